/*
 * Checks that the font licence is registered once with the text the package ships, that a registry
 * asks its sources again on each read, and how a text is cut into paragraphs. The registry tests
 * make their own LicenceRegistry, so the app's shared one stays untouched.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { LicenceRegistry, licenceParagraphs } from './font-licence-registry';
import { registerFontLicenses } from './font-licences';

describe('font licences', () => {
  it('registers the font package licence text once, under "Roboto"', async () => {
    const registry = new LicenceRegistry();
    registerFontLicenses(registry);
    // Both calls pass the same function, which the registry's set holds once; a new closure per
    // call would give two entries.
    registerFontLicenses(registry);
    const entries = await registry.readLicences();
    expect(entries.map((e) => e.packages)).toEqual([['Roboto']]);

    const shipped = readFileSync(createRequire(import.meta.url).resolve('@fontsource/roboto/LICENSE'), 'utf8');
    expect(entries[0]?.paragraphs).toEqual(licenceParagraphs(shipped));
    expect(entries[0]?.paragraphs).toContain('SIL OPEN FONT LICENSE Version 1.1 - 26 February 2007');
  });

  it('reads every source afresh, in the order added', async () => {
    const registry = new LicenceRegistry();
    let reads = 0;
    // The counter shows whether a result is reused: the second read must say 'read 2'.
    registry.addLicence(() => [{ packages: ['a'], paragraphs: [`read ${++reads}`] }]);
    registry.addLicence(() => Promise.resolve([{ packages: ['b'], paragraphs: [] }]));
    await registry.readLicences();
    const entries = await registry.readLicences();
    expect(entries).toEqual([
      { packages: ['a'], paragraphs: ['read 2'] },
      { packages: ['b'], paragraphs: [] },
    ]);
  });

  // Only outer blank lines go: the one between b and c stays. The empty text splits into one empty
  // line, which is then dropped, leaving no paragraphs.
  it.each([
    ['a\r\nb\n\nc\n', ['a', 'b', '', 'c']],
    ['\n\nline  \n\n', ['line']],
    ['one\rtwo', ['one', 'two']],
    ['', []],
  ])('splits %j into paragraphs at its line breaks', (text, paragraphs) => {
    expect(licenceParagraphs(text)).toEqual(paragraphs);
  });
});
