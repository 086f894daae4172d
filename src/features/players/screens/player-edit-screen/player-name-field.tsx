// The name field: at most 30 characters (grapheme clusters), checked once composition has ended.
import { forwardRef, useLayoutEffect, useRef, type ChangeEvent } from 'react';
import { themeClasses } from '../../../../core/theme';
import { limitGrowth, nearLimitCounterStyle, nearLimitCounterText, type TextEditValue } from '../../../../shared/utils';
import { Icon } from '../../../../shared/widgets/icon';
import { NAME_LIMIT } from './player-edit-logic';

/**
 * The parent owns the text: `value` comes back through `onChange`, while `initialName` is used
 * only for the counter.
 */
export interface PlayerNameFieldProps {
  value: string;
  initialName: string;
  onChange: (text: string) => void;
}

/**
 * The forwarded ref is the outer div, so a parent can measure the whole field; the input has its
 * own ref for focus and selection.
 */
export const PlayerNameField = forwardRef<HTMLDivElement, PlayerNameFieldProps>(function PlayerNameField(
  { value, initialName, onChange },
  ref,
) {
  const input = useRef<HTMLInputElement>(null);
  // The last accepted value with its selection; composing text is taken as typed until it ends.
  const accepted = useRef<TextEditValue>({ text: value, selectionStart: value.length, selectionEnd: value.length });
  // A ref and not state, because the next input event has to see the change at once, without
  // waiting for a render.
  const composing = useRef(false);
  // The caret to put back after the next render; null when there is nothing to restore.
  const pendingSelection = useRef<number | null>(null);

  // Has no dependency list, so it runs after every render and before the browser paints.
  useLayoutEffect(() => {
    // When the parent sets another text, it becomes the new baseline with the caret at its end.
    // During composition `value` runs ahead of `accepted` on purpose and must not replace it.
    if (!composing.current && accepted.current.text !== value) {
      accepted.current = { text: value, selectionStart: value.length, selectionEnd: value.length };
    }
    const el = input.current;
    if (el !== null && pendingSelection.current !== null) {
      // React may move the caret when it writes the shortened text, so it is set again here and
      // cleared, or later renders would keep pulling it back.
      el.setSelectionRange(pendingSelection.current, pendingSelection.current);
      pendingSelection.current = null;
    }
  });

  const apply = (el: HTMLInputElement) => {
    const next: TextEditValue = {
      text: el.value,
      selectionStart: el.selectionStart ?? el.value.length,
      selectionEnd: el.selectionEnd ?? el.value.length,
    };
    // The limiter needs the previous accepted value as well as the new one, and its result becomes
    // the baseline for the next edit.
    const kept = limitGrowth(NAME_LIMIT, accepted.current, next);
    accepted.current = kept;
    // The limiter changed the text, so the DOM is corrected right away, and the caret is noted for
    // the effect that follows the render.
    if (kept.text !== next.text) {
      el.value = kept.text;
      pendingSelection.current = kept.selectionEnd;
      el.setSelectionRange(kept.selectionStart, kept.selectionEnd);
    }
    onChange(kept.text);
  };

  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    // While composing, the raw text goes up without the limit, since rewriting the input would
    // break the composition. The text may be over the limit until `onCompositionEnd` calls
    // `apply`.
    if (composing.current || (event.nativeEvent as InputEvent).isComposing === true) {
      onChange(event.target.value);
      return;
    }
    apply(event.target);
  };

  const counter = nearLimitCounterText(value, NAME_LIMIT, initialName);
  const counterStyle = nearLimitCounterStyle(value, NAME_LIMIT);
  const clear = () => {
    // Resets the baseline before the parent hears of it, so the next typed text is compared with
    // an empty field. The focus then returns from the button to the input.
    accepted.current = { text: '', selectionStart: 0, selectionEnd: 0 };
    onChange('');
    input.current?.focus();
  };

  return (
    <div ref={ref} style={{ position: 'relative' }}>
      <label className={themeClasses.textField}>
        <input
          ref={input}
          data-testid="player_name"
          placeholder=" "
          autoCapitalize="words"
          autoComplete="off"
          spellCheck={false}
          enterKeyHint="done"
          value={value}
          onChange={onInput}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(event) => {
            // Has to be cleared before `apply`: while it is set, the effect skips its update and
            // later input bypasses the limit.
            composing.current = false;
            apply(event.currentTarget);
          }}
          onKeyDown={(event) => {
            // Leaving the field on Enter also puts away an on-screen keyboard.
            if (event.key === 'Enter') event.currentTarget.blur();
          }}
          style={{ paddingRight: 16 + (counter !== null ? 48 : 0) + (value !== '' ? 36 : 0) }}
        />
        <span className={themeClasses.textFieldLabel}>Имя</span>
      </label>
      <div
        style={{
          position: 'absolute',
          right: 8,
          top: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          pointerEvents: 'none',
        }}
      >
        {counter !== null ? (
          <span
            data-testid="player_name_counter"
            style={{ fontSize: counterStyle.fontSize, color: counterStyle.color }}
          >
            {counter}
          </span>
        ) : null}
        {value !== '' ? (
          <button
            type="button"
            data-testid="player_name_clear"
            aria-label="Очистить имя"
            title="Очистить"
            onClick={clear}
            style={{
              pointerEvents: 'auto',
              width: 36,
              height: 36,
              border: 'none',
              borderRadius: 18,
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <Icon name="cancel" size={20} color="#6F6F6F" />
          </button>
        ) : null}
      </div>
    </div>
  );
});
