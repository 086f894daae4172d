// One finished training in full: header, bracket or table, scorers, every match; four actions.
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppColors } from '../../../core/theme';
import type { GameRecord, SavedMatch } from '../../../data/models';
import { formatDateTime, formatGoalMinute } from '../../../shared/utils';
import { FairShrinkRow, SingleLineLabel, TeamColorDot } from '../../../shared/widgets';
import { Icon } from '../../../shared/widgets/icon';
import { globalRectOf } from '../../../shared/widgets/global-rect-of';
import { useMountedRef } from '../../../shared/widgets/use-mounted-ref';
import { DeleteConfirmDialog, textButton } from '../../../shared/widgets/delete-confirm-dialog';
import { useNavigator } from '../../../toolkit/navigation';
import { DialogSurface, showDialog, useSnackBarMessenger, type OverlayHandle } from '../../../toolkit/overlays';
import { useContainer, type Container } from '../../../toolkit/state';
import { startNewGameFlow } from '../../game/services/new-game-flow';
import { recordStandings, recordStandingsOrder } from '../algorithm';
import { gameHistoryProvider } from '../providers';
import {
  cupFinalPlaces,
  detailContentKind,
  formatLabelOf,
  goalCountText,
  goalsByTime,
  matchHeader,
  matchSections,
  matchTeamsValid,
  scorerName,
  tieNote,
  topScorers,
  CUP_STAGE_TITLES,
  type MatchSectionPlan,
} from '../history-logic';
import { exportRecordImage, type RecordImageAction, RecordSaveImageButton } from './record-image-export';

/**
 * The values the dialog can close with. Deleting, sharing and saving are handled inside the
 * dialog; only this action has to wait until it has closed.
 */
export const GAME_DETAIL_ACTIONS = ['samePlayers'] as const;
export type GameDetailAction = (typeof GAME_DETAIL_ACTIONS)[number];

const ACCENT = AppColors.accent;
const SECONDARY = AppColors.textSecondary;
const DELETE_RED = '#FD5A5A';
const DIVIDER = '#242424';
/**
 * Pixels. The height is an upper limit, and the viewport can lower it further.
 */
const DIALOG_WIDTH = 500;
const DIALOG_MAX_HEIGHT = 500;
const DIALOG_PADDING = 24;

/**
 * minWidth 0 is what lets a flex child become narrower than its text; without it the ellipsis
 * would not appear and the line would push its neighbours out.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
/**
 * A base to spread into other styles. Keys written after the spread win, so the tie note under a
 * match is 13 and not 12.
 */
const small: CSSProperties = { fontSize: 12, color: SECONDARY };
const sectionTitle: CSSProperties = { fontSize: 14, fontWeight: 600, margin: '12px 0 6px' };

/** Shows the dialog; "Те же игроки" starts a new set-up from the record once it has closed. */
export async function showGameDetailDialog(
  context: {
    readonly isMounted: () => boolean;
    readonly navigator: Parameters<typeof startNewGameFlow>[0]['navigator'];
    readonly messenger: Parameters<typeof startNewGameFlow>[0]['messenger'];
  },
  container: Container,
  record: GameRecord,
): Promise<void> {
  // Resolves when the dialog closes. Closing from the close button or after a delete passes no
  // value, so the check below fails and nothing more happens.
  const result = await showDialog<GameDetailAction>((handle) => <GameDetailDialog handle={handle} record={record} />, {
    testId: 'game_detail_dialog',
    label: 'Тренировка',
  });
  // The user may have left the calling screen while the dialog was open. Its navigator and
  // messenger are used only if that screen is still mounted.
  if (result === 'samePlayers' && context.isMounted()) {
    startNewGameFlow({ navigator: context.navigator, messenger: context.messenger }, container, { sameAs: record });
  }
}

/** What a screen hands to `showGameDetailDialog`: its navigator, messenger and mounted check. */
export function useDetailDialogContext() {
  const navigator = useNavigator();
  const messenger = useSnackBarMessenger();
  const mounted = useMountedRef();
  // isMounted reads the ref when called, not when the hook ran, so it gives the right answer after
  // the long wait for the dialog.
  return { navigator, messenger, isMounted: () => mounted.current };
}

/**
 * flex none keeps the one-pixel line from being squeezed away inside a flex column.
 */
function Divider() {
  return <div style={{ height: 1, background: DIVIDER, margin: '8px 0', flex: 'none' }} />;
}

/**
 * Tolerates an index outside the record's teams: the name becomes empty and the colour is looked
 * up with -1.
 */
function TeamName({ record, index, align }: { record: GameRecord; index: number; align?: 'left' | 'right' }) {
  const team = record.teams[index];
  return (
    <div style={{ ...oneLine, color: AppColors.getTeamColor(team?.colorIndex ?? -1), textAlign: align }}>
      {team?.name ?? ''}
    </div>
  );
}

/**
 * Draws a match's goals in the order goalsByTime gives, in three columns: left scorer, minute,
 * right scorer. Both outer columns take equal shares, so the minutes line up in the middle.
 */
function GoalRows({ record, match }: { record: GameRecord; match: SavedMatch }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 2, marginTop: 8 }}>
      {goalsByTime(match).map((goal, i) => {
        // An empty name leaves just the ball and the minute, so the goal is still shown.
        const name = scorerName(record, goal.playerId);
        const ball = <Icon name="sports_soccer" size={12} color={SECONDARY} />;
        // teamIndex is read as a side of this match, not as an index into record.teams. In a match
        // between teams 1 and 2, a goal with 0 goes left, under team 1.
        const left = goal.teamIndex === 0;
        return (
          <div key={i} style={{ display: 'flex', alignItems: 'center', fontSize: 13 }}>
            <div
              style={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                justifyContent: 'flex-end',
                alignItems: 'center',
                gap: 4,
              }}
            >
              {left && (
                <>
                  {name !== '' && <span style={oneLine}>{name}</span>}
                  {ball}
                </>
              )}
            </div>
            <div style={{ width: 32, margin: '0 8px', textAlign: 'right', ...small, flex: 'none' }}>
              {formatGoalMinute(goal.gameTimeSeconds)}
            </div>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 4 }}>
              {!left && (
                <>
                  {ball}
                  {name !== '' && <span style={oneLine}>{name}</span>}
                </>
              )}
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * One match of the list: optional heading, names around the score, optional note on a tie, then
 * goals. The plan decides which of these parts appear, so this component holds no rules about the
 * record's format.
 */
function MatchSection({ record, plan }: { record: GameRecord; plan: MatchSectionPlan }) {
  const { match } = plan;
  // Checked before anything reads the teams, so a damaged match turns into one line of text while
  // the rest of the dialog still renders.
  if (!matchTeamsValid(record, match)) {
    return <div style={{ color: SECONDARY, fontSize: 14, margin: '6px 0' }}>Ошибка данных матча</div>;
  }
  const header = matchHeader(plan);
  // The plan can switch the note off, and tieNote itself may answer null; either way no line is
  // drawn.
  const note = plan.showTieNote ? tieNote(match) : null;
  return (
    <div data-testid="detail_match" style={{ display: 'flex', flexDirection: 'column' }}>
      {header !== null && <div style={sectionTitle}>{header}</div>}
      <FairShrinkRow
        justify="center"
        first={<TeamName record={record} index={match.team1Index} />}
        middle={[
          <span key="s" style={{ fontSize: 22, fontWeight: 700, margin: '0 16px', whiteSpace: 'nowrap' }}>
            {`${match.score1}:${match.score2}`}
          </span>,
        ]}
        second={<TeamName record={record} index={match.team2Index} />}
      />
      {note !== null && <div style={{ ...small, textAlign: 'center', fontSize: 13 }}>{note}</div>}
      {match.goals.length > 0 && <GoalRows record={record} match={match} />}
      {plan.number !== null && <Divider />}
    </div>
  );
}

/**
 * The order must match the values array in the section below, since cells are paired with these
 * headings by position alone.
 */
const TABLE_COLUMNS = ['И', 'В', 'Н', 'П', 'ГЗ', 'ГП', 'О'] as const;

/**
 * Works out the standings from the record's matches at render time, then draws one row per team in
 * ranking order.
 */
function TournamentTableSection({ record }: { record: GameRecord }) {
  const standings = recordStandings(record);
  const order = recordStandingsOrder(standings);
  // Shared by the heading and the body. The fixed width, together with the flex 3 first column in
  // both, keeps the numbers under their letters.
  const cell: CSSProperties = { width: 28, textAlign: 'center', flex: 'none' };
  return (
    <div data-testid="detail_table">
      <Divider />
      <div style={sectionTitle}>Турнирная таблица</div>
      <div style={{ display: 'flex', ...small }}>
        <div style={{ flex: 3 }} />
        {TABLE_COLUMNS.map((c) => (
          <div key={c} style={cell}>
            {c}
          </div>
        ))}
      </div>
      {order.map((index) => {
        // The assertion relies on recordStandingsOrder returning only keys of the same standings
        // map.
        const s = standings.get(index)!;
        // Points are not taken from the standings but computed here, three per win and one per
        // draw: 2 wins and 1 draw give 7. They stand at position 6, which is the cell drawn in the
        // accent colour; adding a column before it means moving that number too.
        const values = [s.played, s.wins, s.draws, s.losses, s.goalsFor, s.goalsAgainst, 3 * s.wins + s.draws];
        return (
          <div key={index} style={{ display: 'flex', fontSize: 14, padding: '3px 0' }}>
            <div style={{ flex: 3, minWidth: 0 }}>
              <TeamName record={record} index={index} />
            </div>
            {values.map((v, i) => (
              <div
                key={i}
                style={{
                  ...cell,
                  color: i === 6 ? ACCENT : undefined,
                  fontWeight: i === 6 ? 600 : 400,
                }}
              >
                {v}
              </div>
            ))}
          </div>
        );
      })}
    </div>
  );
}

function TopScorersSection({ record }: { record: GameRecord }) {
  const scorers = topScorers(record);
  // With no scorers the title and the closing divider go as well, so no empty block is left
  // between the bracket and the matches.
  if (scorers.length === 0) return null;
  return (
    <div data-testid="detail_scorers">
      <div style={sectionTitle}>Бомбардиры</div>
      {scorers.map((s) => (
        <div key={s.playerId} style={{ display: 'flex', fontSize: 14, padding: '2px 0' }}>
          <span style={{ ...oneLine, flex: 1 }}>{s.name}</span>
          <span style={{ color: ACCENT, fontWeight: 600, flex: 'none' }}>{goalCountText(s.goals)}</span>
        </div>
      ))}
      <Divider />
    </div>
  );
}

/**
 * Shows the cup in short: one row for each of the first four matches, then the final places. Below
 * four matches it draws nothing, and the match sections further down carry the content.
 */
function BracketSection({ record }: { record: GameRecord }) {
  if (record.matches.length < 4) return null;
  const rows: ReactNode[] = [];
  // The position in this slice also picks the stage title, so the matches must be stored in the
  // order of CUP_STAGE_TITLES.
  record.matches.slice(0, 4).forEach((match, i) => {
    // Skipping a damaged match does not shift the others. If the one at 1 is bad, the rows for 0,
    // 2 and 3 keep their own titles.
    if (!matchTeamsValid(record, match)) return;
    const note = tieNote(match);
    rows.push(
      <div key={i} style={{ display: 'flex', alignItems: 'center', fontSize: 14, padding: '2px 0' }}>
        <div style={{ width: 100, flex: 'none', ...small }}>{CUP_STAGE_TITLES[i]}</div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <FairShrinkRow
            first={<TeamName record={record} index={match.team1Index} />}
            middle={[
              <span key="s" style={{ fontWeight: 700, margin: '0 6px', whiteSpace: 'nowrap' }}>
                {`${match.score1}:${match.score2}`}
              </span>,
            ]}
            second={<TeamName record={record} index={match.team2Index} />}
            trailing={
              note !== null
                ? [
                    <span key="n" style={{ ...small, marginLeft: 6, whiteSpace: 'nowrap' }}>
                      ({note})
                    </span>,
                  ]
                : []
            }
          />
        </div>
      </div>,
    );
  });
  // Each place's teamIndex is used below without a check, so it has to point into record.teams.
  // The mark doubles as key and test id and must be unique.
  const places = cupFinalPlaces(record);
  return (
    <div data-testid="detail_bracket">
      {rows}
      <div style={{ height: 8 }} />
      <div style={sectionTitle}>Итоговые места</div>
      {places.map((place) => (
        <div
          key={place.mark}
          data-testid={`detail_place_${place.mark}`}
          style={{ display: 'flex', alignItems: 'center', fontSize: 14, padding: '2px 0' }}
        >
          <span style={{ width: 28, flex: 'none' }}>{place.mark}</span>
          <TeamColorDot colorIndex={record.teams[place.teamIndex]!.colorIndex} size={12} />
          <span style={{ width: 6, flex: 'none' }} />
          <TeamName record={record} index={place.teamIndex} />
        </div>
      ))}
      <div style={{ height: 8 }} />
      <Divider />
    </div>
  );
}

/**
 * The wording and test id differ from those of the question asked from a list row, so the two
 * dialogs can be told apart. The confirm button is found under this id with _confirm added.
 */
const DETAIL_DELETE_TEXTS = {
  title: 'Удалить запись?',
  text: 'Это действие нельзя отменить.',
  testId: 'confirm_delete_detail',
} as const;

/**
 * The dialog's body. Its actions differ in when they close it: the same-players button closes at
 * once with a value, delete closes only after a confirmed question, and share and save leave it
 * open.
 */
export function GameDetailDialog({ handle, record }: { handle: OverlayHandle<GameDetailAction>; record: GameRecord }) {
  const container = useContainer();
  const messenger = useSnackBarMessenger();
  const [exporting, setExporting] = useState(false);
  // The ref blocks a second export in the same tick, before React has rendered the disabled
  // buttons. The state beside it exists only to redraw them, so both must be set and cleared
  // together.
  const exportingRef = useRef(false);
  const mounted = useMountedRef();
  const shareRef = useRef<HTMLButtonElement>(null);

  const runExport = async (action: RecordImageAction) => {
    if (exportingRef.current) return;
    // Only sharing passes a rectangle, that of the share button on screen; saving passes null. It
    // is taken before the await, while the button is surely where the user pressed it.
    const origin = action === 'share' ? globalRectOf(shareRef.current) : null;
    exportingRef.current = true;
    setExporting(true);
    // The finally below frees the buttons whether the export succeeded or threw.
    try {
      await exportRecordImage(container, messenger, action, record, origin, 'History');
    } finally {
      exportingRef.current = false;
      // The dialog can be closed while the picture is still being made, so the state is touched
      // only while it is mounted. The ref needs no such check.
      if (mounted.current) setExporting(false);
    }
  };

  // Opens a second dialog above this one and waits for its answer.
  const onDelete = async () => {
    // Fetched before the wait, so the deletion afterwards does not need to read the container
    // again.
    const history = container.read(gameHistoryProvider.notifier);
    const confirmed = await showDialog<boolean>(
      (inner) => <DeleteConfirmDialog handle={inner} texts={DETAIL_DELETE_TEXTS} />,
      { label: DETAIL_DELETE_TEXTS.title },
    );
    // Anything but a clear yes, including a question dismissed without an answer, leaves the
    // record and this dialog as they are.
    if (confirmed !== true) return;
    void history.deleteRecord(record.id);
    // Closes without waiting for the deletion to finish. Passing no value matters:
    // showGameDetailDialog then starts no new set-up from a record that was just deleted.
    handle.close();
  };

  // Picks the blocks above the match list: a cup gets the bracket, a table format the standings,
  // and both get the top scorers. The plain kind goes straight to its matches.
  const kind = detailContentKind(record);
  const sections = matchSections(record);
  // The 32px in maxHeight is the two 16px vertical insets. In a 390px high area the limit is
  // 358px, in a 900px one it is 500px. Only the middle part scrolls: its minHeight of 0 lets it
  // shrink, while the header and the buttons have flex none and stay in view.
  return (
    <DialogSurface
      testId="game_detail"
      width={DIALOG_WIDTH}
      maxWidth={DIALOG_WIDTH}
      insetHorizontal={16}
      insetVertical={16}
      style={{
        padding: DIALOG_PADDING,
        maxHeight: `min(${DIALOG_MAX_HEIGHT}px, calc(100% - 32px))`,
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, fontSize: 14, flex: 'none' }}>
        <span style={{ ...oneLine, flex: 1, color: SECONDARY }}>{formatDateTime(record.playedAt)}</span>
        <span style={{ flex: 'none' }}>Формат: {formatLabelOf(record.formatIndex)}</span>
      </div>
      <div style={{ height: 16, flex: 'none' }} />
      <div data-testid="detail_content" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {kind === 'cup' && <BracketSection record={record} />}
        {kind === 'table' && <TournamentTableSection record={record} />}
        {kind !== 'plain' && <TopScorersSection record={record} />}
        {sections.map((plan, i) => (
          <MatchSection key={i} record={record} plan={plan} />
        ))}
      </div>
      <div style={{ height: 16, flex: 'none' }} />
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <FairShrinkRow
            first={
              <button
                type="button"
                data-testid="detail_same_players"
                style={{ ...textButton(ACCENT), display: 'flex', alignItems: 'center', gap: 6, maxWidth: '100%' }}
                onClick={() => handle.close('samePlayers')}
              >
                <Icon name="replay" size={20} color={ACCENT} />
                <SingleLineLabel text="Те же игроки" />
              </button>
            }
            middle={[<span key="g" style={{ width: 4, flex: 'none' }} />]}
            second={
              <button
                type="button"
                ref={shareRef}
                data-testid="detail_share"
                disabled={exporting}
                style={{
                  ...textButton(ACCENT),
                  display: 'flex',
                  alignItems: 'center',
                  gap: 6,
                  maxWidth: '100%',
                  opacity: exporting ? 0.4 : 1,
                }}
                onClick={() => void runExport('share')}
              >
                <Icon name="share" size={20} color={ACCENT} />
                <SingleLineLabel text="Поделиться" />
              </button>
            }
            trailing={[
              <RecordSaveImageButton
                key="save"
                testId="detail_save_image"
                disabled={exporting}
                onPressed={() => void runExport('saveToGallery')}
              />,
            ]}
          />
        </div>
        <button
          type="button"
          data-testid="detail_delete"
          style={textButton(DELETE_RED)}
          onClick={() => void onDelete()}
        >
          Удалить
        </button>
        <span style={{ width: 8, flex: 'none' }} />
        <button
          type="button"
          data-testid="detail_close"
          style={textButton(AppColors.text)}
          onClick={() => handle.close()}
        >
          Закрыть
        </button>
      </div>
    </DialogSurface>
  );
}
