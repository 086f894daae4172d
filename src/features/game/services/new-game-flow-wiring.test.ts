/*
 * Drives startNewGameFlow through the engine fixture's container, with only the navigator and the
 * messenger replaced by recorders. start() stores an interrupted and a planned snapshot, runs the
 * flow and hands back what was recorded. The tests answer the history write with f.history.settle
 * and then flush, because the snack bar comes only after that promise chain has run, while
 * navigation is already done when start() returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InterruptedGameSnapshot } from '../../../core/services/interrupted-game-service';
import { PlannedGameSnapshot } from '../../../core/services/planned-game-service';
import { GameState, Goal } from '../../../data/models';
import type { SnackBarOptions } from '../../../toolkit/overlays';
import { gameSetupProvider } from '../providers/game-setup-notifier';
import { makeEngineFixture, makeSetup, type EngineFixture } from '../providers/game-engine.test-kit';
import { startNewGameFlow, type FlowMessenger } from './new-game-flow';

/**
 * Months count from 0, so these are 1 June 21:30 and 2 June 10:00. They are less than a day apart
 * but on different calendar days, so the flow saves without opening the dialog.
 */
const YESTERDAY = new Date(2026, 5, 1, 21, 30).getTime();
const NOW = new Date(2026, 5, 2, 10, 0).getTime();
let f: EngineFixture;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  f = makeEngineFixture();
});

afterEach(() => {
  f.container.dispose();
  vi.useRealTimers();
});

/**
 * Fake timers hold back setTimeout, so waiting is done by yielding microtask turns; twenty leave
 * room for the chained then and catch steps.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

class Messenger implements FlowMessenger {
  readonly mounted = true;
  readonly shown: SnackBarOptions[] = [];
  hideCurrent(): void {}
  show(options: SnackBarOptions): void {
    this.shown.push(options);
  }
}

/**
 * Both snapshots must be in place before the flow starts, since it reads them synchronously.
 * Pushed paths get a prefix so that they can't pass for a go.
 */
function start(state: GameState, teamCount = 2): { messenger: Messenger; paths: string[] } {
  const setup = makeSetup(teamCount, teamCount === 4 ? { tournamentType: 'championship' } : {});
  f.interrupted.snapshot = new InterruptedGameSnapshot(state, setup, new Map(), YESTERDAY);
  f.planned.snapshot = new PlannedGameSnapshot(setup, new Map(), YESTERDAY);
  const messenger = new Messenger();
  const paths: string[] = [];
  const navigator = {
    go: (path: string) => void paths.push(path),
    push: (path: string) => {
      paths.push(`push ${path}`);
      return Promise.resolve();
    },
  };
  startNewGameFlow({ navigator, messenger }, f.container);
  return { messenger, paths };
}

const twoTeamsPlayed = new GameState({
  score1: 2,
  score2: 1,
  elapsed: 600_000,
  goals: [new Goal(0, null, 1_000), new Goal(0, null, 2_000), new Goal(1, null, 3_000)],
});

describe('the new-game flow over the real holders', () => {
  it('saves yesterday’s training, opens the player selection with a fresh set-up and reports the score', async () => {
    const { messenger, paths } = start(twoTeamsPlayed);
    // Checked before the write is settled: opening the selection does not wait for the save.
    expect(paths).toEqual(['/game/select-players']);
    expect(f.planned.snapshot).toBeNull();
    expect(f.container.read(gameSetupProvider).teams).toBeNull();
    f.history.settle(true);
    await flush();
    // The record carries the snapshot's save time, not the current time.
    expect(f.history.stored[0]?.playedAt).toBe(YESTERDAY);
    expect(messenger.shown.map((s) => s.content)).toEqual(['Тренировка от 1 июня сохранена в историю (счёт 2:1)']);
  });

  it('reports a failed write while the training stays on the home screen', async () => {
    const { messenger } = start(twoTeamsPlayed);
    // The failed write leaves the snapshot stored, and that is what lets the flow report the
    // failure; the date then comes from the save time.
    f.history.settle(false);
    await flush();
    expect(f.interrupted.snapshot).not.toBeNull();
    expect(messenger.shown.map((s) => s.content)).toEqual([
      'Не удалось сохранить тренировку от 1 июня — она осталась на главном экране',
    ]);
  });

  it('says nothing when there was nothing to save', async () => {
    const cupAtOneAll = new GameState({ isTournament: true, score1: 1, score2: 1, elapsed: 120_000 });
    const { messenger, paths } = start(cupAtOneAll, 4);
    await flush();
    expect(paths).toEqual(['/game/select-players']);
    // With no record written and no snapshot left, the flow stays silent instead of reporting a
    // failure.
    expect(f.history.stored).toEqual([]);
    expect(f.interrupted.snapshot).toBeNull();
    expect(messenger.shown).toEqual([]);
  });
});
