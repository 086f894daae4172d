// The teams screen's warnings above its controls and the dialog listing every unmet preference.
import type { CSSProperties } from 'react';
import { Icon } from '../../../shared/widgets/icon';
import { showDialog } from '../../../toolkit/overlays';
import { preferenceIssueDescription, preferenceIssuesHint, type PreferenceIssue } from '../../game/algorithm';
import { EMPTY_TEAM_HINT, HIT_ZONE, type PreferenceWarning } from '../screens/teams-screen/teams-screen-logic';
import { DialogButton, SetupDialog } from './setup-dialog';
import styles from './setup-widgets.module.css';

/**
 * Presents unmet player preferences at two levels of detail: a compact warning that can be tapped,
 * and a dialog with one line per issue. The warning only calls `onTap`, leaving it to the screen
 * to open the dialog. Wording comes from the algorithm and screen logic modules, while the code
 * here decides layout, truncation and which optional parts appear.
 */
const RED = '#FF5252';
const HINT_GREY = '#9B9B9B';

export function showPreferenceIssuesDialog(
  issues: readonly PreferenceIssue[],
  names: ReadonlyMap<string, string>,
  phone: boolean,
): Promise<void> {
  // Worked out once from the whole list before the dialog opens; `null` leaves the hint block out.
  const hint = preferenceIssuesHint(issues);
  // The index serves as key and test id, which suits a list that stays fixed while the dialog is
  // open. The final `then` drops the dialog's result, so callers learn only that it has closed.
  return showDialog<void>(
    (handle) => (
      <SetupDialog
        title="Пожелания игроков"
        testId="preference_issues_dialog"
        compact={phone}
        maxWidth={520}
        actions={<DialogButton label="Понятно" onClick={() => handle.close()} />}
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {issues.map((issue, i) => (
            <div
              key={i}
              data-testid={`preference_issue_${i}`}
              style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}
            >
              <Icon name="warning" size={16} color={RED} style={{ marginTop: 2 }} />
              <span style={{ color: '#E1E1E1', fontSize: 15, lineHeight: 1.35 }}>
                {preferenceIssueDescription(issue, names)}
              </span>
            </div>
          ))}
        </div>
        {hint !== null && (
          <div data-testid="preference_issues_hint" style={{ marginTop: 12, color: HINT_GREY, fontSize: 13 }}>
            {hint}
          </div>
        )}
      </SetupDialog>
    ),
    { label: 'Пожелания игроков' },
  ).then(() => undefined);
}

/**
 * Cuts long text to one line with an ellipsis, letting it shrink inside a flex row.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

export function EmptyTeamHint() {
  return (
    <div data-testid="teams_empty_team_hint" style={{ ...oneLine, color: RED, fontSize: 13, textAlign: 'right' }}>
      {EMPTY_TEAM_HINT}
    </div>
  );
}

/**
 * The main text may shrink to an ellipsis, but the suffix has `flex: 'none'` and stays whole, with
 * `pre` keeping any leading space. The `aria-label` replaces the button's inner text for screen
 * readers, so it repeats text and suffix; the fix hint is not part of it. The last span covers the
 * whole button, and taps on it bubble up to `onClick`.
 */
export function PreferenceWarningView({ warning, onTap }: { warning: PreferenceWarning; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.plainButton}
      aria-label={`${warning.text}${warning.suffix}. Подробнее`}
      style={{
        position: 'relative',
        maxWidth: '100%',
        minHeight: HIT_ZONE,
        minWidth: HIT_ZONE,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        justifyContent: 'center',
        textAlign: 'right',
      }}
      onClick={onTap}
    >
      <span
        data-testid="teams_preference_warning"
        style={{ display: 'flex', alignItems: 'center', gap: 4, maxWidth: '100%', color: RED, fontSize: 13 }}
      >
        <span style={{ ...oneLine, flex: '0 1 auto' }}>{warning.text}</span>
        {warning.suffix !== '' && <span style={{ flex: 'none', whiteSpace: 'pre' }}>{warning.suffix}</span>}
        <Icon name="info_outline" size={15} color={RED} />
      </span>
      {warning.fixHint !== null && (
        <span
          data-testid="teams_preference_fix_hint"
          style={{ ...oneLine, maxWidth: '100%', color: HINT_GREY, fontSize: 12 }}
        >
          {warning.fixHint}
        </span>
      )}
      <span data-testid="hit_preference_warning" aria-hidden="true" style={{ position: 'absolute', inset: 0 }} />
    </button>
  );
}
