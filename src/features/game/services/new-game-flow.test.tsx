// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { GameRecord, SavedMatch } from '../../../data/models';
import type { OverlayHandle, SnackBarOptions } from '../../../toolkit/overlays';
import { InterruptedGameDialog, type InterruptedGameChoice } from '../../setup/widgets/interrupted-game-dialog';
import {
  _showSavedMessage,
  runNewGameFlow,
  trainingSavedMessage,
  type FlowMessenger,
  type FlowNavigator,
  type NewGameFlowServices,
} from './new-game-flow';

// React expects this flag wherever act is used and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The month counts from 0: at(2026, 2, 14, 20, 0) is 14 March. Local time is used, as in the
 * flow's own day comparison.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo, d, h, mi).getTime();

/**
 * Only isTournament, matches and playedAt affect the saved message; the other fields just complete
 * the model. Each pair in matches becomes one score.
 */
function record(fields: { isTournament: boolean; matches: Array<[number, number]>; playedAt?: number }): GameRecord {
  return new GameRecord({
    id: 'r1',
    playedAt: fields.playedAt ?? at(2026, 2, 14, 20, 0),
    isTournament: fields.isTournament,
    teamCount: fields.isTournament ? 3 : 2,
    formatIndex: 0,
    teams: [],
    matches: fields.matches.map(
      ([score1, score2]) =>
        new SavedMatch({
          team1Index: 0,
          team2Index: 1,
          score1,
          score2,
          goals: [],
          isPenaltyDecided: false,
          penaltyWinnerIndex: null,
          isLotteryDecided: false,
          durationSeconds: null,
          endReason: null,
          startedAtSeconds: null,
        }),
    ),
    playerNames: new Map(),
    durationMinutes: 7,
    tournamentTypeIndex: null,
    appVersion: null,
    installId: null,
  });
}

/**
 * mounted is writable here so that a test can make the screen go away while a save is still
 * running.
 */
class FakeMessenger implements FlowMessenger {
  mounted = true;
  readonly shown: SnackBarOptions[] = [];
  hidden = 0;
  hideCurrent(): void {
    this.hidden++;
  }
  show(options: SnackBarOptions): void {
    this.shown.push(options);
  }
}

/**
 * Services and navigator write into the one calls list, so a single toEqual checks both what ran
 * and in which order.
 */
interface Harness {
  calls: string[];
  messenger: FakeMessenger;
  navigator: FlowNavigator;
  services: NewGameFlowServices;
  answer(choice: InterruptedGameChoice | undefined): Promise<void>;
}

/**
 * By default there is no interrupted training, a save yields null, nothing stays stored, a restore
 * succeeds and the clock shows 15 March 2026, 12:00.
 */
function harness(options: {
  savedAt?: number | null;
  now?: number;
  saved?: Promise<GameRecord | null>;
  stillStored?: boolean;
  restores?: boolean;
}): Harness {
  const calls: string[] = [];
  let resolveDialog: (choice: InterruptedGameChoice | undefined) => void = () => {};
  // A promise executor runs at once, so resolveDialog is already the real resolver when harness
  // returns; the dialog stays open until answer is called.
  const dialog = new Promise<InterruptedGameChoice | undefined>((r) => (resolveDialog = r));
  const services: NewGameFlowServices = {
    discardPlannedGame: () => calls.push('discard'),
    // Pure queries such as this one, isInterruptedGameStored and now leave no entry in calls.
    interruptedSavedAt: () => options.savedAt ?? null,
    restoreInterrupted: () => {
      calls.push('restore');
      return options.restores ?? true;
    },
    finishAndSaveInterrupted: () => {
      calls.push('finishAndSave');
      return options.saved ?? Promise.resolve(null);
    },
    isInterruptedGameStored: () => options.stillStored ?? false,
    resetSetup: () => calls.push('reset'),
    prefillSetup: (r) => calls.push(`prefill ${r.id}`),
    askAboutInterruptedGame: () => {
      calls.push('dialog');
      return dialog;
    },
    now: () => options.now ?? at(2026, 2, 15, 12, 0),
  };
  const navigator: FlowNavigator = {
    go: (path) => void calls.push(`go ${path}`),
    push: (path) => {
      calls.push(`push ${path}`);
      return Promise.resolve();
    },
  };
  return {
    calls,
    messenger: new FakeMessenger(),
    navigator,
    services,
    // Waits after resolving, because the flow handles the choice in a then callback.
    async answer(choice) {
      resolveDialog(choice);
      await flush();
    },
  };
}

/**
 * A zero timeout fires after the queued microtasks have drained, so the whole promise chain of the
 * flow has run by then. This needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function run(h: Harness, sameAs: GameRecord | null = null): void {
  runNewGameFlow({ navigator: h.navigator, messenger: h.messenger }, h.services, sameAs);
}

describe('the new-game flow', () => {
  it('without an interrupted training resets the set-up and opens the player selection', async () => {
    const h = harness({});
    run(h);
    await flush();
    expect(h.calls).toEqual(['discard', 'reset', 'go /game/select-players']);
    expect(h.messenger.shown).toEqual([]);
  });

  // No flush is needed, as this path is synchronous. A given record replaces the reset with a
  // pre-fill; the two are never both called.
  it('pre-fills from a finished training', () => {
    const h = harness({});
    run(h, record({ isTournament: false, matches: [] }));
    expect(h.calls).toEqual(['discard', 'prefill r1', 'go /game/select-players']);
  });

  it('saves a training from yesterday without asking and names its day', async () => {
    // 23:59 and 00:01 are two minutes apart but on different calendar days, so no dialog opens:
    // the date decides, not the elapsed time.
    const savedAt = at(2026, 2, 14, 23, 59);
    const saved = record({ isTournament: false, matches: [[3, 2]], playedAt: savedAt });
    const h = harness({ savedAt, now: at(2026, 2, 15, 0, 1), saved: Promise.resolve(saved) });
    run(h);
    // Checked before flush: the save is started before the set-up is reset, and the selection
    // opens without waiting for its result.
    expect(h.calls).toEqual(['discard', 'finishAndSave', 'reset', 'go /game/select-players']);
    await flush();
    expect(h.messenger.hidden).toBe(1);
    expect(h.messenger.shown).toMatchObject([
      {
        content: 'Тренировка от 14 марта сохранена в историю (счёт 3:2)',
        testId: 'training_saved_message',
        behavior: 'floating',
        radius: 12,
        margin: { left: 16, top: 0, right: 16, bottom: 16 },
      },
    ]);
  });

  // Closing the dialog without a choice gives undefined and changes nothing further. Resuming
  // pushes the game screen on top of the calling one, whereas a new set-up uses go.
  it.each([
    ['cancel', undefined, ['discard', 'dialog']],
    [
      'finish and start new',
      'finishAndStartNew',
      ['discard', 'dialog', 'finishAndSave', 'reset', 'go /game/select-players'],
    ],
    ['resume', 'resume', ['discard', 'dialog', 'restore', 'push /game/play']],
  ] as const)('asks about a training from today: %s', async (_name, choice, calls) => {
    const h = harness({ savedAt: at(2026, 2, 15, 9, 0), now: at(2026, 2, 15, 12, 0) });
    run(h);
    // The planned game is already given up while the dialog is open, so cancelling does not bring
    // it back.
    expect(h.calls).toEqual(['discard', 'dialog']);
    await h.answer(choice);
    expect(h.calls).toEqual(calls);
  });

  // A restore that returns false ends the flow: no game screen, no reset and no player selection.
  it('stays on the screen when the training cannot be restored', async () => {
    const h = harness({ savedAt: at(2026, 2, 15, 9, 0), restores: false });
    run(h);
    await h.answer('resume');
    expect(h.calls).toEqual(['discard', 'dialog', 'restore']);
  });

  // The save is a function so that the rejected promise is created inside the test that handles
  // it; built in the table, it would stand as an unhandled rejection. A null result counts as a
  // failure only while the training is still stored.
  it.each([
    ['a failed write while the training is still stored', () => Promise.resolve(null), true, true],
    ['an error while the training is still stored', () => Promise.reject(new Error('x')), true, true],
    ['nothing to save', () => Promise.resolve(null), false, false],
  ])('reports %s', async (_name, saved, stillStored, reported) => {
    const savedAt = at(2026, 2, 10, 19, 0);
    const h = harness({ savedAt, saved: saved(), stillStored });
    run(h);
    await flush();
    expect(h.messenger.shown.map((s) => s.content)).toEqual(
      reported ? ['Не удалось сохранить тренировку от 10 марта — она осталась на главном экране'] : [],
    );
  });

  it('opens the player selection and reports the failure when the save throws at once', async () => {
    const h = harness({ savedAt: at(2026, 2, 10, 19, 0), stillStored: true });
    // This replacement throws before any promise exists and logs nothing, so finishAndSave is
    // absent from calls. The flow turns the throw into a rejected promise and carries on.
    h.services.finishAndSaveInterrupted = () => {
      throw new Error('storage gone');
    };
    run(h);
    expect(h.calls).toEqual(['discard', 'reset', 'go /game/select-players']);
    await flush();
    expect(h.messenger.shown.map((s) => s.content)).toEqual([
      'Не удалось сохранить тренировку от 10 марта — она осталась на главном экране',
    ]);
  });

  it('settles quietly when the snack bar cannot be shown', async () => {
    const messenger = new FakeMessenger();
    messenger.show = () => {
      throw new Error('no overlay host');
    };
    // isStillStored must return true here: with a null record and false, the function would return
    // before reaching show. The error from show ends in the final catch, so the promise still
    // resolves.
    await expect(_showSavedMessage(messenger, Promise.resolve(null), 0, () => true)).resolves.toBeUndefined();
  });

  it('shows nothing once the messenger is gone', async () => {
    let settle: (r: GameRecord | null) => void = () => {};
    // The save is held open so that the messenger can go away between the start of the flow and
    // the end of the write.
    const h = harness({ savedAt: at(2026, 2, 10, 19, 0), saved: new Promise((r) => (settle = r)) });
    run(h);
    h.messenger.mounted = false;
    // A written record would normally give a message, so the empty list is due to mounted alone.
    settle(record({ isTournament: true, matches: [[1, 0]] }));
    await flush();
    expect(h.messenger.shown).toEqual([]);
  });
});

describe('trainingSavedMessage', () => {
  // Russian plural forms follow the last digit, so 21 reads like 1 and 22 like 2, but 11 and 12
  // are exceptions and take the same form as 5.
  it.each([
    [1, '1 матч'],
    [21, '21 матч'],
    [2, '2 матча'],
    [22, '22 матча'],
    [5, '5 матчей'],
    [11, '11 матчей'],
    [12, '12 матчей'],
  ])('a tournament of %i matches', (n, detail) => {
    // Only the number of matches counts for a tournament, not their scores. The fallback time 0 is
    // unused because the record brings its own date.
    const r = record({ isTournament: true, matches: Array.from({ length: n }, () => [1, 0] as [number, number]) });
    expect(trainingSavedMessage(r, 0)).toBe(`Тренировка от 14 марта сохранена в историю (${detail})`);
  });

  // Without a first match there is no score to show, and the empty detail drops the brackets too.
  it('a two-team training without matches has no brackets', () => {
    expect(trainingSavedMessage(record({ isTournament: false, matches: [] }), 0)).toBe(
      'Тренировка от 14 марта сохранена в историю',
    );
  });
});

describe('the interrupted-game dialog', () => {
  let host: HTMLElement | null = null;
  afterEach(() => host?.remove());

  it('offers cancel, finish and resume in this order and closes with the choice', () => {
    host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    const closed: Array<InterruptedGameChoice | undefined> = [];
    // The handle only records the value and never removes the dialog, so all three buttons can be
    // clicked in one render. Cancel closes with undefined.
    const handle: OverlayHandle<InterruptedGameChoice> = { close: (v) => closed.push(v), isOpen: true };
    act(() => root.render(<InterruptedGameDialog handle={handle} />));
    expect(host.textContent).toContain('Незавершённая тренировка');
    expect(host.textContent).toContain('Есть незавершённая тренировка. Если начать новую, она сохранится в историю.');
    const buttons = [...host.querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['Отмена', 'Завершить и начать новую', 'Вернуться к игре']);
    for (const b of buttons) act(() => b.click());
    expect(closed).toEqual([undefined, 'finishAndStartNew', 'resume']);
    act(() => root.unmount());
  });
});
