// The whole check: lint, format, types, unit tests, benchmarks in short, browser tests; then
// one closing line "N passed, N failed" summed over every suite.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { freePort } from './ports.mjs';
import { ensurePackages, ensureSystemTools } from './setup.mjs';

ensurePackages();
ensureSystemTools();

const reports = 'test-results/reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };
const failedSteps = [];

function step(name, command, args, env = {}) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0', ...env },
  });
  return result.status ?? 1;
}

function check(name, command, args) {
  if (step(name, command, args) === 0) totals.passed += 1;
  else {
    totals.failed += 1;
    failedSteps.push(name);
  }
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
check('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
check('types', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
check('android project in step', 'node', ['scripts/checkAndroid.mjs']);

// Unit and component tests.
{
  const out = `${reports}/vitest.json`;
  const status = step('unit tests', 'npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}`,
  ]);
  const report = readJson(out);
  if (!report) {
    totals.failed += 1;
    failedSteps.push('unit tests (no report)');
  } else {
    totals.passed += report.numPassedTests;
    totals.failed += report.numFailedTests;
    totals.skipped += report.numPendingTests + report.numTodoTests;
    // A file that fails to import runs no test: count it as a failure.
    const broken = report.testResults.filter(
      (file) => file.status === 'failed' && file.assertionResults.length === 0,
    ).length;
    totals.failed += broken;
    // An error outside any test (an unhandled rejection, say) fails the run but no test in the report.
    if (status !== 0 && broken === 0 && report.numFailedTests === 0) totals.failed += 1;
    if (status !== 0 || broken > 0 || report.numFailedTests > 0) failedSteps.push('unit tests');
  }
}

// Every benchmark once on a small workload: one that no longer runs fails here, not first
// under `npm run bench`. Its figures are not judged.
{
  const out = `${reports}/bench.json`;
  const status = step('benchmarks, short form', 'node', [
    'scripts/bench.mjs',
    '--short',
    '--report',
    out,
  ]);
  const report = readJson(out);
  if (!report) {
    totals.failed += 1;
    failedSteps.push('benchmarks (no report)');
  } else {
    const failed = report.results.filter((r) => !r.ok).length;
    totals.passed += report.results.length - failed;
    totals.failed += failed;
    if (status !== 0 || failed > 0) failedSteps.push('benchmarks');
  }
}

// Browser tests in the system's Chromium.
{
  const out = `${reports}/playwright.json`;
  const env = {
    E2E_API_PORT: String(await freePort()),
    E2E_APP_PORT: String(await freePort()),
    PLAYWRIGHT_JSON_OUTPUT_FILE: out,
  };
  const status = step('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], env);
  const report = readJson(out);
  if (!report || !existsSync(out)) {
    totals.failed += 1;
    failedSteps.push('browser tests (no report)');
  } else {
    const stats = report.stats ?? {};
    totals.passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
    totals.failed += (stats.unexpected ?? 0) + (report.errors?.length ?? 0);
    totals.skipped += stats.skipped ?? 0;
    if (status !== 0) failedSteps.push('browser tests');
  }
}

if (failedSteps.length > 0) console.log(`\nFailed: ${failedSteps.join(', ')}`);
const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(failedSteps.length > 0 || totals.failed > 0 ? 1 : 0);
