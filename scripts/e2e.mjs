// End-to-end tests: builds the app against a demo service on a free port, serves the build,
// and runs tests/e2e/*.e2e.ts (node:test + playwright-core) one file at a time.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { REPO_ROOT, findChromium, freePort, freePortBesides, localOrigin, serveStatic, startDemo, viteBuild } from './lib/harness.mjs';

const TEST_DIR = join(REPO_ROOT, 'tests/e2e');
const OUT_DIR = '.e2e-tmp/dist';
const RESULTS_DIR = join(REPO_ROOT, 'test-results');
const RESULTS_FILE = join(RESULTS_DIR, 'e2e.json');
const RAW_TOTALS_FILE = join(REPO_ROOT, '.e2e-tmp/node-test-totals.json');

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

function runTests(files, env) {
  rmSync(RAW_TOTALS_FILE, { force: true });
  const args = [
    join(REPO_ROOT, 'node_modules/tsx/dist/cli.mjs'),
    '--test',
    // The tests share one demo service and its switches, so files must not overlap.
    '--test-concurrency=1',
    '--test-timeout=120000',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=./scripts/lib/node-test-totals.mjs',
    `--test-reporter-destination=${RAW_TOTALS_FILE}`,
    ...files,
  ];
  return new Promise((done) => {
    const child = spawn(process.execPath, args, { cwd: REPO_ROOT, env: { ...process.env, ...env }, stdio: 'inherit' });
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.once('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      done(code ?? (signal ? 1 : 0));
    });
  });
}

function readTotals() {
  try {
    return JSON.parse(readFileSync(RAW_TOTALS_FILE, 'utf8'));
  } catch {
    return null;
  }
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

  const port = await freePort();
  const apiDomain = localOrigin(port);
  // The sites' ports are chosen first: the demo service answers CORS to their origins alone. The
  // spare one is for a test that serves a page of its own (E2E_AUX_SITE_PORT).
  const sitePort = await freePortBesides([port]);
  const auxSitePort = await freePortBesides([port, sitePort]);
  let demo;
  let site;
  try {
    console.log(`e2e: building the app for ${apiDomain} into ${OUT_DIR}`);
    const [started] = await Promise.all([
      startDemo({ port, allowedOrigins: [localOrigin(sitePort), localOrigin(auxSitePort)] }),
      viteBuild({ outDir: OUT_DIR, apiDomain }),
    ]);
    demo = started;
    site = await serveStatic(join(REPO_ROOT, OUT_DIR), { port: sitePort });
    console.log(`e2e: app ${site.url}, demo service ${demo.url}, Chromium ${chromium}`);

    const code = await runTests(files, {
      E2E_APP_URL: site.url,
      E2E_DEMO_URL: demo.url,
      E2E_AUX_SITE_PORT: String(auxSitePort),
      CHROMIUM_PATH: chromium,
    });
    const totals = readTotals();
    const passed = totals?.pass ?? 0;
    // A run that ends without its summary (a crash) counts as one failure.
    const failed = totals ? (totals.fail ?? 0) + (totals.cancelled ?? 0) : 1;
    writeResults({ passed, failed: code !== 0 && failed === 0 ? 1 : failed, skipped: false, totals });
    return code;
  } catch (error) {
    console.error(`e2e: could not set up the run: ${error?.stack ?? error}`);
    writeResults({ passed: 0, failed: 1, skipped: false, reason: String(error?.message ?? error) });
    return 1;
  } finally {
    await site?.close();
    await demo?.stop();
  }
}

main().then((code) => process.exit(code));
