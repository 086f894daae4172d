// Wasm and fonts from node_modules, for Node tests and benchmarks (never bundled).
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { RenderEnvironment } from './png-render-core';

/**
 * ES modules have no `require`; this one resolves packages as seen from this module.
 */
const require = createRequire(import.meta.url);

function packageFile(pkg: string, file: string): string {
  return require.resolve(`${pkg}/${file}`);
}

/**
 * Only `package.json` is resolved and the path is built from its folder, so a wrong font name
 * shows up when the file is read.
 */
function fontFile(file: string): string {
  return path.join(path.dirname(require.resolve('@fontsource/roboto/package.json')), 'files', file);
}

async function bytes(file: string): Promise<ArrayBuffer> {
  const b = await readFile(file);
  // A Node buffer may be a window into a larger memory block, so the file's own range is copied
  // out.
  return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;
}

/**
 * Nothing is read until an entry is called, and each call reads its file again.
 */
export const nodeRenderEnvironment: RenderEnvironment = {
  layoutWasm: () => bytes(packageFile('satori', 'layout.wasm')),
  resvgWasm: () => bytes(packageFile('@resvg/resvg-wasm', 'index_bg.wasm')),
  font: (f) => bytes(fontFile(f.fileName)),
};
