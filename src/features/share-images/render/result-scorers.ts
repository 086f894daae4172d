// Top scorers of a whole record, shared by the tournament table and the cup.
import type { RecordWire } from '../../../data/models';
import { pluralizeGoals } from '../../../shared/utils/plurals';
import { box, text, type PictureNode } from './node';
import { pictureTeamDot } from './picture-widgets';
import { isTeamIndex, shareStyle } from './share-kit';

export interface RecordScorer {
  readonly name: string;
  readonly goals: number;
  readonly colorIndex: number;
}

/** Scorers of every match by goals (equal counts in order of first goal), coloured by the side of the last goal. */
export function computeTopScorers(record: RecordWire): RecordScorer[] {
  const byId = new Map<string, { goals: number; colorIndex: number }>();
  for (const match of record.matches) {
    for (const goal of match.goals) {
      if (goal.playerId === null) continue;
      const entry = byId.get(goal.playerId) ?? { goals: 0, colorIndex: 0 };
      entry.goals += 1;
      const teamIndex = goal.teamIndex === 0 ? match.team1Index : match.team2Index;
      if (isTeamIndex(teamIndex, record.teams.length)) entry.colorIndex = record.teams[teamIndex]!.colorIndex;
      byId.set(goal.playerId, entry);
    }
  }
  return [...byId]
    .map(([id, e]) => ({ name: record.playerNames.get(id) ?? '?', goals: e.goals, colorIndex: e.colorIndex }))
    .sort((a, b) => b.goals - a.goals);
}

/** One scorer: dot, name, "n голов". */
export function scorerLine(scorer: RecordScorer, gap: number, key: string): PictureNode {
  return box({ width: '100%', alignItems: 'center' }, [
    pictureTeamDot(scorer.colorIndex, 7),
    text(
      scorer.name,
      { marginLeft: gap, fontSize: 12, flexShrink: 1, minWidth: 0 },
      { ellipsis: true, key: `${key}_name` },
    ),
    text(pluralizeGoals(scorer.goals), {
      marginLeft: gap,
      fontSize: 12,
      color: shareStyle.secondary,
      flexShrink: 0,
    }),
  ]);
}
