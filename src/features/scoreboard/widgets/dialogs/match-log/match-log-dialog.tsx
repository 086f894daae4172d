// The log of the training's completed matches; each row opens the score editor.
import type { MatchResult } from '../../../../../data/models/game-state.ts';
import type { Team } from '../../../../../data/models/team.ts';
import { Icon } from '../../../../../shared/widgets/icon.tsx';
import { TapZone } from '../../../../../shared/widgets/tap-zone.tsx';
import { TeamColorDot } from '../../../../../shared/widgets/team-color-dot.tsx';
import { DialogSurface, showDialog, type OverlayHandle } from '../../../../../toolkit/overlays/index.ts';
import type { Container } from '../../../../../toolkit/state/index.ts';
import { displayTeamsProvider } from '../../../../game/providers/display-teams-provider.ts';
import { gameProvider } from '../../../../game/providers/game-notifier.ts';
import { MATCH_LOG_WIDTH } from './match-log-logic.ts';
import { showMatchEditDialog } from './match-edit-dialog.tsx';
import { placeholderTeamAt } from './match-edit-flow.ts';

/**
 * `teams` is indexed by the team indexes stored in each match, so its order matters. `onEdit`
 * receives the 0-based position in `completedMatches`, not the number shown in the row.
 */
export interface MatchLogDialogProps {
  completedMatches: readonly MatchResult[];
  teams: readonly Team[];
  onEdit: (index: number) => void;
  onClose: () => void;
}

const GREY = '#6F6F6F';
/**
 * `minWidth: 0` is what makes the cut work: a flex item by default does not shrink below its
 * unwrapped text, so a long team name would push the score and the edit button out of the row.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/**
 * Stateless row for one match. `index` is 0-based and serves the test ids and `onEdit`, while the
 * visible number adds one: index 2 reads `#3`.
 */
function MatchRow({
  match,
  index,
  teams,
  onEdit,
}: {
  match: MatchResult;
  index: number;
  teams: readonly Team[];
  onEdit: (i: number) => void;
}) {
  // A negative index or one past the end of `teams` gives a placeholder team, so the row can still
  // read a name and a colour.
  const team1 = placeholderTeamAt(teams, match.team1Index);
  const team2 = placeholderTeamAt(teams, match.team2Index);
  // `position: 'relative'` anchors the tap zone, which covers the right 44 px over the full height
  // of the row; with the minimum height of 44 it measures at least 44 by 44. It lies over the 18
  // px pencil and calls the same `onEdit`, while the button beneath keeps the keyboard focus and
  // the spoken label.
  return (
    <div
      data-testid={`match_log_row_${index}`}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        background: '#181818',
        borderRadius: 12,
        padding: '10px 12px',
        minHeight: 44,
        boxSizing: 'border-box',
      }}
    >
      <span style={{ width: 28, flex: 'none', color: GREY, fontSize: 14, fontWeight: 700 }}>#{index + 1}</span>
      <TeamColorDot colorIndex={team1.colorIndex} size={14} />
      <span style={{ flex: '1 1 0', fontSize: 14, ...ellipsis }}>{team1.name}</span>
      <span style={{ fontSize: 16, fontWeight: 700, whiteSpace: 'nowrap', fontVariantNumeric: 'tabular-nums' }}>
        {match.score1} : {match.score2}
      </span>
      <span style={{ flex: '1 1 0', fontSize: 14, textAlign: 'right', ...ellipsis }}>{team2.name}</span>
      <TeamColorDot colorIndex={team2.colorIndex} size={14} />
      <button
        type="button"
        aria-label={`Изменить счёт матча #${index + 1}`}
        onClick={() => onEdit(index)}
        style={{
          border: 'none',
          background: 'transparent',
          padding: 0,
          color: GREY,
          display: 'inline-flex',
          cursor: 'pointer',
        }}
      >
        <Icon name="edit" size={18} />
      </button>
      <div style={{ position: 'absolute', top: 0, right: 0, bottom: 0, width: 44 }}>
        <TapZone testId={`hit_match_edit_${index}`} onTap={() => onEdit(index)} />
      </div>
    </div>
  );
}

/**
 * Renders only what it is given and reports taps upwards. Rows are keyed by position, which works
 * because they hold no state and the position is also the identity that `onEdit` passes on.
 */
export function MatchLogDialog({ completedMatches, teams, onEdit, onClose }: MatchLogDialogProps) {
  // The added 48 is the left and right padding of 24 each, so the surface is 400 + 48 = 448 px
  // wide at most.
  return (
    <DialogSurface
      testId="match_log_dialog"
      style={{ padding: '24px 24px 12px', width: MATCH_LOG_WIDTH + 48 }}
      maxWidth={MATCH_LOG_WIDTH + 48}
    >
      <h2 style={{ margin: '0 0 16px', fontSize: 20, fontWeight: 500 }}>Протокол тренировки</h2>
      <div style={{ overflowY: 'auto', minHeight: 0 }}>
        {completedMatches.length === 0 ? (
          <div style={{ textAlign: 'center', color: GREY, padding: '16px 0' }}>Нет завершённых матчей</div>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
            {completedMatches.map((match, i) => (
              <MatchRow key={i} match={match} index={i} teams={teams} onEdit={onEdit} />
            ))}
          </div>
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 12 }}>
        <button
          type="button"
          className="app-text-button"
          data-testid="match_log_close"
          style={{ color: GREY }}
          onClick={onClose}
        >
          Закрыть
        </button>
      </div>
    </DialogSurface>
  );
}

/** Opens the log over the scoreboard with the state read once; an edit closes it and opens the editor. */
export function showMatchLogDialog(beforeChange: () => void, container: Container): void {
  // Both values are taken before the dialog opens and are captured by the render callback, so the
  // rows and the indexes they report come from one and the same list.
  const matches = container.read(gameProvider).completedMatches;
  const teams = container.read(displayTeamsProvider);
  void showDialog<void>(
    (handle: OverlayHandle<void>) => (
      <MatchLogDialog
        completedMatches={matches}
        teams={teams}
        onClose={() => handle.close()}
        onEdit={(index) => {
          // The log closes before the editor opens, and neither saving nor cancelling there brings
          // it back. Only the index is handed over: the editor reads the match from the container
          // again. `beforeChange` is passed through untouched and runs later, just before a forced
          // edit.
          handle.close();
          showMatchEditDialog(index, beforeChange, container);
        }}
      />
    ),
    { label: 'Протокол тренировки', testId: 'match_log_layer' },
  );
}
