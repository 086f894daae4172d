// The roster as shared state. A change is written first; the list is then reloaded whole from storage.
import { pelmProvider, uuidSourceProvider } from '../../../core/providers/storage-providers';
import { Player, type PreferenceType } from '../../../data/models';
import { PlayerRepository } from '../../../data/repositories';
import { CryptoUuidSource, type UuidSource } from '../../../platform/uuid';
import { log } from '../../../shared/utils';
import { family, Notifier, notifierProvider, provider } from '../../../toolkit/state';

/** What the roster holder needs of the player repository. */
export interface RosterStore {
  /** Every stored player, oldest first; a new list each call. */
  getAll(): Player[];
  /** Refuses a 26th player with the limit error. */
  add(player: Player): Promise<void>;
  update(player: Player): Promise<void>;
  delete(id: string): Promise<void>;
  /** 25 players or more are stored. */
  readonly isFull: boolean;
}

export interface PlayersNotifierOptions {
  uuid?: UuidSource;
  /** Epoch ms for `Player.createdAt`. */
  now?: () => number;
}

export class PlayersNotifier extends Notifier<readonly Player[]> {
  private readonly _repository: RosterStore;
  private readonly _uuid: UuidSource;
  private readonly _now: () => number;

  constructor(repository: RosterStore, options: PlayersNotifierOptions = {}) {
    super([]);
    this._repository = repository;
    this._uuid = options.uuid ?? new CryptoUuidSource();
    this._now = options.now ?? Date.now;
    this._load();
  }

  /** Publishes the stored roster; a failed read is logged and the last known list stays. */
  private _load(): void {
    let players: Player[];
    try {
      players = this._repository.getAll();
    } catch (error) {
      log('Players', `roster not read: ${String(error)}`);
      return;
    }
    this.state = [...players];
  }

  /** True when storage holds 25 players or more. */
  get isFull(): boolean {
    return this._repository.isFull;
  }

  /** Stores a new player (last in the roster), then reloads. Storage and limit failures reach the caller. */
  async addPlayer(
    name: string,
    isGoalkeeper: boolean,
    speed: number,
    technique: number,
    stamina: number,
    shooting: number,
    tactics: number,
    rating: number,
    preferences?: ReadonlyMap<string, PreferenceType> | null,
  ): Promise<void> {
    const player = new Player(this._uuid.randomUuid(), name, {
      isGoalkeeper,
      speed,
      technique,
      stamina,
      shooting,
      tactics,
      rating,
      preferences: preferences ?? new Map(),
      createdAt: this._now(),
    });
    await this._repository.add(player);
    this._load();
  }

  /** Stores the complete record under its id, then reloads. */
  async updatePlayer(player: Player): Promise<void> {
    await this._repository.update(player);
    this._load();
  }

  /**
   * Deletes the player, then removes the id from the others' preferences one player at a time
   * (a failure there ends the sweep silently), then reloads. A failed delete reaches the caller.
   */
  async deletePlayer(id: string): Promise<void> {
    await this._repository.delete(id);
    try {
      for (const player of this.state) {
        if (player.id === id || !player.preferences.has(id)) continue;
        const preferences = new Map(player.preferences);
        preferences.delete(id);
        await this._repository.update(player.copyWith({ preferences }));
      }
    } catch {
      // The players not yet visited keep their entry.
    }
    this._load();
  }
}

/** The one player repository, bound to the "players" box that start-up has opened. */
export const playerRepositoryProvider = provider('playerRepositoryProvider', (ref): RosterStore => {
  const repository = new PlayerRepository(ref.watch(pelmProvider));
  repository.init();
  return repository;
});

/** Every stored player, oldest first. */
export const playersProvider = notifierProvider(
  'playersProvider',
  (ref) => new PlayersNotifier(ref.watch(playerRepositoryProvider), { uuid: ref.read(uuidSourceProvider) }),
);

/** The first roster player with this id, or null. */
export const playerByIdProvider = family(
  'playerByIdProvider',
  (ref, id): Player | null => ref.watch(playersProvider).find((p) => p.id === id) ?? null,
);
