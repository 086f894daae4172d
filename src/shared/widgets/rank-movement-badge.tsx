// The rank change of a player: a "new" chip, or a coloured triangle with the number of places moved.

export const RANK_UP_COLOR = '#5CCC5A';
export const RANK_DOWN_COLOR = '#FD5A5A';

export interface RankMovementBadgeProps {
  /** Places moved up (positive) or down (negative); null when unknown. */
  delta: number | null;
  /** Newly ranked: shows the chip, whatever the delta. */
  isNew?: boolean;
  /** Triangle width; its height is 0.8 of it. */
  size: number;
  fontSize: number;
}

export function RankMovementBadge({ delta, isNew = false, size, fontSize }: RankMovementBadgeProps) {
  if (isNew) {
    return (
      <span
        data-testid="rank_movement_new"
        style={{
          display: 'inline-block',
          padding: '0 3px',
          borderRadius: 3,
          background: '#F0FE50',
          color: '#181818',
          fontWeight: 700,
          fontSize,
          whiteSpace: 'nowrap',
        }}
      >
        new
      </span>
    );
  }
  if (delta === null || delta === 0 || !Number.isFinite(delta)) return null;
  const up = delta >= 1;
  const color = up ? RANK_UP_COLOR : RANK_DOWN_COLOR;
  return (
    <span
      data-testid={up ? 'rank_movement_up' : 'rank_movement_down'}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}
    >
      <RankTrianglePainter up={up} color={color} width={size} height={0.8 * size} />
      <span style={{ color, fontWeight: 700, fontSize, whiteSpace: 'nowrap' }}>{Math.abs(delta)}</span>
    </span>
  );
}

/** Corners of the triangle in a w × h box: apex at the top centre (up) or the bottom centre (down). */
export function rankTrianglePoints(up: boolean, w: number, h: number): readonly (readonly [number, number])[] {
  return up
    ? [
        [0, h],
        [w / 2, 0],
        [w, h],
      ]
    : [
        [0, 0],
        [w / 2, h],
        [w, 0],
      ];
}

export interface RankTrianglePainterProps {
  up: boolean;
  color: string;
  width: number;
  height: number;
}

/** A filled, closed triangle pointing up or down. */
export function RankTrianglePainter({ up, color, width, height }: RankTrianglePainterProps) {
  const points = rankTrianglePoints(up, width, height)
    .map(([x, y]) => `${x},${y}`)
    .join(' ');
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true" style={{ flex: 'none' }}>
      <polygon points={points} fill={color} />
    </svg>
  );
}
