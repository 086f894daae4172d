// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../platform/lifecycle';
import {
  StorageFailed,
  StorageReady,
  StorageRepaired,
  StorageRestoredFromBackup,
  StorageRetryNeeded,
  StorageStartedEmpty,
  type StorageRecovered,
  type StorageStartupResult,
} from '../services/storage-startup-result';
import { AppAlreadyOpenApp, StorageErrorApp, storageErrorTexts } from './storage-error-app';
import { StorageNoticeLayer, storageNoticeText, storageNoticeTitle } from './storage-notice-layer';

// React expects this flag wherever act() is used and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
/**
 * Searches the whole document and not just the host, so an element rendered outside the host is
 * found as well. A missing id gives null, which the tests use to check absence.
 */
const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * A promise settled from outside, which lets a test hold a retry open for as long as it needs. The
 * `!` on both variables is sound because the Promise constructor runs its callback at once, so
 * they are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The async form of act() also waits for promise callbacks started by the click. A retry that
 * settles at once has therefore been rendered by the time this returns, while one on a deferred
 * promise is still pending.
 */
async function press(id = 'storage_error_retry') {
  await act(async () => {
    q(id)!.click();
  });
}

describe('storage error app', () => {
  it('runs one retry for two quick presses and hands an open result over', async () => {
    // Left unsettled through both presses, so the second one falls into the running attempt.
    const pending = deferred<StorageStartupResult>();
    const onRetry = vi.fn(() => pending.promise);
    const onOpened = vi.fn();
    act(() => root.render(<StorageErrorApp onRetry={onRetry} onOpened={onOpened} />));
    expect(q('storage_error_title')!.textContent).toBe('Не удалось открыть данные');
    expect(q('storage_error_message')!.textContent).toBe(storageErrorTexts.unreadable);
    expect(q('storage_error_retry')!.textContent).toBe('Попробовать снова');

    await press();
    await press();
    // One call for two presses: while an attempt is pending the page must not start another, and
    // the disabled button shows it.
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(q('storage_error_progress')).not.toBeNull();
    expect((q('storage_error_retry') as HTMLButtonElement).disabled).toBe(true);

    const restored = new StorageRestoredFromBackup(1000);
    // Settling inside act() lets the page handle the answer and render before the checks below.
    await act(async () => pending.resolve(restored));
    expect(onOpened).toHaveBeenCalledWith(restored);
    // The indicator stays until the main app takes over.
    expect(q('storage_error_progress')).not.toBeNull();
  });

  // None of these outcomes opens the storage, so each must leave the page usable for another try.
  // A rejected promise reads the same as a failed result, while "retry needed" shows the text the
  // page started with.
  it.each([
    ['answers failed', () => Promise.resolve(StorageFailed.instance), storageErrorTexts.failed],
    ['throws', () => Promise.reject(new Error('boom')), storageErrorTexts.failed],
    ['answers retry needed', () => Promise.resolve(StorageRetryNeeded.instance), storageErrorTexts.unreadable],
  ])('brings the button back when the retry %s', async (_, onRetry, message) => {
    const onOpened = vi.fn();
    act(() => root.render(<StorageErrorApp onRetry={onRetry} onOpened={onOpened} />));
    await press();
    expect(onOpened).not.toHaveBeenCalled();
    expect(q('storage_error_message')!.textContent).toBe(message);
    expect(q('storage_error_retry')!.textContent).toBe('Попробовать снова');
  });

  it('hides the system bars again on a return to the app', () => {
    // Starts as resumed, so the single call counted at the end belongs to the return from the
    // pause and not to the first render.
    const lifecycle = new FakeAppLifecycle('resumed');
    const onResumed = vi.fn();
    act(() =>
      root.render(
        <StorageErrorApp
          onRetry={() => Promise.resolve(StorageReady.instance)}
          onOpened={() => {}}
          lifecycle={lifecycle}
          onResumed={onResumed}
        />,
      ),
    );
    lifecycle.set('paused');
    expect(onResumed).not.toHaveBeenCalled();
    lifecycle.set('resumed');
    expect(onResumed).toHaveBeenCalledTimes(1);
  });

  it('shows the already-open page and tries the lock again until it is taken', async () => {
    // One answer per press: false for a lock that is still held elsewhere, then true once it is
    // taken. The `?? true` below covers a call after the list has run out.
    const answers = [false, true];
    const onRetry = vi.fn(() => Promise.resolve(answers.shift() ?? true));
    act(() => root.render(<AppAlreadyOpenApp onRetry={onRetry} />));
    expect(q('storage_error_title')!.textContent).toBe('Mirvo уже открыт');
    expect(q('storage_error_message')!.textContent).toBe(
      'Приложение открыто в другой вкладке или окне. Закройте его и нажмите «Повторить».',
    );
    await press();
    // The refused attempt has ended, so the button has its label back and can be pressed again.
    expect(q('storage_error_retry')!.textContent).toBe('Повторить');
    await press();
    expect(onRetry).toHaveBeenCalledTimes(2);
    // After the lock is taken the indicator stays, as on the error page after a successful retry.
    expect(q('storage_error_progress')).not.toBeNull();
  });
});

describe('storage notice', () => {
  // Local noon on 5 January 2025, as months count from 0. This is the date the restored notice has
  // to spell out.
  const takenAt = new Date(2025, 0, 5, 12, 0).getTime();

  // The restored case appears twice because its date may be null; the sentence then drops the date
  // phrase and keeps the rest.
  it.each<[string, StorageRecovered, string, string]>([
    [
      'repaired',
      StorageRepaired.instance,
      'Часть данных не удалось прочитать',
      'Файл с данными был повреждён, и приложение восстановило всё, что смогло. Последние изменения могли не сохраниться. Прежний файл не удалён и остаётся на телефоне.',
    ],
    [
      'restored with a date',
      new StorageRestoredFromBackup(takenAt),
      'Данные восстановлены из копии',
      'Приложение не смогло прочитать данные и вернуло их из резервной копии от 5 января 2025. Игры, сыгранные позже, в неё не попали. Прежние файлы не удалены и остаются на телефоне.',
    ],
    [
      'restored without a date',
      new StorageRestoredFromBackup(null),
      'Данные восстановлены из копии',
      'Приложение не смогло прочитать данные и вернуло их из резервной копии. Игры, сыгранные позже, в неё не попали. Прежние файлы не удалены и остаются на телефоне.',
    ],
    [
      'started empty',
      StorageStartedEmpty.instance,
      'Данные не удалось прочитать',
      'Приложение запущено с пустым списком игроков и историей. Прежние файлы не удалены и остаются на телефоне.',
    ],
  ])('%s: title and text', (_, notice, title, text) => {
    // The two text functions are checked directly first, then the same strings are looked for in
    // the rendered layer.
    expect(storageNoticeTitle(notice)).toBe(title);
    expect(storageNoticeText(notice)).toBe(text);
    const onDismiss = vi.fn();
    act(() =>
      root.render(
        <StorageNoticeLayer notice={notice} onDismiss={onDismiss}>
          <p data-testid="content">app</p>
        </StorageNoticeLayer>,
      ),
    );
    expect(q('storage_notice_title')!.textContent).toBe(title);
    expect(q('storage_notice_text')!.textContent).toBe(text);
    // The app stays mounted under the notice, but its wrapper is hidden from assistive technology,
    // so a screen reader meets only the notice.
    expect(q('content')!.parentElement!.getAttribute('aria-hidden')).toBe('true');
    act(() => q('storage_notice_dismiss')!.click());
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('shows only the content without a notice', () => {
    act(() =>
      root.render(
        <StorageNoticeLayer notice={null} onDismiss={() => {}}>
          <p data-testid="content">app</p>
        </StorageNoticeLayer>,
      ),
    );
    expect(q('storage_notice_barrier')).toBeNull();
    // Without a notice the attribute must be absent altogether, as getAttribute gives null only
    // then.
    expect(q('content')!.parentElement!.getAttribute('aria-hidden')).toBeNull();
  });

  it('has no text for any other result', () => {
    // The type allows only the recovered results, so the cast forces in another one to reach the
    // fallback, which is null and not an exception.
    expect(storageNoticeText(StorageReady.instance as unknown as StorageRecovered)).toBeNull();
  });
});
