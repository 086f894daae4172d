/*
 * Drives the set-up wizard's notifier through a real provider container and checks both the state
 * it holds and how often it publishes. A shared helper builds the harness, writes stored settings
 * into the settings box, and collects the set-ups published after it subscribes. Tests then call
 * the notifier's operations, or assign its state directly to start from known teams, and read the
 * result back through the provider. Object identity matters as much as equality here: several
 * tests need a fresh set-up object that still carries the same team list. Stored settings reach
 * the wizard only when a test calls applyLastSettings, prefillFromRecord or both, so the order of
 * calls inside a test is part of what it checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DrawResult, GameRecord, GameSetup, SavedTeam, Team, type Player } from '../../../data/models';
import { SeededRandomSource } from '../../../platform/random';
import { makeHarness, rosterPlayer, settle } from '../../players/providers/players.test-kit';
import { TeamDistributor } from '../algorithm';
import { displayTeamsProvider } from './display-teams-provider';
import { GameSetupNotifier, gameSetupProvider } from './game-setup-notifier';

type Settings = Record<string, unknown>;

/**
 * Builds one isolated wizard per call. The returned object spreads the harness, so tests can also
 * take the container, the settings service and the raw settings box from it.
 */
function setUp(options: { players?: readonly Player[]; records?: readonly GameRecord[]; stored?: Settings } = {}) {
  // The override seeds only the distributor's source, which serves team drawing and first balls.
  // The pairing shuffle in runDraw keeps its unseeded default, so tests must not expect fixed
  // pairs.
  const h = makeHarness(options.players ?? [], options.records ?? [], [
    gameSetupProvider.overrideWith(() => new GameSetupNotifier({ random: new SeededRandomSource(7) })),
  ]);
  // Writes straight into the box's map, bypassing the settings service, so out-of-range and
  // malformed values can be planted as they would be found in storage.
  for (const [key, value] of Object.entries(options.stored ?? {})) h.settingsBox.map.set(key, value);
  const wizard = h.container.read(gameSetupProvider.notifier);
  const published: GameSetup[] = [];
  // Only changes made after this subscription are recorded. A test that prepares state first
  // empties the array before the step it wants to count.
  h.container.listen(gameSetupProvider, (_p, next) => published.push(next));
  // `setup` is a function because each publication replaces the GameSetup; a value captured here
  // would go stale after the first operation.
  return { ...h, wizard, published, setup: () => h.container.read(gameSetupProvider) };
}

/** Settings as a previous set-up left them. */
const remembered = (extra: Settings = {}): Settings => ({ lastFormat: 0, ...extra });

/**
 * Eight players with ids a to h, names A to H and a third argument rising from 1 to 8. Ids such as
 * 'gone' or 'ghost' are absent on purpose and stand for players no longer in the roster.
 */
const roster = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map((id, i) => rosterPlayer(id, id.toUpperCase(), 1 + i));

/**
 * teamCount and isTournament follow from the teams passed in, but `extra` is spread last and wins.
 * A case can therefore hold a teamCount that disagrees with the team list, which is how the
 * out-of-range count is tested.
 */
function savedRecord(teams: readonly { ids: readonly string[]; color: number }[], extra: Partial<GameRecord> = {}) {
  return new GameRecord({
    id: 'r1',
    playedAt: 1,
    isTournament: teams.length > 2,
    teamCount: teams.length,
    formatIndex: 1,
    teams: teams.map((t) => new SavedTeam({ name: 'x', colorIndex: t.color, playerIds: t.ids, playerRatings: null })),
    matches: [],
    playerNames: new Map(),
    durationMinutes: 12,
    tournamentTypeIndex: null,
    appVersion: null,
    installId: null,
    ...extra,
  });
}

// Some tests replace the global Date. Restoring it here also covers a test that fails halfway, so
// a faked weekday cannot leak into the tests that follow.
afterEach(() => vi.useRealTimers());

describe('match minutes and goal limit', () => {
  // The comma expressions run two calls in order. Incrementing at 30 asks for 31 and decrementing
  // at 1 asks for 0; both go through setGameTime, which clamps them back to 30 and 1.
  it.each([
    ['setGameTime(0)', (w: GameSetupNotifier) => w.setGameTime(0), 1],
    ['setGameTime(45)', (w: GameSetupNotifier) => w.setGameTime(45), 30],
    ['increment at 30', (w: GameSetupNotifier) => (w.setGameTime(30), w.incrementGameTime()), 30],
    ['decrement at 1', (w: GameSetupNotifier) => (w.setGameTime(1), w.decrementGameTime()), 1],
  ])('%s', (_label, run, minutes) => {
    const { wizard, setup } = setUp();
    run(wizard);
    expect(setup().gameTimeMinutes).toBe(minutes);
  });

  // The last column counts publications. At the upper limit of 10, and when decrementing with no
  // limit set, the notifier returns before assigning state, so listeners see nothing. Decrementing
  // from 1 goes to "no limit" rather than to 0.
  it.each([
    ['increment from none', null, 'inc', 1, 1],
    ['increment from 9', 9, 'inc', 10, 1],
    ['increment at 10 publishes nothing', 10, 'inc', 10, 0],
    ['decrement from 1 clears it', 1, 'dec', null, 1],
    ['decrement from 5', 5, 'dec', 4, 1],
    ['decrement from none publishes nothing', null, 'dec', null, 0],
  ] as const)('%s', (_label, start, op, expected, publications) => {
    const { wizard, setup, published } = setUp();
    wizard.state = start === null ? wizard.state : wizard.state.copyWith({ goalLimit: start });
    // Empties the same array the listener pushes into, so the assignment that set the starting
    // limit is not counted. Replacing the array would cut it off from the listener.
    published.length = 0;
    if (op === 'inc') wizard.incrementGoalLimit();
    else wizard.decrementGoalLimit();
    expect(setup().goalLimit).toBe(expected);
    expect(published).toHaveLength(publications);
  });
});

describe('team count', () => {
  // The limit for a new tournament comes from the remembered one, or 2 if there is none.
  // Out-of-range values are clamped to 1..10, so 15 becomes 10 and 0 becomes 1. The unlimited flag
  // is looked at before the number, so the stored -1 never shows up as a limit of 1.
  it.each([
    ['nothing remembered: 2 → 3', {}, [3], 2, null],
    ['remembered unlimited: 2 → 3', remembered({ lastGoalLimit: -1, lastGoalLimitUnlimited: true }), [3], null, null],
    ['remembered 5: 2 → 3', remembered({ lastGoalLimit: 5, lastGoalLimitUnlimited: false }), [3], 5, null],
    ['remembered 5: 2 → 4 sets the cup', remembered({ lastGoalLimit: 5 }), [4], 5, 'championship'],
    ['remembered 15 is taken as 10', remembered({ lastGoalLimit: 15 }), [3], 10, null],
    ['remembered 0 is taken as 1', remembered({ lastGoalLimit: 0 }), [3], 1, null],
    ['4 → 2 clears limit and type', {}, [4, 2], null, null],
  ] as const)('%s', (_label, stored, counts, goalLimit, type) => {
    const { wizard, setup, settings } = setUp({ stored });
    // Must come before setTeamCount: this call only remembers the goal limit, and the change from
    // two teams to a tournament is what puts it into the state.
    wizard.applyLastSettings(settings);
    for (const count of counts) wizard.setTeamCount(count);
    expect([setup().goalLimit, setup().tournamentType]).toEqual([goalLimit, type]);
  });

  // Going to three teams sets the default limit 2, and two increments make it 4. Moving on to four
  // teams starts from a count already above 2, so the current 4 is kept instead of being looked up
  // again.
  it('3 → 4 keeps the goal limit and sets the cup; a chosen queue stays at 4 and goes at 3', () => {
    const { wizard, setup } = setUp();
    wizard.setTeamCount(3);
    wizard.incrementGoalLimit();
    wizard.incrementGoalLimit(); // 4
    wizard.setTeamCount(4);
    expect([setup().goalLimit, setup().tournamentType]).toEqual([4, 'championship']);
    wizard.setTournamentType('knockout');
    // Setting the same count again must not reset the type: 'championship' is filled in only when
    // no type is set.
    wizard.setTeamCount(4);
    expect(setup().tournamentType).toBe('knockout');
    wizard.setTeamCount(3);
    expect([setup().goalLimit, setup().tournamentType]).toEqual([4, null]);
  });

  // Colours come back only if the remembered team count equals the new one, the list has one entry
  // per team, the entries differ, and each lies in 0..8. That makes 9 the first index outside the
  // palette. One failed condition drops the whole list; there is no partial restore.
  it.each([
    ['restored for their team count', '[3,6,5]', 3, 3, [3, 6, 5]],
    ['not for another team count', '[3,6,5]', 3, 4, []],
    ['not when the count does not match the list', '[3,6]', 3, 3, []],
    ['not when two are equal', '[3,3,5]', 3, 3, []],
    ['not when one is outside the palette', '[3,9,5]', 3, 3, []],
    ['not when one is negative', '[-1,6,5]', 3, 3, []],
  ])('remembered colours are %s', (_label, colors, lastCount, count, expected) => {
    const { wizard, setup, settings } = setUp({
      stored: remembered({ lastTeamColorIndices: colors, lastTeamCount: lastCount }),
    });
    wizard.applyLastSettings(settings);
    wizard.setTeamCount(count);
    expect(setup().teamColorIndices).toEqual(expected);
  });
});

describe('remembered settings', () => {
  it('apply once, within the set-up’s ranges, without touching count, limit or colours', () => {
    const { wizard, setup, settings, published } = setUp({
      stored: remembered({
        lastFormat: 2,
        lastGameTimeMinutes: 45,
        lastTrackGoalScorers: false,
        lastUseJerseyColors: false,
        lastTeamCount: 3,
        lastGoalLimit: 4,
      }),
    });
    // The first call sets a flag inside the notifier and the second returns at once, hence a
    // single publication. Without the flag, a return to player selection would overwrite what the
    // user has changed since.
    wizard.applyLastSettings(settings);
    wizard.applyLastSettings(settings);
    expect(published).toHaveLength(1);
    const s = setup();
    expect([s.format, s.gameTimeMinutes, s.trackGoalScorers, s.useJerseyColors]).toEqual([
      'format7plus1',
      30,
      false,
      false,
    ]);
    // The stored count 3 and limit 4 are kept in private fields for a later setTeamCount, so the
    // published set-up still shows its two-team defaults.
    expect([s.teamCount, s.goalLimit, s.teamColorIndices]).toEqual([2, null, []]);
  });

  // An index with no matching format yields undefined, which leaves the current value in place,
  // whereas minutes are clamped. The 6 in the first case is the default game time, since no
  // minutes were stored there.
  it.each([
    ['a format index out of range keeps the format', { lastFormat: 5 }, 'format4plus1', 6],
    ['minutes 0 are taken as 1', { lastGameTimeMinutes: 0 }, 'format4plus1', 1],
  ])('%s', (_label, stored, format, minutes) => {
    const { wizard, setup, settings } = setUp({ stored: remembered(stored) });
    wizard.applyLastSettings(settings);
    expect([setup().format, setup().gameTimeMinutes]).toEqual([format, minutes]);
  });

  // The applied flag is set only once stored settings are found. A call that comes too early
  // therefore doesn't use up the single application, and the second call below still takes format
  // index 1.
  it('with nothing stored change nothing and stay ready to apply later', () => {
    const { wizard, setup, settings, settingsBox, published } = setUp();
    wizard.applyLastSettings(settings);
    expect(published).toHaveLength(0);
    settingsBox.map.set('lastFormat', 1);
    wizard.applyLastSettings(settings);
    expect(setup().format).toBe('format5plus1');
  });

  it('on a Sunday take the end time stored for weekday 7', () => {
    // Only Date is faked. Timers and promises stay real, so tests that wait for asynchronous
    // writes still make progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The month argument counts from 0, so 11 is December. The constructor works in local time,
    // which keeps the weekday the same in whatever time zone the test runs.
    vi.setSystemTime(new Date(2026, 11, 20, 18, 0)); // a Sunday
    const { wizard, setup, settings } = setUp({
      stored: remembered({
        lastGameTimeMinutes: 8,
        endTimeByWeekday: '{"1":{"hour":20,"minute":0},"7":{"hour":21,"minute":45}}',
      }),
    });
    // The end time is on by default, so this switches it off. The `true` expected below can then
    // come only from the stored entry, which turns it on again.
    wizard.toggleUseEndTime();
    wizard.applyLastSettings(settings);
    expect([setup().useEndTime, setup().endTimeFormatted]).toEqual([true, '21:45']);
  });

  // The entry counts only if both hour and minute are whole numbers; then each is clamped by
  // itself, so 30:15 becomes 23:15. Otherwise the switch stays off and the default 22:00 remains,
  // with no half-applied time.
  it.each([
    ['no entry for today', '{"1":{"hour":20,"minute":0}}', false, '22:00'],
    ['an hour out of range is clamped', '{"7":{"hour":30,"minute":15}}', true, '23:15'],
    ['a missing minute counts as no entry', '{"7":{"hour":20}}', false, '22:00'],
  ])('end time of the day: %s', (_label, times, useEndTime, formatted) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 20, 18, 0));
    const { wizard, setup, settings } = setUp({ stored: remembered({ endTimeByWeekday: times }) });
    wizard.toggleUseEndTime();
    wizard.applyLastSettings(settings);
    expect([setup().useEndTime, setup().endTimeFormatted]).toEqual([useEndTime, formatted]);
  });

  it('saveCurrentSettings stores the settings and, on a Sunday, the two-team end time under 7', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 20, 18, 0));
    const { wizard, settings, settingsBox } = setUp();
    wizard.setEndTime(21, 30);
    wizard.setGameTime(9);
    wizard.saveCurrentSettings(settings);
    // saveCurrentSettings returns nothing to await, so pending writes must settle before the box
    // is read.
    await settle();
    // The key is the ISO weekday, where Sunday is 7; JavaScript's own getDay would give 0.
    expect(settingsBox.map.get('endTimeByWeekday')).toBe('{"7":{"hour":21,"minute":30}}');
    expect([settings.lastFormat, settings.lastGameTimeMinutes, settings.lastTeamCount]).toEqual([0, 9, 2]);
  });

  // The end time is written only for two teams with the switch on, while the general settings are
  // saved in each case. The real date is used here, so only the key's presence is checked, not the
  // weekday inside it.
  it.each([
    ['two teams, end time on', 2, true, true],
    ['two teams, end time off', 2, false, false],
    ['three teams, end time on', 3, true, false],
  ])('saveCurrentSettings with %s writes the end time of the day: %s', async (_label, count, useEndTime, written) => {
    const { wizard, settings, settingsBox } = setUp();
    wizard.setTeamCount(count);
    if (!useEndTime) wizard.toggleUseEndTime();
    wizard.saveCurrentSettings(settings);
    await settle();
    expect(settingsBox.map.has('endTimeByWeekday')).toBe(written);
    expect(settings.lastTeamCount).toBe(count);
  });

  it('a failed settings write is caught and logged', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { wizard, settings, settingsBox } = setUp();
    settingsBox.failPuts = true;
    wizard.saveCurrentSettings(settings);
    await settle();
    // A default set-up has two teams and the end time on, so it starts two independent writes.
    // Each has its own catch, hence two log calls; a missing catch would leave an unhandled
    // rejection.
    expect(debug).toHaveBeenCalledTimes(2);
  });
});

describe('prefillFromRecord', () => {
  // Player 'a' is in two teams and 'gone' is not in the roster. That makes seven distinct ids, of
  // which six are selected and one counts as missing. Colour 3 appears twice, so the whole colour
  // list is unusable.
  const four = [
    { ids: ['a', 'b'], color: 1 },
    { ids: ['c', 'gone'], color: 2 },
    { ids: ['d', 'e'], color: 3 },
    { ids: ['f', 'a'], color: 3 },
  ];

  // A null type is looked up at index -1 and 7 is past the end; both find nothing and fall back to
  // the cup. With no settings stored, the goal limit expected below is the default 2.
  it.each([
    ['no type: the cup', null, 'championship'],
    ['the queue', 1, 'knockout'],
    ['an unknown index: the cup', 7, 'championship'],
  ])('four teams, colours [1,2,3,3], a deleted player; %s', (_label, typeIndex, type) => {
    const { wizard, setup, settings } = setUp({ players: roster });
    wizard.prefillFromRecord(savedRecord(four, { tournamentTypeIndex: typeIndex }), settings);
    const s = setup();
    expect([...s.selectedPlayerIds]).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(s.missingRecordPlayers).toBe(1);
    expect([s.teamCount, s.format, s.gameTimeMinutes, s.tournamentType]).toEqual([4, 'format5plus1', 12, type]);
    expect([s.teamColorIndices, s.goalLimit, s.teams, s.drawResult, s.step]).toEqual([
      [],
      2,
      null,
      null,
      'selectPlayers',
    ]);
  });

  // The palette check decides whether the record's colours are remembered; the jersey setting
  // decides only whether they enter the state now. So in the third case the state has none, yet
  // the colours can still be restored later.
  it.each([
    ['distinct palette colours are taken and remembered', [1, 5, 6], true, [1, 5, 6], [1, 5, 6]],
    ['a colour outside the palette gives none', [1, 5, 12], true, [], []],
    ['jersey colours off take none but remember them', [1, 5, 6], false, [], [1, 5, 6]],
  ])('%s', (_label, colors, jersey, expected, restored) => {
    const { wizard, setup, settings } = setUp({
      players: roster,
      stored: remembered({ lastUseJerseyColors: jersey, lastGoalLimit: 3 }),
    });
    const teams = colors.map((color, i) => ({ ids: [roster[i]!.id], color }));
    // The record's 99 minutes are clamped to 30. The goal limit 3 comes from the stored settings,
    // as the prefill reads no limit from the record.
    wizard.prefillFromRecord(savedRecord(teams, { durationMinutes: 99 }), settings);
    expect([setup().teamColorIndices, setup().goalLimit, setup().gameTimeMinutes]).toEqual([expected, 3, 30]);
    // Leaving three teams and coming back shows what was remembered: count 2 doesn't match the
    // remembered 3 and gives an empty list, then count 3 matches and brings the colours back.
    wizard.setTeamCount(2);
    wizard.setTeamCount(3);
    expect(setup().teamColorIndices).toEqual(restored);
  });

  it.each([
    [
      'a team count outside 2..4 and an unknown format keep the current ones',
      { teamCount: 5, formatIndex: 3 },
      {},
      2,
      'format4plus1',
      null,
    ],
    ['two teams take no goal limit', { teamCount: 2 }, { lastGoalLimit: 6 }, 2, 'format5plus1', null],
    [
      'a remembered unlimited tournament takes none',
      { teamCount: 3 },
      { lastGoalLimit: -1, lastGoalLimitUnlimited: true },
      3,
      'format5plus1',
      null,
    ],
    ['three teams take the remembered limit', { teamCount: 3 }, { lastGoalLimit: 6 }, 3, 'format5plus1', 6],
  ])('%s', (_label, extra, stored, teamCount, format, goalLimit) => {
    const { wizard, setup, settings } = setUp({ players: roster, stored: remembered(stored) });
    // Three teams in each case, whatever count `extra` sets: the prefill takes the team count from
    // the record's field, not from the length of this list.
    const teams = [
      { ids: ['a'], color: 1 },
      { ids: ['b'], color: 2 },
      { ids: ['c'], color: 3 },
    ];
    wizard.prefillFromRecord(savedRecord(teams, extra), settings);
    expect([setup().teamCount, setup().format, setup().goalLimit, setup().tournamentType]).toEqual([
      teamCount,
      format,
      goalLimit,
      null,
    ]);
  });

  // The prefill resets the wizard, applies the stored settings, lays the record's values over them
  // and marks the settings as applied. Without that mark, the later call would put the stored
  // format index 0 in place of the format chosen in between.
  it('applies the stored settings once: the end of player selection does not apply them again', () => {
    const { wizard, setup, settings } = setUp({ players: roster, stored: remembered({ lastGameTimeMinutes: 10 }) });
    wizard.prefillFromRecord(
      savedRecord([
        { ids: ['a'], color: 1 },
        { ids: ['b'], color: 2 },
      ]),
      settings,
    );
    wizard.setFormat('format7plus1');
    wizard.applyLastSettings(settings);
    expect(setup().format).toBe('format7plus1');
  });
});

describe('publication', () => {
  // Six selected players and a drawn split. The draw has to come last because togglePlayer clears
  // the teams.
  const withTeams = () => {
    const h = setUp({ players: roster });
    for (const p of roster.slice(0, 6)) h.wizard.togglePlayer(p.id);
    h.wizard.generateTeams();
    return h;
  };

  // These operations don't affect who plays in which team, so the team list and the selection must
  // be the same objects afterwards, not equal copies. A new set-up is still expected even if no
  // value changed, as with goToStep to the current step.
  it.each<[string, (w: GameSetupNotifier) => void]>([
    ['setGameTime', (w) => w.setGameTime(9)],
    ['goToStep to the same step', (w) => w.goToStep(w.state.step)],
    ['setTournamentType', (w) => w.setTournamentType('knockout')],
    ['toggleTrackGoalScorers', (w) => w.toggleTrackGoalScorers()],
    ['toggleUseEndTime', (w) => w.toggleUseEndTime()],
    ['setEndTime', (w) => w.setEndTime(20, 5)],
    ['incrementGoalLimit', (w) => w.incrementGoalLimit()],
    ['runDraw', (w) => w.runDraw()],
    ['setDrawResult', (w) => w.setDrawResult(new DrawResult([[0, 1]], [0]))],
  ])('%s publishes a new set-up that keeps the very team list', (_label, run) => {
    const { wizard, setup, published } = withTeams();
    const before = setup();
    published.length = 0;
    run(wizard);
    expect(published).toHaveLength(1);
    expect(setup()).not.toBe(before);
    expect(setup().teams).toBe(before.teams);
    expect(setup().selectedPlayerIds).toBe(before.selectedPlayerIds);
  });

  it.each<[string, (w: GameSetupNotifier) => void]>([
    ['togglePlayer', (w) => w.togglePlayer('h')],
    ['setFormat', (w) => w.setFormat('format5plus1')],
    ['toggleJerseyColors', (w) => w.toggleJerseyColors()],
    [
      'toggleTeamColor with all colours chosen',
      (w) => (w.toggleTeamColor(4), w.toggleTeamColor(5), w.toggleTeamColor(6)),
    ],
  ])('%s clears the teams', (_label, run) => {
    const { wizard, setup } = withTeams();
    run(wizard);
    expect(setup().teams).toBeNull();
  });

  // With two teams there is room for two colours. The third call finds the list full and adds
  // nothing, but still assigns a new state, so three publications are counted. Removing 4 then
  // leaves [5].
  it('toggleTeamColor ignores a colour beyond one per team but still publishes', () => {
    const { wizard, setup, published } = setUp();
    wizard.toggleTeamColor(4);
    wizard.toggleTeamColor(5);
    const before = setup();
    wizard.toggleTeamColor(6);
    expect(published).toHaveLength(3);
    expect(setup()).not.toBe(before);
    expect(setup().teamColorIndices).toEqual([4, 5]);
    wizard.toggleTeamColor(4);
    expect(setup().teamColorIndices).toEqual([5]);
  });

  // The first publication only extends the selection, so listeners briefly see seven players
  // selected alongside teams drawn for six. The second brings teams that include 'g'.
  it('addPlayerAndRedistribute publishes twice: the selection with the old teams, then new teams', () => {
    const { wizard, setup, published } = withTeams();
    const oldTeams = setup().teams;
    published.length = 0;
    wizard.addPlayerAndRedistribute('g');
    expect(published).toHaveLength(2);
    const [first, second] = published as [GameSetup, GameSetup];
    expect(first.selectedPlayerIds.has('g')).toBe(true);
    expect(first.teams).toBe(oldTeams);
    expect(second.teams).not.toBe(oldTeams);
    // Sorted because the distributor decides the order; only who is present is checked.
    expect(second.teams!.flatMap((t) => t.playerIds).sort()).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
  });

  it.each<[string, (w: GameSetupNotifier) => void]>([
    ['movePlayer', (w) => w.movePlayer(0, 1, 'a')],
    ['removePlayerFromTeam', (w) => w.removePlayerFromTeam(0, 'a')],
    ['renameTeam', (w) => w.renameTeam(0, 'x')],
  ])('%s without teams publishes nothing', (_label, run) => {
    const { wizard, published } = setUp();
    run(wizard);
    expect(published).toHaveLength(0);
  });
});

describe('teams', () => {
  it('draws the selected roster players only, with the chosen colours and their default names', () => {
    const { wizard, setup } = setUp({ players: roster });
    // togglePlayer doesn't check ids against the roster, so 'ghost' does enter the selection. It
    // drops out when the split filters the roster by the selected ids.
    for (const id of ['a', 'b', 'c', 'd', 'ghost']) wizard.togglePlayer(id);
    // The order of choosing is the team order: 6 is picked first, so the first team gets colour 6
    // although 3 is lower.
    wizard.toggleTeamColor(6);
    wizard.toggleTeamColor(3);
    wizard.generateTeams();
    const teams = setup().teams!;
    expect(teams.map((t) => [t.colorIndex, t.name])).toEqual([
      [6, 'Синие'],
      [3, 'Красные'],
    ]);
    expect(teams.flatMap((t) => t.playerIds).sort()).toEqual(['a', 'b', 'c', 'd']);
  });

  // One colour for three teams is incomplete, so the chosen 6 is ignored altogether and the teams
  // get 0, 1 and 2.
  it('uses colours 0.. when not one per team is chosen', () => {
    const { wizard, setup } = setUp({ players: roster });
    wizard.setTeamCount(3);
    for (const id of ['a', 'b', 'c']) wizard.togglePlayer(id);
    wizard.toggleTeamColor(6);
    wizard.generateTeams();
    expect(setup().teams!.map((t) => [t.colorIndex, t.name])).toEqual([
      [0, 'Разноцветные'],
      [1, 'Белые'],
      [2, 'Чёрные'],
    ]);
  });

  it('movePlayer puts the id at the end of the target team, keeps the draw and the untouched team', () => {
    const { wizard, setup } = setUp();
    const draw = new DrawResult([[0, 1]], [1]);
    const third = new Team(3, 'C', ['e']);
    wizard.state = wizard.state.copyWith({
      teamCount: 3,
      teams: [new Team(1, 'A', ['a', 'b', 'a']), new Team(2, 'B', ['c', 'd']), third],
      drawResult: draw,
    });
    // Removing filters out each occurrence of the id and then appends it once: ['a','b','a']
    // becomes ['b'], and the target ends in a single 'a'.
    wizard.movePlayer(0, 1, 'a');
    expect(setup().teams!.map((t) => t.playerIds)).toEqual([['b'], ['c', 'd', 'a'], ['e']]);
    expect(setup().teams![2]).toBe(third);
    expect(setup().drawResult).toBe(draw);
    // Source and target are the same team here. The target is read after the removal, so
    // ['c','d','a'] becomes ['d','a'] and then ['d','a','c']. Reading it from the old list would
    // leave 'c' in twice.
    wizard.movePlayer(1, 1, 'c');
    expect(setup().teams![1]!.playerIds).toEqual(['d', 'a', 'c']);
  });

  it('removePlayerFromTeam drops the id from the team and the selection; renameTeam keeps the name as typed', () => {
    const { wizard, setup } = setUp();
    wizard.state = wizard.state.copyWith({
      selectedPlayerIds: new Set(['a', 'b']),
      teams: [new Team(1, 'A', ['a']), new Team(2, 'B', ['b'])],
    });
    // The emptied team stays in the list, so the other teams keep their indexes and the rename
    // below still finds team 1.
    wizard.removePlayerFromTeam(0, 'a');
    wizard.renameTeam(1, '  Орлы ');
    expect([...setup().selectedPlayerIds]).toEqual(['b']);
    expect(setup().teams!.map((t) => [t.name, t.playerIds])).toEqual([
      ['A', []],
      ['  Орлы ', ['b']],
    ]);
  });

  // Duplicates are tracked in one set across the teams, so an id repeated within a team fails just
  // like one shared between two. A team passes the player check with a single id from the roster;
  // with no teams at all, both checks are false.
  it.each([
    ['no teams', null, false, false],
    ['valid teams', [['a'], ['b']], false, true],
    [
      'one id in two teams',
      [
        ['a', 'b'],
        ['b', 'c'],
      ],
      false,
      false,
    ],
    ['one id twice in one team', [['a', 'a'], ['b']], false, false],
    ['a team of deleted players only', [['a'], ['gone']], true, false],
  ])('checks: %s', (_label, ids, withoutPlayers, canContinue) => {
    const { wizard } = setUp({ players: roster });
    if (ids) wizard.state = wizard.state.copyWith({ teams: ids.map((t, i) => new Team(i, `T${i}`, t)) });
    expect([wizard.hasTeamWithoutPlayers, wizard.canContinueFromTeams]).toEqual([withoutPlayers, canContinue]);
  });

  it('canContinueFromSettings needs one colour per team while jersey colours are on', () => {
    const { wizard } = setUp();
    expect(wizard.canContinueFromSettings).toBe(false);
    wizard.toggleTeamColor(1);
    wizard.toggleTeamColor(2);
    expect(wizard.canContinueFromSettings).toBe(true);
    // Switching jersey colours off also empties the chosen colours, yet continuing stays allowed
    // because the count matters only while they are on.
    wizard.toggleJerseyColors();
    expect(wizard.canContinueFromSettings).toBe(true);
  });

  // Only x1 names the preference; x2 has none, so a wish from one side is enough. Before teams
  // exist, the check runs on an empty list and reports nothing.
  it('preferenceIssues reports a never-together pair in one team', () => {
    const a = rosterPlayer('x1', 'X1', 5, [['x2', 'neverTogether']]);
    const b = rosterPlayer('x2', 'X2');
    const { wizard } = setUp({ players: [a, b] });
    expect(wizard.preferenceIssues).toEqual([]);
    wizard.state = wizard.state.copyWith({ teams: [new Team(1, 'A', ['x1', 'x2']), new Team(2, 'B', [])] });
    expect(wizard.preferenceIssues.map((i) => i.kind)).toEqual(['neverTogether']);
  });

  it.each([3, 4])('runDraw with %i teams pairs distinct teams, each pair with a first ball', (count) => {
    const { wizard, setup } = setUp();
    wizard.setTeamCount(count);
    // The pairing shuffle is unseeded, so one draw could pass by luck. Repeating it tests the
    // rules that hold for any order: one pair for three teams, two for four.
    for (let i = 0; i < 20; i++) {
      wizard.runDraw();
      const draw = setup().drawResult!;
      expect(draw.matchPairs).toHaveLength(count - 2);
      expect(draw.fitsTeamCount(count)).toBe(true);
      if (count === 4) expect(draw.matchPairs.flat().sort()).toEqual([0, 1, 2, 3]);
    }
  });

  it('the recent splits of the three newest trainings reach the distributor', () => {
    const rec = (id: string, playedAt: number) =>
      savedRecord(
        [
          { ids: [id], color: 1 },
          { ids: ['z'], color: 2 },
        ],
        { id, playedAt },
      );
    // Sorted by playedAt, newest first, these are 5, 4, 3, 2, 1. Only the first three are passed
    // on, so r-1 and r-old must not appear.
    const records = [rec('r-old', 1), rec('r-4', 5), rec('r-3', 4), rec('r-2', 3), rec('r-1', 2)];
    const { wizard } = setUp({ players: roster, records });
    // The distributor is a private field created in the constructor, so the spy goes on the
    // prototype. It still runs the real method; the fourth argument of its first call holds the
    // recent splits.
    const distribute = vi.spyOn(TeamDistributor.prototype, 'distribute');
    wizard.generateTeams();
    const recent = distribute.mock.calls[0]?.[3] as ReadonlySet<string>[][];
    expect(recent.map((split) => split.map((team) => [...team]))).toEqual([
      [['r-4'], ['z']],
      [['r-3'], ['z']],
      [['r-2'], ['z']],
    ]);
  });

  // A prepared split is reused while the inputs it was drawn from are identical by reference.
  // Moving a player changes only the teams, which are not an input. Toggling a player builds a new
  // selection set, so the split is dropped.
  it.each<[string, (w: GameSetupNotifier) => void, boolean]>([
    ['nothing', () => {}, true],
    ['drawing ahead again (the kept split)', (w) => w.prepareTeams(), true],
    ['a moved player (the split is drawn anew anyway)', (w) => w.movePlayer(0, 1, 'a'), true],
    ['another selection', (w) => w.togglePlayer('e'), false],
    ['another team count', (w) => w.setTeamCount(3), false],
    ['the split declined', (w) => w.dropPreparedTeams(), false],
  ])('a split drawn ahead is taken after %s: %s', (_, between, taken) => {
    const { wizard, setup } = setUp({ players: roster });
    for (const id of ['a', 'b', 'c', 'd']) wizard.togglePlayer(id);
    wizard.generateTeams();
    const distribute = vi.spyOn(TeamDistributor.prototype, 'distribute');
    // Clears earlier calls, so the count starts at prepareTeams: one call means its split was
    // used, two mean generateTeams had to draw again.
    distribute.mockClear();
    wizard.prepareTeams();
    const drawn = distribute.mock.results[0]!.value as Team[];
    between(wizard);
    wizard.generateTeams();
    expect(distribute).toHaveBeenCalledTimes(taken ? 1 : 2);
    expect(setup().teams === drawn).toBe(taken);
    const selected = [...setup().selectedPlayerIds].sort();
    expect(
      setup()
        .teams!.flatMap((t) => t.playerIds)
        .sort(),
    ).toEqual(selected);
    distribute.mockRestore();
  });
});

describe('displayTeamsProvider', () => {
  it('is empty before the draw; gives the very list with jersey colours on, captain names with them off', () => {
    const { wizard, container } = setUp({
      players: [rosterPlayer('p1', 'Иван Петров', 9), rosterPlayer('p2', 'Олег', 3)],
    });
    expect(container.read(displayTeamsProvider)).toEqual([]);
    const teams = [new Team(1, 'Белые', ['p1']), new Team(2, 'Свои', ['p2'])];
    wizard.state = wizard.state.copyWith({ teams });
    expect(container.read(displayTeamsProvider)).toBe(teams);
    wizard.toggleJerseyColors();
    // toggleJerseyColors clears the teams, so they are put back before reading. With colours off,
    // 'Белые', the default name for colour 1, gives way to the captain's first name, while 'Свои',
    // which is not the default for colour 2, stays.
    wizard.state = wizard.state.copyWith({ teams });
    expect(container.read(displayTeamsProvider).map((t) => t.name)).toEqual(['Иван и Ко', 'Свои']);
  });
});
