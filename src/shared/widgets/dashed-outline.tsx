// A dashed rounded outline drawn over its box: 1 px strokes, 4 px dashes with 3 px gaps along the outline.
import type { CSSProperties, ReactNode } from 'react';

export const DASHED_OUTLINE_COLOR = '#3A3A3A';
export const DASHED_OUTLINE_RADIUS = 12;
export const DASH_LENGTH = 4;
export const DASH_GAP = 3;

export interface DashedOutlineProps {
  children?: ReactNode;
  color?: string;
  radius?: number;
  testId?: string;
  className?: string;
  style?: CSSProperties;
}

/** A box whose outline is dashed; the outline fills the box inset by half a pixel. */
export function DashedOutline({
  children,
  color = DASHED_OUTLINE_COLOR,
  radius = DASHED_OUTLINE_RADIUS,
  testId,
  className,
  style,
}: DashedOutlineProps) {
  return (
    <div data-testid={testId} className={className} style={{ position: 'relative', borderRadius: radius, ...style }}>
      <svg
        aria-hidden="true"
        width="100%"
        height="100%"
        style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
      >
        <rect
          x={0.5}
          y={0.5}
          rx={Math.max(0, radius - 0.5)}
          style={{ width: 'calc(100% - 1px)', height: 'calc(100% - 1px)' }}
          fill="none"
          stroke={color}
          strokeWidth={1}
          strokeDasharray={`${DASH_LENGTH} ${DASH_GAP}`}
        />
      </svg>
      {children}
    </div>
  );
}
