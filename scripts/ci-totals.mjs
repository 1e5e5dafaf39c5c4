// Sums the test results of one `npm test` run: `node scripts/ci-totals.mjs <npm test exit code>`.
// Prints the per-runner figures, then, as its last line, "N passed, N failed".
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { REPO_ROOT } from './lib/harness.mjs';

const exitCode = Number(process.argv[2] ?? '0');

function read(name) {
  try {
    return JSON.parse(readFileSync(join(REPO_ROOT, 'test-results', name), 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;

const unit = read('vitest.json');
if (unit) {
  // A test file that cannot even be collected has no test results of its own but is a failure.
  const brokenFiles = (unit.testResults ?? []).filter(
    (file) => file.status === 'failed' && (file.assertionResults ?? []).every((a) => a.status !== 'failed'),
  ).length;
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + brokenFiles;
  console.log(
    `unit (vitest): ${unit.numPassedTests ?? 0} passed, ${(unit.numFailedTests ?? 0) + brokenFiles} failed` +
      (brokenFiles ? ` (${brokenFiles} file(s) failed to run)` : ''),
  );
} else {
  console.log('unit (vitest): no results (did not run)');
}

const e2e = read('e2e.json');
if (e2e) {
  passed += e2e.passed ?? 0;
  failed += e2e.failed ?? 0;
  console.log(`e2e (node:test): ${e2e.passed ?? 0} passed, ${e2e.failed ?? 0} failed${e2e.skipped ? ' (SKIPPED)' : ''}`);
} else {
  console.log('e2e (node:test): no results (did not run)');
}

if (exitCode !== 0 && failed === 0) {
  // Type-check or build errors stop `npm test` before or between the test runs.
  console.log(`npm test failed (exit ${exitCode}) outside the test runs; counted as 1 failed`);
  failed = 1;
}

console.log(`${passed} passed, ${failed} failed`);
