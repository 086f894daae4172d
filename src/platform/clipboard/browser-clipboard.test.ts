/*
 * Checks that a clipboard write ends in a plain true or false answer, using hand-made navigator
 * objects so that no real clipboard or permission is involved.
 */
import { describe, expect, it } from 'vitest';
import { BrowserClipboard } from './browser-clipboard';

describe('BrowserClipboard', () => {
  it('answers true once written, false when refused or missing', async () => {
    const written: string[] = [];
    const ok = new BrowserClipboard({ clipboard: { writeText: async (t: string) => void written.push(t) } as never });
    await expect(ok.writeText('abc')).resolves.toBe(true);
    expect(written).toEqual(['abc']);

    const refused = new BrowserClipboard({
      clipboard: { writeText: () => Promise.reject(new Error('denied')) } as never,
    });
    await expect(refused.writeText('abc')).resolves.toBe(false);
    // The empty object has no clipboard, so the answer is false before any write is tried.
    await expect(new BrowserClipboard({} as Navigator).writeText('abc')).resolves.toBe(false);
  });
});
