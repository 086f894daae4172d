// LIVE / table switch over the standings; it swallows every tap on it so none reaches the goal input.
import { memo, type CSSProperties, type PointerEvent, type MouseEvent } from 'react';
import { Icon } from '../../../../shared/widgets/icon.tsx';
import { ACCENT } from '../score-area/team-paint.ts';

/**
 * A two-part switch between the LIVE view and the table of played matches, controlled entirely by
 * `isLive`. Only the inactive half has a click handler, so a tap on the active half changes
 * nothing and onToggle can be a plain flip. The surrounding group stops clicks and pointer-ups
 * from bubbling on, after the buttons have had their turn.
 */
export interface LiveStandingsToggleProps {
  isLive: boolean;
  onToggle: () => void;
}

const GREY = '#6F6F6F';
const GREY_30 = 'rgba(111, 111, 111, 0.3)';
const RED = '#E53935';
const TRANSITION = 'background-color 150ms, border-color 150ms, padding 150ms';

/**
 * With content-box sizing, padding and border add to the content height, which the paddings of
 * both halves rely on.
 */
const segmentBase: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'content-box',
  transition: TRANSITION,
  font: 'inherit',
  margin: 0,
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

function stop(event: MouseEvent | PointerEvent): void {
  event.stopPropagation();
}

export const LiveStandingsToggle = memo(function LiveStandingsToggle({ isLive, onToggle }: LiveStandingsToggleProps) {
  // Padding makes up for the border so that the height stays put on a switch: 5 + 1.5 when active
  // and 5.5 + 1 when not are both 6.5px a side.
  const live: CSSProperties = isLive
    ? { background: '#3A1A1A', border: `1.5px solid ${RED}`, padding: '5px 10px', color: '#FFFFFF', cursor: 'default' }
    : { background: 'transparent', border: `1px solid ${GREY_30}`, padding: '5.5px 10px', color: GREY };
  // Here each side comes to 6px, as 5 + 1 or 4.5 + 1.5. With the 14px icon that makes 26px, equal
  // to the other half with its 13px icon and 6.5px sides.
  const table: CSSProperties = isLive
    ? { background: 'transparent', border: `1px solid ${GREY_30}`, padding: '5px 10px', color: GREY }
    : {
        background: '#242424',
        border: `1.5px solid ${ACCENT}`,
        padding: '4.5px 10px',
        color: ACCENT,
        cursor: 'default',
      };
  return (
    <div
      data-testid="hit_live_toggle"
      role="group"
      aria-label="Таблица"
      onClick={stop}
      onPointerUp={stop}
      style={{ display: 'inline-flex', alignItems: 'stretch', flex: 'none', touchAction: 'manipulation' }}
    >
      <button
        type="button"
        data-testid="live_toggle_live"
        aria-pressed={isLive}
        aria-label="LIVE"
        onClick={isLive ? undefined : onToggle}
        style={{ ...segmentBase, ...live, borderRadius: '14px 0 0 14px', gap: 5 }}
      >
        <Icon name="settings_input_antenna" size={13} color={isLive ? RED : GREY} />
        <span style={{ fontSize: 11, fontWeight: 700, letterSpacing: 0.8, lineHeight: 1, color: 'inherit' }}>LIVE</span>
      </button>
      <button
        type="button"
        data-testid="live_toggle_table"
        aria-pressed={!isLive}
        aria-label="Только сыгранные матчи"
        onClick={isLive ? onToggle : undefined}
        style={{ ...segmentBase, ...table, borderRadius: '0 14px 14px 0' }}
      >
        <Icon name="table_rows" size={14} color={isLive ? GREY : ACCENT} />
      </button>
    </div>
  );
});
