/*
 * Drives the transfer controller inside a container whose service, share sheet, picker, timer and
 * holders are all replaced by fakes. Tests change the fakes' variables between steps, and the
 * fakes read them at call time. Disposals and refreshes land in one shared list, so the order of
 * the clean-up after a replacement can be checked as a whole. Waiting for history writes is
 * stepped by hand through the captured timers, with no real time passing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { interruptedGameProvider } from '../game/providers/interrupted-game-notifier';
import { plannedGameProvider } from '../game/providers/planned-game-notifier';
import { liveStandingsProvider, ratingsVisibleProvider } from '../../core/providers/small-state-providers';
import {
  createContainer,
  Notifier,
  type Container,
  type Entry,
  type NotifierEntry,
  type Ref,
} from '../../toolkit/state';
import { gameProvider } from '../game/providers/game-notifier';
import { gameSetupProvider } from '../game/providers/game-setup-notifier';
import { gameHistoryProvider } from '../history/providers/game-history-provider';
import { playersProvider } from '../players/providers/players-provider';
import { statsPeriodProvider } from '../players/providers/stats-period-provider';
import { fixtureBackup } from './backup-fixture.test-kit';
import { PickedTransferFile } from './picked-transfer-file';
import { summarizeBackup } from './transfer-comparison';
import type { TransferBusy } from './transfer-controller';
import {
  phoneSnapshotProvider,
  transferControllerProvider,
  transferExportDirProvider,
  transferFilePickerProvider,
  transferNeedsRestartProvider,
  transferServiceProvider,
  transferShareProvider,
  transferUndoProvider,
  transferWaitTimerProvider,
} from './transfer-providers';
import type { ReplaceOutcome, TransferService } from './transfer-service';

/**
 * Carries only the service methods these tests reach, with fields that set the next result; the
 * cast at the override makes it pass as the real type.
 */
class FakeService {
  replaceOutcome: ReplaceOutcome = 'done';
  throwOnReplace = false;
  empty = false;
  exports = 0;
  /**
   * For an empty phone the interrupted and planned games are nulled as well, since a summary
   * counts as empty only without them.
   */
  readPhone() {
    return {
      summary: summarizeBackup(
        this.empty
          ? { ...fixtureBackup(0, 0).data, interruptedGame: null, plannedGame: null }
          : fixtureBackup(2, 1).data,
        null,
      ),
    };
  }
  async replace(): Promise<ReplaceOutcome> {
    if (this.throwOnReplace) throw new Error('boom');
    return this.replaceOutcome;
  }
  async undo(): Promise<ReplaceOutcome> {
    return this.replaceOutcome;
  }
  async prepareExport(dir: string) {
    // Counting the calls separates an export that was refused beforehand from one that started.
    this.exports++;
    return `${dir}/f.mirvo`;
  }
  async readUndo() {
    return null;
  }
}

describe('TransferController', () => {
  let container: Container;
  let service: FakeService;
  // Kept as a variable outside the fake engine so that a test can change the number of writes in
  // flight while the controller waits.
  let engine: { pendingSaveCount: number };
  // Each wait of the controller adds its resolver here; shifting one out and calling it ends
  // exactly one wait.
  let sleeps: (() => void)[];
  // Holds disposals and refreshes together, in the order they happen.
  let disposed: string[];
  let shareStatus: () => Promise<'success' | 'dismissed'>;
  let pick: () => Promise<PickedTransferFile | null>;
  let lines: string[];

  /** A holder that records its disposal under `name`. */
  const tracked = (entry: NotifierEntry<never, unknown>, name: string) =>
    entry.overrideWith((ref: Ref) => {
      // The callback is registered when the holder is built, so a holder that was never read
      // leaves no trace in the list.
      ref.onDispose(() => disposed.push(name));
      return new Notifier<unknown>(null) as never;
    });
  class FakeEngine extends Notifier<null> {
    /**
     * A getter, so every poll sees the current value of `engine`.
     */
    get pendingSaveCount() {
      return engine.pendingSaveCount;
    }
  }
  // Stands in for the two holders that are expected to be refreshed in place; their calls go into
  // the same list as the disposals.
  class Refreshing extends Notifier<null> {
    constructor(private readonly _name: string) {
      super(null);
    }
    refresh() {
      disposed.push(this._name);
    }
  }

  beforeEach(() => {
    service = new FakeService();
    engine = { pendingSaveCount: 0 };
    sleeps = [];
    disposed = [];
    lines = [];
    // The overrides call this and `pick` through arrow functions, so a test may assign a new one
    // after the container exists.
    shareStatus = async () => 'success';
    pick = async () => null;
    // Collects the log lines and keeps them off the console.
    vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
    container = createContainer([
      transferServiceProvider.overrideWithValue(service as unknown as TransferService),
      transferWaitTimerProvider.overrideWithValue(() => new Promise<void>((r) => sleeps.push(r))),
      transferExportDirProvider.overrideWithValue(async () => 'tmp/mirvo_export'),
      transferShareProvider.overrideWith(() => ({ share: () => shareStatus() })),
      transferFilePickerProvider.overrideWith(() => ({ pick: () => pick() })),
      gameProvider.overrideWith((ref) => {
        ref.onDispose(() => disposed.push('gameProvider'));
        return new FakeEngine(null) as never;
      }),
      tracked(playersProvider as never, 'playersProvider'),
      tracked(gameHistoryProvider as never, 'gameHistoryProvider'),
      tracked(ratingsVisibleProvider as never, 'ratingsVisibleProvider'),
      tracked(liveStandingsProvider as never, 'liveStandingsProvider'),
      tracked(statsPeriodProvider as never, 'statsPeriodProvider'),
      tracked(gameSetupProvider as never, 'gameSetupProvider'),
      interruptedGameProvider.overrideWith(() => new Refreshing('interrupted.refresh') as never),
      plannedGameProvider.overrideWith(() => new Refreshing('planned.refresh') as never),
      phoneSnapshotProvider.overrideWith((ref) => {
        ref.onDispose(() => disposed.push('phoneSnapshotProvider'));
        return service.readPhone();
      }),
      transferUndoProvider.overrideWith((ref) => {
        ref.onDispose(() => disposed.push('transferUndoProvider'));
        return null;
      }),
    ]);
  });
  afterEach(() => {
    container.dispose();
    vi.restoreAllMocks();
  });

  // Looks the notifier up anew on each call, never holding on to one that has been invalidated.
  const controller = () => container.read(transferControllerProvider.notifier);
  // Lives across the tests of this block, which is why `watch` empties it first.
  const states: TransferBusy[] = [];
  const watch = () => {
    states.length = 0;
    return container.subscribe(transferControllerProvider, () =>
      states.push(container.read(transferControllerProvider)),
    );
  };
  // Builds the tracked holders up front; without this their disposals could not be seen.
  const readAll = () => {
    for (const e of [
      playersProvider.notifier,
      gameHistoryProvider.notifier,
      ratingsVisibleProvider.notifier,
      liveStandingsProvider.notifier,
      statsPeriodProvider.notifier,
      gameSetupProvider.notifier,
      gameProvider.notifier,
      phoneSnapshotProvider,
      transferUndoProvider.future,
    ])
      container.read(e as Entry<unknown>);
  };

  it('waits for history writes, polling, then replaces and refreshes in order', async () => {
    readAll();
    const stop = watch();
    // One unfinished write makes the replacement wait before it touches the service.
    engine.pendingSaveCount = 1;
    const done = controller().replace(fixtureBackup());
    await Promise.resolve();
    expect(container.read(transferControllerProvider)).toBe('waitingForSave');
    // Ends the first wait with the count still at 1, so the controller has to ask for a second
    // one.
    sleeps.shift()!();
    await Promise.resolve();
    expect(sleeps).toHaveLength(1); // still one write in flight: another 200 ms
    // The count drops before the second wait ends, so the next look lets the replacement go on.
    engine.pendingSaveCount = 0;
    sleeps.shift()!();
    expect(await done).toBe('done');
    // Watchers are told after the fact, so only the later steps show up here; the wait was seen above.
    expect(states.slice(-2)).toEqual(['replacing', 'none']);
    // The full order is fixed: the data and game holders go first, then the two refreshes, and
    // last the phone snapshot and the undo entry.
    expect(disposed).toEqual([
      'playersProvider',
      'gameHistoryProvider',
      'ratingsVisibleProvider',
      'liveStandingsProvider',
      'statsPeriodProvider',
      'gameSetupProvider',
      'gameProvider',
      'interrupted.refresh',
      'planned.refresh',
      'phoneSnapshotProvider',
      'transferUndoProvider',
    ]);
    stop();
  });

  // A rollback also refreshes, as a finished replacement does. A failed automatic copy leaves the
  // holders alone and raises no flag, while the outcome that needs a restart raises the flag
  // without refreshing.
  it.each<[ReplaceOutcome, boolean, boolean]>([
    ['done', true, false],
    ['failedRolledBack', true, false],
    ['autocopyFailed', false, false],
    ['failedNeedsRestart', false, true],
  ])('%s: refresh %s, restart flag %s', async (outcome, refreshed, flag) => {
    // Needed for the disposal check to mean anything: an unread holder would look as if it had not
    // been refreshed.
    readAll();
    service.replaceOutcome = outcome;
    expect(await controller().replace(fixtureBackup())).toBe(outcome);
    expect(disposed.includes('playersProvider')).toBe(refreshed);
    expect(container.read(transferNeedsRestartProvider)).toBe(flag);
  });

  it('a throwing replace blocks every later replace, undo and export for the run', async () => {
    service.throwOnReplace = true;
    // The exception does not reach the caller; it is turned into the outcome that asks for a
    // restart, and its message is logged.
    expect(await controller().replace(fixtureBackup())).toBe('failedNeedsRestart');
    expect(lines).toEqual(['[Transfer] Замена прервана: boom']);
    // The service would succeed from here on, so the refusals that follow must come from the
    // controller's own memory of the failure.
    service.throwOnReplace = false;
    expect(await controller().replace(fixtureBackup())).toBe('failedNeedsRestart');
    expect(await controller().undo()).toBe('failedNeedsRestart');
    expect(await controller().exportToShare(null)).toBe('failed');
    // The export was turned down before a file was prepared.
    expect(service.exports).toBe(0);
  });

  it('refuses a second operation while one runs', async () => {
    let release!: (s: 'success') => void;
    // The sheet stays open until `release` is called, which holds the first export in progress.
    shareStatus = () => new Promise((r) => (release = r));
    const first = controller().exportToShare(null);
    // The state is awaited because the export reaches the open sheet only after some asynchronous
    // steps.
    await vi.waitFor(() => expect(container.read(transferControllerProvider)).toBe('exporting'));
    // Each operation reports the refusal in its own way: a failed export, a busy replacement, and
    // null from the picker.
    expect(await controller().exportToShare(null)).toBe('failed');
    expect(await controller().replace(fixtureBackup())).toBe('busy');
    expect(await controller().pickFile()).toBeNull();
    release('success');
    expect(await first).toBe('shared');
    // Only the first export got as far as preparing a file.
    expect(service.exports).toBe(1);
  });

  // A sheet that throws is treated like one the user closed, whereas an empty phone is a failure.
  // In all three cases the busy state must return to `none`.
  it.each<[string, () => void, string]>([
    ['a dismissed sheet', () => (shareStatus = async () => 'dismissed'), 'dismissed'],
    ['a sheet that throws', () => (shareStatus = () => Promise.reject(new Error('x'))), 'dismissed'],
    ['an empty phone', () => (service.empty = true), 'failed'],
  ])('export with %s → %s', async (_, arrange, outcome) => {
    arrange();
    expect(await controller().exportToShare(null)).toBe(outcome);
    expect(container.read(transferControllerProvider)).toBe('none');
  });

  it('does not start a replace whose controller went while waiting for history writes', async () => {
    engine.pendingSaveCount = 1;
    const stop = watch();
    const done = controller().replace(fixtureBackup());
    await Promise.resolve();
    // The watcher is removed before the invalidation, so the controller that started the wait is
    // gone by the time the wait ends.
    stop();
    container.invalidate(transferControllerProvider);
    // With no writes left, the wait alone would let the replacement proceed, so `busy` can only
    // come from the lost controller.
    engine.pendingSaveCount = 0;
    sleeps.shift()!();
    expect(await done).toBe('busy');
  });

  // Cancelling and failing both give null; `pickFailed` is what tells them apart.
  it.each<[string, () => void, boolean, boolean]>([
    ['a cancelled picker', () => (pick = async () => null), false, false],
    ['a picker that cannot open', () => (pick = () => Promise.reject(new Error('no'))), false, true],
    ['a picked file', () => (pick = async () => new PickedTransferFile('a', 'a', 1)), true, false],
  ])('%s', async (_, arrange, gotFile, failed) => {
    arrange();
    const file = await controller().pickFile();
    expect(file !== null).toBe(gotFile);
    expect(controller().pickFailed).toBe(failed);
    expect(container.read(transferControllerProvider)).toBe('none');
  });
});
