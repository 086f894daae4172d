// The scoreboard's small dialogs: restart the match, end it early, take a goal back, the line-ups.
import type { CSSProperties, ReactNode } from 'react';
import { themeClasses } from '../../../../core/theme';
import type { Player, Team } from '../../../../data/models';
import { compareCodeUnits } from '../../../../shared/utils';
import { TeamColorDot } from '../../../../shared/widgets/team-color-dot.tsx';
import { DialogSurface, showDialog, type OverlayHandle } from '../../../../toolkit/overlays';

/**
 * Colours the accented confirm label here and the background of the goalkeeper badge in the
 * line-ups.
 */
const ACCENT = '#F0FE50';
const GREY = '#6F6F6F';

/** What the dialogs call on the match engine. */
export interface MatchDialogEngine {
  /**
   * Called when the restart dialog is confirmed, never on cancel.
   */
  resetMatch(): void;
  endCurrentMatch(): void;
}

/**
 * Inline look for the accent variant. ConfirmDialog uses either this or the theme's class on a
 * button, not both, so the two looks do not mix.
 */
const flatButton = (color: string): CSSProperties => ({
  background: 'transparent',
  border: 'none',
  padding: '10px 12px',
  borderRadius: 8,
  fontSize: 15,
  fontWeight: 500,
  color,
  cursor: 'pointer',
});

/**
 * The texts and callbacks that tell the three confirmation dialogs apart; layout and closing
 * behaviour stay in ConfirmDialog.
 */
interface ConfirmProps {
  /**
   * Also the stem for the button ids: "reset_dialog" gives "reset_dialog_cancel" and
   * "reset_dialog_confirm".
   */
  testId: string;
  title: string;
  /**
   * Left out entirely when undefined. Null would pass that check and leave an empty block with its
   * margin, so callers must convert it.
   */
  text?: ReactNode;
  cancel: string;
  confirm: string;
  /** Accent confirm and grey cancel on 242424; otherwise the theme's buttons. */
  accent: boolean;
  /**
   * Closes without a value, so the opener cannot learn the answer from the dialog's promise; the
   * answer travels through onConfirm.
   */
  handle: OverlayHandle<void>;
  onConfirm: () => void;
}

/**
 * Both buttons close the dialog through the handle, and confirm then runs onConfirm. Dismissing it
 * in another way does not call onConfirm here, so doing nothing is the default outcome.
 */
function ConfirmDialog({ testId, title, text, cancel, confirm, accent, handle, onConfirm }: ConfirmProps) {
  return (
    <DialogSurface testId={testId} style={{ padding: '24px 24px 12px' }} maxWidth={480}>
      <h2 style={{ margin: '0 0 12px', fontSize: 20, fontWeight: 500 }}>{title}</h2>
      {text !== undefined && <div style={{ margin: '0 0 8px', fontSize: 15, lineHeight: 1.4 }}>{text}</div>}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 12 }}>
        <button
          type="button"
          data-testid={`${testId}_cancel`}
          className={accent ? undefined : themeClasses.textButton}
          style={accent ? flatButton(GREY) : undefined}
          onClick={() => handle.close()}
        >
          {cancel}
        </button>
        <button
          type="button"
          data-testid={`${testId}_confirm`}
          className={accent ? undefined : themeClasses.textButton}
          style={accent ? flatButton(ACCENT) : undefined}
          onClick={() => {
            // The close request goes out before the action, so an action that throws cannot
            // prevent it, and one that opens another dialog does so after this one was told to
            // close.
            handle.close();
            onConfirm();
          }}
        >
          {confirm}
        </button>
      </div>
    </DialogSurface>
  );
}

/**
 * Takes a function rather than an engine and calls it on confirm. The reset therefore goes to the
 * engine current at that moment, not the one at opening. The promise is discarded because the
 * dialog returns nothing.
 */
export function showResetDialog(engine: () => MatchDialogEngine): void {
  void showDialog<void>(
    (handle) => (
      <ConfirmDialog
        testId="reset_dialog"
        title="Начать матч заново?"
        text="Счёт, голы и время матча обнулятся. Чтобы убрать один гол, нажмите «Отм. гол»."
        cancel="Отмена"
        confirm="Начать заново"
        accent={false}
        handle={handle}
        onConfirm={() => engine().resetMatch()}
      />
    ),
    { label: 'Начать матч заново?' },
  );
}

/**
 * Nothing happens until confirm: both beforeEnd and the engine lookup wait inside the handler.
 */
export function showEarlyEndMatchDialog(beforeEnd: () => void, engine: () => MatchDialogEngine): void {
  void showDialog<void>(
    (handle) => (
      <ConfirmDialog
        testId="early_end_dialog"
        title="Завершить матч досрочно?"
        text={<span style={{ color: GREY }}>Лимит голов ещё не достигнут.</span>}
        cancel="Отмена"
        confirm="Завершить"
        accent
        handle={handle}
        onConfirm={() => {
          // Must stay ahead of endCurrentMatch so that it still sees the match unfinished. If it
          // throws, the match is not ended.
          beforeEnd();
          engine().endCurrentMatch();
        }}
      />
    ),
    { label: 'Завершить матч досрочно?' },
  );
}

/**
 * The caller supplies the whole undo as action, which runs after the dialog is told to close. A
 * null scoreText becomes undefined so that no empty text block is drawn. The title doubles as the
 * overlay's label.
 */
export function showUndoGoalDialog(title: string, scoreText: string | null, action: () => void): void {
  void showDialog<void>(
    (handle) => (
      <ConfirmDialog
        testId="undo_goal_dialog"
        title={title}
        text={scoreText === null ? undefined : <span style={{ color: GREY }}>{scoreText}</span>}
        cancel="Нет"
        confirm="Отменить гол"
        accent
        handle={handle}
        onConfirm={action}
      />
    ),
    { label: title },
  );
}

/** Roster players of a team, by name in plain code-unit order. */
export function teamLineUp(team: Team, players: readonly Player[]): Player[] {
  // The set makes each roster check a single lookup and ignores repeated ids. An id with no
  // matching player is silently dropped.
  const ids = new Set(team.playerIds);
  // filter returns a new array, so the in-place sort leaves the caller's roster untouched.
  // Code-unit order is not alphabetical for every Russian name: Ё comes before А.
  return players.filter((p) => ids.has(p.id)).sort((a, b) => compareCodeUnits(a.name, b.name));
}

/**
 * The text properties work as a group: without nowrap a long name would wrap, and without hidden
 * overflow no dots would appear. They need a box to clip, which both spans have as flex items.
 */
const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/** The line-ups as read when it opens; later changes do not reach it. */
export function showTeamCompositionsDialog(teams: readonly Team[], players: readonly Player[]): void {
  // Computed outside the render callback, so drawing the dialog again reuses the same sorted
  // lists. Columns keep the order of teams, and the position becomes part of each column's test
  // id.
  const columns = teams.map((team) => ({ team, lineUp: teamLineUp(team, players) }));
  void showDialog<void>(
    (handle) => (
      <DialogSurface
        testId="team_compositions_dialog"
        maxWidth={500}
        style={{ maxHeight: 'min(500px, calc(100% - 48px))', padding: '20px 20px 8px', background: '#242424' }}
      >
        <h2 style={{ margin: '0 0 12px', fontSize: 20, fontWeight: 600 }}>Составы команд</h2>
        <div style={{ overflowY: 'auto', minHeight: 0 }}>
          <div style={{ display: 'flex', gap: 12, alignItems: 'stretch' }}>
            {columns.map(({ team, lineUp }, i) => (
              <div key={i} data-testid={`team_composition_${i}`} style={{ flex: '1 1 0', minWidth: 0 }}>
                <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginBottom: 6 }}>
                  <TeamColorDot colorIndex={team.colorIndex} size={14} />
                  <span style={{ ...ellipsis, fontSize: 16, fontWeight: 600 }}>{team.name}</span>
                </div>
                {lineUp.map((p) => (
                  <div key={p.id} style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '2px 0' }}>
                    <span style={{ ...ellipsis, fontSize: 14 }}>{p.name}</span>
                    {p.isGoalkeeper && (
                      <span
                        style={{
                          fontSize: 10,
                          fontWeight: 600,
                          color: '#181818',
                          background: ACCENT,
                          borderRadius: 8,
                          padding: '1px 6px',
                          flex: 'none',
                        }}
                      >
                        ВР
                      </span>
                    )}
                  </div>
                ))}
              </div>
            ))}
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 8 }}>
          <button
            type="button"
            data-testid="team_compositions_close"
            className={themeClasses.textButton}
            onClick={() => handle.close()}
          >
            Закрыть
          </button>
        </div>
      </DialogSurface>
    ),
    { label: 'Составы команд' },
  );
}
