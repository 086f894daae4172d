// Small records and snapshots for picture tests and the benchmark.
import type { RecordWire, SavedGoalWire, SavedMatchWire, SavedTeamWire } from '../../../data/models';
import type { PodiumStep, StatsTableRow, TeamStatsSnapshot } from '../../history/algorithm/team-stats-snapshot';

/**
 * Player ids take the form t<team>p<player>, which fixtureQueue and fixtureCup spell out when they
 * name scorers, so changing it here breaks those links. The default colour comes from the list by
 * team index, and index 4 or higher falls back to 1: fixtureTeam(0, 2) has ids t0p0 and t0p1 and
 * colour 3.
 */
export function fixtureTeam(index: number, players: number, colorIndex = [3, 6, 5, 2][index] ?? 1): SavedTeamWire {
  return {
    name: `Команда ${index + 1}`,
    colorIndex,
    playerIds: Array.from({ length: players }, (_, i) => `t${index}p${i}`),
    playerRatings: null,
  };
}

/**
 * `side` is the side within the match, not an index into the record's teams: in a match of teams 2
 * and 3, side 0 means team 2. A null `playerId` makes a goal without an author.
 */
export function fixtureGoal(side: number, playerId: string | null, seconds: number): SavedGoalWire {
  return { teamIndex: side, playerId, gameTimeSeconds: seconds };
}

/**
 * Scores and goals are independent: without `extra` a 3:0 match lists no goals at all. `extra` is
 * spread last, so it overrides the positional arguments too.
 */
export function fixtureMatch(
  team1Index: number,
  team2Index: number,
  score1: number,
  score2: number,
  extra: Partial<SavedMatchWire> = {},
): SavedMatchWire {
  return {
    team1Index,
    team2Index,
    score1,
    score2,
    goals: [],
    isPenaltyDecided: false,
    penaltyWinnerIndex: null,
    isLotteryDecided: false,
    durationSeconds: 600,
    endReason: null,
    startedAtSeconds: null,
    ...extra,
  };
}

export function fixtureRecord(
  teams: SavedTeamWire[],
  matches: SavedMatchWire[],
  extra: Partial<RecordWire> = {},
): RecordWire {
  // A new map per record, so a test can rename or delete a player without touching other records.
  // The numbers are one-based: t0p2 becomes "Игрок 1-3".
  const playerNames = new Map<string, string>();
  teams.forEach((t, ti) => t.playerIds.forEach((id, i) => playerNames.set(id, `Игрок ${ti + 1}-${i + 1}`)));
  return {
    id: 'r1',
    playedAt: new Date(2024, 4, 17, 21, 15, 2).getTime(),
    isTournament: teams.length > 2,
    teamCount: teams.length,
    formatIndex: 1,
    durationMinutes: 60,
    tournamentTypeIndex: teams.length > 2 ? 1 : null,
    appVersion: '1.0.0',
    installId: null,
    teams,
    matches,
    playerNames,
    ...extra,
  };
}

/** A queue of `count` matches over `teamCount` teams, with scorers. */
export function fixtureQueue(teamCount: number, count: number, perTeam = 6): RecordWire {
  const teams = Array.from({ length: teamCount }, (_, i) => fixtureTeam(i, perTeam));
  // Each match pairs a team with the next one, wrapping at the end: with 3 teams, match 2 is team
  // 2 against team 0. The first side's score cycles through 1, 2, 3 while its scorer moves one
  // player on per match.
  const matches = Array.from({ length: count }, (_, m) => {
    const a = m % teamCount;
    const b = (m + 1) % teamCount;
    const goals = [fixtureGoal(0, `t${a}p${m % perTeam}`, 60 + m), fixtureGoal(1, `t${b}p0`, 200)];
    return fixtureMatch(a, b, 1 + (m % 3), 1, { goals });
  });
  // Type 1 keeps four teams with four or more matches out of the cup layout, which asks for type
  // 0.
  return fixtureRecord(teams, matches, { tournamentTypeIndex: 1 });
}

/** A complete cup: semi-finals 0–1 and 2–3, third place 1–3, final 0–2. */
export function fixtureCup(final: Partial<SavedMatchWire> = {}): RecordWire {
  const teams = Array.from({ length: 4 }, (_, i) => fixtureTeam(i, 6));
  // `final` is spread after the goals of the last match, so passing `goals` replaces its single
  // goal instead of adding to it.
  const matches = [
    fixtureMatch(0, 1, 2, 1, {
      goals: [fixtureGoal(0, 't0p0', 30), fixtureGoal(0, 't0p1', 90), fixtureGoal(1, 't1p0', 100)],
    }),
    fixtureMatch(2, 3, 3, 0, { goals: [fixtureGoal(0, 't2p0', 40)] }),
    fixtureMatch(1, 3, 1, 0),
    fixtureMatch(0, 2, 3, 1, { goals: [fixtureGoal(0, 't0p0', 50)], ...final }),
  ];
  return fixtureRecord(teams, matches, { tournamentTypeIndex: 0 });
}

/**
 * Values vary with the index so that a few rows cover the special cases: row 0 moves up 1, row 1
 * down 2, row 2 is new without movement, and row 4 has no win percent. Goals reach 0 at row 20 and
 * stay there.
 */
export function fixtureStatsRow(i: number, extra: Partial<StatsTableRow> = {}): StatsTableRow {
  return {
    playerId: `s${i}`,
    name: `Игрок ${i + 1}`,
    goalsRank: i + 1,
    movement: i % 3 === 0 ? 1 : i % 3 === 1 ? -2 : null,
    isNew: i === 2,
    trainings: 10 - (i % 10),
    goals: Math.max(0, 20 - i),
    winPercent: i % 5 === 4 ? null : 50 + (i % 7),
    topAttendance: i === 0,
    topScorer: i === 0,
    topWinner: i === 1,
    ...extra,
  };
}

/**
 * The first name moves up one place and the second is new, so a step with two or more names shows
 * both badges.
 */
function step(place: number, names: string[], valueText: string): PodiumStep {
  return { place, valueText, names: names.map((name, i) => ({ name, movement: i === 0 ? 1 : null, isNew: i === 1 })) };
}

/**
 * The podiums are fixed and not derived from the rows, so they stay filled even when `rows` is 0.
 */
export function fixtureSnapshot(rows: number, extra: Partial<TeamStatsSnapshot> = {}): TeamStatsSnapshot {
  return {
    title: 'Весь сезон',
    datesLine: '5 января 2024 — 17 мая 2024  ·  20 тренировок',
    scorersPodium: [step(1, ['Антон'], '20'), step(2, ['Борис', 'Вова'], '12'), step(3, ['Гена'], '9')],
    winnersPodium: [step(1, ['Дима'], '80%'), step(2, ['Егор'], '70%'), step(3, ['Женя'], '60%')],
    attendancePodium: [
      step(1, ['Зоя', 'Илья', 'Кира', 'Лёва', 'Маша'], '20'),
      step(2, ['Нина'], '18'),
      step(3, ['Оля'], '15'),
    ],
    hasScorers: true,
    rows: Array.from({ length: rows }, (_, i) => fixtureStatsRow(i)),
    rareNames: ['Петя', 'Рома', 'Сеня'],
    rareMin: 1,
    rareMax: 2,
    ...extra,
  };
}
