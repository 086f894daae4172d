// The rating slider: 0..10 in 100 steps, ticks of the other players' levels above its track.
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { claimTapClick, focusLikePress } from '../../../toolkit/gestures';
import { clampToTen } from '../../../shared/utils/format-rating';
import type { RatingTick } from '../algorithm';
import {
  MAX_RATING,
  SLIDER_HALO_RADIUS,
  SLIDER_THUMB_RADIUS,
  SLIDER_TRACK_HEIGHT,
  TICK_GAP,
  TICK_HEIGHT_HIGHLIGHTED,
  TICK_HEIGHT_PLAIN,
  TICK_WIDTH,
  sliderValueAt,
} from './rating-controls-logic';

const ACCENT = '#F0FE50';
const INACTIVE = '#323232';
const HALO = 'rgba(240, 254, 80, 0.12)';
/**
 * Exactly holds the halo, whose lower edge is at 24 + 16 = 40 px.
 */
export const SLIDER_HEIGHT = 40;
/** The track's centre line, low enough for the tallest tick above it. */
const TRACK_CENTRE = 24;
/**
 * Comes to 24 - 2 = 22. A highlighted tick then starts at 22 - 3 - 12 = 7 px and a plain one at 13
 * px, both inside the element.
 */
const TRACK_TOP = TRACK_CENTRE - SLIDER_TRACK_HEIGHT / 2;

/** CSS left of a point `fraction` (0..1) along the thumb's travel. */
function along(fraction: number, shift = 0): string {
  // Mirrors the geometry of sliderValueAt in CSS, so the drawing needs no measured width and
  // follows a resize by itself. The shift moves the left edge back by half of what is drawn, to
  // centre it on the point. For the thumb at fraction 0.5 in a 232 px element, left is 8 + 200 *
  // 0.5 = 108, which puts its centre at 116.
  return `calc(${SLIDER_HALO_RADIUS + shift}px + (100% - ${2 * SLIDER_HALO_RADIUS}px) * ${fraction})`;
}

/**
 * The parent owns the value: the slider only proposes new ones through onChange, and the thumb
 * moves once the parent passes one back. The two colours are those of the ticks.
 */
export interface RatingSliderProps {
  value: number;
  onChange: (value: number) => void;
  ticks: readonly RatingTick[];
  highlightColor?: string;
  color?: string;
}

/**
 * Pointer and keyboard input both end in onChange, and only with a value that differs from the
 * current one.
 */
export function RatingSlider({
  value,
  onChange,
  ticks,
  highlightColor = '#E1E1E1',
  color = '#5A5A5A',
}: RatingSliderProps) {
  // The drag is tracked twice. The state redraws the halo, while the ref is readable at once by a
  // move event that arrives before the next render.
  const [dragging, setDragging] = useState(false);
  const active = useRef(false);
  // Clamped so that the thumb and the filled part stay on the track: a value of 12.5 gives 1, the
  // right end.
  const fraction = Math.min(MAX_RATING, Math.max(0, value)) / MAX_RATING;
  // Positions are taken relative to the slider itself, whichever child is under the pointer. In a
  // 232 px element, x = 116 gives (116 - 16) / 200 = 0.5 and so the value 5.
  const report = (event: PointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    const next = sliderValueAt(event.clientX - rect.left, rect.width);
    if (next !== value) onChange(next);
  };
  // Steps in whole tenths, so repeated presses do not pile up floating-point error: 6.9 becomes
  // 69, then 70, then 7.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const tenths = Math.round(value * 10);
    const step: Record<string, number> = { ArrowLeft: -1, ArrowDown: -1, ArrowRight: 1, ArrowUp: 1 };
    let next: number | null = null;
    // Clamping after the step also brings an outside value into range: from 12.5, ArrowLeft gives
    // 124 tenths, limited to 100, so 10.
    if (event.key in step) next = Math.min(100, Math.max(0, tenths + step[event.key]!)) / 10;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = MAX_RATING;
    // Other keys, Tab among them, leave here and keep their browser behaviour. A handled key is
    // prevented even at the end of the range, so that arrows do not scroll the page there.
    if (next === null) return;
    event.preventDefault();
    if (next !== value) onChange(next);
  };
  return (
    <div
      data-testid="rating_slider"
      role="slider"
      tabIndex={0}
      aria-label="Оценка"
      aria-valuemin={0}
      aria-valuemax={MAX_RATING}
      aria-valuenow={value}
      style={{
        position: 'relative',
        height: SLIDER_HEIGHT,
        touchAction: 'none',
        userSelect: 'none',
        cursor: 'pointer',
        outline: 'none',
      }}
      onKeyDown={onKeyDown}
      onPointerDown={(event) => {
        claimTapClick(event);
        focusLikePress(event.currentTarget);
        active.current = true;
        setDragging(true);
        // Capture keeps move and up events coming here after the pointer leaves the element.
        // Without it a release outside would go unnoticed and the drag would stay active. The
        // optional call tolerates environments that lack the method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        // Reporting on the press lets a plain tap set the value.
        report(event);
      }}
      onPointerMove={(event) => {
        // Ignores a mouse that hovers without a press.
        if (active.current) report(event);
      }}
      onPointerUp={() => {
        active.current = false;
        setDragging(false);
      }}
      onPointerCancel={() => {
        // A cancelled gesture ends the drag but keeps the last value reported.
        active.current = false;
        setDragging(false);
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: SLIDER_HALO_RADIUS,
          right: SLIDER_HALO_RADIUS,
          top: TRACK_TOP,
          height: SLIDER_TRACK_HEIGHT,
          borderRadius: SLIDER_TRACK_HEIGHT / 2,
          background: `linear-gradient(to right, ${ACCENT} ${fraction * 100}%, ${INACTIVE} ${fraction * 100}%)`,
        }}
      />
      {ticks.map((tick) => {
        // Follows the same height rule as tickRects. The key below is the tick's tenths, so no two
        // ticks may share a level.
        const height = tick.highlighted ? TICK_HEIGHT_HIGHLIGHTED : TICK_HEIGHT_PLAIN;
        return (
          <div
            key={tick.tenths}
            data-testid={`rating_tick_${tick.tenths}`}
            data-highlighted={tick.highlighted ? 'true' : 'false'}
            style={{
              position: 'absolute',
              left: along(clampToTen(tick.tenths / 10) / 10, -TICK_WIDTH / 2),
              top: TRACK_TOP - TICK_GAP - height,
              width: TICK_WIDTH,
              height,
              borderRadius: 1,
              background: tick.highlighted ? highlightColor : color,
              pointerEvents: 'none',
            }}
          />
        );
      })}
      {dragging ? (
        <div
          style={{
            position: 'absolute',
            left: along(fraction, -SLIDER_HALO_RADIUS),
            top: TRACK_CENTRE - SLIDER_HALO_RADIUS,
            width: 2 * SLIDER_HALO_RADIUS,
            height: 2 * SLIDER_HALO_RADIUS,
            borderRadius: '50%',
            background: HALO,
            pointerEvents: 'none',
          }}
        />
      ) : null}
      <div
        data-testid="rating_slider_thumb"
        style={{
          position: 'absolute',
          left: along(fraction, -SLIDER_THUMB_RADIUS),
          top: TRACK_CENTRE - SLIDER_THUMB_RADIUS,
          width: 2 * SLIDER_THUMB_RADIUS,
          height: 2 * SLIDER_THUMB_RADIUS,
          borderRadius: '50%',
          background: ACCENT,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
