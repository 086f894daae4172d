// The save flow of a corrected score: ask the engine whether later matches or the pair on the field change,
// confirm before anything is dropped, then edit.
import type { Team } from '../../../../../data/models/team.ts';
import { placeholderTeam } from '../../../screens/game-screen/game-screen-logic.ts';
import type { CascadeAnswer } from '../../../../game/algorithm/match-edit-rules.ts';
import {
  CASCADE_TITLE,
  PAIR_CHANGE_TEXT,
  PAIR_CHANGE_TITLE,
  SCORE_UPDATED,
  SCORE_UPDATED_NEW_PAIR,
  cascadeMessage,
} from './match-log-logic.ts';

export function placeholderTeamAt(teams: readonly Team[], index: number): Team {
  return (index >= 0 ? teams[index] : undefined) ?? placeholderTeam(index);
}

/** What the flow uses of the engine and the screen. */
export interface MatchEditPorts {
  wouldCascade(index: number, score1: number, score2: number): CascadeAnswer;
  editMatch(index: number, score1: number, score2: number, options?: { forceCascade?: boolean }): void;
  isCurrentMatchStarted(): boolean;
  hasPendingGoal(): boolean;
  /** Hides the match-end banner before a change of the field. */
  beforeChange(): void;
  confirm(title: string, text: string, confirmLabel: string): Promise<boolean>;
  snack(text: string): void;
}

export async function onMatchEditSave(
  ports: MatchEditPorts,
  index: number,
  score1: number,
  score2: number,
): Promise<void> {
  const answer = ports.wouldCascade(index, score1, score2);
  if (!answer.cascades) {
    ports.editMatch(index, score1, score2);
    ports.snack(SCORE_UPDATED);
    return;
  }
  if (answer.dropped.length === 0) {
    await onLastMatchEditChangesPair(ports, index, score1, score2);
    return;
  }
  const text = cascadeMessage(answer.dropped, ports.isCurrentMatchStarted());
  if (!(await ports.confirm(CASCADE_TITLE, text, 'Удалить и обновить'))) return;
  ports.beforeChange();
  ports.editMatch(index, score1, score2, { forceCascade: true });
}

export async function onLastMatchEditChangesPair(
  ports: MatchEditPorts,
  index: number,
  score1: number,
  score2: number,
): Promise<void> {
  if (ports.isCurrentMatchStarted() || ports.hasPendingGoal()) {
    if (!(await ports.confirm(PAIR_CHANGE_TITLE, PAIR_CHANGE_TEXT, 'Начать заново'))) return;
    ports.beforeChange();
    ports.editMatch(index, score1, score2, { forceCascade: true });
    return;
  }
  ports.beforeChange();
  ports.editMatch(index, score1, score2, { forceCascade: true });
  ports.snack(SCORE_UPDATED_NEW_PAIR);
}
