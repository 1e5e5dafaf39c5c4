import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS } from '../../scripts/lib/harness.mjs';

export const FIRST_FRAME_MARK = 'app-first-frame';
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

export function launch(executablePath) {
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

/** A page in a fresh context (its own cache and storage) on a phone-sized screen, CPU slowed down. */
export async function newThrottledPhonePage(browser, cpuRate = 4) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return page;
}

/**
 * One cold load in a fresh context (empty cache) with the CPU slowed down: the time from
 * navigation to the first contentful paint (what a user first sees), to the page's own
 * first-frame mark, and the JS files that had arrived by the paint.
 */
export async function coldLoad(browser, url, { cpuRate = 4, timeoutMs = 60_000 } = {}) {
  const page = await newThrottledPhonePage(browser, cpuRate);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      (mark) => performance.getEntriesByName(mark).length > 0 && performance.getEntriesByName('first-contentful-paint').length > 0,
      FIRST_FRAME_MARK,
      { timeout: timeoutMs, polling: 100 },
    );
    return await page.evaluate((mark) => {
      const frameAt = performance.getEntriesByName(mark)[0].startTime;
      const at = performance.getEntriesByName('first-contentful-paint')[0].startTime;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => /\.m?js$/.test(new URL(entry.name).pathname) && entry.responseEnd <= at)
        .map((entry) => new URL(entry.name).pathname);
      return { fcpMs: at, firstFrameMs: frameAt, scripts };
    }, FIRST_FRAME_MARK);
  } finally {
    await page.context().close();
  }
}
