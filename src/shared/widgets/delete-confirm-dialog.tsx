// The question before something is deleted: "Отмена" and a red "Удалить"; closes with true only on "Удалить".
import type { CSSProperties } from 'react';
import { DialogSurface, type OverlayHandle } from '../../toolkit/overlays';

const DELETE_RED = '#FD5A5A';
const SECONDARY = '#6F6F6F';

/**
 * The wording and test ids that differ between uses. The confirm button's id is built from
 * `testId` plus `_confirm`, so renaming the dialog's id renames the button's too.
 */
export interface ConfirmDialogTexts {
  readonly title: string;
  readonly text: string;
  readonly testId: string;
  /** Colour of the question and "Отмена"; #6F6F6F unless given. */
  readonly secondary?: string;
  readonly cancelTestId?: string;
}

/** A flat dialog button in `color`: 40 high, 14 medium. */
export function textButton(color: string) {
  // `as const satisfies` checks the keys against CSSProperties yet keeps the literal types. The
  // radius is half the minimum height, which gives the button round ends.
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
  } as const satisfies CSSProperties;
}

/**
 * Deletes nothing itself: the answer only travels through the handle, and acting on it is left to
 * the code that receives the result.
 */
export function DeleteConfirmDialog({ handle, texts }: { handle: OverlayHandle<boolean>; texts: ConfirmDialogTexts }) {
  // One value colours both the question and "Отмена", so they stay alike; the red of the confirm
  // button can't be changed through `texts`.
  const secondary = texts.secondary ?? SECONDARY;
  return (
    <DialogSurface testId={texts.testId} maxWidth={420} style={{ padding: '24px 24px 12px' }}>
      <h2 style={{ margin: '0 0 12px', fontSize: 18, fontWeight: 500 }}>{texts.title}</h2>
      <p style={{ margin: '0 0 20px', fontSize: 14, lineHeight: 1.4, color: secondary }}>{texts.text}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button
          type="button"
          data-testid={texts.cancelTestId}
          style={textButton(secondary)}
          onClick={() => handle.close(false)}
        >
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
