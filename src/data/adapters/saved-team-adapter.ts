/*
 * Converts a team of the history to and from four indexed fields, of which only the name is
 * required. Missing player ids read as an empty list, but missing ratings stay null.
 */
import { SavedTeam } from '../models';
import { doubleList, stringList, type BinaryReader, type BinaryWriter, type TypeAdapter } from '../../store';
import { fieldWriter, StoredFields, takeNumber, takeText } from './stored-fields';

export class SavedTeamAdapter implements TypeAdapter<SavedTeam> {
  readonly typeId = 3;
  readonly recordType = SavedTeam;

  read(reader: BinaryReader): SavedTeam {
    const f = StoredFields.read('SavedTeam', reader);
    return new SavedTeam({
      name: f.reqText(0, 'name'),
      colorIndex: f.int(1, 'colorIndex', 0),
      playerIds: f.optList(2, 'playerIds', takeText, 'a text') ?? [],
      // Element by element: integers and floats alike are ratings.
      playerRatings: f.optList(3, 'playerRatings', takeNumber, 'a number'),
    });
  }

  write(writer: BinaryWriter, team: SavedTeam): void {
    fieldWriter.count(writer, 4);
    fieldWriter.text(writer, 0, team.name);
    fieldWriter.int(writer, 1, team.colorIndex);
    fieldWriter.value(writer, 2, stringList(team.playerIds));
    // Null is kept apart from an empty list: it says that the start ratings are not fully known,
    // as SavedTeam.fromTeam decides.
    fieldWriter.value(writer, 3, team.playerRatings === null ? null : doubleList(team.playerRatings));
  }
}
