/*
 * Checks how a bundled file leads to a package folder, how a folder yields its licence text, and
 * how equal texts are grouped. The last case reads real folders under node_modules, so it needs
 * installed packages and a run from the project root.
 */
import { join, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JS build script without types
import { licenceEntries, packageDirOf, readPackageLicence } from './licence-bundle-plugin.mjs';

const nm = `${sep}app${sep}node_modules${sep}`;

describe('licence gathering', () => {
  it.each([
    [`${nm}react${sep}index.js`, `${nm}react`],
    [`${nm}@scope${sep}pkg${sep}dist${sep}a.js?raw`, `${nm}@scope${sep}pkg`],
    [`\0${nm}a${sep}node_modules${sep}b${sep}x.js`, `${nm}a${sep}node_modules${sep}b`],
    [`${sep}app${sep}src${sep}main.tsx`, null],
  ])('%s belongs to %s', (id, dir) => {
    // The last node_modules in a path decides, so the nested b wins over a; the leading \0 and the
    // ?raw query are dropped first.
    expect(packageDirOf(id)).toBe(dir);
  });

  it('groups packages by identical text in name order', () => {
    const entries = licenceEntries([
      { name: 'b', version: '1', text: 'MIT x' },
      { name: 'a', version: '2', text: 'MIT x' },
      { name: 'c', version: '3', text: 'ISC' },
    ]);
    expect(entries).toEqual([
      { packages: ['a 2', 'b 1'], text: 'MIT x' },
      { packages: ['c 3'], text: 'ISC' },
    ]);
  });

  it('reads a LICENSE.MIT file, and the standard text for a package that ships none', () => {
    expect(readPackageLicence(join(process.cwd(), 'node_modules', 'base64-js')).text).toMatch(/MIT|Permission/);
    const resvg = readPackageLicence(join(process.cwd(), 'node_modules', '@resvg', 'resvg-wasm'));
    expect(resvg.text).toContain('Mozilla Public License');
  });
});
