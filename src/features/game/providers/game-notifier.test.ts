/*
 * Tests the engine's clock: how wall time becomes match time, when the warning and the end signal
 * sound, and how pausing, sleeping and resuming affect them. The faked clock has two controls.
 * Advancing the timers moves the time and fires the ticks, while `sleep` moves the time alone, so
 * the next tick finds a gap. Most cases start a three-team tournament of 7-minute matches; those
 * about an end time or open-ended play use two teams.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SoundEngine } from '../../../platform/audio';
import { makeEngineFixture, makeSetup, type EngineFixture } from './game-engine.test-kit';

const MIN = 60_000;
const T0 = new Date(2026, 5, 1, 18, 0, 0).getTime();

let f: EngineFixture;

// No fixture is built here. Tests assign `f` themselves, directly or through a helper, and the
// clean-up below depends on it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});

afterEach(() => {
  // Runs again after the test that disposes the container itself, so a second disposal has to be
  // harmless.
  f.container.dispose();
  vi.useRealTimers();
});

/** A three-team tournament of 7-minute matches, its clock started at T0. */
function startTournamentMatch(fixture = makeEngineFixture()): EngineFixture {
  f = fixture;
  f.useSetup(makeSetup(3, { gameTimeMinutes: 7 }));
  f.engine.startGame();
  // A tournament is built paused, so this toggle starts the clock. Without the whistle the list of
  // sounds stays empty for the checks that follow.
  f.engine.togglePause({ whistle: false });
  return f;
}

/** The phone sleeps: the wall clock moves on while the timer does not fire. */
function sleep(ms: number): void {
  // Pending timers keep their remaining delay. `sleep(n - 1_000)` followed by advancing 1,000 ms
  // therefore gives a single tick n ms after the previous one.
  vi.setSystemTime(Date.now() + ms);
}

describe('match time', () => {
  it('is published in whole seconds from the wall clock', () => {
    startTournamentMatch();
    // Ticks fall at 1 s and 2 s; the half second is not published, not even by the pause that
    // follows.
    vi.advanceTimersByTime(2_500);
    expect(f.state.elapsed).toBe(2_000);
    f.engine.togglePause();
    expect(f.state.elapsed).toBe(2_000);
    expect(f.state.isRunning).toBe(false);
  });

  it('goes on while the phone sleeps', () => {
    startTournamentMatch();
    vi.advanceTimersByTime(10_000);
    sleep(90_000);
    vi.advanceTimersByTime(1_000);
    // 10 s awake, 90 s asleep and the 1 s up to the next tick.
    expect(f.state.elapsed).toBe(101_000);
  });

  it('never goes back when the wall clock is set back', () => {
    startTournamentMatch();
    vi.advanceTimersByTime(120_000);
    expect(f.state.elapsed).toBe(120_000);
    // The tick after the step back adds nothing and counting goes on from there, so 126 s of real
    // play are published as 125 s.
    sleep(-MIN);
    vi.advanceTimersByTime(1_000);
    expect(f.state.elapsed).toBe(120_000);
    vi.advanceTimersByTime(5_000);
    expect(f.state.elapsed).toBe(125_000);
  });

  it('restarting keeps the time already played and the first start stamp', () => {
    startTournamentMatch();
    vi.advanceTimersByTime(3_000);
    f.engine.togglePause();
    // This minute is spent paused and must not count: 3 s before it and 2 s after it make 5 s.
    vi.advanceTimersByTime(60_000);
    f.engine.togglePause({ whistle: false });
    vi.advanceTimersByTime(2_000);
    expect(f.state.elapsed).toBe(5_000);
    expect(f.state.currentMatchStartedAt).toBe(T0);
  });
});

describe('end of a timed tournament match', () => {
  it('a tick 15 minutes late ends the match at exactly its length, silently', () => {
    startTournamentMatch();
    vi.advanceTimersByTime(5 * MIN);
    // With the 5 minutes before and the 1 s after, the next tick comes at minute 20, 13 minutes
    // late. The elapsed time is cut to the match length of 420 s.
    sleep(15 * MIN - 1_000);
    vi.advanceTimersByTime(1_000);
    expect(Date.now()).toBe(T0 + 20 * MIN);
    expect(f.state.elapsed).toBe(420_000);
    expect(f.state.isInMatchSummary).toBe(true);
    expect(f.state.currentMatchEndReason).toBe('time');
    expect(f.sounds.names()).toEqual([]);
    // The clock stopped: nothing moves any more.
    vi.advanceTimersByTime(10_000);
    expect(f.state.elapsed).toBe(420_000);
  });

  // How late the tick is decides, not how long the gap was. 60 s plus 369 s is 429 s, 9 s late,
  // and still sounds after a gap of over six minutes; 419 s plus 12 s is 431 s, 11 s late, and
  // stays silent.
  it.each([
    ['0.4 s late after a normal tick', 419_000, 1_400, true],
    ['9 s late after a long sleep', 60_000, 369_000, true],
    ['11 s late, the previous tick 12 s before', 419_000, 12_000, false],
    ['13 minutes late after a long sleep', 60_000, 1_140_000, false],
  ])('end sound when %s: %s', (_label, awakeMs, lateTickAfterMs, sounds) => {
    startTournamentMatch();
    vi.advanceTimersByTime(awakeMs);
    const lastTick = Date.now();
    // One second less than the wanted gap, because the waiting tick needs that second to fire.
    sleep(lateTickAfterMs - 1_000);
    vi.advanceTimersByTime(1_000);
    expect(Date.now() - lastTick).toBe(lateTickAfterMs);
    expect(f.state.elapsed).toBe(420_000);
    expect(f.sounds.count('end')).toBe(sounds ? 1 : 0);
  });

  it('a tick 0.4 s after the end, one second after the previous tick, plays the end sound', () => {
    startTournamentMatch();
    sleep(400); // the ticks now fall 0.4 s after each whole second of play
    // The last of these ticks reads 419.4 s, published as 419, so the match is not over. The next
    // one reads 420.4 s and is cut to 420.
    vi.advanceTimersByTime(419_000);
    expect(f.sounds.count('end')).toBe(0);
    vi.advanceTimersByTime(1_000);
    expect(Date.now()).toBe(T0 + 7 * MIN + 400);
    expect(f.state.elapsed).toBe(420_000);
    expect(f.sounds.count('end')).toBe(1);
  });

  it('a match reached in normal ticking plays the end sound once and goes to its summary', () => {
    startTournamentMatch();
    // Runs 5 s beyond the end, so a second end sound from a clock that failed to stop would be
    // caught.
    vi.advanceTimersByTime(7 * MIN + 5_000);
    expect(f.sounds.names()).toEqual(['warning', 'end']);
    expect(f.state.isInMatchSummary).toBe(true);
    expect(f.state.isRunning).toBe(false);
  });

  it('going to the background after the time ran out ends the match there', () => {
    startTournamentMatch();
    vi.advanceTimersByTime(MIN);
    sleep(7 * MIN);
    const savesBefore = f.interrupted.saves();
    // No tick has fired since the first minute, so this call has to bring the time up to date
    // itself: 8 minutes of wall time, cut to 7. Ending the match and saving it must give one save,
    // not two.
    f.engine.persistForResume();
    expect(f.state.elapsed).toBe(420_000);
    expect(f.state.isInMatchSummary).toBe(true);
    expect(f.interrupted.saves()).toBe(savesBefore + 1);
  });
});

describe('30-second warning', () => {
  it('sounds once per match at the 30-second mark', () => {
    startTournamentMatch();
    // At 6:29 there are 31 s left, one tick before the mark.
    vi.advanceTimersByTime(6 * MIN + 29_000);
    expect(f.sounds.count('warning')).toBe(0);
    vi.advanceTimersByTime(1_000);
    expect(f.sounds.played).toEqual([{ sound: 'warning', at: T0 + 6 * MIN + 30_000 }]);
    vi.advanceTimersByTime(20_000);
    expect(f.sounds.count('warning')).toBe(1);
  });

  it('after a long gap is only marked handled, and does not sound later in the match', () => {
    startTournamentMatch();
    vi.advanceTimersByTime(5 * MIN + 40_000);
    sleep(59_000);
    vi.advanceTimersByTime(1_000); // 20 s remain, the mark passed 10 s ago, the gap is 60 s
    expect(f.state.elapsed).toBe(6 * MIN + 40_000);
    // Goes on to 6:55, still within the last 30 s: the missed warning is dropped, not put off to
    // the next normal tick.
    vi.advanceTimersByTime(15_000);
    expect(f.sounds.count('warning')).toBe(0);
  });

  it.each([
    ['2 s after the mark', 28, 1],
    ['3 s after the mark', 27, 0],
  ])('a catch-up tick %s after a sleep sounds %i time(s)', (_label, remainingSeconds, warnings) => {
    startTournamentMatch();
    vi.advanceTimersByTime(6 * MIN + 20_000);
    // From 6:20 it is 10 s to the mark, plus the seconds past it, less the one the tick itself
    // takes. With 28 s remaining the tick comes at 6:32, with 27 s at 6:33; after such a gap, 2 s
    // past the mark is still in time and 3 s is not.
    sleep((30 - remainingSeconds + 10) * 1_000 - 1_000);
    vi.advanceTimersByTime(1_000);
    expect(7 * MIN - f.state.elapsed).toBe(remainingSeconds * 1_000);
    expect(f.sounds.count('warning')).toBe(warnings);
  });

  it('sounds at a normal tick even when the mark lies further back, as for a game started 20 s before its end', () => {
    // Only 20 s remain at the start. The first tick sees 19 s, 11 s past the mark, yet it warns
    // because it follows a normal one-second step; the strict limit applies to catch-up ticks.
    vi.setSystemTime(new Date(2026, 5, 1, 18, 59, 40));
    f = makeEngineFixture();
    f.useSetup(makeSetup(2, { useEndTime: true, endTimeHour: 19, endTimeMinute: 0 }));
    f.engine.startGame();
    vi.advanceTimersByTime(1_000);
    expect(f.sounds.names()).toEqual(['whistle', 'warning']);
  });

  it('plays its clip twice, 900 ms apart, through the audio service', async () => {
    const plays: Array<{ url: string; at: number }> = [];
    // Takes the place of the platform's audio below the real service, so the repeat made by that
    // service is what gets measured.
    const engine: SoundEngine = {
      createPlayer: (url) => ({
        play: () => {
          plays.push({ url, at: Date.now() });
          return Promise.resolve();
        },
        stop: () => Promise.resolve(),
        dispose: () => {},
      }),
      dispose: () => {},
    };
    startTournamentMatch(makeEngineFixture({ soundEngine: engine }));
    // The asynchronous variant also runs promise continuations between timers, which the real
    // audio service may need before its second play. Stopping at 6:32 leaves room for the repeat
    // at 6:30.9.
    await vi.advanceTimersByTimeAsync(6 * MIN + 32_000);
    const warnings = plays.filter((p) => p.url.endsWith('wolfwhst.wav'));
    expect(warnings.map((p) => p.at - T0)).toEqual([6 * MIN + 30_000, 6 * MIN + 30_900]);
  });
});

describe('two-team end time', () => {
  /** Two teams with an end time of 18:01, started at T0 (18:00:00): the clock runs at once. */
  function startWithEndTime(): void {
    // A minute of play in all: the warning is due at 30 s and the end at 60 s.
    f = makeEngineFixture();
    f.useSetup(makeSetup(2, { useEndTime: true, endTimeHour: 18, endTimeMinute: 1 }));
    f.engine.startGame();
  }

  it('warns at 30 s, sounds the end once and runs on in overtime', () => {
    startWithEndTime();
    expect(f.state.isRunning).toBe(true);
    vi.advanceTimersByTime(30_000);
    expect(f.sounds.names()).toEqual(['whistle', 'warning']);
    const saves = f.interrupted.saves();
    vi.advanceTimersByTime(30_000);
    expect(f.sounds.names()).toEqual(['whistle', 'warning', 'end']);
    expect(f.state.hasPlayedEndTimeSound).toBe(true);
    // Plain ticks do not save, so the one extra save comes from the end signal; it stores the mark
    // that keeps the sound from being repeated.
    expect(f.interrupted.saves()).toBe(saves + 1);
    // An end time does not finish a two-team match, unlike the match length in a tournament. The
    // clock runs on and the display counts upwards: 65 s over is "+01:05".
    vi.advanceTimersByTime(65_000);
    expect(f.state.isRunning).toBe(true);
    expect(f.state.isMatchFinished).toBe(false);
    expect(f.state.remainingTimeFormatted).toBe('+01:05');
    expect(f.sounds.count('end')).toBe(1);
  });

  it('after a long sleep past the end time marks the signal without sound or warning', () => {
    startWithEndTime();
    vi.advanceTimersByTime(10_000);
    // The next tick comes 5:11 after the start, 4:11 past the end time and far beyond the warning
    // mark. Both signals are out of date, but the end must still be marked so that it does not
    // sound during the minute that follows.
    sleep(5 * MIN);
    vi.advanceTimersByTime(1_000);
    expect(f.sounds.names()).toEqual(['whistle']);
    expect(f.state.hasPlayedEndTimeSound).toBe(true);
    vi.advanceTimersByTime(MIN);
    expect(f.sounds.names()).toEqual(['whistle']);
  });

  it('an open-ended game never warns or ends', () => {
    f = makeEngineFixture();
    f.useSetup(makeSetup(2));
    f.engine.startGame();
    f.engine.togglePause({ whistle: false });
    const saves = f.interrupted.saves();
    // The set-up still carries its 7 minutes, but without an end time they do not limit a two-team
    // match. Three hours of ticks must leave the number of saves unchanged.
    vi.advanceTimersByTime(3 * 60 * MIN);
    expect(f.sounds.names()).toEqual(['whistle']);
    expect(f.state.elapsed).toBe(3 * 60 * MIN);
    expect(f.interrupted.saves()).toBe(saves);
  });
});

describe('pause and start', () => {
  it('does nothing while the summary shows or after the training finished', () => {
    startTournamentMatch();
    vi.advanceTimersByTime(7 * MIN);
    expect(f.state.isInMatchSummary).toBe(true);
    const inSummary = f.state;
    f.engine.togglePause();
    // The same object, so the ignored toggle did not even publish an equal state.
    expect(f.state).toBe(inSummary);

    f.engine.endAllGames(true);
    const finished = f.state;
    f.engine.togglePause();
    expect(f.state).toBe(finished);
  });

  it('whistles only when asked, and a resume with a stopped clock does nothing', () => {
    f = makeEngineFixture();
    f.useSetup(makeSetup(2));
    f.engine.startGame();
    const before = f.state;
    f.engine.onAppResumed();
    expect(f.state).toBe(before);
    f.engine.togglePause({ whistle: false });
    // Of these two plain toggles, a pause and then a start, only one may whistle; the other
    // whistle in the list comes from `startGame`.
    f.engine.togglePause();
    f.engine.togglePause();
    expect(f.sounds.names()).toEqual(['whistle', 'whistle']);
  });

  it('a resume ticks at once', () => {
    startTournamentMatch();
    // No tick has fired since the start, so the 42 s below can only come from the resume call.
    sleep(42_500);
    f.engine.onAppResumed();
    expect(f.state.elapsed).toBe(42_000);
  });

  it('disposal stops the clock', () => {
    startTournamentMatch();
    // Taken beforehand, because `f.engine` reads through the container, which is disposed on the
    // next line.
    const engine = f.engine;
    f.container.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(engine.mounted).toBe(false);
  });
});
