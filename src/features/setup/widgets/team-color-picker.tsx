// The 3 × 3 grid of jersey colours; chosen colours keep their tap order. Keeps no state of its own.
import type { CSSProperties } from 'react';
import { MULTICOLOUR_GRADIENT, TEAM_PALETTE, TRICOLOUR_BANDS } from '../../../shared/widgets/team-palette';
import { Icon } from '../../../shared/widgets/icon';
import { defaultTeamName } from '../../game/algorithm';

/**
 * The parent owns the selection: a tap only reports the cell's index through onToggle, and the
 * grid changes when new selectedColors arrive. Only membership and length of that list are read
 * here, so its order does not affect the drawing.
 */
export interface TeamColorPickerProps {
  selectedColors: readonly number[];
  teamCount: number;
  onToggle: (colorIndex: number) => void;
  /**
   * Height of a cell in pixels. Its width is an equal share of the row, so the cell is square only
   * if the parent sizes the grid to match.
   */
  cellSize: number;
  gap: number;
}

const ACCENT = '#F0FE50';
const DISABLED_OPACITY = 0.3;
const ANIMATION_MS = 150;

/**
 * Cells 0 and 8 are the two gradient cells and have names of their own. The result is both the
 * visible label and the button's aria-label.
 */
export function colorCellLabel(index: number): string {
  if (index === 0) return 'разноцветные';
  if (index === 8) return 'триколор';
  return defaultTeamName(index).toLowerCase();
}

/**
 * The step is at 60: a cell of 59 gets radius 12, one of 60 gets 20. pickerLabelSize switches at
 * the same size, so radius and text change together.
 */
export function pickerBorderRadius(cellSize: number): number {
  return cellSize < 60 ? 12 : 20;
}

export function pickerLabelSize(cellSize: number): number {
  return cellSize < 60 ? 11 : 16;
}

export interface CellState {
  readonly selected: boolean;
  readonly disabled: boolean;
}

/** A selected cell is never disabled; the others are once as many colours as teams are chosen. */
export function colorCellState(index: number, selected: readonly number[], teamCount: number): CellState {
  // With selected [3, 5] and teamCount 2, cell 3 is selected and stays enabled, so it can be
  // tapped off again, while cell 4 is disabled. The >= also locks the rest when the list is longer
  // than teamCount.
  const isSelected = selected.includes(index);
  return { selected: isSelected, disabled: !isSelected && selected.length >= teamCount };
}

/** Label colour of a plain cell (1 to 7). */
export function plainCellLabelColor(index: number, disabled: boolean): string {
  // Disabled wins over the index. Plain cells dim label and background separately, so the label
  // needs its own translucent colour.
  if (disabled) return 'rgba(111, 111, 111, 0.5)';
  return index === 1 || index === 4 ? '#181818' : '#E1E1E1';
}

export function TeamColorPicker({ selectedColors, teamCount, onToggle, cellSize, gap }: TeamColorPickerProps) {
  const rows = [0, 1, 2];
  return (
    <div data-testid="team_color_picker" style={{ display: 'flex', flexDirection: 'column', gap }}>
      {rows.map((row) => (
        <div key={row} style={{ display: 'flex', gap }}>
          {[0, 1, 2].map((col) => {
            // Indexes run left to right, then down: row 2, col 1 gives 7. The gradient cells 0 and
            // 8 are therefore opposite corners.
            const index = row * 3 + col;
            return (
              <ColorCell
                key={index}
                index={index}
                state={colorCellState(index, selectedColors, teamCount)}
                cellSize={cellSize}
                onToggle={onToggle}
              />
            );
          })}
        </div>
      ))}
    </div>
  );
}

interface ColorCellProps {
  index: number;
  state: CellState;
  cellSize: number;
  onToggle: (colorIndex: number) => void;
}

function ColorCell({ index, state, cellSize, onToggle }: ColorCellProps) {
  const radius = pickerBorderRadius(cellSize);
  const special = index === 0 || index === 8;
  // The box is sized by its border, so the thicker border of a selected cell grows inwards and
  // moves no neighbour.
  const borderWidth = state.selected ? 3 : 1;
  const borderColor = state.selected ? ACCENT : index === 2 ? '#4A4A4A' : '#323232';
  const label = colorCellLabel(index);

  const base: CSSProperties = {
    flex: '1 1 0',
    minWidth: 0,
    height: cellSize,
    position: 'relative',
    boxSizing: 'border-box',
    padding: 0,
    borderRadius: radius,
    border: `${borderWidth}px solid ${borderColor}`,
    overflow: 'hidden',
    cursor: state.disabled ? 'default' : 'pointer',
    fontFamily: 'inherit',
    touchAction: 'manipulation',
  };

  let style: CSSProperties;
  let labelColor: string;
  // Stays null for plain cells, which carry their colour on the button itself; the extra span is
  // drawn only when this is set.
  let fill: CSSProperties | null = null;
  if (special) {
    // Multicolour and tricolour change state without animation; dimmed as a whole.
    style = { ...base, background: 'transparent', opacity: state.disabled ? DISABLED_OPACITY : 1 };
    labelColor = '#181818';
    // The fill lies inside the border, so its radius is the outer one less the border: 20 - 3 = 17
    // on a large selected cell, 19 on an unselected one. Neighbouring tricolour bands share a stop
    // position, which gives sharp edges instead of a blend.
    fill = {
      position: 'absolute',
      inset: 0,
      borderRadius: Math.max(0, radius - borderWidth),
      background:
        index === 0
          ? `linear-gradient(to bottom, ${MULTICOLOUR_GRADIENT.join(', ')})`
          : `linear-gradient(to right, ${TRICOLOUR_BANDS[0]} 0 33.333%, ${TRICOLOUR_BANDS[1]} 33.333% 66.667%, ${TRICOLOUR_BANDS[2]} 66.667% 100%)`,
    };
  } else {
    // An index without a palette entry falls back to grey. The value must be six-digit hex,
    // because withOpacity parses it.
    const color = TEAM_PALETTE[index] ?? '#6F6F6F';
    // Alpha goes into the background colour instead of the button's opacity, so the border keeps
    // its full strength.
    style = {
      ...base,
      background: state.disabled ? withOpacity(color, DISABLED_OPACITY) : color,
      transition: `background-color ${ANIMATION_MS}ms, border-color ${ANIMATION_MS}ms, border-width ${ANIMATION_MS}ms, border-radius ${ANIMATION_MS}ms`,
    };
    labelColor = plainCellLabelColor(index, state.disabled);
  }

  // Order matters for painting: the fill comes first, the positioned label lies over it, and the
  // check badge comes last, over both.
  return (
    <button
      type="button"
      data-testid={`team_color_${index}`}
      data-selected={state.selected ? 'true' : 'false'}
      aria-pressed={state.selected}
      aria-label={label}
      disabled={state.disabled}
      style={style}
      onClick={() => onToggle(index)}
    >
      {fill && <span aria-hidden="true" style={fill} />}
      <span
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: '100%',
          padding: '0 2px',
          fontSize: pickerLabelSize(cellSize),
          fontWeight: state.selected ? 600 : 400,
          color: labelColor,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {label}
      </span>
      {state.selected && (
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: 28,
            height: 28,
            marginLeft: -14,
            marginTop: -14,
            borderRadius: 14,
            background: 'rgba(0, 0, 0, 0.5)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon name="check" size={18} color="#FFFFFF" />
        </span>
      )}
    </button>
  );
}

/**
 * Needs a leading # and six hex digits; a three-digit form would be split wrongly. '#F0FE50' with
 * 0.3 gives rgba(240, 254, 80, 0.3).
 */
function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
