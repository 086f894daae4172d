/*
 * Checks the pure rules behind the game screen: undo texts, prompts, the first-ball icon, live
 * standings, layout heights and timer texts. Most blocks are tables whose rows hold a name, the
 * inputs and the expected result, often starting from one accepted case and changing a single
 * condition per row. Small builders create game states and set-ups from the few fields a row cares
 * about and leave the rest to the model defaults. Nothing is rendered and no test depends on
 * another, so rows can be added or reordered freely. Height expectations are written as sums of
 * their parts where possible, which shows which part moved when one fails.
 */
import { describe, expect, it } from 'vitest';
import {
  GameSetup,
  GameState,
  Goal,
  MatchResult,
  Team,
  TournamentStats,
  type GameSetupFields,
  type GameStateFields,
} from '../../../../data/models';
import {
  belowHeightLimit,
  computeEffectiveStandings,
  estimateRegularBelowHeight,
  estimateTwoTeamBelowHeight,
  hasAuthoredGoals,
  isCompactLayout,
  shouldAutoStartOnTap,
  shouldShowFirstBallIcon,
  shouldShowPauseOverlay,
  shrinkToFit,
  splitTimerText,
  teamAt,
  tieDialogMayOpen,
  timeTabScoreRowHeight,
  tournamentTimeText,
  undoGoalScoreText,
  undoGoalTitle,
} from './game-screen-logic.ts';

const state = (f: Partial<GameStateFields> = {}) => new GameState(f);
/**
 * The overrides are spread last, so a row can replace the default of two teams.
 */
const setup = (f: Partial<GameSetupFields> = {}) => new GameSetup({ teamCount: 2, ...f });
/**
 * `side` is 0 for the first team of the current pair and 1 for the second. A null `playerId` means
 * a goal credited to nobody.
 */
const goal = (side: number, playerId: string | null = null) => new Goal(side, playerId, 1000);

describe('hasAuthoredGoals', () => {
  // The first score is set to the number of goals whatever their side; these rows depend on the
  // scorers, not on the result.
  const match = (goals: Goal[]) =>
    new MatchResult({ team1Index: 0, team2Index: 1, score1: goals.length, score2: 0, goals });
  // One credited goal is enough, in the current match or a completed one. The second row shows
  // that goals alone do not count.
  it.each([
    ['no goals', state(), false],
    ['current goals without scorer', state({ goals: [goal(0)] }), false],
    ['a credited current goal', state({ goals: [goal(0), goal(1, 'p1')] }), true],
    ['a credited goal of a completed match', state({ completedMatches: [match([goal(0, 'p2')])] }), true],
    ['completed matches without scorers', state({ completedMatches: [match([goal(0)])] }), false],
  ])('%s', (_, s, expected) => {
    expect(hasAuthoredGoals(s)).toBe(expected);
  });
});

describe('undoGoalScoreText', () => {
  // The last goal in the list is the one taken back. At 3:1 with goals by side 1 and then side 0,
  // side 0 loses one and the text reads 2:1. Rows have no name, so `%#` titles them by index.
  it.each([
    [state(), null],
    [state({ score1: 3, score2: 1, goals: [goal(1), goal(0)] }), 'Счёт станет 2:1'],
    [state({ score1: 0, score2: 2, goals: [goal(1)] }), 'Счёт станет 0:1'],
    // Never negative, even when the score disagrees with the goals.
    [state({ score1: 0, score2: 0, goals: [goal(0)] }), 'Счёт станет 0:0'],
  ])('%#', (s, expected) => {
    expect(undoGoalScoreText(s)).toBe(expected);
  });
});

describe('undoGoalTitle', () => {
  const teams = [new Team(3, 'Красные', []), new Team(6, 'Орлы', []), new Team(2, 'Чёрные', [])];
  // With the default pair, side 0 is the first team and side 1 the second. Known colour names are
  // inflected, "Красные" to "Красных", while an own name is quoted unchanged. With jerseys off a
  // colour name gives the neutral question, but an own name is still used.
  it.each([
    ['no goals', state(), true, teams, 'Отменить последний гол?'],
    ['jersey on, colour name', state({ goals: [goal(0)] }), true, teams, 'Отменить гол Красных?'],
    ['jersey on, own name', state({ goals: [goal(1)] }), true, teams, 'Отменить гол команды «Орлы»?'],
    ['jersey off, default name', state({ goals: [goal(0)] }), false, teams, 'Отменить последний гол?'],
    ['jersey off, own name', state({ goals: [goal(1)] }), false, teams, 'Отменить гол команды «Орлы»?'],
    [
      'the side maps through the current pair',
      state({ goals: [goal(1)], currentTeam1Index: 1, currentTeam2Index: 2 }),
      true,
      teams,
      'Отменить гол Чёрных?',
    ],
    [
      'index outside the list',
      state({ goals: [goal(1)], currentTeam2Index: 7 }),
      true,
      teams,
      'Отменить последний гол?',
    ],
    // The lookup is by name, whatever the colour.
    [
      'colour name on another colour',
      state({ goals: [goal(0)] }),
      true,
      [new Team(5, 'Синие', [])],
      'Отменить гол Синих?',
    ],
  ])('%s', (_, s, jersey, list, expected) => {
    expect(undoGoalTitle(s, setup({ useJerseyColors: jersey }), list)).toBe(expected);
  });

  // A null display list sends the lookup to the set-up's teams: side 1 picks index 1, "Белые", and
  // gives "Белых".
  it('falls back to the set-up teams without display teams', () => {
    const s = setup({ useJerseyColors: true, teams: [new Team(4, 'Жёлтые', []), new Team(1, 'Белые', [])] });
    expect(undoGoalTitle(state({ goals: [goal(1)] }), s, null)).toBe('Отменить гол Белых?');
  });
});

describe('prompts', () => {
  const three = setup({ teamCount: 3 });
  // The first row meets all the conditions; each later row breaks one of them, so a failure points
  // at the guard that was lost.
  it.each([
    ['3 teams before the first start', state({ isTournament: true }), three, true],
    ['2 teams never', state(), setup(), false],
    ['running', state({ isTournament: true, isRunning: true }), three, false],
    ['time played', state({ isTournament: true, elapsed: 1000 }), three, false],
    ['awaiting a tie', state({ isTournament: true, isAwaitingTieResolution: true }), three, false],
    ['in the summary', state({ isTournament: true, isInMatchSummary: true }), three, false],
    ['match finished', state({ isTournament: true, isMatchFinished: true }), three, false],
  ])('auto start: %s', (_, s, su, expected) => {
    expect(shouldAutoStartOnTap(s, su)).toBe(expected);
  });

  // The prompt needs both a pause by hand and time on the clock. The last three rows keep those
  // two and add a state that rules it out.
  it.each([
    ['paused by hand with time played', state({ elapsed: 5000 }), true, true],
    ['not paused by hand', state({ elapsed: 5000 }), false, false],
    ['no time played', state(), true, false],
    ['running', state({ elapsed: 5000, isRunning: true }), true, false],
    ['game finished', state({ elapsed: 5000, isGameFinished: true }), true, false],
    ['tie awaited', state({ elapsed: 5000, isAwaitingTieResolution: true }), true, false],
  ])('pause prompt: %s', (_, s, manual, expected) => {
    expect(shouldShowPauseOverlay(s, manual)).toBe(expected);
  });
});

describe('tieDialogMayOpen', () => {
  const played = [new MatchResult({ team1Index: 0, team2Index: 1, score1: 1, score2: 0 })];
  const cup = setup({ teamCount: 4, tournamentType: 'championship' });
  // With three teams the dialog may open for the first match alone; one completed match closes it.
  // The championship allows it later too, whereas knockout refuses it even in the first match.
  it.each([
    ['three teams, first match', state({ isTournament: true }), setup({ teamCount: 3 }), true],
    [
      'three teams, later match',
      state({ isTournament: true, completedMatches: played }),
      setup({ teamCount: 3 }),
      false,
    ],
    ['cup, later match', state({ isTournament: true, completedMatches: played }), cup, true],
    ['queue', state({ isTournament: true }), setup({ teamCount: 4, tournamentType: 'knockout' }), false],
    ['two teams', state(), setup(), false],
    ['game over', state({ isTournament: true, isGameFinished: true }), cup, false],
  ])('%s', (_, s, su, expected) => {
    expect(tieDialogMayOpen(s, su)).toBe(expected);
  });
});

describe('shouldShowFirstBallIcon', () => {
  // Index 0 is a real team here, so the row "tournament before the start" also guards against a
  // truthiness test that would take it for no team.
  const t = (f: Partial<GameStateFields>) => state({ isTournament: true, currentMatchFirstBallTeamIndex: 0, ...f });
  const two = (f: Partial<GameStateFields>) => state({ currentMatchFirstBallTeamIndex: 1, ...f });
  // The two modes end the icon differently. In a tournament, running or any elapsed time hides it;
  // with two teams it survives a full minute of play and goes with the first goal.
  it.each([
    ['no first-ball team', state({ isTournament: true }), false],
    ['tournament before the start', t({}), true],
    ['tournament running', t({ isRunning: true }), false],
    ['tournament paused after a second', t({ elapsed: 1000 }), false],
    ['two teams, no goal, running', two({ isRunning: true, elapsed: 60_000 }), true],
    ['two teams after a goal', two({ goals: [goal(0)] }), false],
    ['summary', t({ isInMatchSummary: true }), false],
    ['match finished', two({ isMatchFinished: true }), false],
  ])('%s', (_, s, expected) => {
    expect(shouldShowFirstBallIcon(s)).toBe(expected);
  });
});

describe('computeEffectiveStandings', () => {
  // The arguments are matches, wins, draws, losses, goals for and goals against. Team 0 has thus
  // won 2:0, team 2 has lost 0:2 and team 1 has not played.
  const stored = new Map([
    [0, new TournamentStats(1, 1, 0, 0, 2, 0)],
    [1, TournamentStats.zero],
    [2, new TournamentStats(1, 0, 0, 1, 0, 2)],
  ]);
  // A paused tournament match at 0:0 between teams 0 and 1, which adds nothing to the table. Each
  // test changes what it needs to make the match count or keep it out.
  const base = {
    standings: stored,
    isInMatchSummary: false,
    isMatchFinished: false,
    isRunning: false,
    isTournament: true,
    score1: 0,
    score2: 0,
    currentTeam1Index: 0,
    currentTeam2Index: 1,
  };

  it.each([
    ['not a tournament', { isTournament: false, isRunning: true, score1: 1 }],
    ['match finished', { isMatchFinished: true, score1: 1 }],
    ['paused at 0:0', {}],
    ['a team without a row', { isRunning: true, currentTeam2Index: 3 }],
  ])('unchanged: %s', (_, changes) => {
    // `toBe` demands the very same map, not an equal copy, so the unchanged cases must return
    // their input.
    expect(computeEffectiveStandings({ ...base, ...changes })).toBe(stored);
  });

  it('counts the running match at its score and leaves the stored rows alone', () => {
    // At 1:3 team 0 goes from one win at 2:0 to two matches, one win, one loss and goals 3:3. Team
    // 1 starts from zero and gets one win at 3:1.
    const live = computeEffectiveStandings({ ...base, isRunning: true, score1: 1, score2: 3 });
    expect(live.get(0)).toEqual(new TournamentStats(2, 1, 0, 1, 3, 3));
    expect(live.get(1)).toEqual(new TournamentStats(1, 1, 0, 0, 3, 1));
    // Team 2 is not playing, so its row object is carried over. The next check proves that the
    // stored map was not written to.
    expect(live.get(2)).toBe(stored.get(2));
    expect(stored.get(1)).toBe(TournamentStats.zero);
  });

  // The same 0:0 that is ignored while paused counts once the match summary is open, as one draw
  // for each side.
  it('counts a draw in the summary at 0:0', () => {
    const live = computeEffectiveStandings({ ...base, isInMatchSummary: true });
    expect(live.get(1)).toEqual(new TournamentStats(1, 0, 1, 0, 0, 0));
  });

  it('counts a paused match that has a goal', () => {
    expect(computeEffectiveStandings({ ...base, score2: 1 }).get(1)?.wins).toBe(1);
  });
});

describe('estimateTwoTeamBelowHeight', () => {
  // The columns are scorers, names, timer, height, text scale and result. A scorer line takes
  // 17.16 + 4 and the block adds 15; three scorers stack in one column, four make two rows of two,
  // 2 × 21.16 + 15 = 57.32. Enlarged text scales the line heights but not the fixed 4 and 15.
  it.each([
    ['the worked example: H 400, timer, names, 12 scorers', 12, true, true, 400, 1, 167.66],
    ['nothing', 0, false, false, 400, 1, 0],
    ['names only', 0, true, false, 400, 1, 29.74],
    // f = 24 (clamped), v = 3.6: 34.32 + 7.2 + 11.
    ['timer on a low screen', 0, false, true, 300, 1, 52.52],
    // 4 players: 2 columns, 2 rows.
    ['4 scorers', 4, false, false, 400, 1, 2 * 21.16 + 15],
    ['3 scorers, 1 column', 3, false, false, 400, 1, 3 * 21.16 + 15],
    ['enlarged text', 1, true, false, 400, 1.3, 25.74 * 1.3 + 4 + 17.16 * 1.3 + 4 + 15],
  ])('%s', (_, k, names, timer, h, s, expected) => {
    expect(estimateTwoTeamBelowHeight(k, names, timer, h, s)).toBeCloseTo(expected, 6);
  });
});

describe('estimateRegularBelowHeight', () => {
  const tour = (f: Partial<GameStateFields> = {}) => state({ isTournament: true, ...f });
  const three = setup({ teamCount: 3, tournamentType: null });
  const cup = setup({ teamCount: 4, tournamentType: 'championship' });
  const queue = setup({ teamCount: 4, tournamentType: 'knockout' });

  it('the worked example: time tab, 3 teams, row 46', () => {
    expect(estimateRegularBelowHeight(tour(), false, three, true, 390, 1, { timeTabRowHeight: 46 })).toBeCloseTo(
      208.21,
      6,
    );
  });

  // In the first row 127.21 + 28.0965 + 29.74 + 30 gives 215.0465. A finished match drops the
  // toggle, and the cup replaces table, small timer and toggle with the bracket. The queue adds
  // its 86.9 with four entries but nothing with three.
  it.each([
    // table 60 + 67.21; small timer 17.55 × 1.43 + 3; names 29.74; toggle 30.
    ['score tab, 3 teams, names', tour(), three, true, 390, 1, 127.21 + 17.55 * 1.43 + 3 + 29.74 + 30],
    ['score tab, 3 teams, finished', tour({ isMatchFinished: true }), three, false, 390, 1, 127.21 + 17.55 * 1.43 + 3],
    ['score tab, the cup: the bracket', tour(), cup, true, 390, 1, 29.74 + 60 + 97.24],
    // 4 teams: table 72 + 84.37; queue 86.9; toggle 30; no small timer.
    ['score tab, the queue', tour({ knockoutQueue: [0, 1, 2, 3] }), queue, false, 720, 1, 156.37 + 86.9 + 30],
    ['score tab, a short queue shows none', tour({ knockoutQueue: [0, 1, 2] }), queue, false, 720, 1, 156.37 + 30],
    [
      'enlarged text moves the toggle',
      tour(),
      three,
      false,
      390,
      1.3,
      36 + 24 + 67.21 * 1.3 + 17.55 * 1.43 * 1.3 + 3 + 31.2,
    ],
  ])('%s', (_, s, su, names, h, scale, expected) => {
    expect(estimateRegularBelowHeight(s, true, su, names, h, scale)).toBeCloseTo(expected, 6);
  });

  // The arguments match the worked example except for the missing row height, which has to be an
  // error rather than a silent guess.
  it('the time tab needs the row height', () => {
    expect(() => estimateRegularBelowHeight(tour(), false, three, true, 390, 1)).toThrow();
  });
});

describe('timeTabScoreRowHeight', () => {
  // Room r is the available height minus the estimate, and b is the base height, 33.46 at normal
  // text size. Slack is r minus b, and growth is what it has beyond 96: r = 120 leaves 86.54 and
  // no growth. On a phone height the other inputs do not matter.
  it.each([
    ['phone height: always 46', true, 900, 100, 1, 46],
    ['little room: the base', false, 300, 200, 1, 33.46],
    ['slack under 96: the base', false, 320, 200, 1, 33.46],
    // room 160, slack 126.54, growth 30.54; min(64, 48.64, 76) = 48.64.
    ['growth is held to 0.12 r + 0.88 b', false, 400, 240, 1, 0.12 * 160 + 0.88 * 33.46],
    // room 400: 0.12 r + 0.88 b = 77.44 is over 76.
    ['a tall screen stops at 76', false, 600, 200, 1, 76],
    ['never above 76', false, 2000, 200, 1, 76],
    // b = 96.38 beats 76.
    ['enlarged text: the base beats 76', false, 2000, 200, 3, 96.38],
  ])('%s', (_, phone, a, e, s, expected) => {
    expect(timeTabScoreRowHeight(phone, a, e, s)).toBeCloseTo(expected, 6);
  });
});

describe('GuaranteedMainLayout rules', () => {
  // The layout turns compact when the estimate exceeds the height left after the minimum. 300 − 64
  // = 236 still fits, 236.01 does not. A null estimate does not make it compact.
  it.each([
    [300, null, 64, false],
    [300, 236, 64, false],
    [300, 236.01, 64, true],
    [300, 204, 96, false],
    [300, 205, 96, true],
  ])('A %i, estimate %s, min %i: compact %s', (a, estimate, min, expected) => {
    expect(isCompactLayout(a, estimate, min)).toBe(expected);
  });

  // The cap is the available height minus 64, held at zero: 96 leaves 32, and 40 would leave −24.
  it.each([
    [300, 236],
    [96, 32],
    [40, 0],
  ])('the part below of A %i is capped at %i', (a, cap) => {
    expect(belowHeightLimit(a)).toBe(cap);
  });

  // The scale is room divided by height, kept between 0 and 1, so an element is shrunk but not
  // enlarged. Zero height gives 1, where a plain division would yield infinity.
  it.each([
    [100, 50, 0.5],
    [100, 200, 1],
    [100, -5, 0],
    [0, 10, 1],
  ])('a trailing element %i high in %i is scaled %s', (h, room, scale) => {
    expect(shrinkToFit(h, room)).toBe(scale);
  });
});

describe('timer texts', () => {
  // The text is cut at the colon and a sign stays with the minutes. Without a colon the whole text
  // counts as minutes and the seconds read "00".
  it.each([
    ['+01:15', '+01', '15'],
    ['07:00', '07', '00'],
    ['0715', '0715', '00'],
    ['', '', '00'],
  ])('%s → %s | %s', (text, minutes, seconds) => {
    expect(splitTimerText(text)).toEqual({ minutes, seconds });
  });

  it('reads the full length before the first start', () => {
    expect(tournamentTimeText(state({ isTournament: true, matchDurationMinutes: 7 }))).toBe('07:00');
    // 12 minutes are 720 seconds; less 61 that leaves 659, shown as 10:59.
    expect(tournamentTimeText(state({ isTournament: true, matchDurationMinutes: 12, elapsed: 61_000 }))).toBe('10:59');
  });

  // The placeholder's number is the index plus one, so index 2 is "Команда 3", and callers get an
  // empty player list rather than undefined.
  it('gives a placeholder team outside the list', () => {
    expect(teamAt([], 2).name).toBe('Команда 3');
    expect(teamAt([], 2).playerIds).toEqual([]);
  });
});
