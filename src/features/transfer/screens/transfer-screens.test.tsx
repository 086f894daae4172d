// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { interruptedGameProvider } from '../../game/providers/interrupted-game-notifier';
import { plannedGameProvider } from '../../game/providers/planned-game-notifier';
import {
  appVersionProvider,
  liveStandingsProvider,
  ratingsVisibleProvider,
} from '../../../core/providers/small-state-providers';
import { MediaScope, createMediaData } from '../../../toolkit/media';
import { Navigator, StackNavigator, backHandlers } from '../../../toolkit/navigation';
import { OverlayHost, SnackBarMessenger } from '../../../toolkit/overlays';
import { ContainerScope, Notifier, createContainer, type Container } from '../../../toolkit/state';
import { gameProvider } from '../../game/providers/game-notifier';
import { gameSetupProvider } from '../../game/providers/game-setup-notifier';
import { gameHistoryProvider } from '../../history/providers/game-history-provider';
import { playersProvider } from '../../players/providers/players-provider';
import { statsPeriodProvider } from '../../players/providers/stats-period-provider';
import type { BackupData, BackupFile } from '../backup-file';
import { fixtureBackup } from '../backup-fixture.test-kit';
import { PickedTransferFile } from '../picked-transfer-file';
import { compareBackups, summarizeBackup } from '../transfer-comparison';
import {
  transferExportDirProvider,
  transferFilePickerProvider,
  transferNeedsRestartProvider,
  transferServiceProvider,
  transferShareProvider,
  transferWaitTimerProvider,
} from '../transfer-providers';
import type { InspectResult, ReplaceOutcome, TransferService } from '../transfer-service';
import type { UndoInfo } from '../undo-info';
import { TransferCheckScreen } from './transfer-check-screen';
import { TransferScreen } from './transfer-screen';

// React looks for this global before it accepts `act`; without it the tests would log warnings
// about an environment that doesn't support it. The cast is there because the global has no
// declared type.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const EMPTY: BackupData = { players: [], history: [], settings: new Map(), interruptedGame: null, plannedGame: null };

/**
 * Takes the place of the transfer service while the controller stays real, so the tests cover the
 * screens and the controller together. The fields are the knobs: a test sets them, usually before
 * `open`, and the methods read them when called.
 */
class FakeService {
  /**
   * The first fixture argument is the number of players, here two. `okResult` uses the same
   * fixture as its default phone, which keeps both views of the phone in step.
   */
  phone: BackupData = fixtureBackup(2, 1).data;
  undoInfo: UndoInfo | null = null;
  outcome: ReplaceOutcome = 'done';
  /**
   * The check screen therefore opens with its error view unless a test arranges another result.
   * The corrupted-file and blocked tests rely on this.
   */
  inspectResult: InspectResult = { type: 'corrupted' };
  /**
   * Null lets `replace` go on at once. A pending promise holds it midway, so a test can look at
   * the page while a replace is running.
   */
  replaceGate: Promise<void> | null = null;
  /**
   * Names in the order they were inspected, which also shows when no inspection took place.
   */
  inspected: string[] = [];
  /**
   * Summarised anew on each call, so a test may swap `phone` before opening the screen.
   */
  readPhone() {
    return { summary: summarizeBackup(this.phone, null) };
  }
  async readUndo() {
    return this.undoInfo;
  }
  async inspect(file: PickedTransferFile) {
    this.inspected.push(file.name);
    return this.inspectResult;
  }
  /**
   * The outcome is read after the gate opens, not when the call starts.
   */
  async replace(): Promise<ReplaceOutcome> {
    await this.replaceGate;
    return this.outcome;
  }
  async undo(): Promise<ReplaceOutcome> {
    return this.outcome;
  }
  /**
   * Returns a path without writing a file; the share step is faked too, so nothing reads it.
   */
  async prepareExport(dir: string) {
    return `${dir}/x.mirvo`;
  }
  /**
   * The dialog text expected in the undo test is written for this count of zero.
   */
  countTrainingsAfterRestore() {
    return 0;
  }
}

/**
 * Reports how many saves are still running. The count is static because the instance is created
 * inside the provider override, out of the test's reach; a test can set it before `open`, and
 * `beforeEach` has to reset it.
 */
class FakeEngine extends Notifier<null> {
  static pending = 0;
  get pendingSaveCount() {
    return FakeEngine.pending;
  }
}
/**
 * Adds an empty `refresh` to a plain notifier, for the two game providers that are replaced with
 * it.
 */
class Refreshing extends Notifier<null> {
  refresh() {}
}

let root: Root | null = null;
let service: FakeService;
let container: Container;
let router: StackNavigator;
let host: HTMLElement;
/**
 * Resolvers of the waits the controller has asked for. Calling one ends that wait, so no test
 * depends on real time.
 */
let sleeps: (() => void)[];
/**
 * Tests assign new functions to `share` and `pick`. The overrides call them through arrows, so a
 * change made after `open` still takes effect.
 */
let share: () => Promise<'success' | 'dismissed'>;
let pick: () => Promise<PickedTransferFile | null>;

/**
 * Takes the last match in document order, so when two mounted pages hold the same id, the later
 * one is used. Gives null when there is no match.
 */
const q = (id: string) => [...host.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)].pop() ?? null;
/**
 * Searches the whole document, for dialog content that may be rendered outside the host element.
 */
const qd = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)].pop() ?? null;
/**
 * Each round waits for a zero-delay timer inside `act`, which lets settled promises run and React
 * apply their updates before the next round. Six rounds cover chains of several awaits; a much
 * longer chain would need more.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await act(async () => await new Promise((r) => setTimeout(r, 0)));
};
/**
 * A missing element fails at the expectation, with a clear report, and not at the click. The flush
 * afterwards lets the async handler finish, or reach the point where a test holds it.
 */
const click = async (el: Element | null) => {
  expect(el).not.toBeNull();
  await act(async () => (el as HTMLElement).click());
  await flush();
};
let shown: string[] = [];
/** The last message shown in this test, or null. */
const message = () => shown.at(-1) ?? null;
const picked = (name = 'Mirvo 01.01.2026.mirvo') => new PickedTransferFile(name, name, 2048, null);

// Runs before each case changes anything, so these are the defaults: an export that succeeds, a
// cancelled pick and no running save.
beforeEach(() => {
  service = new FakeService();
  FakeEngine.pending = 0;
  sleeps = [];
  share = async () => 'success';
  pick = async () => null;
  shown = [];
  // Spying on the prototype catches the messenger whichever instance the screens get. No bar is
  // drawn; the text is recorded, and the returned object has just enough of a handle for callers.
  vi.spyOn(SnackBarMessenger.prototype, 'show').mockImplementation(function (options) {
    shown.push(typeof options === 'string' ? options : String(options.content));
    return { close: () => {}, closed: Promise.resolve('hide') } as never;
  });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// The order matters: unmounting first lets effect cleanups run while the container still exists.
// The mocks are restored last, which also puts the messenger prototype back.
afterEach(async () => {
  await act(async () => root?.unmount());
  root = null;
  container.dispose();
  host.remove();
  vi.restoreAllMocks();
});

/**
 * Builds a new container and navigator, mounts the app and pushes the page under test. The page's
 * result comes wrapped in an object because an async function that returned the promise itself
 * would wait for it, and `open` would not finish until the page had closed.
 */
async function open(path: '/transfer' | '/transfer/check', file = picked()): Promise<{ result: Promise<unknown> }> {
  // For providers whose content doesn't matter to these screens: a notifier that holds null.
  const plain = () => new Notifier<unknown>(null) as never;
  // The controller is not among the overrides. What it depends on is: the service, the timer, the
  // export folder, the share gateway and the picker. The replaced wait timer never fires by
  // itself; it leaves its resolver in `sleeps`.
  container = createContainer([
    transferServiceProvider.overrideWithValue(service as unknown as TransferService),
    transferWaitTimerProvider.overrideWithValue(() => new Promise<void>((r) => sleeps.push(r))),
    transferExportDirProvider.overrideWithValue(async () => 'tmp/mirvo_export'),
    transferShareProvider.overrideWith(() => ({ share: () => share() })),
    transferFilePickerProvider.overrideWith(() => ({ pick: () => pick() })),
    appVersionProvider.overrideWithValue('1.2.0'),
    gameProvider.overrideWith(() => new FakeEngine(null) as never),
    ...[
      playersProvider,
      gameHistoryProvider,
      ratingsVisibleProvider,
      liveStandingsProvider,
      statsPeriodProvider,
      gameSetupProvider,
    ].map((e) => (e as typeof playersProvider).overrideWith(plain)),
    interruptedGameProvider.overrideWith(() => new Refreshing(null) as never),
    plannedGameProvider.overrideWith(() => new Refreshing(null) as never),
  ]);
  // The check page gets its file from the pushed argument, the same way the transfer screen hands
  // it over.
  router = new StackNavigator({
    routes: [
      { path: '/', render: () => <div>home</div> },
      { path: '/transfer', render: () => <TransferScreen /> },
      { path: '/transfer/check', render: (page) => <TransferCheckScreen file={page.arg as PickedTransferFile} /> },
    ],
  });
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  // A height of 390 lies between 340 and 480, so the tests run in the ordinary phone layout. The
  // overlay host is mounted beside the navigator for the undo dialog.
  await act(async () => {
    root!.render(
      <ContainerScope container={container}>
        <MediaScope data={createMediaData({ width: 844, height: 390 })}>
          <Navigator navigator={router} history={false} />
          <OverlayHost />
        </MediaScope>
      </ContainerScope>,
    );
  });
  let result!: Promise<unknown>;
  // `void` keeps the page's promise out of the callback's return value; otherwise `act` would wait
  // for the page to close. The assignment happens inside a callback, hence the `!` on the
  // declaration.
  await act(async () => void (result = router.push(path, path === '/transfer/check' ? file : undefined)));
  await flush();
  return { result };
}

/**
 * Attribute and style values come back as strings, so they are compared with 'true' and '0.5', not
 * with a boolean or a number.
 */
const card = (id: string) => {
  const el = q(id)!;
  return { opacity: el.style.opacity, busy: el.getAttribute('aria-busy'), disabled: el.getAttribute('aria-disabled') };
};

describe('TransferScreen', () => {
  it('shows the waiting view while a history write runs, then the cards', async () => {
    // Set before opening, because the screen asks about pending saves as soon as it has mounted.
    FakeEngine.pending = 1;
    await open('/transfer');
    expect(q('transfer_waiting')?.textContent).toBe('Подождите…');
    expect(q('transfer_save')).toBeNull();
    // The count drops before the held wait is released, so a look at it after the wait finds
    // nothing running.
    FakeEngine.pending = 0;
    await act(async () => sleeps.shift()!());
    await flush();
    expect(q('transfer_waiting')).toBeNull();
    expect(q('transfer_save')).not.toBeNull();
  });

  it('an empty phone: zeros and dashes, export inactive, restore active, no undo card', async () => {
    service.phone = EMPTY;
    await open('/transfer');
    // `textContent` joins the label and the value with nothing in between, so a count of zero
    // reads "Игроки0".
    expect(q('transfer_summary')?.textContent).toContain('Игроки0');
    expect(q('transfer_summary')?.textContent).toContain('Последняя тренировка—');
    expect(q('transfer_save')?.textContent).toContain('Пока нечего сохранять');
    // Inactive and not busy gives half opacity. Restore stays at full opacity, since an empty
    // phone is a normal target for a file.
    expect(card('transfer_save')).toEqual({ opacity: '0.5', busy: 'false', disabled: 'true' });
    expect(card('transfer_restore')).toEqual({ opacity: '1', busy: 'false', disabled: 'false' });
    expect(q('transfer_undo')).toBeNull();
  });

  it('while exporting: back arrow and system back blocked, export spinning, the others at half opacity', async () => {
    let release!: (s: 'success') => void;
    // The promise stays open until `release` is called, which holds the controller in its
    // exporting state for the checks below.
    share = () => new Promise((r) => (release = r));
    service.undoInfo = {
      players: 1,
      trainings: 0,
      empty: false,
      copyCreatedAt: Date.UTC(2025, 2, 7, 12),
      restoredAt: 0,
      restoredHistoryIds: new Set(),
    };
    await open('/transfer');
    await click(q('transfer_save'));
    // The running card is at full opacity although it can't be tapped; the spinner shows why.
    expect(card('transfer_save')).toMatchObject({ opacity: '1', busy: 'true' });
    expect(card('transfer_restore').opacity).toBe('0.5');
    expect(card('transfer_undo').opacity).toBe('0.5');
    expect((q('transfer_back') as HTMLButtonElement).disabled).toBe(true);
    // True means a handler swallowed the back event, so the page stays.
    expect(backHandlers.dispatch()).toBe(true);
    await act(async () => release('success'));
    await flush();
    expect(message()).toBe('Файл отправлен');
    expect((q('transfer_back') as HTMLButtonElement).disabled).toBe(false);
  });

  it.each<[string, () => void, string | null]>([
    ['a dismissed share', () => (share = async () => 'dismissed'), null],
    ['a failing share gateway', () => (share = () => Promise.reject(new Error('x'))), null],
  ])('export with %s → %s', async (_, arrange, text) => {
    // The setup is passed as a function because the table is built before `beforeEach` runs;
    // values assigned there directly would be overwritten.
    arrange();
    await open('/transfer');
    await click(q('transfer_save'));
    expect(message()).toBe(text);
  });

  it('the restart flag: red line and all three cards inactive', async () => {
    service.undoInfo = {
      players: 0,
      trainings: 0,
      empty: true,
      copyCreatedAt: 0,
      restoredAt: 0,
      restoredHistoryIds: new Set(),
    };
    await open('/transfer');
    // Changed after the page is open, so the test also shows that the screen follows the flag
    // without being opened again.
    await act(async () => void (container.read(transferNeedsRestartProvider.notifier).state = true));
    expect(q('transfer_needs_restart')?.textContent).toBe(
      'Не удалось заменить данные. Перезапустите приложение — данные вернутся.',
    );
    for (const id of ['transfer_save', 'transfer_restore', 'transfer_undo']) expect(card(id).disabled).toBe('true');
    expect(q('transfer_undo')?.textContent).toContain('Телефон был пуст');
  });

  // Both cases come back from the controller as a null file. The message has to depend on whether
  // the picker failed, and in neither case may the check screen open.
  it.each<[string, () => void, string | null]>([
    ['a cancelled picker', () => (pick = async () => null), null],
    ['a picker that cannot open', () => (pick = () => Promise.reject(new Error('no'))), 'Не удалось открыть файл'],
  ])('restore with %s → %s', async (_, arrange, text) => {
    arrange();
    await open('/transfer');
    await click(q('transfer_restore'));
    expect(message()).toBe(text);
    expect(q('transfer_check_screen')).toBeNull();
  });

  it('a picked file opens the check screen; a replace there shows "Данные восстановлены"', async () => {
    pick = async () => picked();
    // Three players in the file against two on the phone, so the check screen offers a replace as
    // its main action.
    service.inspectResult = okResult(fixtureBackup(3, 2, 'export'));
    await open('/transfer');
    await click(q('transfer_restore'));
    expect(q('transfer_file_name')?.textContent).toBe('Mirvo 01.01.2026.mirvo');
    await click(q('transfer_replace'));
    // The check page has closed with true by now, and the message comes from the transfer screen
    // below it.
    expect(q('transfer_check_screen')).toBeNull();
    expect(message()).toBe('Данные восстановлены');
  });

  it('undo: a tap outside the dialog does nothing; "Вернуть" undoes and says so', async () => {
    // Month index 2 is March. Noon UTC is still the 7th anywhere from UTC−12 to UTC+11, so the
    // expected title holds in those zones.
    service.undoInfo = {
      players: 2,
      trainings: 3,
      empty: false,
      copyCreatedAt: Date.UTC(2025, 2, 7, 12),
      restoredAt: 0,
      restoredHistoryIds: new Set(),
    };
    // The spy calls through to the fake, so the undo still ends with 'done' while the calls are
    // counted.
    const undo = vi.spyOn(service, 'undo');
    await open('/transfer');
    expect(q('transfer_summary_title')?.textContent).toBe('Восстановлено из копии от 7 мар. 2025');
    expect(q('transfer_undo')?.textContent).toContain('2 игрока, 3 тренировки — как было до замены');
    await click(q('transfer_undo'));
    expect(qd('undo_transfer_text')?.textContent).toBe(
      'На телефон вернутся данные, которые были до восстановления: 2 игрока и 3 тренировки. Данные из файла будут убраны.',
    );
    await act(async () => void rootOverlaysBarrierTap());
    await flush();
    // Dismissing the dialog counts as a no, so the service must not have been called. The second
    // round below confirms and expects exactly one call.
    expect(undo).not.toHaveBeenCalled();
    await click(q('transfer_undo'));
    await click(qd('undo_transfer_confirm'));
    expect(undo).toHaveBeenCalledTimes(1);
    expect(message()).toBe('Данные возвращены');
  });
});

/**
 * Clicks the last barrier in the document, which belongs to the newest overlay. If no barrier is
 * found, an Escape key press is sent to dismiss the dialog instead.
 */
function rootOverlaysBarrierTap() {
  const barrier = [...document.querySelectorAll<HTMLElement>('[data-overlay-barrier], [data-testid$="barrier"]')].pop();
  if (barrier) barrier.click();
  else document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
}

/**
 * Compares the file with the phone through the real summary and comparison code, so the tables
 * under test aren't written by hand. The phone side has no creation time, as in `readPhone`.
 */
function okResult(file: BackupFile, phone: BackupData = fixtureBackup(2, 1).data): InspectResult {
  return {
    type: 'ok',
    file,
    comparison: compareBackups(summarizeBackup(file.data, file.createdAt), summarizeBackup(phone, null)),
  };
}

describe('TransferCheckScreen', () => {
  it('a different file: table, verdict keys, "Отмена" then "Заменить данные"', async () => {
    service.inspectResult = okResult(fixtureBackup(3, 2, 'export'));
    const { result } = await open('/transfer/check');
    // The label, then the file's three players, then the phone's two, joined without a separator.
    expect(q('transfer_row_1')?.textContent).toBe('Игроки32');
    expect(q('transfer_verdict_info_2')).not.toBeNull();
    // Collected in document order, so this checks the sequence of the buttons as well as their
    // presence.
    const buttons = [...q('transfer_check_ready')!.querySelectorAll('button')].map((b) =>
      b.getAttribute('data-testid'),
    );
    expect(buttons).toEqual(['transfer_cancel', 'transfer_replace']);
    expect(q('transfer_replace')?.textContent).toBe('Заменить данные');
    await click(q('transfer_cancel'));
    expect(await result).toBe(false);
  });

  it('the same file: "Всё равно заменить" outlined, then "Готово" which closes with false', async () => {
    // The same fixture sizes as the phone, so the comparison finds nothing different and "Готово"
    // takes the main place.
    service.inspectResult = okResult(fixtureBackup(2, 1, 'export'));
    const { result } = await open('/transfer/check');
    const buttons = [...q('transfer_check_ready')!.querySelectorAll('button')].map((b) => b.textContent);
    expect(buttons).toEqual(['Всё равно заменить', 'Готово']);
    await click(q('transfer_done'));
    expect(await result).toBe(false);
  });

  // No failed outcome may close the page, so the user can read the error and decide again. A busy
  // outcome adds no error line.
  it.each<[ReplaceOutcome, string | null]>([
    ['autocopyFailed', 'Не удалось сохранить данные перед заменой'],
    ['failedRolledBack', 'Не удалось заменить данные — на телефоне всё как было'],
    ['failedNeedsRestart', 'Не удалось заменить данные. Перезапустите приложение — данные вернутся.'],
    ['busy', null],
  ])('a replace ending %s shows %s and keeps the page', async (outcome, text) => {
    service.inspectResult = okResult(fixtureBackup(3, 2, 'export'));
    service.outcome = outcome;
    await open('/transfer/check');
    await click(q('transfer_replace'));
    // A missing element gives undefined, which `?? null` turns into the null used in the table.
    expect(q('transfer_replace_error')?.textContent ?? null).toBe(text);
    expect(q('transfer_check_screen')).not.toBeNull();
  });

  it('while replacing, the back arrow and the system back are blocked and the other button is inactive', async () => {
    let release!: () => void;
    // Holds the replace open, so the checks see the page in the middle of the work; `release` then
    // lets it end with 'done'.
    service.replaceGate = new Promise((r) => (release = r));
    service.inspectResult = okResult(fixtureBackup(3, 2, 'export'));
    const { result } = await open('/transfer/check');
    await click(q('transfer_replace'));
    expect((q('transfer_back') as HTMLButtonElement).disabled).toBe(true);
    expect((q('transfer_cancel') as HTMLButtonElement).disabled).toBe(true);
    expect(q('transfer_replace')?.getAttribute('aria-busy')).toBe('true');
    expect(backHandlers.dispatch()).toBe(true);
    await act(async () => release());
    await flush();
    // The page closes with true only now, and this is the value the transfer screen waits for.
    expect(await result).toBe(true);
  });

  it('a corrupted file, then another one picked: new name, inspected again; a cancelled pick leaves the view', async () => {
    const { result } = await open('/transfer/check', picked('bad.bin'));
    expect(q('transfer_file_error')?.textContent).toContain('Файл повреждён или это не копия Mirvo');
    expect(q('transfer_file_unchanged')?.textContent).toBe('bad.bin · Данные на этом телефоне не изменились');
    // The default picker returns null, so this first pick counts as cancelled and the error view
    // must stay.
    await click(q('transfer_error_pick'));
    expect(q('transfer_file_error')).not.toBeNull();
    // Swapped while the page is open; the picker override calls the current function, so the next
    // click gets the new file.
    pick = async () => picked('other.mirvo');
    service.inspectResult = { type: 'tooNew', appVersion: null };
    await click(q('transfer_error_pick'));
    // Two entries and no third: the cancelled pick in between did not cause an inspection.
    expect(service.inspected).toEqual(['bad.bin', 'other.mirvo']);
    expect(q('transfer_file_error')?.textContent).toContain('Файл сохранён в более новой версии Mirvo.');
    expect(q('transfer_file_unchanged')?.textContent).toContain('other.mirvo');
    await click(q('transfer_error_close'));
    expect(await result).toBe(false);
  });

  it('a too-new file names both versions; the back arrow closes with false', async () => {
    // The file's version comes from the result and the app's own 1.2.0 from the override in
    // `open`. With a null version, as in the test above, the text names none.
    service.inspectResult = { type: 'tooNew', appVersion: '3.0.0' };
    const { result } = await open('/transfer/check');
    expect(q('transfer_file_error')?.textContent).toContain('Файл сохранён в Mirvo 3.0.0, а у вас 1.2.0.');
    await click(q('transfer_back'));
    expect(await result).toBe(false);
  });

  it('blocked: replace and "Выбрать другой файл" stay inactive', async () => {
    // The default corrupted result brings up the error view, which holds the two buttons checked
    // here.
    await open('/transfer/check');
    await act(async () => void (container.read(transferNeedsRestartProvider.notifier).state = true));
    expect((q('transfer_error_pick') as HTMLButtonElement).disabled).toBe(true);
    // Closing stays possible while a restart is pending, so the user isn't trapped on the page.
    expect((q('transfer_error_close') as HTMLButtonElement).disabled).toBe(false);
  });
});
