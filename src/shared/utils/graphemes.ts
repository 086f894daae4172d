// User-perceived characters (grapheme clusters).

let segmenter: Intl.Segmenter | null = null;

function graphemeSegmenter(): Intl.Segmenter {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return segmenter;
}

/** Creates the segmenter and loads its break data now (an idle moment), so a later count pays neither. */
export function prepareGraphemes(): void {
  graphemeLength('ГОЛ! +1');
}

/** The text's user-perceived characters, in order. */
export function graphemes(text: string): string[] {
  return Array.from(graphemeSegmenter().segment(text), (s) => s.segment);
}

/** Number of user-perceived characters. */
export function graphemeLength(text: string): number {
  let n = 0;
  for (const _ of graphemeSegmenter().segment(text)) n++;
  return n;
}

/** The first `count` user-perceived characters. */
export function takeGraphemes(text: string, count: number): string {
  if (count <= 0) return '';
  let end = 0;
  let n = 0;
  for (const s of graphemeSegmenter().segment(text)) {
    if (n === count) break;
    end = s.index + s.segment.length;
    n++;
  }
  return text.slice(0, end);
}
