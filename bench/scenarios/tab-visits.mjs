// Each tab of the home shell, first visit after start-up and a later visit: touch-down on its
// bar item → the tab's content painted at full opacity (not its loading state), and the long
// tasks over 50 ms in between. Against a floor page whose bar switches between plain MUI content,
// in the same run, taking turns with fresh starts of both.
import { join } from 'node:path';
import { HOOKS, SIGNED_IN, firstUseRuns, openProbed, spread, ratio, touchUntil, untilUsable, waitFor } from '../lib/first-use.mjs';
import { demoPost } from '../lib/demo.mjs';
import { ms } from '../lib/stats.mjs';
import { REPO_ROOT, localOrigin, serveStatic, viteBuild } from '../../scripts/lib/harness.mjs';

/** Visited in this order after start-up, then again; home comes last, as the shell opens on it. */
const ORDER = ['tasks', 'tap', 'wallet', 'settings', 'home'];
/** After start-up and between taps: the time a user takes, which lets answers and preloads land. */
const SETTLE_MS = 1000;
const BETWEEN_MS = 300;


async function appSession(ctx, url) {
  const { context, page, cdp } = await openProbed(ctx, url, { seed: SIGNED_IN, splash: HOOKS.app.splash, ready: HOOKS.app.dashboard(null) });
  try {
    await untilUsable(page);
    await page.waitForTimeout(SETTLE_MS);
    const tabs = await page.$$eval('nav[aria-label="Main"] button[data-tab]', (buttons) => buttons.map((b) => b.dataset.tab));
    const visits = { first: {}, later: {} };
    for (const pass of ['first', 'later']) {
      for (const tab of ORDER.filter((t) => tabs.includes(t))) {
        const ready = { screen: `${HOOKS.app.shell}[data-tab="${tab}"]`, needs: HOOKS.app.tabs[tab].needs };
        visits[pass][tab] = await touchUntil(page, cdp, HOOKS.app.nav(tab), ready);
        await page.waitForTimeout(BETWEEN_MS);
      }
    }
    return visits;
  } finally {
    await context.close();
  }
}

async function floorSession(ctx, url) {
  const { context, page, cdp } = await openProbed(ctx, url, {});
  try {
    await waitFor(page, () => performance.getEntriesByName('app-first-frame').length > 0);
    await page.waitForTimeout(SETTLE_MS);
    const visits = { first: {}, later: {} };
    for (const pass of ['first', 'later']) {
      for (const tab of ORDER) {
        const ready = { screen: `${HOOKS.floor.shell}[data-tab="${tab}"]`, needs: HOOKS.floor.tab(tab).needs };
        visits[pass][tab] = await touchUntil(page, cdp, HOOKS.floor.nav(tab), ready);
        await page.waitForTimeout(BETWEEN_MS);
      }
    }
    return visits;
  } finally {
    await context.close();
  }
}

export const tabVisits = {
  id: 'tab-visits',
  needsBrowser: true,
  async run(ctx) {
    const runs = firstUseRuns(ctx);
    const floorDir = join(REPO_ROOT, '.e2e-tmp/bench/tabs-floor');
    ctx.log('  building the tabs floor');
    await viteBuild({ outDir: floorDir, root: join(REPO_ROOT, 'bench/tabs-floor') });
    await demoPost(ctx, 'reset');
    const [appSite, floorSite] = await Promise.all([
      serveStatic(ctx.targets.app.dir, { port: ctx.firstUse.appPort, gzip: true }),
      serveStatic(floorDir, { gzip: true }),
    ]);
    const appUrl = `${localOrigin(ctx.firstUse.appPort)}/`;
    const app = [];
    const floor = [];
    const rows = [];
    try {
      // Warms the browser process; not counted.
      await floorSession(ctx, floorSite.url);
      for (let run = 0; run < runs; run++) {
        const pair = run % 2 ? [['floor', floorSite.url], ['app', appUrl]] : [['app', appUrl], ['floor', floorSite.url]];
        for (const [which, url] of pair) {
          try {
            (which === 'app' ? app : floor).push(which === 'app' ? await appSession(ctx, url) : await floorSession(ctx, url));
          } catch (error) {
            ctx.log(`  run #${run + 1} ${which}: ${error.message.split('\n')[0]}`);
          }
        }
        const last = app.at(-1);
        if (last) ctx.log(`  run #${run + 1}: first visits ${ORDER.map((t) => `${t} ${ms(last.first[t]?.ms ?? NaN)}`).join(', ')}; later ${ORDER.map((t) => `${t} ${ms(last.later[t]?.ms ?? NaN)}`).join(', ')}`);
      }

      // The floor's steady figure: every switch of every floor session (its tabs cost the same each time).
      const floorAll = floor.flatMap((s) => ['first', 'later'].flatMap((pass) => ORDER.map((t) => s[pass][t]?.ms)));
      const steady = spread(floorAll);
      rows.push({ label: `Floor: tab switch, touch-down → plain MUI content painted (median of ${floorAll.length})`, value: steady.text, target: '', ok: null });
      // The first switch of a session is also the page's first touch, which costs more on any page.
      const firstTouch = spread(floor.map((s) => s.first[ORDER[0]]?.ms));
      rows.push({ label: `Floor: the first switch of a session, to ${ORDER[0]} (the page's first touch; median of ${floor.length})`, value: firstTouch.text, target: '', ok: null });
      for (const tab of ORDER) {
        for (const pass of ['first', 'later']) {
          const figures = app.map((s) => s[pass][tab]?.ms);
          if (!figures.some(Number.isFinite)) {
            rows.push({ label: `Tab ${tab}, ${pass} visit`, value: 'not measured: no such tab or never painted', target: '', ok: null });
            continue;
          }
          const at = spread(figures);
          const drawn = spread(app.map((s) => s[pass][tab]?.drawnMs));
          const longTasks = app.map((s) => s[pass][tab]?.longTasks ?? 0);
          rows.push({
            label: `Tab ${tab}, ${pass === 'first' ? 'first visit after start-up' : 'later visit'}: touch-down → content painted (median of ${figures.length}; long tasks > 50 ms: ${longTasks.reduce((a, b) => a + b, 0)} in all)`,
            value: `${at.text}, ${ratio(at.median, steady.median)}; drawn at any opacity ${ms(drawn.median)}`,
            target: '',
            ok: null,
          });
        }
      }
      const floorLong = floor.flatMap((s) => ['first', 'later'].flatMap((pass) => ORDER.map((t) => s[pass][t]?.longTasks ?? 0)));
      rows.push({ label: 'Floor: long tasks > 50 ms during its switches (in all)', value: String(floorLong.reduce((a, b) => a + b, 0)), target: '', ok: null });
    } finally {
      await Promise.all([appSite.close(), floorSite.close()]);
    }
    return rows;
  },
};
