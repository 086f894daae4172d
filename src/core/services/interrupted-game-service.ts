// The interrupted game: the whole state of a started training, rewritten after nearly every change.
import { GameSetup, GameState } from '../../data/models';
import { decodeJsonObject, namesFromJson, namesToJson, savedAtFromStored } from './snapshot-json';
import type { Box } from '../../store';
import { QuarantinedSnapshotBox, type SnapshotQuarantine } from './snapshot-quarantine';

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

export class InterruptedGameService extends QuarantinedSnapshotBox {
  constructor(
    box: Box,
    quarantine: SnapshotQuarantine,
    private readonly _now: () => number = Date.now,
  ) {
    super(box, interruptedGameKeys, interruptedGameBoxName, quarantine);
  }

  /** The JSON of the last set-up and names saved, by identity: a goal rewrites neither. */
  private _setupJson: { readonly setup: GameSetup; readonly json: string } | null = null;
  private _namesJson: { readonly names: ReadonlyMap<string, string>; readonly json: string } | null = null;

  /** Writes the keys as one batch; the set-up and the names only when they differ from the stored ones. */
  async save(setup: GameSetup, state: GameState, playerNames: ReadonlyMap<string, string>): Promise<void> {
    if (this._setupJson?.setup !== setup) this._setupJson = { setup, json: JSON.stringify(setup.toJson()) };
    if (this._namesJson?.names !== playerNames) {
      this._namesJson = { names: playerNames, json: namesToJson(playerNames) };
    }
    const entries = new Map<string, unknown>([['gameState', JSON.stringify(state.toJson())]]);
    if (this._box.get('gameSetup') !== this._setupJson.json) entries.set('gameSetup', this._setupJson.json);
    if (this._box.get('playerNames') !== this._namesJson.json) entries.set('playerNames', this._namesJson.json);
    entries.set('savedAt', Math.floor(this._now()));
    await this._box.putAll(entries);
  }

  get hasInterruptedGame(): boolean {
    return this._box.containsKey('gameState');
  }

  /** The stored snapshot, read from memory; null when there is none or it is broken (then quarantined). */
  load(): InterruptedGameSnapshot | null {
    if (!this._box.containsKey('gameState')) return null;
    return this._readOrQuarantine(() => {
      const stateJson = decodeJsonObject(this._box.get('gameState'), 'gameState');
      const setupJson = decodeJsonObject(this._box.get('gameSetup'), 'gameSetup');
      const namesJson = decodeJsonObject(this._box.get('playerNames'), 'playerNames');
      const savedAt = savedAtFromStored(this._box.get('savedAt'));
      return new InterruptedGameSnapshot(
        GameState.fromJson(stateJson),
        GameSetup.fromJson(setupJson),
        namesFromJson(namesJson),
        savedAt ?? this._now(),
      );
    });
  }
}
