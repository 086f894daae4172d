// The scoreboard's one state object per mount: pending goals and their timers, the goal road, undo, the
// manual pause, the start and the exit, the end of the training, the result export and the disposal. It
// changes the game only through the match engine and reads the holders again after every wait.
import { hapticsProvider, wakelockServiceProvider } from '../../../../core/providers/device-services';
import { interruptedGameProvider } from '../../../game/providers/interrupted-game-notifier';
import { ratingsVisibleProvider } from '../../../../core/providers/small-state-providers';
import { routerProvider } from '../../../../core/router/router-provider';
import { Player, type GameRecord, type GameSetup, type GameState, type Team } from '../../../../data/models';
import type { Haptics } from '../../../../platform/haptics';
import { log } from '../../../../shared/utils/log';
import { imageSaveFailedMessage } from '../../../../shared/utils/image-export-texts';
import { AnimationController, type Ticker } from '../../../../toolkit/motion';
import { rootSnackBarMessenger, type SnackBarMessenger } from '../../../../toolkit/overlays';
import type { Container } from '../../../../toolkit/state';
import { gameHistoryProvider } from '../../../history/providers';
import { playersProvider } from '../../../players/providers/players-provider';
import { exportImages, imageExportFailedMessage } from '../../../share-images/export-images';
import type { ImageExportAction, ShareOrigin } from '../../../share-images/image-export-gateway';
import { imageExportGatewayProvider, shareImageRendererProvider } from '../../../share-images/providers';
import { GameResultShareService } from '../../../share-images/game-result-share-service';
import { isDefaultTeamName } from '../../../game/algorithm';
import { endTrainingPreview, type EndTrainingPreview } from '../../../game/algorithm/end-of-training-preview';
import { displayTeamsProvider } from '../../../game/providers/display-teams-provider';
import { gameProvider, type GameNotifier } from '../../../game/providers/game-notifier';
import { gameSetupProvider } from '../../../game/providers/game-setup-notifier';
import { includesCurrentMatch, type EndTrainingChoice } from '../../widgets/dialogs/end-training-logic';
import type { GoalScorerDialogProps } from '../../widgets/goal-road/goal-scorer-dialog';
import { SCORER_CANCEL, scorerResultPlayerId } from '../../widgets/goal-road/goal-scorer-logic';
import { teamEffectColor } from '../../widgets/score-area/team-paint';
import { shouldAutoStartOnTap, shouldShowFirstBallIcon, undoGoalScoreText, undoGoalTitle } from './game-screen-logic';
import { GoalEffects, type Point } from './goal-effects';
import { compositorController } from '../../widgets/summaries/run-end-clock.ts';

/**
 * How long a tapped goal waits before it counts when scorers are not tracked. Within this time
 * undo simply cancels it, without a dialog or a message.
 */
export const PENDING_GOAL_MS = 1500;
export const BALL_ICON_MS = 300;
export const UNDO_SNACK_MS = 2000;

/** The dialogs the state opens; the screen gives the real ones, tests record the calls. */
export interface GameScreenDialogs {
  /**
   * Resolves with the picked result; undefined and SCORER_CANCEL both mean that no goal is
   * counted. The promise may settle long after the tap, so callers check the state again.
   */
  scorer(props: GoalScorerDialogProps): Promise<string | undefined>;
  /** Renders ahead the scorer pages a goal tap may open (none: drops them). */
  prepareScorers?(pages: readonly GoalScorerDialogProps[]): void;
  /**
   * Returns nothing: the dialog runs `action` itself if the user confirms, and dropping it leaves
   * the goal in place.
   */
  undoGoal(title: string, scoreText: string | null, action: () => void): void;
  /**
   * Resolves with undefined when the user backs out, and then nothing is ended.
   */
  endTraining(
    preview: EndTrainingPreview,
    teamCount: number,
    teams: readonly Team[],
  ): Promise<EndTrainingChoice | undefined>;
}

/** What the state asks of the screen's view and of the overlay flow. */
export interface GameScreenView {
  /** Viewport rect of the outer screen stack, or null before layout. */
  screenStackRect(): DOMRect | null;
  /** Viewport rect of the stack around the score area, or null. */
  scoreStackRect(): DOMRect | null;
  viewportWidth(): number;
  /** The training summary shows (the overlay flow's flag). */
  isTrainingSummaryShown(): boolean;
  showTieResolutionDialog(): void;
  showMatchSummaryOverlay(): void;
}

export interface GameScreenStateOptions {
  container: Container;
  dialogs: GameScreenDialogs;
  view: GameScreenView;
  messenger?: SnackBarMessenger;
  ticker?: Ticker;
}

/**
 * Taken from setTimeout itself, as browsers return a number and Node returns an object.
 */
type Timer = ReturnType<typeof setTimeout>;

/**
 * Lives from mount() to dispose(), with start() taking effect once in between. Listeners come in
 * two groups: rebuild() raises the version and calls the general ones, while a change in the
 * pending goal calls only the pending watchers. The engine and this class each hold a part of a
 * pending goal, the engine the goal itself and this class the timer and flash, so cancelling must
 * clear both.
 */
export class GameScreenState {
  readonly effects: GoalEffects;
  readonly ballIconController: AnimationController;

  /** 0 = "Счёт", 1 = "Время". */
  selectedTab = 1;
  /**
   * Set only by pauseManually(), so a clock that is stopped for another reason does not count as a
   * manual pause.
   */
  isManuallyPaused = false;
  /**
   * True while an export runs; further export requests are refused until it falls back to false.
   */
  isExporting = false;
  /**
   * Timer 1 belongs to side 0 and timer 2 to side 1. At most one of them is set, because
   * _pendingRoad refuses a tap while either is.
   */
  pendingGoalTimer1: Timer | null = null;
  pendingGoalTimer2: Timer | null = null;

  /**
   * Dialog results, queued frames and timers can arrive after the screen has gone, so their
   * callbacks test this flag before they touch the game.
   */
  private _mounted = false;
  private _started = false;
  private _disposed = false;
  /**
   * Grows by one per rebuild and never falls, so a subscriber can compare two readings to learn
   * whether anything changed.
   */
  private _version = 0;
  private readonly _listeners = new Set<() => void>();
  private readonly _pendingListeners = new Set<() => void>();
  private readonly _container: Container;
  private readonly _dialogs: GameScreenDialogs;
  private readonly _view: GameScreenView;
  private readonly _messenger: SnackBarMessenger;
  private readonly _gameNotifier: GameNotifier;

  constructor(options: GameScreenStateOptions) {
    this._container = options.container;
    this._dialogs = options.dialogs;
    this._view = options.view;
    this._messenger = options.messenger ?? rootSnackBarMessenger;
    // The notifier is read once and kept for the life of this object, unlike the game state and
    // setup, which are read anew at each use.
    this._gameNotifier = options.container.read(gameProvider.notifier);
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const self = this;
    this.effects = new GoalEffects(
      {
        // A getter, so the effects look up the haptics when they need them and `mounted` is the
        // value of that moment, not the false it has during construction.
        get haptics() {
          return self._haptics;
        },
        get mounted() {
          return self._mounted;
        },
        screenStackRect: () => this._view.screenStackRect(),
        scoreStackRect: () => this._view.scoreStackRect(),
      },
      options.ticker,
    );
    // Its fade is drawn by the compositor, so its clock is read at a run's ends only.
    this.ballIconController = compositorController(BALL_ICON_MS, options.ticker, 0);
  }

  // Rebuilds

  get mounted(): boolean {
    return this._mounted;
  }

  get version(): number {
    return this._version;
  }

  /**
   * An arrow property keeps `this` bound when the function is handed out as a bare callback. The
   * returned function removes the listener again.
   */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  rebuild(): void {
    // The version rises before the calls, so a listener that reads it sees the new number. The
    // copy of the set lets listeners subscribe or unsubscribe during the round without changing
    // who is called in it.
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  /** For what shows whether a goal is pending (the undo button) alone; a pending goal rebuilds nothing else. */
  subscribePending = (listener: () => void): (() => void) => {
    this._pendingListeners.add(listener);
    return () => this._pendingListeners.delete(listener);
  };

  private _pendingChanged(): void {
    for (const l of [...this._pendingListeners]) l();
  }

  /** Tells the pending watchers once the frame that shows the flash has been painted. */
  private _pendingChangedAfterPaint(): void {
    // Where there are no animation frames, the watchers are told straight away.
    if (typeof requestAnimationFrame !== 'function') {
      this._pendingChanged();
      return;
    }
    // A frame callback runs before that frame is painted, so the zero timeout inside it moves the
    // call to a task after the frame work.
    requestAnimationFrame(() =>
      setTimeout(() => {
        // The screen may have been disposed between the tap and this point. The call carries no
        // data, so watchers read hasPendingGoalTimer and get the present answer even if the goal
        // was cancelled meanwhile.
        if (this._mounted) this._pendingChanged();
      }, 0),
    );
  }

  // Holders, read at each use

  private get _haptics(): Haptics {
    return this._container.read(hapticsProvider);
  }

  private get _state(): GameState {
    return this._container.read(gameProvider);
  }

  private get _setup(): GameSetup {
    return this._container.read(gameSetupProvider);
  }

  private _wakelock(enable: boolean): void {
    const service = this._container.read(wakelockServiceProvider);
    // A refused wake lock is only logged; the game goes on without it, and no caller waits for the
    // result.
    (enable ? service.enable() : service.disable()).catch((e: unknown) => log('GameScreen', `wake lock: ${String(e)}`));
  }

  private _goHome(): void {
    this._container.read(routerProvider).go('/');
  }

  get hasPendingGoalTimer(): boolean {
    return this.pendingGoalTimer1 !== null || this.pendingGoalTimer2 !== null;
  }

  // Mount, start and disposal

  /** The view mounted (again, after a development remount). */
  mount(): void {
    this._mounted = true;
  }

  /** Runs once, after the first frame: resumes the active training or starts a new one. */
  start(): void {
    // Calling again is harmless: a second start() neither starts another game nor takes the wake
    // lock twice, and a disposed state does not start at all.
    if (!this._mounted || this._started || this._disposed) return;
    this._started = true;
    const engine = this._gameNotifier;
    if (engine.hasActiveGame) {
      const s = this._state;
      // A resumed game may have stopped in the middle of a decision, so the matching overlay is
      // opened again; a waiting tie comes before the summary.
      if (s.isAwaitingTieResolution) this._view.showTieResolutionDialog();
      else if (s.isInMatchSummary) this._view.showMatchSummaryOverlay();
      // Sets the end value directly, so a resumed game shows or hides the ball icon without a
      // fade.
      this.ballIconController.value = shouldShowFirstBallIcon(s) ? 1 : 0;
    } else {
      engine.startGame();
    }
    this._wakelock(true);
  }

  /** The app went to the background: a pending goal counts at once (the engine then saves for a resume). */
  onAppPaused(): void {
    // Browsers may slow down or hold back the timers of a hidden page, so the commit is not left
    // to the delay.
    if (this._mounted) this.commitPendingGoal();
  }

  dispose(): void {
    // Later calls do nothing, so the engine and the wake lock are not touched twice.
    if (this._disposed) return;
    this._disposed = true;
    // Cleared before the rest of the teardown, so that callbacks still under way find the screen
    // gone.
    this._mounted = false;
    this._dialogs.prepareScorers?.([]);
    this._clearTimer(1);
    this._clearTimer(0);
    // The engine outlives this object, and without this call it would keep a pending goal whose
    // timer no longer exists.
    this._gameNotifier.cancelPendingGoal();
    this.effects.dispose();
    this.ballIconController.dispose();
    this._listeners.clear();
    this._pendingListeners.clear();
    this._wakelock(false);
  }

  // Goal road

  onScoreTap(
    global: Point,
    state: GameState,
    setup: GameSetup,
    team1: Team,
    team2: Team,
    players: readonly Player[],
  ): void {
    if (!this._mounted) return;
    // Uses the state passed by the caller, the one the tapped screen was drawn from. In a summary,
    // goals come through onSummaryScoreTap instead.
    if (state.isGameFinished || state.isMatchFinished || state.isInMatchSummary) return;
    // Must come before the side is worked out: this tap only starts the clock, with no ripple,
    // flash or goal.
    if (shouldAutoStartOnTap(state, setup)) {
      this._gameNotifier.togglePause();
      this._haptics.mediumImpact();
      return;
    }
    const rect = this._view.screenStackRect();
    // The middle line belongs to the right half. With left 100 and width 800, x = 499 gives 399
    // and side 0, while x = 500 gives 400 and side 1. Before layout there is no rectangle, and
    // half of the viewport width decides.
    const side = rect
      ? global.x - rect.left >= rect.width / 2
        ? 1
        : 0
      : global.x >= this._view.viewportWidth() / 2
        ? 1
        : 0;
    const team = side === 1 ? team2 : team1;
    const color = teamEffectColor(team.colorIndex);
    // The scorer road waits for a dialog and the other for a timer. The promise is not awaited, so
    // the tap handler returns at once.
    if (setup.trackGoalScorers) void this._scorerRoad(side, global, team, color, players);
    else this._pendingRoad(side, global, team, setup);
  }

  /** Prepares the scorer page of each side that a goal tap in this state would open. */
  prepareScorerPages(state: GameState, setup: GameSetup, team1: Team, team2: Team, players: readonly Player[]): void {
    // Called below as a bare function, so an implementation must not depend on `this`.
    const prepare = this._dialogs.prepareScorers;
    if (!prepare) return;
    // Mirrors the conditions under which onScoreTap reaches _scorerRoad; a change to one needs the
    // same change in the other, or a tap would open a page that was not prepared.
    const tapOpensScorer =
      this._mounted &&
      setup.trackGoalScorers &&
      !state.isGameFinished &&
      !state.isMatchFinished &&
      !state.isInMatchSummary &&
      !shouldAutoStartOnTap(state, setup);
    if (!tapOpensScorer) {
      prepare([]);
      return;
    }
    // Side 0 first, then side 1, built by the same method as the page of a real tap, so that the
    // prepared props match it as long as the state stays the same.
    prepare([this._scorerDialogProps(team1, players, 0), this._scorerDialogProps(team2, players, 1)]);
  }

  private _playersOf(team: Team, players: readonly Player[]): Player[] {
    // The result follows the order of the team's own ids. An id without a known player gets a
    // '???' entry instead of being dropped, so the list is as long as playerIds.
    const byId = new Map(players.map((p) => [p.id, p]));
    return team.playerIds.map((id) => byId.get(id) ?? new Player(id, '???'));
  }

  /** The scorer page for a goal of `side`; its timer shows in tournaments and with an end time, unless told. */
  private _scorerDialogProps(
    team: Team,
    players: readonly Player[],
    side: number,
    showTimer = this._state.isTournament || this._state.endTime !== null,
  ): GoalScorerDialogProps {
    const s = this._state;
    const setup = this._setup;
    // The scores are those after the goal: at 2:1, a page for side 1 shows 2:2. Nothing has been
    // counted in the engine at this point.
    return {
      players: this._playersOf(team, players),
      teamName: team.name,
      colorIndex: team.colorIndex,
      useJerseyColors: setup.useJerseyColors,
      showTeamName: !setup.useJerseyColors && !isDefaultTeamName(team),
      side,
      score1: s.score1 + (side === 0 ? 1 : 0),
      score2: s.score2 + (side === 1 ? 1 : 0),
      showTimer,
    };
  }

  private async _scorerRoad(
    side: number,
    global: Point,
    team: Team,
    color: string,
    players: readonly Player[],
  ): Promise<void> {
    this.effects.triggerRipple(side, global, color);
    // The goal belongs to the moment of the tap. If the tap comes at 3000 ms and the pick 4000 ms
    // later, the goal is still stored with 3000.
    const elapsed = this._state.elapsed;
    const result = await this._dialogs.scorer(this._scorerDialogProps(team, players, side));
    if (!this._mounted || result === undefined || result === SCORER_CANCEL) return;
    const playerId = scorerResultPlayerId(result);
    // Read again, since the match may have ended while the dialog was open; this decides between a
    // normal goal, a summary goal and none.
    const now = this._state;
    if (now.isInMatchSummary) {
      // A match that ended by the goal limit takes no late goal, as that would lift the score past
      // the result that closed it.
      if (now.isMatchFinishedByGoalLimit) return;
      this._gameNotifier.addSummaryGoal(side, { playerId, gameTime: elapsed });
      this._haptics.lightImpact();
    } else if (!now.isMatchFinished && !now.isGameFinished) {
      // Lets the engine start a stopped two-team clock together with the goal, as the pending road
      // does.
      this._gameNotifier.addGoal(side, { playerId, gameTime: elapsed, startClock: true });
      this.effects.triggerGoalEffect(side, color);
    }
  }

  private _pendingRoad(side: number, global: Point, team: Team, setup: GameSetup): void {
    // One goal may wait at a time, for both sides together; a quick second tap on either half is
    // dropped without a haptic.
    if (this.hasPendingGoalTimer) return;
    this._haptics.mediumImpact();
    // The engine learns of the goal first; the timer only decides when commitPendingGoal() turns
    // it into a counted one.
    this._gameNotifier.registerPendingGoal(side);
    const timer = setTimeout(() => {
      // The handle is cleared first because the timer has already fired, so the undo button no
      // longer sees a goal it could cancel.
      if (side === 1) this.pendingGoalTimer2 = null;
      else this.pendingGoalTimer1 = null;
      if (this._mounted) this.commitPendingGoal();
    }, PENDING_GOAL_MS);
    if (side === 1) this.pendingGoalTimer2 = timer;
    else this.pendingGoalTimer1 = timer;
    // The flash paints first; the undo button follows a frame later.
    this._pendingChangedAfterPaint();
    this.effects.startGoalFlash(side, global, team, setup);
  }

  /**
   * Clears one side's timer and leaves the engine's pending goal as it is. With no timer set it
   * does nothing.
   */
  private _clearTimer(side: number): void {
    if (side === 1) {
      if (this.pendingGoalTimer2 !== null) clearTimeout(this.pendingGoalTimer2);
      this.pendingGoalTimer2 = null;
    } else {
      if (this.pendingGoalTimer1 !== null) clearTimeout(this.pendingGoalTimer1);
      this.pendingGoalTimer1 = null;
    }
  }

  /** Counts the pending goal now, with the match time of this moment; nothing when the engine refuses. */
  commitPendingGoal(): void {
    // Clearing the timer first keeps an early commit, from a pause or the exit, from being
    // followed by a second one when the delay runs out.
    this.cancelAllPendingGoals();
    // Taken before the commit, so the team indexes are those of the match in which the goal was
    // tapped, whatever the commit changes.
    const s = this._state;
    const teams = this._setup.teams ?? [];
    // The first goal of a stopped two-team game starts its clock, silently, in the goal's own publication.
    const side = this._gameNotifier.commitPendingGoal({ startClock: true });
    // Null means that no goal was counted, for example because none was pending. Callers such as
    // exitToHome can therefore call this without checking first.
    if (side === null) return;
    const index = side === 0 ? s.currentTeam1Index : s.currentTeam2Index;
    const team = teams[index];
    // The last argument leaves out the tint of the half, because the flash has already shown which
    // side scored.
    if (team) this.effects.triggerGoalEffect(side, teamEffectColor(team.colorIndex), false);
  }

  /**
   * Unlike cancelAllPendingGoals, this also drops the goal in the engine, so it will not be
   * counted later.
   */
  cancelPendingGoal(side: number): void {
    const had = this.hasPendingGoalTimer;
    this._clearTimer(side === 1 ? 1 : 0);
    this._gameNotifier.cancelPendingGoal();
    this.effects.stopGoalFlash();
    // Watchers hear of it only if a timer was really running; a cancel with nothing pending stays
    // silent.
    if (had && this._mounted) this._pendingChanged();
  }

  /** Both timers and the flash go; the engine's pending goal is left alone. */
  cancelAllPendingGoals(): void {
    const had = this.hasPendingGoalTimer;
    this._clearTimer(0);
    this._clearTimer(1);
    this.effects.stopGoalFlash();
    if (had && this._mounted) this._pendingChanged();
  }

  onSummaryScoreTap(
    side: number,
    global: Point,
    setup: GameSetup,
    team1: Team,
    team2: Team,
    players: readonly Player[],
  ): void {
    if (!this._mounted) return;
    const team = side === 1 ? team2 : team1;
    this.effects.triggerRipple(side, global, teamEffectColor(team.colorIndex));
    // Without scorer tracking the summary goal counts on the tap, with no delay and no pending
    // state to undo.
    if (!setup.trackGoalScorers) {
      this._gameNotifier.addSummaryGoal(side);
      this._haptics.lightImpact();
      return;
    }
    // The timer is hidden on this page, since the match is already over. The goal is added without
    // a gameTime, while a late pick from _scorerRoad passes the time of its tap.
    void this._dialogs.scorer(this._scorerDialogProps(team, players, side, false)).then((result) => {
      if (!this._mounted || result === undefined || result === SCORER_CANCEL) return;
      this._gameNotifier.addSummaryGoal(side, { playerId: scorerResultPlayerId(result) });
      this._haptics.lightImpact();
    });
  }

  // Undo

  onUndoGoalTap(): void {
    // A goal that has not been counted yet is cancelled without asking.
    if (this.hasPendingGoalTimer) {
      this.undoGoalWithFeedback();
      return;
    }
    // The title and the score text describe the state at the time of asking; the action reads the
    // state again when it runs.
    const s = this._state;
    const teams = this._container.read(displayTeamsProvider);
    this._dialogs.undoGoal(undoGoalTitle(s, this._setup, teams), undoGoalScoreText(s), () =>
      this.undoGoalWithFeedback(),
    );
  }

  /**
   * Cancels a pending goal if there is one and stops there, so a single undo never removes both a
   * waiting goal and a counted one. Otherwise it removes the last counted goal and reports it by
   * name.
   */
  undoGoalWithFeedback(): void {
    if (this.pendingGoalTimer2 !== null) {
      this.cancelPendingGoal(1);
      return;
    }
    if (this.pendingGoalTimer1 !== null) {
      this.cancelPendingGoal(0);
      return;
    }
    // Kept for two uses: the names in the message come from the goal that is about to vanish, and
    // the comparison with the later state shows whether the engine removed it.
    const before = this._state;
    const last = before.goals[before.goals.length - 1];
    if (!last) return;
    const teams = this._container.read(displayTeamsProvider);
    // A goal stores the side, 0 or 1, not the place in the team list. With currentTeam2Index = 2,
    // a goal of side 1 belongs to teams[2].
    const index = last.teamIndex === 0 ? before.currentTeam1Index : before.currentTeam2Index;
    const teamName = teams[index]?.name ?? '';
    // Stays empty for a goal without a scorer and also for a player who is no longer in the list;
    // the message then has no parentheses.
    const playerName =
      last.playerId === null
        ? ''
        : (this._container.read(playersProvider).find((p) => p.id === last.playerId)?.name ?? '');
    this._gameNotifier.undoLastGoal();
    const after = this._state;
    // The engine refuses in a summary or while a tie waits: then there is nothing to tell.
    if (after === before || after.goals.length >= before.goals.length) return;
    // After several quick undos the message on show gives way, so the user reads about the latest
    // one.
    this._messenger.hideCurrent();
    this._messenger.show({
      content: playerName !== '' ? `Гол ${teamName} (${playerName}) — отменён` : `Гол ${teamName} — отменён`,
      testId: 'undo_goal_snack',
      duration: UNDO_SNACK_MS,
      behavior: 'floating',
      background: '#242424',
      textColor: '#E1E1E1',
      textAlign: 'center',
      radius: 8,
      margin: { left: 80, right: 80, bottom: 16 },
    });
  }

  // Manual pause and the start prompt

  pauseManually(): void {
    // togglePause() flips the clock either way, so this expects a running one.
    this._gameNotifier.togglePause();
    this.isManuallyPaused = true;
    this.rebuild();
  }

  resumeFromManualPause(): void {
    // Lowered before the clock starts, so that clearManualPause() finds nothing left to do and
    // causes no second rebuild.
    this.isManuallyPaused = false;
    this.rebuild();
    this._gameNotifier.togglePause();
    this._haptics.mediumImpact();
  }

  /** Cleared by the state listener once the clock runs or a match or the game is over. */
  clearManualPause(): void {
    // Can be called on any state change; it rebuilds only when the flag was really up.
    if (!this.isManuallyPaused) return;
    this.isManuallyPaused = false;
    this.rebuild();
  }

  onStartPromptTap(): void {
    this._gameNotifier.togglePause();
    this._haptics.mediumImpact();
  }

  selectTab(tab: number): void {
    if (this.selectedTab === tab) return;
    this.selectedTab = tab;
    this.rebuild();
  }

  // Exit and the end of the training

  exitToHome(): void {
    // With the training summary open the game is already over, so there is nothing to commit or to
    // leave in the engine.
    if (this._view.isTrainingSummaryShown()) {
      this.hideTrainingSummaryAndGoHome();
      return;
    }
    // Must come before leaveToHome(), so that a goal still waiting is part of the game being left.
    this.commitPendingGoal();
    this._gameNotifier.leaveToHome();
    // Runs after the engine has left the game and before the route changes, so the home screen
    // finds the refreshed value.
    this._container.read(interruptedGameProvider.notifier).refresh();
    this._wakelock(false);
    this._goHome();
  }

  hideTrainingSummaryAndGoHome(): void {
    this._wakelock(false);
    this._goHome();
  }

  async onEndTrainingTap(): Promise<void> {
    // Counts a waiting goal first, so the preview in the dialog already includes it.
    this.commitPendingGoal();
    const setup = this._setup;
    const preview = endTrainingPreview(this._state, setup);
    const choice = await this._dialogs.endTraining(
      preview,
      setup.teamCount,
      this._container.read(displayTeamsProvider),
    );
    if (!this._mounted || choice === undefined) return;
    // The clock may go on while the dialog is open, so the decision rests on a fresh preview and
    // not on the one that was shown.
    const again = endTrainingPreview(this._state, this._setup);
    if (again.isTournament) {
      this._gameNotifier.endAllGames(includesCurrentMatch(again, choice));
      return;
    }
    // Here a two-team match that is to be kept ends as a match; this branch does not navigate.
    if (again.currentMatch === 'included') {
      this._gameNotifier.endCurrentMatch();
      return;
    }
    // Nothing of the current match is to be kept, for instance after a reset, so the training
    // closes without it and the screen goes home directly.
    this._gameNotifier.endAllGames(false);
    this._wakelock(false);
    this._goHome();
  }

  // Result export

  private _showExportFailure(text: string): void {
    // The message may come after a long wait, when there is no longer a place to show it.
    if (!this._messenger.mounted) return;
    this._messenger.show({ content: text, testId: 'image_export_snack' });
  }

  async exportRecord(record: GameRecord, action: ImageExportAction, origin: ShareOrigin | null): Promise<void> {
    if (this.isExporting || !this._mounted) return;
    // The roster, the rating setting and both services are read before the first wait, so changes
    // made during the export do not affect this image.
    const roster = this._container.read(playersProvider);
    const showRatings = this._container.read(ratingsVisibleProvider);
    const gateway = this._container.read(imageExportGatewayProvider);
    const renderer = this._container.read(shareImageRendererProvider);
    // Set before anything is awaited, so a second request made meanwhile is turned away by the
    // check above.
    this.isExporting = true;
    this.rebuild();
    try {
      const ok = await exportImages(
        this._messenger,
        action,
        1,
        gateway,
        origin,
        async () => {
          const path = await GameResultShareService.renderResultImage({
            players: roster,
            showRatings,
            record,
            renderer,
          });
          // A missing path is passed on as null instead of a list with an empty entry.
          return path === null ? null : [path];
        },
        'Результаты тренировки',
      );
      if (!ok && this._mounted) this._showExportFailure(imageExportFailedMessage(action));
    } catch (error) {
      log('GameScreen', `export: ${String(error)}`);
      if (this._mounted) this._showExportFailure(imageSaveFailedMessage);
    } finally {
      // After disposal there are no listeners left to tell, so the flag and the rebuild are
      // skipped.
      if (this._mounted) {
        this.isExporting = false;
        this.rebuild();
      }
    }
  }

  /** This training's own record (the engine's last write, by id in the history), or null. */
  async ownRecord(): Promise<GameRecord | null> {
    // Waits for the write in progress. No save at all and a failed one both end as null, so
    // callers have a single case to handle.
    const written = await (this._gameNotifier.lastSave ?? Promise.resolve(null)).catch(() => null);
    if (!written) return null;
    // Returns the history's present entry with that id, not the object that was written; an entry
    // no longer there gives null.
    return this._container.read(gameHistoryProvider).find((r) => r.id === written.id) ?? null;
  }

  async exportTrainingResults(action: ImageExportAction, origin: ShareOrigin | null): Promise<void> {
    await this._exportOwn(action, origin, true);
  }

  async exportLastGame(action: ImageExportAction, origin: ShareOrigin | null): Promise<void> {
    await this._exportOwn(action, origin, false);
  }

  /**
   * Finds this training's record and hands it to exportRecord. With tournamentOnly set, a record
   * that is not a tournament ends the request without a message.
   */
  private async _exportOwn(
    action: ImageExportAction,
    origin: ShareOrigin | null,
    tournamentOnly: boolean,
  ): Promise<void> {
    // Two quick taps can both pass here while the record is awaited; exportRecord checks the flag
    // again, so only the first goes on.
    if (this.isExporting || !this._mounted) return;
    const record = await this.ownRecord();
    if (!this._mounted) return;
    if (!record) {
      this._showExportFailure(imageSaveFailedMessage);
      return;
    }
    if (tournamentOnly && !record.isTournament) return;
    await this.exportRecord(record, action, origin);
  }
}
