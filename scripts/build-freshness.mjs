// Whether a build folder is older than the sources it was built from.
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const STAMP = '.mirvo-build-stamp';

/** What a build is made from, relative to the project root. */
export const BUILD_SOURCES = [
  'src',
  'tests/harness',
  'public',
  'bench',
  'scripts',
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];

/**
 * The newest modification time (ms) of the given files and folders and of everything inside the folders. Folders
 * count themselves too, so a removed file makes its folder newer. Missing paths are skipped; 0 when none exists.
 */
export function newestSourceTime(root, paths = BUILD_SOURCES) {
  let newest = 0;
  const visit = (path) => {
    let stat;
    try {
      stat = statSync(path);
    } catch {
      return;
    }
    newest = Math.max(newest, stat.mtimeMs);
    if (!stat.isDirectory()) return;
    for (const entry of readdirSync(path)) visit(join(path, entry));
  };
  for (const path of paths) visit(join(root, path));
  return newest;
}

/** The time the build in `dist` finished, or null when there is no complete build there. */
export function buildTime(dist) {
  const stamp = join(dist, STAMP);
  return existsSync(stamp) ? statSync(stamp).mtimeMs : null;
}

/** A build is needed when there is none or a source changed after it finished. */
export function needsBuild(builtAt, newestSource) {
  return builtAt === null || newestSource > builtAt;
}

/** Marks `dist` as a complete build made now. */
export function stampBuild(dist) {
  writeFileSync(join(dist, STAMP), `${new Date().toISOString()}\n`);
}
