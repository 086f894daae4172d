// "Проверка файла": the picked file inspected and compared with the phone, then replaced or left.
import { useCallback, useEffect, useRef, useState } from 'react';
import { appVersionProvider } from '../../../../core/providers/small-state-providers';
import { log } from '../../../../shared/utils';
import { Icon, type IconName } from '../../../../shared/widgets/icon';
import { useBackHandler, useNavigator } from '../../../../toolkit/navigation';
import { useSnackBarMessenger } from '../../../../toolkit/overlays';
import { useContainer, useWatch } from '../../../../toolkit/state';
import type { PickedTransferFile } from '../../picked-transfer-file';
import {
  errorTooNewBody,
  fileUnchangedLine,
  formatFileSize,
  type TransferCompareRow,
  type TransferVerdict,
  type TransferVerdictKind,
} from '../../transfer-comparison';
import { transferControllerProvider, transferNeedsRestartProvider } from '../../transfer-providers';
import type { InspectResult } from '../../transfer-service';
import {
  CHECK_LEFT_SHARE,
  leftColumnWidth,
  TransferBody,
  TransferButton,
  TransferPage,
  TransferTopBar,
  TransferWaiting,
  useTransferMetrics,
} from '../transfer-kit';
import { NEEDS_RESTART_LINE, PICK_FAILED_MESSAGE, replaceErrorText, showTransferMessage } from '../transfer-messages';
import styles from './transfer-check-screen.module.css';

/**
 * The file to start with. The screen keeps its own current file, because the user can pick another
 * one without leaving.
 */
export interface TransferCheckScreenProps {
  readonly file: PickedTransferFile;
}

/**
 * Typed as a Record over the verdict kinds, so a new kind does not compile until it gets a look
 * here. Warning and danger share an icon and differ by colour and by the weight of the text.
 */
const VERDICT_LOOK: Record<TransferVerdictKind, { icon: IconName; color: string; text: string; weight: number }> = {
  ok: { icon: 'check_circle_outline', color: '#5CCC5A', text: '#E1E1E1', weight: 400 },
  warning: { icon: 'error_outline', color: '#FFB74D', text: '#E1E1E1', weight: 400 },
  danger: { icon: 'error_outline', color: '#FD5A5A', text: '#E1E1E1', weight: 500 },
  info: { icon: 'info_outline', color: '#9B9B9B', text: '#9B9B9B', weight: 400 },
};

/**
 * Bold type marks what matters in a row. If the values differ, both cells are bold; if the row
 * only has emphasizeFile, the file cell is bold and the phone cell stays plain. Labels serve as
 * React keys, so they must be unique within the rows.
 */
export function TransferCompareTable({ rows }: { rows: readonly TransferCompareRow[] }) {
  const m = useTransferMetrics();
  return (
    <div className={styles.table} data-testid="transfer_compare_table" style={{ padding: m.cardPadding }}>
      <div className={`${styles.line} ${styles.header}`} style={{ minHeight: m.rowHeight }}>
        <span />
        <span className={`${styles.cell} ${styles.value}`}>В файле</span>
        <span className={`${styles.cell} ${styles.value}`}>На телефоне</span>
      </div>
      {rows.map((row, i) => (
        <div
          key={row.label}
          className={styles.line}
          data-testid={`transfer_row_${i}`}
          style={{ minHeight: m.rowHeight }}
        >
          <span className={`${styles.cell} ${styles.label}`}>{row.label}</span>
          <span
            className={`${styles.cell} ${styles.value} ${row.differs || row.emphasizeFile ? styles.bold : styles.plain}`}
          >
            {row.fileValue}
          </span>
          <span className={`${styles.cell} ${styles.value} ${row.differs ? styles.bold : styles.plain}`}>
            {row.phoneValue}
          </span>
        </div>
      ))}
    </div>
  );
}

export function TransferVerdictList({ verdicts }: { verdicts: readonly TransferVerdict[] }) {
  return (
    <div className={styles.verdicts} data-testid="transfer_verdicts">
      {verdicts.map((v, i) => {
        // The kind picks the look, and together with the position it forms the test id, for
        // example "transfer_verdict_ok_0".
        const look = VERDICT_LOOK[v.kind];
        return (
          <div key={i} className={styles.verdict} data-testid={`transfer_verdict_${v.kind}_${i}`}>
            <Icon name={look.icon} size={20} color={look.color} />
            <span style={{ color: look.text, fontWeight: look.weight }}>{v.text}</span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * A null callback means the action is not allowed at the moment; the screen passes null while the
 * controller is busy.
 */
interface FileErrorProps {
  readonly title: string;
  readonly body: string;
  readonly fileName: string;
  readonly onClose: (() => void) | null;
  readonly onPickAnother: (() => void) | null;
}

/**
 * Keeps no state: the wording and the two actions come from the screen. Besides the error itself
 * it shows a line built from the file name.
 */
export function TransferFileErrorView({ title, body, fileName, onClose, onPickAnother }: FileErrorProps) {
  const m = useTransferMetrics();
  return (
    <div className={styles.errorView} data-testid="transfer_file_error">
      <div className={styles.errorScroll}>
        <div className={styles.errorTitle}>
          <Icon name="error_outline" size={24} color="#FD5A5A" />
          <span>{title}</span>
        </div>
        <p className={styles.errorBody}>{body}</p>
        <p className={styles.unchanged} data-testid="transfer_file_unchanged">
          {fileUnchangedLine(fileName)}
        </p>
      </div>
      <div style={{ height: m.gap, flex: 'none' }} />
      <div className={styles.buttons} style={{ gap: m.gap }}>
        <TransferButton
          testId="transfer_error_close"
          label="Закрыть"
          primary={false}
          busy={false}
          onPressed={onClose}
        />
        <TransferButton
          testId="transfer_error_pick"
          label="Выбрать другой файл"
          primary
          busy={false}
          onPressed={onPickAnother}
        />
      </div>
    </div>
  );
}

/**
 * Measures an element that may appear long after the first render. The width is 0 until then,
 * which callers must treat as "not measured yet".
 */
function useWidth<T extends HTMLElement>() {
  const [width, setWidth] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  // A callback ref is called when the element is attached and with null when it goes away. An
  // effect run once on mount would miss the columns, which are drawn after the inspection
  // succeeds. The empty dependency list keeps the function the same, as a new one on each render
  // would detach and attach the element every time.
  const ref = useCallback((el: T | null) => {
    // The previous observer is dropped first, so an element that has been replaced or removed can
    // no longer set the width.
    observer.current?.disconnect();
    observer.current = null;
    if (el === null) return;
    // Measured at once, which also gives a usable width where ResizeObserver does not exist; there
    // it just does not follow later changes.
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.current.observe(el);
  }, []);
  return [ref, width] as const;
}

/**
 * Shows one of three bodies depending on the result: waiting while it is null, an error view for a
 * file that can't be used, or the comparison with its buttons. Picking another file sets the
 * result back to null and starts the cycle again. The page closes with true after a finished
 * replacement and with false when the user leaves.
 */
export function TransferCheckScreen({ file: initialFile }: TransferCheckScreenProps) {
  const busy = useWatch(transferControllerProvider);
  const blocked = useWatch(transferNeedsRestartProvider);
  const appVersion = useWatch(appVersionProvider);
  const container = useContainer();
  const navigator = useNavigator();
  const messenger = useSnackBarMessenger();
  const m = useTransferMetrics();
  const [file, setFile] = useState(initialFile);
  const [result, setResult] = useState<InspectResult | null>(null);
  const [replaceError, setReplaceError] = useState<string | null>(null);
  const [columnsRef, width] = useWidth<HTMLDivElement>();
  // Lets the async handlers notice that the page has closed while they were waiting. They check it
  // after an await, before touching state or the navigator.
  const mounted = useRef(false);

  // Reads the notifier at the moment of use and does not subscribe; redrawing on a change of the
  // busy state comes from the useWatch above.
  const controller = () => container.read(transferControllerProvider.notifier);
  const idle = busy === 'none';

  // Waits for pending saves before inspecting, so the comparison starts only once that wait is
  // over. The container is its sole dependency, which keeps the function stable and stops the
  // effect below from running again on each render.
  const inspect = useCallback(
    async (picked: PickedTransferFile) => {
      const c = container.read(transferControllerProvider.notifier);
      await c.waitForPendingSaves();
      if (!mounted.current) return;
      const inspected = await c.inspect(picked);
      if (!mounted.current) return;
      setResult(inspected);
    },
    [container],
  );

  useEffect(() => {
    // Set in the effect and not just as the initial value, because in development React's strict
    // mode runs effect, cleanup and effect again, and the cleanup leaves it false.
    mounted.current = true;
    // Starting in the next animation frame gives the cleanup a chance to cancel: a mount that is
    // undone right away begins no inspection.
    const frame = requestAnimationFrame(() => {
      if (mounted.current) inspect(initialFile).catch((error: unknown) => log('Transfer', String(error)));
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [inspect, initialFile]);

  // Reads the state when back is pressed, not the value from the last render, so a replacement
  // that has just begun already counts.
  useBackHandler(() => container.read(transferControllerProvider) === 'replacing');

  const close = () => navigator.pop(false);

  // The parameter type is the file of an "ok" result, so a file that failed the inspection can't
  // be passed here.
  const onReplace = async (backup: Extract<InspectResult, { type: 'ok' }>['file']) => {
    // Removes the message of an earlier attempt, so it does not stay on screen while the new one
    // runs.
    setReplaceError(null);
    const outcome = await controller().replace(backup);
    if (!mounted.current) return;
    if (outcome === 'done') {
      navigator.pop(true);
      return;
    }
    // An outcome may have no text; then the page stays as it is, without an error line.
    const text = replaceErrorText(outcome);
    if (text !== null) setReplaceError(text);
  };

  const onPickAnother = async () => {
    const c = controller();
    const picked = await c.pickFile();
    if (!mounted.current) return;
    // No file means either that the user cancelled or that picking failed, and pickFailed tells
    // the two apart. Both keep the current file and its result; only the failure shows a message.
    if (picked === null) {
      if (c.pickFailed) showTransferMessage(messenger, PICK_FAILED_MESSAGE);
      return;
    }
    // The old result goes away together with the old file, so the new name never appears beside
    // the old comparison.
    setFile(picked);
    setResult(null);
    setReplaceError(null);
    // Has to be started by hand: the effect above depends on initialFile, which a new pick does
    // not change.
    inspect(picked).catch((error: unknown) => log('Transfer', String(error)));
  };

  // Called as a plain function and not rendered as a component. It is created anew on each render,
  // so as a component type it would remount its content every time and lose things like the scroll
  // position.
  const renderBody = () => {
    if (result === null) {
      return <TransferWaiting text={busy === 'waitingForSave' ? 'Подождите…' : 'Проверяем файл…'} />;
    }
    if (result.type !== 'ok') {
      // A file from a newer version gets its own title and a text naming both versions. Any other
      // failed result shares the message about a damaged or foreign file.
      const tooNew = result.type === 'tooNew';
      return (
        <TransferBody>
          <TransferFileErrorView
            title={tooNew ? 'Копия сделана в более новой версии Mirvo' : 'Файл повреждён или это не копия Mirvo'}
            body={
              tooNew
                ? errorTooNewBody(result.appVersion, appVersion)
                : 'Выберите файл .mirvo, сохранённый в Mirvo через «Перенос данных».'
            }
            fileName={file.name}
            onClose={idle ? close : null}
            onPickAnother={idle && !blocked ? () => void onPickAnother() : null}
          />
        </TransferBody>
      );
    }
    const { comparison } = result;
    // The restart line takes precedence over the last replacement error, since replacing stays
    // disabled as long as a restart is needed.
    const errorLine = blocked ? NEEDS_RESTART_LINE : replaceError;
    // One button for both layouts. When the data are the same, replacing is pointless but allowed,
    // so the button is secondary, comes first and leaves the primary role to "Готово". Otherwise
    // it is the primary button and stands last, after "Отмена".
    const replaceButton = (
      <TransferButton
        key="replace"
        testId="transfer_replace"
        label={comparison.isSame ? 'Всё равно заменить' : 'Заменить данные'}
        primary={!comparison.isSame}
        busy={busy === 'replacing'}
        onPressed={idle && !blocked ? () => void onReplace(result.file) : null}
      />
    );
    const buttons = comparison.isSame
      ? [
          replaceButton,
          <TransferButton
            key="done"
            testId="transfer_done"
            label="Готово"
            primary
            busy={false}
            onPressed={idle ? close : null}
          />,
        ]
      : [
          <TransferButton
            key="cancel"
            testId="transfer_cancel"
            label="Отмена"
            primary={false}
            busy={false}
            onPressed={idle ? close : null}
          />,
          replaceButton,
        ];
    // On the first draw the width is still 0, so the left column gets no inline width. Attaching
    // the ref measures the row, and the next render sets the column's share of it.
    return (
      <TransferBody>
        <div className={styles.columns} ref={columnsRef} data-testid="transfer_check_ready">
          <div
            className={styles.left}
            style={{ width: width > 0 ? leftColumnWidth(width, CHECK_LEFT_SHARE, m) : undefined }}
          >
            <div className={styles.fileName} data-testid="transfer_file_name">
              {file.name}
            </div>
            <div className={styles.fileSize}>{formatFileSize(file.size)}</div>
            <div style={{ height: m.gap, flex: 'none' }} />
            <TransferCompareTable rows={comparison.rows} />
          </div>
          <div style={{ width: m.pagePadding, flex: 'none' }} />
          <div className={styles.right}>
            <TransferVerdictList verdicts={comparison.verdicts} />
            {errorLine !== null && (
              <p className={styles.errorLine} data-testid="transfer_replace_error" style={{ marginTop: m.gap }}>
                {errorLine}
              </p>
            )}
            <div style={{ height: m.gap, flex: 'none' }} />
            <div className={styles.buttons} style={{ gap: m.gap }}>
              {buttons}
            </div>
          </div>
        </div>
      </TransferBody>
    );
  };

  // The back arrow is disabled during a replacement alone. Leaving during an inspection is
  // allowed, because its late result is dropped by the mounted check.
  return (
    <TransferPage testId="transfer_check_screen">
      <TransferTopBar title="Проверка файла" onBack={busy === 'replacing' ? null : close} />
      {renderBody()}
    </TransferPage>
  );
}
