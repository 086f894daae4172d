// The match engine: the one state holder of a running training. The match time is always computed from
// the clock source (time played up to the last anchor plus the wall-clock time since), so it goes on while
// the phone sleeps; the one-second tick only publishes it and decides the signals.
import { audioServiceProvider } from '../../../core/providers/device-services';
import {
  Goal,
  GameState,
  type GameRecord,
  type GameSetup,
  type MatchEndReason,
  type Player,
} from '../../../data/models';
import type { Clock } from '../../../platform/clock';
import { createRandomSource, type RandomSource } from '../../../platform/random';
import { log } from '../../../shared/utils';
import { Notifier, notifierProvider } from '../../../toolkit/state';
import { playersProvider } from '../../players/providers/players-provider';
import { gameClockProvider } from './game-clock';
import { buildMatchResult, subtractCurrentMatch, updateStandings } from './game-engine-match';
import { buildStartState, restoredState } from './game-engine-start';
import { gameSetupProvider } from './game-setup-notifier';
import type { InGameApplyResult, InGameSettings } from '../algorithm/in-game-settings-rules';
import { wouldCascade, type CascadeAnswer } from '../algorithm/match-edit-rules';
import { isCupSetup, levelEndAwaitsTie } from '../algorithm/tie-rules';
import { editMatch, resolveTie, resolveTieByLottery, undoLastMatch } from './game-engine-edits';
import {
  addSummaryGoal,
  cancelMatchSummary,
  confirmAndStartNext,
  confirmMatchResult,
  startNextMatch,
  undoSummaryGoal,
} from './game-engine-match-end';
import { GamePersistence, type PersistenceEngineHost } from './game-engine-persistence';
import { applyInGameSettings, applyPendingMatchRules, type SettingsEngineHost } from './game-engine-settings';

const TICK_MS = 1000;
const WARNING_MARK_S = 30;
const WARNING_CATCH_UP_MS = 2000;
const END_SOUND_CATCH_UP_MS = 10_000;

/** The sounds the engine asks for; none of them is awaited. */
export interface EngineSounds {
  playGoalSound(): Promise<void>;
  playEndSound(): Promise<void>;
  playWhistle(): Promise<void>;
  playWarningSound(): Promise<void>;
}

export interface GameNotifierOptions {
  /** A fresh generator for each random kick-off or lottery; unseeded by default. */
  freshRandom?: () => RandomSource;
}

function floorSec(ms: number): number {
  return Math.trunc(ms / 1000) * 1000;
}

export class GameNotifier extends Notifier<GameState> {
  private readonly _freshRandom: () => RandomSource;

  private _timer: ReturnType<typeof setInterval> | null = null;
  /** The 30-second warning of the current match is settled, whether it sounded or not. */
  private _warningHandled = false;
  /** The set-up value the running training was started, restored or last rebound with. */
  private _sessionSetup: GameSetup | null = null;
  /** Snapshot, planned game and history write of the training. */
  private readonly _persistence = new GamePersistence(this._persistenceHost());
  /** Team index (not side) of a goal tapped and not yet committed. */
  pendingGoalTeam: number | null = null;

  // Clock fields: instants epoch ms, durations ms.
  private _clockAnchor: number | null = null;
  private _elapsedAtAnchor = 0;
  private _lastObservedAt: number | null = null;
  private _lastObservedElapsed = 0;
  private _lastTickAt: number | null = null;

  constructor(options: GameNotifierOptions = {}) {
    super(new GameState());
    this._freshRandom = options.freshRandom ?? createRandomSource;
  }

  /** History writes in flight. */
  get pendingSaveCount(): number {
    return this._persistence.pendingSaveCount;
  }

  /** The record of the last history write, or null when it was not written. */
  get lastSave(): Promise<GameRecord | null> | null {
    return this._persistence.lastSave;
  }

  // Neighbours, read at each use so that replaced entries are seen.

  private get _clock(): Clock {
    return this.ref.read(gameClockProvider);
  }

  private get _sounds(): EngineSounds {
    return this.ref.read(audioServiceProvider);
  }

  private get _setup(): GameSetup {
    return this.ref.read(gameSetupProvider);
  }

  private get _roster(): readonly Player[] {
    return this.ref.read(playersProvider);
  }

  private _play(sound: (sounds: EngineSounds) => Promise<void>): void {
    let request: Promise<void>;
    try {
      request = sound(this._sounds);
    } catch (error) {
      log('GameNotifier', `sound not played: ${String(error)}`);
      return;
    }
    request.catch(log);
  }

  private get _matchDuration(): number {
    return this.state.matchDurationMinutes * 60_000;
  }

  /** Remaining time of the current match by the clock source; with an end time negative after it. */
  private _remainingTime(state: GameState): number {
    if (state.endTime !== null) return state.endTime - this._clock.now();
    return Math.max(0, state.matchDurationMinutes * 60_000 - state.elapsed);
  }

  // Clock

  /** Pauses a running match clock or starts a stopped one; does nothing once the match or training ended. */
  togglePause(options: { whistle?: boolean } = {}): void {
    const whistle = options.whistle ?? true;
    const s = this.state;
    if (s.isMatchFinished || s.isGameFinished || s.isInMatchSummary) return;
    if (s.isRunning) {
      this._pauseClock();
      this.state = this.state.copyWith({ isRunning: false });
    } else {
      if (whistle) this._play((a) => a.playWhistle());
      const started = this._startTimer();
      this.state = this.state.copyWith({
        isRunning: true,
        currentMatchStartedAt: this.state.currentMatchStartedAt ?? started,
      });
    }
    this._persistInterruptedGame();
  }

  /** The app goes to the background: the time is brought up to date and the snapshot saved. */
  persistForResume(): void {
    if (this._isTournamentMatchExpired) {
      this._tick();
      return;
    }
    this._syncElapsed();
    this._persistInterruptedGame();
  }

  /** The app is in front again: one tick at once while the clock runs. */
  onAppResumed(): void {
    if (this._clockAnchor !== null) this._tick();
  }

  override dispose(): void {
    this._stopTimer();
    super.dispose();
  }

  /** Starts (or re-anchors) the clock at the published time; returns the instant it started at. */
  private _startTimer(): number {
    if (this._timer !== null) clearInterval(this._timer);
    const now = this._clock.now();
    this._clockAnchor = now;
    this._lastObservedAt = now;
    this._lastTickAt = now;
    this._elapsedAtAnchor = this.state.elapsed;
    this._lastObservedElapsed = this.state.elapsed;
    this._timer = setInterval(() => this._tick(), TICK_MS);
    return now;
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._clockAnchor = null;
    this._lastObservedAt = null;
    this._lastTickAt = null;
  }

  private _pauseClock(): void {
    this._syncElapsed();
    this._stopTimer();
  }

  /** Publishes the current match time in whole seconds (a tournament match never beyond its length). */
  private _syncElapsed(): void {
    const s = this.state;
    if (this._clockAnchor === null || !s.isRunning || s.isInMatchSummary) return;
    let [elapsed] = this._observe();
    if (s.isTournament && elapsed > this._matchDuration) elapsed = this._matchDuration;
    elapsed = floorSec(elapsed);
    if (elapsed !== this.state.elapsed) this.state = this.state.copyWith({ elapsed });
  }

  /** One clock reading; a clock that went back re-anchors, so the match time never decreases. */
  private _observe(): [elapsed: number, now: number] {
    const now = this._clock.now();
    if (now < (this._lastObservedAt ?? now)) {
      this._elapsedAtAnchor = this._lastObservedElapsed;
      this._clockAnchor = now;
    }
    const elapsed = this._elapsedAtAnchor + (now - (this._clockAnchor ?? now));
    this._lastObservedAt = now;
    this._lastObservedElapsed = elapsed;
    return [elapsed, now];
  }

  private get _isTournamentMatchExpired(): boolean {
    const s = this.state;
    if (this._clockAnchor === null || !s.isRunning || s.isInMatchSummary || !s.isTournament || s.isMatchFinished) {
      return false;
    }
    const now = this._clock.now();
    if (now < (this._lastObservedAt ?? now)) return false;
    return this._elapsedAtAnchor + (now - this._clockAnchor) >= this._matchDuration;
  }

  private _tick(): void {
    const s = this.state;
    if (!s.isRunning || s.isInMatchSummary || this._clockAnchor === null) return;
    const [elapsed, now] = this._observe();
    const lastTickAt = this._lastTickAt ?? now;
    const gap = now < lastTickAt ? 0 : now - lastTickAt;
    this._lastTickAt = now;

    const duration = this._matchDuration;
    if (s.isTournament && elapsed >= duration) {
      if (s.isMatchFinished) return;
      this.state = this.state.copyWith({ elapsed: duration });
      this._stopTimer();
      this._warningHandled = true;
      if (Math.min(elapsed - duration, gap) <= END_SOUND_CATCH_UP_MS) this._play((a) => a.playEndSound());
      this._endCurrentMatch('time');
      return;
    }

    const shown = floorSec(elapsed);
    if (shown !== this.state.elapsed) this.state = this.state.copyWith({ elapsed: shown });

    if (!s.isTournament && s.endTime === null) return;

    if (!this._warningHandled) {
      const remainingSeconds = Math.trunc(this._remainingTime(this.state) / 1000);
      if (remainingSeconds <= WARNING_MARK_S) {
        this._warningHandled = true;
        const sinceMark = (WARNING_MARK_S - remainingSeconds) * 1000;
        if (remainingSeconds > 0 && Math.min(sinceMark, gap) <= WARNING_CATCH_UP_MS) {
          this._play((a) => a.playWarningSound());
        }
      }
    }

    if (s.isTournament) return;

    const current = this.state;
    const remaining = this._remainingTime(current);
    if (remaining <= 0 && !current.isMatchFinished && !current.hasPlayedEndTimeSound) {
      const overtime = -remaining;
      if (Math.min(overtime, gap) <= END_SOUND_CATCH_UP_MS) this._play((a) => a.playEndSound());
      this.state = this.state.copyWith({ hasPlayedEndTimeSound: true });
      this._persistInterruptedGame();
    }
  }

  // Goals, undo, reset and swap

  /** Holds a tapped goal for the team now on that side; nothing is published. */
  registerPendingGoal(side: number): void {
    this.pendingGoalTeam = side !== 0 ? this.state.currentTeam2Index : this.state.currentTeam1Index;
  }

  /**
   * Adds the held goal on the side where its team now plays; returns that side, or null when none was added.
   * `startClock` as for `addGoal`.
   */
  commitPendingGoal(options: { startClock?: boolean } = {}): number | null {
    const team = this.pendingGoalTeam;
    if (team === null) return null;
    this.pendingGoalTeam = null;
    const s = this.state;
    if (s.isMatchFinished || s.isGameFinished || s.isInMatchSummary) return null;
    const side = team === s.currentTeam1Index ? 0 : team === s.currentTeam2Index ? 1 : null;
    if (side === null) return null;
    this.addGoal(side, options);
    return side;
  }

  cancelPendingGoal(): void {
    this.pendingGoalTeam = null;
  }

  /**
   * A goal for side 0 or 1 at `gameTime` (ms; the published time when none). Ignored while the summary shows.
   * With `startClock`, the stopped clock of a two-team match the goal did not end starts too, silently, in the
   * same publication.
   */
  addGoal(
    side: number,
    options: { playerId?: string | null; gameTime?: number | null; startClock?: boolean } = {},
  ): void {
    if (this.state.isInMatchSummary) return;
    this._syncElapsed();
    const s = this.state;
    const sideIndex = side === 0 ? 0 : 1;
    const goal = new Goal(sideIndex, options.playerId ?? null, options.gameTime ?? s.elapsed);
    let next = s.copyWith({
      goals: [...s.goals, goal],
      score1: s.score1 + (sideIndex === 0 ? 1 : 0),
      score2: s.score2 + (sideIndex === 1 ? 1 : 0),
      currentMatchStartedAt: s.currentMatchStartedAt ?? this._clock.now(),
    });
    const limit = next.goalLimit;
    const endsMatch = limit !== null && !next.isMatchFinished && (next.score1 >= limit || next.score2 >= limit);
    const stopped = !next.isRunning && !next.isMatchFinished && !next.isGameFinished && !next.isTournament;
    if (options.startClock && !endsMatch && stopped) {
      const started = this._startTimer();
      next = next.copyWith({ isRunning: true, currentMatchStartedAt: next.currentMatchStartedAt ?? started });
    }
    this.state = next;
    this._play((a) => a.playGoalSound());
    if (endsMatch) {
      this._play((a) => a.playEndSound());
      this._endCurrentMatch('goalLimit');
    }
    this._persistInterruptedGame();
  }

  /**
   * Takes the last goal of the current match back; a match the goal limit had ended and recorded is opened
   * again. Nothing happens while the summary shows or a drawn match waits for its tie decision.
   */
  undoLastGoal(): void {
    const s = this.state;
    const last = s.goals[s.goals.length - 1];
    if (s.isInMatchSummary || s.isAwaitingTieResolution || last === undefined) return;
    const goals = s.goals.slice(0, -1);
    const score1 = s.score1 - (last.teamIndex === 0 ? 1 : 0);
    const score2 = s.score2 - (last.teamIndex === 1 ? 1 : 0);
    if (s.isMatchFinishedByGoalLimit) {
      this.state = s.copyWith({
        goals,
        score1,
        score2,
        isMatchFinished: false,
        isMatchFinishedByGoalLimit: false,
        isRunning: false,
        completedMatches: s.completedMatches.slice(0, -1),
        standings: subtractCurrentMatch(s),
        clearCurrentMatchEndReason: true,
      });
    } else {
      this.state = s.copyWith({ goals, score1, score2 });
    }
    this._persistInterruptedGame();
  }

  /** Restarts the current match stopped at 0:0; the end-time mark survives only with an end time. */
  resetMatch(): void {
    this._pauseClock();
    this._warningHandled = false;
    this.pendingGoalTeam = null;
    const s = this.state;
    this.state = s.copyWith({
      isRunning: false,
      isMatchFinished: false,
      isMatchFinishedByGoalLimit: false,
      elapsed: 0,
      score1: 0,
      score2: 0,
      goals: [],
      clearCurrentMatchStartedAt: true,
      currentMatchPriorSeconds: 0,
      clearCurrentMatchEndReason: true,
      hasPlayedEndTimeSound: s.endTime !== null ? s.hasPlayedEndTimeSound : false,
    });
    this._applyPendingMatchRules();
    this._persistInterruptedGame();
  }

  /** Exchanges the two sides of the current match: teams, scores and the side of every goal. */
  swapTeams(): void {
    const s = this.state;
    this.state = s.copyWith({
      currentTeam1Index: s.currentTeam2Index,
      currentTeam2Index: s.currentTeam1Index,
      score1: s.score2,
      score2: s.score1,
      goals: s.goals.map((g) => new Goal(g.teamIndex === 0 ? 1 : 0, g.playerId, g.gameTime)),
    });
    this._persistInterruptedGame();
  }

  /**
   * Goals of this scorer in the completed matches and in the current match while it is not yet recorded. Once the
   * training is over its last match is either among the completed ones or not written at all, so it never counts.
   */
  playerGoalsTotal(playerId: string): number {
    const s = this.state;
    const count = (goals: readonly Goal[]): number => goals.filter((g) => g.playerId === playerId).length;
    const currentOpen = (!s.isMatchFinished && !s.isGameFinished) || s.isInMatchSummary;
    let sum = currentOpen ? count(s.goals) : 0;
    for (const match of s.completedMatches) sum += count(match.goals);
    return sum;
  }

  /** In-game setting changes waiting in the set-up apply to the match in progress where their timing allows. */
  private _applyPendingMatchRules(): void {
    applyPendingMatchRules(this._engineHost);
  }

  // Start, restore, snapshots and the end of a training

  /** The engine holds an unfinished, unwritten training of the very set-up value the wizard holds now. */
  get hasActiveGame(): boolean {
    return (
      this._sessionSetup !== null &&
      this._sessionSetup === this._setup &&
      !this.state.isGameFinished &&
      !this._persistence.resultSaved
    );
  }

  /** Starts a training from the wizard's set-up; does nothing when it has no teams. */
  startGame(): void {
    this._persistence.resultSaved = false;
    this._warningHandled = false;
    this._sessionSetup = null;
    this.pendingGoalTeam = null;
    const setup = this._setup;
    const now = this._clock.now();
    const first = buildStartState(setup, this._roster, { now, coin: () => this._freshRandom().nextInt(2) });
    if (first === null) return;
    this._stopTimer();
    this._sessionSetup = setup;
    this._persistence.beginSession(false);
    this.state = first;
    if (!first.isTournament) this._play((a) => a.playWhistle());
    if (first.isRunning) {
      const started = this._startTimer();
      this.state = this.state.copyWith({ currentMatchStartedAt: started });
      this._persistInterruptedGame();
    }
  }

  /** Takes up a stored training for the set-up the wizard now holds; always paused, silent, not saved. */
  restoreState(state: GameState): void {
    this._stopTimer();
    this._persistence.resultSaved = false;
    this._warningHandled = false;
    this.pendingGoalTeam = null;
    this._sessionSetup = this._setup;
    this._persistence.beginSession(true);
    this.state = restoredState(state, this._clock.now());
  }

  /**
   * Ends the training. `includeCurrent` tells whether the current, unfinished match goes into the history.
   * Writes the history record when there is something to write; otherwise drops the snapshot and the planned game.
   */
  endAllGames(includeCurrent: boolean, options: { playedAt?: number | null } = {}): void {
    const playedAt = options.playedAt ?? null;
    const setup = this._sessionSetup ?? this._setup;
    this._pauseClock();
    if (includeCurrent) this.commitPendingGoal();
    else this.pendingGoalTeam = null;

    if (this.state.isTournament) {
      this._dropUnresolvedChampionshipDraw();
      let include = includeCurrent;
      const s = this.state;
      if (this._isChampionship && !s.isMatchFinished && s.score1 === s.score2) include = false;
      if (s.isInMatchSummary) {
        if (include) this._finalizeCurrentMatch(true, { trainingEnds: true });
        else this.state = this.state.copyWith({ isInMatchSummary: false });
      } else if (include && !s.isMatchFinished) {
        this._endCurrentMatchDirect();
      }
      this.state = this.state.copyWith({ isGameFinished: true });
      if (this.state.completedMatches.length > 0) {
        this._autoSave({ playedAt, setup });
        return;
      }
    } else {
      const started = this.state.isCurrentMatchStarted;
      this.state = this.state.copyWith({ isRunning: false, isMatchFinished: true, isGameFinished: true });
      if (includeCurrent && started) {
        this._autoSave({ playedAt, setup });
        return;
      }
      this._persistence.resultSaved = true;
    }
    this._sessionSetup = null;
    this._persistence.clearInterruptedGame();
    this._persistence.discardPlannedGame();
  }

  /** Leaving a finished training: it is written when that has not happened yet and a match was completed. */
  saveOnExit(): void {
    this._dropUnresolvedChampionshipDraw();
    const setup = this._sessionSetup ?? this._setup;
    this._sessionSetup = null;
    this.pendingGoalTeam = null;
    if (this._persistence.resultSaved) return;
    if (this.state.completedMatches.length > 0) this._autoSave({ playedAt: null, setup });
    else this._persistence.clearInterruptedGame();
  }

  /** Leaving the scoreboard for home: a started training stays active; one not started becomes the planned game. */
  leaveToHome(): void {
    if (!this.hasActiveGame) return;
    const written = this._persistence.snapshotWritten;
    this.persistForResume();
    if (this.state.isTrainingStarted) return;
    this._stopTimer();
    this.pendingGoalTeam = null;
    if (!written) this._persistence.savePlannedGame(this._setup);
    this._sessionSetup = null;
  }

  private _persistInterruptedGame(): void {
    this._persistence.persistInterruptedGame();
  }

  private _autoSave(options: { playedAt?: number | null; setup?: GameSetup | null } = {}): void {
    this._persistence.autoSave(options);
  }

  /** The engine as its persistence reads it. */
  private _persistenceHost(): PersistenceEngineHost {
    const engine = (): GameNotifier => this;
    return {
      get ref() {
        return engine().ref;
      },
      get mounted() {
        return engine().mounted;
      },
      get state() {
        return engine().state;
      },
      get setup() {
        return engine()._setup;
      },
      get sessionSetup() {
        return engine()._sessionSetup;
      },
      get roster() {
        return engine()._roster;
      },
      get hasActiveGame() {
        return engine().hasActiveGame;
      },
      now: () => this._clock.now(),
    };
  }

  // Match end: the parts the clock, the goal limit and the end of a training need.

  /** Four teams playing the cup, by the wizard's set-up. */
  private get _isChampionship(): boolean {
    return isCupSetup(this._setup);
  }

  /**
   * Ends the current match: a tournament match goes to its summary, a two-team training finishes and is
   * written.
   */
  private _endCurrentMatch(reason: MatchEndReason): void {
    this._pauseClock();
    if (this.state.isInMatchSummary) return;
    if (reason !== 'goalLimit') {
      const committed = this.commitPendingGoal();
      if (committed !== null && (this.state.isInMatchSummary || this.state.isGameFinished)) return;
    }
    const s = this.state;
    if (s.isTournament) {
      if (s.isMatchFinishedByGoalLimit && reason !== 'goalLimit') {
        this.state = s.copyWith({ isMatchFinishedByGoalLimit: false });
        return;
      }
      this.state = s.copyWith({
        isRunning: false,
        isInMatchSummary: true,
        isMatchFinishedByGoalLimit: reason === 'goalLimit',
        currentMatchEndReason: reason,
      });
      this._persistInterruptedGame();
      return;
    }
    this.state = s.copyWith({ isRunning: false, isMatchFinished: true, isGameFinished: true });
    this._autoSave();
  }

  /** A training end during a match: a tournament match is recorded as ended by the training, unsaved. */
  private _endCurrentMatchDirect(): void {
    if (this.state.isTournament) this._finalizeCurrentMatch(false);
  }

  /**
   * Records the current match. As a confirmation it keeps its end reason (manual when none) and saves the
   * snapshot; a level cup match, or a level first match of three teams unless the training ends, waits for
   * its tie decision without counting in the standings.
   */
  private _finalizeCurrentMatch(confirmation: boolean, options: { trainingEnds?: boolean } = {}): void {
    const s = this.state;
    const reason: MatchEndReason = confirmation ? (s.currentMatchEndReason ?? 'manual') : 'trainingEnd';
    const goalLimitFlag = confirmation ? s.isMatchFinishedByGoalLimit : false;
    const level = s.score1 === s.score2;
    const firstDraw3 = this._setup.teamCount === 3 && s.completedMatches.length === 0 && level;
    const waits = level && levelEndAwaitsTie(this._setup, s.completedMatches.length, options.trainingEnds ?? false);
    const match = buildMatchResult(s, reason, firstDraw3 ? { queueSnapshot: [] } : {});
    const recorded = {
      completedMatches: [...s.completedMatches, match],
      isInMatchSummary: false,
      isRunning: false,
      isMatchFinished: true,
      isMatchFinishedByGoalLimit: goalLimitFlag,
    };
    this.state = waits
      ? s.copyWith({ ...recorded, isAwaitingTieResolution: true })
      : s.copyWith({ ...recorded, standings: updateStandings(match, s.standings) });
    if (confirmation) this._persistInterruptedGame();
  }

  /** A cup draw still waiting for its decision leaves the completed matches. */
  private _dropUnresolvedChampionshipDraw(): void {
    const s = this.state;
    if (!s.isAwaitingTieResolution || !this._isChampionship) return;
    this.state = s.copyWith({ completedMatches: s.completedMatches.slice(0, -1), isAwaitingTieResolution: false });
  }

  // Match end, summaries, tournament progression, ties, edits and in-game settings

  /** Ends the current match by hand (as by the goal limit when `byGoalLimit`). */
  endCurrentMatch(options: { byGoalLimit?: boolean } = {}): void {
    this._endCurrentMatch(options.byGoalLimit ? 'goalLimit' : 'manual');
  }

  cancelMatchSummary(): void {
    cancelMatchSummary(this._engineHost);
  }

  confirmMatchResult(): void {
    confirmMatchResult(this._engineHost);
  }

  confirmAndStartNext(): void {
    confirmAndStartNext(this._engineHost);
  }

  addSummaryGoal(side: number, options: { playerId?: string | null; gameTime?: number | null } = {}): void {
    addSummaryGoal(this._engineHost, side, options);
  }

  undoSummaryGoal(): void {
    undoSummaryGoal(this._engineHost);
  }

  startNextMatch(): void {
    startNextMatch(this._engineHost);
  }

  resolveTie(winner: number, options: { byLottery?: boolean } = {}): void {
    resolveTie(this._engineHost, winner, options);
  }

  resolveTieByLottery(): void {
    resolveTieByLottery(this._engineHost);
  }

  undoLastMatch(): void {
    undoLastMatch(this._engineHost);
  }

  wouldCascade(position: number, score1: number, score2: number): CascadeAnswer {
    return wouldCascade(this.state, this._setup, position, score1, score2);
  }

  editMatch(position: number, score1: number, score2: number, options: { forceCascade?: boolean } = {}): void {
    editMatch(this._engineHost, position, score1, score2, options);
  }

  applyInGameSettings(settings: InGameSettings): InGameApplyResult {
    return applyInGameSettings(this._engineHost, settings);
  }

  /** The wizard publishes `setup` and the running training stays bound to that very value. */
  private _rebindSessionSetup(setup: GameSetup): void {
    this._sessionSetup = setup;
    this.ref.read(gameSetupProvider.notifier).state = setup;
  }

  private _host: SettingsEngineHost | null = null;

  /** The engine as the tournament, edit and settings operations see it. */
  private get _engineHost(): SettingsEngineHost {
    if (this._host !== null) return this._host;
    const getState = (): GameState => this.state;
    const setState = (next: GameState): void => {
      this.state = next;
    };
    const getSetup = (): GameSetup => this._setup;
    const isActive = (): boolean => this.hasActiveGame;
    const isExpired = (): boolean => this._isTournamentMatchExpired;
    this._host = {
      get state() {
        return getState();
      },
      set state(next) {
        setState(next);
      },
      get setup() {
        return getSetup();
      },
      get hasActiveGame() {
        return isActive();
      },
      get isTournamentMatchExpired() {
        return isExpired();
      },
      pauseClock: () => this._pauseClock(),
      setWarningHandled: (handled) => {
        this._warningHandled = handled;
      },
      clearPendingGoal: () => {
        this.pendingGoalTeam = null;
      },
      persist: () => this._persistInterruptedGame(),
      autoSave: () => this._autoSave(),
      applyPendingMatchRules: () => this._applyPendingMatchRules(),
      finalizeCurrentMatch: (confirmation, options) => this._finalizeCurrentMatch(confirmation, options),
      coin: () => this._freshRandom().nextInt(2),
      tick: () => this._tick(),
      syncElapsed: () => this._syncElapsed(),
      now: () => this._clock.now(),
      rebindSessionSetup: (setup) => this._rebindSessionSetup(setup),
      startTimer: () => this._startTimer(),
    };
    return this._host;
  }
}

/** The match engine; kept for the life of the container (the data transfer invalidates it after a replace). */
export const gameProvider = notifierProvider('gameProvider', () => new GameNotifier());
