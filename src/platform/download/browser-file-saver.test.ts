// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { BrowserFileSaver, objectUrlLifetimeMs, safeFileName } from './browser-file-saver';

describe('BrowserFileSaver', () => {
  it('clicks a download anchor and revokes the object URL only later', async () => {
    const revoked: string[] = [];
    // Timers are collected instead of started, so the test decides when the revocation runs and no
    // real minute passes.
    const timers: Array<[() => void, number]> = [];
    const url = { createObjectURL: () => 'blob:mirvo/1', revokeObjectURL: (u: string) => void revoked.push(u) };
    const clicked: Array<{ href: string; download: string; attached: boolean }> = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // Attachment has to be recorded during the click, because save has already removed the
      // anchor when it resolves.
      clicked.push({ href: this.href, download: this.download, attached: this.isConnected });
    });
    const saver = new BrowserFileSaver(document, url, (fn, ms) => timers.push([fn, ms]));

    await saver.save(new Blob(['x']), 'mirvo-backup.mirvo');

    expect(clicked).toEqual([{ href: 'blob:mirvo/1', download: 'mirvo-backup.mirvo', attached: true }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(revoked).toEqual([]);
    expect(timers.map(([, ms]) => ms)).toEqual([objectUrlLifetimeMs]);
    // Running the stored callback by hand plays the end of the 60,000 ms.
    timers[0]![0]();
    expect(revoked).toEqual(['blob:mirvo/1']);
  });

  it.each([
    ['team.png', 'team.png'],
    ['../../x.png', 'x.png'],
    ['a\\b\u0000c.png', 'bc.png'],
    ['', 'download'],
    ['..', 'download'],
  ])('names %j as %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });
});
