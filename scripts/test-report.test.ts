/*
 * Feeds small hand-made Vitest and Playwright reports to the report helpers and checks the totals
 * and the names of what failed.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JS module without types
import { e2eCounts, e2eFailures, unitCounts, unitFailures } from './test-report.mjs';

describe('test reports', () => {
  // a.test.ts failed through one of its tests, while b.test.ts failed with no test results at all,
  // which marks a file that could not run.
  const unit = {
    numPassedTests: 5,
    numFailedTests: 1,
    numRuntimeErrorTestSuites: 0,
    testResults: [
      {
        name: `${process.cwd()}/src/a.test.ts`,
        status: 'failed',
        assertionResults: [
          { status: 'passed', fullName: 'a works' },
          { status: 'failed', fullName: 'a breaks' },
        ],
      },
      { name: `${process.cwd()}/src/b.test.ts`, status: 'failed', assertionResults: [] },
      { name: `${process.cwd()}/src/c.test.ts`, status: 'passed', assertionResults: [{ status: 'passed' }] },
    ],
  };

  it('counts a unit file that could not run as a failure and names it', () => {
    // One failed test plus the broken b.test.ts makes 2; a.test.ts adds nothing more, as its
    // failed test is already counted.
    expect(unitCounts(unit)).toEqual({ passed: 5, failed: 2 });
    expect(unitFailures(unit)).toEqual(['src/a.test.ts › a breaks', 'src/b.test.ts: could not run']);
  });

  it('names each failed browser test once, with its project, file and describe titles', () => {
    // Repeated runs are separate entries of a spec.
    const failing = (projectName: string) => ({ projectName, status: 'unexpected' });
    // The same project twice in one spec stands for a repeated run, so phone fails once in two and
    // tablet twice in two.
    const passing = (projectName: string) => ({ projectName, status: 'expected' });
    const report = {
      stats: { expected: 7, flaky: 1, unexpected: 2 },
      suites: [
        {
          title: 'x.e2e.ts',
          file: 'x.e2e.ts',
          specs: [{ title: 'top', file: 'x.e2e.ts', tests: [{ projectName: 'phone', status: 'expected' }] }],
          suites: [
            {
              title: 'group',
              file: 'x.e2e.ts',
              specs: [
                {
                  title: 'inner',
                  file: 'x.e2e.ts',
                  tests: [failing('phone'), passing('phone'), failing('tablet'), failing('tablet')],
                },
              ],
            },
          ],
        },
      ],
    };
    // The totals come from stats alone: 7 expected plus 1 flaky gives 8 passed.
    expect(e2eCounts(report)).toEqual({ passed: 8, failed: 2 });
    // The outer suite's title repeats the file name and is left out of the path, while "group"
    // stays.
    expect(e2eFailures(report)).toEqual([
      '[phone] x.e2e.ts › group › inner (1 of 2 runs)',
      '[tablet] x.e2e.ts › group › inner (2 of 2 runs)',
    ]);
  });
});
