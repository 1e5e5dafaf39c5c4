// What the first-use scenarios share: the DOM hooks they wait for (all in one place, so a
// refactor of the app means one edit here), the in-page probe that times "usable", touch input
// through the DevTools protocol, and the count of what went over the network before usable.
import { PHONE } from './browser.mjs';
import { median, ms } from './stats.mjs';

export const TOKEN = 'demo-token-alice';
export const SIGNED_IN = { 'vandrel.secure.auth_token': TOKEN, 'vandrel.prefs.seenIntro': 'true' };
export const SIGNED_OUT = { 'vandrel.prefs.seenIntro': 'true' };

/** These figures want at least 9 loads per page; BENCH_RUNS, when set, decides. */
export const firstUseRuns = (ctx) => (process.env.BENCH_RUNS ? ctx.runs : Math.max(9, ctx.runs));

/**
 * A ready condition is a list of needs, each met by any one of its alternatives: a selector that
 * matches an element with text (`{ css }`, `{ css, empty: true }` for one that may be empty) or a
 * text somewhere on the page (`{ text }`). The matched elements, and `screen`, must be at full
 * opacity (their own and their ancestors' computed opacity multiplied).
 */
export const HOOKS = {
  app: {
    splash: '[data-route="splash"], [data-testid="splash-screen"]',
    /** The dashboard with its data: the vault's coins and the recent activity's first entry. */
    dashboard: (firstTransactionText) => ({
      screen: '[data-testid="dashboard"]',
      needs: [
        [{ css: '[data-testid="vault-coins"]' }],
        [{ css: '[data-testid="transaction-tile"]' }, ...(firstTransactionText ? [{ text: firstTransactionText }] : [])],
      ],
    }),
    /** The sign-in screen: the first button of its card (an icon button may have no text), else of the screen. */
    signIn: {
      screen: '[data-testid="login-screen"], [data-route="login"]',
      needs: [[{ css: '[data-testid="login-card"] button', empty: true }, { css: '[data-testid="login-screen"] button', empty: true }]],
    },
    nav: (tab) => `nav[aria-label="Main"] button[data-tab="${tab}"]`,
    shell: '[data-testid="home-screen"]',
    /** Each tab with its content drawn (not its loading state). */
    tabs: {
      home: { needs: [[{ css: '[data-testid="vault-coins"]' }]] },
      tasks: {
        needs: [
          [
            { css: '[data-testid="task-list-tile"]' },
            { css: '[data-testid="task-empty-state"]' },
            { css: '[data-testid="tasks-tab-empty"]' },
          ],
        ],
      },
      tap: {
        needs: [
          [
            { css: '[data-testid="tap-target"]', empty: true },
            { css: '[data-testid="tap-balance"]' },
            { css: '[data-testid="tap-verification-gate"]' },
          ],
        ],
      },
      wallet: { needs: [[{ css: '[data-testid="wallet-coins"]' }, { css: '[data-testid="wallet-balance-card"]' }]] },
      settings: { needs: [[{ css: '[data-testid="settings-name"]' }, { css: '[data-testid="settings-profile-card"]' }]] },
    },
    bell: 'button[aria-label="Notifications"]',
    inboxRows: { needs: [[{ css: '[data-testid="notification-entry"]' }]] },
    taskRows: { needs: [[{ css: '[data-testid="task-list-tile"]' }]] },
  },
  floor: {
    splash: '[data-testid="floor-splash"]',
    dashboard: { screen: '[data-testid="floor-dashboard"]', needs: [[{ css: '[data-testid="floor-coins"]' }], [{ css: '[data-testid="floor-activity"]' }]] },
    signIn: { screen: '[data-testid="floor-sign-in"]', needs: [[{ css: '[data-testid="floor-sign-in"] button' }]] },
    nav: (tab) => `[data-testid="floor-nav"] button[data-tab="${tab}"]`,
    shell: '[data-testid="floor-shell"]',
    tab: (tab) => ({ needs: [[{ css: `[data-testid="floor-tab-${tab}"] li` }]] }),
    open: '[data-testid="floor-open"]',
    rows: { needs: [[{ css: '[data-testid="floor-row"]' }]] },
  },
};

/**
 * Runs in the page before its scripts: seeds the storage once per context, records long tasks,
 * notes when the splash leaves the DOM and, from then on, the first painted frame in which
 * `ready` holds (`window.__firstUse`). `window.__ready(condition)` answers whether a condition
 * holds now, for the touch probes.
 */
export function pageProbe({ seed, splash, ready }) {
  if (seed && sessionStorage.getItem('__bench_seeded') !== '1') {
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    sessionStorage.setItem('__bench_seeded', '1');
  }
  const longTasks = [];
  window.__longTasks = longTasks;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the counts stay empty.
  }

  const opacity = (element) => {
    let value = 1;
    for (let node = element; node && node.nodeType === 1; node = node.parentElement) value *= Number(window.getComputedStyle(node).opacity);
    return value;
  };
  const holds = (condition, atFullOpacity = true) => {
    if (!condition) return false;
    const seen = [];
    if (condition.screen) {
      const screen = document.querySelector(condition.screen);
      if (!screen) return false;
      seen.push(screen);
    }
    for (const need of condition.needs) {
      let met = false;
      for (const option of need) {
        if (option.text) {
          if (document.body?.textContent?.includes(option.text)) met = true;
        } else {
          const element = document.querySelector(option.css);
          if (element && (option.empty || element.textContent.trim() !== '')) {
            seen.push(element);
            met = true;
          }
        }
        if (met) break;
      }
      if (!met) return false;
    }
    return !atFullOpacity || seen.every((element) => opacity(element) >= 0.999);
  };
  window.__ready = holds;

  // A message posted from a frame's animation callback runs after that frame painted.
  const afterPaint = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  };
  /**
   * Calls `done(time)` just after the first painted frame in which `condition` holds, and
   * `drawn(time)` after the first in which it holds at any opacity (the work, without the fades).
   */
  window.__whenReady = (condition, done, drawn = () => {}) => {
    let drawnSeen = false;
    const check = () =>
      requestAnimationFrame(() => {
        if (!drawnSeen && holds(condition, false)) {
          drawnSeen = true;
          afterPaint(drawn);
        }
        if (holds(condition)) afterPaint(done);
        else check();
      });
    check();
  };

  const state = { splashSeenAt: null, splashGoneAt: null, drawnAt: null, usableAt: null };
  window.__firstUse = state;
  if (!splash) return;
  const observer = new MutationObserver(() => {
    const present = document.querySelector(splash) !== null;
    if (present && state.splashSeenAt === null) state.splashSeenAt = performance.now();
    if (!present && state.splashSeenAt !== null && state.splashGoneAt === null) {
      state.splashGoneAt = performance.now();
      observer.disconnect();
      if (ready) {
        window.__whenReady(
          ready,
          (at) => (state.usableAt = at),
          (at) => (state.drawnAt = at),
        );
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * A fresh context (empty cache and storage) on the phone screen, the CPU slowed down, the probe
 * in place, and optionally the network recorded from the first request.
 */
export async function openProbed(ctx, url, probe, { network = false, route } = {}) {
  const context = await ctx.browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(pageProbe, probe);
  if (route) await route(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: ctx.cpuRate });
  const recorder = network ? await recordNetwork(cdp) : null;
  await page.goto(url, { waitUntil: 'commit' });
  return { context, page, cdp, recorder };
}

export async function waitFor(page, predicate, arg, timeout = 90_000) {
  await page.waitForFunction(predicate, arg, { timeout, polling: 50 });
}

/** Waits until the probe has timed "usable" after the splash; answers the probe's figures. */
export async function untilUsable(page, timeout = 60_000) {
  try {
    await waitFor(page, () => typeof window.__firstUse?.usableAt === 'number', undefined, timeout);
  } catch (error) {
    const seen = await page
      .evaluate(() => ({ probe: window.__firstUse, routes: [...document.querySelectorAll('[data-route]')].map((e) => e.dataset.route) }))
      .catch(() => null);
    throw new Error(`never usable: ${JSON.stringify(seen)}`, { cause: error });
  }
  return page.evaluate(() => ({ ...window.__firstUse, timeOrigin: performance.timeOrigin }));
}

/**
 * A finger on `selector`'s element (touch through the DevTools protocol, so the browser's whole
 * input path counts); answers touch-down → just after the first painted frame in which `ready`
 * holds (`ms`), and at any opacity (`drawnMs`), and the long tasks over 50 ms that began in that
 * time. NaN when it never does.
 */
export async function touchUntil(page, cdp, selector, ready, timeout = 15_000) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) return { ms: NaN, drawnMs: NaN, longTasks: 0 };
  await page.evaluate((condition) => {
    window.__touch = null;
    document.addEventListener(
      'pointerdown',
      (event) => {
        const start = event.timeStamp;
        let drawnAt = NaN;
        window.__whenReady(
          condition,
          (at) => (window.__touch = { start, at, drawnAt }),
          (at) => (drawnAt = at),
        );
      },
      { capture: true, once: true },
    );
  }, ready);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  try {
    await waitFor(page, () => window.__touch !== null, undefined, timeout);
  } catch {
    return { ms: NaN, drawnMs: NaN, longTasks: 0 };
  }
  // Long tasks are reported once they end; a frame's worth of waiting lets the last one in.
  await page.waitForTimeout(100);
  return page.evaluate(() => {
    const { start, at, drawnAt } = window.__touch;
    const longTasks = window.__longTasks.filter((t) => t.start >= start - 1 && t.start < at && t.duration > 50).length;
    return { ms: at - start, drawnMs: drawnAt - start, longTasks };
  });
}

/** Records each request's type, origin, end and bytes on the wire (`encodedDataLength`). */
async function recordNetwork(cdp) {
  const requests = new Map();
  let clock = null;
  cdp.on('Network.requestWillBeSent', (e) => {
    // Monotonic seconds → wall-clock ms, from the first request's pair.
    clock ??= e.wallTime * 1000 - e.timestamp * 1000;
    requests.set(e.requestId, { url: e.request.url, method: e.request.method, type: e.type ?? 'Other', endMs: null, bytes: 0 });
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r && e.type) r.type = e.type;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (!r) return;
    r.endMs = e.timestamp * 1000 + (clock ?? 0);
    r.bytes = e.encodedDataLength;
  });
  await cdp.send('Network.enable');
  return {
    /** What had arrived by `epochMs` (wall-clock ms): counts and bytes by kind. */
    before(epochMs, serviceOrigin) {
      const done = [...requests.values()].filter((r) => r.endMs !== null && r.endMs <= epochMs);
      const scripts = done.filter((r) => r.type === 'Script');
      const fonts = done.filter((r) => r.type === 'Font');
      // The web build's stand-in for native push polls `/__demo/`: not a request of the real service.
      const service = done.filter(
        (r) => r.url.startsWith(`${serviceOrigin}/api/`) && r.method !== 'OPTIONS' && r.type !== 'Preflight',
      );
      const sum = (list) => list.reduce((total, r) => total + r.bytes, 0);
      return {
        scripts: scripts.length,
        fonts: fonts.length,
        service: service.length,
        serviceWhat: service.map((r) => new URL(r.url).pathname),
        scriptBytes: sum(scripts),
        fontBytes: sum(fonts),
      };
    },
  };
}

/** "123 ms (101–150)": the median of per-load figures with their spread, and the median alone. */
export function spread(values, format = ms) {
  const finite = values.filter(Number.isFinite);
  if (finite.length === 0) return { median: NaN, text: 'n/a' };
  const at = median(finite);
  return { median: at, text: `${format(at)} (${format(Math.min(...finite))}–${format(Math.max(...finite))})` };
}

/** `value` against `floor` as "1.23× floor", or n/a. */
export const ratio = (value, floor) => (Number.isFinite(value) && Number.isFinite(floor) && floor > 0 ? `${(value / floor).toFixed(2)}× floor` : 'n/a');
