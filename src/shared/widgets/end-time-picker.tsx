// Our own 24-hour time-of-day picker: the browser's time input follows the phone's 12/24-hour setting.
import { useState, type CSSProperties } from 'react';
import { DialogSurface, showDialog, type OverlayHandle } from '../../toolkit/overlays';

/**
 * The type admits any number. The picker brings both fields into range, hour 0–23 and minute 0–59,
 * before it shows them.
 */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export const END_TIME_PICKER_COLORS = {
  primary: '#F0FE50',
  onPrimary: '#181818',
  surface: '#242424',
  onSurface: '#E1E1E1',
  idle: '#323232',
} as const;

/** Smallest edge of a tap target, px. */
export const PICKER_TARGET = 44;
const PICKER_GAP = 4;
/**
 * Six divides both lists evenly: 24 hours fill four rows and 12 minute values fill two. A row is 6
 * × 44 + 5 × 4 = 284 px wide.
 */
const GRID_COLUMNS = 6;
/**
 * Step between the minutes in the grid; the ±1 buttons reach those in between. It has to divide 60
 * evenly, since 60 / step is used as the length of the list.
 */
const MINUTE_STEP = 5;

const two = (n: number) => String(n).padStart(2, '0');
/**
 * The remainder in JavaScript keeps the sign of a negative number, so the size is added and the
 * remainder taken again: for (−1, 60), −1 becomes 59 and stays 59; for (60, 60) the result is 0.
 */
const wrap = (n: number, size: number) => ((n % size) + size) % size;

/**
 * Wraps each field on its own, with no carry from minutes to hours: 25:60 becomes 01:00, not
 * 02:00. NaN, an infinity or a fraction turns into 0, as wrapping would not make a whole number of
 * it.
 */
function normalise(t: TimeOfDay): TimeOfDay {
  const hour = Number.isInteger(t.hour) ? wrap(t.hour, 24) : 0;
  const minute = Number.isInteger(t.minute) ? wrap(t.minute, 60) : 0;
  return { hour, minute };
}

/**
 * Which half of the time the grid edits; it also decides which segment is highlighted and whether
 * the ±1 buttons show.
 */
type Mode = 'hour' | 'minute';

const c = END_TIME_PICKER_COLORS;

/**
 * Half the target size as radius makes a cell at its minimum size a circle.
 */
const cellStyle = (selected: boolean): CSSProperties => ({
  minWidth: PICKER_TARGET,
  minHeight: PICKER_TARGET,
  padding: 0,
  border: 'none',
  borderRadius: PICKER_TARGET / 2,
  background: selected ? c.primary : c.idle,
  color: selected ? c.onPrimary : c.onSurface,
  font: 'inherit',
  fontSize: 16,
  fontWeight: selected ? 700 : 500,
  fontVariantNumeric: 'tabular-nums',
  cursor: 'pointer',
});

/**
 * Tabular digits all have the same width, so the large time does not shift sideways while its
 * value changes.
 */
const segmentStyle = (active: boolean): CSSProperties => ({
  minWidth: 72,
  minHeight: 64,
  padding: '0 8px',
  border: 'none',
  borderRadius: 12,
  background: active ? c.primary : c.idle,
  color: active ? c.onPrimary : c.onSurface,
  font: 'inherit',
  fontSize: 40,
  fontWeight: 500,
  fontVariantNumeric: 'tabular-nums',
  cursor: 'pointer',
});

const stepStyle: CSSProperties = {
  minWidth: PICKER_TARGET,
  minHeight: PICKER_TARGET,
  padding: 0,
  border: 'none',
  borderRadius: PICKER_TARGET / 2,
  background: 'transparent',
  color: c.onSurface,
  font: 'inherit',
  fontSize: 20,
  cursor: 'pointer',
};

const actionStyle: CSSProperties = {
  minWidth: 88,
  minHeight: PICKER_TARGET,
  padding: '0 12px',
  border: 'none',
  borderRadius: 12,
  background: 'transparent',
  color: c.primary,
  font: 'inherit',
  fontSize: 16,
  fontWeight: 500,
  cursor: 'pointer',
};

/**
 * Holds the edited time as local state and hands it out only when "ОК" closes the handle with it;
 * "Отмена" closes with no value. `initial` is read once, on mount, so a later change of the prop
 * does not reset what the user has picked.
 */
function EndTimePicker({ initial, handle }: { initial: TimeOfDay; handle: OverlayHandle<TimeOfDay> }) {
  const [time, setTime] = useState(() => normalise(initial));
  const [mode, setMode] = useState<Mode>('hour');
  // The grid's values for the current mode: 0 to 23 for hours, or 0, 5, 10 up to 55 for minutes.
  const values =
    mode === 'hour'
      ? Array.from({ length: 24 }, (_, h) => h)
      : Array.from({ length: 60 / MINUTE_STEP }, (_, i) => i * MINUTE_STEP);
  // Picking an hour moves straight on to the minutes. Picking a minute stays there and does not
  // close the dialog, so the value can still be adjusted by ±1 or confirmed.
  const pick = (value: number) => {
    if (mode === 'hour') {
      setTime((t) => ({ ...t, hour: value }));
      setMode('minute');
    } else {
      setTime((t) => ({ ...t, minute: value }));
    }
  };
  // Wraps within the hour and leaves the hour alone: +1 at 10:59 gives 10:00, and −1 at 10:00
  // gives 10:59.
  const stepMinute = (delta: number) => setTime((t) => ({ ...t, minute: wrap(t.minute + delta, 60) }));

  // The ±1 row is hidden by visibility rather than left out, so it keeps its space and the header
  // does not change height between modes; while hidden it takes neither taps nor focus.
  return (
    <DialogSurface
      testId="end_time_picker"
      background={c.surface}
      insetVertical={12}
      insetHorizontal={24}
      maxWidth={640}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 16, padding: '16px 16px 0', alignItems: 'center' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          <div style={{ fontSize: 12, letterSpacing: 0.5, color: '#9B9B9B' }}>Выберите время</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, color: c.onSurface }}>
            <button
              type="button"
              data-testid="end_time_picker_hour"
              aria-label="Часы"
              aria-pressed={mode === 'hour'}
              style={segmentStyle(mode === 'hour')}
              onClick={() => setMode('hour')}
            >
              {two(time.hour)}
            </button>
            <span style={{ fontSize: 40 }}>:</span>
            <button
              type="button"
              data-testid="end_time_picker_minute"
              aria-label="Минуты"
              aria-pressed={mode === 'minute'}
              style={segmentStyle(mode === 'minute')}
              onClick={() => setMode('minute')}
            >
              {two(time.minute)}
            </button>
          </div>
          <div style={{ display: 'flex', gap: 8, visibility: mode === 'minute' ? 'visible' : 'hidden' }}>
            <button
              type="button"
              data-testid="end_time_picker_minute_dec"
              aria-label="Минус минута"
              style={stepStyle}
              onClick={() => stepMinute(-1)}
            >
              −1
            </button>
            <button
              type="button"
              data-testid="end_time_picker_minute_inc"
              aria-label="Плюс минута"
              style={stepStyle}
              onClick={() => stepMinute(1)}
            >
              +1
            </button>
          </div>
        </div>
        <div
          role="listbox"
          aria-label={mode === 'hour' ? 'Часы' : 'Минуты'}
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${GRID_COLUMNS}, ${PICKER_TARGET}px)`,
            gap: PICKER_GAP,
            flex: 'none',
          }}
        >
          {values.map((v) => {
            // With a minute off the five-minute steps, such as 10:07, no cell is selected; the
            // segment above still shows the exact value.
            const selected = mode === 'hour' ? v === time.hour : v === time.minute;
            return (
              <button
                key={v}
                type="button"
                role="option"
                aria-selected={selected}
                data-testid={`end_time_picker_${mode}_${v}`}
                style={cellStyle(selected)}
                onClick={() => pick(v)}
              >
                {two(v)}
              </button>
            );
          })}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '8px 8px 8px' }}>
        <button type="button" data-testid="end_time_picker_cancel" style={actionStyle} onClick={() => handle.close()}>
          Отмена
        </button>
        <button
          type="button"
          data-testid="end_time_picker_ok"
          style={actionStyle}
          onClick={() => handle.close({ hour: time.hour, minute: time.minute })}
        >
          ОК
        </button>
      </div>
    </DialogSurface>
  );
}

/**
 * The 24-hour picker on the root overlay host, with `initial` preselected: the picked time, or undefined on
 * "Отмена", a tap outside or back.
 */
export function showEndTimePicker(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  // The type argument ties the value passed to `handle.close` to the promise's result. The layer
  // has a test id of its own, apart from that of the dialog surface inside it.
  return showDialog<TimeOfDay>((handle) => <EndTimePicker initial={initial} handle={handle} />, {
    label: 'Время окончания',
    testId: 'end_time_picker_layer',
  });
}
