/*
 * Feeds game states through the real endTrainingPreview and then through the dialog logic, so a
 * change in either step can break a case. The table compares the rows as flat strings, together
 * with the note, the asked-about match and the button labels. Two smaller tests cover what labels
 * cannot show: which answer a button carries, and which answers make the current match count.
 * Fixtures at the top are shared by the cases, so editing a team name or a played match changes
 * several expectations.
 */
import { describe, expect, it } from 'vitest';
import { GameSetup, GameState, MatchResult, Team, type GameStateFields } from '../../../../data/models';
import { endTrainingPreview } from '../../../game/algorithm/end-of-training-preview';
import { endTrainingButtons, endTrainingContent, includesCurrentMatch } from './end-training-logic.ts';

/**
 * Matches refer to teams by position in this array. The first constructor argument differs from
 * the position for each team, so looking up index 1 by it would give Белые instead of Синие.
 */
const teams = [
  new Team(3, 'Красные', []),
  new Team(6, 'Синие', []),
  new Team(1, 'Белые', []),
  new Team(5, 'Зелёные', []),
];
const match = (
  t1: number,
  t2: number,
  s1: number,
  s2: number,
  extra: Partial<ConstructorParameters<typeof MatchResult>[0]> = {},
) => new MatchResult({ team1Index: t1, team2Index: t2, score1: s1, score2: s2, goals: [], ...extra });

const two = new GameSetup({ teamCount: 2 });
const rotation = new GameSetup({ teamCount: 3 });
const queue = new GameSetup({ teamCount: 4, tournamentType: 'knockout' });
const cup = new GameSetup({ teamCount: 4, tournamentType: 'championship' });
const st = (f: Partial<GameStateFields>) => new GameState(f);
/**
 * A 2:2 draw settled on penalties, then a plain 1:0. The rotation and the queue case share them:
 * with 3 teams the first row has no mark, with 4 it ends in "(п)".
 */
const played = [match(0, 1, 2, 2, { isPenaltyDecided: true, penaltyWinnerIndex: 0 }), match(2, 0, 1, 0)];

interface Case {
  name: string;
  state: GameState;
  setup: GameSetup;
  empty: boolean;
  /**
   * Expected saved rows in the string form that the row helper produces.
   */
  rows: string[];
  /**
   * The asked-about match in the same form, or null when the dialog asks nothing.
   */
  ask: string | null;
  note: 'cup' | 'draw' | null;
  buttons: string[];
}

/**
 * Drops a null number or mark and prints "?" for a missing team, so team index 9 with four teams
 * reads "1. Красные 0:0 ? (ж)". The current flag of a row is not compared.
 */
const row = (r: {
  number: string | null;
  team1: Team | null;
  team2: Team | null;
  score: string;
  mark: string | null;
}) => [r.number, r.team1?.name ?? '?', r.score, r.team2?.name ?? '?', r.mark].filter((x) => x !== null).join(' ');

/**
 * A field left out of a state takes its GameState default. The expected rows depend on that: the
 * summary case sets just the first team index to 3 and still expects Синие, position 1, as the
 * opponent.
 */
const CASES: Case[] = [
  {
    name: 'two teams, not started',
    state: st({}),
    setup: two,
    empty: true,
    rows: [],
    ask: null,
    note: null,
    buttons: ['Отмена', 'Завершить'],
  },
  {
    name: 'two teams, started at 2:1',
    state: st({ score1: 2, score2: 1, elapsed: 60_000 }),
    setup: two,
    empty: false,
    rows: ['Красные 2:1 Синие'],
    ask: null,
    note: null,
    buttons: ['Отмена', 'Сохранить с текущим счётом 2:1'],
  },
  {
    name: 'two teams, game already finished',
    state: st({ score1: 1, isGameFinished: true, isMatchFinished: true }),
    setup: two,
    empty: true,
    rows: [],
    ask: null,
    note: null,
    buttons: ['Отмена', 'Завершить'],
  },
  {
    name: 'rotation running: three buttons, no marks with three teams',
    state: st({
      isTournament: true,
      completedMatches: played,
      isRunning: true,
      currentTeam1Index: 1,
      currentTeam2Index: 2,
    }),
    setup: rotation,
    empty: false,
    rows: ['1. Красные 2:2 Синие', '2. Белые 1:0 Красные'],
    ask: 'Синие 0:0 Белые',
    note: null,
    buttons: ['Отмена', 'Не учитывать', 'Учитывать матч'],
  },
  {
    name: 'queue in its summary: the current match numbered last, marks shown',
    state: st({
      isTournament: true,
      completedMatches: played,
      isInMatchSummary: true,
      score1: 3,
      currentTeam1Index: 3,
    }),
    setup: queue,
    empty: false,
    rows: ['1. Красные 2:2 Синие (п)', '2. Белые 1:0 Красные', '3. Зелёные 3:0 Синие'],
    ask: null,
    note: null,
    buttons: ['Отмена', 'Завершить'],
  },
  {
    name: 'queue not started',
    state: st({ isTournament: true }),
    setup: queue,
    empty: true,
    rows: [],
    ask: null,
    note: null,
    buttons: ['Отмена', 'Завершить'],
  },
  {
    name: 'cup started and unfinished',
    state: st({ isTournament: true, elapsed: 5000, score1: 1 }),
    setup: cup,
    empty: true,
    rows: [],
    ask: null,
    note: 'cup',
    buttons: ['Отмена', 'Завершить'],
  },
  {
    name: 'cup awaiting a tie decision: the drawn match left out',
    state: st({
      isTournament: true,
      completedMatches: [match(2, 3, 1, 0), match(0, 1, 1, 1)],
      isAwaitingTieResolution: true,
    }),
    setup: cup,
    empty: false,
    rows: ['1. Белые 1:0 Зелёные'],
    ask: null,
    note: 'draw',
    buttons: ['Отмена', 'Завершить'],
  },
  {
    name: 'lottery mark and an unknown team',
    state: st({
      isTournament: true,
      completedMatches: [match(0, 9, 0, 0, { isPenaltyDecided: true, isLotteryDecided: true })],
    }),
    setup: queue,
    empty: false,
    rows: ['1. Красные 0:0 ? (ж)'],
    ask: null,
    note: null,
    buttons: ['Отмена', 'Завершить'],
  },
];

describe('end-of-training dialog', () => {
  it.each(CASES)('$name', (c) => {
    const preview = endTrainingPreview(c.state, c.setup);
    const content = endTrainingContent(preview, teams, c.setup.teamCount);
    expect(content.empty).toBe(c.empty);
    expect(content.rows.map(row)).toEqual(c.rows);
    // An absent askRow is turned into null first, because the row helper needs an object to read
    // from.
    expect(content.askRow ? row(content.askRow) : null).toBe(c.ask);
    expect(content.note).toBe(c.note);
    // Compares labels in order and nothing else about the buttons; accent and test ids are not
    // covered here.
    expect(endTrainingButtons(preview, c.setup.teamCount).map((b) => b.label)).toEqual(c.buttons);
  });

  it('the two answers of a running rotation differ', () => {
    const buttons = endTrainingButtons(endTrainingPreview(st({ isTournament: true, isRunning: true }), rotation), 3);
    // Checks choices rather than labels, since swapping the two answers would leave the label test
    // passing. Cancel carries null.
    expect(buttons.map((b) => b.choice)).toEqual([null, 'withoutCurrent', 'withCurrent']);
  });

  // Shows that the answer matters for 'ask' alone; the other states listed give a fixed result.
  it.each([
    ['included', 'finish', true],
    ['ask', 'withCurrent', true],
    ['ask', 'withoutCurrent', false],
    ['none', 'finish', false],
    ['cupUnfinished', 'finish', false],
  ] as const)('current %s with %s counts: %s', (current, choice, expected) => {
    // The cast allows a preview with a single field, which is enough because includesCurrentMatch
    // reads nothing but currentMatch.
    const preview = { currentMatch: current } as Parameters<typeof includesCurrentMatch>[0];
    expect(includesCurrentMatch(preview, choice)).toBe(expected);
  });
});
