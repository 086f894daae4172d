// The question asked when a new game is started while today's training is unfinished.
import { themeClasses } from '../../../core/theme';
import { DialogSurface, type OverlayHandle } from '../../../toolkit/overlays';

/**
 * Shows a modal question with three buttons and reports the answer through the overlay handle its
 * opener supplies. The list of choices is the single source for the union type derived from it, so
 * a new entry here widens what `handle.close` accepts. The component neither opens itself nor
 * touches any game; ending or resuming the training is up to whoever awaits the handle's result.
 */
export const INTERRUPTED_GAME_CHOICES = ['finishAndStartNew', 'resume'] as const;
/** What the organiser chose; a cancel closes the dialog without a choice. */
export type InterruptedGameChoice = (typeof INTERRUPTED_GAME_CHOICES)[number];

/**
 * Cancel calls `close` with no value, so the opener has to handle an absent choice apart from the
 * two listed ones.
 */
export function InterruptedGameDialog({ handle }: { handle: OverlayHandle<InterruptedGameChoice> }) {
  return (
    <DialogSurface testId="interrupted_game_dialog" style={{ padding: '24px 24px 12px' }}>
      <h2 style={{ margin: '0 0 12px', fontSize: 20, fontWeight: 500 }}>Незавершённая тренировка</h2>
      <p style={{ margin: '0 0 20px', fontSize: 15, lineHeight: 1.4 }}>
        Есть незавершённая тренировка. Если начать новую, она сохранится в историю.
      </p>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 }}>
        <button
          type="button"
          className={themeClasses.textButton}
          data-testid="interrupted_game_cancel"
          onClick={() => handle.close()}
        >
          Отмена
        </button>
        <button
          type="button"
          className={themeClasses.textButton}
          data-testid="interrupted_game_finish"
          onClick={() => handle.close('finishAndStartNew')}
        >
          Завершить и начать новую
        </button>
        <button
          type="button"
          className={themeClasses.filledButton}
          data-testid="interrupted_game_resume"
          onClick={() => handle.close('resume')}
        >
          Вернуться к игре
        </button>
      </div>
    </DialogSurface>
  );
}
