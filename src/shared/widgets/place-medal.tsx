// A medal with the place number: gold for 1, silver for 2, bronze for every other place.
import { useId } from 'react';

export interface MedalColors {
  readonly face: string;
  readonly rim: string;
}

export function medalColors(place: number): MedalColors {
  if (place === 1) return { face: '#F5C542', rim: '#B8892A' };
  if (place === 2) return { face: '#D9DDE2', rim: '#9AA0A6' };
  return { face: '#D99A66', rim: '#9C6538' };
}

export interface PlaceMedalProps {
  place: number;
  size: number;
  /** Height of the rim's crescent along the bottom. */
  depth: number;
  fontSize: number;
  testId?: string;
}

export function PlaceMedal({ place, size, depth, fontSize, testId }: PlaceMedalProps) {
  const { face, rim } = medalColors(place);
  const clipId = useId();
  return (
    <span
      data-testid={testId}
      style={{ position: 'relative', display: 'inline-block', flex: 'none', width: size, height: size }}
    >
      <_MedalPainter face={face} rim={rim} depth={depth} size={size} clipId={clipId} />
      <span
        style={{
          position: 'absolute',
          inset: 0,
          paddingBottom: depth,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#181818',
          fontWeight: 700,
          fontSize,
          lineHeight: 1,
          whiteSpace: 'nowrap',
        }}
      >
        {place}
      </span>
    </span>
  );
}

/** The rim fills the inscribed circle; the face is the same circle moved up by `depth`, clipped to it. */
function _MedalPainter({
  face,
  rim,
  depth,
  size,
  clipId,
}: MedalColors & { depth: number; size: number; clipId: string }) {
  const r = size / 2;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0 }}
    >
      <clipPath id={clipId}>
        <circle cx={r} cy={r} r={r} />
      </clipPath>
      <g clipPath={`url("#${clipId}")`}>
        <circle data-medal-part="rim" cx={r} cy={r} r={r} fill={rim} />
        <circle data-medal-part="face" cx={r} cy={r - depth} r={r} fill={face} />
      </g>
    </svg>
  );
}
