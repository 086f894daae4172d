import { graphemeLength } from './graphemes';

/** "25/30" once the text is within 5 characters of `max`; null below that or while unchanged. */
export function nearLimitCounterText(text: string, max: number, initial: string): string | null {
  if (text === initial) return null;
  const length = graphemeLength(text);
  return length >= max - 5 ? `${length}/${max}` : null;
}

export interface CounterStyle {
  readonly fontSize: number;
  readonly color: string;
}

/** Size 12; secondary colour below `max`, text colour at or above it. */
export function nearLimitCounterStyle(text: string, max: number): CounterStyle {
  return { fontSize: 12, color: graphemeLength(text) < max ? '#6F6F6F' : '#E1E1E1' };
}
