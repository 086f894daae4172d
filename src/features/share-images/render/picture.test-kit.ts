// Test helpers: draws a picture tree through satori in Node and reads back its boxes and drawn texts.
import type { SatoriNode } from 'satori/standalone';
import type { PictureSize } from '../share-picture';
import type { PictureNode } from './node';
import { nodeRenderEnvironment } from './node-render-environment';
import { PngRenderCore } from './png-render-core';

/**
 * One core for the tests that import it, so its fonts load once and a measure taken from it uses
 * the same fonts as the layout.
 */
export const testRenderCore = new PngRenderCore(nodeRenderEnvironment);

export interface LaidOutBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly text: string | undefined;
}

export interface LaidOutPicture {
  /** Boxes by key. */
  readonly boxes: ReadonlyMap<string, LaidOutBox>;
  /** Every drawn text run, in drawing order. */
  readonly runs: readonly string[];
  /** The drawn texts joined. */
  readonly drawn: string;
  readonly svg: string;
  box(key: string): LaidOutBox;
  keys(prefix: string): string[];
}

export async function layOut(
  tree: PictureNode,
  size: PictureSize = { width: 1280, height: 720 },
): Promise<LaidOutPicture> {
  const boxes = new Map<string, LaidOutBox>();
  // Without embedded fonts satori writes texts as <text> elements; as paths they would leave
  // nothing for the pattern below to read.
  const svg = await testRenderCore.svg(tree, size, {
    embedFont: false,
    onNodeDetected: (n: SatoriNode) => {
      // Boxes without a key cannot be looked up and are skipped. A repeated key keeps the last box
      // reported.
      if (n.key === undefined || n.key === null) return;
      boxes.set(String(n.key), { left: n.left, top: n.top, width: n.width, height: n.height, text: n.textContent });
    },
  });
  const runs = [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => decode(m[1]!));
  return {
    boxes,
    runs,
    drawn: runs.join(''),
    svg,
    box(key) {
      const b = boxes.get(key);
      // Throwing names the missing key at once, where an undefined box would fail later and less
      // clearly.
      if (b === undefined) throw new Error(`No box "${key}"`);
      return b;
    },
    keys(prefix) {
      return [...boxes.keys()].filter((k) => k.startsWith(prefix));
    },
  };
}

/**
 * The ampersand must be decoded last: "&amp;lt;" stands for the text "&lt;", and decoding it first
 * would turn that into "<".
 */
function decode(s: string): string {
  return s
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}
