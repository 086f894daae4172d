// One team of the draw screen as a coloured block with its lower-cased name, optionally with the first ball.
import type { CSSProperties } from 'react';
import { Icon } from '../../../shared/widgets/icon';
import { MULTICOLOUR_GRADIENT, TRICOLOUR_BANDS } from '../../../shared/widgets/team-palette';
import {
  BLOCK,
  COMPACT_BLOCK,
  _fitNameFontSize,
  _textColor,
  type MeasureWidth,
} from '../screens/draw-screen/draw-screen-logic';

export interface TeamColorBlockProps {
  name: string;
  /**
   * 0 and 8 select the gradient and the three bands, for which `color` is not used; any other
   * index is filled with `color`.
   */
  colorIndex: number;
  /** `Team.color`, or 242424 for multicolour. */
  color: string;
  compact?: boolean;
  showBall?: boolean;
  /** Fixed height; the name's size is then fitted. */
  height?: number;
  /**
   * Needed for fitting: without it the name keeps the block's standard size even when a height is
   * given.
   */
  measure?: MeasureWidth;
  textScale?: number;
  testId?: string;
}

export function TeamColorBlock({
  name,
  colorIndex,
  color,
  compact = false,
  showBall = false,
  height,
  measure,
  textScale = 1,
  testId,
}: TeamColorBlockProps) {
  const size = compact ? COMPACT_BLOCK : BLOCK;
  const h = height ?? size.height;
  const text = name.toLowerCase();
  // The name is fitted to the box less its 1px padding on both sides, so a height of 60 leaves 58
  // for the text. Without a fixed height the standard font size is used as it is.
  const fontSize =
    height !== undefined && measure
      ? _fitNameFontSize(text, size.fontSize, size.width - 2, height - 2, measure, textScale)
      : size.fontSize;

  let fill: CSSProperties;
  let textColor: string;
  if (colorIndex === 0) {
    fill = {
      background: `linear-gradient(to bottom, ${MULTICOLOUR_GRADIENT.join(', ')})`,
      border: '1px solid #323232',
    };
    textColor = '#181818';
  } else if (colorIndex === 8) {
    // Each band begins exactly where the one before it ends, which gives sharp edges instead of a
    // blend.
    const [a, b, c] = TRICOLOUR_BANDS;
    fill = {
      background: `linear-gradient(to right, ${a} 0 33.333%, ${b} 33.333% 66.667%, ${c} 66.667% 100%)`,
      border: '1px solid #323232',
    };
    textColor = '#181818';
  } else {
    // Only index 2 gets a border among the plain colours; the rest are drawn without one.
    fill = { background: color, border: colorIndex === 2 ? '1px solid #4A4A4A' : undefined };
    // The text colour is computed only from a value starting with '#'. Any other CSS colour gets
    // the light grey text.
    textColor = color.startsWith('#') ? _textColor(color) : '#E1E1E1';
  }

  // The outer box is positioned but does not clip, while the inner one clips to its rounded
  // corners. The ball hangs 8px over the top right corner, so it has to be the inner box's
  // sibling; inside it, it would be cut off.
  return (
    <div
      data-testid={testId}
      data-font-size={fontSize}
      style={{ position: 'relative', width: size.width, height: h, flex: 'none' }}
    >
      <div
        style={{
          ...fill,
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          borderRadius: 16,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 1,
        }}
      >
        <span
          style={{
            color: textColor,
            fontSize,
            fontWeight: 500,
            lineHeight: 1.2,
            textAlign: height !== undefined ? 'center' : undefined,
            overflowWrap: 'normal',
            wordBreak: 'keep-all',
            maxWidth: '100%',
          }}
        >
          {text}
        </span>
      </div>
      {showBall && (
        <span
          data-testid="first_ball_badge"
          aria-label="Первый мяч"
          role="img"
          style={{
            position: 'absolute',
            top: -8,
            right: -8,
            width: 24,
            height: 24,
            borderRadius: 12,
            background: '#181818',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon name="sports_soccer" size={20} color="#F0FE50" />
        </span>
      )}
    </div>
  );
}
