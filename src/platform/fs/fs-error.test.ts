/*
 * Pins down how browser DOMException names and Node errno codes map to the shared error kinds, and
 * the exact text an FsError prints.
 */
import { describe, expect, it } from 'vitest';
import { FsError, fsErrorKindFromDomName, fsErrorKindFromErrno } from './fs-error';

describe('error kinds', () => {
  // InvalidStateError has no case of its own, so its row covers the fallback to io.
  it.each([
    ['NotFoundError', 'notFound'],
    ['NoModificationAllowedError', 'busy'],
    ['QuotaExceededError', 'noSpace'],
    ['InvalidModificationError', 'exists'],
    ['InvalidStateError', 'io'],
  ])('DOMException %s is %s', (name, kind) => {
    expect(fsErrorKindFromDomName(name)).toBe(kind);
  });

  // EACCES and a missing code both reach the default branch.
  it.each([
    ['ENOENT', 'notFound'],
    ['ENOTDIR', 'notFound'],
    ['EEXIST', 'exists'],
    ['ENOTEMPTY', 'exists'],
    ['EBUSY', 'busy'],
    ['ENOSPC', 'noSpace'],
    ['EDQUOT', 'noSpace'],
    ['EACCES', 'io'],
    [undefined, 'io'],
  ])('errno %s is %s', (code, kind) => {
    expect(fsErrorKindFromErrno(code)).toBe(kind);
  });

  it('names the kind and the path in its message', () => {
    const error = new FsError('noSpace', 'documents/players.pelm');
    expect(error.message).toBe('No space left on device: "documents/players.pelm"');
    // The prefix comes from the overridden name field; without it, String would print "Error: ".
    expect(String(error)).toBe('FsError: No space left on device: "documents/players.pelm"');
  });
});
