/*
 * Converts a player to and from its stored form of indexed fields. Preferences change type on the
 * way: `write` wraps each one in a StoredPreference, and `read` accepts only that wrapper and
 * takes the plain value out again.
 */
import { Player, type PreferenceType } from '../models';
import type { BinaryReader, BinaryWriter, TypeAdapter } from '../../store';
import { StoredPreference } from './preference-type-adapter';
import { fieldWriter, StoredFields, takeText } from './stored-fields';

/**
 * Written ahead of the fields, so it must grow with each field added to `write`.
 */
const FIELD_COUNT = 11;

/**
 * Undefined marks a value of the wrong type, which makes the whole read fail with a TypeError; a
 * bare text is rejected this way too.
 */
const takePreference = (value: unknown): PreferenceType | undefined =>
  value instanceof StoredPreference ? value.type : undefined;

export class PlayerAdapter implements TypeAdapter<Player> {
  readonly typeId = 0;
  readonly recordType = Player;

  /** `now` gives the creation time of a player stored without one. */
  constructor(private readonly _now: () => number = Date.now) {}

  read(reader: BinaryReader): Player {
    const f = StoredFields.read('Player', reader);
    const preferences = f.optMap(5, 'preferences', takeText, takePreference, {
      key: 'a text',
      value: 'a PreferenceType',
    });
    // Id and name are required. The clock is asked only when no creation time is stored, so such a
    // player gets a new time on each read until it is saved again.
    return new Player(f.reqText(0, 'id'), f.reqText(1, 'name'), {
      isGoalkeeper: f.bool(2, 'isGoalkeeper', false),
      speed: f.int(3, 'speed', 0),
      technique: f.int(4, 'technique', 0),
      preferences: preferences ?? new Map(),
      createdAt: f.optDateTime(6, 'createdAt') ?? this._now(),
      stamina: f.int(7, 'stamina', 0),
      shooting: f.int(8, 'shooting', 0),
      tactics: f.int(9, 'tactics', 0),
      rating: f.float(10, 'rating', 0),
    });
  }

  write(writer: BinaryWriter, player: Player): void {
    // Values need the wrapper because a bare preference would be stored as a text, which `read`
    // refuses.
    const preferences = new Map<string, StoredPreference>();
    for (const [id, type] of player.preferences) preferences.set(id, new StoredPreference(type));
    fieldWriter.count(writer, FIELD_COUNT);
    fieldWriter.text(writer, 0, player.id);
    fieldWriter.text(writer, 1, player.name);
    fieldWriter.bool(writer, 2, player.isGoalkeeper);
    fieldWriter.int(writer, 3, player.speed);
    fieldWriter.int(writer, 4, player.technique);
    fieldWriter.value(writer, 5, preferences);
    fieldWriter.dateTime(writer, 6, player.createdAt);
    fieldWriter.int(writer, 7, player.stamina);
    fieldWriter.int(writer, 8, player.shooting);
    fieldWriter.int(writer, 9, player.tactics);
    fieldWriter.float(writer, 10, player.rating);
  }
}
