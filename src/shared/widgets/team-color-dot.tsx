// The team colour swatch: a circle painted by colour index.
import { teamSwatchPaint } from './team-palette.ts';

export interface TeamColorDotProps {
  colorIndex: number;
  size: number;
  testId?: string;
}

/**
 * The border-box sizing keeps the ring of colour 2 inside `size`, so dots of one size take equal
 * room, and `flex: 'none'` stops a tight row from squashing the circle.
 */
export function TeamColorDot({ colorIndex, size, testId }: TeamColorDotProps) {
  const paint = teamSwatchPaint(colorIndex);
  return (
    <span
      data-testid={testId}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        borderRadius: '50%',
        boxSizing: 'border-box',
        background: paint.background,
        border: paint.border ?? undefined,
      }}
    />
  );
}
