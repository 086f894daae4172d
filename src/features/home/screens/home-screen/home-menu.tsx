// The home menu and what it opens: onboarding replay, news, about with licences, feedback, data transfer.
import { useRef } from 'react';
import { clipboardProvider, feedbackMailServiceProvider } from '../../../../core/providers/feedback-providers';
import { appVersionProvider } from '../../../../core/providers/small-state-providers';
import { supportEmail } from '../../../../core/services/build-settings';
import { log } from '../../../../shared/utils';
import { Icon, type IconName } from '../../../../shared/widgets/icon';
import { useMountedRef } from '../../../../shared/widgets/use-mounted-ref';
import { useNavigateOnce } from '../../../../shared/widgets/use-navigate-once';
import { useNavigator } from '../../../../toolkit/navigation';
import {
  DialogSurface,
  showDialog,
  useSnackBarMessenger,
  type OverlayHandle,
  type SnackBarMessenger,
} from '../../../../toolkit/overlays';
import { useContainer } from '../../../../toolkit/state';
import { recentWhatsNew, type WhatsNewEntry, type WhatsNewItem } from '../../whats-new';
import styles from './home-screen.module.css';

/**
 * The list is the source of the action type: as const keeps the literal names, and the type below
 * is derived from them. A new action starts here, then needs an entry in menuEntries and a case in
 * the switch of HomeMenuButton.
 */
export const HOME_MENU_ACTIONS = ['onboarding', 'whatsNew', 'about', 'feedback', 'transfer'] as const;
type HomeMenuAction = (typeof HOME_MENU_ACTIONS)[number];

interface MenuEntry {
  readonly action: HomeMenuAction;
  readonly label: string;
  /**
   * Serves both as the React key and as the test id of the row, so it must be unique within the
   * menu.
   */
  readonly key: string;
  readonly icon: IconName;
}

/**
 * The news entry is dropped when there is no recent news, so the menu cannot open an empty history
 * dialog: five entries become four. The check runs again each time the sheet renders.
 */
function menuEntries(): MenuEntry[] {
  const entries: MenuEntry[] = [
    { action: 'onboarding', label: 'Как пользоваться', key: 'menu_onboarding', icon: 'school' },
    { action: 'whatsNew', label: 'Что нового', key: 'menu_whats_new', icon: 'new_releases' },
    { action: 'about', label: 'О приложении', key: 'menu_about', icon: 'info_outline' },
    { action: 'feedback', label: 'Написать нам', key: 'menu_feedback', icon: 'mail' },
    { action: 'transfer', label: 'Перенос данных', key: 'menu_transfer', icon: 'swap_vert' },
  ];
  return recentWhatsNew().length > 0 ? entries : entries.filter((e) => e.action !== 'whatsNew');
}

/**
 * Performs no action itself. A tap closes the overlay with the chosen action, and HomeMenuButton
 * carries it out once the popup's promise resolves. The two rows under the divider are plain
 * blocks without a click handler, marked as disabled for assistive technology.
 */
function MenuSheet({ handle, top }: { handle: OverlayHandle<HomeMenuAction>; top: number }) {
  return (
    <div className={styles.menu} style={{ top }} role="menu" data-testid="home_menu_popup">
      {menuEntries().map((e) => (
        <button
          key={e.key}
          type="button"
          role="menuitem"
          data-testid={e.key}
          className={styles.menuItem}
          onClick={() => handle.close(e.action)}
        >
          <Icon name={e.icon} size={20} />
          <span className={styles.ellipsis}>{e.label}</span>
        </button>
      ))}
      <div style={{ height: 16, display: 'flex', alignItems: 'center' }}>
        <div style={{ height: 1, background: '#323232', flex: 1 }} />
      </div>
      {[
        ['Язык', 'menu_language'],
        ['Mirvo Pro', 'menu_pro'],
      ].map(([label, key]) => (
        <div key={key} data-testid={key} className={styles.menuDisabled} aria-disabled="true">
          <span className={styles.ellipsis}>{label}</span>
          <span style={{ width: 8, flex: 'none' }} />
          <span style={{ fontSize: 11 }}>позже</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Runs the whole menu flow: it opens the popup, waits for the result and then starts the chosen
 * action. The hooks are called up front because the work happens in an async handler, where they
 * are not allowed.
 */
export function HomeMenuButton() {
  const container = useContainer();
  const navigator = useNavigator();
  const once = useNavigateOnce();
  const messenger = useSnackBarMessenger();
  const buttonRef = useRef<HTMLButtonElement>(null);
  const mounted = useMountedRef();

  const open = async () => {
    // Measured on each click, so the popup follows the button's current place. Its top lies 8 px
    // above the button's lower edge: a bottom of 56 gives 48. Without a measured button the
    // fallback of 48 gives 40.
    const rect = buttonRef.current?.getBoundingClientRect();
    const action = await showDialog<HomeMenuAction>(
      (handle) => <MenuSheet handle={handle} top={(rect?.bottom ?? 48) - 8} />,
      {
        barrierColor: 'transparent',
        label: 'Меню',
        testId: 'home_menu_layer',
      },
    );
    // The popup was closed without a choice, so there is nothing to run.
    if (action === undefined) return;
    const version = container.read(appVersionProvider);
    switch (action) {
      case 'onboarding':
        once(() => navigator.push('/onboarding', true));
        break;
      case 'whatsNew':
        showWhatsNewHistoryDialog(recentWhatsNew());
        break;
      case 'about':
        showAboutAppDialog(version);
        break;
      case 'feedback': {
        // The fallback dialog appears only when the mail service reports that nothing was opened.
        // The call is awaited and the user may have left home by then, so the mounted check keeps
        // the dialog from appearing over another screen.
        const opened = await container.read(feedbackMailServiceProvider).open(version);
        if (!opened && mounted.current) showFeedbackFallbackDialog(container.read(clipboardProvider), messenger);
        break;
      }
      case 'transfer':
        once(() => navigator.push('/transfer'));
        break;
    }
  };

  return (
    <button
      ref={buttonRef}
      type="button"
      data-testid="home_menu"
      className={styles.menuButton}
      title="Меню"
      aria-label="Меню"
      onClick={() => void open().catch(log)}
    >
      <Icon name="more_vert" size={24} />
    </button>
  );
}

/**
 * Item titles are the React keys, so two items in the same list must not share a title. The zero
 * minimum width lets long text wrap beside the icon instead of stretching the row.
 */
function ItemsList({ items }: { items: readonly WhatsNewItem[] }) {
  return (
    <div className={styles.newsItems}>
      {items.map((item) => (
        <div key={item.title} className={styles.newsItem}>
          <Icon name={item.icon} size={20} color="#F0FE50" />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 14, fontWeight: 700 }}>{item.title}</div>
            <div style={{ marginTop: 2, fontSize: 13, color: '#6F6F6F' }}>{item.text}</div>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Shell of both news dialogs. The padding is 0 so that title, scroll area and footer can each set
 * their own. The width is 70% of the window up to 560 px: a 500 px window gives 350, while a 1000
 * px window would give 700 and is held at 560.
 */
function NewsFrame({ children, testId }: { children: React.ReactNode; testId: string }) {
  return (
    <DialogSurface testId={testId} maxWidth={560} width="min(560px, 70vw)" style={{ padding: 0, overflow: 'hidden' }}>
      {children}
    </DialogSurface>
  );
}

/** The news of one version, shown once after an update. */
export function showWhatsNewDialog(version: string, items: readonly WhatsNewItem[]): void {
  // The caller gets no promise back, so a failure has to be caught and logged here. The title and
  // the button stay outside the scroll area and remain in view with a long list.
  void showDialog<void>(
    (handle) => (
      <NewsFrame testId="whats_new_dialog">
        <h2 className={styles.newsTitle} style={{ padding: '24px 24px 16px' }}>
          Что нового в {version}
        </h2>
        <div className={styles.newsScroll} style={{ padding: '0 24px' }}>
          <ItemsList items={items} />
        </div>
        <div style={{ padding: '16px 24px 24px' }}>
          <button type="button" className={styles.newsButton} onClick={() => handle.close()}>
            Понятно
          </button>
        </div>
      </NewsFrame>
    ),
    { label: `Что нового в ${version}` },
  ).catch(log);
}

/**
 * Draws the entries in the order they come in, without sorting, and uses the version as the React
 * key, so each version may appear only once. The first block has no top margin; later ones are set
 * 20 px apart.
 */
export function showWhatsNewHistoryDialog(entries: readonly WhatsNewEntry[]): void {
  void showDialog<void>(
    (handle) => (
      <NewsFrame testId="whats_new_history">
        <h2 className={styles.newsTitle} style={{ padding: '20px 24px 12px' }}>
          Что нового
        </h2>
        <div className={styles.newsScroll} data-testid="whats_new_history_scroll" style={{ padding: '0 24px' }}>
          {entries.map((entry, i) => (
            <div key={entry.version}>
              <div style={{ margin: `${i === 0 ? 0 : 20}px 0 10px`, color: '#9B9B9B', fontSize: 13, fontWeight: 600 }}>
                Версия {entry.version}
              </div>
              <ItemsList items={entry.items} />
            </div>
          ))}
        </div>
        <div style={{ padding: '12px 24px 20px' }}>
          <button type="button" className={styles.newsButton} onClick={() => handle.close()}>
            Понятно
          </button>
        </div>
      </NewsFrame>
    ),
    { label: 'Что нового' },
  ).catch(log);
}

/** A dialog's bottom row: its one action, then "Закрыть". */
function ActionAndClose(props: {
  readonly label: string;
  readonly testId: string;
  /**
   * Neither callback closes the dialog by itself. The caller has to close its overlay handle in
   * both, and the value passed there tells the two buttons apart.
   */
  readonly onAction: () => void;
  readonly onClose: () => void;
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 20 }}>
      <button type="button" className={styles.dialogButton} data-testid={props.testId} onClick={props.onAction}>
        {props.label}
      </button>
      <button type="button" className={styles.dialogButton} onClick={props.onClose}>
        Закрыть
      </button>
    </div>
  );
}

/**
 * Closes with 'licences' or with no value. The licence page is opened from the promise chain,
 * after the dialog has closed, so the two are not stacked.
 */
export function showAboutAppDialog(version: string): void {
  void showDialog<'licences'>(
    (handle) => (
      <DialogSurface testId="about_dialog" maxWidth={420} style={{ padding: '24px 24px 12px' }}>
        <div style={{ overflowY: 'auto' }}>
          <h2 style={{ margin: '0 0 12px', fontSize: 20, fontWeight: 500 }}>Mirvo</h2>
          <div style={{ color: '#9B9B9B', fontSize: 14 }}>Версия {version}</div>
          <div style={{ height: 8 }} />
          <div style={{ fontSize: 14 }}>Мирво для любительского футбола и футзала</div>
        </div>
        <ActionAndClose
          label="Лицензии"
          testId="about_licences"
          onAction={() => handle.close('licences')}
          onClose={() => handle.close()}
        />
      </DialogSurface>
    ),
    { label: 'О приложении' },
  )
    .then(async (choice) => {
      if (choice !== 'licences') return;
      // Imported only when asked for, so the licence page's module is not needed to show home. A
      // failed load rejects the chain and ends in the log.
      const { showLicencePage } = await import('./licence-page');
      showLicencePage('Mirvo', version);
    })
    .catch(log);
}

/**
 * Gives the support address as text when the mail could not be opened. Clipboard and messenger are
 * passed in because this is a plain function and cannot call hooks. With a null messenger the copy
 * still works, only without a message.
 */
export function showFeedbackFallbackDialog(
  clipboard: { writeText(text: string): Promise<boolean> },
  messenger: SnackBarMessenger | null,
): void {
  void showDialog<'copy'>(
    (handle) => (
      <DialogSurface testId="feedback_fallback" maxWidth={420} style={{ padding: '24px 24px 12px' }}>
        <div style={{ overflowY: 'auto', fontSize: 15 }}>Напишите нам на {supportEmail}</div>
        <ActionAndClose
          label="Скопировать адрес"
          testId="feedback_copy"
          onAction={() => handle.close('copy')}
          onClose={() => handle.close()}
        />
      </DialogSurface>
    ),
    { label: 'Написать нам' },
  )
    .then(async (choice) => {
      // Closing the dialog in any other way leaves the clipboard untouched.
      if (choice !== 'copy') return;
      let copied: boolean;
      // Stands for the case where writeText resolves to false and gives no reason. If it throws,
      // the error's text takes its place, so both failures end in the same log line.
      let reason = 'запись отклонена';
      try {
        copied = await clipboard.writeText(supportEmail);
      } catch (error) {
        copied = false;
        reason = String(error);
      }
      if (!copied) {
        log(`Написать нам: адрес не скопирован: ${reason}`);
        return;
      }
      // The dialog is already closed at this point, so the success is shown in a snack bar,
      // provided its host still exists.
      if (messenger?.mounted) messenger.show({ content: 'Адрес скопирован' });
    })
    .catch(log);
}
