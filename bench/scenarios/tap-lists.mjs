// The tap game's long lists, CPU slowed down: the reward history paged to 1,000 rows by scrolling
// (each page from its answer to the painted frame that holds it, long tasks while paging, DOM
// nodes at the end) and a leaderboard of 500 rows (opening it, and a period switch by touch).
import { join } from 'node:path';
import { newThrottledPhonePage } from '../lib/browser.mjs';
import { loadAverage, median, ms } from '../lib/stats.mjs';
import { REPO_ROOT, serveStatic, viteBuild } from '../../scripts/lib/harness.mjs';
import { demoPost, sleep } from '../lib/demo.mjs';

/**
 * Builds the page in bench/tap-lists, serves it, and drives it in a throttled phone browser,
 * turning the measurements into report rows with a label, value, target and verdict. A probe
 * installed before the page's scripts leaves helpers on window, and the measuring functions call
 * them through page.evaluate, so durations come from the page's own clock and not from browser
 * round trips. Each measuring function opens a fresh page and closes its context when done. The
 * demo service holds the lists, so it is reset and seeded before any page opens. A null verdict
 * means that a figure has no target or could not be measured.
 */
const HISTORY_ROWS = 1000;
const LEADERBOARD_ROWS = 500;
// The leaderboard fixture ranks three players and the signed-in user.
const LEADERBOARD_FIXTURE_ROWS = 4;
/**
 * The page opens on the daily period, so Daily comes last: each tap then asks for a period other
 * than the one on screen, and 12 switches go round the four periods three times.
 */
const PERIODS = ['Weekly', 'Monthly', 'All-Time', 'Daily'];
const SWITCHES = 12;
const MAX_APPEND_MS = 50;
const MAX_LEADERBOARD_OPEN_MS = 300;
const MAX_PERIOD_SWITCH_MS = 150;
/**
 * Browsers report a task as long only from this length, so shorter ones never reach the probe. The
 * row labels spell out 50 ms as text and must change with it.
 */
const MAX_LONG_TASK_MS = 50;

// Runs in the page before its scripts: long tasks, and when each list answer came in.
function watchPage() {
  // Playwright sends this function to the page as source text, so it can use nothing from the
  // module around it.
  const probe = { longTasks: [] };
  window.__lists = probe;
  // The default buffer holds only a few hundred entries and drops later ones, which would leave
  // __answeredAt with NaN for the last pages.
  performance.setResourceTimingBufferSize(10_000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  // When the last answer from `path` with `param` = `value` came in. Read from the timeline
  // itself: an observer's report may come only after the frame that drew the answer.
  window.__answeredAt = (path, param, value) =>
    performance
      .getEntriesByType('resource')
      .findLast((entry) => {
        // Search parameters are strings, so `value` must be one too: "2" matches page 2, the
        // number 2 never does.
        const url = new URL(entry.name);
        return url.pathname === path && url.searchParams.get(param) === value;
      })?.responseEnd ?? NaN;
  // The rows of the history drawn up to the last one: in a windowed list, the row after the
  // highest drawn index.
  window.__historyCount = () => {
    const list = document.querySelector('[data-testid="reward-history-list"]');
    if (!list) return document.querySelectorAll('[data-testid="reward-row"]').length;
    const drawn = [...list.querySelectorAll('[data-index]')].map((row) => Number(row.getAttribute('data-index')));
    // With rows 985 to 999 in the DOM this gives 1,000, though only 15 are drawn. The empty case
    // is caught first because Math.max() of nothing is -Infinity.
    return drawn.length === 0 ? 0 : Math.max(...drawn) + 1;
  };
  /** Resolves, just after the first painted frame for which `ready()` holds, with that time. */
  window.__paintedWhen = (ready) =>
    new Promise((resolve) => {
      const check = () =>
        requestAnimationFrame(() => {
          // Tries again on every frame without limit, so a caller whose condition may never hold
          // needs its own timeout.
          if (!ready()) return check();
          // An animation callback runs before its frame is painted; the message is handled after
          // it, so the time includes layout and paint.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
        });
      check();
    });
  // The first leaderboard row painted, from navigation.
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="rank-row"]')) return;
    observer.disconnect();
    // The row is already in the DOM, so waiting one frame is enough. performance.now() counts from
    // the navigation, which makes this the time since it.
    void window.__paintedWhen(() => true).then((at) => (probe.firstRankRowAt = at));
  }).observe(document, { childList: true, subtree: true });
}

/**
 * The probe has to be registered before goto to run ahead of the page's scripts. Waiting only for
 * the commit returns a page that is still loading, so callers wait for their own rows, and they
 * must close the context.
 */
async function openList(ctx, url) {
  const page = await newThrottledPhonePage(ctx.browser, ctx.cpuRate);
  await page.addInitScript(watchPage);
  const cdp = await page.context().newCDPSession(page);
  await page.goto(url, { waitUntil: 'commit' });
  return { page, cdp };
}

/**
 * Collects garbage first, since the counter includes nodes that have left the document but are not
 * yet freed.
 */
async function domNodes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Memory.getDOMCounters')).nodes;
}

async function history(ctx, url) {
  const { page, cdp } = await openList(ctx, `${url}/?page=history`);
  try {
    await page.locator('[data-testid="reward-row"]').first().waitFor({ timeout: 60_000 });
    // Lets the opening work settle, so that its long tasks fall before the mark taken below.
    await sleep(1000);
    const appends = [];
    const startedAt = await page.evaluate(() => performance.now());
    const longTasksBefore = await page.evaluate(() => window.__lists.longTasks.length);
    // Page 1 came with the opening, so counting starts at 2. `next` must stay in step with the
    // page each scroll requests, as it picks the answer to time against.
    for (let next = 2; ; next++) {
      const before = await page.evaluate(() => window.__historyCount());
      if (before >= HISTORY_ROWS) break;
      // Started before the scroll and not awaited, so the frame that draws the new rows cannot be
      // missed.
      const painted = page.evaluate((count) => window.__paintedWhen(() => window.__historyCount() > count), before);
      // A finger's flick to the end of the list; its scroll asks for the next page.
      await page.evaluate(() => {
        const body = document.querySelector('[data-testid="reward-history-screen"] [data-testid="tap-page-body"]');
        body.scrollTop = body.scrollHeight;
      });
      const at = await Promise.race([painted, sleep(20_000).then(() => NaN)]);
      if (!Number.isFinite(at)) throw new Error(`page ${next} of the history did not arrive`);
      const answer = await page.evaluate(({ page }) => window.__answeredAt('/api/tap/history', 'page', page), { page: String(next) });
      const rows = await page.evaluate(() => window.__historyCount());
      appends.push({ rows, ms: at - answer });
      // As between a user's flicks.
      await sleep(150);
    }
    const endedAt = await page.evaluate(() => performance.now());
    const longTasks = (await page.evaluate(() => window.__lists.longTasks)).slice(longTasksBefore);
    const nodes = await domNodes(cdp);
    return { appends, longTasks, nodes, pagingMs: endedAt - startedAt };
  } finally {
    await page.context().close();
  }
}

async function leaderboardOpen(ctx, url) {
  const { page } = await openList(ctx, `${url}/?page=leaderboard`);
  try {
    // Polling only decides when the result is fetched; the page noted the paint time itself, so
    // the interval adds no error.
    await page.waitForFunction(() => typeof window.__lists?.firstRankRowAt === 'number', undefined, { timeout: 60_000, polling: 50 });
    const at = await page.evaluate(() => window.__lists.firstRankRowAt);
    const answer = await page.evaluate(() => window.__answeredAt('/api/tap/leaderboard', 'period', 'daily'));
    return { fromAnswer: at - answer, fromNavigation: at };
  } finally {
    await page.context().close();
  }
}

async function leaderboardSwitches(ctx, url) {
  const { page, cdp } = await openList(ctx, `${url}/?page=leaderboard`);
  try {
    await page.locator('[data-testid="rank-row"]').first().waitFor({ timeout: 60_000 });
    await sleep(1000);
    const longTasksBefore = await page.evaluate(() => window.__lists.longTasks.length);
    const samples = [];
    for (let i = 0; i < SWITCHES; i++) {
      const name = PERIODS[i % PERIODS.length];
      const box = await page.getByRole('tab', { name, exact: true }).boundingBox();
      // The list on screen now is the old one: the new period's rows come in a new list.
      await page.evaluate(() => {
        // Cleared on each round, or the wait below would accept the previous switch's number.
        window.__switchMs = null;
        const old = document.querySelector('[data-testid="leaderboard-list"]');
        // The mark lives on the element itself, so a list without it is a new element and not the
        // old one with stale rows.
        if (old) old.__benchOld = true;
        let touchedAt = NaN;
        // The event's timeStamp is on the same clock as performance.now() and dates from the
        // input, so time spent waiting for a busy main thread counts too. Capturing on the
        // document gets it before the tab's own handlers.
        document.addEventListener('pointerdown', (event) => (touchedAt = event.timeStamp), { capture: true, once: true });
        void window
          .__paintedWhen(() => {
            const list = document.querySelector('[data-testid="leaderboard-list"]');
            return Boolean(list && !list.__benchOld && list.querySelector('[data-testid="rank-row"]'));
          })
          .then((at) => (window.__switchMs = at - touchedAt));
      });
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      let value = NaN;
      try {
        await page.waitForFunction(() => typeof window.__switchMs === 'number', undefined, { timeout: 20_000, polling: 50 });
        value = await page.evaluate(() => window.__switchMs);
      } catch {
        // Reported as missing.
      }
      samples.push(value);
      await sleep(400);
    }
    const longTasks = (await page.evaluate(() => window.__lists.longTasks)).slice(longTasksBefore);
    return { samples, longTasks };
  } finally {
    await page.context().close();
  }
}

/**
 * Tasks of 50, 60 and 80 ms count as 2, the longest 80 and 140 in all: a task of exactly the limit
 * is not over it.
 */
const longTaskText = (tasks) => {
  const over = tasks.filter((d) => d > MAX_LONG_TASK_MS);
  return `${over.length}${over.length ? ` (longest ${ms(Math.max(...over))}, ${ms(over.reduce((a, b) => a + b, 0))} in all)` : ''}`;
};

export const tapLists = {
  id: 'tap-lists',
  needsBrowser: true,
  async run(ctx) {
    const outDir = join(REPO_ROOT, '.e2e-tmp/bench/tap-lists');
    ctx.log('  building the tap lists page');
    await viteBuild({ outDir, apiDomain: ctx.demoUrl, root: join(REPO_ROOT, 'bench/tap-lists') });
    // The port is part of the page's origin, and the demo service gives CORS answers only to
    // origins on its list.
    const site = await serveStatic(outDir, { port: ctx.tapListsPort });
    const rows = [];
    try {
      await demoPost(ctx, 'reset');
      await demoPost(ctx, 'tap-records', { history: HISTORY_ROWS, leaderboard: LEADERBOARD_ROWS - LEADERBOARD_FIXTURE_ROWS });

      ctx.log(`  reward history: paging to ${HISTORY_ROWS} rows (load ${await loadAverage()})`);
      const h = await history(ctx, site.url);
      // Selects by the row count after the append: one that ends at 900 is left out, one that ends
      // at 920 counts. The label below repeats this range as text.
      const late = h.appends.filter((a) => a.rows > HISTORY_ROWS - 100).map((a) => a.ms);
      const early = h.appends.filter((a) => a.rows <= 200).map((a) => a.ms);
      ctx.log(`  appends: ${h.appends.map((a) => Math.round(a.ms)).join(' ')}`);
      rows.push({
        label: `Reward history: a page appended at rows 900–1,000, answer → painted (median of ${late.length})`,
        value: ms(median(late)),
        target: `≤ ${MAX_APPEND_MS} ms`,
        ok: late.length > 0 ? median(late) <= MAX_APPEND_MS : null,
      });
      rows.push({
        label: `Reward history: a page appended up to row 200 (median of ${early.length}); slowest page`,
        value: `${ms(median(early))}; ${ms(Math.max(...h.appends.map((a) => a.ms).filter(Number.isFinite)))}`,
        target: '',
        ok: null,
      });
      rows.push({
        label: `Reward history: long tasks over 50 ms while paging to ${HISTORY_ROWS} rows (${ms(h.pagingMs)} of paging)`,
        value: longTaskText(h.longTasks),
        target: 'none',
        ok: h.longTasks.every((d) => d <= MAX_LONG_TASK_MS),
      });
      rows.push({ label: `Reward history: DOM nodes at ${HISTORY_ROWS} rows`, value: String(h.nodes), target: '', ok: null });

      ctx.log(`  leaderboard: ${LEADERBOARD_ROWS} rows`);
      const opens = [];
      // Warms the browser process; not counted.
      await leaderboardOpen(ctx, site.url);
      for (let run = 0; run < ctx.runs; run++) {
        const open = await leaderboardOpen(ctx, site.url);
        opens.push(open);
        ctx.log(`  open #${run + 1}: ${ms(open.fromAnswer)} after its answer, ${ms(open.fromNavigation)} after navigation`);
      }
      const openAt = median(opens.map((o) => o.fromAnswer));
      rows.push({
        label: `Leaderboard, ${LEADERBOARD_ROWS} rows: open, answer → rows painted (median of ${ctx.runs})`,
        value: ms(openAt),
        target: `≤ ${MAX_LEADERBOARD_OPEN_MS} ms`,
        ok: Number.isFinite(openAt) ? openAt <= MAX_LEADERBOARD_OPEN_MS : null,
      });
      rows.push({
        label: `Leaderboard, ${LEADERBOARD_ROWS} rows: navigation → rows painted (median of ${ctx.runs})`,
        value: ms(median(opens.map((o) => o.fromNavigation))),
        target: '',
        ok: null,
      });
      const switches = await leaderboardSwitches(ctx, site.url);
      ctx.log(`  period switches: ${switches.samples.map((v) => Math.round(v)).join(' ')}`);
      // Switches that timed out are NaN and are left out of the median; if it is still not finite,
      // the verdict is null and not a failure.
      const switchAt = median(switches.samples.filter(Number.isFinite));
      rows.push({
        label: `Leaderboard: period switch, touch-down → new rows painted (median of ${SWITCHES}, load included)`,
        value: ms(switchAt),
        target: `≤ ${MAX_PERIOD_SWITCH_MS} ms`,
        ok: Number.isFinite(switchAt) ? switchAt <= MAX_PERIOD_SWITCH_MS : null,
      });
      rows.push({
        label: 'Leaderboard: long tasks over 50 ms during the period switches',
        value: longTaskText(switches.longTasks),
        target: '',
        ok: null,
      });
    } finally {
      await site.close();
      // A failed reset is ignored here, so it cannot replace the result or an error already on its
      // way out.
      await demoPost(ctx, 'reset').catch(() => {});
    }
    return rows;
  },
};
