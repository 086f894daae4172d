// Picture forms of the small team and ranking marks, drawn from the same paint data as the screen widgets.
import { medalColors } from '../../../shared/widgets/place-medal';
import { RANK_DOWN_COLOR, RANK_UP_COLOR, rankTrianglePoints } from '../../../shared/widgets/rank-movement-badge';
import { teamSwatchPaint } from '../../../shared/widgets/team-palette';
import { box, text, type PictureNode } from './node';

/** A round colour swatch of a team. */
export function pictureTeamDot(colorIndex: number, size: number, key?: string): PictureNode {
  const paint = teamSwatchPaint(colorIndex);
  const style: Record<string, unknown> = { width: size, height: size, borderRadius: size / 2, flexShrink: 0 };
  if (paint.background.startsWith('linear-gradient')) style.backgroundImage = paint.background;
  else style.backgroundColor = paint.background;
  if (paint.border !== null) style.border = paint.border;
  return box(style, null, key);
}

/** A medal with its place: the face circle raised by `depth` over the rim circle. */
export function pictureMedal(place: number, size: number, depth: number, fontSize: number, key?: string): PictureNode {
  const { face, rim } = medalColors(place);
  const r = size / 2;
  const svg: PictureNode = {
    type: 'svg',
    key: null,
    props: {
      width: size,
      height: size,
      viewBox: `0 0 ${size} ${size}`,
      xmlns: 'http://www.w3.org/2000/svg',
      style: { position: 'absolute', left: 0, top: 0, width: size, height: size },
      children: [
        { type: 'circle', key: null, props: { cx: r, cy: r, r, fill: rim } },
        {
          type: 'path',
          key: null,
          // The face circle moved up by depth, clipped to the rim circle: the lens both circles share.
          props: { d: lensPath(r, depth), fill: face },
        },
      ],
    },
  };
  return box(
    { position: 'relative', width: size, height: size, flexShrink: 0 },
    [
      svg,
      box(
        {
          position: 'absolute',
          left: 0,
          top: 0,
          width: size,
          height: size,
          paddingBottom: depth,
          alignItems: 'center',
          justifyContent: 'center',
        },
        [text(String(place), { fontSize, fontWeight: 700, color: '#181818', lineHeight: 1 })],
      ),
    ],
    key,
  );
}

/** Outline of the overlap of the circle (r, r, r) and the same circle raised by `depth`. */
function lensPath(r: number, depth: number): string {
  if (depth <= 0) return `M0 ${r}A${r} ${r} 0 1 0 ${2 * r} ${r}A${r} ${r} 0 1 0 0 ${r}Z`;
  // The circles meet at y = r - depth / 2.
  const y = r - depth / 2;
  const dx = Math.sqrt(Math.max(0, r * r - (depth / 2) * (depth / 2)));
  const x1 = r - dx;
  const x2 = r + dx;
  // Upper arc of the rim circle from left to right, then the lower arc of the raised circle back.
  return `M${x1} ${y}A${r} ${r} 0 0 1 ${x2} ${y}A${r} ${r} 0 0 1 ${x1} ${y}Z`;
}

/** "new" chip, or a triangle with the places moved; nothing for no movement. */
export function pictureRankBadge(
  movement: number | null,
  isNew: boolean,
  size: number,
  fontSize: number,
  key?: string,
): PictureNode | null {
  if (isNew) {
    return box(
      { paddingLeft: 3, paddingRight: 3, borderRadius: 3, backgroundColor: '#F0FE50', flexShrink: 0 },
      [text('new', { fontSize, fontWeight: 700, color: '#181818' })],
      key,
    );
  }
  if (movement === null || movement === 0 || !Number.isFinite(movement)) return null;
  const up = movement >= 1;
  const color = up ? RANK_UP_COLOR : RANK_DOWN_COLOR;
  const h = 0.8 * size;
  const points = rankTrianglePoints(up, size, h)
    .map(([x, y]) => `${x},${y}`)
    .join(' ');
  return box(
    { alignItems: 'center', flexShrink: 0 },
    [
      {
        type: 'svg',
        key: null,
        props: {
          width: size,
          height: h,
          viewBox: `0 0 ${size} ${h}`,
          xmlns: 'http://www.w3.org/2000/svg',
          style: { width: size, height: h, flexShrink: 0 },
          children: { type: 'polygon', key: null, props: { points, fill: color } },
        },
      },
      text(String(Math.abs(movement)), { marginLeft: 2, fontSize, fontWeight: 700, color }),
    ],
    key,
  );
}
