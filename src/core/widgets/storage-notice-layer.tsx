// The modal notice over the whole main app after a start that had to repair, restore or start empty.
import type { ReactNode } from 'react';
import {
  StorageRepaired,
  StorageRestoredFromBackup,
  StorageStartedEmpty,
  type StorageRecovered,
} from '../services/storage-startup-result';
import { formatDate } from '../../shared/utils/date-texts';
import { useIsPhoneHeight } from '../../toolkit/media';
import { AppColors, themeClasses } from '../theme';

/** The notice's title for each kind of result. */
export function storageNoticeTitle(notice: StorageRecovered): string {
  // The last title is the fallback: it serves a start with empty data and also any kind not tested
  // for here, so a new kind needs its own line above it.
  if (notice instanceof StorageRepaired) return 'Часть данных не удалось прочитать';
  if (notice instanceof StorageRestoredFromBackup) return 'Данные восстановлены из копии';
  return 'Данные не удалось прочитать';
}

/** The notice's text for each kind of result; null for any other value. */
export function storageNoticeText(notice: StorageRecovered): string | null {
  if (notice instanceof StorageRepaired) {
    return 'Файл с данными был повреждён, и приложение восстановило всё, что смогло. Последние изменения могли не сохраниться. Прежний файл не удалён и остаётся на телефоне.';
  }
  if (notice instanceof StorageRestoredFromBackup) {
    // A copy whose time is unknown is mentioned without a date; the sentence below reads correctly
    // with either form.
    const source = notice.takenAt !== null ? `резервной копии от ${formatDate(notice.takenAt)}` : 'резервной копии';
    return `Приложение не смогло прочитать данные и вернуло их из ${source}. Игры, сыгранные позже, в неё не попали. Прежние файлы не удалены и остаются на телефоне.`;
  }
  if (notice instanceof StorageStartedEmpty) {
    return 'Приложение запущено с пустым списком игроков и историей. Прежние файлы не удалены и остаются на телефоне.';
  }
  // React renders null as nothing, so the dialog would show its fallback title over an empty
  // paragraph.
  return null;
}

/**
 * The layer has no state of its own: it shows the notice for as long as `notice` is not null.
 */
export interface StorageNoticeLayerProps {
  /** The notice to show; null once dismissed. */
  notice: StorageRecovered | null;
  /**
   * Has to lead the owner to pass a null `notice`; otherwise the dialog stays and the app below
   * remains blocked.
   */
  onDismiss: () => void;
  children?: ReactNode;
}

/**
 * The children keep the same wrapper whether or not a notice is shown, so dismissing it does not
 * remount the main app or lose its state. While it is shown, `inert` keeps focus and clicks out of
 * them. The barrier has no click handler, so a tap beside the dialog does nothing and the button
 * is the way out.
 */
export function StorageNoticeLayer({ notice, onDismiss, children }: StorageNoticeLayerProps) {
  // TypeScript follows this constant back to `notice`, which is why the dialog below accepts it as
  // non-null without a second test.
  const shown = notice !== null;
  return (
    <>
      <div aria-hidden={shown || undefined} inert={shown} style={{ display: 'contents' }}>
        {children}
      </div>
      {shown && (
        <div
          data-testid="storage_notice_barrier"
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 1000,
            background: 'rgba(0, 0, 0, 0.54)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <StorageNoticeDialog notice={notice} onDismiss={onDismiss} />
        </div>
      )}
    </>
  );
}

/**
 * Title and button keep their height while the middle part scrolls, so the button stays in view
 * when a long text meets the height limit. The width limit leaves 80 px in total at the sides: a
 * 360 px wide screen gives 280 px, and from 640 px on the 560 px cap applies. The button takes
 * focus on mount, so the keyboard can dismiss the notice at once.
 */
function StorageNoticeDialog({ notice, onDismiss }: { notice: StorageRecovered; onDismiss: () => void }) {
  const phone = useIsPhoneHeight();
  // On a phone-height screen the vertical padding adds up to 16 + 8 + 8 + 12 = 44 px instead of 24
  // + 16 + 24 + 24 = 88 px, which leaves more room for the text.
  const pad = phone
    ? { title: '16px 24px 0', content: '8px 24px', actions: '0 24px 12px' }
    : { title: '24px 24px 0', content: '16px 24px 24px', actions: '0 24px 24px' };
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="storage_notice_title"
      data-testid="storage_notice"
      style={{
        background: AppColors.surface,
        borderRadius: 20,
        color: AppColors.text,
        fontFamily: 'var(--font-family)',
        boxSizing: 'border-box',
        maxWidth: 'min(560px, calc(100% - 80px))',
        maxHeight: 'calc(100% - 48px)',
        display: 'flex',
        flexDirection: 'column',
        boxShadow: '0 8px 24px rgba(0, 0, 0, 0.5)',
      }}
    >
      <h2
        id="storage_notice_title"
        data-testid="storage_notice_title"
        style={{ margin: 0, padding: pad.title, fontSize: 20, fontWeight: 700, color: AppColors.text }}
      >
        {storageNoticeTitle(notice)}
      </h2>
      <div style={{ padding: pad.content, overflowY: 'auto', fontSize: 15, lineHeight: 1.4, color: AppColors.text }}>
        <p data-testid="storage_notice_text" style={{ margin: 0 }}>
          {storageNoticeText(notice)}
        </p>
      </div>
      <div style={{ padding: pad.actions, display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          className={themeClasses.textButton}
          data-testid="storage_notice_dismiss"
          onClick={onDismiss}
          autoFocus
          style={{ minWidth: 88, minHeight: 44 }}
        >
          Понятно
        </button>
      </div>
    </div>
  );
}
