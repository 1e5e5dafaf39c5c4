// A/B of two builds of the app on the same machine at the same time: `node bench/ab/run.mjs OLD_CHECKOUT`
// builds the app from OLD_CHECKOUT (A) and from this checkout (B), serves both against one demo
// service, and runs first-frame, home-tabs and the tap tab's 4× bursts for A and B in turn, the
// order swapping every round so the shared machine's drift meets both alike.
// AB_ROUNDS (4) rounds; BENCH_RUNS (2) cold loads per turn; AB_TAP_BURSTS (2) bursts per turn;
// AB_PARTS (first-frame,home-tabs,taps) the parts to run.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { launch } from '../lib/browser.mjs';
import { loadAverage, median, medianWithSpread, percentile } from '../lib/stats.mjs';
import { firstFrame } from '../scenarios/first-frame.mjs';
import { homeTabs } from '../scenarios/home-tabs.mjs';
import { APP, ROUND_TAPS, freshGame, measureBurst } from '../scenarios/tap-latency.mjs';
import { REPO_ROOT, findChromium, freePort, freePortBesides, localOrigin, serveStatic, startDemo, viteBuild } from '../../scripts/lib/harness.mjs';

/**
 * Besides being buildable, this checkout must have scripts/lib/harness.mjs with a `viteBuild`,
 * because A is built through its own copy of that module.
 */
const OLD = resolve(process.argv[2] ?? '/work/wt/ab-old');
const ROUNDS = Number(process.env.AB_ROUNDS ?? '4');
const RUNS = Number(process.env.BENCH_RUNS ?? '2');
const TAP_BURSTS = Number(process.env.AB_TAP_BURSTS ?? '2');
/**
 * Names are matched exactly and not trimmed: "taps, home-tabs" with a space after the comma would
 * run only the taps.
 */
const PARTS = new Set((process.env.AB_PARTS ?? 'first-frame,home-tabs,taps').split(','));
const CPU_RATE = 4;
const OUT = join(REPO_ROOT, '.e2e-tmp/ab');

const iqr = (values) => `${percentile(values, 25).toFixed(1)}–${percentile(values, 75).toFixed(1)}`;

async function main() {
  const chromium = findChromium();
  if (!chromium) throw new Error('no Chromium (set CHROMIUM_PATH)');
  const demoPort = await freePort();
  const ports = { A: await freePortBesides([demoPort]) };
  ports.B = await freePortBesides([demoPort, ports.A]);
  const apiDomain = localOrigin(demoPort);

  console.log(`ab: building A from ${OLD} and B from ${REPO_ROOT}`);
  // Each build with its own checkout's config and harness; one after the other, as both set API_DOMAIN.
  const oldHarness = await import(pathToFileURL(join(OLD, 'scripts/lib/harness.mjs')).href);
  const dirs = { A: join(OUT, 'a'), B: join(OUT, 'b') };
  await oldHarness.viteBuild({ outDir: dirs.A, apiDomain });
  await viteBuild({ outDir: dirs.B, apiDomain });
  const floorDir = join(OUT, 'floor');
  // One floor build serves the turns of both A and B, so a gap between their floor figures comes
  // from the machine and not from the app.
  await viteBuild({ outDir: floorDir, root: join(REPO_ROOT, 'bench/floor') });

  const demo = await startDemo({ port: demoPort, allowedOrigins: [ports.A, ports.B].map(localOrigin) });
  const servers = {
    A: await serveStatic(dirs.A, { port: ports.A }),
    B: await serveStatic(dirs.B, { port: ports.B }),
    floor: await serveStatic(floorDir),
    plain: await serveStatic(join(REPO_ROOT, 'bench/plain')),
  };
  const browser = await launch(chromium);
  // One list per figure and build, growing over all rounds. `contents` can end up shorter than
  // `switches`, as a switch whose content was never seen drawn adds nothing to it.
  const raw = { A: { fcp: [], floorFcp: [], switches: [], contents: [], tapP50: [], tapP95: [] }, B: { fcp: [], floorFcp: [], switches: [], contents: [], tapP50: [], tapP95: [] } };
  // The context a scenario runs in. Only the app target depends on `name`; the browser, the demo
  // service, the floor and the plain page are shared, so the app is the one thing that differs
  // between A's and B's turns.
  const ctxFor = (name, lines) => ({
    browser,
    demoUrl: demo.url,
    runs: RUNS,
    cpuRate: CPU_RATE,
    targets: {
      app: { url: servers[name].url, dir: dirs[name] },
      floor: { url: servers.floor.url, dir: floorDir },
      plain: { url: servers.plain.url, dir: join(REPO_ROOT, 'bench/plain') },
    },
    // Keeps each line as well as printing it, because the figures are read back out of the
    // scenarios' log text.
    log: (line) => {
      lines.push(line);
      console.log(`  [${name}]${line}`);
    },
  });
  const started = Date.now();
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? ['A', 'B'] : ['B', 'A'];
      console.log(`ab: round ${round + 1} (${order.join(' then ')}), load ${await loadAverage()}`);
      // A part that is not selected loops over an empty list, so its figures stay empty.
      for (const name of PARTS.has('first-frame') ? order : []) {
        // A new list for each turn, so no line is parsed twice or credited to the other build.
        const lines = [];
        await firstFrame.run(ctxFor(name, lines));
        for (const line of lines) {
          // Tied to the scenario's wording: "  app #1: first contentful paint 812 ms" adds 812 to
          // `fcp`, and a floor line adds to `floorFcp`. If that wording changes, lines stop
          // matching without an error and the figure loses its samples.
          const m = /^\s+(app|floor) #\d+: first contentful paint (\d+) ms/.exec(line);
          if (m) raw[name][m[1] === 'app' ? 'fcp' : 'floorFcp'].push(Number(m[2]));
        }
      }
      for (const name of PARTS.has('home-tabs') ? order : []) {
        const lines = [];
        await homeTabs.run(ctxFor(name, lines));
        for (const line of lines) {
          // "  switch to tasks: 48 ms, content drawn 131" adds 48 to `switches` and 131 to
          // `contents`; with NaN in the second place only the 48 is kept.
          const m = /^\s+switch to \S+: (\d+) ms, content drawn (\d+|NaN)/.exec(line);
          if (m) raw[name].switches.push(Number(m[1]));
          if (m && m[2] !== 'NaN') raw[name].contents.push(Number(m[2]));
        }
      }
      for (let burst = 0; burst < (PARTS.has('taps') ? TAP_BURSTS : 0); burst++) {
        // The order also flips from burst to burst: with two bursts, the first round runs A, B, B,
        // A and the second B, A, A, B. The copy matters because `reverse` works in place and would
        // otherwise change `order` for the bursts that follow.
        for (const name of burst % 2 === 0 ? order : [...order].reverse()) {
          const ctx = ctxFor(name, []);
          // Called before each burst, since A and B play against the same demo service.
          await freshGame(ctx, { ms: 0, jitterMs: 0 });
          const probe = await measureBurst(ctx, `${servers[name].url}/?shell`, APP, ROUND_TAPS, CPU_RATE);
          // Each burst is reduced to its own percentiles, and the report takes the median over
          // bursts, so one disturbed burst cannot dominate as it could if all taps were pooled.
          const p50 = percentile(probe.samples, 50);
          const p95 = percentile(probe.samples, 95);
          raw[name].tapP50.push(p50);
          raw[name].tapP95.push(p95);
          console.log(`  [${name}] tap burst: p50 ${p50.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (${probe.samples.length} taps, ${probe.refused} unchanged)`);
        }
      }
      console.log(`ab: ${((Date.now() - started) / 60_000).toFixed(1)} min so far`);
    }
  } finally {
    await browser.close();
    await Promise.all(Object.values(servers).map((s) => s.close()));
    await demo.stop();
  }

  // Reached only when all rounds succeeded: an error passes through the `finally` above and leaves
  // any earlier results file untouched.
  mkdirSync(OUT, { recursive: true });
  writeFileSync(join(OUT, 'results.json'), JSON.stringify(raw, null, 2));
  const figures = [
    ['First contentful paint (all loads)', (r) => r.fcp],
    ['  floor page, same turns', (r) => r.floorFcp],
    ['Tab switch, touch-down → painted (all switches)', (r) => r.switches],
    ['  … → the tab\'s content drawn, not its loading state', (r) => r.contents],
    ['Tap tab 4×, p50 (median of bursts)', (r) => r.tapP50],
    ['Tap tab 4×, p95 (median of bursts)', (r) => r.tapP95],
  ];
  console.log('\nFigure | A | B | B/A');
  for (const [label, pick] of figures) {
    const a = pick(raw.A);
    const b = pick(raw.B);
    // All the figures are times, so below 1 means B is faster: medians of 90 against 100 ms give
    // 0.900.
    const ratio = median(b) / median(a);
    const cell = (v) => `${medianWithSpread(v).text}, IQR ${iqr(v)}, n=${v.length}`;
    // The mark is a fixed band around 1 and takes no account of the spread: 1.04 gets it, 1.08
    // does not, however wide the IQRs are.
    console.log(`${label} | ${cell(a)} | ${cell(b)} | ${ratio.toFixed(3)}${Math.abs(ratio - 1) <= 0.05 ? ' (within 5 %)' : ''}`);
  }
  console.log(`\nab: raw figures in ${join(OUT, 'results.json')}; ${((Date.now() - started) / 60_000).toFixed(1)} min of measuring`);
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error?.stack ?? error);
    process.exit(1);
  },
);
