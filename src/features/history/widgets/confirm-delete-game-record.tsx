// The question before a training is deleted from the history.
import type { GameRecord } from '../../../data/models';
import { log } from '../../../shared/utils';
import { DialogSurface, showDialog, type OverlayHandle } from '../../../toolkit/overlays';
import type { Container } from '../../../toolkit/state';
import { gameHistoryProvider } from '../providers';

const DELETE_RED = '#FD5A5A';
const SECONDARY = '#6F6F6F';

export interface ConfirmDialogTexts {
  readonly title: string;
  readonly text: string;
  readonly testId: string;
}

/** An alert with "Отмена" and a red "Удалить"; closes with true only on "Удалить". */
export function DeleteConfirmDialog({ handle, texts }: { handle: OverlayHandle<boolean>; texts: ConfirmDialogTexts }) {
  return (
    <DialogSurface testId={texts.testId} maxWidth={420} style={{ padding: '24px 24px 12px' }}>
      <h2 style={{ margin: '0 0 12px', fontSize: 18, fontWeight: 500 }}>{texts.title}</h2>
      <p style={{ margin: '0 0 20px', fontSize: 14, lineHeight: 1.4, color: SECONDARY }}>{texts.text}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button type="button" style={textButton(SECONDARY)} onClick={() => handle.close(false)}>
          Отмена
        </button>
        <button
          type="button"
          data-testid={`${texts.testId}_confirm`}
          style={textButton(DELETE_RED)}
          onClick={() => handle.close(true)}
        >
          Удалить
        </button>
      </div>
    </DialogSurface>
  );
}

export function textButton(color: string) {
  return {
    minHeight: 40,
    padding: '0 12px',
    border: 'none',
    borderRadius: 20,
    background: 'transparent',
    color,
    font: 'inherit',
    fontSize: 14,
    fontWeight: 500,
    cursor: 'pointer',
  } as const;
}

const ROW_TEXTS: ConfirmDialogTexts = {
  title: 'Удалить тренировку?',
  text: 'Статистика игроков будет пересчитана.',
  testId: 'confirm_delete_record',
};

/** Asks, then starts the delete without waiting; true when the user confirmed. */
export async function confirmDeleteGameRecord(container: Container, record: GameRecord): Promise<boolean> {
  const history = container.read(gameHistoryProvider.notifier);
  const confirmed = await showDialog<boolean>((handle) => <DeleteConfirmDialog handle={handle} texts={ROW_TEXTS} />, {
    label: ROW_TEXTS.title,
  });
  if (confirmed !== true) return false;
  history.deleteRecord(record.id).catch((error: unknown) => log(`Удаление тренировки ${record.id}: ${String(error)}`));
  return true;
}
