// The planned game: a set-up with teams that has not been played yet, as the home screen shows it.
import type { GameFormat, GameSetup } from '../../../data/models';
import { Notifier, notifierProvider } from '../../../toolkit/state';
import { gameClockProvider } from './game-clock';
import { rosterNames } from './game-engine-record';
import { gameSetupProvider } from './game-setup-notifier';
import { playersProvider } from '../../players/providers/players-provider';
import type { PlannedGameSnapshot } from '../../../core/services/planned-game-service';
import { startIgnoringFailure } from '../../../core/providers/start-ignoring-failure';
import { plannedGameServiceProvider } from '../../../core/providers/storage-providers';

/** What the home screen shows of a planned game. */
export class PlannedGameSummary {
  constructor(
    readonly teamColorIndices: readonly number[],
    readonly selectedPlayerCount: number,
    readonly format: GameFormat,
    readonly teamCount: number,
    /** Epoch ms. */
    readonly savedAt: number,
    readonly setup: GameSetup,
  ) {}
}

/** What the holder uses of the planned-game service. */
export interface PlannedGameStore {
  readonly hasSavedGame: boolean;
  load(): PlannedGameSnapshot | null;
  save(setup: GameSetup, playerNames: ReadonlyMap<string, string>): Promise<void>;
  clear(): Promise<void>;
}

export class PlannedGameNotifier extends Notifier<PlannedGameSummary | null> {
  constructor() {
    super(null);
    this.refresh();
  }

  private get _service(): PlannedGameStore {
    return this.ref.read(plannedGameServiceProvider);
  }

  /** Publishes the summary of the stored planned game, or null. */
  refresh(): void {
    const service = this._service;
    const snapshot = service.hasSavedGame ? service.load() : null;
    this.state = snapshot === null ? null : this._summaryFrom(snapshot.setup, snapshot.savedAt);
  }

  /** Stores a set-up that has teams as the planned game; answers at once, the write runs in the background. */
  saveSetup(setup: GameSetup): void {
    if (setup.teams === null || setup.teams.length === 0) return;
    const names = rosterNames(this.ref.read(playersProvider));
    startIgnoringFailure(() => this._service.save(setup, names));
    this.state = this._summaryFrom(setup, this.ref.read(gameClockProvider).now());
  }

  /** Gives the planned game up; the deletion runs in the background. */
  discard(): void {
    startIgnoringFailure(() => this._service.clear());
    this.state = null;
  }

  /** Puts the planned set-up back into the wizard (the stored one, else the one shown) and answers it. */
  restore(): GameSetup | null {
    const setup = this._service.load()?.setup ?? this.state?.setup ?? null;
    if (setup === null) return null;
    this.ref.read(gameSetupProvider.notifier).state = setup;
    this.state = null;
    return setup;
  }

  private _summaryFrom(setup: GameSetup, savedAt: number): PlannedGameSummary {
    const teams = setup.teams ?? [];
    return new PlannedGameSummary(
      teams.map((t) => t.colorIndex),
      setup.selectedPlayerIds.size,
      setup.format,
      setup.teamCount,
      savedAt,
      setup,
    );
  }
}

/** The planned game's summary; created at its first read and kept for the whole run. */
export const plannedGameProvider = notifierProvider('plannedGameProvider', () => new PlannedGameNotifier());
