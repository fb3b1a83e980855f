// Runs every suite and closes with one line "N passed, N failed[, N skipped]", after each suite's
// wall time, so that a slow suite shows.
// Suites: vitest's unit and browser projects (one run, JSON report), then the client's
// specs through `ng test`.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const reportDir = mkdtempSync(join(tmpdir(), 'vessa-test-'));
const totals = { passed: 0, failed: 0, skipped: 0 };
// Named again just above the closing line, as CI shows only the tail of the output.
const failures = [];
/** Each suite's name and wall time in milliseconds, in the order they ran. */
const times = [];

/** Runs `suite` and notes its wall time under `name`; gives what it gives. */
function timed(name, suite) {
  const started = performance.now();
  const result = suite();
  times.push([name, performance.now() - started]);
  return result;
}

function duration(ms) {
  const seconds = Math.round(ms / 1000);
  return seconds < 60 ? `${seconds} s` : `${Math.floor(seconds / 60)} min ${String(seconds % 60).padStart(2, '0')} s`;
}

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.error) console.error(`${command} could not start: ${result.error.message}`);
  return result.status ?? 1;
}

function firstLine(message) {
  return (message ?? '').split('\n')[0].slice(0, 300);
}

/** Adds a vitest JSON report to the totals; a suite that wrote no report counts as one failure. */
function addReport(name, file, status) {
  if (!existsSync(file)) {
    console.error(`${name}: no test report was written (exit code ${status})`);
    totals.failed += 1;
    return;
  }
  let report;
  try {
    report = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    console.error(`${name}: the test report could not be read (${err.message})`);
    totals.failed += 1;
    return;
  }
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests;
  totals.skipped += report.numPendingTests + report.numTodoTests;
  // Files that failed to load (syntax errors) or whose setup hook failed report no failed test of
  // their own: their tests are missing or skipped.
  const isBroken = (file) => file.status === 'failed' && !file.assertionResults.some((test) => test.status === 'failed');
  const brokenFiles = report.testResults.filter(isBroken);
  totals.failed += brokenFiles.length;
  for (const file of report.testResults) {
    const where = relative(root, file.name);
    if (isBroken(file)) failures.push(`${where}: ${firstLine(file.message)}`);
    for (const test of file.assertionResults) {
      if (test.status === 'failed') failures.push(`${where} > ${test.fullName}: ${firstLine(test.failureMessages?.[0])}`);
    }
  }
  if (status !== 0 && report.numFailedTests === 0 && brokenFiles.length === 0) {
    console.error(`${name}: exited with code ${status}`);
    totals.failed += 1;
  }
}

const buildStatus = timed('build', () => run(process.execPath, ['scripts/build.mjs']));
if (buildStatus !== 0) {
  console.error('The build failed; the browser suite runs against what was built before, if anything.');
  totals.failed += 1;
}

const vitestReport = join(reportDir, 'vitest.json');
const vitestStatus = timed('vitest (unit and browser)', () =>
  run(process.execPath, ['node_modules/vitest/vitest.mjs', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`], { SKIP_BUILD: '1' }),
);
addReport('vitest', vitestReport, vitestStatus);

// The client's specs build through Angular's unit-test builder (vitest in jsdom); its JSON
// report has vitest's shape. A build or type error writes no report and counts as a failure.
const clientReport = join(reportDir, 'client.json');
const clientStatus = timed('client (ng test)', () =>
  run(process.execPath, [
    'node_modules/@angular/cli/bin/ng.js', 'test', '--watch=false', '--no-progress',
    '--reporters=json', '--reporters=default', `--output-file=${clientReport}`,
  ]),
);
addReport('client (ng test)', clientReport, clientStatus);

// The engine, server and test code are type-checked as a whole (vitest only strips types);
// the client is checked by its own build above.
const typecheckStatus = timed('typecheck (tsc)', () => run(process.execPath, ['node_modules/typescript/bin/tsc', '-p', 'tsconfig.json', '--noEmit']));
if (typecheckStatus === 0) totals.passed += 1;
else {
  console.error('typecheck (tsc): type errors above');
  totals.failed += 1;
}

console.log(`Times: ${times.map(([name, ms]) => `${name} ${duration(ms)}`).join(', ')}`);
if (failures.length > 0) console.log(`Failed:\n${failures.map((failure) => `  ${failure}`).join('\n')}`);
const line = `${totals.passed} passed, ${totals.failed} failed` + (totals.skipped ? `, ${totals.skipped} skipped` : '');
console.log(line);
process.exit(totals.failed === 0 ? 0 : 1);
