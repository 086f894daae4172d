// Every finished training, newest first, under month headers.
import { useMemo } from 'react';
import { themeClasses } from '../../../../core/theme';
import { BackArrowIcon } from '../../../../core/widgets/back-arrow-icon';
import { formatMonthYear, isPhoneHeight } from '../../../../shared/utils';
import { useMedia } from '../../../../toolkit/media';
import { useNavigator } from '../../../../toolkit/navigation';
import { useContainer, useWatch } from '../../../../toolkit/state';
import { historyRowExtent } from '../../../home/home-layout';
import { buildHistoryItems, monthHeaderKey, type HistoryItem } from '../../history-logic';
import { sortedGameHistoryProvider } from '../../providers';
import { confirmDeleteGameRecord } from '../../widgets/confirm-delete-game-record';
import { showGameDetailDialog, useDetailDialogContext } from '../../widgets/game-detail-dialog';
import { GameHistoryRow } from '../../widgets/game-history-row';
import { SwipeToDelete } from '../../widgets/swipe-to-delete';
import styles from './history-screen.module.css';

const BAR_PHONE = 48;
const BAR_ROOMY = 56;

export function HistoryScreen() {
  const records = useWatch(sortedGameHistoryProvider);
  const navigator = useNavigator();
  const container = useContainer();
  const media = useMedia();
  const detailContext = useDetailDialogContext();
  const items = useMemo(() => buildHistoryItems(records), [records]);
  const barHeight = isPhoneHeight(media.size.height) ? BAR_PHONE : BAR_ROOMY;
  const rowHeight = historyRowExtent(media.textScale);

  const renderItem = (item: HistoryItem) => {
    if (item.kind === 'month') {
      const key = monthHeaderKey(item.year, item.month);
      return (
        <div key={key} data-testid={key} className={styles.month}>
          {formatMonthYear(new Date(item.year, item.month - 1, 1))}
        </div>
      );
    }
    const { record } = item;
    return (
      <div key={record.id} className={styles.rowSlot} style={{ minHeight: rowHeight }}>
        <SwipeToDelete
          borderRadius={12}
          onTap={() => void showGameDetailDialog(detailContext, container, record)}
          onDelete={() => confirmDeleteGameRecord(container, record)}
        >
          <GameHistoryRow record={record} />
        </SwipeToDelete>
      </div>
    );
  };

  return (
    <section className={styles.page} data-testid="history_screen">
      <header className={styles.bar} style={{ height: barHeight }}>
        <button
          type="button"
          className={styles.back}
          data-testid="history_back"
          aria-label="Назад"
          title="Назад"
          onClick={() => navigator.popOrGo('/')}
        >
          <BackArrowIcon />
        </button>
        <h1 className={`${themeClasses.appBarTitle} ${styles.title}`}>История</h1>
      </header>
      {records.length === 0 ? (
        <div className={styles.empty} data-testid="history_empty">
          Здесь появятся ваши тренировки
        </div>
      ) : (
        <div className={styles.scroller} data-testid="history_list">
          <div className={styles.list}>{items.map(renderItem)}</div>
        </div>
      )}
    </section>
  );
}
