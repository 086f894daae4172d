// Row controls of the game settings screen: chips, steppers and switches sized by the screen's scale.
import type { CSSProperties, ReactNode } from 'react';
import { SingleLineLabel } from '../../../../shared/widgets';
import { Icon } from '../../../../shared/widgets/icon';
import { JERSEY_TOGGLE_HEIGHT, type SettingsScale } from './game-settings-logic';
import styles from './game-settings-screen.module.css';

/**
 * These colours go into inline styles, so a chip or button changes colour on the render that
 * changes its state. The screen's own file imports most of them as well, which keeps both in step.
 */
export const ACCENT = '#F0FE50';
export const TEXT = '#E1E1E1';
export const SECONDARY = '#6F6F6F';
export const RAISED = '#323232';
export const HINT_RED = '#FF5252';

/**
 * A missing side becomes 0, so a column passes only `h` and a row only `w`. `flex: 'none'` keeps
 * the space from shrinking when the row or column is tight.
 */
export function Gap({ h, w }: { h?: number; w?: number }) {
  return <div aria-hidden="true" style={{ flex: 'none', height: h ?? 0, width: w ?? 0 }} />;
}

/**
 * The height is exact and does not grow with its children, so taller content would spill out of
 * the row.
 */
export function Row({ h, children, testId }: { h: number; children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={{ flex: 'none', height: h, display: 'flex', alignItems: 'center' }}>
      {children}
    </div>
  );
}

/**
 * Sets no width: callers spread it and add `labelWidth`, which makes the controls of different
 * rows start at the same x. Text wider than that is cut off, not wrapped.
 */
export const labelStyle = (s: SettingsScale): CSSProperties => ({
  flex: 'none',
  color: SECONDARY,
  fontSize: s.labelFontSize,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
});

interface InlineChipsProps {
  label: string;
  options: readonly string[];
  /**
   * An index into `options`; a value that matches none, such as -1, leaves all chips unlit.
   */
  selected: number;
  onTap: (index: number) => void;
  s: SettingsScale;
  testId: string;
}

/**
 * Holds no state: a tap only reports the index, and the highlight moves when the parent passes a
 * new `selected`.
 */
export function InlineChips({ label, options, selected, onTap, s, testId }: InlineChipsProps) {
  return (
    <Row h={s.chipHeight} testId={testId}>
      <span style={{ ...labelStyle(s), width: s.labelWidth }}>{label}</span>
      <div role="group" aria-label={label} style={{ flex: 1, minWidth: 0, display: 'flex', gap: s.gapSmall }}>
        {options.map((option, i) => {
          const on = i === selected;
          return (
            <button
              key={option}
              type="button"
              className={styles.chip}
              data-testid={`${testId}_${i}`}
              data-selected={on ? 'true' : 'false'}
              aria-pressed={on}
              style={{
                flex: '1 1 0',
                minWidth: 0,
                height: s.chipHeight,
                borderRadius: s.chipBorderRadius,
                background: on ? ACCENT : RAISED,
                color: on ? '#181818' : TEXT,
                fontSize: s.chipFontSize,
              }}
              onClick={() => onTap(i)}
            >
              {option}
            </button>
          );
        })}
      </div>
    </Row>
  );
}

interface StepperButtonProps {
  s: SettingsScale;
  icon: 'add' | 'remove';
  label: string;
  enabled: boolean;
  onTap: () => void;
  testId: string;
}

/**
 * The native `disabled` attribute blocks the click, so `onTap` runs without checking the limit
 * itself.
 */
export function StepperButton({ s, icon, label, enabled, onTap, testId }: StepperButtonProps) {
  return (
    <button
      type="button"
      className={styles.stepperButton}
      aria-label={label}
      data-testid={testId}
      disabled={!enabled}
      style={{
        flex: 'none',
        width: s.stepperButtonSize,
        height: s.stepperButtonSize,
        borderRadius: s.stepperBorderRadius,
        background: RAISED,
        color: enabled ? TEXT : SECONDARY,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      onClick={onTap}
    >
      <Icon name={icon} size={s.stepperIconSize} />
    </button>
  );
}

interface InlineStepperProps {
  s: SettingsScale;
  label: string;
  value: string;
  minusEnabled: boolean;
  plusEnabled: boolean;
  onMinus: () => void;
  onPlus: () => void;
  testId: string;
}

/**
 * Shows a ready-made string and leaves the limits to the caller through the two enabled flags.
 * Each button's spoken name is built from the row label, since the icon alone would not tell two
 * steppers apart.
 */
export function InlineStepper({
  s,
  label,
  value,
  minusEnabled,
  plusEnabled,
  onMinus,
  onPlus,
  testId,
}: InlineStepperProps) {
  return (
    <Row h={Math.max(s.stepperButtonSize, s.valueBoxHeight)} testId={testId}>
      <span style={{ ...labelStyle(s), width: s.labelWidth }}>{label}</span>
      <StepperButton
        s={s}
        icon="remove"
        label={`${label}: меньше`}
        enabled={minusEnabled}
        onTap={onMinus}
        testId={`${testId}_dec`}
      />
      <Gap w={s.stepperGap} />
      <div
        data-testid={`${testId}_value`}
        style={{
          flex: 'none',
          width: s.valueBoxWidth,
          height: s.valueBoxHeight,
          borderRadius: s.stepperBorderRadius,
          background: RAISED,
          color: TEXT,
          fontSize: s.valueFontSize,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {value}
      </div>
      <Gap w={s.stepperGap} />
      <StepperButton
        s={s}
        icon="add"
        label={`${label}: больше`}
        enabled={plusEnabled}
        onTap={onPlus}
        testId={`${testId}_inc`}
      />
    </Row>
  );
}

interface InlineToggleProps {
  label: string;
  value: boolean;
  onChange: () => void;
  hint?: string | null;
  /**
   * Left out by the jersey toggle, which then keeps a fixed size.
   */
  s?: SettingsScale;
  testId: string;
}

/**
 * Any string hint, even an empty one, selects the two-line layout; only null or a missing hint
 * gives the single label. The two lines use fixed sizes: 14 × 1.1 + 11 × 1.1 = 27.5 px, which fits
 * a 36 px row.
 */
export function InlineToggle({ label, value, onChange, hint = null, s, testId }: InlineToggleProps) {
  // Without a scale the row is 36 high with a 14 px label and a 0.8 switch, the same values
  // SettingsScale gives at t = 0.
  const height = s?.toggleRowHeight ?? JERSEY_TOGGLE_HEIGHT;
  return (
    <Row h={height}>
      {hint === null ? (
        <span
          style={{
            flex: 1,
            minWidth: 0,
            color: TEXT,
            fontSize: s?.toggleLabelFontSize ?? 14,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </span>
      ) : (
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <SingleLineLabel text={label} style={{ color: TEXT, fontSize: 14, lineHeight: 1.1 }} />
          <SingleLineLabel
            text={hint}
            testId="settings_color_hint_in_toggle"
            style={{ color: HINT_RED, fontSize: 11, lineHeight: 1.1 }}
          />
        </div>
      )}
      <Switch checked={value} scale={s?.switchScale ?? 0.8} label={label} testId={testId} onChange={onChange} />
    </Row>
  );
}

interface SwitchProps {
  checked: boolean;
  scale: number;
  label: string;
  testId: string;
  onChange: () => void;
}

/**
 * A controlled checkbox: `onChange` carries no value, so the parent must flip its own state or
 * React restores the old position. The CSS transform shrinks only the drawing; the space taken in
 * the row stays unscaled.
 */
export function Switch({ checked, scale, label, testId, onChange }: SwitchProps) {
  return (
    <input
      type="checkbox"
      role="switch"
      className={`app-switch ${styles.switch}`}
      aria-label={label}
      data-testid={testId}
      checked={checked}
      style={{ transform: `scale(${scale})` }}
      onChange={onChange}
    />
  );
}
