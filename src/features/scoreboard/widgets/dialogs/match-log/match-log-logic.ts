// The match log's rules: when it is offered, the score bounds of the editor and the texts of the save flow.
import type { GameSetup } from '../../../../../data/models/game-setup.ts';
import type { GameState } from '../../../../../data/models/game-state.ts';

export const MATCH_SCORE_MIN = 0;
export const MATCH_SCORE_MAX = 99;
export const MATCH_LOG_WIDTH = 400;

/** A tournament other than the four-team cup, with a completed match and the training not over. */
export function canShowMatchLog(state: GameState, setup: GameSetup): boolean {
  const cup = setup.teamCount === 4 && setup.tournamentType === 'championship';
  return state.isTournament && state.completedMatches.length > 0 && !state.isGameFinished && !cup;
}

export const canDecrement = (value: number) => value >= MATCH_SCORE_MIN + 1;
export const canIncrement = (value: number) => value <= MATCH_SCORE_MAX - 1;

/** "#3, #4, #5 и ещё 1" from 0-based positions. */
export function cascadeNumbersText(dropped: readonly number[]): string {
  const shown = dropped
    .slice(0, 3)
    .map((i) => `#${i + 1}`)
    .join(', ');
  return dropped.length > 3 ? `${shown} и ещё ${dropped.length - 3}` : shown;
}

export function cascadeMessage(dropped: readonly number[], currentMatchStarted: boolean): string {
  const tail = currentMatchStarted ? '\n\nТекущий матч тоже будет сброшен.' : '';
  return (
    `Матчи ${cascadeNumbersText(dropped)} будут удалены, так как изменился результат и ротация команд.` +
    `\n\nВам нужно будет переиграть эти матчи.${tail}`
  );
}

export const PAIR_CHANGE_TITLE = 'Сменится пара на поле';
export const PAIR_CHANGE_TEXT =
  'С новым счётом на поле должны выйти другие команды.\n\nТекущий матч начнётся заново с новой парой: его счёт и время обнулятся.';
export const CASCADE_TITLE = 'Изменение повлияет на последующие матчи';
export const SCORE_UPDATED = 'Счёт обновлён';
export const SCORE_UPDATED_NEW_PAIR = 'Счёт обновлён — на поле другая пара';
