/*
 * Checks the result picture at three levels: which layout a record gets, how goals are grouped and
 * their minutes shortened, and where the two-team layout puts its boxes. The first two call plain
 * functions. The last builds a record from fixtures, lays out the whole tree with satori through
 * `draw`, and reads boxes by key or drawn text. One measure from the shared render core serves
 * both the tree and the expected widths, so computed and laid-out numbers can be compared.
 */
import { describe, expect, it } from 'vitest';
import type { RecordWire } from '../../../data/models';
import { generateResultFileName } from '../game-result-share-service';
import type { SharePlayer } from '../share-picture';
import { layOut, testRenderCore } from './picture.test-kit';
import { fixtureGoal, fixtureMatch, fixtureRecord, fixtureTeam } from './picture-fixtures.test-kit';
import { chooseResultLayout, resultShareImage } from './result-share-image';
import {
  fitGoalMinutes,
  formatGoalMinutes,
  goalMinutesWidth,
  groupGoalsByScorer,
  twoTeamBodyHeight,
} from './two-team-share-layout';

/**
 * Awaited at module level because the tree builders take the measure synchronously; wasm is not
 * needed for it, only the fonts.
 */
const measure = await testRenderCore.measure();

/**
 * The tree is built at 1280 by 720, the same size `layOut` uses by default; the two must agree for
 * the box checks to hold.
 */
function draw(record: RecordWire, roster: SharePlayer[] = [], showRatings = true) {
  return layOut(resultShareImage({ kind: 'result', record, roster, showRatings }, measure, 1280, 720));
}

/**
 * Two teams and one match make a record that is no tournament, so it gets the two-team layout.
 * Passing undefined for `goals` keeps the one scored goal, and with it the scorers block.
 */
function twoTeams(goals = [fixtureGoal(0, 't0p0', 30)], players = 5): RecordWire {
  return fixtureRecord([fixtureTeam(0, players), fixtureTeam(1, players)], [fixtureMatch(0, 1, 1, 0, { goals })]);
}

describe('choice of layout', () => {
  const teams = (n: number) => Array.from({ length: n }, (_, i) => fixtureTeam(i, 2));
  const matches = (n: number) => Array.from({ length: n }, () => fixtureMatch(0, 1, 1, 0));
  // Each table row for four or three teams misses the cup by one condition: too few matches,
  // another type, no type, or a team too few.
  it.each([
    ['no tournament', fixtureRecord(teams(2), matches(1)), 'twoTeam'],
    ['4 teams, cup, 3 matches', fixtureRecord(teams(4), matches(3), { tournamentTypeIndex: 0 }), 'table'],
    ['4 teams, cup, 4 matches', fixtureRecord(teams(4), matches(4), { tournamentTypeIndex: 0 }), 'cup'],
    ['4 teams, queue, 4 matches', fixtureRecord(teams(4), matches(4), { tournamentTypeIndex: 1 }), 'table'],
    ['4 teams, no type', fixtureRecord(teams(4), matches(4), { tournamentTypeIndex: null }), 'table'],
    ['3 teams, cup type', fixtureRecord(teams(3), matches(4), { tournamentTypeIndex: 0 }), 'table'],
  ] as const)('%s → %s', (_, record, layout) => {
    expect(chooseResultLayout(record)).toBe(layout);
  });

  it('names the file after the played-at time, the same every time', () => {
    const at = new Date(2024, 4, 17, 21, 15, 2).getTime();
    expect([generateResultFileName(at), generateResultFileName(at)]).toEqual([
      'mirvo_result_2024-05-17_211502.png',
      'mirvo_result_2024-05-17_211502.png',
    ]);
  });
});

describe('groupGoalsByScorer', () => {
  const names = new Map([
    ['a', 'Андрей'],
    ['b', 'Борис'],
  ]);

  // Both named players have two goals, so the first goal decides: 60 for "b" comes before 120 for
  // "a", though "a" is listed first. The input is out of order to show that seconds get sorted,
  // and the goal of side 1 must not appear.
  it('orders by goals, then the earlier first goal, the authorless last', () => {
    const match = fixtureMatch(0, 1, 6, 0, {
      goals: [
        fixtureGoal(0, 'a', 300),
        fixtureGoal(0, null, 10),
        fixtureGoal(0, 'b', 400),
        fixtureGoal(0, 'a', 120),
        fixtureGoal(1, 'x', 5),
        fixtureGoal(0, 'b', 60),
        fixtureGoal(0, null, 20),
      ],
    });
    expect(groupGoalsByScorer(match, 0, names)).toEqual([
      { goals: 2, isUnknown: false, name: 'Борис', seconds: [60, 400] },
      { goals: 2, isUnknown: false, name: 'Андрей', seconds: [120, 300] },
      { goals: 2, isUnknown: true, name: 'Без автора', seconds: [10, 20] },
    ]);
  });

  // Five authorless goals would lead by count, yet they follow the three of "z". Those carry side
  // 2 and still count for the second side.
  it('keeps the authorless last whatever its count; a side other than 0 is the second; a missing name is "?"', () => {
    const goals = [
      ...[1, 2, 3].map((s) => fixtureGoal(2, 'z', s)),
      ...[4, 5, 6, 7, 8].map((s) => fixtureGoal(1, null, s)),
    ];
    const entries = groupGoalsByScorer(fixtureMatch(0, 1, 0, 8, { goals }), 1, names);
    expect(entries.map((e) => [e.name, e.goals])).toEqual([
      ['?', 3],
      ['Без автора', 5],
    ]);
  });
});

describe('goal minutes', () => {
  // A started minute counts as whole: 59 seconds is 1', 65 is 2' and 610 is 11'. The second row
  // also shows that the earliest goals are kept, not the first ones given.
  it.each([
    [[30, 65, 610], 3, "1' 2' 11'"],
    [[610, 30, 65], 2, "1' 2' …"],
    [[30, 65, 610], 1, "1' …"],
    [[59], 1, "1'"],
  ])('formatGoalMinutes(%j, %i) = %j', (seconds, n, expected) => {
    expect(formatGoalMinutes(seconds, n)).toBe(expected);
  });

  // A text exactly as wide as the cell still fits; 1/64 less drops one more minute. The last
  // minute stays even at width 0, since there is nothing shorter to fall back to.
  it('shrinks from the right by width and never puts " …" after a single goal', () => {
    const full = measure.width("1' 2' 11'", 12, 400);
    const two = measure.width("1' 2' …", 12, 400);
    expect(fitGoalMinutes([30, 65, 610], full, measure)).toBe("1' 2' 11'");
    expect(fitGoalMinutes([30, 65, 610], full - 1 / 64, measure)).toBe("1' 2' …");
    expect(fitGoalMinutes([30, 65, 610], two - 1 / 64, measure)).toBe("1' …");
    expect(fitGoalMinutes([30], 0, measure)).toBe("1'");
  });

  it('draws the boundary candidate whole in the cell satori gives it, where the next longer would not fit', async () => {
    // Twelve goals seven minutes apart, from 1' to 78', are enough to overflow a cell; the name
    // lengths below vary the room left for them.
    const seconds = Array.from({ length: 12 }, (_, i) => 60 * i * 7 + 5);
    let checked = 0;
    for (const length of [4, 10, 16, 22, 28]) {
      const name = 'Щ'.repeat(length);
      const record = twoTeams(seconds.map((s) => fixtureGoal(0, 't0p0', s)));
      record.playerNames.set('t0p0', name);
      const p = await draw(record);
      const cell = p.box('scorer_0_0_minutes_cell');
      const drawnMinutes = p.box('scorer_0_0_minutes');
      const chosen = fitGoalMinutes(seconds, goalMinutesWidth(name, measure), measure);
      // Splitting on spaces also counts the ellipsis, hence the minus one: "1' 8' …" has three
      // parts and shows two goals.
      const shown = chosen.endsWith(' …') ? chosen.split(' ').length - 1 : seconds.length;
      expect(cell.width).toBeCloseTo(goalMinutesWidth(name, measure), 3);
      expect(drawnMinutes.text).toBe(chosen);
      expect(measure.width(chosen, 12, 400)).toBeLessThanOrEqual(cell.width);
      expect(p.drawn).toContain(chosen);
      // When all the goals fit there is no longer candidate to compare with.
      if (shown < seconds.length) {
        expect(measure.width(formatGoalMinutes(seconds, shown + 1), 12, 400)).toBeGreaterThan(cell.width);
        checked++;
      }
    }
    // Without this the test would pass even if no name length had led to a cut.
    expect(checked).toBeGreaterThan(0);
  });
});

describe('two-team layout', () => {
  it('without matches shows the header and footer only', async () => {
    const p = await draw(fixtureRecord([fixtureTeam(0, 3), fixtureTeam(1, 3)], []));
    expect(p.drawn).toContain('17 мая 2024');
    expect(p.drawn).toContain('Формат 5+1');
    expect([p.boxes.has('score'), p.boxes.has('team_names'), p.keys('roster_')]).toEqual([false, false, []]);
    expect(p.boxes.has('footer')).toBe(true);
  });

  // Both arrangements fill 1200: 580 + 40 + 580 without scorers, and 260 + 680 + 260 with them.
  // Inside the block the halves are 320 each with 40 between.
  it('puts 580-wide rosters 40 apart when no goal has a scorer, and 260 beside the 680 scorers block otherwise', async () => {
    const plain = await draw(twoTeams([fixtureGoal(0, null, 30)]));
    expect(plain.boxes.has('scorers')).toBe(false);
    const [a, b] = [plain.box('roster_0_column'), plain.box('roster_1_column')];
    expect([a.width, b.width, b.left - (a.left + a.width)]).toEqual([580, 580, 40]);
    const scored = await draw(twoTeams());
    expect([scored.box('roster_0_column').width, scored.box('scorers').width]).toEqual([260, 680]);
    expect(scored.box('scorers_1_half').left - (scored.box('scorers_0_half').left + 320)).toBe(40);
  });

  // One player too many costs two rows: with 21 players only 19 are listed, because the line "и
  // ещё 2" needs room as well.
  it('has a 461-high body: 20 roster rows fit with the header, and the 21st would not', async () => {
    expect(twoTeamBodyHeight(720)).toBe(461);
    const p = await draw(twoTeams(undefined, 20));
    const body = p.box('body');
    expect(body.height).toBe(461);
    const last = p.box('roster_0_row_19');
    expect(last.top + last.height).toBeLessThanOrEqual(body.top + body.height);
    expect(last.top + last.height + 20).toBeGreaterThan(body.top + body.height);
    const over = await draw(twoTeams(undefined, 21));
    expect(over.keys('roster_0_row_')).toHaveLength(19);
    expect(over.drawn).toContain('и ещё 2');
  });

  // Of three players only the first gets a rating: the second has 0, which counts as none, and the
  // third is not in the roster. The value 7.25 is shown rounded to one decimal with a comma.
  it('takes ratings from the current roster only, and only when shown', async () => {
    const record = twoTeams(undefined, 3);
    const roster: SharePlayer[] = [
      { id: 't0p0', name: 'x', rating: 7.25 },
      { id: 't0p1', name: 'x', rating: 0 },
    ];
    const p = await draw(record, roster);
    expect(p.box('roster_0_rating_0').text).toBe('7,3');
    expect(p.keys('roster_0_rating_')).toEqual(['roster_0_rating_0']);
    expect(p.box('roster_0_name_2').text).toBe('Игрок 1-3');
    const hidden = await draw(record, roster, false);
    expect(hidden.keys('roster_0_rating_')).toEqual([]);
  });

  // In code units "?" comes before "Ё", and "Ё" before "Ш", so the player with the deleted name
  // leads the list. An alphabetical comparison by locale could order these differently.
  it('lists names in code-unit order with "?" for a missing one, and cuts a long scorer name at 252', async () => {
    const record = twoTeams([fixtureGoal(0, 't0p0', 30)], 3);
    record.playerNames.set('t0p0', 'Ш'.repeat(40));
    record.playerNames.set('t0p1', 'Ёжик');
    record.playerNames.delete('t0p2');
    const p = await draw(record);
    expect([0, 1].map((i) => p.box(`roster_0_name_${i}`).text)).toEqual(['?', 'Ёжик']);
    expect(p.box('scorer_0_0_name').width).toBe(252);
    expect(p.drawn).toMatch(/Ш+…/);
  });

  it('draws a black team with a grey-bordered black bar and an E1E1E1 name', async () => {
    // The third argument overrides the default colour of team 0, making it the black one.
    const record = fixtureRecord([fixtureTeam(0, 2, 2), fixtureTeam(1, 2, 3)], [fixtureMatch(0, 1, 0, 0)]);
    const p = await draw(record);
    expect(p.svg).toContain('fill="#0A0A0A"');
    expect(p.svg).toMatch(/stroke="#4A4A4A"/i);
    expect(p.svg).toMatch(/fill="#E1E1E1"[^>]*>Команда/);
  });

  // The match points at team index 2 while the record holds only teams 0 and 1. The score is still
  // drawn, because it does not depend on finding the teams.
  it('shows no names and an empty body when a match team is not among the record’s teams', async () => {
    const record = fixtureRecord([fixtureTeam(0, 2), fixtureTeam(1, 2)], [fixtureMatch(0, 2, 1, 1)]);
    const p = await draw(record);
    expect([p.boxes.has('score'), p.boxes.has('team_names'), p.keys('roster_')]).toEqual([true, false, []]);
  });
});
