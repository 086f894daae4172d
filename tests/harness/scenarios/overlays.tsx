// Overlays on a page: a dialog closed by system back, a sheet, and queued snack bars.
import { useEffect, useState } from 'react';
import { MediaProvider } from '../../../src/toolkit/media/index.ts';
import { backHandlers } from '../../../src/toolkit/navigation/back-handlers.ts';
import {
  DialogSurface,
  OverlayHost,
  rootSnackBarMessenger,
  showBottomSheet,
  showDialog,
  useSnackBarMessenger,
} from '../../../src/toolkit/overlays/index.ts';
import { HarnessReady } from '../harness-ready';

/** Stand-in for the navigator's history bridge: one guard entry, popstate offered to the back handlers. */
function useHistoryBridge(): void {
  // A back press consumes the guard entry and fires popstate; the handlers are offered the event,
  // and a new guard is pushed whether or not one took it. Without that second push, the next back
  // press could leave the page. Cleanup removes the listener but not the history entry.
  useEffect(() => {
    history.pushState({ guard: true }, '');
    const onPop = () => {
      backHandlers.dispatch();
      history.pushState({ guard: true }, '');
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);
}

const button = {
  background: '#F0FE50',
  color: '#181818',
  border: 'none',
  borderRadius: 16,
  padding: '12px 20px',
  fontSize: 16,
} as const;

function Page() {
  useHistoryBridge();
  // The hidden `root_messenger` element prints whether this hook returned the very same object as
  // `rootSnackBarMessenger`.
  const messenger = useSnackBarMessenger();
  const [result, setResult] = useState('none');

  // Waits until the dialog layer closes. The button yields `ok`, while a close without a value,
  // such as by system back, falls through `??` to `dismissed`. The barrier is not dismissible, so
  // a tap outside does not end the wait.
  const openDialog = async () => {
    const value = await showDialog<string>(
      (h) => (
        <DialogSurface testId="demo_dialog" maxWidth={340}>
          <div style={{ padding: 20 }}>
            <div style={{ fontSize: 20, marginBottom: 12 }}>Незавершённая тренировка</div>
            <button data-testid="dialog_ok" style={button} onClick={() => h.close('ok')}>
              Вернуться к игре
            </button>
            <button data-testid="dialog_nested" style={{ ...button, marginLeft: 8 }} onClick={() => openNested()}>
              Ещё
            </button>
          </div>
        </DialogSurface>
      ),
      { testId: 'demo_dialog_layer', barrierDismissible: false },
    );
    setResult(value ?? 'dismissed');
  };

  // Opened from within the first dialog, so two layers are stacked. Its value is dropped on
  // purpose of the flow: the page's result still comes from the outer dialog alone.
  const openNested = () => {
    showDialog<string>(
      (h) => (
        <DialogSurface testId="nested_dialog">
          <button data-testid="nested_ok" style={button} onClick={() => h.close('nested')}>
            OK
          </button>
        </DialogSurface>
      ),
      { testId: 'nested_dialog_layer' },
    ).catch(() => {});
  };

  // Follows the same result path as openDialog, with `done` from the button. The sheet opens at an
  // extent of 0.7 and has room to move both ways, down to 0.4 and up to 0.9.
  const openSheet = async () => {
    const value = await showBottomSheet<string>(
      (h) => (
        <div data-testid="demo_sheet" style={{ padding: 16 }}>
          <div style={{ fontSize: 22 }}>Предпочтения</div>
          <button data-testid="sheet_done" style={button} onClick={() => h.close('done')}>
            Готово
          </button>
        </div>
      ),
      { testId: 'demo_sheet_layer', initialExtent: 0.7, minExtent: 0.4, maxExtent: 0.9 },
    );
    setResult(value ?? 'dismissed');
  };

  // Both messages are sent in one click, so the second arrives while the first is still due to
  // show and has to wait in the queue. Separate test ids tell them apart.
  const showSnacks = () => {
    messenger.show({ content: 'Первое сообщение', testId: 'snack_first', duration: 1500 });
    messenger.show({ content: 'Второе сообщение', testId: 'snack_second', duration: 1500 });
  };

  return (
    <div
      style={{
        background: '#181818',
        color: '#E1E1E1',
        minHeight: '100vh',
        padding: 16,
        display: 'flex',
        gap: 12,
        flexWrap: 'wrap',
        alignContent: 'flex-start',
      }}
    >
      <button data-testid="open_dialog" style={button} onClick={() => void openDialog()}>
        Диалог
      </button>
      <button data-testid="open_sheet" style={button} onClick={() => void openSheet()}>
        Лист
      </button>
      <button data-testid="show_snacks" style={button} onClick={showSnacks}>
        Сообщения
      </button>
      <div data-testid="result" style={{ width: '100%' }}>
        {result}
      </div>
      <div data-testid="root_messenger" style={{ display: 'none' }}>
        {String(messenger === rootSnackBarMessenger)}
      </div>
    </div>
  );
}

/**
 * OverlayHost is a sibling of Page, so dialogs, sheets and snack bars render outside the page's
 * own layout.
 */
export default function OverlaysScenario() {
  return (
    <MediaProvider>
      <Page />
      <OverlayHost />
      <HarnessReady />
    </MediaProvider>
  );
}
