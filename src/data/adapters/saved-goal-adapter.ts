/*
 * Converts a goal of the history to and from three indexed fields; a missing team index fails the
 * read, while a missing scorer reads as null and a missing time as 0.
 */
import { SavedGoal } from '../models';
import type { BinaryReader, BinaryWriter, TypeAdapter } from '../../store';
import { fieldWriter, StoredFields } from './stored-fields';

export class SavedGoalAdapter implements TypeAdapter<SavedGoal> {
  readonly typeId = 5;
  readonly recordType = SavedGoal;

  read(reader: BinaryReader): SavedGoal {
    const f = StoredFields.read('SavedGoal', reader);
    return new SavedGoal({
      teamIndex: f.reqInt(0, 'teamIndex'),
      playerId: f.optText(1, 'playerId'),
      gameTimeSeconds: f.int(2, 'gameTimeSeconds', 0),
    });
  }

  write(writer: BinaryWriter, goal: SavedGoal): void {
    // Must equal the number of pairs written below, because readFieldMap loops exactly that often.
    fieldWriter.count(writer, 3);
    fieldWriter.int(writer, 0, goal.teamIndex);
    fieldWriter.optText(writer, 1, goal.playerId);
    fieldWriter.int(writer, 2, goal.gameTimeSeconds);
  }
}
