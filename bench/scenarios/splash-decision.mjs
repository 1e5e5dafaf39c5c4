// The splash decision: how much the start-up work and the status check add to the splash's
// 3-second wait, against a demo service that answers at once, for a user who has seen the intro
// and is not signed in (so the splash leads to the sign-in screen).
import { PHONE } from '../lib/browser.mjs';
import { median, ms } from '../lib/stats.mjs';

const SPLASH_MS = 3000;
const MAX_EXTRA_MS = 150;
const START_MARK = 'splash-decision-start';

// Notes the first frame that shows a route other than the splash.
function watchForNextScreen() {
  localStorage.setItem('vandrel.prefs.seenIntro', 'true');
  const seen = () => document.querySelector('[data-route]:not([data-route="splash"])');
  new MutationObserver((_, observer) => {
    if (!seen()) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.__nextScreenAt = performance.now()));
  }).observe(document, { childList: true, subtree: true });
}

async function oneStart(browser, url, cpuRate) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchForNextScreen);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => typeof window.__nextScreenAt === 'number', undefined, {
      timeout: 60_000,
      polling: 50,
    });
    return await page.evaluate((mark) => {
      const start = performance.getEntriesByName(mark)[0]?.startTime ?? NaN;
      const route = document.querySelector('[data-route]:not([data-route="splash"])')?.getAttribute('data-route') ?? '';
      return { nextAt: window.__nextScreenAt, splashStart: start, route };
    }, START_MARK);
  } finally {
    await context.close();
  }
}

export const splashDecision = {
  id: 'splash-decision',
  needsBrowser: true,
  async run(ctx) {
    const url = ctx.targets.app.url;
    // Warms the browser process; not counted.
    await oneStart(ctx.browser, url, ctx.cpuRate);
    const fromSplash = [];
    const fromNavigation = [];
    const routes = new Set();
    for (let run = 0; run < ctx.runs; run++) {
      const { nextAt, splashStart, route } = await oneStart(ctx.browser, url, ctx.cpuRate);
      routes.add(route);
      fromSplash.push(nextAt - splashStart - SPLASH_MS);
      fromNavigation.push(nextAt - SPLASH_MS);
      ctx.log(`  #${run + 1}: next screen at ${ms(nextAt)}, splash start at ${ms(splashStart)}`);
    }
    const extra = median(fromSplash);
    return [
      {
        label: `Splash decision: splash start → next screen (${[...routes].join(', ')}) − 3 s (median of ${ctx.runs})`,
        value: Number.isNaN(extra) ? 'n/a: no splash mark' : ms(extra),
        target: `≤ ${MAX_EXTRA_MS} ms`,
        ok: Number.isNaN(extra) ? null : extra <= MAX_EXTRA_MS,
      },
      {
        label: 'Splash decision: navigation → next screen − 3 s (start-up included)',
        value: ms(median(fromNavigation)),
        target: '',
        ok: null,
      },
    ];
  },
};
