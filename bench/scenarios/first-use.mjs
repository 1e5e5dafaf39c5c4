// What a user meets the first time: how soon the first screen is usable once the splash has
// gone, signed in (the dashboard with its data, at full opacity) and signed out (the sign-in
// screen's first button, at full opacity), and what went over the network before the dashboard
// was usable. Against a floor page in the same run, taking turns: a React + MUI page that waits
// 3 s behind its own splash, then makes the same service requests and draws the same data.
import { join } from 'node:path';
import { HOOKS, SIGNED_IN, SIGNED_OUT, TOKEN, firstUseRuns, openProbed, spread, ratio, untilUsable } from '../lib/first-use.mjs';
import { demoPost } from '../lib/demo.mjs';
import { kb, ms } from '../lib/stats.mjs';
import { REPO_ROOT, localOrigin, serveStatic, viteBuild } from '../../scripts/lib/harness.mjs';


/**
 * Keeps one decimal because the median of an even number of runs can fall between two counts: 2.5
 * stays 2.5, while 3 prints without a decimal.
 */
const count = (n) => String(Math.round(n * 10) / 10);

/**
 * Opens the page in a context of its own, waits until it is usable and turns the probe's
 * timestamps into durations. A page that never gets there is logged and gives NaN durations, so
 * the other runs go on.
 */
async function oneLoad(ctx, url, probe, { network }) {
  const { context, page, recorder } = await openProbed(ctx, url, probe, { network });
  try {
    let probed;
    try {
      probed = await untilUsable(page);
    } catch (error) {
      ctx.log(`  ${url}: ${error.message}`);
      // Has the same fields as a good result, so the code that collects the figures needs no
      // special case for a failed load.
      return { afterSplash: NaN, drawn: NaN, fromNavigation: NaN, splashShown: NaN, net: recorder?.before(0, ctx.demoUrl) ?? null };
    }
    // The probe's times count from the page's own time origin, while the recorder is asked in
    // epoch time; adding the origin converts one to the other, so 1,500 ms after an origin of
    // 1,000,000 becomes 1,001,500.
    const usableEpoch = probed.timeOrigin + probed.usableAt;
    return {
      afterSplash: probed.usableAt - probed.splashGoneAt,
      drawn: probed.drawnAt - probed.splashGoneAt,
      fromNavigation: probed.usableAt,
      splashShown: probed.splashGoneAt - probed.splashSeenAt,
      net: recorder?.before(usableEpoch, ctx.demoUrl) ?? null,
    };
  } finally {
    // Runs after the recorder has been read, and also when the wait failed, so no load leaves its
    // context open for the next.
    await context.close();
  }
}

export const firstUse = {
  id: 'first-use',
  needsBrowser: true,
  async run(ctx) {
    const runs = firstUseRuns(ctx);
    const floorDir = join(REPO_ROOT, '.e2e-tmp/bench/first-use-floor');
    ctx.log('  building the first-use floor');
    await viteBuild({ outDir: floorDir, root: join(REPO_ROOT, 'bench/first-use-floor') });
    // Puts the demo service back to its starting data before the transaction text below is read
    // from it.
    await demoPost(ctx, 'reset');
    const answer = await fetch(`${ctx.demoUrl}/api/transactions`, { headers: { Authorization: `Bearer ${TOKEN}`, Accept: 'application/json' } });
    // The first transaction that has a description; its text goes into the app's dashboard hook as
    // something to look for. Null when the answer holds none.
    const firstText = (await answer.json())?.data?.data?.find((t) => t.description)?.description ?? null;

    // The app as a real host serves it (gzipped), from an origin the demo service answers.
    const [appSite, floorSite] = await Promise.all([
      serveStatic(ctx.targets.app.dir, { port: ctx.firstUse.appPort, gzip: true }),
      serveStatic(floorDir, { port: ctx.firstUse.floorPort, gzip: true }),
    ]);
    // The service's origin is encoded because it travels as a query value and contains characters
    // such as `:` and `/`.
    const floorUrl = (mode) => `${localOrigin(ctx.firstUse.floorPort)}/?mode=${mode}&api=${encodeURIComponent(ctx.demoUrl)}&token=${TOKEN}`;
    // App and floor alternate, signed in first, and the warm-up relies on that order when it takes
    // the first two. Only the signed-in pages record the network, so `net` is null for the
    // signed-out ones.
    const pages = [
      { key: 'appIn', url: `${appSite.url}/`, probe: { seed: SIGNED_IN, splash: HOOKS.app.splash, ready: HOOKS.app.dashboard(firstText) }, network: true },
      { key: 'floorIn', url: floorUrl('signed-in'), probe: { splash: HOOKS.floor.splash, ready: HOOKS.floor.dashboard }, network: true },
      { key: 'appOut', url: `${appSite.url}/`, probe: { seed: SIGNED_OUT, splash: HOOKS.app.splash, ready: HOOKS.app.signIn }, network: false },
      { key: 'floorOut', url: floorUrl('signed-out'), probe: { splash: HOOKS.floor.splash, ready: HOOKS.floor.signIn }, network: false },
    ];
    const results = Object.fromEntries(pages.map((p) => [p.key, []]));
    const rows = [];
    try {
      // Warms the browser process; not counted.
      for (const p of pages.slice(0, 2)) await oneLoad(ctx, p.url, p.probe, p);
      for (let run = 0; run < runs; run++) {
        // Taking turns, the order turning each run, so every page meets the same machine.
        const order = pages.map((_, i) => pages[(i + run) % pages.length]);
        // One page at a time, since loads side by side would slow each other. The page's entry
        // doubles as the options, from which `oneLoad` takes just `network`.
        for (const p of order) results[p.key].push(await oneLoad(ctx, p.url, p.probe, p));
        const last = (key) => results[key].at(-1);
        ctx.log(
          `  run #${run + 1}: signed in ${ms(last('appIn').afterSplash)} (floor ${ms(last('floorIn').afterSplash)}), ` +
            `signed out ${ms(last('appOut').afterSplash)} (floor ${ms(last('floorOut').afterSplash)}); ` +
            `splash shown ${ms(last('appIn').splashShown)}; app requests ${last('appIn').net.serviceWhat.join(' ')}`,
        );
      }

      const of = (key, pick) => results[key].map(pick);
      // Both signed-in and signed-out pairs give four rows: the floor, the app against it, then
      // the same wait ended at first drawing and the same wait begun at navigation. None has a
      // target, so they inform and cannot fail.
      for (const [what, app, floor] of [
        ['Signed in: splash gone → dashboard usable (coins and recent activity, full opacity)', 'appIn', 'floorIn'],
        ['Signed out: splash gone → sign-in screen usable (first button, full opacity)', 'appOut', 'floorOut'],
      ]) {
        const f = spread(of(floor, (r) => r.afterSplash), ms);
        const a = spread(of(app, (r) => r.afterSplash), ms);
        rows.push({ label: `Floor: ${what} (median of ${runs})`, value: f.text, target: '', ok: null });
        rows.push({ label: `${what} (median of ${runs})`, value: `${a.text}, ${ratio(a.median, f.median)}`, target: '', ok: null });
        const drawn = spread(of(app, (r) => r.drawn), ms);
        const drawnFloor = spread(of(floor, (r) => r.drawn), ms);
        rows.push({
          label: `  same, to drawn at any opacity (the fades left out; floor ${drawnFloor.text})`,
          value: `${drawn.text}, ${ratio(drawn.median, drawnFloor.median)}`,
          target: '',
          ok: null,
        });
        // Counts from navigation, so the floor's figure includes its own 3 s wait and the ratio
        // comes out different from the one after the splash.
        const nav = spread(of(app, (r) => r.fromNavigation), ms);
        const navFloor = spread(of(floor, (r) => r.fromNavigation), ms);
        rows.push({
          label: `  same, from navigation (splash included; floor ${navFloor.text})`,
          value: `${nav.text}, ${ratio(nav.median, navFloor.median)}`,
          target: '',
          ok: null,
        });
      }

      // Each entry names a figure, how to pick it from a load's network record, and how to print
      // it: counts with at most one decimal, sizes in KB.
      for (const [what, pick, format] of [
        ['script files', (n) => n.scripts, count],
        ['service requests', (n) => n.service, count],
        ['font files', (n) => n.fonts, count],
        ['script bytes (gzip, on the wire)', (n) => n.scriptBytes, kb],
        ['font bytes (on the wire)', (n) => n.fontBytes, kb],
      ]) {
        // Reads the signed-in results alone, the ones that have a network record.
        const f = spread(of('floorIn', (r) => pick(r.net)), format);
        const a = spread(of('appIn', (r) => pick(r.net)), format);
        rows.push({
          label: `Signed in, before the dashboard is usable: ${what} (median of ${runs}; floor ${f.text})`,
          value: `${a.text}, ${ratio(a.median, f.median)}`,
          target: '',
          ok: null,
        });
      }
    } finally {
      // Frees both ports even when a run throws, so a later scenario or a repeat can bind them
      // again.
      await Promise.all([appSite.close(), floorSite.close()]);
    }
    return rows;
  },
};
