// In-memory boxes and a container wired to the real repositories and settings service, for the
// tests of the roster, history and set-up holders.
import { settingsServiceProvider } from '../../../core/providers/storage-providers';
import { SettingsService } from '../../../core/services/settings-service';
import { Player, type PreferenceType } from '../../../data/models';
import { GameHistoryRepository, PlayerRepository } from '../../../data/repositories';
import type { Box } from '../../../store';
import type { GameRecord } from '../../../data/models';
import { FakeUuidSource } from '../../../platform/uuid';
import { Container, type Override } from '../../../toolkit/state';
import { gameHistoryRepositoryProvider } from '../../history/providers/game-history-provider';
import { playerRepositoryProvider } from './players-provider';

/** A box of records in memory; writes can be made to fail, the box can be closed. */
export class MemoryRecordBox<E> {
  readonly map = new Map<string, E>();
  /** Writes that fail: a predicate over (operation, key). */
  failWhen: ((op: 'put' | 'delete', key: string) => boolean) | null = null;
  closed = false;
  readonly writes: string[] = [];
  /** Writes wait for this before they settle, when set. */
  gate: Promise<void> | null = null;

  get values(): Iterable<E> {
    this._checkOpen();
    return [...this.map.values()];
  }

  get length(): number {
    this._checkOpen();
    return this.map.size;
  }

  put(key: string, value: E): Promise<void> {
    return this._write('put', key, () => this.map.set(key, value));
  }

  delete(key: string): Promise<void> {
    return this._write('delete', key, () => this.map.delete(key));
  }

  /** Like the store: memory changes at once and is taken back when the write fails. */
  private async _write(op: 'put' | 'delete', key: string, apply: () => void): Promise<void> {
    this._checkOpen();
    this.writes.push(`${op} ${key}`);
    const had = this.map.has(key);
    const before = this.map.get(key);
    apply();
    if (this.gate) await this.gate;
    if (this.failWhen?.(op, key)) {
      if (had) this.map.set(key, before as E);
      else this.map.delete(key);
      throw new Error(`write failed: ${op} ${key}`);
    }
  }

  private _checkOpen(): void {
    if (this.closed) throw new Error('Box has already been closed.');
  }
}

export class MemorySettingsBox {
  readonly map = new Map<string, unknown>();
  failPuts = false;

  get(key: string): unknown {
    return this.map.get(key);
  }

  async put(key: string, value: unknown): Promise<void> {
    if (this.failPuts) throw new Error(`settings write failed: ${key}`);
    this.map.set(key, value);
  }
}

export interface Harness {
  container: Container;
  playerBox: MemoryRecordBox<Player>;
  historyBox: MemoryRecordBox<GameRecord>;
  settingsBox: MemorySettingsBox;
  settings: SettingsService;
}

/** A fresh container over boxes holding `players` and `records`. */
export function makeHarness(
  players: readonly Player[] = [],
  records: readonly GameRecord[] = [],
  extra: readonly Override[] = [],
): Harness {
  const playerBox = new MemoryRecordBox<Player>();
  const historyBox = new MemoryRecordBox<GameRecord>();
  for (const p of players) playerBox.map.set(p.id, p);
  for (const r of records) historyBox.map.set(r.id, r);
  // The repositories and the settings service use only get/put/delete/values/length of a box.
  const store = {
    box<E>(name: string): Box<E> {
      return (name === 'players' ? playerBox : historyBox) as unknown as Box<E>;
    },
  };
  const settingsBox = new MemorySettingsBox();
  const settings = new SettingsService(settingsBox as unknown as Box, new FakeUuidSource());
  const container = new Container([
    playerRepositoryProvider.overrideWith(() => {
      const repository = new PlayerRepository(store);
      repository.init();
      return repository;
    }),
    gameHistoryRepositoryProvider.overrideWith(() => {
      const repository = new GameHistoryRepository(store);
      repository.init();
      return repository;
    }),
    settingsServiceProvider.overrideWithValue(settings),
    ...extra,
  ]);
  return { container, playerBox, historyBox, settingsBox, settings };
}

let created = 0;

/** A roster player; creation times follow the order of the calls. */
export function rosterPlayer(
  id: string,
  name = id,
  rating = 5,
  preferences: Iterable<[string, PreferenceType]> = [],
): Player {
  created += 1;
  return new Player(id, name, { rating, preferences: new Map(preferences), createdAt: 1_000_000 + created });
}

/** Lets pending promise callbacks run. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
