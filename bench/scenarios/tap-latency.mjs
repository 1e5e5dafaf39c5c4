// The tap game under bursts of taps: touch-down → the next painted frame that shows the new
// energy and balance, against a bare button on a plain page; long tasks; requests per accepted
// tap; JS heap and DOM nodes around 1,000 taps. Runs against the demo service with the CPU
// slowed down, at no added latency and at 300 ms plus up to 300 ms of jitter on tap answers.
import { join } from 'node:path';
import { newThrottledPhonePage } from '../lib/browser.mjs';
import { REPO_ROOT, serveStatic, viteBuild } from '../../scripts/lib/harness.mjs';

const TAPS_PER_SECOND = 15;
const BURST_SECONDS = 20;
const LEAK_TAPS = 1000;
const WARM_UP_TAPS = 200;
const MAX_FLOOR_RATIO = 2;
const MAX_P95_MS = 16;
const MAX_LONG_TASK_MS = 50;
const MAX_GROWTH = 0.1;

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

const fmt = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : 'n/a');

async function demoPost(ctx, path, body = {}) {
  const res = await fetch(`${ctx.demoUrl}/__demo/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`demo switch ${path}: ${res.status}`);
}

async function tapPosts(ctx) {
  const res = await fetch(`${ctx.demoUrl}/__demo/requests`);
  const { data } = await res.json();
  return data.filter((r) => r.method === 'POST' && r.path === '/api/tap/tap').length;
}

/** A fresh game for alice with room for every tap of the run. */
async function freshGame(ctx, latency) {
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
    const probe = { samples: [], refused: 0, longTasks: [] };
    window.__tapProbe = probe;
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: false });
    } catch {
      // No long-task timing in this browser.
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

async function openPage(ctx, url, ready, cpuRate = ctx.cpuRate) {
  const page = await newThrottledPhonePage(ctx.browser, cpuRate);
  const cdp = await page.context().newCDPSession(page);
  await page.goto(url);
  await page.locator(ready).waitFor({ timeout: 60_000 });
  // Let the first answers and fonts settle before measuring.
  await sleep(1500);
  return { page, cdp };
}

/**
 * Waits until the service has stopped receiving tap requests: with answers held back for up to
 * 600 ms, the browser's six connections to the service carry fewer requests a second than the
 * taps make, so the last ones leave the page only after the burst. Closing the page earlier
 * would drop requests that the app did send.
 */
async function tapPostsSettled(ctx, quietMs = 1500, maxMs = 20_000) {
  const end = Date.now() + maxMs;
  let last = await tapPosts(ctx);
  let since = Date.now();
  while (Date.now() < end && Date.now() - since < quietMs) {
    await sleep(250);
    const now = await tapPosts(ctx);
    if (now !== last) {
      last = now;
      since = Date.now();
    }
  }
}

async function measureBurst(ctx, url, selectors, count, cpuRate = ctx.cpuRate, settled = async () => {}) {
  const { page, cdp } = await openPage(ctx, url, selectors.target, cpuRate);
  try {
    await instrument(page, selectors);
    const point = await targetCentre(page, selectors.target);
    await burst(cdp, point, count, TAPS_PER_SECOND);
    await sleep(2500);
    const probe = await page.evaluate(() => window.__tapProbe);
    await settled();
    return probe;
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

const APP = { target: '[data-testid="tap-target"]', values: ['[data-testid="tap-balance"]', '[data-testid="tap-energy"]'] };
const FLOOR = { target: '#target', values: ['#balance', '#energy'] };

export const tapLatency = {
  id: 'tap-latency',
  needsBrowser: true,
  async run(ctx) {
    const outDir = join(REPO_ROOT, '.e2e-tmp/bench/tap-screen');
    ctx.log('  building the tap screen page');
    await viteBuild({ outDir, apiDomain: ctx.demoUrl, root: join(REPO_ROOT, 'tests/e2e/tap-screen') });
    const [screenSite, floorSite] = await Promise.all([
      serveStatic(outDir, { port: ctx.tapScreenPort }),
      serveStatic(join(REPO_ROOT, 'bench/tap-floor')),
    ]);
    const count = TAPS_PER_SECOND * BURST_SECONDS;
    const rows = [];
    try {
      ctx.log(`  floor: ${count} taps`);
      const floor = await measureBurst(ctx, floorSite.url, FLOOR, count);
      const floorP95 = percentile(floor.samples, 95);
      rows.push({
        label: `Floor: bare button, touch-down → painted (p50 / p95 / p99, ${floor.samples.length} taps)`,
        value: [50, 95, 99].map((p) => fmt(percentile(floor.samples, p))).join(' / '),
        target: '',
        ok: null,
      });

      let longTasks = [];
      for (const [label, latency] of [
        ['no added latency', { ms: 0, jitterMs: 0 }],
        ['300 ms + up to 300 ms jitter', { ms: 300, jitterMs: 300 }],
      ]) {
        await freshGame(ctx, latency);
        await demoPost(ctx, 'requests/clear');
        ctx.log(`  tap screen, ${label}: ${count} taps`);
        const probe = await measureBurst(ctx, screenSite.url, APP, count, ctx.cpuRate, () => tapPostsSettled(ctx));
        const posts = await tapPosts(ctx);
        const p95 = percentile(probe.samples, 95);
        const limit = Math.min(floorP95 * MAX_FLOOR_RATIO, MAX_P95_MS);
        rows.push({
          label: `Tap screen, ${label}: touch-down → painted (p50 / p95 / p99, ${probe.samples.length} taps)`,
          value: [50, 95, 99].map((p) => fmt(percentile(probe.samples, p))).join(' / '),
          target: `p95 ≤ 2× floor and < ${MAX_P95_MS} ms (≤ ${fmt(limit)})`,
          ok: probe.samples.length > 0 && p95 <= floorP95 * MAX_FLOOR_RATIO && p95 < MAX_P95_MS,
        });
        const perTap = probe.samples.length === 0 ? NaN : posts / probe.samples.length;
        rows.push({
          label: `Tap screen, ${label}: tap requests per accepted tap (${posts} / ${probe.samples.length})`,
          value: Number.isFinite(perTap) ? perTap.toFixed(3) : 'n/a',
          target: 'exactly 1',
          ok: posts === probe.samples.length,
        });
        longTasks = longTasks.concat(probe.longTasks);
      }
      const overLimit = longTasks.filter((d) => d > MAX_LONG_TASK_MS);
      rows.push({
        label: 'Tap screen: long tasks over 50 ms during the bursts',
        value: `${overLimit.length}${overLimit.length ? ` (longest ${fmt(Math.max(...overLimit))})` : ''}`,
        target: 'none',
        ok: overLimit.length === 0,
      });

      // For comparison only: the same at full CPU speed.
      ctx.log(`  floor and tap screen at full CPU speed: ${count} taps each`);
      const fastFloor = await measureBurst(ctx, floorSite.url, FLOOR, count, 1);
      await freshGame(ctx, { ms: 0, jitterMs: 0 });
      const fastApp = await measureBurst(ctx, screenSite.url, APP, count, 1);
      for (const [label, probe] of [
        ['Floor at full CPU speed', fastFloor],
        ['Tap screen at full CPU speed, no added latency', fastApp],
      ]) {
        rows.push({
          label: `${label}: touch-down → painted (p50 / p95 / p99)`,
          value: [50, 95, 99].map((p) => fmt(percentile(probe.samples, p))).join(' / '),
          target: '',
          ok: null,
        });
      }

      await freshGame(ctx, { ms: 0, jitterMs: 0 });
      ctx.log(`  tap screen: heap and DOM nodes around ${LEAK_TAPS} taps`);
      const { page, cdp } = await openPage(ctx, screenSite.url, APP.target);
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
          label: `Tap screen: JS heap before → after ${LEAK_TAPS} taps`,
          value: `${mb(before.heap)} → ${mb(after.heap)} (${(growth(before.heap, after.heap) * 100).toFixed(1)}%)`,
          target: 'within 10%',
          ok: Math.abs(growth(before.heap, after.heap)) <= MAX_GROWTH,
        });
        rows.push({
          label: `Tap screen: DOM nodes before → after ${LEAK_TAPS} taps`,
          value: `${before.nodes} → ${after.nodes} (${(growth(before.nodes, after.nodes) * 100).toFixed(1)}%)`,
          target: 'within 10%',
          ok: Math.abs(growth(before.nodes, after.nodes)) <= MAX_GROWTH,
        });
      } finally {
        await page.context().close();
      }
    } finally {
      await demoPost(ctx, 'reset').catch(() => {});
      await Promise.all([screenSite.close(), floorSite.close()]);
    }
    return rows;
  },
};
