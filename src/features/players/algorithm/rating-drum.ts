// Geometry of the horizontal rating drum: cells of the neighbouring levels around the centre frame.

import { ratingText } from '../../../shared/utils/format-rating';
import type { RatingLevel } from './rating-levels';

/** Width of the centre frame, in logical pixels. */
export const DRUM_FRAME_WIDTH = 156;
/** Width of every other cell. */
export const DRUM_CELL_WIDTH = 105;

export interface DrumCell {
  /** "low", "high" or "lvl_" + tenths. */
  readonly key: string;
  readonly label: string;
  readonly valueText: string;
  /** The "low" or "high" end cell. */
  readonly isEdge: boolean;
  /** Left edge in logical pixels. */
  readonly offset: number;
  /** 1, 0.5 or 0. */
  readonly opacity: number;
}

interface DrumEntry {
  readonly key: string;
  readonly label: string;
  readonly valueText: string;
  readonly isEdge: boolean;
  /** Negative: below the rating, 0: at it, positive: above. */
  readonly side: number;
}

function opacityFor(distance: number): number {
  if (distance === 1) return 1;
  if (distance === 2) return 0.5;
  return 0;
}

/** Lays out the drum for the rating `tenths` in a row `width` wide. */
export function layoutDrum(levels: readonly RatingLevel[], tenths: number, width: number): DrumCell[] {
  const entries: DrumEntry[] = [
    { key: 'low', label: 'ниже всех', valueText: '', isEdge: true, side: -1 },
    ...levels.map((level) => ({
      key: `lvl_${level.tenths}`,
      label: level.label,
      valueText: ratingText(level.tenths / 10, 'tenths'),
      isEdge: false,
      side: Math.sign(level.tenths - tenths),
    })),
    { key: 'high', label: 'выше всех', valueText: '', isEdge: true, side: 1 },
  ];
  const frameLeft = (width - DRUM_FRAME_WIDTH) / 2;
  const belowCount = entries.filter((e) => e.side < 0).length;
  let aboveRank = 0;
  return entries.map((entry, j) => {
    let offset: number;
    let distance: number;
    if (entry.side === 0) {
      offset = frameLeft + (DRUM_FRAME_WIDTH - DRUM_CELL_WIDTH) / 2;
      distance = 0;
    } else if (entry.side < 0) {
      distance = belowCount - j;
      offset = frameLeft - distance * DRUM_CELL_WIDTH;
    } else {
      aboveRank += 1;
      distance = aboveRank;
      offset = frameLeft + DRUM_FRAME_WIDTH + (aboveRank - 1) * DRUM_CELL_WIDTH;
    }
    const { key, label, valueText, isEdge } = entry;
    return { key, label, valueText, isEdge, offset, opacity: opacityFor(distance) };
  });
}

/** The line under the frame when the rating sits exactly on a level. */
export function drumTieLine(level: RatingLevel): string {
  return `наравне: ${level.tieText}`;
}
