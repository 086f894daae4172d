// Two dots between two numbers, each split into the left team's and the right team's colour.
import { memo } from 'react';
import { splitDotHalfPaint, splitDotsOutlined } from './team-paint.ts';

export interface SplitDotsProps {
  leftColorIndex: number;
  rightColorIndex: number;
  dotSize: number;
  spacing: number;
  /** Ring around each dot when either team is black. */
  outlineColor: string;
}

/**
 * Draws one vertical half of the dot. The paint is sized to the whole dot and anchored to the
 * half's own outer edge, so at size 8 each 4px-wide span shows its part of one 8 by 8 square. The
 * longhand size and position must stay after the `background` shorthand, which would reset them.
 */
function half(colorIndex: number, size: number, side: 'left' | 'right') {
  return (
    <span
      style={{
        position: 'absolute',
        top: 0,
        [side]: 0,
        width: '50%',
        height: '100%',
        background: splitDotHalfPaint(colorIndex),
        backgroundSize: `${size}px ${size}px`,
        backgroundPosition: side === 'left' ? 'left top' : 'right top',
      }}
    />
  );
}

/** One dot: the left half, the right half, then the ring when outlined. */
export const SplitDot = memo(function SplitDot({
  leftColorIndex,
  rightColorIndex,
  size,
  outlined,
  ringColor,
}: {
  leftColorIndex: number;
  rightColorIndex: number;
  size: number;
  outlined: boolean;
  ringColor: string;
}) {
  // `position: relative` anchors the absolute halves, and the hidden overflow with the 50% radius
  // cuts them to a circle. The ring comes last so that it paints over both halves.
  return (
    <span
      data-split-dot=""
      style={{
        position: 'relative',
        display: 'block',
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      {half(leftColorIndex, size, 'left')}
      {half(rightColorIndex, size, 'right')}
      {outlined && (
        <span
          data-split-dot-ring=""
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            border: `1px solid ${ringColor}`,
            boxSizing: 'border-box',
          }}
        />
      )}
    </span>
  );
});

export const SplitDots = memo(function SplitDots({
  leftColorIndex,
  rightColorIndex,
  dotSize,
  spacing,
  outlineColor,
}: SplitDotsProps) {
  // Decided once for the pair, so both dots agree: colours 2 and 5 ring both, 0 and 0 ring
  // neither.
  const outlined = splitDotsOutlined(leftColorIndex, rightColorIndex);
  const dot = (
    <SplitDot
      leftColorIndex={leftColorIndex}
      rightColorIndex={rightColorIndex}
      size={dotSize}
      outlined={outlined}
      ringColor={outlineColor}
    />
  );
  // The column stacks the dots, so `spacing` is the vertical distance between them.
  return (
    <span
      data-testid="split_dots"
      aria-hidden="true"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: spacing, flex: 'none' }}
    >
      {dot}
      {dot}
    </span>
  );
});
