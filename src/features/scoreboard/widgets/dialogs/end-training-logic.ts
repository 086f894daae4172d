// What the end-of-training dialog shows and offers for a preview of the end.
import type { Team } from '../../../../data/models';
import type { EndTrainingPreview } from '../../../game/algorithm/end-of-training-preview';

/** The organiser's answer; compared by identity only, never stored. */
export const EndTrainingChoice = {
  finish: 'finish',
  withCurrent: 'withCurrent',
  withoutCurrent: 'withoutCurrent',
} as const;
/**
 * Shares its name with the constant above, so one import serves as both value and type. It
 * resolves to the union 'finish' | 'withCurrent' | 'withoutCurrent'.
 */
export type EndTrainingChoice = (typeof EndTrainingChoice)[keyof typeof EndTrainingChoice];

export interface EndTrainingRow {
  /**
   * Position with a dot, such as "3."; null for the asked-about match and for a current match
   * outside a tournament.
   */
  readonly number: string | null;
  /**
   * Null when the match's index has no team in the list, so a renderer must cope with a missing
   * team.
   */
  readonly team1: Team | null;
  readonly team2: Team | null;
  readonly score: string;
  readonly mark: string | null;
  readonly current: boolean;
}

/**
 * 'cup' comes from the preview state 'cupUnfinished', 'draw' from 'unresolvedDraw'.
 */
export type EndTrainingNote = 'cup' | 'draw';

export interface EndTrainingContent {
  /**
   * When true, rows is empty as well, but note may still be set: an unfinished cup can have
   * nothing to save and a note.
   */
  readonly empty: boolean;
  /** Rows under "В историю попадёт:" (saved matches, then an included current match). */
  readonly rows: readonly EndTrainingRow[];
  /** The current match under "Текущий матч ещё идёт:", when asked about. */
  readonly askRow: EndTrainingRow | null;
  readonly note: EndTrainingNote | null;
}

export interface EndTrainingButton {
  readonly label: string;
  /**
   * Null marks the cancel button, which stands for no answer at all.
   */
  readonly choice: EndTrainingChoice | null;
  readonly accent: boolean;
  readonly testId: string;
}

/**
 * A negative, fractional or too large index gives null instead of undefined, so index 9 in a list
 * of four yields null.
 */
function teamAt(teams: readonly Team[], index: number): Team | null {
  return Number.isInteger(index) && index >= 0 ? (teams[index] ?? null) : null;
}

export function endTrainingContent(
  preview: EndTrainingPreview,
  teams: readonly Team[],
  teamCount: number,
): EndTrainingContent {
  // Numbers follow the order of preview.matches. A mark needs a penalty decision and a team count
  // other than 3; a lottery decision then takes precedence, giving "(ж)" instead of "(п)".
  const rows: EndTrainingRow[] = preview.matches.map((m, i) => ({
    number: `${i + 1}.`,
    team1: teamAt(teams, m.team1Index),
    team2: teamAt(teams, m.team2Index),
    score: `${m.score1}:${m.score2}`,
    mark: teamCount === 3 || !m.isPenaltyDecided ? null : m.isLotteryDecided ? '(ж)' : '(п)',
    current: false,
  }));
  // Builds the row for the match in play from the preview's own team and score fields, as it is
  // not among preview.matches. Used for both the included row and the asked-about row.
  const current = (number: string | null): EndTrainingRow => ({
    number,
    team1: teamAt(teams, preview.team1Index),
    team2: teamAt(teams, preview.team2Index),
    score: `${preview.score1}:${preview.score2}`,
    mark: null,
    current: true,
  });
  // The included match goes last and continues the numbering: after two saved matches it becomes
  // "3.". Outside a tournament it has no number.
  if (preview.currentMatch === 'included') {
    rows.push(current(preview.isTournament ? `${preview.matches.length + 1}.` : null));
  }
  return {
    empty: preview.isEmpty,
    rows: preview.isEmpty ? [] : rows,
    askRow: preview.currentMatch === 'ask' ? current(null) : null,
    note: preview.currentMatch === 'cupUnfinished' ? 'cup' : preview.currentMatch === 'unresolvedDraw' ? 'draw' : null,
  };
}

/**
 * Cancel comes first in both variants. An 'ask' state needs two distinct answers; any other state
 * gets a single accented 'finish'.
 */
export function endTrainingButtons(preview: EndTrainingPreview, teamCount: number): EndTrainingButton[] {
  const cancel: EndTrainingButton = { label: 'Отмена', choice: null, accent: false, testId: 'end_training_cancel' };
  if (preview.currentMatch === 'ask') {
    return [
      cancel,
      { label: 'Не учитывать', choice: 'withoutCurrent', accent: false, testId: 'end_training_without' },
      { label: 'Учитывать матч', choice: 'withCurrent', accent: true, testId: 'end_training_with' },
    ];
  }
  // The score appears on the button just for two teams with the current match included, as in
  // "Сохранить с текущим счётом 2:1".
  const withScore = teamCount === 2 && preview.currentMatch === 'included';
  return [
    cancel,
    {
      label: withScore ? `Сохранить с текущим счётом ${preview.score1}:${preview.score2}` : 'Завершить',
      choice: 'finish',
      accent: true,
      testId: 'end_training_confirm',
    },
  ];
}

/** Whether the current match goes into the history for an answer, by the preview computed after the dialog. */
export function includesCurrentMatch(preview: EndTrainingPreview, choice: EndTrainingChoice): boolean {
  // For 'included' the answer is ignored. So if the match was asked about but the later preview
  // says 'included', it counts even after 'withoutCurrent'.
  return preview.currentMatch === 'included' || (preview.currentMatch === 'ask' && choice === 'withCurrent');
}
