// Runs every check in order (lint, typecheck, unit tests, build, browser tests) and ends with one line:
// "tests: N passed, M failed". A failed non-test step counts as one failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const REPORTS = '.reports';
rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });

let passed = 0;
let failed = 0;

function run(label, command, args) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  return r.status === 0;
}

function readJson(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

function step(label, args) {
  if (!run(label, 'npx', args)) {
    console.log(`${label}: failed`);
    failed += 1;
    return false;
  }
  return true;
}

step('lint', ['eslint', '.']);
step('typecheck', ['tsc', '--noEmit', '-p', 'tsconfig.json']);

const unitOk = run('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${REPORTS}/unit.json`,
]);
const unit = readJson(`${REPORTS}/unit.json`);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unit.numRuntimeErrorTestSuites ?? 0);
  if (!unitOk && (unit.numFailedTests ?? 0) === 0 && (unit.numRuntimeErrorTestSuites ?? 0) === 0) failed += 1;
} else if (!unitOk) {
  failed += 1;
}

process.env.MIRVO_HARNESS = '1';
const built = step('build', ['vite', 'build']);

if (built) {
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test']);
  const e2e = readJson(`${REPORTS}/e2e.json`);
  if (e2e?.stats) {
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected ?? 0;
    if (!e2eOk && (e2e.stats.unexpected ?? 0) === 0) failed += 1;
  } else if (!e2eOk) {
    failed += 1;
  }
} else {
  console.log('browser tests: skipped, the build failed');
  failed += 1;
}

console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
