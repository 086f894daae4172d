// Where the edited rating stands among the other players' levels: a strip of neighbours around a fixed frame.
import { useEffect, useRef } from 'react';
import { hapticsProvider } from '../../../core/providers/device-services';
import { DashedOutline } from '../../../shared/widgets/dashed-outline';
import { Icon } from '../../../shared/widgets/icon';
import { useBoxWidth } from '../../../shared/widgets/use-element-size';
import { useMedia } from '../../../toolkit/media';
import { useContainer } from '../../../toolkit/state';
import {
  DRUM_CELL_WIDTH,
  DRUM_FRAME_WIDTH,
  drumTieLine,
  layoutDrum,
  locate,
  type DrumCell,
  type RatingLevel,
} from '../algorithm';
import { DRUM_ANIMATION_MS, DRUM_CURVE, drumHeight, drumTriple } from './rating-controls-logic';

/**
 * ACCENT colours the frame's border, chevrons and entered name. HINT is for secondary text, TEXT
 * for the neighbours' names and TIE for the tie line.
 */
const ACCENT = '#F0FE50';
const HINT = '#9B9B9B';
const TEXT = '#E1E1E1';
const TIE = '#B9C25A';
const DRUM_BACKGROUND = '#1C1C1C';
const FRAME_FILL = 'rgba(240, 254, 80, 0.09)';
const RADIUS = 12;
const PLACEHOLDER_TEXT = 'Двигайте ползунок — здесь появятся соседи по оценке';
/**
 * Only the alpha of the mask counts: cells are fully visible between 14% and 86% of the width. In
 * a strip 400 px wide they fade out over the outer 56 px at each side.
 */
const FADE_MASK = 'linear-gradient(to right, transparent 0%, #000 14%, #000 86%, transparent 100%)';

/** Sizes in rem so they follow the user's text scale, as the drum's height does. */
const rem = (px: number) => `${px / 16}rem`;

/**
 * Builds the test id of a cell's contents. The positioned wrapper around them carries the bare key
 * in data-drum-cell instead.
 */
export function drumCellKey(key: string): string {
  return `rating_drum_cell_${key}`;
}

/**
 * The rating comes in as tenths, so 6.5 is 65. Zero or less means no rating yet and brings up the
 * placeholder instead of the strip.
 */
export interface RatingDrumProps {
  levels: readonly RatingLevel[];
  tenths: number;
  playerName: string;
}

/**
 * Each user of this style also sets maxWidth to 100%. The centring flex column sizes a child by
 * its content, and a nowrap line would otherwise grow past the cell and never show its ellipsis.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * Draws only the text of a cell; RatingDrum's wrapper sets its place and opacity. An edge cell
 * gets smaller italic hint text, and an empty valueText drops the second line so that the label is
 * centred alone.
 */
function Cell({ cell }: { cell: DrumCell }) {
  return (
    <div
      data-testid={drumCellKey(cell.key)}
      style={{
        height: '100%',
        padding: '0 4px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <div
        style={{
          ...ellipsis,
          maxWidth: '100%',
          ...(cell.isEdge
            ? { color: HINT, fontSize: rem(12), fontStyle: 'italic', lineHeight: 14 / 12 }
            : { color: TEXT, fontSize: rem(14), lineHeight: 17 / 14 }),
        }}
      >
        {cell.label}
      </div>
      {cell.valueText !== '' ? (
        <div style={{ ...ellipsis, maxWidth: '100%', color: HINT, fontSize: rem(11), lineHeight: 13 / 11 }}>
          {cell.valueText}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Stays put while the cells slide beneath it. The middle column has minWidth 0, so a long name is
 * cut with an ellipsis instead of pushing the chevrons out. The tie line appears only when another
 * level equals the rating.
 */
function Frame({ name, tie, left, height }: { name: string; tie: RatingLevel | null; left: number; height: number }) {
  // A name made only of spaces counts as empty: it shows the default caption in the hint colour.
  const trimmed = name.trim();
  return (
    <div
      data-testid="rating_drum_frame"
      style={{
        position: 'absolute',
        left,
        top: 0,
        width: DRUM_FRAME_WIDTH,
        height,
        boxSizing: 'border-box',
        background: FRAME_FILL,
        border: `1.5px solid ${ACCENT}`,
        borderRadius: RADIUS,
        padding: '0 8px',
        display: 'flex',
        alignItems: 'center',
        gap: 4,
      }}
    >
      <Icon name="chevron_left" size={12} color={ACCENT} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div
          data-testid="rating_drum_frame_name"
          style={{
            ...ellipsis,
            maxWidth: '100%',
            fontSize: rem(15),
            fontWeight: 500,
            lineHeight: 1.2,
            color: trimmed === '' ? HINT : ACCENT,
          }}
        >
          {trimmed === '' ? 'Новый игрок' : trimmed}
        </div>
        {tie !== null ? (
          <div style={{ ...ellipsis, maxWidth: '100%', color: TIE, fontSize: rem(11), lineHeight: 13 / 11 }}>
            {drumTieLine(tie)}
          </div>
        ) : null}
      </div>
      <Icon name="chevron_right" size={12} color={ACCENT} />
    </div>
  );
}

/**
 * Derives everything from the props on each render: drumTriple decides the haptic click,
 * layoutDrum the cells and locate the tie line. The component stores only refs and the measured
 * width.
 */
export function RatingDrum({ levels, tenths, playerName }: RatingDrumProps) {
  const media = useMedia();
  const container = useContainer();
  // At text scale 1 the two lines need 18 + 13 + 4 = 35 px, so the minimum of 36 applies; at 1.5
  // they need 27 + 19.5 + 4 = 50.5 px. The cells and the frame take the same height so that they
  // stay aligned.
  const height = drumHeight(media.textScale);
  const box = useRef<HTMLDivElement>(null);
  // The placeholder and the live drum are different boxes: observe whichever is shown.
  const live = tenths > 0;
  const width = useBoxWidth(box, live);

  // A selection click whenever the neighbours (below, equal, above) change.
  const triple = drumTriple(levels, tenths);
  // Starts with the first triple, so mounting the drum gives no click.
  const lastTriple = useRef(triple);
  // With levels at 60 and 70, moving from 64 to 65 keeps "60|-|70" and stays silent, while
  // reaching 70 changes the triple and clicks once. The new triple is stored before the click, so
  // a rerun of the effect with the same triple does nothing. A change from null to a string counts
  // too.
  useEffect(() => {
    if (lastTriple.current !== triple) {
      lastTriple.current = triple;
      container.read(hapticsProvider).selectionClick();
    }
  }, [triple, container]);

  // This return must stay below the hooks, because React needs the same hooks in the same order on
  // every render, live or not.
  if (!live) {
    // The box has a minimum height rather than a fixed one, so the text can grow. Two lines of 14
    // px with 4 px of padding above and below come to 36 px at scale 1, which matches the live
    // drum's minimum.
    return (
      <div ref={box} data-testid="rating_drum" data-live="false">
        <DashedOutline
          testId="rating_drum_placeholder"
          style={{
            minHeight: height,
            boxSizing: 'border-box',
            padding: '4px 12px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span
            style={{
              color: HINT,
              fontSize: rem(12),
              lineHeight: 14 / 12,
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {PLACEHOLDER_TEXT}
          </span>
        </DashedOutline>
      </div>
    );
  }

  // Without a measured width there is nothing to centre on, so the strip stays empty and the frame
  // is left out.
  const cells = width > 0 ? layoutDrum(levels, tenths, width) : [];
  const tie = locate(levels, tenths)?.equal ?? null;
  // Reduced motion makes the duration 0, which turns the transition into 'none': cells jump to
  // their new places.
  const duration = media.reducedMotion ? 0 : DRUM_ANIMATION_MS;
  // The slide depends on the cells being keyed by cell.key: React keeps the element of a neighbour
  // that remains in the layout, so its transform changes from the old offset to the new one and
  // animates. A newly added cell has no earlier offset and appears directly in place.
  const transition =
    duration > 0 ? `transform ${duration}ms ${DRUM_CURVE}, opacity ${duration}ms ${DRUM_CURVE}` : 'none';
  // The frame is a sibling of the masked strip, not its child. It is therefore painted over the
  // cells and keeps its full opacity whatever the mask does.
  return (
    <div ref={box} data-testid="rating_drum" data-live="true" style={{ position: 'relative', height }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: RADIUS,
          overflow: 'hidden',
          background: DRUM_BACKGROUND,
          WebkitMaskImage: FADE_MASK,
          maskImage: FADE_MASK,
        }}
      >
        {cells.map((cell) => (
          <div
            key={cell.key}
            data-drum-cell={cell.key}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: DRUM_CELL_WIDTH,
              height,
              transform: `translateX(${cell.offset}px)`,
              opacity: cell.opacity,
              transition,
              willChange: 'transform, opacity',
            }}
          >
            <Cell cell={cell} />
          </div>
        ))}
      </div>
      {width > 0 ? <Frame name={playerName} tie={tie} left={(width - DRUM_FRAME_WIDTH) / 2} height={height} /> : null}
    </div>
  );
}
