// What the engine keeps of a training outside itself: the interrupted-game snapshot, the planned game it
// hands back or drops, and the one history write at the end. Every write starts after the state is published
// and none is awaited by the engine.
import { recordOriginProvider } from '../../../core/providers/small-state-providers';
import { startIgnoringFailure } from '../../../core/providers/start-ignoring-failure';
import { interruptedGameServiceProvider, uuidSourceProvider } from '../../../core/providers/storage-providers';
import type { GameRecord, GameSetup, GameState, Player } from '../../../data/models';
import { log } from '../../../shared/utils';
import type { Ref } from '../../../toolkit/state';
import { gameHistoryProvider } from '../../history/providers';
import { buildGameRecord, rosterNames } from './game-engine-record';
import { gameSnapshotEventsProvider } from './game-snapshot-events';
import { plannedGameProvider } from './planned-game-notifier';

/** What the engine uses of the interrupted-game service. */
export interface EngineSnapshotStore {
  save(setup: GameSetup, state: GameState, playerNames: ReadonlyMap<string, string>): Promise<void>;
  clear(): Promise<void>;
}

/** The outcome of one history write. */
export interface GameResultWrite {
  readonly record: GameRecord | null;
  readonly written: boolean;
}

/** What the persistence reads of the engine, each time it is needed. */
export interface PersistenceEngineHost {
  readonly ref: Ref;
  readonly mounted: boolean;
  readonly state: GameState;
  /** The wizard's set-up. */
  readonly setup: GameSetup;
  /** The set-up value the running training is bound to, or null. */
  readonly sessionSetup: GameSetup | null;
  readonly roster: readonly Player[];
  readonly hasActiveGame: boolean;
  /** Epoch ms of the engine's clock. */
  now(): number;
}

function hasTeams(setup: GameSetup | null): setup is GameSetup {
  return setup !== null && setup.teams !== null && setup.teams.length > 0;
}

export class GamePersistence {
  /** The history write of this training has started, or it ended with nothing to write. */
  resultSaved = false;
  /** History writes in flight. */
  pendingSaveCount = 0;
  /** The record of the last history write, or null when it was not written. */
  lastSave: Promise<GameRecord | null> | null = null;
  private _snapshotGeneration = 0;
  private _snapshotWritten = false;
  private _names: { readonly roster: readonly Player[]; readonly names: ReadonlyMap<string, string> } | null = null;

  constructor(private readonly _host: PersistenceEngineHost) {}

  /** A snapshot of the active training is stored (or it was restored from one). */
  get snapshotWritten(): boolean {
    return this._snapshotWritten;
  }

  /** A training was started (no snapshot yet) or restored (from its snapshot); no history write of it yet. */
  beginSession(snapshotWritten: boolean): void {
    this._snapshotWritten = snapshotWritten;
    this.lastSave = null;
  }

  /** Saves the interrupted-game snapshot of the active training; a training back at its start becomes planned again. */
  persistInterruptedGame(): void {
    const host = this._host;
    if (!host.hasActiveGame) return;
    const setup = host.setup;
    if (host.state.isTrainingStarted) {
      const state = host.state;
      const names = this._rosterNames(host.roster);
      this._snapshotGeneration++;
      startIgnoringFailure(() => this._snapshotStore().save(setup, state, names));
      this._snapshotWritten = true;
    } else if (this._snapshotWritten) {
      this.clearInterruptedGame();
      this._snapshotWritten = false;
      this.savePlannedGame(setup);
    }
  }

  clearInterruptedGame(): Promise<void> {
    return startIgnoringFailure(() => this._snapshotStore().clear());
  }

  /** Hands `setup` back as the planned game. */
  savePlannedGame(setup: GameSetup): void {
    this._host.ref.read(plannedGameProvider.notifier).saveSetup(setup);
  }

  discardPlannedGame(): void {
    this._host.ref.read(plannedGameProvider.notifier).discard();
  }

  /**
   * Writes the training into the history, at most once. The record is built and handed to the history
   * holder synchronously; the snapshot is cleared only after a successful write when no newer snapshot was taken.
   */
  autoSave(options: { playedAt?: number | null; setup?: GameSetup | null } = {}): void {
    if (this.resultSaved) return;
    this.resultSaved = true;
    const host = this._host;
    const setup = options.setup ?? host.sessionSetup ?? host.setup;
    const generation = this._snapshotGeneration;
    this.discardPlannedGame();
    this.pendingSaveCount++;
    let write: Promise<GameResultWrite>;
    try {
      write = this._writeGameResult(options.playedAt ?? null, setup);
    } catch (error) {
      write = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const settled = write.then(
      (result) => result,
      (error: unknown): GameResultWrite => {
        log('GameNotifier', `history write failed: ${String(error)}`);
        return { record: null, written: false };
      },
    );
    this.lastSave = settled.then((result) => result.record);
    settled
      .then(({ written }) => {
        this.pendingSaveCount--;
        if (this._snapshotGeneration !== generation) return;
        if (written) {
          this.clearInterruptedGame()
            .then(() => {
              if (host.mounted && this._snapshotGeneration === generation) this._refreshInterruptedGame();
            })
            .catch(log);
        } else if (host.mounted) {
          this._refreshInterruptedGame();
        }
      })
      .catch(log);
  }

  /** The roster's names, one map per roster value, so the store can tell unchanged names by identity. */
  private _rosterNames(roster: readonly Player[]): ReadonlyMap<string, string> {
    if (this._names?.roster !== roster) this._names = { roster, names: rosterNames(roster) };
    return this._names.names;
  }

  private _snapshotStore(): EngineSnapshotStore {
    return this._host.ref.read(interruptedGameServiceProvider);
  }

  private _refreshInterruptedGame(): void {
    this._host.ref.read(gameSnapshotEventsProvider).snapshotSettled();
  }

  /**
   * Builds the record from the training's own set-up and the state of this moment and hands it to the
   * history holder before anything is awaited. A set-up without teams stores nothing and is not a success.
   */
  private async _writeGameResult(playedAt: number | null, setup: GameSetup): Promise<GameResultWrite> {
    const host = this._host;
    if (!hasTeams(setup)) return { record: null, written: false };
    const record = buildGameRecord({
      id: host.ref.read(uuidSourceProvider).randomUuid(),
      playedAt: playedAt ?? host.now(),
      state: host.state,
      setup,
      roster: host.roster,
      origin: host.ref.read(recordOriginProvider),
    });
    const written = await host.ref.read(gameHistoryProvider.notifier).addRecord(record);
    if (!written && host.mounted) host.ref.read(gameHistoryProvider.notifier).dropUnsaved(record.id);
    return { record: written ? record : null, written };
  }
}
