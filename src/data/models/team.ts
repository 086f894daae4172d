import type { Player } from './player';
import { asJsonMap, reqInt, reqString, reqArray, stringEntries, type JsonMap } from '../../shared/utils';
import { TEAM_PALETTE } from '../../shared/widgets/team-palette';

export interface TeamChanges {
  name?: string;
  playerIds?: readonly string[];
}

/** One team of a set-up; referred to everywhere by its index in the set-up's team list. */
export class Team {
  constructor(
    /** 0 multicolour, 1 white, 2 black, 3 red, 4 yellow, 5 green, 6 blue, 7 violet, 8 tricolour. */
    readonly colorIndex: number,
    readonly name: string,
    readonly playerIds: readonly string[],
  ) {}

  /** Keeps the colour index; without `playerIds` the copy gets its own copy of the list. */
  copyWith(changes: TeamChanges = {}): Team {
    return new Team(this.colorIndex, changes.name ?? this.name, changes.playerIds ?? [...this.playerIds]);
  }

  /** CSS colour of the palette entry, the index clamped to 0..8. */
  get color(): string {
    const index = Math.min(8, Math.max(0, Math.trunc(this.colorIndex)));
    return TEAM_PALETTE[Number.isNaN(index) ? 0 : index] ?? 'transparent';
  }

  /** Mean rating of the given players that belong to this team (unrated count as 0); 0 when none. */
  averageRating(players: readonly Player[]): number {
    if (this.playerIds.length === 0) return 0;
    const ids = new Set(this.playerIds);
    let sum = 0;
    let count = 0;
    for (const p of players) {
      if (ids.has(p.id)) {
        sum += p.rating;
        count++;
      }
    }
    return count === 0 ? 0 : sum / count;
  }

  toJson(): Record<string, unknown> {
    return { colorIndex: this.colorIndex, name: this.name, playerIds: [...this.playerIds] };
  }

  static fromJson(json: unknown): Team {
    const map: JsonMap = asJsonMap(json, 'Team');
    return new Team(
      reqInt(map, 'colorIndex'),
      reqString(map, 'name'),
      stringEntries(reqArray(map, 'playerIds'), 'playerIds'),
    );
  }
}
