// Paths of the file-system layer: relative to the implementation's root, "/"-separated.
import { FsError } from './fs-error';

/**
 * The segments of `path`, checked: "" is the root (no segments); otherwise no leading "/", no empty, "." or ".."
 * segment, no "\\" and no NUL. Paths may come from files, so anything that could leave the root is refused.
 */
export function pathSegments(path: string): string[] {
  if (typeof path !== 'string') throw new FsError('invalidPath', String(path));
  if (path === '') return [];
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..' || segment.includes('\\') || segment.includes('\0')) {
      throw new FsError('invalidPath', path);
    }
  }
  return segments;
}

/** Segments of a path that must name an entry (not the root). */
export function entrySegments(path: string): string[] {
  const segments = pathSegments(path);
  if (segments.length === 0) throw new FsError('invalidPath', path, 'the root itself');
  return segments;
}

/** Whether `inner` is `outer` or lies inside it (both checked segment lists). */
export function isWithin(outer: readonly string[], inner: readonly string[]): boolean {
  return outer.length <= inner.length && outer.every((s, i) => inner[i] === s);
}
