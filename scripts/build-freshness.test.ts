/*
 * Checks the build freshness helpers against real files in temporary folders, since their answers
 * rest on modification times. A small project is created with fixed old dates, single paths are
 * then changed or removed, and the newest time is read again. The pure comparison is tested apart
 * from the disk, with plain numbers.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain JS module without types
import { buildTime, needsBuild, newestSourceTime, stampBuild } from './build-freshness.mjs';

const roots: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so a folder is not removed again
  // after the next test.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** A project with src/a.ts, src/deep/b.ts and index.html, every one dated `at` (seconds). */
function project(at: number): string {
  const root = mkdtempSync(join(tmpdir(), 'mirvo-fresh-'));
  roots.push(root);
  mkdirSync(join(root, 'src/deep'), { recursive: true });
  for (const file of ['src/a.ts', 'src/deep/b.ts', 'index.html']) writeFileSync(join(root, file), 'x');
  // Folders are dated last because creating files inside them sets their times to now, which would
  // hide the fixed date.
  for (const path of ['src/a.ts', 'src/deep/b.ts', 'index.html', 'src/deep', 'src']) {
    utimesSync(join(root, path), at, at);
  }
  return root;
}

describe('build freshness', () => {
  it.each([
    ['no build yet', null, 1000, true],
    ['built after the newest source', 2000, 1000, false],
    ['a source changed after the build', 1000, 2000, true],
    ['built the same moment', 1000, 1000, false],
  ])('%s', (_name, builtAt, newest, expected) => {
    expect(needsBuild(builtAt, newest)).toBe(expected);
  });

  it('sees a change deep in a folder, a removed file through its folder, and skips missing paths', () => {
    const root = project(1_000);
    const paths = ['src', 'index.html', 'missing.ts'];
    // `utimesSync` takes seconds and the result is in milliseconds, so 1,000 becomes 1,000,000.
    expect(newestSourceTime(root, paths)).toBe(1_000_000);
    utimesSync(join(root, 'src/deep/b.ts'), 5_000, 5_000);
    expect(newestSourceTime(root, paths)).toBe(5_000_000);
    rmSync(join(root, 'src/deep/b.ts'));
    // Removing the file dated the folder now.
    expect(newestSourceTime(root, paths)).toBeGreaterThan(5_000_000);
    expect(newestSourceTime(root, ['missing.ts'])).toBe(0);
  });

  it('knows a build only by its stamp, written when the build finished', () => {
    const root = project(1_000);
    const dist = join(root, 'dist');
    mkdirSync(dist);
    expect(buildTime(dist)).toBeNull();
    stampBuild(dist);
    const built = buildTime(dist);
    expect(built).not.toBeNull();
    // The stamp carries the current time and the sources are dated 1,000 seconds after the epoch,
    // so the build is newer.
    expect(needsBuild(built, newestSourceTime(root, ['src', 'index.html']))).toBe(false);
  });
});
