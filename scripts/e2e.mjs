// End-to-end tests: runs tests/e2e/*.e2e.ts (node:test + playwright-core) in a few lanes at once.
// Each lane has a demo service of its own (the tests flip its switches) and the app built against
// it, and takes the next file when its last one ends; within a lane files run one at a time.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { REPO_ROOT, findChromium, freePort, freePortBesides, localOrigin, serveStatic, startDemo, viteBuild } from './lib/harness.mjs';

const TEST_DIR = join(REPO_ROOT, 'tests/e2e');
const OUT_DIR = '.e2e-tmp/dist';
const RESULTS_DIR = join(REPO_ROOT, 'test-results');
const RESULTS_FILE = join(RESULTS_DIR, 'e2e.json');
const LANES = Math.max(1, Number.parseInt(process.env.E2E_LANES ?? '', 10) || 3);

function writeResults(results) {
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(RESULTS_FILE, `${JSON.stringify(results, null, 2)}\n`);
}

function selectedFiles() {
  const filters = process.argv.slice(2);
  return readdirSync(TEST_DIR)
    .filter((name) => name.endsWith('.e2e.ts'))
    .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
    .sort()
    .map((name) => join('tests/e2e', name));
}

function readTotals(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function runFile(file, env, lane) {
  const totalsFile = join(REPO_ROOT, `.e2e-tmp/lane-${lane}-totals.json`);
  const logFile = join(REPO_ROOT, `.e2e-tmp/lane-${lane}-output.txt`);
  rmSync(totalsFile, { force: true });
  const args = [
    join(REPO_ROOT, 'node_modules/tsx/dist/cli.mjs'),
    '--test',
    '--test-timeout=120000',
    '--test-reporter=spec',
    `--test-reporter-destination=${logFile}`,
    '--test-reporter=./scripts/lib/node-test-totals.mjs',
    `--test-reporter-destination=${totalsFile}`,
    file,
  ];
  return new Promise((done) => {
    const child = spawn(process.execPath, args, { cwd: REPO_ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'inherit', 'inherit'] });
    running.add(child);
    child.once('exit', (code, signal) => {
      running.delete(child);
      let output = '';
      try {
        output = readFileSync(logFile, 'utf8');
      } catch {
        // Nothing reported: the totals below count the crash.
      }
      // A file's report is printed whole, so the lanes' lines never interleave.
      process.stdout.write(`\n── ${file}\n${output}`);
      done({ code: code ?? (signal ? 1 : 0), totals: readTotals(totalsFile) });
    });
  });
}

const running = new Set();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of running) child.kill(signal);
    process.exit(1);
  });
}

async function startLane(lane, taken) {
  const port = await freePortBesides(taken);
  // The sites' ports are chosen first: the demo service answers CORS to their origins alone. The
  // spare one is for a test that serves a page of its own (E2E_AUX_SITE_PORT).
  const sitePort = await freePortBesides([...taken, port]);
  const auxSitePort = await freePortBesides([...taken, port, sitePort]);
  taken.push(port, sitePort, auxSitePort);
  const outDir = `${OUT_DIR}-${lane}`;
  const [demo] = await Promise.all([
    startDemo({ port, allowedOrigins: [localOrigin(sitePort), localOrigin(auxSitePort)] }),
    viteBuild({ outDir, apiDomain: localOrigin(port) }),
  ]);
  const site = await serveStatic(join(REPO_ROOT, outDir), { port: sitePort });
  return { demo, site, env: { E2E_APP_URL: site.url, E2E_DEMO_URL: demo.url, E2E_AUX_SITE_PORT: String(auxSitePort) } };
}

async function main() {
  const chromium = findChromium();
  if (!chromium) {
    console.log('\n*** E2E SKIPPED: no Chromium found (set CHROMIUM_PATH or apt-get install chromium) ***\n');
    writeResults({ passed: 0, failed: 0, skipped: true, reason: 'no Chromium' });
    return process.env.CI === 'true' ? 1 : 0;
  }
  const files = selectedFiles();
  if (files.length === 0) {
    console.log('No e2e tests matched.');
    writeResults({ passed: 0, failed: 0, skipped: false });
    return 0;
  }

  const lanes = [];
  try {
    const count = Math.min(LANES, files.length);
    console.log(`e2e: building the app and starting ${count} demo service(s)`);
    const taken = [await freePort()];
    // One after another: each lane's ports must differ from those already taken.
    for (let lane = 0; lane < count; lane += 1) lanes.push(await startLane(lane, taken));
    console.log(`e2e: ${files.length} files in ${count} lane(s), Chromium ${chromium}`);

    const queue = [...files];
    const sum = { tests: 0, pass: 0, fail: 0, cancelled: 0, skipped: 0, todo: 0 };
    let worst = 0;
    let crashed = 0;
    await Promise.all(
      lanes.map(async (lane, index) => {
        for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
          const { code, totals } = await runFile(file, { ...lane.env, CHROMIUM_PATH: chromium }, index);
          if (code !== 0) worst = code;
          if (!totals) crashed += 1;
          for (const key of Object.keys(sum)) sum[key] += totals?.[key] ?? 0;
        }
      }),
    );
    console.log(`\ne2e: ${sum.tests} tests, ${sum.pass} passed, ${sum.fail} failed, ${sum.cancelled} cancelled, ${sum.skipped} skipped`);
    // A file that ends without its summary (a crash) counts as one failure.
    const failed = sum.fail + sum.cancelled + crashed;
    writeResults({ passed: sum.pass, failed: worst !== 0 && failed === 0 ? 1 : failed, skipped: false, totals: sum });
    return worst;
  } catch (error) {
    console.error(`e2e: could not set up the run: ${error?.stack ?? error}`);
    writeResults({ passed: 0, failed: 1, skipped: false, reason: String(error?.message ?? error) });
    return 1;
  } finally {
    for (const lane of lanes) {
      await lane.site?.close();
      await lane.demo?.stop();
    }
  }
}

main().then((code) => process.exit(code));
