// The score editor of one completed match, and the confirmations of its save flow.
import { useState } from 'react';
import type { MatchResult } from '../../../../../data/models/game-state.ts';
import type { Team } from '../../../../../data/models/team.ts';
import { log } from '../../../../../shared/utils/log.ts';
import { Icon } from '../../../../../shared/widgets/icon.tsx';
import { TeamColorDot } from '../../../../../shared/widgets/team-color-dot.tsx';
import {
  DialogSurface,
  rootSnackBarMessenger,
  showDialog,
  type OverlayHandle,
} from '../../../../../toolkit/overlays/index.ts';
import type { Container } from '../../../../../toolkit/state/index.ts';
import { displayTeamsProvider } from '../../../../game/providers/display-teams-provider.ts';
import { gameProvider } from '../../../../game/providers/game-notifier.ts';
import { onMatchEditSave, placeholderTeamAt, type MatchEditPorts } from './match-edit-flow.ts';
import { canDecrement, canIncrement } from './match-log-logic.ts';

const ACCENT = '#F0FE50';
const GREY = '#6F6F6F';
const TEXT = '#E1E1E1';

/**
 * `index` is the 0-based position in the completed matches and goes back through `onSave`
 * unchanged, with the scores in `team1`, `team2` order. Neither callback is followed by a close
 * here: whoever opens the dialog has to close it.
 */
export interface MatchEditDialogProps {
  match: MatchResult;
  index: number;
  team1: Team;
  team2: Team;
  onSave: (index: number, score1: number, score2: number) => void;
  onCancel: () => void;
}

/**
 * The `enabled` flag is what keeps the score in range: a disabled button fires no click, and
 * `onTap` itself checks nothing. The 28 px icon sits in a 44 by 44 px button, so the tap area is
 * larger than the drawing.
 */
function StepIcon({
  icon,
  enabled,
  onTap,
  label,
  testId,
}: {
  icon: 'remove_circle_outline' | 'add_circle_outline';
  enabled: boolean;
  onTap: () => void;
  label: string;
  testId: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      disabled={!enabled}
      onClick={onTap}
      style={{
        width: 44,
        height: 44,
        border: 'none',
        background: 'transparent',
        padding: 0,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: enabled ? TEXT : 'rgba(111, 111, 111, 0.3)',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <Icon name={icon} size={28} />
    </button>
  );
}

/**
 * Holds no score of its own: each tap computes the next value from the rendered one and hands it
 * to `onChange`, and the parent's state brings it back as `value`. From 98 the plus gives 99,
 * after which `canIncrement` turns it off; at 0 the minus is off in the same way.
 */
function Side({
  team,
  value,
  onChange,
  side,
}: {
  team: Team;
  value: number;
  onChange: (v: number) => void;
  /**
   * 0 for the left team and 1 for the right; it only tells the test ids of the two halves apart,
   * as in `match_edit_inc_1`.
   */
  side: number;
}) {
  // The zero flex basis gives both halves equal width whatever the names are, and `minWidth: 0`
  // lets a long name be cut with an ellipsis instead of pushing the other half aside.
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, maxWidth: '100%' }}>
        <TeamColorDot colorIndex={team.colorIndex} size={14} />
        <span style={{ fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {team.name}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <StepIcon
          icon="remove_circle_outline"
          enabled={canDecrement(value)}
          onTap={() => onChange(value - 1)}
          label="Меньше"
          testId={`match_edit_dec_${side}`}
        />
        <span
          data-testid={`match_edit_value_${side}`}
          style={{ width: 48, textAlign: 'center', fontSize: 48, fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}
        >
          {value}
        </span>
        <StepIcon
          icon="add_circle_outline"
          enabled={canIncrement(value)}
          onTap={() => onChange(value + 1)}
          label="Больше"
          testId={`match_edit_inc_${side}`}
        />
      </div>
    </div>
  );
}

/**
 * Keeps a draft of both scores and leaves the match itself untouched. The draft leaves the dialog
 * only through `onSave`; cancelling discards it with the component.
 */
export function MatchEditDialog({ match, index, team1, team2, onSave, onCancel }: MatchEditDialogProps) {
  // `useState` takes the match's score on the first render only, so a different `match` passed to
  // a mounted dialog would not reset the draft.
  const [score1, setScore1] = useState(match.score1);
  const [score2, setScore2] = useState(match.score2);
  // Compares with the stored score instead of remembering taps: going from 2:1 to 3:1 and back to
  // 2:1 disables the save button again, so an unchanged result never starts the save flow.
  const hasChanged = score1 !== match.score1 || score2 !== match.score2;
  return (
    <DialogSurface testId="match_edit_dialog" style={{ padding: '24px 24px 12px' }} maxWidth={480}>
      <h2 style={{ margin: '0 0 16px', fontSize: 20, fontWeight: 500 }}>Матч #{index + 1}</h2>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8 }}>
        <Side team={team1} value={score1} onChange={setScore1} side={0} />
        <span style={{ fontSize: 48, fontWeight: 700, lineHeight: '44px' }}>:</span>
        <Side team={team2} value={score2} onChange={setScore2} side={1} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        <button
          type="button"
          className="app-text-button"
          data-testid="match_edit_cancel"
          style={{ color: GREY }}
          onClick={onCancel}
        >
          Отмена
        </button>
        <button
          type="button"
          className="app-text-button"
          data-testid="match_edit_save"
          disabled={!hasChanged}
          style={{ color: hasChanged ? ACCENT : GREY }}
          onClick={() => onSave(index, score1, score2)}
        >
          Сохранить
        </button>
      </div>
    </DialogSurface>
  );
}

/**
 * Answers through its overlay handle: the value given to `close` is what the `showDialog` promise
 * in `matchEditPorts` yields, so both buttons close the dialog and reply in one step.
 */
function ConfirmDialog({
  title,
  text,
  confirm,
  handle,
}: {
  title: string;
  text: string;
  confirm: string;
  handle: OverlayHandle<boolean>;
}) {
  // The texts separate their paragraphs with `\n\n`; without `pre-line` the browser would collapse
  // those breaks into spaces.
  return (
    <DialogSurface testId="match_edit_confirm" style={{ padding: '24px 24px 12px' }} maxWidth={480}>
      <h2 style={{ margin: '0 0 12px', fontSize: 20, fontWeight: 500 }}>{title}</h2>
      <div style={{ color: GREY, fontSize: 15, lineHeight: 1.4, whiteSpace: 'pre-line' }}>{text}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        <button
          type="button"
          className="app-text-button"
          data-testid="match_edit_confirm_cancel"
          style={{ color: GREY }}
          onClick={() => handle.close(false)}
        >
          Отмена
        </button>
        <button
          type="button"
          className="app-text-button"
          data-testid="match_edit_confirm_ok"
          style={{ color: ACCENT }}
          onClick={() => handle.close(true)}
        >
          {confirm}
        </button>
      </div>
    </DialogSurface>
  );
}

/** The flow's ports over the container: the engine, the root overlays and the scoreboard's snack bars. */
export function matchEditPorts(container: Container, beforeChange: () => void): MatchEditPorts {
  // The notifier is read anew on every call instead of being captured once, because the flow waits
  // for a confirmation between its question to the engine and the edit.
  const engine = () => container.read(gameProvider.notifier);
  return {
    wouldCascade: (i, s1, s2) => engine().wouldCascade(i, s1, s2),
    editMatch: (i, s1, s2, options) => engine().editMatch(i, s1, s2, options),
    isCurrentMatchStarted: () => container.read(gameProvider).isCurrentMatchStarted,
    // Compared with `null` rather than tested for truth, so a falsy team value such as 0 would
    // still count as a waiting goal.
    hasPendingGoal: () => engine().pendingGoalTeam !== null,
    beforeChange,
    // Only an explicit `true` is consent. A close with `false` or without a value gives `false`,
    // and the flow then returns before it edits anything.
    confirm: async (title, text, confirm) =>
      (await showDialog<boolean>(
        (handle) => <ConfirmDialog title={title} text={text} confirm={confirm} handle={handle} />,
        {
          label: title,
          testId: 'match_edit_confirm_layer',
        },
      )) === true,
    // Shown through the root messenger because the editor has already been closed when the flow
    // reports its result.
    snack: (text) => {
      rootSnackBarMessenger.show({
        content: text,
        testId: 'match_edit_snack',
        radius: 12,
        margin: { left: 16, right: 16, bottom: 16 },
      });
    },
  };
}

/** Opens the editor of completed match `index` with the state read once; the save runs after it closed. */
export function showMatchEditDialog(index: number, beforeChange: () => void, container: Container): void {
  // An index outside the list yields `undefined`, and the function then returns without opening
  // anything.
  const match = container.read(gameProvider).completedMatches[index];
  if (!match) return;
  const teams = container.read(displayTeamsProvider);
  void showDialog<void>(
    (handle) => (
      <MatchEditDialog
        match={match}
        index={index}
        team1={placeholderTeamAt(teams, match.team1Index)}
        team2={placeholderTeamAt(teams, match.team2Index)}
        onCancel={() => handle.close()}
        onSave={(i, s1, s2) => {
          // Closing comes first, so a confirmation does not stack on the editor; if it is refused,
          // the editor stays closed and the draft is gone. Nobody awaits the save, so the `catch`
          // is where its failures end up. As `onMatchEditSave` is async, an exception thrown
          // directly by the engine also arrives there as a rejection.
          handle.close();
          onMatchEditSave(matchEditPorts(container, beforeChange), i, s1, s2).catch((e: unknown) =>
            log('MatchEdit', `save: ${String(e)}`),
          );
        }}
      />
    ),
    { label: `Матч #${index + 1}`, testId: 'match_edit_layer' },
  );
}
