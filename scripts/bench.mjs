// `npm run bench`: a benchmark, not a test. Prints a table of figures against their targets.
// Optional arguments pick scenarios by id (see bench/scenarios/index.mjs); BENCH_RUNS sets the loads per page.
import { join } from 'node:path';
import { launch } from '../bench/lib/browser.mjs';
import { scenarios } from '../bench/scenarios/index.mjs';
import { REPO_ROOT, findChromium, freePort, freePortBesides, localOrigin, serveStatic, startDemo, viteBuild } from './lib/harness.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? '7');
const CPU_RATE = 4;

function printTable(rows) {
  const header = { label: 'Metric', value: 'Value', target: 'Target', result: 'Result' };
  // A null ok leaves the result blank, as for a scenario left out for want of a browser; otherwise
  // it reads PASS or FAIL.
  const lines = rows.map((r) => ({ ...r, result: r.ok === null ? '' : r.ok ? 'PASS' : 'FAIL' }));
  // The widest cell or the heading sets the column: with "n/a: no Chromium" (16 characters) as the
  // longest value, "Value" is padded to 16.
  const width = (key) => Math.max(header[key].length, ...lines.map((l) => String(l[key]).length));
  const cols = ['label', 'value', 'target', 'result'];
  const widths = Object.fromEntries(cols.map((c) => [c, width(c)]));
  const format = (l) => cols.map((c) => String(l[c]).padEnd(widths[c])).join('  ').trimEnd();
  console.log(`\n${format(header)}`);
  console.log(cols.map((c) => '-'.repeat(widths[c])).join('  '));
  for (const l of lines) console.log(format(l));
  console.log('');
}

/**
 * Picks the ports, then builds and serves the pages beside a demo service. The ports come first
 * because the app is built with the service's address and the service is started with its callers'
 * origins.
 */
async function prepareSites() {
  const port = await freePort();
  const apiDomain = localOrigin(port);
  // Pages that call the demo service get their ports first: it answers CORS to those origins alone.
  const appPort = await freePortBesides([port]);
  const tapScreenPort = await freePortBesides([port, appPort]);
  const tasksScreenPort = await freePortBesides([port, appPort, tapScreenPort]);
  const tapFairFloorPort = await freePortBesides([port, appPort, tapScreenPort, tasksScreenPort]);
  const tapListsPort = await freePortBesides([port, appPort, tapScreenPort, tasksScreenPort, tapFairFloorPort]);
  const callers = [appPort, tapScreenPort, tasksScreenPort, tapFairFloorPort, tapListsPort];
  const previewsScreenPort = await freePortBesides([...callers, port]);
  // Joining callers does two things: later picks avoid this port, and the demo service accepts its
  // origin.
  callers.push(previewsScreenPort);
  // The first-use scenarios: the app again, served gzipped as a real host would, and their floors.
  const firstUse = {};
  for (const name of ['appPort', 'floorPort', 'listFloorPort']) {
    firstUse[name] = await freePortBesides([...callers, port]);
    callers.push(firstUse[name]);
  }
  const appDir = join(REPO_ROOT, '.e2e-tmp/bench/app');
  const floorDir = join(REPO_ROOT, '.e2e-tmp/bench/floor');
  console.log('bench: building the app and the floor page (production builds)');
  // The two builds run one after the other, while the demo service starts alongside them.
  const [demo] = await Promise.all([
    startDemo({ port, allowedOrigins: callers.map(localOrigin) }),
    viteBuild({ outDir: appDir, apiDomain }).then(() =>
      viteBuild({ outDir: floorDir, root: join(REPO_ROOT, 'bench/floor') }),
    ),
  ]);
  const plainDir = join(REPO_ROOT, 'bench/plain');
  // The app must be served on the port already named to the demo service; the floor and plain
  // pages are not among its callers, so no port is set for them.
  const servers = await Promise.all([serveStatic(appDir, { port: appPort }), serveStatic(floorDir), serveStatic(plainDir)]);
  const [app, floor, plain] = servers;
  return {
    demoUrl: demo.url,
    tapScreenPort,
    tasksScreenPort,
    previewsScreenPort,
    tapFairFloorPort,
    tapListsPort,
    firstUse,
    targets: {
      app: { url: app.url, dir: appDir },
      floor: { url: floor.url, dir: floorDir },
      plain: { url: plain.url, dir: plainDir },
    },
    close: async () => {
      await Promise.all(servers.map((s) => s.close()));
      await demo.stop();
    },
  };
}

async function main() {
  // Without arguments every scenario runs; an id that matches none is ignored, so a mistyped one
  // alone gives a table with headings only.
  const wanted = process.argv.slice(2);
  const chosen = scenarios.filter((s) => wanted.length === 0 || wanted.includes(s.id));
  const rows = [];
  const chromium = findChromium();
  let sites;
  let browser;
  try {
    // Building and serving are slow, so they are done only if a chosen scenario needs the browser.
    // Otherwise sites and browser stay undefined, which the context, the loop and the cleanup
    // below allow for.
    if (chosen.some((s) => s.needsBrowser)) {
      if (chromium) {
        sites = await prepareSites();
        browser = await launch(chromium);
      } else {
        console.log('bench: no Chromium found (set CHROMIUM_PATH); browser scenarios are left out');
      }
    }
    const ctx = {
      browser,
      targets: sites?.targets,
      demoUrl: sites?.demoUrl,
      tapScreenPort: sites?.tapScreenPort,
      tasksScreenPort: sites?.tasksScreenPort,
      previewsScreenPort: sites?.previewsScreenPort,
      tapFairFloorPort: sites?.tapFairFloorPort,
      tapListsPort: sites?.tapListsPort,
      firstUse: sites?.firstUse,
      runs: RUNS,
      cpuRate: CPU_RATE,
      log: (line) => console.log(line),
    };
    // Scenarios run one at a time, so they do not compete for the machine while being measured.
    for (const scenario of chosen) {
      if (scenario.needsBrowser && !browser) {
        rows.push({ label: scenario.id, value: 'n/a: no Chromium', target: '', ok: null });
        continue;
      }
      console.log(`bench: ${scenario.id}${scenario.needsBrowser ? ` (CPU ${CPU_RATE}× slower, 390 × 844)` : ''}`);
      rows.push(...(await scenario.run(ctx)));
    }
  } finally {
    // Runs after a failed scenario too; the browser goes first, while the sites its pages load
    // from are still up.
    await browser?.close();
    await sites?.close();
  }
  // Reached only when no scenario threw: an error skips the table, even for rows already gathered.
  printTable(rows);
}

// The exit code tells whether the benchmark ran, not whether targets were met: a FAIL row still
// ends with 0, a thrown error with 1.
main().then(
  () => process.exit(0),
  (error) => {
    console.error(error?.stack ?? error);
    process.exit(1);
  },
);
