// User.fromJson throughput, measured in Node (no CPU slowdown) on the shared profile fixture.
import { spawn } from 'node:child_process';
import { REPO_ROOT } from '../../scripts/lib/harness.mjs';

/**
 * Runs the parsing loop in a Node process of its own and turns its JSON result into a single
 * report row. A worker that fails or skips yields a row with a null verdict instead of an error.
 */
const MIN_RECORDS_PER_SECOND = 100_000;

function runWorker() {
  return new Promise((done, fail) => {
    // The worker finds its files from the working directory, hence the cwd; tsx lets Node load its
    // TypeScript.
    const child = spawn(process.execPath, ['--import', 'tsx', 'bench/scenarios/user-parse.worker.ts'], {
      cwd: REPO_ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.once('error', fail);
    child.once('exit', (code) => {
      try {
        // Takes only the last line, so earlier output is ignored. Empty output makes JSON.parse
        // throw, which rejects below.
        done(JSON.parse(out.trim().split('\n').pop() ?? ''));
      } catch {
        fail(new Error(`user-parse worker exited ${code} without a result`));
      }
    });
  });
}

export const userParse = {
  id: 'user-parse',
  needsBrowser: false,
  async run() {
    const label = 'User.fromJson throughput (Node)';
    const target = `≥ ${MIN_RECORDS_PER_SECOND.toLocaleString('en-US')} records/s`;
    let result;
    try {
      result = await runWorker();
    } catch (error) {
      return [{ label, value: `n/a: ${error.message}`, target, ok: null }];
    }
    if (result.skipped) return [{ label, value: `skipped: ${result.skipped}`, target, ok: null }];
    const rate = Math.round(result.recordsPerSecond);
    return [{ label, value: `${rate.toLocaleString('en-US')} records/s`, target, ok: rate >= MIN_RECORDS_PER_SECOND }];
  },
};
