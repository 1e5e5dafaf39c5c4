// The tap game in the home shell, as a user has it, under bursts of taps: touch-down → the next
// painted frame that shows the new energy and balance, against two floors: the fair floor (a button with the same counter pop
// and one request per tap: what a tap must cost at least) and a bare button. Each figure is the
// median of several rounds, the three pages taking turns within a round so that the shared
// machine's drift meets all three alike, at 4× CPU slow-down and at full speed. Then, in bursts
// of 300 taps: long tasks, and tap requests per accepted tap counted once every answer is in, at
// no added latency and at 300 ms plus up to 300 ms of jitter; and the JS heap and DOM nodes
// around 1,000 taps.
import { join } from 'node:path';
import { newThrottledPhonePage } from '../lib/browser.mjs';
import { loadAverage, medianWithSpread, percentile } from '../lib/stats.mjs';
import { REPO_ROOT, serveStatic } from '../../scripts/lib/harness.mjs';
import { demoPost, sleep } from '../lib/demo.mjs';

const TAPS_PER_SECOND = 15;
const BURST_TAPS = 300;
export const ROUND_TAPS = 150;
const ROUNDS = Number(process.env.BENCH_TAP_ROUNDS ?? '5');
const LEAK_TAPS = 1000;
const WARM_UP_TAPS = 200;
const MAX_P95_FAIR_RATIO = 1.5;
const MAX_FULL_SPEED_P50_FAIR_RATIO = 1.1;
const MAX_LONG_TASK_MS = 50;
const MAX_GROWTH = 0.1;

const fmt = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : 'n/a');

async function tapPosts(ctx) {
  const res = await fetch(`${ctx.demoUrl}/__demo/requests`);
  const { data } = await res.json();
  return data.filter((r) => r.method === 'POST' && r.path === '/api/tap/tap').length;
}

/** A fresh game for alice with room for every tap of the run. */
export async function freshGame(ctx, latency) {
  await demoPost(ctx, 'reset');
  await demoPost(ctx, 'tap-game', { daily_limit: 0, energy_max: 100_000, energy_current: 100_000 });
  await demoPost(ctx, 'tap-latency', latency);
}

/**
 * Records, for every touch-down on the target, the time until just after the first frame whose
 * DOM shows new values (a message posted from that frame's animation callback runs after it
 * painted). A touch that changes nothing within 10 frames is counted as not accepted.
 */
function instrument(page, selectors) {
  return page.evaluate(({ target, values }) => {
    const read = () => values.map((s) => document.querySelector(s)?.textContent ?? '').join('|');
    const probe = { samples: [], refused: 0, longTasks: [], answered: 0 };
    window.__tapProbe = probe;
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: false });
      // A request's timing entry is made once its answer is in; none may be dropped for room.
      performance.setResourceTimingBufferSize(100_000);
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (new URL(entry.name).pathname === '/api/tap/tap') probe.answered += 1;
      }).observe({ type: 'resource', buffered: false });
    } catch {
      // No long-task or resource timing in this browser.
    }
    document.querySelector(target).addEventListener(
      'pointerdown',
      (event) => {
        const start = event.timeStamp;
        const before = read();
        let frames = 0;
        const check = () =>
          requestAnimationFrame(() => {
            if (read() !== before) {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => probe.samples.push(performance.now() - start);
              channel.port2.postMessage(0);
            } else if (++frames < 10) check();
            else probe.refused += 1;
          });
        check();
      },
      { capture: true },
    );
  }, selectors);
}

async function targetCentre(page, selector) {
  const box = await page.locator(selector).boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Taps at a steady rate through the DevTools protocol, as a finger would. */
async function burst(cdp, point, count, perSecond) {
  const interval = 1000 / perSecond;
  const start = Date.now();
  for (let i = 0; i < count; i++) {
    const due = start + i * interval;
    const wait = due - Date.now();
    if (wait > 0) await sleep(wait);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: point.x, y: point.y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

const SHELL_SEED = { 'vandrel.secure.auth_token': 'demo-token-alice', 'vandrel.prefs.seenIntro': 'true' };

function seed(values) {
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
}

/**
 * Opens a page until `ready` shows. The app (`?shell`) is opened as a user has it: signed in,
 * through the splash into the home shell, then onto the tap tab.
 */
async function openPage(ctx, url, ready, cpuRate = ctx.cpuRate) {
  const page = await newThrottledPhonePage(ctx.browser, cpuRate);
  const cdp = await page.context().newCDPSession(page);
  const inShell = url.endsWith('?shell');
  if (inShell) await page.addInitScript(seed, SHELL_SEED);
  await page.goto(inShell ? url.slice(0, -'?shell'.length) : url);
  if (inShell) {
    const tab = page.locator('nav[aria-label="Main"] button[data-tab="tap"]');
    await tab.waitFor({ timeout: 60_000 });
    await tab.click();
  }
  await page.locator(ready).waitFor({ timeout: 60_000 });
  // Let the first answers and fonts settle before measuring.
  await sleep(1500);
  return { page, cdp };
}

/**
 * Waits until every tap answer is in: the page has had as many tap answers as the service
 * received tap requests, and neither has moved for a while. With answers held back for up to
 * 600 ms, the browser's six connections to the service carry fewer requests a second than the
 * taps make, so the last ones leave the page well after the burst.
 */
async function everyAnswerIn(ctx, page, quietMs = 1000, maxMs = 60_000) {
  const end = Date.now() + maxMs;
  let last = '';
  let since = Date.now();
  while (Date.now() < end) {
    const posts = await tapPosts(ctx);
    const answered = await page.evaluate(() => window.__tapProbe.answered);
    const now = `${posts}/${answered}`;
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if (posts === answered && Date.now() - since >= quietMs) {
      return { posts, answered, settled: true };
    }
    await sleep(250);
  }
  const answered = await page.evaluate(() => window.__tapProbe.answered);
  return { posts: await tapPosts(ctx), answered, settled: false };
}

export async function measureBurst(ctx, url, selectors, count, cpuRate = ctx.cpuRate, { countRequests = false } = {}) {
  const { page, cdp } = await openPage(ctx, url, selectors.target, cpuRate);
  try {
    await instrument(page, selectors);
    const point = await targetCentre(page, selectors.target);
    await burst(cdp, point, count, TAPS_PER_SECOND);
    await sleep(1000);
    const requests = countRequests ? await everyAnswerIn(ctx, page) : null;
    const probe = await page.evaluate(() => window.__tapProbe);
    return { ...probe, requests };
  } finally {
    await page.context().close();
  }
}

async function memory(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await sleep(200);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heap: heap.usedSize, nodes: dom.nodes };
}

export const APP = { target: '[data-testid="tap-target"]', values: ['[data-testid="tap-balance"]', '[data-testid="tap-energy"]'] };
const FLOOR = { target: '#target', values: ['#balance', '#energy'] };
const PERCENTILES = [50, 95, 99];

export const tapLatency = {
  id: 'tap-latency',
  needsBrowser: true,
  async run(ctx) {
    const [floorSite, fairSite] = await Promise.all([
      serveStatic(join(REPO_ROOT, 'bench/tap-floor')),
      serveStatic(join(REPO_ROOT, 'bench/tap-fair-floor'), { port: ctx.tapFairFloorPort }),
    ]);
    const pages = {
      bare: { label: 'Bare button', url: floorSite.url, selectors: FLOOR },
      fair: { label: 'Fair floor (counter pop, one request per tap)', url: `${fairSite.url}/?api=${encodeURIComponent(ctx.demoUrl)}`, selectors: FLOOR },
      app: { label: 'Tap tab in the home shell, no added latency', url: `${ctx.targets.app.url}/?shell`, selectors: APP },
    };
    const names = Object.keys(pages);
    const rows = [];
    try {
      // Rounds of a short burst on each page in turn, the order rotating, at each CPU speed.
      const figures = {};
      for (const rate of [ctx.cpuRate, 1]) {
        const per = Object.fromEntries(names.map((n) => [n, PERCENTILES.map(() => [])]));
        for (let round = 0; round < ROUNDS; round++) {
          const order = names.map((_, i) => names[(i + round) % names.length]);
          const line = [];
          for (const name of order) {
            await freshGame(ctx, { ms: 0, jitterMs: 0 });
            const probe = await measureBurst(ctx, pages[name].url, pages[name].selectors, ROUND_TAPS, rate);
            PERCENTILES.forEach((p, i) => per[name][i].push(percentile(probe.samples, p)));
            line.push(`${name} ${PERCENTILES.map((p) => fmt(percentile(probe.samples, p))).join('/')} (${probe.samples.length} taps)`);
          }
          ctx.log(`  ${rate}× round ${round + 1}: ${line.join('; ')}; load ${await loadAverage()}`);
        }
        figures[rate] = per;
        const speed = rate === 1 ? 'full CPU speed' : `${rate}× CPU`;
        for (const name of names) {
          rows.push({
            label: `${pages[name].label}, ${speed}: touch-down → painted, p50 / p95 / p99 (median of ${ROUNDS} rounds of ${ROUND_TAPS} taps, spread)`,
            value: per[name].map((values) => medianWithSpread(values).text).join(' / '),
            target: '',
            ok: null,
          });
        }
      }
      const at = (rate, name, p) => medianWithSpread(figures[rate][name][PERCENTILES.indexOf(p)]).median;
      const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? a / b : NaN);
      const slow = ctx.cpuRate;
      const p95Ratio = ratio(at(slow, 'app', 95), at(slow, 'fair', 95));
      rows.push({
        label: `Tap tab at ${slow}× CPU: p95 against the fair floor's`,
        value: Number.isFinite(p95Ratio) ? `${p95Ratio.toFixed(2)}×` : 'n/a',
        target: `≤ ${MAX_P95_FAIR_RATIO}×`,
        ok: Number.isFinite(p95Ratio) ? p95Ratio <= MAX_P95_FAIR_RATIO : null,
      });
      const p50Ratio = ratio(at(1, 'app', 50), at(1, 'fair', 50));
      rows.push({
        label: 'Tap tab at full CPU speed: p50 against the fair floor\'s',
        value: Number.isFinite(p50Ratio) ? `${p50Ratio.toFixed(2)}×` : 'n/a',
        target: `≤ ${MAX_FULL_SPEED_P50_FAIR_RATIO}×`,
        ok: Number.isFinite(p50Ratio) ? p50Ratio <= MAX_FULL_SPEED_P50_FAIR_RATIO : null,
      });
      rows.push({
        label: `Tap tab against the bare button, p50 / p95 (${slow}× CPU; full speed)`,
        value: `${ratio(at(slow, 'app', 50), at(slow, 'bare', 50)).toFixed(2)}× / ${ratio(at(slow, 'app', 95), at(slow, 'bare', 95)).toFixed(2)}×; ${ratio(at(1, 'app', 50), at(1, 'bare', 50)).toFixed(2)}× / ${ratio(at(1, 'app', 95), at(1, 'bare', 95)).toFixed(2)}×`,
        target: '',
        ok: null,
      });

      // Bursts of 300 taps: long tasks, and requests per accepted tap once every answer is in.
      let longTasks = [];
      for (const [label, latency] of [
        ['no added latency', { ms: 0, jitterMs: 0 }],
        ['300 ms + up to 300 ms jitter', { ms: 300, jitterMs: 300 }],
      ]) {
        await freshGame(ctx, latency);
        await demoPost(ctx, 'requests/clear');
        ctx.log(`  tap tab, ${label}: ${BURST_TAPS} taps`);
        const probe = await measureBurst(ctx, pages.app.url, APP, BURST_TAPS, ctx.cpuRate, { countRequests: true });
        const { posts, answered, settled } = probe.requests;
        rows.push({
          label: `Tap tab, ${label}, ${BURST_TAPS} taps: touch-down → painted (p50 / p95 / p99, one burst)`,
          value: PERCENTILES.map((p) => fmt(percentile(probe.samples, p))).join(' / '),
          target: '',
          ok: null,
        });
        const perTap = probe.samples.length === 0 ? NaN : posts / probe.samples.length;
        rows.push({
          label: `Tap tab, ${label}: tap requests per accepted tap, every answer in (${posts} sent, ${answered} answered / ${probe.samples.length} accepted)`,
          value: Number.isFinite(perTap) ? perTap.toFixed(3) + (settled ? '' : ' (answers still missing after 60 s)') : 'n/a',
          target: 'exactly 1',
          ok: settled && posts === probe.samples.length,
        });
        longTasks = longTasks.concat(probe.longTasks);
      }
      const overLimit = longTasks.filter((d) => d > MAX_LONG_TASK_MS);
      rows.push({
        label: `Tap tab: long tasks over 50 ms during the ${BURST_TAPS}-tap bursts`,
        value: `${overLimit.length}${overLimit.length ? ` (longest ${fmt(Math.max(...overLimit))})` : ''}`,
        target: 'none',
        ok: overLimit.length === 0,
      });

      await freshGame(ctx, { ms: 0, jitterMs: 0 });
      ctx.log(`  tap tab: heap and DOM nodes around ${LEAK_TAPS} taps`);
      const { page, cdp } = await openPage(ctx, pages.app.url, APP.target);
      try {
        const point = await targetCentre(page, APP.target);
        // Warm-up, so code compiled for the taps is not counted as growth.
        await burst(cdp, point, WARM_UP_TAPS, TAPS_PER_SECOND);
        await sleep(2000);
        const before = await memory(cdp);
        await burst(cdp, point, LEAK_TAPS, TAPS_PER_SECOND);
        await sleep(3000);
        const after = await memory(cdp);
        const growth = (a, b) => (b - a) / a;
        const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
        rows.push({
          label: `Tap tab: JS heap before → after ${LEAK_TAPS} taps`,
          value: `${mb(before.heap)} → ${mb(after.heap)} (${(growth(before.heap, after.heap) * 100).toFixed(1)}%)`,
          target: 'within 10%',
          ok: Math.abs(growth(before.heap, after.heap)) <= MAX_GROWTH,
        });
        rows.push({
          label: `Tap tab: DOM nodes before → after ${LEAK_TAPS} taps`,
          value: `${before.nodes} → ${after.nodes} (${(growth(before.nodes, after.nodes) * 100).toFixed(1)}%)`,
          target: 'within 10%',
          ok: Math.abs(growth(before.nodes, after.nodes)) <= MAX_GROWTH,
        });
      } finally {
        await page.context().close();
      }
    } finally {
      await demoPost(ctx, 'reset').catch(() => {});
      await Promise.all([floorSite.close(), fairSite.close()]);
    }
    return rows;
  },
};
