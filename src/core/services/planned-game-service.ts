// The planned game: a set-up with teams that has not been played yet.
import { GameSetup } from '../../data/models';
import { JsonFormatError } from '../../shared/utils';
import { decodeJsonObject, isIntValue, namesFromJson, namesToJson } from './snapshot-json';
import type { Box } from '../../store';
import { quarantineBrokenSnapshot, type SnapshotQuarantine } from './snapshot-quarantine';

export const plannedGameBoxName = 'planned_game';
export const plannedGameKeys = ['gameSetup', 'playerNames', 'savedAt'] as const;

export class PlannedGameSnapshot {
  constructor(
    readonly setup: GameSetup,
    readonly playerNames: ReadonlyMap<string, string>,
    /** Epoch ms. */
    readonly savedAt: number,
  ) {}
}

export class PlannedGameService {
  /** The quarantine under way, or null. */
  _pendingQuarantine: Promise<boolean> | null = null;
  /** Set when keeping a broken snapshot failed: this service tries no further quarantine. */
  _quarantineGaveUp = false;

  constructor(
    private readonly _box: Box,
    private readonly _quarantine: SnapshotQuarantine,
    private readonly _now: () => number = Date.now,
  ) {}

  /** Writes the three keys as one batch. */
  async save(setup: GameSetup, playerNames: ReadonlyMap<string, string>): Promise<void> {
    await this._box.putAll(
      new Map<string, unknown>([
        ['gameSetup', JSON.stringify(setup.toJson())],
        ['playerNames', namesToJson(playerNames)],
        ['savedAt', Math.floor(this._now())],
      ]),
    );
  }

  async clear(): Promise<void> {
    await this._box.deleteAll(plannedGameKeys);
  }

  get hasSavedGame(): boolean {
    return this._box.containsKey('gameSetup');
  }

  /** The stored snapshot, read from memory; null when there is none or it is broken (then quarantined). */
  load(): PlannedGameSnapshot | null {
    if (!this._box.containsKey('gameSetup')) return null;
    let snapshot: PlannedGameSnapshot;
    try {
      const setupJson = decodeJsonObject(this._box.get('gameSetup'), 'gameSetup');
      const namesJson = decodeJsonObject(this._box.get('playerNames'), 'playerNames');
      const savedAt = this._box.get('savedAt');
      if (!isIntValue(savedAt)) throw new JsonFormatError('Expected an integer under "savedAt".');
      snapshot = new PlannedGameSnapshot(GameSetup.fromJson(setupJson), namesFromJson(namesJson), savedAt);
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
      plannedGameKeys,
      plannedGameBoxName,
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
