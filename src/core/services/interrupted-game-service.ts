// The interrupted game: the whole state of a started training, rewritten after nearly every change.
import { GameSetup, GameState } from '../../data/models';
import { decodeJsonObject, isIntValue, namesFromJson, namesToJson } from './snapshot-json';
import type { Box } from '../../store';
import { quarantineBrokenSnapshot, type SnapshotQuarantine } from './snapshot-quarantine';

export const interruptedGameBoxName = 'interrupted_game';
export const interruptedGameKeys = ['gameState', 'gameSetup', 'playerNames', 'savedAt'] as const;

export class InterruptedGameSnapshot {
  constructor(
    readonly state: GameState,
    readonly setup: GameSetup,
    readonly playerNames: ReadonlyMap<string, string>,
    /** Epoch ms. */
    readonly savedAt: number,
  ) {}
}

export class InterruptedGameService {
  /** The quarantine under way, or null. */
  _pendingQuarantine: Promise<boolean> | null = null;
  /** Set when keeping a broken snapshot failed: this service tries no further quarantine. */
  _quarantineGaveUp = false;

  constructor(
    private readonly _box: Box,
    private readonly _quarantine: SnapshotQuarantine,
    private readonly _now: () => number = Date.now,
  ) {}

  /** Writes the four keys as one batch. */
  async save(setup: GameSetup, state: GameState, playerNames: ReadonlyMap<string, string>): Promise<void> {
    await this._box.putAll(
      new Map<string, unknown>([
        ['gameState', JSON.stringify(state.toJson())],
        ['gameSetup', JSON.stringify(setup.toJson())],
        ['playerNames', namesToJson(playerNames)],
        ['savedAt', Math.floor(this._now())],
      ]),
    );
  }

  async clear(): Promise<void> {
    await this._box.deleteAll(interruptedGameKeys);
  }

  get hasInterruptedGame(): boolean {
    return this._box.containsKey('gameState');
  }

  /** The stored snapshot, read from memory; null when there is none or it is broken (then quarantined). */
  load(): InterruptedGameSnapshot | null {
    if (!this._box.containsKey('gameState')) return null;
    let snapshot: InterruptedGameSnapshot;
    try {
      const stateJson = decodeJsonObject(this._box.get('gameState'), 'gameState');
      const setupJson = decodeJsonObject(this._box.get('gameSetup'), 'gameSetup');
      const namesJson = decodeJsonObject(this._box.get('playerNames'), 'playerNames');
      const savedAt = this._box.get('savedAt');
      snapshot = new InterruptedGameSnapshot(
        GameState.fromJson(stateJson),
        GameSetup.fromJson(setupJson),
        namesFromJson(namesJson),
        isIntValue(savedAt) ? savedAt : this._now(),
      );
    } catch {
      this._quarantineBroken();
      return null;
    }
    return snapshot;
  }

  _quarantineBroken(): void {
    if (this._pendingQuarantine !== null || this._quarantineGaveUp) return;
    const pending = quarantineBrokenSnapshot(
      this._box,
      interruptedGameKeys,
      interruptedGameBoxName,
      () => {
        this._quarantineGaveUp = true;
      },
      this._quarantine,
    ).catch(() => false);
    this._pendingQuarantine = pending;
    pending.then(
      () => {
        this._pendingQuarantine = null;
      },
      () => {},
    );
  }
}
