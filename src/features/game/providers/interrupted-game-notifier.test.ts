/*
 * Checks how a stored, started training is summed up, taken up again in the engine, or ended into
 * the history. A test puts a snapshot into the fixture's box, then calls the holder, and the
 * assertions look at the published summary, the engine state and the history records. The fixture
 * is built anew for each test and shared through `f`. A history write stays open until the test
 * calls `f.history.settle`, so its effects can be checked both before and after it settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InterruptedGameSnapshot } from '../../../core/services/interrupted-game-service';
import { GameState, MatchResult, type GameSetup } from '../../../data/models';
import { makeEngineFixture, makeSetup, type EngineFixture } from './game-engine.test-kit';
import { gameSetupProvider } from './game-setup-notifier';
import { gameHistoryProvider } from '../../history/providers';
import { interruptedGameProvider, type InterruptedGameNotifier } from './interrupted-game-notifier';

const T0 = new Date(2026, 5, 1, 18, 0, 0).getTime();
let f: EngineFixture;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  f = makeEngineFixture();
});

afterEach(() => {
  f.container.dispose();
  vi.useRealTimers();
});

/**
 * Fills the box directly, without telling the holder. The holder reads the box when it is first
 * created, so call this before the first read of `interruptedGameProvider`; otherwise the summary
 * stays as it was. The default save time is one minute before the fake clock's now.
 */
function store(setup: GameSetup, state: GameState, savedAt = T0 - 60_000): void {
  f.interrupted.snapshot = new InterruptedGameSnapshot(state, setup, new Map(), savedAt);
}

const holder = (): InterruptedGameNotifier => f.container.read(interruptedGameProvider.notifier);

describe('summary', () => {
  it.each([
    ['jersey colours off: captains with " и Ко"', false, ['Борис и Ко', 'Глеб и Ко']],
    ['jersey colours on: the stored names', true, ['Красные', 'Синие']],
  ])('%s', (_label, useJerseyColors, names) => {
    store(makeSetup(2, { useJerseyColors }), new GameState({ score1: 2, score2: 1 }));
    const summary = f.container.read(interruptedGameProvider);
    expect(summary?.teamNames).toEqual(names);
    expect(summary?.teamColorIndices).toEqual([3, 6]);
    expect([summary?.score1, summary?.score2, summary?.savedAt]).toEqual([2, 1, T0 - 60_000]);
  });

  it('is none without a snapshot', () => {
    expect(f.container.read(interruptedGameProvider)).toBeNull();
  });
});

describe('restore', () => {
  it('puts the stored set-up into the wizard and the training into the engine, paused', () => {
    const setup = makeSetup(2);
    store(setup, new GameState({ isRunning: true, score1: 1, elapsed: 30_000 }));
    expect(holder().restore()).toBe(true);
    expect(f.container.read(gameSetupProvider)).toBe(setup);
    expect(f.state.score1).toBe(1);
    // The stored state was running, yet the engine must come back paused, so no time counts until
    // someone resumes it.
    expect(f.state.isRunning).toBe(false);
    expect(f.engine.hasActiveGame).toBe(true);
    expect(f.container.read(interruptedGameProvider)).toBeNull();
    // `restore` drops the summary but does not clear the box, so the stored copy survives the
    // hand-over to the engine.
    expect(f.interrupted.snapshot).not.toBeNull();
  });

  // An active training wins: `restore` returns true before it loads the box, so the goal of the
  // second team (index 1) is kept.
  it('with a training already active loads nothing', () => {
    f.useSetup(makeSetup(2));
    f.engine.startGame();
    f.engine.addGoal(1);
    store(makeSetup(3), new GameState({ isTournament: true }));
    expect(holder().restore()).toBe(true);
    expect(f.state.score2).toBe(1);
    expect(f.container.read(interruptedGameProvider)).toBeNull();
  });

  it('without a snapshot answers false', () => {
    expect(holder().restore()).toBe(false);
  });
});

describe('finishAndSave', () => {
  it('with nothing stored and no active training answers none and clears the box', async () => {
    expect(await holder().finishAndSave()).toBeNull();
    expect(f.interrupted.calls).toEqual(['clear']);
    expect(f.container.read(interruptedGameProvider)).toBeNull();
  });

  it('writes a stored training at its save time, or now when that lies ahead', async () => {
    // Saved one hour ahead of the clock: `finishAndSave` takes the earlier of save time and now,
    // here T0.
    store(makeSetup(2), new GameState({ score1: 1 }), T0 + 3_600_000);
    const answer = holder().finishAndSave();
    expect(f.history.stored[0]?.playedAt).toBe(T0);
    // The record is handed over synchronously, but the answer resolves after the write settles, so
    // settling must come before the await.
    f.history.settle(true);
    expect((await answer)?.playedAt).toBe(T0);
  });

  it('makes the history holder anew, so it reloads from its box', () => {
    const before = f.container.read(gameHistoryProvider.notifier);
    store(makeSetup(2), new GameState({ score1: 1 }));
    void holder().finishAndSave();
    const after = f.container.read(gameHistoryProvider.notifier);
    expect(after).not.toBe(before);
    expect(after.state).toHaveLength(1);
  });

  // With no argument, `finishAndSave` chooses whether the current match counts. Four teams with
  // 'championship' include it only from the match summary, so just the one completed match is
  // written; the other two cases include a started match, giving 1 + 1 = 2.
  it.each([
    ['a cup leaves out its started current match', 4, 'championship', 1],
    ['a queue includes it', 4, 'knockout', 2],
    ['three teams include it', 3, null, 2],
  ] as const)('%s', (_label, teamCount, tournamentType, matches) => {
    const setup = makeSetup(teamCount, { tournamentType });
    const first = new MatchResult({ team1Index: 0, team2Index: 1, score1: 1, score2: 0 });
    store(
      setup,
      new GameState({
        isTournament: true,
        completedMatches: [first],
        currentTeam1Index: 0,
        currentTeam2Index: 2,
        score1: 1,
        knockoutQueue: tournamentType === 'knockout' ? [0, 2, 3, 1] : [],
      }),
    );
    void holder().finishAndSave();
    expect(f.history.stored[0]?.matches).toHaveLength(matches);
  });

  it('answers the write in flight instead of starting another', async () => {
    store(makeSetup(2), new GameState({ score1: 1 }));
    const first = holder().finishAndSave();
    const second = holder().finishAndSave();
    // `toBe` compares the promise itself: the second call sees a pending save and returns
    // `lastSave` unwrapped. Making `finishAndSave` an async function would break this, as it would
    // return a new promise.
    expect(second).toBe(f.engine.lastSave);
    expect(f.history.stored).toHaveLength(1);
    f.history.settle(true);
    expect(await second).toBe(await first);
  });
});
