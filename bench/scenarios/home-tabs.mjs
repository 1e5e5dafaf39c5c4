// The home shell, signed in as a seed user: how soon the dashboard shows its content after the
// shell appears (cold start), and how long a tab switch takes to paint when a finger taps the
// bar (touch input through the DevTools protocol, so the browser's whole input path counts).
import { PHONE } from '../lib/browser.mjs';
import { HOOKS } from '../lib/first-use.mjs';
import { median, ms } from '../lib/stats.mjs';

const SWITCHES = 20;
const MAX_SWITCH_MS = 100;
const SEED = { 'vandrel.secure.auth_token': 'demo-token-alice', 'vandrel.prefs.seenIntro': 'true' };

// Runs in the page before its scripts: signs in and notes the first frames of the shell and the dashboard.
function prepare(seed) {
  if (sessionStorage.getItem('__bench_seeded') !== '1') {
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    sessionStorage.setItem('__bench_seeded', '1');
  }
  const frames = {};
  window.__frames = frames;
  const watch = { home: '[data-testid="home-screen"]', loading: '[data-testid="dashboard-loading"]', dashboard: '[data-testid="dashboard"]' };
  new MutationObserver((_, observer) => {
    for (const [name, selector] of Object.entries(watch)) {
      if (!(name in frames) && document.querySelector(selector)) {
        frames[name] = null;
        requestAnimationFrame(() => (frames[name] = performance.now()));
      }
    }
    if (Object.keys(frames).length === Object.keys(watch).length) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

async function openSignedIn(browser, url, cpuRate) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(prepare, SEED);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => typeof window.__frames?.dashboard === 'number', undefined, {
    timeout: 90_000,
    polling: 50,
  });
  const frames = await page.evaluate(() => window.__frames);
  return { context, page, cdp, frames };
}

/**
 * Notes, for the next touch-down on the bar, the time until just after the first painted frame
 * whose shell shows `tab` (a message posted from that frame's animation callback runs after it
 * painted), and until the first painted frame that draws the tab's content (its hooks present,
 * at any opacity), not its loading state.
 */
function armSwitch(page, tab) {
  return page.evaluate(
    ({ id, needs }) => {
      window.__switch = null;
      window.__content = null;
      const shell = document.querySelector('[data-testid="home-screen"]');
      const drawn = () =>
        needs.every((need) =>
          need.some((option) => {
            const element = document.querySelector(option.css);
            return element !== null && (option.empty || element.textContent.trim() !== '');
          }),
        );
      const afterPaint = (done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now());
        channel.port2.postMessage(0);
      };
      document.addEventListener(
        'pointerdown',
        (event) => {
          const start = event.timeStamp;
          const check = () =>
            requestAnimationFrame(() => {
              if (shell?.getAttribute('data-tab') !== id) return check();
              if (window.__switch === null) afterPaint((at) => (window.__switch ??= at - start));
              if (!drawn()) return check();
              afterPaint((at) => (window.__content = at - start));
            });
          check();
        },
        { capture: true, once: true },
      );
    },
    { id: tab, needs: HOOKS.app.tabs[tab]?.needs ?? [] },
  );
}

// One switch: a finger on the tab's button, then the times until the new tab and its content were painted.
async function switchTo(page, cdp, id) {
  const box = await page.locator(`nav[aria-label="Main"] button[data-tab="${id}"]`).boundingBox();
  if (!box) return { shell: NaN, content: NaN };
  await armSwitch(page, id);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const settled = async (name) => {
    try {
      await page.waitForFunction((key) => typeof window[key] === 'number', name, { timeout: 10_000, polling: 50 });
      return await page.evaluate((key) => window[key], name);
    } catch {
      return NaN;
    }
  };
  const shell = await settled('__switch');
  const content = Number.isNaN(shell) ? NaN : await settled('__content');
  // Lets the new tab's first answers land, as between a user's taps.
  await page.waitForTimeout(700);
  return { shell, content };
}

export const homeTabs = {
  id: 'home-tabs',
  needsBrowser: true,
  async run(ctx) {
    const url = ctx.targets.app.url;
    const rows = [];

    // Warms the browser process; not counted.
    await (await openSignedIn(ctx.browser, url, ctx.cpuRate)).context.close();
    const dashboard = [];
    for (let run = 0; run < ctx.runs; run++) {
      const { context, frames } = await openSignedIn(ctx.browser, url, ctx.cpuRate);
      await context.close();
      dashboard.push(frames.dashboard - frames.home);
      ctx.log(`  cold start #${run + 1}: shell at ${ms(frames.home)}, loading at ${ms(frames.loading)}, dashboard at ${ms(frames.dashboard)}`);
    }
    rows.push({
      label: `Dashboard first render: shell's first frame → dashboard content (median of ${ctx.runs})`,
      value: ms(median(dashboard)),
      target: '',
      ok: null,
    });

    const { context, page, cdp } = await openSignedIn(ctx.browser, url, ctx.cpuRate);
    try {
      const tabs = await page.$$eval('nav[aria-label="Main"] button', (buttons) => buttons.map((b) => b.dataset.tab));
      if (tabs.length < 2) {
        rows.push({ label: 'Tab switch paint', value: 'n/a: fewer than two tabs', target: `≤ ${MAX_SWITCH_MS} ms`, ok: null });
        return rows;
      }
      // Every tab once first, so each one's code has loaded; that pass is reported apart.
      const order = [...tabs.slice(1), tabs[0]];
      const firstVisits = [];
      for (const tab of order) firstVisits.push((await switchTo(page, cdp, tab)).shell);
      const samples = [];
      const contents = [];
      const byTab = {};
      for (let i = 0; samples.length < SWITCHES; i++) {
        const tab = order[i % order.length];
        const { shell, content } = await switchTo(page, cdp, tab);
        samples.push(shell);
        contents.push(content);
        (byTab[tab] ??= []).push(shell);
        ctx.log(`  switch to ${tab}: ${ms(shell)}, content drawn ${ms(content)}`);
      }
      const at = median(samples.filter(Number.isFinite));
      rows.push({
        label: `Tab switch: touch-down → new tab painted (median of ${SWITCHES}, tabs ${tabs.join(', ')})`,
        value: ms(at),
        target: `≤ ${MAX_SWITCH_MS} ms`,
        ok: Number.isNaN(at) ? null : at <= MAX_SWITCH_MS,
      });
      rows.push({
        label: 'Tab switch: touch-down → its content drawn, not a loading state (median)',
        value: ms(median(contents.filter(Number.isFinite))),
        target: '',
        ok: null,
      });
      rows.push({
        label: 'Tab switch by tab (median): ' + Object.keys(byTab).join(', '),
        value: Object.values(byTab).map((v) => ms(median(v))).join(', '),
        target: '',
        ok: null,
      });
      rows.push({
        label: 'Tab switch: first visit of each tab (max)',
        value: ms(Math.max(...firstVisits)),
        target: '',
        ok: null,
      });
    } finally {
      await context.close();
    }
    return rows;
  },
};
