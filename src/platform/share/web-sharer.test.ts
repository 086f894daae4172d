/*
 * Drives the sharer with small hand-made navigators and checks which outcome each one leads to.
 * The cases cover a completed share, the ways sharing can be unavailable, a closed sheet and an
 * unexpected failure.
 */
import { describe, expect, it } from 'vitest';
import { WebSharer, type ShareNavigator } from './web-sharer';

const png = () => new File([new Uint8Array([1])], 'a.png', { type: 'image/png' });

function domError(name: string): Error {
  const error = new Error(name);
  // The sharer tells failures apart by `name` alone, so a plain Error with the name replaced is
  // enough.
  error.name = name;
  return error;
}

describe('WebSharer', () => {
  it('shares the files with the title and answers completed', async () => {
    const shared: ShareData[] = [];
    // `void` discards the new length that `push` returns, so the stub resolves to undefined as
    // `share` is typed to.
    const sharer = new WebSharer({ canShare: () => true, share: async (d) => void shared.push(d) });
    const file = png();
    await expect(sharer.share([file], { title: 'Составы команд' })).resolves.toBe('completed');
    expect(shared).toEqual([{ files: [file], title: 'Составы команд' }]);
  });

  it.each<[string, ShareNavigator | undefined]>([
    ['no navigator', undefined],
    ['no Web Share', {}],
    ['share without canShare', { share: async () => {} }],
    ['files refused', { canShare: () => false, share: async () => {} }],
    [
      'canShare throws',
      {
        canShare: () => {
          throw new TypeError('x');
        },
        share: async () => {},
      },
    ],
    ['not allowed', { canShare: () => true, share: () => Promise.reject(domError('NotAllowedError')) }],
  ])('answers unsupported: %s', async (_, nav) => {
    // `undefined` triggers the constructor's default parameter, so the first row uses the global
    // navigator of the test environment.
    await expect(new WebSharer(nav).share([png()])).resolves.toBe('unsupported');
  });

  it('answers dismissed on AbortError and rejects on other errors', async () => {
    const aborted = new WebSharer({ canShare: () => true, share: () => Promise.reject(domError('AbortError')) });
    await expect(aborted.share([png()])).resolves.toBe('dismissed');
    // 'DataError' matches neither handled name, so the original error must come through.
    const failing = new WebSharer({ canShare: () => true, share: () => Promise.reject(domError('DataError')) });
    await expect(failing.share([png()])).rejects.toThrow('DataError');
  });
});
