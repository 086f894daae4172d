// Outcome → message of the transfer screens, and the one way they show a message.
import type { SnackBarMessenger } from '../../../toolkit/overlays';
import type { ExportOutcome } from '../transfer-controller';
import type { ReplaceOutcome } from '../transfer-service';

export const NEEDS_RESTART_LINE = 'Не удалось заменить данные. Перезапустите приложение — данные вернутся.';
export const PICK_FAILED_MESSAGE = 'Не удалось открыть файл';
export const RESTORED_MESSAGE = 'Данные восстановлены';

export function exportMessage(outcome: ExportOutcome): string | null {
  if (outcome === 'shared') return 'Файл отправлен';
  if (outcome === 'failed') return 'Не удалось подготовить файл';
  return null;
}

export function undoMessage(outcome: ReplaceOutcome): string | null {
  switch (outcome) {
    case 'busy':
      return null;
    case 'done':
      return 'Данные возвращены';
    case 'failedNeedsRestart':
      return 'Не удалось вернуть данные. Перезапустите приложение — данные вернутся.';
    case 'autocopyFailed':
    case 'failedRolledBack':
      return 'Не удалось вернуть данные — на телефоне всё как было';
  }
}

/** The replace error line of the check screen; null leaves it as it is (cleared). */
export function replaceErrorText(outcome: ReplaceOutcome): string | null {
  switch (outcome) {
    case 'autocopyFailed':
      return 'Не удалось сохранить данные перед заменой';
    case 'failedRolledBack':
      return 'Не удалось заменить данные — на телефоне всё как было';
    case 'failedNeedsRestart':
      return NEEDS_RESTART_LINE;
    case 'busy':
    case 'done':
      return null;
  }
}

/** Hides the snack bar on screen and shows one plain bar with `text` for 4 s. */
export function showTransferMessage(messenger: SnackBarMessenger, text: string): void {
  messenger.hideCurrent();
  messenger.show({ content: text, behavior: 'fixed', durationMs: 4000, testId: 'transfer_message' });
}
