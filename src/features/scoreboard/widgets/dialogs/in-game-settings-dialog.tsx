// The in-game settings: match length and goal limit in a tournament, the end time with two teams, and the
// scorer switch. Edits a draft and returns it on "Готово"; changes no game data itself.
import { useState, type ReactNode } from 'react';
import { Icon, type IconName } from '../../../../shared/widgets/icon.tsx';
import { SingleLineLabel } from '../../../../shared/widgets/single-line-label.tsx';
import { showEndTimePicker } from '../../../../shared/widgets/end-time-picker.tsx';
import { useIsPhoneHeight } from '../../../../toolkit/media/index.ts';
import { DialogSurface, showDialog, type OverlayHandle } from '../../../../toolkit/overlays/index.ts';
import { useWatch } from '../../../../toolkit/state/index.ts';
import { durationNote, goalLimitNote, type InGameSettings } from '../../../game/algorithm/in-game-settings-rules.ts';
import { gameProvider } from '../../../game/providers/game-notifier.ts';
import {
  IGS_CONTENT_MAX_WIDTH,
  IGS_END_TIME_STEP,
  IGS_ERROR_COLOR,
  IGS_NOTE_COLOR,
  IGS_ROW_MIN_HEIGHT,
  IGS_VALUE_BOX,
  decLimit,
  durationDecEnabled,
  durationIncEnabled,
  endTimeInPast,
  formatTime,
  incLimit,
  limitDecEnabled,
  limitIncEnabled,
  limitText,
  shiftEndTime,
} from './in-game-settings-dialog-logic.ts';

const TEXT = '#E1E1E1';
const GREY = '#6F6F6F';

/**
 * A disabled button gets both the native attribute and no click handler. Callers depend on this,
 * because some of their step handlers do not check the range themselves.
 */
function StepButton({
  icon,
  enabled,
  onTap,
  testId,
  label,
}: {
  icon: IconName;
  enabled: boolean;
  onTap: () => void;
  testId: string;
  label: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        width: 44,
        height: 44,
        flex: 'none',
        border: 'none',
        background: 'transparent',
        borderRadius: 22,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: enabled ? TEXT : GREY,
        cursor: enabled ? 'pointer' : 'default',
        padding: 0,
      }}
    >
      <Icon name={icon} size={20} />
    </button>
  );
}

/**
 * One row for all the steppers. It holds no state: the value arrives as finished text, and the
 * parent decides what a step does and when it is allowed.
 */
function StepperRow(props: {
  /**
   * Stem of the row's test ids: "igs_limit" gives "igs_limit_dec", "igs_limit_inc" and
   * "igs_limit_value".
   */
  prefix: string;
  /**
   * With null an empty flexible span takes the label's place, keeping the controls at the right
   * edge.
   */
  label: string | null;
  value: string;
  minusEnabled: boolean;
  plusEnabled: boolean;
  onMinus: () => void;
  onPlus: () => void;
  /**
   * When present, the value box is wrapped in a button; otherwise it is plain text.
   */
  onValueTap?: () => void;
}) {
  // Built once and placed in either branch below. Its fixed width keeps the step buttons from
  // shifting when "9 мин" becomes "10 мин".
  const valueBox = (
    <span
      style={{
        width: IGS_VALUE_BOX.width,
        height: IGS_VALUE_BOX.height,
        background: '#323232',
        borderRadius: 8,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 4px',
        boxSizing: 'border-box',
      }}
    >
      <SingleLineLabel
        testId={`${props.prefix}_value`}
        text={props.value}
        style={{ fontSize: 16, fontWeight: 600, color: TEXT }}
      />
    </span>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: IGS_ROW_MIN_HEIGHT }}>
      {props.label !== null ? (
        <span style={{ flex: 1, minWidth: 0, fontSize: 16, color: TEXT }}>{props.label}</span>
      ) : (
        <span style={{ flex: 1 }} />
      )}
      <span style={{ width: 8 }} />
      <StepButton
        icon="remove"
        enabled={props.minusEnabled}
        onTap={props.onMinus}
        testId={`${props.prefix}_dec`}
        label="Меньше"
      />
      <span style={{ width: 4 }} />
      {props.onValueTap ? (
        <button
          type="button"
          data-testid={`${props.prefix}_value_tap`}
          aria-label={`Выбрать время, сейчас ${props.value}`}
          onClick={props.onValueTap}
          style={{
            height: 44,
            border: 'none',
            background: 'transparent',
            padding: 0,
            display: 'flex',
            alignItems: 'center',
            cursor: 'pointer',
          }}
        >
          {valueBox}
        </button>
      ) : (
        valueBox
      )}
      <span style={{ width: 4 }} />
      <StepButton
        icon="add"
        enabled={props.plusEnabled}
        onTap={props.onPlus}
        testId={`${props.prefix}_inc`}
        label="Больше"
      />
    </div>
  );
}

/**
 * A controlled switch: it reports the opposite of value and moves after the parent passes the new
 * value back. The knob stays centred vertically in the 32-pixel track in both states: 4 + 24 + 4
 * when on, 8 + 16 + 8 when off. When on, it ends 4 pixels from the right edge, as 24 + 24 + 4 =
 * 52.
 */
function SwitchRow({
  testId,
  title,
  subtitle,
  value,
  onChange,
}: {
  testId: string;
  title: string;
  /**
   * Missing or empty text draws no second line.
   */
  subtitle?: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: IGS_ROW_MIN_HEIGHT, gap: 12 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 16, color: TEXT }}>{title}</div>
        {subtitle && <div style={{ fontSize: 12, color: IGS_NOTE_COLOR }}>{subtitle}</div>}
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={title}
        data-testid={testId}
        onClick={() => onChange(!value)}
        style={{
          width: 52,
          height: 32,
          borderRadius: 16,
          border: 'none',
          padding: 0,
          background: value ? '#F0FE50' : '#323232',
          position: 'relative',
          cursor: 'pointer',
          flex: 'none',
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: value ? 4 : 8,
            left: value ? 24 : 8,
            width: value ? 24 : 16,
            height: value ? 24 : 16,
            borderRadius: '50%',
            background: value ? '#181818' : GREY,
            transition: 'left 150ms, width 150ms, height 150ms, top 150ms',
          }}
        />
      </button>
    </div>
  );
}

/**
 * Cuts the text off after two lines, so a long note cannot push the rows below it far down. The
 * clamp needs the box display, the vertical orientation and the hidden overflow together.
 */
function Note({ text, color, testId }: { text: string; color: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        marginTop: 2,
        fontSize: 12,
        lineHeight: 1.2,
        color,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {text}
    </div>
  );
}

export interface InGameSettingsDialogProps {
  /**
   * Serves twice: as the first draft and as the reference that excuses an unchanged end time in
   * the past test.
   */
  initial: InGameSettings;
  isTournament: boolean;
  /**
   * Closing with a draft delivers it to the opener; closing without an argument means cancelled.
   */
  handle: OverlayHandle<InGameSettings>;
  /** The wall clock, for the past test. */
  now?: () => number;
}

/**
 * Each control replaces the draft with a changed copy, and the rows are rebuilt from it on the
 * next render. Nothing leaves the component until "Готово" passes the draft to the handle.
 */
export function InGameSettingsDialog({ initial, isTournament, handle, now = Date.now }: InGameSettingsDialogProps) {
  // Watched rather than read once, so the duration and limit notes follow the game if it moves on
  // while the dialog is open. The draft does not follow it.
  const state = useWatch(gameProvider);
  const phone = useIsPhoneHeight();
  // initial is used on the first render alone; a later change of that prop would not reset the
  // user's edits.
  const [draft, setDraft] = useState(initial);
  // Stored, not derived on render: it changes on an end-time edit or on "Готово". A dialog opened
  // with a passed end time therefore starts without an error, and the mere passing of time does
  // not raise one.
  const [endTimeError, setEndTimeError] = useState(false);
  // checkEndTime is passed by the controls that touch the end time. Others leave the error as it
  // stands, so toggling the scorers neither clears nor raises it. Switching the end time off does
  // clear it, since the past test is then false.
  const update = (next: InGameSettings, checkEndTime = false) => {
    setDraft(next);
    // Tests next, because draft still holds the old value until the following render.
    if (checkEndTime) setEndTimeError(endTimeInPast(initial, next, isTournament, now()));
  };
  // Opens the picker at the draft's time and applies the result later, when the promise resolves.
  const pickEndTime = () => {
    void showEndTimePicker({ hour: draft.endTimeHour, minute: draft.endTimeMinute }).then((time) => {
      // No time means the picker was dismissed. The second check covers a settings dialog closed
      // while the picker was still up, where the choice has nowhere to go.
      if (!time || !handle.isOpen) return;
      // Starts from the latest draft instead of the one captured at the tap, so an edit made while
      // the picker was open is kept.
      setDraft((current) => {
        const next = current.copyWith({ endTimeHour: time.hour, endTimeMinute: time.minute });
        setEndTimeError(endTimeInPast(initial, next, isTournament, now()));
        return next;
      });
    });
  };
  // The clock is read again because time may have passed since the last edit: 20:10 picked at
  // 20:05 is fine, but at 20:11 it is refused. The dialog then stays open with the error shown. In
  // a tournament the test is false, so the draft is returned at once.
  const done = () => {
    if (endTimeInPast(initial, draft, isTournament, now())) setEndTimeError(true);
    else handle.close(draft);
  };
  const groupGap = <div style={{ height: phone ? 4 : 12 }} />;
  // Entries may be false when a note is absent; React draws nothing for them. The rest carry keys
  // because they are rendered as an array.
  const rows: ReactNode[] = [];
  // The two branches are exclusive: a tournament shows duration and goal limit, anything else
  // shows the end time. The scorer switch is added after both.
  if (isTournament) {
    // Both notes compare the live game state with the draft, so they can change with either; null
    // means there is nothing to say.
    const dNote = durationNote(state, draft.gameTimeMinutes);
    const lNote = goalLimitNote(state, draft.goalLimit);
    // The duration handlers add or subtract 1 without clamping. The range of 1 to 30 minutes is
    // held by the enabled flags, so a new way to change the duration needs its own check. The
    // limit goes through decLimit and incLimit, which handle the ends themselves.
    rows.push(
      <StepperRow
        key="duration"
        prefix="igs_duration"
        label="Длительность матча"
        value={`${draft.gameTimeMinutes} мин`}
        minusEnabled={durationDecEnabled(draft)}
        plusEnabled={durationIncEnabled(draft)}
        onMinus={() => update(draft.copyWith({ gameTimeMinutes: draft.gameTimeMinutes - 1 }))}
        onPlus={() => update(draft.copyWith({ gameTimeMinutes: draft.gameTimeMinutes + 1 }))}
      />,
      dNote !== null && <Note key="dnote" testId="igs_duration_note" text={dNote} color={IGS_NOTE_COLOR} />,
      <div key="g1">{groupGap}</div>,
      <StepperRow
        key="limit"
        prefix="igs_limit"
        label="Лимит голов"
        value={limitText(draft)}
        minusEnabled={limitDecEnabled(draft)}
        plusEnabled={limitIncEnabled(draft)}
        onMinus={() => update(decLimit(draft))}
        onPlus={() => update(incLimit(draft))}
      />,
      lNote !== null && <Note key="lnote" testId="igs_limit_note" text={lNote} color={IGS_NOTE_COLOR} />,
      <div key="g2">{groupGap}</div>,
    );
  } else {
    // Passes true for the end-time check, so switching on an end time that has passed shows the
    // error right away, unless it matches the opening settings.
    rows.push(
      <SwitchRow
        key="end"
        testId="igs_end_time_switch"
        title="Играть до"
        value={draft.useEndTime}
        onChange={(v) => update(draft.copyWith({ useEndTime: v }), true)}
      />,
    );
    if (draft.useEndTime) {
      // Minus and plus stay enabled because shiftEndTime wraps around midnight: 00:05 minus 10
      // minutes gives 23:55. All three ways of changing the time run the past test.
      rows.push(
        <StepperRow
          key="endtime"
          prefix="igs_end_time"
          label={null}
          value={formatTime(draft.endTimeHour, draft.endTimeMinute)}
          minusEnabled
          plusEnabled
          onMinus={() => update(shiftEndTime(draft, -IGS_END_TIME_STEP), true)}
          onPlus={() => update(shiftEndTime(draft, IGS_END_TIME_STEP), true)}
          onValueTap={pickEndTime}
        />,
        endTimeError && (
          <Note
            key="err"
            testId="igs_end_time_error"
            text="Это время уже прошло — выберите позже"
            color={IGS_ERROR_COLOR}
          />
        ),
      );
    } else {
      // Takes the place of the stepper and the error while no end time is used.
      rows.push(
        <Note
          key="untimed"
          testId="igs_untimed_note"
          text="Без времени: таймер скрыт, время голов считается"
          color={IGS_NOTE_COLOR}
        />,
      );
    }
    // Separates the scorer switch from this branch; the tournament branch adds its own closing
    // gap.
    rows.push(<div key="g3">{groupGap}</div>);
  }
  // Present in both modes. It updates without the end-time check, as the scorer setting has no
  // bearing on it.
  rows.push(
    <SwitchRow
      key="scorers"
      testId="igs_scorers_switch"
      title="Авторы голов"
      subtitle="Со следующего гола"
      value={draft.trackGoalScorers}
      onChange={(v) => update(draft.copyWith({ trackGoalScorers: v }))}
    />,
  );

  // The width is 440 + 48 = 488, the 48 covering the body's 24-pixel padding on each side. A
  // phone-height screen gets smaller insets and paddings, leaving more of it for the rows, and the
  // body alone has scrolling.
  return (
    <DialogSurface
      testId="in_game_settings_dialog"
      insetHorizontal={phone ? 24 : 40}
      insetVertical={phone ? 12 : 24}
      maxWidth={IGS_CONTENT_MAX_WIDTH + 48}
      style={{ width: IGS_CONTENT_MAX_WIDTH + 48 }}
    >
      <div style={{ padding: phone ? '12px 24px 4px' : '24px 24px 12px', fontSize: 20, fontWeight: 700, color: TEXT }}>
        Настройки игры
      </div>
      <div style={{ padding: '0 24px', overflowY: 'auto', minHeight: 0, flex: '1 1 auto' }}>
        <div style={{ maxWidth: IGS_CONTENT_MAX_WIDTH }}>{rows}</div>
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          gap: 8,
          padding: phone ? '4px 16px 8px' : '12px 16px 16px',
        }}
      >
        <button
          type="button"
          className="app-text-button"
          data-testid="igs_cancel"
          onClick={() => handle.close()}
          style={{ minWidth: 64, minHeight: 44, color: GREY }}
        >
          Отмена
        </button>
        <button
          type="button"
          className="app-text-button"
          data-testid="igs_done"
          onClick={done}
          style={{ minWidth: 64, minHeight: 44, color: '#F0FE50' }}
        >
          Готово
        </button>
      </div>
    </DialogSurface>
  );
}

/** Opens the dialog; the edited settings, or undefined on "Отмена", a tap outside or back. */
export function showInGameSettingsDialog(
  initial: InGameSettings,
  isTournament: boolean,
): Promise<InGameSettings | undefined> {
  // The promise gives the caller the draft handed to handle.close; applying it to the game is the
  // caller's task. The now prop is left out here, so the past test uses Date.now.
  return showDialog<InGameSettings>(
    (handle) => <InGameSettingsDialog initial={initial} isTournament={isTournament} handle={handle} />,
    { label: 'Настройки игры', testId: 'in_game_settings_layer' },
  );
}
