// The small app that runs instead of the main app while the boxes cannot be opened, and the page shown while
// another tab or window holds the app.
import { useEffect, useRef, useState } from 'react';
import type { AppLifecycle } from '../../platform/lifecycle';
import { log } from '../../shared/utils/log';
import { useMountedRef } from '../../shared/widgets/use-mounted-ref';
import { StorageFailed, type StorageStartupResult } from '../services/storage-startup-result';
import { StorageErrorPage } from './storage-error-page';

export const storageErrorTexts = {
  title: 'Не удалось открыть данные',
  unreadable: 'Игроки и история игр на месте, но приложение не смогло их прочитать. Попробуйте ещё раз.',
  failed:
    'Приложение не может сохранить данные на этом телефоне. Проверьте, что в памяти есть свободное место, и попробуйте ещё раз.',
  retry: 'Попробовать снова',
} as const;

export const alreadyOpenTexts = {
  title: 'Mirvo уже открыт',
  message: 'Приложение открыто в другой вкладке или окне. Закройте его и нажмите «Повторить».',
  retry: 'Повторить',
} as const;

export interface StorageErrorAppProps {
  /** One retry of the start-up that failed. */
  onRetry: () => Promise<StorageStartupResult>;
  /** Called once the boxes are open; the main app then replaces this one. */
  onOpened: (result: StorageStartupResult) => void;
  /** When given, a return to the app calls `onResumed` (which hides the system bars again). */
  lifecycle?: AppLifecycle;
  onResumed?: () => void;
}

export function StorageErrorApp({ onRetry, onOpened, lifecycle, onResumed }: StorageErrorAppProps) {
  const [failed, setFailed] = useState(false);
  const [retrying, retry] = useOneAttemptAtATime(
    async () => {
      try {
        return await onRetry();
      } catch (error) {
        log('StorageStartup', `Retry failed: ${String(error)}`);
        return StorageFailed.instance;
      }
    },
    (result) => {
      if (result.isOpen) {
        // The indicator stays until the main app takes over.
        onOpened(result);
        return true;
      }
      setFailed(result instanceof StorageFailed);
      return false;
    },
  );
  useTitle('Mirvo');
  useResumed(lifecycle, onResumed);

  return (
    <StorageErrorPage
      testId="storage_error_app"
      title={storageErrorTexts.title}
      message={failed ? storageErrorTexts.failed : storageErrorTexts.unreadable}
      buttonLabel={storageErrorTexts.retry}
      busy={retrying}
      onPress={retry}
    />
  );
}

export interface AppAlreadyOpenAppProps {
  /** Tries to take the single-instance lock again; true when it was taken (the caller then goes on). */
  onRetry: () => Promise<boolean>;
  lifecycle?: AppLifecycle;
  onResumed?: () => void;
}

/** Shown while another tab or window of the app holds the single-instance lock. */
export function AppAlreadyOpenApp({ onRetry, lifecycle, onResumed }: AppAlreadyOpenAppProps) {
  const [trying, retry] = useOneAttemptAtATime(
    async () => {
      try {
        return await onRetry();
      } catch (error) {
        log('StorageStartup', `Instance lock failed: ${String(error)}`);
        return false;
      }
    },
    (taken) => taken,
  );
  useTitle('Mirvo');
  useResumed(lifecycle, onResumed);

  return (
    <StorageErrorPage
      testId="app_already_open"
      title={alreadyOpenTexts.title}
      message={alreadyOpenTexts.message}
      buttonLabel={alreadyOpenTexts.retry}
      busy={trying}
      onPress={retry}
    />
  );
}

/**
 * Runs `attempt` on a press unless one is under way, and shows it as busy meanwhile. Once it answers (and the view
 * is still mounted), `settle` tells whether that was the end: true keeps the busy state, false allows a new press.
 */
function useOneAttemptAtATime<T>(attempt: () => Promise<T>, settle: (outcome: T) => boolean): [boolean, () => void] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMountedRef();
  const run = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const outcome = await attempt();
    if (!mounted.current || settle(outcome)) return;
    running.current = false;
    setBusy(false);
  };
  return [busy, () => void run()];
}

function useTitle(title: string) {
  useEffect(() => {
    document.title = title;
  }, [title]);
}

function useResumed(lifecycle: AppLifecycle | undefined, onResumed: (() => void) | undefined) {
  useEffect(() => {
    if (!lifecycle || !onResumed) return;
    return lifecycle.subscribe((state) => {
      if (state === 'resumed') onResumed();
    });
  }, [lifecycle, onResumed]);
}
