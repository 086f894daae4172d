// Ten stars across the full width; a touch or drag sets the rating in tenths.
import { useRef, type PointerEvent } from 'react';
import { claimTapClick, focusLikePress } from '../../../toolkit/gestures';
import { Icon } from '../../../shared/widgets/icon';
import { STAR_SIZE, starFill } from './rating-controls-logic';

const ACCENT = '#F0FE50';
const EMPTY = '#323232';

/**
 * The row neither stores a rating nor works one out. It hands over the raw position and redraws
 * when the parent passes a new rating.
 */
export interface RatingStarsRowProps {
  rating: number;
  /** Called on every touch and drag update with the raw x in the row and the row's width. */
  onTouch: (x: number, width: number) => void;
}

/**
 * A full or empty star is one icon in its colour. A partial one lays an accent star, clipped from
 * the right, over the empty one: at a rating of 6.4 the seventh star has a fill of about 0.4, so
 * some 11 of its 28 px are lit.
 */
function RatingStar({ fill }: { fill: number }) {
  return (
    <span style={{ position: 'relative', width: STAR_SIZE, height: STAR_SIZE, flex: 'none', display: 'block' }}>
      <Icon
        name="star"
        size={STAR_SIZE}
        color={fill >= 1 ? ACCENT : EMPTY}
        style={{ position: 'absolute', inset: 0 }}
      />
      {fill > 0 && fill < 1 ? (
        <span
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            height: STAR_SIZE,
            width: fill * STAR_SIZE,
            overflow: 'hidden',
          }}
        >
          <Icon name="star" size={STAR_SIZE} color={ACCENT} style={{ display: 'block' }} />
        </span>
      ) : null}
    </span>
  );
}

export function RatingStarsRow({ rating, onTouch }: RatingStarsRowProps) {
  // A ref is enough, since nothing drawn depends on the drag.
  const dragging = useRef(false);
  // Calls onTouch on each event, even when the rating would not change. During a captured drag x
  // can be negative or exceed the width, so the receiver has to clamp it.
  const report = (event: PointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    onTouch(event.clientX - rect.left, rect.width);
  };
  return (
    <div
      data-testid="rating_stars"
      role="group"
      aria-label="Звёзды оценки"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        height: STAR_SIZE,
        touchAction: 'none',
        userSelect: 'none',
        cursor: 'pointer',
      }}
      onPointerDown={(event) => {
        claimTapClick(event);
        focusLikePress(event.currentTarget);
        dragging.current = true;
        // Keeps the drag and its release coming to this row when the pointer strays above or below
        // the stars, which are only 28 px high.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        report(event);
      }}
      onPointerMove={(event) => {
        // Moves without a press are ignored.
        if (dragging.current) report(event);
      }}
      onPointerUp={() => {
        dragging.current = false;
      }}
      onPointerCancel={() => {
        dragging.current = false;
      }}
    >
      {Array.from({ length: 10 }, (_, i) => (
        <RatingStar key={i} fill={starFill(rating, i)} />
      ))}
    </div>
  );
}
