// The four places of the knockout queue, resolved against the teams.
import type { Team } from '../../../../data/models/team.ts';
import { MULTICOLOUR_GRADIENT, TRICOLOUR_BANDS } from '../../../../shared/widgets/team-palette.ts';

export interface QueueTeam {
  readonly name: string;
  readonly colorIndex: number;
  /** Whether the index is a team of the training (else the grey out-of-range dot). */
  readonly known: boolean;
}

/** On the field (entries 0, 1), next (2) and waiting (3); null with fewer than four entries. */
export function queuePlaces(teams: readonly Team[], queue: readonly number[]): QueueTeam[] | null {
  if (queue.length < 4) return null;
  return queue.slice(0, 4).map((index) => {
    const team = Number.isInteger(index) && index >= 0 ? teams[index] : undefined;
    return team
      ? { name: team.name, colorIndex: team.colorIndex, known: true }
      : { name: `Команда ${index + 1}`, colorIndex: -1, known: false };
  });
}

export const QUEUE_DOT_SIZE = 10;

/** The queue's dot: gradients from left to right for 0 and 8, else the team colour (black ringed), grey when unknown. */
export function queueDotPaint(team: QueueTeam, teamColor: string): { background: string; border: string | null } {
  if (!team.known) return { background: '#6F6F6F', border: null };
  if (team.colorIndex === 0)
    return { background: `linear-gradient(to right, ${MULTICOLOUR_GRADIENT.join(', ')})`, border: null };
  if (team.colorIndex === 8)
    return { background: `linear-gradient(to right, ${TRICOLOUR_BANDS.join(', ')})`, border: null };
  return { background: teamColor, border: team.colorIndex === 2 ? '1px solid #4A4A4A' : null };
}
