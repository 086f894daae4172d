// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { BrowserMailLauncher } from './browser-mail-launcher';
import { buildMailtoLink, encodeUriComponentStrict } from './mailto-link';

describe('mailto links', () => {
  it.each([
    ["!'()*", '%21%27%28%29%2A'],
    ['a b\nc', 'a%20b%0Ac'],
    ['—', '%E2%80%94'],
    ['ё', '%D1%91'],
    ['A-z_0.9~', 'A-z_0.9~'],
    ['&?=#+', '%26%3F%3D%23%2B'],
  ])('encodes %j as %s', (text, encoded) => {
    expect(encodeUriComponentStrict(text)).toBe(encoded);
    // Decoding the expected string checks the table itself: each entry must be a valid encoding of
    // its text.
    expect(decodeURIComponent(encoded)).toBe(text);
  });

  it('keeps ?subject= and &body= as the only separators', () => {
    // With the subject left raw, the parser would end it at 'a' and read 'x' as the first body, so
    // this input shows that `&` and `=` are escaped.
    const link = buildMailtoLink('help@example.org', 'a&body=x', 'b?c');
    expect(link).toBe('mailto:help@example.org?subject=a%26body%3Dx&body=b%3Fc');
    const url = new URL(link);
    expect(url.searchParams.get('subject')).toBe('a&body=x');
    expect(url.searchParams.get('body')).toBe('b?c');
  });
});

describe('BrowserMailLauncher', () => {
  it('clicks an anchor for mailto links only', async () => {
    // Stubbed on the prototype because the launcher creates its own anchor, which the test cannot
    // reach beforehand.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    const launcher = new BrowserMailLauncher(document);
    await expect(launcher.open('mailto:help@example.org?subject=x')).resolves.toBe(true);
    await expect(launcher.open('javascript:alert(1)')).resolves.toBe(false);
    await expect(launcher.open('https://example.org')).resolves.toBe(false);
    await expect(launcher.open('not a link')).resolves.toBe(false);
    // Four links but one click: the other three are turned away before an anchor is created.
    expect(click).toHaveBeenCalledTimes(1);
    // `contexts` holds the `this` of each call, here the clicked anchor.
    expect((click.mock.contexts[0] as HTMLAnchorElement).href).toBe('mailto:help@example.org?subject=x');
  });
});
