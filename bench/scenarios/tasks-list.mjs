// The tasks tab with a long list: the first render of 500 tasks against a plain MUI list of the
// same 500 rows (the floor, all rows drawn), and a status-tab switch. Both pages are cold loads
// with the CPU slowed down; both read the list from the demo service's answer.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { newThrottledPhonePage } from '../lib/browser.mjs';
import { median, ms } from '../lib/stats.mjs';
import { REPO_ROOT, serveStatic, viteBuild } from '../../scripts/lib/harness.mjs';
import { demoPost } from '../lib/demo.mjs';

const TASKS = 500;
const SWITCHES = 20;
const MAX_FLOOR_RATIO = 1.5;
const MAX_SWITCH_MS = 100;
const TOKEN = 'demo-token-alice';

/**
 * Runs in the page before its scripts: notes the time just after the first painted frame that
 * holds a row (a message posted from that frame's animation callback runs after it painted).
 */
function watchFirstRows(selector) {
  const probe = {};
  window.__rows = probe;
  new MutationObserver((_, observer) => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        probe.paintedAt = performance.now();
        probe.rows = document.querySelectorAll(selector).length;
        // The last answer the page had before its rows: where rendering, not the network, begins.
        const answers = performance
          .getEntriesByType('resource')
          .filter((entry) => /\/api\/|tasks\.json/.test(entry.name) && entry.responseEnd <= probe.paintedAt);
        probe.dataAt = Math.max(0, ...answers.map((entry) => entry.responseEnd));
      };
      channel.port2.postMessage(0);
    });
  }).observe(document, { childList: true, subtree: true });
}

async function firstRows(ctx, url, selector) {
  const page = await newThrottledPhonePage(ctx.browser, ctx.cpuRate);
  try {
    await page.addInitScript(watchFirstRows, selector);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => typeof window.__rows?.paintedAt === 'number', undefined, { timeout: 90_000, polling: 50 });
    return await page.evaluate(() => window.__rows);
  } finally {
    await page.context().close();
  }
}

/**
 * Records the browser's own interaction timing (Event Timing, as for INP) of every click on a
 * status tab: from the click to the next frame painted after its handlers ran, 8 ms granular.
 */
function watchClicks(page) {
  return page.evaluate(() => {
    window.__clicks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'click' && entry.target?.closest?.('[role="tab"][data-bucket]')) window.__clicks.push(entry.duration);
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: false });
  });
}

// One switch: a real tap on the chip (a trusted input, so the browser times it), then its timing.
async function switchTo(page, bucket) {
  const before = await page.evaluate(() => window.__clicks.length);
  await page.click(`[role="tab"][data-bucket="${bucket}"]`);
  try {
    await page.waitForFunction((n) => window.__clicks.length > n, before, { timeout: 5_000, polling: 50 });
  } catch {
    // No entry: the interaction took less than the 16 ms the browser reports from.
    return 16;
  }
  return page.evaluate(() => window.__clicks.at(-1));
}

export const tasksList = {
  id: 'tasks-list',
  needsBrowser: true,
  async run(ctx) {
    const screenDir = join(REPO_ROOT, '.e2e-tmp/bench/tasks-screen');
    const floorDir = join(REPO_ROOT, '.e2e-tmp/bench/tasks-floor');
    ctx.log('  building the tasks screen page and its floor');
    await viteBuild({ outDir: screenDir, apiDomain: ctx.demoUrl, root: join(REPO_ROOT, 'bench/tasks-screen') });
    await viteBuild({ outDir: floorDir, root: join(REPO_ROOT, 'bench/tasks-floor') });

    // One long list on one tab: 500 open one-time tasks, which the floor draws too.
    await demoPost(ctx, 'reset');
    await demoPost(ctx, 'tasks/catalog', { count: TASKS, plain: true });
    const answer = await fetch(`${ctx.demoUrl}/api/micro-tasks`, { headers: { Authorization: `Bearer ${TOKEN}`, Accept: 'application/json' } });
    writeFileSync(join(floorDir, 'tasks.json'), await answer.text());

    const [screenSite, floorSite] = await Promise.all([
      serveStatic(screenDir, { port: ctx.tasksScreenPort }),
      serveStatic(floorDir),
    ]);
    const rows = [];
    try {
      const app = { cold: [], render: [], rows: 0 };
      const floor = { cold: [], render: [], rows: 0 };
      // Warms the browser process; not counted.
      await firstRows(ctx, floorSite.url, '[data-testid="floor-row"]');
      await firstRows(ctx, screenSite.url, '[data-testid="task-list-tile"]');
      // Alternating, so that both pages meet the same machine.
      for (let run = 0; run < ctx.runs; run++) {
        for (const [figures, url, selector] of [
          [floor, floorSite.url, '[data-testid="floor-row"]'],
          [app, screenSite.url, '[data-testid="task-list-tile"]'],
        ]) {
          const probe = await firstRows(ctx, url, selector);
          figures.cold.push(probe.paintedAt);
          figures.render.push(probe.paintedAt - probe.dataAt);
          figures.rows = probe.rows;
        }
        ctx.log(`  run #${run + 1}: floor ${ms(floor.cold.at(-1))} (${ms(floor.render.at(-1))} after its data), tasks tab ${ms(app.cold.at(-1))} (${ms(app.render.at(-1))} after its data)`);
      }
      for (const [what, key] of [
        ['navigation → first rows painted', 'cold'],
        ['last answer → first rows painted', 'render'],
      ]) {
        const floorAt = median(floor[key]);
        const appAt = median(app[key]);
        rows.push({
          label: `Floor: plain MUI list of ${TASKS} rows, ${what} (median of ${ctx.runs}, ${floor.rows} rows drawn)`,
          value: ms(floorAt),
          target: '',
          ok: null,
        });
        rows.push({
          label: `Tasks tab, ${TASKS} tasks: ${what} (median of ${ctx.runs}, ${app.rows} rows drawn)`,
          value: `${ms(appAt)} (${(appAt / floorAt).toFixed(2)}× floor)`,
          target: `≤ ${MAX_FLOOR_RATIO}× floor (${ms(floorAt * MAX_FLOOR_RATIO)})`,
          ok: appAt <= floorAt * MAX_FLOOR_RATIO,
        });
      }

      // Status tabs with hundreds of tasks each: 500 tasks in every state.
      await demoPost(ctx, 'reset');
      await demoPost(ctx, 'tasks/catalog', { count: TASKS });
      const page = await newThrottledPhonePage(ctx.browser, ctx.cpuRate);
      try {
        await page.goto(screenSite.url);
        await page.locator('[data-testid="task-list-tile"]').first().waitFor({ timeout: 60_000 });
        await page.click('[data-testid="task-type-bar"] [data-type-tab="oneTime"]');
        await page.waitForTimeout(1500);
        await watchClicks(page);
        const counts = await page.locator('[role="tab"][data-bucket]').allTextContents();
        const order = ['inReview', 'decided', 'active'];
        const samples = [];
        for (let i = 0; samples.length < SWITCHES; i++) {
          samples.push(await switchTo(page, order[i % order.length]));
          // Lets the rows' entrance and the margin below the screen settle, as between a user's taps.
          await page.waitForTimeout(300);
        }
        ctx.log(`  switches: ${samples.map((v) => Math.round(v)).join(' ')}`);
        const at = median(samples);
        rows.push({
          label: `Tasks tab: status-tab switch, tap → next frame painted (Event Timing, median of ${SWITCHES}; ${counts.join(', ')})`,
          value: ms(at),
          target: `< ${MAX_SWITCH_MS} ms`,
          ok: Number.isNaN(at) ? null : at < MAX_SWITCH_MS,
        });
        rows.push({ label: 'Tasks tab: status-tab switch, slowest', value: ms(Math.max(...samples)), target: '', ok: null });
      } finally {
        await page.context().close();
      }
    } finally {
      await Promise.all([screenSite.close(), floorSite.close()]);
      await demoPost(ctx, 'reset');
    }
    return rows;
  },
};
