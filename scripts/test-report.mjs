// Reads the JSON reports of the unit and browser test runs: counts and the names of what failed.
import { existsSync, readFileSync } from 'node:fs';
import { relative } from 'node:path';

export function readJson(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

const here = (file) => relative(process.cwd(), file ?? '');

/** Files of a Vitest JSON report that failed without a failed test: they could not be loaded or run. */
function brokenFiles(report) {
  return (report.testResults ?? []).filter(
    (file) => file.status === 'failed' && !(file.assertionResults ?? []).some((t) => t.status === 'failed'),
  );
}

/** Vitest's JSON report: passed tests; failed tests plus each file that could not run. */
export function unitCounts(report) {
  return { passed: report.numPassedTests ?? 0, failed: (report.numFailedTests ?? 0) + brokenFiles(report).length };
}

export function unitFailures(report) {
  const names = [];
  for (const file of report.testResults ?? []) {
    for (const t of file.assertionResults ?? []) {
      if (t.status === 'failed') names.push(`${here(file.name)} › ${t.fullName ?? t.title}`);
    }
  }
  for (const file of brokenFiles(report)) names.push(`${here(file.name)}: could not run`);
  return names;
}

/** Playwright's JSON report: expected and flaky tests pass; unexpected ones fail. */
export function e2eCounts(report) {
  const stats = report.stats ?? {};
  return { passed: (stats.expected ?? 0) + (stats.flaky ?? 0), failed: stats.unexpected ?? 0 };
}

/** Names of the failed browser tests, once each; with repeated runs, how many of them failed. */
export function e2eFailures(report) {
  const runs = new Map();
  const walk = (suite, titles) => {
    const path = suite.title && !suite.file?.endsWith(suite.title) ? [...titles, suite.title] : titles;
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        const name = `[${test.projectName}] ${spec.file} › ${[...path, spec.title].join(' › ')}`;
        const count = runs.get(name) ?? { failed: 0, all: 0 };
        count.all += 1;
        if (test.status === 'unexpected') count.failed += 1;
        runs.set(name, count);
      }
    }
    for (const child of suite.suites ?? []) walk(child, path);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  return [...runs]
    .filter(([, count]) => count.failed > 0)
    .map(([name, count]) => (count.all > 1 ? `${name} (${count.failed} of ${count.all} runs)` : name));
}
