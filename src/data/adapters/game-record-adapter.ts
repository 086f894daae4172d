/*
 * Converts a finished game to and from its stored form, a field count followed by indexed values.
 * Reading collects the fields first and then looks them up by index, so the indices in `read` and
 * `write` must agree. Teams and matches are nested records, handled by their own adapters through
 * the same reader and writer.
 */
import { GameRecord, SavedMatch, SavedTeam } from '../models';
import type { BinaryReader, BinaryWriter, TypeAdapter } from '../../store';
import { fieldWriter, StoredFields, takeInstance, takeText } from './stored-fields';

/**
 * Must equal the number of fields `write` emits, because the count precedes them and tells the
 * reader how many follow.
 */
const FIELD_COUNT = 12;

export class GameRecordAdapter implements TypeAdapter<GameRecord> {
  readonly typeId = 2;
  readonly recordType = GameRecord;

  read(reader: BinaryReader): GameRecord {
    const f = StoredFields.read('GameRecord', reader);
    // Only `id` and `playedAt` are required. A record lacking the rest still loads, for example as
    // two teams and seven minutes.
    return new GameRecord({
      id: f.reqText(0, 'id'),
      playedAt: f.reqDateTime(1, 'playedAt'),
      isTournament: f.bool(2, 'isTournament', false),
      teamCount: f.int(3, 'teamCount', 2),
      formatIndex: f.int(4, 'formatIndex', 0),
      teams: f.optList(5, 'teams', takeInstance(SavedTeam), 'a SavedTeam') ?? [],
      matches: f.optList(6, 'matches', takeInstance(SavedMatch), 'a SavedMatch') ?? [],
      playerNames:
        f.optMap(7, 'playerNames', takeText, takeText, { key: 'a text', value: 'a text' }) ?? new Map<string, string>(),
      durationMinutes: f.int(8, 'durationMinutes', 7),
      tournamentTypeIndex: f.optInt(9, 'tournamentTypeIndex'),
      appVersion: f.optText(10, 'appVersion'),
      installId: f.optText(11, 'installId'),
    });
  }

  write(writer: BinaryWriter, record: GameRecord): void {
    fieldWriter.count(writer, FIELD_COUNT);
    fieldWriter.text(writer, 0, record.id);
    fieldWriter.dateTime(writer, 1, record.playedAt);
    fieldWriter.bool(writer, 2, record.isTournament);
    fieldWriter.int(writer, 3, record.teamCount);
    fieldWriter.int(writer, 4, record.formatIndex);
    fieldWriter.value(writer, 5, [...record.teams]);
    fieldWriter.value(writer, 6, [...record.matches]);
    fieldWriter.value(writer, 7, new Map(record.playerNames));
    fieldWriter.int(writer, 8, record.durationMinutes);
    fieldWriter.optInt(writer, 9, record.tournamentTypeIndex);
    fieldWriter.optText(writer, 10, record.appVersion);
    fieldWriter.optText(writer, 11, record.installId);
  }
}
