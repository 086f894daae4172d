// The interrupted game: a stored, started training as the home screen shows it, and the two ways on from
// there (take it up again on the scoreboard, or end it into the history).
import type { GameRecord, GameSetup, GameState } from '../../../data/models';
import { Notifier, notifierProvider } from '../../../toolkit/state';
import { teamsWithDisplayNames } from '../algorithm';
import { gameClockProvider } from './game-clock';
import { gameProvider } from './game-notifier';
import { gameSnapshotEventsProvider } from './game-snapshot-events';
import { gameSetupProvider } from './game-setup-notifier';
import { gameHistoryProvider } from '../../history/providers';
import { playersProvider } from '../../players/providers/players-provider';
import type { InterruptedGameSnapshot } from '../../../core/services/interrupted-game-service';
import { startIgnoringFailure } from '../../../core/providers/start-ignoring-failure';
import { interruptedGameServiceProvider } from '../../../core/providers/storage-providers';

/** What the home screen shows of an interrupted training. */
export class InterruptedGameSummary {
  constructor(
    readonly teamCount: number,
    readonly isTournament: boolean,
    /** The team names as shown, in team order. */
    readonly teamNames: readonly string[],
    readonly teamColorIndices: readonly number[],
    readonly score1: number,
    readonly score2: number,
    readonly currentTeam1Index: number,
    readonly currentTeam2Index: number,
    readonly completedMatchCount: number,
    /** Epoch ms of the snapshot. */
    readonly savedAt: number,
    readonly state: GameState,
    readonly setup: GameSetup,
  ) {}
}

/** What the holder uses of the interrupted-game service. */
export interface InterruptedGameStore {
  readonly hasInterruptedGame: boolean;
  load(): InterruptedGameSnapshot | null;
  clear(): Promise<void>;
}

export class InterruptedGameNotifier extends Notifier<InterruptedGameSummary | null> {
  constructor() {
    super(null);
    this.refresh();
    // A settled history write of the engine may have cleared or kept the stored training.
    const stop = this.ref.read(gameSnapshotEventsProvider).listen(() => {
      if (this.mounted) this.refresh();
    });
    this.ref.onDispose(stop);
  }

  private get _service(): InterruptedGameStore {
    return this.ref.read(interruptedGameServiceProvider);
  }

  /** Publishes the summary of the stored snapshot, or null (none stored, or a broken one). */
  refresh(): void {
    const service = this._service;
    const snapshot = service.hasInterruptedGame ? service.load() : null;
    if (snapshot === null) {
      this.state = null;
      return;
    }
    const { setup, state } = snapshot;
    const shown = teamsWithDisplayNames(setup.teams ?? [], this.ref.read(playersProvider), setup.useJerseyColors);
    this.state = new InterruptedGameSummary(
      setup.teamCount,
      state.isTournament,
      shown.map((t) => t.name),
      shown.map((t) => t.colorIndex),
      state.score1,
      state.score2,
      state.currentTeam1Index,
      state.currentTeam2Index,
      state.completedMatches.length,
      snapshot.savedAt,
      state,
      setup,
    );
  }

  /** Puts the stored training into the engine (unless one is active already); true when the scoreboard can show it. */
  restore(): boolean {
    const engine = this.ref.read(gameProvider.notifier);
    if (engine.hasActiveGame) {
      this.state = null;
      return true;
    }
    const snapshot = this._service.load();
    if (snapshot === null) {
      this.state = null;
      return false;
    }
    this.ref.read(gameSetupProvider.notifier).state = snapshot.setup;
    engine.restoreState(snapshot.state);
    this.state = null;
    return true;
  }

  /**
   * Ends the active or stored training and writes it into the history; answers the written record, or
   * null when nothing was written. A history write already in flight is answered instead of a second one.
   */
  finishAndSave(includeCurrentMatch: boolean | null = null): Promise<GameRecord | null> {
    const engine = this.ref.read(gameProvider.notifier);
    if (engine.pendingSaveCount >= 1) {
      this.state = null;
      return engine.lastSave ?? Promise.resolve(null);
    }
    let setup: GameSetup;
    let playedAt: number | null = null;
    if (engine.hasActiveGame) {
      setup = this.ref.read(gameSetupProvider);
    } else {
      const snapshot = this._service.load();
      if (snapshot === null) {
        // A failed clear leaves nothing to show either way.
        startIgnoringFailure(() => this._service.clear());
        this.state = null;
        return Promise.resolve(null);
      }
      this.ref.read(gameSetupProvider.notifier).state = snapshot.setup;
      engine.restoreState(snapshot.state);
      setup = snapshot.setup;
      const now = this.ref.read(gameClockProvider).now();
      playedAt = snapshot.savedAt > now ? now : snapshot.savedAt;
    }
    const state = engine.state;
    const isCup = setup.teamCount === 4 && setup.tournamentType === 'championship';
    const include =
      includeCurrentMatch ??
      (isCup ? state.isInMatchSummary : state.isCurrentMatchStarted || state.isMatchFinished || state.isInMatchSummary);
    engine.endAllGames(include, { playedAt });
    this.state = null;
    this.ref.invalidate(gameHistoryProvider);
    return engine.lastSave ?? Promise.resolve(null);
  }
}

/** The interrupted training's summary; created at its first read and kept for the whole run. */
export const interruptedGameProvider = notifierProvider('interruptedGameProvider', () => new InterruptedGameNotifier());
