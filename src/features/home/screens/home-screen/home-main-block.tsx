// The top of the home column: the interrupted or planned training, the invitation to add players, or "Новая игра".
import {
  interruptedGameProvider,
  type InterruptedGameSummary,
} from '../../../game/providers/interrupted-game-notifier';
import { plannedGameProvider, type PlannedGameSummary } from '../../../game/providers/planned-game-notifier';
import { gameFormatLabel, type GameState } from '../../../../data/models';
import { formatSavedAt, log } from '../../../../shared/utils';
import { FairShrinkRow, SingleLineLabel, TapZone, TeamColorDot } from '../../../../shared/widgets';
import { Icon } from '../../../../shared/widgets/icon';
import { useNavigateOnce } from '../../../../shared/widgets/use-navigate-once';
import { useNavigator } from '../../../../toolkit/navigation';
import { DialogSurface, showDialog, useSnackBarMessenger, type OverlayHandle } from '../../../../toolkit/overlays';
import { useContainer, useWatch, type Container } from '../../../../toolkit/state';
import { endTrainingPreview } from '../../../game/algorithm/end-of-training-preview';
import { teamsWithDisplayNames } from '../../../game/algorithm/team-names';
import { displayTeamsProvider } from '../../../game/providers/display-teams-provider';
import { gameProvider } from '../../../game/providers/game-notifier';
import { gameSetupProvider } from '../../../game/providers/game-setup-notifier';
import { startNewGameFlow } from '../../../game/services/new-game-flow';
import { showEndTrainingDialog } from '../../../scoreboard/widgets/dialogs/end-training-dialog';
import { playersProvider } from '../../../players/providers';
import {
  clockText,
  homeMainKind,
  includeCurrentMatch,
  interruptedCardClock,
  plannedInfoLine,
  summaryTeam,
  tournamentLine,
  type HomeMainKind,
} from '../../home-logic';
import { HomeCardButtonRow } from './home-card-button-row';
import styles from './home-screen.module.css';

/**
 * Used for the clock of an overdue match and for the button that confirms deleting a planned game.
 */
const RED = '#FD5A5A';

/** What the main block shows; the recent games read it too. */
export function useHomeMainKind(): HomeMainKind {
  // All three providers are watched, so a change in any of them renders the caller again. Only
  // three yes-or-no facts go on: an interrupted game exists, the player list is empty, a plan
  // exists. Which of them wins is decided in homeMainKind.
  const interrupted = useWatch(interruptedGameProvider);
  const players = useWatch(playersProvider);
  const planned = useWatch(plannedGameProvider);
  return homeMainKind(interrupted !== null, players.length === 0, planned !== null);
}

/**
 * Collects everything the flow needs while rendering, because hooks cannot be called later from
 * the tap handler. The empty options object means a game with no earlier record behind it; the
 * last game card starts the same flow with sameAs instead.
 */
function useNewGameAction(): () => void {
  const navigator = useNavigator();
  const messenger = useSnackBarMessenger();
  const container = useContainer();
  const once = useNavigateOnce();
  return () => once(() => startNewGameFlow({ navigator, messenger }, container, {}));
}

/**
 * Picks one block for the current kind. The switch has no default, so a kind without its own case
 * would fall through and return undefined. The new-game handler is created once here and shared by
 * the three blocks that offer it.
 */
export function HomeMainBlock() {
  const kind = useHomeMainKind();
  const navigator = useNavigator();
  const once = useNavigateOnce();
  const onNewGame = useNewGameAction();
  switch (kind) {
    case 'interrupted':
      return <InterruptedBlock onNewGame={onNewGame} />;
    case 'addPlayers':
      return <AddPlayersBlock onAddPlayers={() => once(() => navigator.go('/players'))} />;
    case 'planned':
      return <PlannedBlock onNewGame={onNewGame} />;
    case 'newGame':
      return <NewGameButton onPressed={onNewGame} />;
  }
}

/**
 * Shared by the interrupted and the planned card. The saved time neither wraps nor shrinks, so in
 * a narrow card the title has to give way. The flexible spacer pushes the time to the right and
 * keeps at least 8 px between the two.
 */
function HeaderLine({
  icon,
  iconColor,
  title,
  titleColor,
  savedAt,
}: {
  icon: 'play_circle' | 'schedule';
  iconColor: string;
  title: string;
  titleColor: string;
  savedAt: number;
}) {
  return (
    <div className={styles.cardHeader}>
      <Icon name={icon} size={18} color={iconColor} />
      <span style={{ width: 8, flex: 'none' }} />
      <span className={styles.ellipsis} style={{ color: titleColor, fontSize: 14, fontWeight: 600 }}>
        {title}
      </span>
      <span style={{ flex: 1, minWidth: 8 }} />
      <span style={{ color: '#6F6F6F', fontSize: 12, whiteSpace: 'nowrap', flex: 'none' }}>
        {formatSavedAt(savedAt)}
      </span>
    </div>
  );
}

/** Only this part watches the engine, so the rest of home does not rebuild every second. */
function InterruptedBlock({ onNewGame }: { onNewGame: () => void }) {
  // Two sources are watched: the summary is the stored snapshot, and game is the engine's state,
  // which changes while a match runs.
  const summary = useWatch(interruptedGameProvider);
  const game = useWatch(gameProvider);
  const container = useContainer();
  const navigator = useNavigator();
  const messenger = useSnackBarMessenger();
  const once = useNavigateOnce();
  // This return has to stay below the last hook, since React needs the same hook calls on every
  // render and the summary can become null between two of them.
  if (summary === null) return null;
  // Whether the engine holds a game is asked of the notifier, not read from the watched state.
  // Without an active game liveState is null and the card draws the snapshot alone.
  const engine = container.read(gameProvider.notifier);
  const liveState = engine.hasActiveGame ? game : null;

  // The order matters: restore() has to report success before the game page is pushed. Otherwise
  // undefined goes back to once and the user stays on home.
  const onResume = () =>
    once(() => {
      if (container.read(interruptedGameProvider.notifier).restore()) return navigator.push('/game/play');
      return undefined;
    });
  // Reads the state again at the moment of the tap instead of trusting the rendered one. Pausing
  // is a toggle, so a tap that arrives after the match has stopped could set it going again. A
  // tournament match passes without an endTime; any other match needs one.
  const onPause = () => {
    const current = container.read(gameProvider);
    if (engine.hasActiveGame && current.isRunning && (current.isTournament || current.endTime !== null)) {
      engine.togglePause();
    }
  };
  // The live flag is taken from the render the user tapped on, so the dialog starts from the same
  // source the card was showing. This catch covers the steps up to the start of the save; the save
  // has a catch of its own.
  const onFinish = () => {
    void finishFromCard(container, summary, liveState !== null, messenger).catch(log);
  };
  return (
    <InterruptedGameCard
      summary={summary}
      liveState={liveState}
      onResume={onResume}
      onFinish={onFinish}
      onNewGame={onNewGame}
      onPause={onPause}
    />
  );
}

/** Asks how to end, then finishes without waiting; a failed history write brings the card back with a word. */
async function finishFromCard(
  container: Container,
  summary: InterruptedGameSummary,
  live: boolean,
  messenger: ReturnType<typeof useSnackBarMessenger>,
): Promise<void> {
  // State, setup and teams must all come from the same side, either the providers or the stored
  // summary. Mixing them could pair the scores of one game with the teams of another.
  const state = live ? container.read(gameProvider) : summary.state;
  const setup = live ? container.read(gameSetupProvider) : summary.setup;
  const preview = endTrainingPreview(state, setup);
  // The provider already holds display teams for a live game. For a snapshot they are worked out
  // here from the setup and the current players, with an empty list when the setup has no teams.
  const teams = live
    ? container.read(displayTeamsProvider)
    : teamsWithDisplayNames(setup.teams ?? [], container.read(playersProvider), setup.useJerseyColors);
  // Both undefined and null count as leaving the dialog without a choice, and the training then
  // stays as it was.
  const choice = await showEndTrainingDialog(preview, setup.teamCount, teams);
  if (choice === undefined || choice === null) return;
  // A live match can go on while the dialog is open, so the preview is taken again after the
  // answer. If the current match has changed in the meantime, the fresh value counts. A snapshot
  // does not move, so its first preview still holds.
  const now = live ? endTrainingPreview(container.read(gameProvider), setup) : preview;
  // The answer alone does not decide whether the current match is saved: the tournament flag and
  // the current match from the fresh preview are weighed together with it.
  const include = includeCurrentMatch(now.isTournament, now.currentMatch, choice === 'withCurrent');
  const holder = container.read(interruptedGameProvider.notifier);
  // The promise is not awaited, so finishFromCard resolves while the write may still be running.
  // That is why the chain ends in its own catch: a rejection here no longer reaches the caller's.
  holder
    .finishAndSave(include)
    .then((record) => {
      if (record !== null) return;
      // The snapshot stays stored when the history write fails: show it again, with a word.
      holder.refresh();
      // The message says the training is still on the home screen, so it appears only if refresh()
      // really brought a snapshot back. The messenger is checked too, because the write may end
      // after its host is gone.
      if (container.read(interruptedGameProvider) !== null && messenger.mounted) {
        messenger.show({
          content: `Не удалось сохранить тренировку от ${formatSavedAt(summary.savedAt)} — она осталась на главном экране`,
        });
      }
    })
    .catch(log);
}

export interface InterruptedGameCardProps {
  summary: InterruptedGameSummary;
  onResume: () => void;
  onFinish: () => void;
  onNewGame: () => void;
  /**
   * Null when the engine has no active game; scores, team indices and match count then come from
   * the summary.
   */
  liveState: GameState | null;
  onPause: () => void;
}

/**
 * Draws either a running or a stored training with the same layout and reads no provider itself.
 * The state of the clock also picks the third button: pause while it runs, new game otherwise.
 */
export function InterruptedGameCard({
  summary,
  onResume,
  onFinish,
  onNewGame,
  liveState,
  onPause,
}: InterruptedGameCardProps) {
  const state = liveState ?? summary.state;
  // The second argument tells the clock whether the state is live or only a snapshot.
  const clock = interruptedCardClock(state, liveState !== null);
  // These lines need ?? and not ||, because 0 is a valid index and a valid score. With a live 0:0
  // and a stored 2:1 the card has to show 0:0; || would skip the live zeros and show 2:1.
  const t1 = liveState?.currentTeam1Index ?? summary.currentTeam1Index;
  const t2 = liveState?.currentTeam2Index ?? summary.currentTeam2Index;
  const s1 = liveState?.score1 ?? summary.score1;
  const s2 = liveState?.score2 ?? summary.score2;
  // Names and colours come from the summary even while the engine runs; only the indices follow
  // the live game. Both must therefore refer to the same team order.
  const team1 = summaryTeam(summary.teamNames, summary.teamColorIndices, t1);
  const team2 = summaryTeam(summary.teamNames, summary.teamColorIndices, t2);
  // An empty text leaves the clock out of the card altogether. A text can also exist without a
  // time value, which is why hasTime looks at clock.time and not at this string.
  const time = clockText(clock);
  const hasTime = clock.time !== null;
  // Overdue wins over the other colours. A time that is not overdue is light; a text without a
  // time value is grey, and its size also drops from 15 to 13 and its weight from 600 to 400.
  const clockColor = clock.overdue ? RED : hasTime ? '#E1E1E1' : '#6F6F6F';
  // Used only in the tournament line. A live game has its full list of matches to count, while the
  // summary carries just the number.
  const matches = liveState ? liveState.completedMatches.length : summary.completedMatchCount;
  return (
    <div className={styles.card} style={{ borderColor: 'rgba(240, 254, 80, 0.3)' }} data-testid="interrupted_card">
      <HeaderLine
        icon="play_circle"
        iconColor="#F0FE50"
        title="Незавершённая тренировка"
        titleColor="#F0FE50"
        savedAt={summary.savedAt}
      />
      <div className={styles.scoreLine}>
        <FairShrinkRow
          leading={[
            <TeamColorDot key="d1" colorIndex={team1.colorIndex} size={8} />,
            <span key="g1" className={styles.gap6} />,
          ]}
          first={
            <span className={styles.ellipsis} style={{ fontSize: 14, fontWeight: 500 }}>
              {team1.name}
            </span>
          }
          middle={[
            <span
              key="s"
              style={{ fontSize: 16, fontWeight: 700, margin: '0 8px', whiteSpace: 'nowrap' }}
            >{`${s1}:${s2}`}</span>,
          ]}
          second={
            <span className={styles.ellipsis} style={{ fontSize: 14, fontWeight: 500 }}>
              {team2.name}
            </span>
          }
          trailing={[
            <span key="g2" className={styles.gap6} />,
            <TeamColorDot key="d2" colorIndex={team2.colorIndex} size={8} />,
          ]}
        />
        {time !== '' && (
          <span
            data-testid="interrupted_card_clock"
            style={{
              marginLeft: 8,
              whiteSpace: 'nowrap',
              fontVariantNumeric: 'tabular-nums',
              color: clockColor,
              fontSize: hasTime ? 15 : 13,
              fontWeight: hasTime ? 600 : 400,
            }}
          >
            {time}
          </span>
        )}
      </div>
      {summary.isTournament && (
        <div className={styles.infoLine} style={{ marginTop: 2 }}>
          {summary.teamColorIndices.map((c, i) => (
            <span key={i} style={{ display: 'inline-flex', marginRight: 4 }}>
              <TeamColorDot colorIndex={c} size={8} />
            </span>
          ))}
          <span className={styles.ellipsis} style={{ marginLeft: 4, color: '#6F6F6F', fontSize: 13 }}>
            {tournamentLine(summary.teamCount, matches)}
          </span>
        </div>
      )}
      <HomeCardButtonRow
        primaryLabel="Вернуться к игре"
        onPrimary={onResume}
        primaryHitKey="hit_interrupted_resume"
        secondaryLabel="Завершить"
        onSecondary={onFinish}
        secondaryHitKey="hit_interrupted_finish"
        {...(clock.running
          ? {
              onExtra: onPause,
              extraLabel: 'Пауза',
              extraIcon: 'pause' as const,
              extraKey: 'home_card_pause',
              extraHitKey: 'hit_card_pause',
            }
          : {
              onExtra: onNewGame,
              extraLabel: 'Новая игра',
              extraIcon: 'add' as const,
              extraKey: 'home_new_game',
              extraHitKey: 'hit_card_new_game',
            })}
      />
    </div>
  );
}

/**
 * Connects the stored plan to its card. The null check again comes after the hooks, and it covers
 * a plan that disappears while the block is still mounted, for example after a discard.
 */
function PlannedBlock({ onNewGame }: { onNewGame: () => void }) {
  const summary = useWatch(plannedGameProvider);
  const container = useContainer();
  const navigator = useNavigator();
  const once = useNavigateOnce();
  if (summary === null) return null;
  // Opens the team page only when restore() gives something back. On null nothing is pushed, so
  // the user does not land on a page without the plan.
  const onContinue = () =>
    once(() =>
      container.read(plannedGameProvider.notifier).restore() !== null ? navigator.push('/game/teams') : undefined,
    );
  // Comparing with true makes closing the dialog without an answer equal to pressing "Отмена": the
  // plan is kept. It is discarded only after the confirmation has come back.
  const onDiscard = () => {
    void showDialog<boolean>((handle) => <DiscardPlannedDialog handle={handle} />, {
      label: 'Удалить запланированную игру?',
    }).then((yes) => {
      if (yes === true) container.read(plannedGameProvider.notifier).discard();
    });
  };
  return <PlannedGameCard summary={summary} onContinue={onContinue} onDiscard={onDiscard} onNewGame={onNewGame} />;
}

/**
 * Changes nothing itself. Both buttons just close the overlay with a boolean, and PlannedBlock
 * acts on it, so the dialog needs no access to the providers.
 */
function DiscardPlannedDialog({ handle }: { handle: OverlayHandle<boolean> }) {
  return (
    <DialogSurface testId="discard_planned_dialog" maxWidth={420} style={{ padding: '24px 24px 12px' }}>
      <h2 style={{ margin: '0 0 12px', fontSize: 18, fontWeight: 500 }}>Удалить запланированную игру?</h2>
      <p style={{ margin: '0 0 20px', fontSize: 14, color: '#9B9B9B' }}>Составы команд будут потеряны.</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button type="button" className={styles.dialogButton} onClick={() => handle.close(false)}>
          Отмена
        </button>
        <button
          type="button"
          data-testid="discard_planned_confirm"
          className={styles.dialogButton}
          style={{ color: RED }}
          onClick={() => handle.close(true)}
        >
          Удалить
        </button>
      </div>
    </DialogSurface>
  );
}

/**
 * Shows the plan and passes taps on; restoring and discarding stay in PlannedBlock. Unlike the
 * interrupted card, its third button is the same in every state.
 */
export function PlannedGameCard({
  summary,
  onContinue,
  onDiscard,
  onNewGame,
}: {
  summary: PlannedGameSummary;
  onContinue: () => void;
  onDiscard: () => void;
  onNewGame: () => void;
}) {
  return (
    <div className={styles.card} style={{ borderColor: 'rgba(111, 111, 111, 0.3)' }} data-testid="planned_card">
      <HeaderLine
        icon="schedule"
        iconColor="#6F6F6F"
        title="Запланированная игра"
        titleColor="#E1E1E1"
        savedAt={summary.savedAt}
      />
      <div className={styles.infoLine} style={{ marginTop: 6 }}>
        {summary.teamColorIndices.map((c, i) => (
          <span key={i} style={{ display: 'inline-flex', marginRight: 4 }}>
            <TeamColorDot colorIndex={c} size={8} />
          </span>
        ))}
        <span className={styles.ellipsis} style={{ marginLeft: 4, fontSize: 14 }}>
          {plannedInfoLine(summary.teamCount, gameFormatLabel(summary.format), summary.selectedPlayerCount)}
        </span>
      </div>
      <HomeCardButtonRow
        primaryLabel="К составам"
        onPrimary={onContinue}
        primaryHitKey="hit_planned_resume"
        secondaryLabel="Удалить"
        onSecondary={onDiscard}
        secondaryHitKey="hit_planned_discard"
        onExtra={onNewGame}
        extraLabel="Новая игра"
        extraIcon="add"
        extraKey="home_new_game"
        extraHitKey="hit_card_new_game"
      />
    </div>
  );
}

/**
 * The cell is 44 px high and the visible button 36 px. The tap zone fills the cell, so a tap
 * slightly above or below the button still counts.
 */
function AddPlayersBlock({ onAddPlayers }: { onAddPlayers: () => void }) {
  return (
    <div className={styles.addPlayers} data-testid="home_add_players">
      <div className={styles.ellipsis} style={{ fontSize: 15, fontWeight: 700 }}>
        Добавьте игроков
      </div>
      <div className={styles.twoLines} style={{ marginTop: 2, color: '#6F6F6F', fontSize: 12 }}>
        Занесите состав один раз — потом просто отмечаете, кто пришёл
      </div>
      <div className={styles.cardCell} style={{ height: 44 }}>
        <TapZone testId="hit_add_players" onTap={onAddPlayers} style={{ position: 'absolute', inset: 0 }} />
        <button
          type="button"
          className={styles.cardPrimary}
          style={{ height: 36, width: '100%' }}
          onClick={onAddPlayers}
        >
          Добавить игроков
        </button>
      </div>
    </div>
  );
}

/**
 * Carries the test id home_new_game, which the third button of the cards uses too. The main block
 * draws one kind at a time, so the id does not appear twice within it.
 */
function NewGameButton({ onPressed }: { onPressed: () => void }) {
  return (
    <button type="button" data-testid="home_new_game" className={styles.newGame} onClick={onPressed}>
      <Icon name="sports_soccer" size={24} />
      <SingleLineLabel text="Новая игра" />
    </button>
  );
}
