// Fakes and fixtures for the match engine's tests: recording sound and snapshot services, a history store
// whose writes the test settles, and a container that wires them in place of the real entries.
import { audioServiceProvider, soundEngineProvider } from '../../../core/providers/device-services';
import { recordOriginProvider } from '../../../core/providers/small-state-providers';
import {
  interruptedGameServiceProvider,
  plannedGameServiceProvider,
  uuidSourceProvider,
} from '../../../core/providers/storage-providers';
import type { AudioService } from '../../../core/services/audio-service';
import { InterruptedGameSnapshot, type InterruptedGameService } from '../../../core/services/interrupted-game-service';
import { PlannedGameSnapshot, type PlannedGameService } from '../../../core/services/planned-game-service';
import {
  DrawResult,
  GameSetup,
  Player,
  RecordOrigin,
  Team,
  type GameRecord,
  type GameSetupFields,
  type GameState,
} from '../../../data/models';
import type { SoundEngine } from '../../../platform/audio';
import { FakeUuidSource } from '../../../platform/uuid';
import type { RandomSource } from '../../../platform/random';
import { createContainer, type Container, type Override } from '../../../toolkit/state';
import { gameHistoryRepositoryProvider, type HistoryStore } from '../../history/providers';
import { playerRepositoryProvider, type RosterStore } from '../../players/providers/players-provider';
import { defaultTeamName } from '../algorithm';
import { GameNotifier, gameProvider } from './game-notifier';
import { gameSetupProvider } from './game-setup-notifier';

export type SoundName = 'goal' | 'end' | 'whistle' | 'warning';

/** Records every sound request with the time it was asked for. */
export class RecordingSounds {
  readonly played: Array<{ sound: SoundName; at: number }> = [];

  /**
   * The request is pushed before the promise is returned, so tests can read it without awaiting.
   * `Date.now` gives the faked time when fake timers are on.
   */
  private _record(sound: SoundName): Promise<void> {
    this.played.push({ sound, at: Date.now() });
    return Promise.resolve();
  }

  playGoalSound(): Promise<void> {
    return this._record('goal');
  }
  playEndSound(): Promise<void> {
    return this._record('end');
  }
  playWhistle(): Promise<void> {
    return this._record('whistle');
  }
  playWarningSound(): Promise<void> {
    return this._record('warning');
  }

  names(): SoundName[] {
    return this.played.map((p) => p.sound);
  }

  count(sound: SoundName): number {
    return this.played.filter((p) => p.sound === sound).length;
  }
}

/** The interrupted-game box in memory; every save and clear is recorded. */
export class FakeInterruptedStore {
  /**
   * Open to tests, which may set it directly or replace it without leaving a trace in `calls`.
   */
  snapshot: InterruptedGameSnapshot | null = null;
  readonly calls: Array<'save' | 'clear'> = [];
  /**
   * When set, a save is still recorded in `calls` but rejects, and the previous snapshot stays as
   * it was.
   */
  failSaves = false;

  get hasInterruptedGame(): boolean {
    return this.snapshot !== null;
  }

  load(): InterruptedGameSnapshot | null {
    return this.snapshot;
  }

  save(setup: GameSetup, state: GameState, playerNames: ReadonlyMap<string, string>): Promise<void> {
    this.calls.push('save');
    if (this.failSaves) return Promise.reject(new Error('disk full'));
    this.snapshot = new InterruptedGameSnapshot(state, setup, playerNames, Date.now());
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.calls.push('clear');
    this.snapshot = null;
    return Promise.resolve();
  }

  /**
   * Counts attempts, rejected ones included.
   */
  saves(): number {
    return this.calls.filter((c) => c === 'save').length;
  }
}

/** The planned-game box in memory. */
export class FakePlannedStore {
  snapshot: PlannedGameSnapshot | null = null;
  readonly calls: Array<'save' | 'clear'> = [];

  get hasSavedGame(): boolean {
    return this.snapshot !== null;
  }

  load(): PlannedGameSnapshot | null {
    return this.snapshot;
  }

  /**
   * Replaces an earlier planned game; the store holds one at a time.
   */
  save(setup: GameSetup, playerNames: ReadonlyMap<string, string>): Promise<void> {
    this.calls.push('save');
    this.snapshot = new PlannedGameSnapshot(setup, playerNames, Date.now());
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.calls.push('clear');
    this.snapshot = null;
    return Promise.resolve();
  }
}

/**
 * The two ways to finish one open write; `settle` picks one of them.
 */
interface Deferred {
  resolve(): void;
  reject(error: Error): void;
}

/** History storage whose record is in memory at once and whose write completes when the test says. */
export class DeferredHistoryStore implements HistoryStore {
  /**
   * Newest first, since `add` puts records at the front.
   */
  readonly stored: GameRecord[] = [];
  /**
   * Oldest first, the opposite of `stored`, so `settle` finishes writes in the order they were
   * begun.
   */
  readonly pending: Deferred[] = [];

  getAll(): GameRecord[] {
    // A copy, so lists already handed out do not change when a later write is added or rolled
    // back.
    return [...this.stored];
  }

  add(record: GameRecord): Promise<void> {
    // Stored before the promise exists, so the record can be read in the same turn. The promise's
    // executor also runs at once, so `pending` has its entry by the time `add` returns.
    this.stored.unshift(record);
    return new Promise<void>((resolve, reject) => {
      this.pending.push({
        resolve,
        // A failed write first takes its record out and only then rejects, so code reacting to the
        // rejection reads a list without it. The position is looked up at that moment because
        // later records shift it: after adding A and then B the list is [B, A], and a failure of A
        // removes index 1.
        reject: (error) => {
          this.stored.splice(this.stored.indexOf(record), 1);
          reject(error);
        },
      });
    });
  }

  /**
   * Leaves `stored` untouched, so a deletion cannot be observed through this store.
   */
  delete(): Promise<void> {
    return Promise.resolve();
  }

  /** Settles the oldest write still open. */
  settle(ok: boolean): void {
    const next = this.pending.shift();
    // Throws when the engine never began a write, so a test cannot pass by settling nothing.
    if (!next) throw new Error('no history write in flight');
    if (ok) next.resolve();
    else next.reject(new Error('write failed'));
  }
}

export class FakeRoster implements RosterStore {
  /**
   * The list is public and may be replaced by a test; `getAll` hands out a copy. The writing
   * methods resolve without changing it.
   */
  constructor(public players: Player[]) {}
  getAll(): Player[] {
    return [...this.players];
  }
  add(): Promise<void> {
    return Promise.resolve();
  }
  update(): Promise<void> {
    return Promise.resolve();
  }
  delete(): Promise<void> {
    return Promise.resolve();
  }
  get isFull(): boolean {
    return false;
  }
}

/** A generator whose draws are all `value`. */
export function constantRandom(value: number): RandomSource {
  // `nextInt` ignores the bound it is given, so `value` has to suit the caller: 0 or 1 for the
  // first-ball coin. `shuffle` leaves the order as it is.
  return {
    nextInt: () => value,
    nextDouble: () => 0,
    shuffle: () => {},
  };
}

const NAMES = ['Антон', 'Борис', 'Вадим', 'Глеб', 'Денис', 'Егор', 'Жора', 'Захар', 'Илья', 'Кирилл'];

/** Players p1..pN named Антон, Борис, … with ratings 5.0, 5.5, … */
export function makePlayers(count: number): Player[] {
  // Beyond the ten listed names the number is used instead, so the eleventh player is "Игрок 11".
  // `createdAt` rises with the index, which gives the players a definite order of creation.
  return Array.from(
    { length: count },
    (_, i) => new Player(`p${i + 1}`, NAMES[i] ?? `Игрок ${i + 1}`, { rating: 5 + i / 2, createdAt: i }),
  );
}

/**
 * No entry equals its own position, so a colour index mistaken for a team index shows up in a
 * test.
 */
const COLORS = [3, 6, 1, 5];

/** A set-up of `teamCount` teams of two players each, taken from p1.. */
export function makeSetup(teamCount: number, fields: Partial<GameSetupFields> = {}): GameSetup {
  // Team i takes players 2i+1 and 2i+2: team 2 gets p5 and p6. Four teams use up the fixture's
  // default roster of eight, so larger set-ups need more players passed in.
  const teams = Array.from({ length: teamCount }, (_, i) => {
    const color = COLORS[i] ?? i;
    return new Team(color, defaultTeamName(color), [`p${2 * i + 1}`, `p${2 * i + 2}`]);
  });
  // Three teams get one drawn pair, four get two, and the first team of each pair has the first
  // ball; two teams get no draw. `fields` is spread last, so a test can replace any of this, even
  // with null. `selectedPlayerIds` is worked out from the default teams and does not follow a
  // replaced `teams`.
  return new GameSetup({
    step: teamCount > 2 ? 'draw' : 'teams',
    teamCount,
    teams,
    selectedPlayerIds: new Set(teams.flatMap((t) => t.playerIds)),
    useEndTime: false,
    gameTimeMinutes: 7,
    drawResult:
      teamCount === 3
        ? new DrawResult([[0, 1]], [0])
        : teamCount === 4
          ? new DrawResult(
              [
                [0, 1],
                [2, 3],
              ],
              [0, 0],
            )
          : null,
    ...fields,
  });
}

/**
 * `engine` and `state` are read from the container on each access. A value kept from `state` stays
 * as it was and can be compared with a later one.
 */
export interface EngineFixture {
  readonly container: Container;
  readonly sounds: RecordingSounds;
  readonly interrupted: FakeInterruptedStore;
  readonly planned: FakePlannedStore;
  readonly history: DeferredHistoryStore;
  readonly roster: FakeRoster;
  readonly engine: GameNotifier;
  /** Puts a set-up into the wizard (a new value each call). */
  useSetup(setup: GameSetup): GameSetup;
  readonly state: GameState;
}

export interface EngineFixtureOptions {
  players?: Player[];
  /** Every fresh random draw of the engine gives this value. */
  coin?: number;
  /** Plays through the real audio service over this engine instead of recording requests. */
  soundEngine?: SoundEngine;
  overrides?: Override[];
}

export function makeEngineFixture(options: EngineFixtureOptions = {}): EngineFixture {
  const sounds = new RecordingSounds();
  const interrupted = new FakeInterruptedStore();
  const planned = new FakePlannedStore();
  const history = new DeferredHistoryStore();
  const roster = new FakeRoster(options.players ?? makePlayers(8));
  // The default 0 gives team 0 the first ball in a two-team training.
  const coin = options.coin ?? 0;
  // The fakes implement only the members used here, and the double casts switch off the type
  // check. A service method the engine starts to use must be added to the fake too, or it fails
  // only when called. With a `soundEngine` the audio service is not replaced, so `sounds` stays
  // empty. Overrides from the options come last, after the fixture's own.
  const container = createContainer([
    options.soundEngine
      ? soundEngineProvider.overrideWithValue(options.soundEngine)
      : audioServiceProvider.overrideWithValue(sounds as unknown as AudioService),
    interruptedGameServiceProvider.overrideWithValue(interrupted as unknown as InterruptedGameService),
    plannedGameServiceProvider.overrideWithValue(planned as unknown as PlannedGameService),
    gameHistoryRepositoryProvider.overrideWithValue(history),
    playerRepositoryProvider.overrideWithValue(roster),
    uuidSourceProvider.overrideWithValue(new FakeUuidSource()),
    recordOriginProvider.overrideWithValue(new RecordOrigin('1.4.0', 'install-1')),
    gameProvider.overrideWith(() => new GameNotifier({ freshRandom: () => constantRandom(coin) })),
    ...(options.overrides ?? []),
  ]);
  return {
    container,
    sounds,
    interrupted,
    planned,
    history,
    roster,
    // A getter, because a plain property would fix the value at the time the fixture is built;
    // spreading or destructuring the fixture has the same effect.
    get engine() {
      return container.read(gameProvider.notifier);
    },
    // Writes the notifier's state directly, without the wizard's steps, and returns the same
    // object for tests that compare set-ups by identity.
    useSetup(setup) {
      container.read(gameSetupProvider.notifier).state = setup;
      return setup;
    },
    get state() {
      return container.read(gameProvider);
    },
  };
}
