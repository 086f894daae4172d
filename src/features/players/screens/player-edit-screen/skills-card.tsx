// The card "Расширенные настройки": five skills whose mean becomes the rating.
import { themeClasses } from '../../../../core/theme';
import { ratingText } from '../../../../shared/utils/format-rating';
import { betweenLine, locate, toTenths, type RatingLevel } from '../../algorithm';
import { SKILL_FIELDS, SKILL_TEXTS, type RatingForm, type SkillField } from './player-edit-logic';
import styles from './player-edit-screen.module.css';

/**
 * The card is driven by `form` alone: the switch and the sliders report a change, and the parent
 * returns a new form, in which one change may move several values.
 */
export interface SkillsCardProps {
  form: RatingForm;
  /**
   * Controls only the comparison line; the switch and the skills work without other players.
   */
  hasCandidates: boolean;
  levels: readonly RatingLevel[];
  onToggle: (enabled: boolean) => void;
  /**
   * Carries the field's name, so one handler serves all the sliders.
   */
  onSkill: (field: SkillField, value: number) => void;
}

/**
 * One skill's row. The input's value arrives as a string, so it is converted and rounded before it
 * is reported. The filled part of the track is a CSS variable in percent: a value of 7 gives 70%.
 */
function SkillSlider({
  field,
  value,
  onChange,
}: {
  field: SkillField;
  value: number;
  onChange: (field: SkillField, value: number) => void;
}) {
  // The title is also the slider's accessible name, as the visible text isn't tied to the input by
  // a label.
  const { title, description } = SKILL_TEXTS[field];
  return (
    <div data-testid={`skill_${field}`}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <span style={{ flex: 1, fontSize: 16, fontWeight: 500 }}>{title}</span>
        <span data-testid={`skill_${field}_value`} style={{ fontSize: 16 }}>
          {ratingText(value, 'skill')}
        </span>
      </div>
      <div style={{ marginTop: 2, fontSize: 13, color: '#6F6F6F' }}>{description}</div>
      <input
        type="range"
        className={themeClasses.slider}
        data-testid={`skill_${field}_slider`}
        aria-label={title}
        min={0}
        max={10}
        step={1}
        value={value}
        onChange={(e) => onChange(field, Math.round(Number(e.target.value)))}
        style={{ marginTop: 8, ['--slider-fill' as string]: `${value * 10}%` }}
      />
    </div>
  );
}

export function SkillsCard({ form, hasCandidates, levels, onToggle, onSkill }: SkillsCardProps) {
  // Whole tenths, the unit that `locate` and `betweenLine` take along with the levels: a mean of
  // 7.2 is passed as 72.
  const tenths = toTenths(form.rating);
  // `locate` finds where the rating falls among the levels, and `betweenLine` turns that into
  // text. Null hides the box, and without candidates neither is called. The line follows the mean,
  // so moving any skill can change it. It is computed even with the skills off, but is shown only
  // inside the open section.
  const line = hasCandidates ? betweenLine(tenths, locate(levels, tenths)) : null;
  return (
    <section className={styles.card} data-testid="skills_card" aria-label="Расширенные настройки">
      <label className={styles.switchRow}>
        <span className={styles.switchLabel}>Расширенные настройки</span>
        <input
          type="checkbox"
          role="switch"
          className={themeClasses.switch}
          data-testid="skills_switch"
          checked={form.skillsEnabled}
          onChange={(e) => onToggle(e.target.checked)}
        />
      </label>
      {form.skillsEnabled ? (
        <>
          <div style={{ height: 1, background: '#323232', margin: '12px -16px 0' }} />
          {line !== null ? (
            <div
              data-testid="rating_between_line"
              style={{
                marginTop: 12,
                minHeight: 36,
                boxSizing: 'border-box',
                padding: '0 12px',
                display: 'flex',
                alignItems: 'center',
                borderRadius: 12,
                background: 'rgba(240, 254, 80, 0.09)',
                border: '1px solid rgba(240, 254, 80, 0.5)',
                fontSize: 13,
              }}
            >
              <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{line}</span>
            </div>
          ) : null}
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16, marginTop: 16 }}>
            {SKILL_FIELDS.map((field) => (
              <SkillSlider key={field} field={field} value={form[field]} onChange={onSkill} />
            ))}
          </div>
        </>
      ) : null}
    </section>
  );
}
