/*
 * Converts a finished match to and from indexed fields. Reading first collects the pairs by index
 * and then checks them one by one, so their order in the bytes does not matter; only the two team
 * indices are required. Writing puts out every field, with an explicit none where an optional one
 * is null.
 */
import { MATCH_END_REASONS, SavedGoal, SavedMatch } from '../models';
import { enumFromIndex } from '../../shared/utils';
import type { BinaryReader, BinaryWriter, TypeAdapter } from '../../store';
import { fieldWriter, StoredFields, takeInstance } from './stored-fields';

/**
 * Has to match the number of field writes in `write`; a smaller value would end the read early and
 * leave bytes behind for whatever is read next.
 */
const FIELD_COUNT = 11;

export class SavedMatchAdapter implements TypeAdapter<SavedMatch> {
  readonly typeId = 4;
  readonly recordType = SavedMatch;

  read(reader: BinaryReader): SavedMatch {
    const f = StoredFields.read('SavedMatch', reader);
    return new SavedMatch({
      team1Index: f.reqInt(0, 'team1Index'),
      team2Index: f.reqInt(1, 'team2Index'),
      score1: f.int(2, 'score1', 0),
      score2: f.int(3, 'score2', 0),
      goals: f.optList(4, 'goals', takeInstance(SavedGoal), 'a SavedGoal') ?? [],
      isPenaltyDecided: f.bool(5, 'isPenaltyDecided', false),
      penaltyWinnerIndex: f.optInt(6, 'penaltyWinnerIndex'),
      isLotteryDecided: f.bool(7, 'isLotteryDecided', false),
      durationSeconds: f.optInt(8, 'durationSeconds'),
      // An unknown or malformed end reason reads as none.
      endReason: enumFromIndex(MATCH_END_REASONS, f.raw(9)),
      startedAtSeconds: f.optInt(10, 'startedAtSeconds'),
    });
  }

  write(writer: BinaryWriter, match: SavedMatch): void {
    fieldWriter.count(writer, FIELD_COUNT);
    fieldWriter.int(writer, 0, match.team1Index);
    fieldWriter.int(writer, 1, match.team2Index);
    fieldWriter.int(writer, 2, match.score1);
    fieldWriter.int(writer, 3, match.score2);
    fieldWriter.value(writer, 4, [...match.goals]);
    fieldWriter.bool(writer, 5, match.isPenaltyDecided);
    fieldWriter.optInt(writer, 6, match.penaltyWinnerIndex);
    fieldWriter.bool(writer, 7, match.isLotteryDecided);
    fieldWriter.optInt(writer, 8, match.durationSeconds);
    // Stores the position in MATCH_END_REASONS, so reordering that list would change what stored
    // matches mean.
    fieldWriter.optInt(writer, 9, match.endReason === null ? null : MATCH_END_REASONS.indexOf(match.endReason));
    fieldWriter.optInt(writer, 10, match.startedAtSeconds);
  }
}
