// The planned game: a set-up with teams that has not been played yet.
import { GameSetup } from '../../data/models';
import { JsonFormatError } from '../../shared/utils';
import { decodeJsonObject, namesFromJson, namesToJson, savedAtFromStored } from './snapshot-json';
import type { Box } from '../../store';
import { QuarantinedSnapshotBox, type SnapshotQuarantine } from './snapshot-quarantine';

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

export class PlannedGameService extends QuarantinedSnapshotBox {
  constructor(
    box: Box,
    quarantine: SnapshotQuarantine,
    private readonly _now: () => number = Date.now,
  ) {
    super(box, plannedGameKeys, plannedGameBoxName, quarantine);
  }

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

  get hasSavedGame(): boolean {
    return this._box.containsKey('gameSetup');
  }

  /** The stored snapshot, read from memory; null when there is none or it is broken (then quarantined). */
  load(): PlannedGameSnapshot | null {
    if (!this._box.containsKey('gameSetup')) return null;
    return this._readOrQuarantine(() => {
      const setupJson = decodeJsonObject(this._box.get('gameSetup'), 'gameSetup');
      const namesJson = decodeJsonObject(this._box.get('playerNames'), 'playerNames');
      const savedAt = savedAtFromStored(this._box.get('savedAt'));
      if (savedAt === null) throw new JsonFormatError('Expected an integer under "savedAt".');
      return new PlannedGameSnapshot(GameSetup.fromJson(setupJson), namesFromJson(namesJson), savedAt);
    });
  }
}
