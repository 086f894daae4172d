// Runs every check in order (lint, layers, typecheck, unit tests, build, browser tests). Passing checks print next to
// nothing; the run ends with the names of what failed and one line "tests: N passed, M failed".
// A failed non-test step counts as one failure.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { readJson, unitFailures, unitCounts, e2eFailures, e2eCounts } from './test-report.mjs';

const REPORTS = '.reports';
// The browser tests' own build, with the harness page; dist/ stays what `npm run build` makes.
const DIST = `${REPORTS}/dist`;
rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

/** Runs a command; with `quiet`, its output is shown only when it fails. */
function run(label, args, { quiet = false, env = {} } = {}) {
  console.log(`=== ${label}`);
  const r = spawnSync('npx', args, {
    stdio: quiet ? 'pipe' : 'inherit',
    env: { ...process.env, ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0 && quiet) process.stdout.write(`${r.stdout ?? ''}${r.stderr ?? ''}`);
  return r.status === 0;
}

function step(label, args, options) {
  if (run(label, args, options)) return true;
  failures.push(`${label}: failed`);
  failed += 1;
  return false;
}

step('lint', ['eslint', '.']);
step('layers', ['node', 'scripts/check-layers.mjs']);
step('typecheck', ['tsc', '--noEmit', '-p', 'tsconfig.json']);

const unitOk = run('unit tests', [
  'vitest',
  'run',
  '--reporter=dot',
  '--reporter=json',
  `--outputFile.json=${REPORTS}/unit.json`,
]);
const unit = readJson(`${REPORTS}/unit.json`);
if (unit) {
  const counts = unitCounts(unit);
  passed += counts.passed;
  failed += counts.failed;
  failures.push(...unitFailures(unit));
  if (!unitOk && counts.failed === 0) {
    failures.push('unit tests: the run failed');
    failed += 1;
  }
} else if (!unitOk) {
  failures.push('unit tests: no report');
  failed += 1;
}

const built = step('build', ['vite', 'build', '--outDir', DIST, '--emptyOutDir', '--bypass-lock'], {
  quiet: true,
  env: { MIRVO_HARNESS: '1' },
});

/** A port no server listens on now, so the preview starts beside any other. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

if (built) {
  const report = `${REPORTS}/e2e.json`;
  const port = process.env.E2E_PORT ?? String(await freePort());
  const e2eOk = run('browser tests', ['playwright', 'test'], {
    env: { E2E_DIST: DIST, E2E_REPORT: report, E2E_QUIET: '1', E2E_PORT: port },
  });
  const e2e = readJson(report);
  if (e2e?.stats) {
    const counts = e2eCounts(e2e);
    passed += counts.passed;
    failed += counts.failed;
    failures.push(...e2eFailures(e2e));
    if (!e2eOk && counts.failed === 0) {
      failures.push('browser tests: the run failed');
      failed += 1;
    }
  } else if (!e2eOk) {
    failures.push('browser tests: no report');
    failed += 1;
  }
} else {
  failures.push('browser tests: skipped, the build failed');
  failed += 1;
}

if (failures.length > 0) {
  console.log('\nFailed:');
  for (const line of failures) console.log(`  ${line}`);
}
console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
