/*
 * Drives in-game setting changes through a whole engine on a fake clock and checks the published
 * state, the set-up holder, the sounds and the snapshot saves. A case starts a training, moves the
 * clock or the score, then applies a copy of the current settings with a few fields changed.
 * Tournament cases check whether a change reaches the match in progress or waits for the next;
 * two-team cases follow the end time. The fixture is rebuilt for each test, so counts and state do
 * not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InGameSettings } from '../algorithm/in-game-settings-rules';
import { makeEngineFixture, makeSetup, type EngineFixture } from './game-engine.test-kit';
import { gameSetupProvider } from './game-setup-notifier';

/**
 * Local time, 18:00 on 1 June (months count from 0), because end times are chosen as a local hour
 * and minute.
 */
const T0 = new Date(2026, 5, 1, 18, 0, 0).getTime();
let f: EngineFixture;

beforeEach(() => {
  // The clock is faked before the engine is built and restored only after disposal, so timers are
  // set and cleared on the same fake clock.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  f = makeEngineFixture();
});

afterEach(() => {
  f.container.dispose();
  vi.useRealTimers();
});

const setupNow = () => f.container.read(gameSetupProvider);
/**
 * Read afresh for each change: fields a test leaves alone equal the stored ones and so do not
 * count as changed.
 */
const settingsNow = () => InGameSettings.fromSetup(setupNow());

function startTournament(goalLimit: number | null = null): void {
  f.useSetup(makeSetup(3, { gameTimeMinutes: 7, goalLimit }));
  f.engine.startGame();
  f.engine.togglePause({ whistle: false });
}

describe('match length and goal limit of a tournament', () => {
  it('at 6:10 of 7 minutes, 5 keeps 7 for this match and gives 5 to the next', () => {
    startTournament();
    f.engine.addGoal(0);
    // 370 s is 6:10, already past the new 5 minutes, so only the set-up takes the new value.
    vi.advanceTimersByTime(370_000);
    expect(f.engine.applyInGameSettings(settingsNow().copyWith({ gameTimeMinutes: 5 }))).toBe('applied');
    expect(f.state.matchDurationMinutes).toBe(7);
    expect(setupNow().gameTimeMinutes).toBe(5);
    expect(f.engine.hasActiveGame).toBe(true);
    vi.advanceTimersByTime(50_000); // the match still ends at 7:00
    expect(f.state).toMatchObject({ isInMatchSummary: true, elapsed: 420_000 });
    f.engine.confirmAndStartNext();
    expect(f.state.matchDurationMinutes).toBe(5);
  });

  it('at 6:10 of 7 minutes, 10 applies at once and the warning can sound again', () => {
    startTournament();
    vi.advanceTimersByTime(400_000); // 6:40: the warning has sounded
    expect(f.sounds.count('warning')).toBe(1);
    // 600 s less 400 s leaves 200 s, above the 30 s mark, so the warning is armed again and is due
    // at 9:30.
    f.engine.applyInGameSettings(settingsNow().copyWith({ gameTimeMinutes: 10 }));
    expect(f.state.matchDurationMinutes).toBe(10);
    vi.advanceTimersByTime(175_000); // 9:35
    expect(f.sounds.count('warning')).toBe(2);
  });

  it('applies a lowered goal limit from the next match when it is already passed; none applies at once', () => {
    startTournament(5);
    f.engine.addGoal(0);
    f.engine.addGoal(0);
    f.engine.addGoal(0);
    f.engine.addGoal(1);
    // At 3:1 a limit of 3 is already reached, so the match keeps 5.
    f.engine.applyInGameSettings(settingsNow().copyWith({ goalLimit: 3 }));
    expect(f.state.goalLimit).toBe(5);
    f.engine.applyInGameSettings(settingsNow().copyWith({ clearGoalLimit: true }));
    expect(f.state.goalLimit).toBeNull();
    f.engine.applyInGameSettings(settingsNow().copyWith({ goalLimit: 3 }));
    expect(f.state.goalLimit).toBeNull();
    f.engine.endCurrentMatch();
    f.engine.confirmAndStartNext();
    expect(f.state.goalLimit).toBe(3);
  });

  it('limits minutes to 1..30 and goal limits to 1..10', () => {
    startTournament();
    // A goal limit of 0 is clamped to 1; only null clears the limit.
    f.engine.applyInGameSettings(settingsNow().copyWith({ gameTimeMinutes: 45, goalLimit: 0 }));
    expect(setupNow()).toMatchObject({ gameTimeMinutes: 30, goalLimit: 1 });
  });

  it('ends a match whose time has run out before applying anything', () => {
    startTournament();
    // Moving the system time fires no timers, so applying the settings must itself tick the
    // expired match to its end; otherwise 10 minutes would reopen it at 8:00.
    vi.setSystemTime(T0 + 8 * 60_000); // the timer has not fired since
    f.engine.applyInGameSettings(settingsNow().copyWith({ gameTimeMinutes: 10 }));
    expect(f.state).toMatchObject({ isInMatchSummary: true, matchDurationMinutes: 7 });
  });
});

describe('end time of a two-team training', () => {
  function startTwoTeams(fields: Parameters<typeof makeSetup>[1] = {}): void {
    f.useSetup(makeSetup(2, { useEndTime: false, ...fields }));
    f.engine.startGame();
  }

  it('switched on before the first start starts the clock, without a whistle', () => {
    startTwoTeams();
    const whistles = f.sounds.count('whistle');
    const result = f.engine.applyInGameSettings(
      settingsNow().copyWith({ useEndTime: true, endTimeHour: 18, endTimeMinute: 45 }),
    );
    expect(result).toBe('applied');
    // Nothing is played yet and 2700 s remain, giving 45 minutes.
    expect(f.state).toMatchObject({ isRunning: true, matchDurationMinutes: 45, endTime: T0 + 45 * 60_000 });
    expect(f.state.currentMatchStartedAt).toBe(T0);
    expect(f.sounds.count('whistle')).toBe(whistles);
    expect(f.interrupted.saves()).toBe(1);
  });

  it('switched on while the clock runs at 12:00 keeps it running and counts the minutes played', () => {
    startTwoTeams();
    f.engine.togglePause({ whistle: false });
    vi.advanceTimersByTime(12 * 60_000);
    // 720 s played plus 2700 s remaining make 57 minutes; the start time stays because the clock
    // was already running.
    f.engine.applyInGameSettings(settingsNow().copyWith({ useEndTime: true, endTimeHour: 18, endTimeMinute: 57 }));
    expect(f.state).toMatchObject({ isRunning: true, matchDurationMinutes: 57, currentMatchStartedAt: T0 });
  });

  it('switched off clears the end time and its sound mark', () => {
    vi.setSystemTime(new Date(2026, 5, 1, 17, 0, 0));
    startTwoTeams({ useEndTime: true, endTimeHour: 17, endTimeMinute: 1 });
    vi.advanceTimersByTime(70_000);
    expect(f.state.hasPlayedEndTimeSound).toBe(true);
    f.engine.applyInGameSettings(settingsNow().copyWith({ useEndTime: false }));
    expect(f.state).toMatchObject({ endTime: null, hasPlayedEndTimeSound: false });
  });

  it.each([
    ['23:50 choosing 00:10 is tomorrow', [23, 50], [0, 10], 'applied', new Date(2026, 5, 2, 0, 10).getTime()],
    ['00:10 choosing 23:50 has passed', [0, 10], [23, 50], 'endTimePassed', null],
  ])('%s', (_name, [h, m], [eh, em], result, endTime) => {
    vi.setSystemTime(new Date(2026, 5, 1, h!, m!, 0));
    startTwoTeams();
    const before = setupNow();
    expect(
      f.engine.applyInGameSettings(settingsNow().copyWith({ useEndTime: true, endTimeHour: eh!, endTimeMinute: em! })),
    ).toBe(result);
    expect(f.state.endTime).toBe(endTime);
    // A refusal returns before the set-up is rebound, so even the object is the same.
    if (result === 'endTimePassed') expect(setupNow()).toBe(before);
  });

  it('changes only scorer tracking without touching the end time, and saves', () => {
    startTwoTeams({ useEndTime: true, endTimeHour: 19, endTimeMinute: 0 });
    const state = f.state;
    const saves = f.interrupted.saves();
    f.engine.applyInGameSettings(settingsNow().copyWith({ trackGoalScorers: false }));
    expect(setupNow().trackGoalScorers).toBe(false);
    // Identity shows that no new state was published, though the snapshot is still saved for the
    // changed set-up.
    expect(f.state).toBe(state);
    expect(f.interrupted.saves()).toBe(saves + 1);
  });

  it('answers noActiveGame once the wizard holds another set-up', () => {
    startTwoTeams();
    // Replacing the set-up from outside breaks its tie to the running training, whereas applied
    // settings rebind it.
    f.useSetup(makeSetup(2));
    expect(f.engine.applyInGameSettings(settingsNow().copyWith({ trackGoalScorers: false }))).toBe('noActiveGame');
  });
});
