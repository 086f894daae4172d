/*
 * Checks the life of a planned set-up: read from the box, saved, discarded, and put back into the
 * wizard. The holder keeps its own summary beside the box, and the tests change or inspect the two
 * separately to show which one an answer came from. The clock is frozen at T0, so save times can
 * be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlannedGameSnapshot } from '../../../core/services/planned-game-service';
import { makeEngineFixture, makeSetup, type EngineFixture } from './game-engine.test-kit';
import { gameSetupProvider } from './game-setup-notifier';
import { plannedGameProvider, type PlannedGameNotifier } from './planned-game-notifier';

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

const holder = (): PlannedGameNotifier => f.container.read(plannedGameProvider.notifier);

describe('planned game', () => {
  it('starts from the box', () => {
    const setup = makeSetup(4, { tournamentType: 'knockout', format: 'format5plus1' });
    // The box must be filled before the provider's first read, because the holder loads it in its
    // constructor. The summary then carries the snapshot's own time, five seconds before T0, not
    // the clock's.
    f.planned.snapshot = new PlannedGameSnapshot(setup, new Map(), T0 - 5_000);
    const summary = f.container.read(plannedGameProvider);
    expect(summary?.teamColorIndices).toEqual([3, 6, 1, 5]);
    expect([summary?.selectedPlayerCount, summary?.format, summary?.teamCount, summary?.savedAt]).toEqual([
      8,
      'format5plus1',
      4,
      T0 - 5_000,
    ]);
    expect(summary?.setup).toBe(setup);
  });

  it('saveSetup publishes at once with every roster name and the time of saving', () => {
    const setup = makeSetup(2);
    holder().saveSetup(setup);
    expect(f.container.read(plannedGameProvider)?.savedAt).toBe(T0);
    expect(f.planned.snapshot?.setup).toBe(setup);
    expect(f.planned.snapshot?.playerNames.get('p8')).toBe('Захар');
  });

  // An empty team list returns before the store is touched, so the single 'save' is from the first
  // call and the summary remains the same object.
  it('saveSetup of a set-up without teams stores nothing and keeps the summary', () => {
    holder().saveSetup(makeSetup(2));
    const summary = f.container.read(plannedGameProvider);
    holder().saveSetup(makeSetup(2, { teams: [] }));
    expect(f.planned.calls).toEqual(['save']);
    expect(f.container.read(plannedGameProvider)).toBe(summary);
  });

  it('discard clears the box and the summary', () => {
    holder().saveSetup(makeSetup(2));
    holder().discard();
    expect(f.planned.snapshot).toBeNull();
    expect(f.container.read(plannedGameProvider)).toBeNull();
  });

  it('restore puts the set-up back into the wizard, from the summary when the box has none', () => {
    const setup = makeSetup(3);
    holder().saveSetup(setup);
    // Empties the box behind the holder's back, so `load` gives null and `restore` falls back to
    // the set-up in the summary. That call also drops the summary, which leaves the second
    // `restore` with neither source and makes it answer null.
    f.planned.snapshot = null;
    expect(holder().restore()).toBe(setup);
    expect(f.container.read(gameSetupProvider)).toBe(setup);
    expect(f.container.read(plannedGameProvider)).toBeNull();
    expect(holder().restore()).toBeNull();
  });
});
