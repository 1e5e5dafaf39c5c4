// Where a tab switch spends its time, A against B: `node bench/ab/profile-tabs.mjs OLD_CHECKOUT`
// builds both with source maps, then, signed in at 4× CPU, switches tabs by touch: the main
// thread's script / style / layout time per switch (the DevTools protocol's Performance metrics),
// then a sampled CPU profile of the same switches, its self time summed by original source file.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { join, resolve } from 'node:path';
import { PHONE, launch } from '../lib/browser.mjs';
import { sleep } from '../lib/demo.mjs';
import { REPO_ROOT, findChromium, freePort, freePortBesides, localOrigin, serveStatic, startDemo } from '../../scripts/lib/harness.mjs';

/**
 * The first argument is resolved against the current directory, so a relative checkout path works;
 * with no argument the fixed path is used.
 */
const OLD = resolve(process.argv[2] ?? '/work/wt/ab-old');
/**
 * Switches in each of a pass's three timed runs (metrics, CPU profile, attributes). With the
 * defaults, 20 switches over 2 passes give each build 40 switches per run, and the totals are
 * divided by that number.
 */
const SWITCHES = Number(process.env.AB_SWITCHES ?? '20');
const PASSES = Number(process.env.AB_PASSES ?? '2');
const OUT = join(REPO_ROOT, '.e2e-tmp/ab-profile');
const SEED = { 'vandrel.secure.auth_token': 'demo-token-alice', 'vandrel.prefs.seenIntro': 'true' };
/**
 * These must match the names the protocol reports. Names ending in "Duration" are seconds and are
 * printed as milliseconds; the rest are plain numbers. Nodes and JSEventListeners are current
 * levels, so their difference is net growth, not the number created.
 */
const METRICS = ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration', 'RecalcStyleCount', 'LayoutCount', 'Nodes', 'JSEventListeners'];

/**
 * Runs in the checkout's own directory, so each build uses that checkout's vite config. The call
 * blocks until the build ends, so the two builds never compete for the machine.
 */
function build(checkout, outDir, apiDomain) {
  const result = spawnSync('npx', ['vite', 'build', '--sourcemap', '--logLevel', 'warn', '--emptyOutDir', '--outDir', outDir], {
    cwd: checkout,
    env: { ...process.env, API_DOMAIN: apiDomain },
    stdio: 'inherit',
  });
  // The status is null when the process was killed by a signal or could not start, so comparing
  // with 0 catches those cases too.
  if (result.status !== 0) throw new Error(`build in ${checkout} failed`);
}

/**
 * Serialised and run inside the page, so it can use only its argument and page globals, not this
 * module's constants.
 */
function seed(values) {
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
}

/**
 * Ends once the home screen's data-tab equals `id`. Touching the tab that is already open would
 * pass that wait at once and count as a switch without any work, so callers pass a different tab
 * each time.
 */
async function touchTab(page, cdp, id) {
  const box = await page.locator(`nav[aria-label="Main"] button[data-tab="${id}"]`).boundingBox();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The list holds the fingers still down, so lifting the only one sends an empty list.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForFunction((tab) => document.querySelector('[data-testid="home-screen"]')?.getAttribute('data-tab') === tab, id, { polling: 'raf' });
  // Lets animations and late work finish, so their cost falls to the switch that caused them and
  // not to the next one.
  await sleep(700);
}

/**
 * The duration metrics are running totals, so a caller takes one reading before and one after the
 * switches and subtracts.
 */
const metrics = async (cdp) => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));

/** Self time of a profile by original source (a package under node_modules, or a file of the app). */
function selfBySource(profile, dir) {
  const maps = new Map();
  const mapFor = (url) => {
    // Failed lookups are cached as null, so the test is `has` and not the value; otherwise a
    // script without a map would go to the disk again for each sample.
    if (!maps.has(url)) {
      let map = null;
      try {
        // The served path mirrors the build folder: a script at /assets/x.js has its map at
        // assets/x.js.map under `dir`. A URL that does not parse throws, and ends as null like a
        // missing map.
        const file = join(dir, new URL(url).pathname) + '.map';
        if (existsSync(file)) map = new SourceMap(JSON.parse(readFileSync(file, 'utf8')));
      } catch {
        map = null;
      }
      maps.set(url, map);
    }
    return maps.get(url);
  };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  // Profile nodes list only their children's ids; this inverts them so that a sample can find its
  // caller.
  for (const n of profile.nodes) for (const child of n.children ?? []) parent.set(child, n.id);
  const sourceOf = (node) => {
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    const map = url ? mapFor(url) : null;
    // Without a map, a frame with no URL goes by its function name, such as (idle) or a DOM
    // method, and any other by its script URL.
    if (!map) return functionName && !url ? functionName : url || '(native)';
    // Both sides count lines and columns from zero, so no shift is needed. The position is where
    // the function starts, so its whole self time goes to the file that defines it.
    const entry = map.findEntry(lineNumber, columnNumber);
    const source = entry?.originalSource ?? '?';
    const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
    return pkg ? pkg[1] : source.replace(/^.*?\/src\//, 'src/');
  };
  const self = new Map();
  const deltas = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    const node = byId.get(id);
    let key = sourceOf(node);
    // A native call is named with the code that made it.
    if (!node.callFrame.url && parent.has(id) && !key.startsWith('(')) {
      const caller = byId.get(parent.get(id));
      const mapped = caller.callFrame.url ? mapFor(caller.callFrame.url)?.findEntry(caller.callFrame.lineNumber, caller.callFrame.columnNumber) : null;
      const where = mapped?.originalSource ? `${sourceOf(caller)}:${mapped.originalLine + 1}` : sourceOf(caller);
      key = `${key} ← ${where} ${caller.callFrame.functionName}`;
    }
    // Each delta is the time in microseconds since the previous sample, so sample i lasts until
    // delta i + 1: 250 becomes 0.25 ms. The last sample has no successor and counts as 0.
    const dt = (deltas[i + 1] ?? 0) / 1000;
    self.set(key, (self.get(key) ?? 0) + dt);
  });
  return self;
}

async function main() {
  const chromium = findChromium();
  // The ports are chosen before the builds, because the demo service's origin goes into both
  // bundles and the service must be told which origins to allow.
  const demoPort = await freePort();
  const ports = { A: await freePortBesides([demoPort]) };
  ports.B = await freePortBesides([demoPort, ports.A]);
  const apiDomain = localOrigin(demoPort);
  const dirs = { A: join(OUT, 'a'), B: join(OUT, 'b') };
  build(OLD, dirs.A, apiDomain);
  build(REPO_ROOT, dirs.B, apiDomain);
  const demo = await startDemo({ port: demoPort, allowedOrigins: [ports.A, ports.B].map(localOrigin) });
  const servers = { A: await serveStatic(dirs.A, { port: ports.A }), B: await serveStatic(dirs.B, { port: ports.B }) };
  const browser = await launch(chromium);
  const totals = { A: { metrics: {}, self: new Map(), attrs: {}, switches: 0, profiled: 0 }, B: { metrics: {}, self: new Map(), attrs: {}, switches: 0, profiled: 0 } };
  try {
    for (let pass = 0; pass < PASSES; pass++) {
      // Swapping the order on each pass spreads a slow drift of the machine over both builds.
      for (const name of pass % 2 === 0 ? ['A', 'B'] : ['B', 'A']) {
        const context = await browser.newContext(PHONE);
        const page = await context.newPage();
        await page.addInitScript(seed, SEED);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.goto(servers[name].url);
        await page.locator('[data-testid="dashboard"]').waitFor({ timeout: 90_000 });
        const tabs = await page.$$eval('nav[aria-label="Main"] button', (b) => b.map((x) => x.dataset.tab));
        // Moves the first tab to the end: [home, tasks, tap] becomes [tasks, tap, home]. The first
        // touch then leaves the starting tab, and a full round returns to it.
        const order = [...tabs.slice(1), tabs[0]];
        // One round before measuring keeps the cost of first visits out of the figures.
        for (const tab of order) await touchTab(page, cdp, tab);
        await cdp.send('Performance.enable');
        const before = await metrics(cdp);
        for (let i = 0; i < SWITCHES; i++) await touchTab(page, cdp, order[i % order.length]);
        const after = await metrics(cdp);
        for (const m of METRICS) totals[name].metrics[m] = (totals[name].metrics[m] ?? 0) + (after[m] - before[m]);
        totals[name].switches += SWITCHES;
        await cdp.send('Profiler.enable');
        // In microseconds, so five samples per millisecond.
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
        for (let i = 0; i < SWITCHES; i++) await touchTab(page, cdp, order[i % order.length]);
        const { profile } = await cdp.send('Profiler.stop');
        for (const [key, value] of selfBySource(profile, dirs[name])) totals[name].self.set(key, (totals[name].self.get(key) ?? 0) + value);
        totals[name].profiled += SWITCHES;
        // Which attributes the switches set, and what setting them costs.
        await page.evaluate(() => {
          // Patched only after the metrics and the profile are taken, because the wrapper's own
          // clock readings and bookkeeping would show up in both.
          const proto = window.Element.prototype;
          const setAttribute = proto.setAttribute;
          const seen = {};
          window.__attrs = seen;
          proto.setAttribute = function (attr, value) {
            const start = performance.now();
            try {
              return setAttribute.call(this, attr, value);
            } finally {
              const key = `${this.tagName.toLowerCase()}[${attr}]`;
              const entry = (seen[key] ??= { count: 0, ms: 0 });
              entry.count += 1;
              entry.ms += performance.now() - start;
            }
          };
        });
        for (let i = 0; i < SWITCHES; i++) await touchTab(page, cdp, order[i % order.length]);
        // Read back through a window global, since the patch and this call are separate
        // evaluations that share only the page.
        const attrs = await page.evaluate(() => window.__attrs);
        for (const [key, v] of Object.entries(attrs)) {
          const into = (totals[name].attrs[key] ??= { count: 0, ms: 0 });
          into.count += v.count;
          into.ms += v.ms;
        }
        await context.close();
        console.log(`profile: ${name} pass ${pass + 1} done`);
      }
    }
  } finally {
    await browser.close();
    await Promise.all(Object.values(servers).map((s) => s.close()));
    await demo.stop();
  }
  console.log('\nPer switch (4× CPU) | A | B');
  for (const m of METRICS) {
    const per = (n) => totals[n].metrics[m] / totals[n].switches;
    // Durations come in seconds: 0.0123 prints as 12.3 ms.
    const fmt = (v) => (m.endsWith('Duration') ? `${(v * 1000).toFixed(1)} ms` : v.toFixed(1));
    console.log(`${m} | ${fmt(per('A'))} | ${fmt(per('B'))}`);
  }
  // The union of both builds' keys, so a source seen in only one of them still gets a row, with 0
  // for the other.
  const keys = new Set([...totals.A.self.keys(), ...totals.B.self.keys()]);
  const rows = [...keys].map((k) => {
    const a = (totals.A.self.get(k) ?? 0) / totals.A.profiled;
    const b = (totals.B.self.get(k) ?? 0) / totals.B.profiled;
    return { k, a, b };
  });
  console.log('\nCPU profile self time per switch, by source (biggest B − A first) | A | B | B − A');
  // Sorted by signed difference: a source going from 1 to 3 ms comes before one going from 5 to 6,
  // and savings in B come last, where the cut at 25 can drop them.
  for (const r of rows.filter((r) => r.k !== '(idle)').sort((x, y) => y.b - y.a - (x.b - x.a)).slice(0, 25)) {
    console.log(`${r.k} | ${r.a.toFixed(2)} ms | ${r.b.toFixed(2)} ms | ${(r.b - r.a).toFixed(2)} ms`);
  }
  console.log('\nsetAttribute per switch, by element[attribute] (costliest in B first) | A calls, ms | B calls, ms');
  const attrKeys = new Set([...Object.keys(totals.A.attrs), ...Object.keys(totals.B.attrs)]);
  // Dividing by `profiled` is right here too, as the attribute run makes as many switches as the
  // profiled one.
  const per = (n, k, f) => (totals[n].attrs[k]?.[f] ?? 0) / totals[n].profiled;
  for (const k of [...attrKeys].sort((x, y) => per('B', y, 'ms') - per('B', x, 'ms')).slice(0, 12)) {
    console.log(`${k} | ${per('A', k, 'count').toFixed(1)}, ${per('A', k, 'ms').toFixed(2)} ms | ${per('B', k, 'count').toFixed(1)}, ${per('B', k, 'ms').toFixed(2)} ms`);
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error?.stack ?? error);
    process.exit(1);
  },
);
