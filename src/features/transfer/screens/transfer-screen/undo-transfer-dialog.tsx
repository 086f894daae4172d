// The question before the last restore is undone.
import { DialogSurface, showDialog, type OverlayHandle } from '../../../../toolkit/overlays';
import { undoDialogText } from '../../transfer-comparison';
import type { UndoInfo } from '../../undo-info';

/**
 * Marks the confirming button, the one that gives up the restored data; "Отмена" uses the normal
 * text colour.
 */
const RED = '#FD5A5A';
const TEXT = '#E1E1E1';

/**
 * Both buttons share this style and differ only in colour, so neither can drift in size from the
 * other.
 */
const textButton = (color: string) => ({
  minWidth: 64,
  minHeight: 44,
  padding: '0 12px',
  border: 'none',
  borderRadius: 8,
  background: 'transparent',
  color,
  font: 'inherit',
  fontSize: 14,
  fontWeight: 500,
  cursor: 'pointer',
});

/**
 * Holds no state. Each button closes the overlay with its answer, and that answer becomes the
 * result awaited in `showUndoTransferDialog`.
 */
function UndoTransferDialog({ handle, text }: { handle: OverlayHandle<boolean>; text: string }) {
  return (
    <DialogSurface testId="undo_transfer_dialog" maxWidth={460} style={{ padding: '24px 24px 12px' }}>
      <div style={{ maxHeight: '60dvh', overflowY: 'auto' }}>
        <h2 style={{ margin: '0 0 12px', fontSize: 18, fontWeight: 500, color: TEXT }}>
          Вернуть данные до восстановления?
        </h2>
        <p data-testid="undo_transfer_text" style={{ margin: '0 0 16px', fontSize: 14, lineHeight: 1.4, color: TEXT }}>
          {text}
        </p>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button
          type="button"
          data-testid="undo_transfer_cancel"
          style={textButton(TEXT)}
          onClick={() => handle.close(false)}
        >
          Отмена
        </button>
        <button
          type="button"
          data-testid="undo_transfer_confirm"
          style={textButton(RED)}
          onClick={() => handle.close(true)}
        >
          Вернуть
        </button>
      </div>
    </DialogSurface>
  );
}

/** True only when the user confirmed; a tap outside or the system back gives false. */
export async function showUndoTransferDialog(info: UndoInfo, trainingsAfter: number): Promise<boolean> {
  // Built once before the dialog opens, so the numbers in the question don't change while it is on
  // screen.
  const text = undoDialogText(info.players, info.trainings, trainingsAfter, info.empty);
  const result = await showDialog<boolean>((handle) => <UndoTransferDialog handle={handle} text={text} />, {
    label: 'Вернуть данные до восстановления?',
  });
  // The strict comparison turns a missing result into false, so callers deal with a plain boolean
  // and nothing is undone without an explicit yes.
  return result === true;
}
