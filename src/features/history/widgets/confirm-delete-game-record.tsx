// The question before a training is deleted from the history.
import type { GameRecord } from '../../../data/models';
import { log } from '../../../shared/utils';
import { DeleteConfirmDialog, type ConfirmDialogTexts } from '../../../shared/widgets/delete-confirm-dialog';
import { showDialog } from '../../../toolkit/overlays';
import type { Container } from '../../../toolkit/state';
import { gameHistoryProvider } from '../providers';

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
