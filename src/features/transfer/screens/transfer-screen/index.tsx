// "Перенос данных": what this phone holds, and export, restore and undo of the last restore.
import { useEffect, useRef, useState } from 'react';
import { log } from '../../../../shared/utils';
import { globalRectOf } from '../../../../shared/widgets/global-rect-of';
import { useNavigateOnce } from '../../../../shared/widgets/use-navigate-once';
import { useBackHandler, useNavigator } from '../../../../toolkit/navigation';
import { useSnackBarMessenger } from '../../../../toolkit/overlays';
import { useContainer, useWatch } from '../../../../toolkit/state';
import type { PickedTransferFile } from '../../picked-transfer-file';
import type { TransferBusy } from '../../transfer-controller';
import {
  phoneSnapshotProvider,
  transferControllerProvider,
  transferNeedsRestartProvider,
  transferUndoProvider,
} from '../../transfer-providers';
import { undoSubtitle } from '../../transfer-comparison';
import {
  leftColumnWidth,
  TRANSFER_LEFT_SHARE,
  TransferActionCard,
  TransferBody,
  TransferPage,
  TransferSummaryCard,
  TransferTopBar,
  TransferWaiting,
  useTransferMetrics,
} from '../transfer-kit';
import {
  exportMessage,
  NEEDS_RESTART_LINE,
  PICK_FAILED_MESSAGE,
  RESTORED_MESSAGE,
  showTransferMessage,
  undoMessage,
} from '../transfer-messages';
import { showUndoTransferDialog } from './undo-transfer-dialog';
import styles from './transfer-screen.module.css';

/** Busy states in which the page cannot be left. */
const LOCKED: readonly TransferBusy[] = ['exporting', 'replacing', 'undoing'];

/**
 * A ref and not state, because async handlers must read the current value after an await, and
 * changing it should not cause a render. The effect sets it to true itself, so it is right again
 * when React's strict mode runs the cleanup and then the effect a second time.
 */
function useMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Width of the body's content box, for the left column's share. */
function useWidth<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  // Zero means not measured yet. The screen then leaves the column width unset instead of giving
  // it a width of 0.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    // Where the platform has no ResizeObserver, the measurement just taken is the one that stays.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // `as const` makes this a tuple, so the caller can destructure a ref and a number instead of a
  // union of both.
  return [ref, width] as const;
}

/**
 * One busy value from the controller drives the whole page: which view is shown, which card spins,
 * which cards react and whether the page can be left. The handlers keep no busy flag of their own;
 * they await the controller and then report the outcome.
 */
export function TransferScreen() {
  const busy = useWatch(transferControllerProvider);
  const snapshot = useWatch(phoneSnapshotProvider);
  const undoValue = useWatch(transferUndoProvider);
  const needsRestart = useWatch(transferNeedsRestartProvider);
  const container = useContainer();
  const navigator = useNavigator();
  const navigateOnce = useNavigateOnce();
  const messenger = useSnackBarMessenger();
  const mounted = useMounted();
  const m = useTransferMetrics();
  const exportCard = useRef<HTMLButtonElement>(null);
  const [columnsRef, width] = useWidth<HTMLDivElement>();

  // Looks the notifier up at the moment of use, so handlers and the mount effect don't hold on to
  // one from an earlier render.
  const controller = () => container.read(transferControllerProvider.notifier);
  // While the undo info is loading or has failed to load it counts as absent, which hides the undo
  // card and leaves the summary with its plain title.
  const undoInfo = undoValue.status === 'data' ? undoValue.value : null;
  const idle = busy === 'none';
  // Work in progress or a pending restart switches off all the cards together. Export has one more
  // condition, a phone that isn't empty; restore stays possible on an empty phone.
  const mayAct = idle && !needsRestart;
  const empty = snapshot.summary.isEmpty;
  // `picking` and `waitingForSave` are not in the list, so the user can leave during them. That is
  // why the handlers look at `mounted` after their awaits.
  const locked = LOCKED.includes(busy);
  // Takes null as "nothing to say", so outcomes without a message can be passed straight in. It
  // also stays silent once the screen is gone.
  const say = (text: string | null) => {
    if (text !== null && mounted.current) showTransferMessage(messenger, text);
  };

  // The wait for pending saves starts one frame after mounting. Leaving before that frame cancels
  // it, and a failure is logged without a message to the user.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      controller()
        .waitForPendingSaves()
        .catch((error: unknown) => log('Transfer', String(error)));
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // True swallows the system back. The state is read when back is pressed and not taken from the
  // last render, so a job that has just started already blocks it.
  useBackHandler(() => LOCKED.includes(container.read(transferControllerProvider)));

  const back = () => navigator.popOrGo('/');

  const onExport = async () => {
    // Measured before the await, while the card is still where the user tapped it.
    const origin = globalRectOf(exportCard.current);
    const outcome = await controller().exportToShare(origin);
    say(exportMessage(outcome));
  };

  const onRestore = async () => {
    // The same notifier is kept across the await, so `pickFailed` below is read from the object
    // that ran the pick.
    const c = controller();
    const file = await c.pickFile();
    if (!mounted.current) return;
    // Null covers both a cancelled and a failed pick; `pickFailed` tells them apart, and a cancel
    // stays silent.
    if (file === null) {
      if (c.pickFailed) say(PICK_FAILED_MESSAGE);
      return;
    }
    navigateOnce(async () => {
      // Settles when the check screen closes. It gives true after a replace and false after a
      // cancel or the back arrow, so the message appears here, on the page the user returns to.
      const replaced = await navigator.push<boolean>('/transfer/check', file satisfies PickedTransferFile);
      if (replaced === true) say(RESTORED_MESSAGE);
    });
  };

  const onUndo = async () => {
    if (undoInfo === null) return;
    // Counted before the question is asked, because the dialog text includes it.
    const after = controller().trainingsAfterRestore(undoInfo);
    const confirmed = await showUndoTransferDialog(undoInfo, after);
    // The dialog can stay open for a long time, so the screen may be gone by the time it is
    // answered.
    if (!confirmed || !mounted.current) return;
    const outcome = await controller().undo();
    say(undoMessage(outcome));
  };

  // The waiting view replaces the body but not the top bar, whose arrow still works then because
  // waiting is not a locked state.
  return (
    <TransferPage testId="transfer_screen">
      <TransferTopBar title="Перенос данных" onBack={locked ? null : back} />
      {busy === 'waitingForSave' ? (
        <TransferWaiting text="Подождите…" />
      ) : (
        <TransferBody>
          <div className={styles.columns} ref={columnsRef} data-testid="transfer_ready">
            <div
              className={styles.left}
              style={{ width: width > 0 ? leftColumnWidth(width, TRANSFER_LEFT_SHARE, m) : undefined }}
            >
              <TransferSummaryCard summary={snapshot.summary} restoredFrom={undoInfo?.copyCreatedAt ?? null} />
            </div>
            <div style={{ width: m.pagePadding, flex: 'none' }} />
            <div className={styles.right} style={{ gap: m.gap }}>
              {needsRestart && (
                <p className={styles.restartLine} data-testid="transfer_needs_restart">
                  {NEEDS_RESTART_LINE}
                </p>
              )}
              <TransferActionCard
                testId="transfer_save"
                cardRef={exportCard}
                icon="ios_share"
                title="Сохранить в файл"
                subtitle={
                  empty ? 'Пока нечего сохранять' : 'Игроки, история и настройки — одним файлом для нового телефона'
                }
                cardStyle="accent"
                onTap={mayAct && !empty ? () => void onExport() : null}
                busy={busy === 'exporting'}
              />
              <TransferActionCard
                testId="transfer_restore"
                icon="file_open_outline"
                title="Восстановить из файла"
                subtitle="Заменит данные на этом телефоне. Сначала покажем, что в файле"
                cardStyle="outline"
                onTap={mayAct ? () => void onRestore() : null}
                busy={busy === 'picking'}
              />
              {undoInfo !== null && (
                <TransferActionCard
                  testId="transfer_undo"
                  icon="history"
                  title="Вернуть данные до восстановления"
                  subtitle={undoInfo.empty ? 'Телефон был пуст' : undoSubtitle(undoInfo.players, undoInfo.trainings)}
                  cardStyle="outline"
                  onTap={mayAct ? () => void onUndo() : null}
                  busy={busy === 'undoing'}
                />
              )}
            </div>
          </div>
        </TransferBody>
      )}
    </TransferPage>
  );
}
