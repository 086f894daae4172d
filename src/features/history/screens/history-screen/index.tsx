// Every finished training, newest first, under month headers.
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { themeClasses } from '../../../../core/theme';
import { formatMonthYear, isPhoneHeight } from '../../../../shared/utils';
import { ScreenTopBar } from '../../../../shared/widgets/screen-top-bar';
import { useMedia } from '../../../../toolkit/media';
import { useNavigator } from '../../../../toolkit/navigation';
import { useContainer, useWatch } from '../../../../toolkit/state';
import { historyRowExtent, homeLineExtent } from '../../../home/home-layout';
import {
  buildHistoryItems,
  historyItemOffsets,
  monthHeaderKey,
  visibleItemRange,
  type HistoryItem,
} from '../../history-logic';
import { sortedGameHistoryProvider } from '../../providers';
import { confirmDeleteGameRecord } from '../../widgets/confirm-delete-game-record';
import { showGameDetailDialog, useDetailDialogContext } from '../../widgets/game-detail-dialog';
import { GameHistoryRow } from '../../widgets/game-history-row';
import { SwipeToDelete } from '../../widgets/swipe-to-delete';
import styles from './history-screen.module.css';

/**
 * Bar heights in pixels; isPhoneHeight on the media height picks between them.
 */
const BAR_PHONE = 48;
const BAR_ROOMY = 56;
/**
 * Font size before text scaling; homeLineExtent turns it into the header's line height.
 */
const MONTH_SIZE = 13;
/**
 * Space above the first item inside the scroller. It is subtracted from the scroll position before
 * item offsets are compared, so it has to agree with the stylesheet's list padding.
 */
const LIST_PADDING_TOP = 4;
// Rows drawn beyond the visible band, so a fling never shows a gap.
const OVERSCAN = 600;

/** The scroller's position and height, updated once per frame while it scrolls or resizes. */
function useScrollWindow(): [React.RefObject<HTMLDivElement | null>, { top: number; height: number }] {
  const ref = useRef<HTMLDivElement>(null);
  // The 800 serves only the first render, before the scroller can be measured. The layout effect
  // replaces it with the real height before the browser paints.
  const [view, setView] = useState({ top: 0, height: 800 });
  // Without a dependency list this runs after every render. That is how it finds the scroller when
  // the list first appears in place of the empty text, as the ref is null until then. The cleanup
  // detaches the previous listeners each time.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let frame = 0;
    // Returning the same object when nothing changed lets React skip the render. Since the effect
    // calls read after each render, a fresh object every time would loop without end.
    const read = () => {
      frame = 0;
      setView((v) =>
        v.top === el.scrollTop && v.height === el.clientHeight ? v : { top: el.scrollTop, height: el.clientHeight },
      );
    };
    // A non-zero frame means a read is already queued, so many scroll events within one frame
    // cause a single update. read sets it back to 0 first, which allows the next one.
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    read();
    el.addEventListener('scroll', schedule, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(schedule);
    observer?.observe(el);
    // Cancelling the queued frame keeps read from running for an element this effect no longer
    // watches.
    return () => {
      el.removeEventListener('scroll', schedule);
      observer?.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  });
  return [ref, view];
}

export function HistoryScreen() {
  const records = useWatch(sortedGameHistoryProvider);
  const navigator = useNavigator();
  const container = useContainer();
  const media = useMedia();
  const detailContext = useDetailDialogContext();
  const items = useMemo(() => buildHistoryItems(records), [records]);
  const barHeight = isPhoneHeight(media.size.height) ? BAR_PHONE : BAR_ROOMY;
  const rowHeight = historyRowExtent(media.textScale);
  const headerText = homeLineExtent(media.textScale, MONTH_SIZE);
  // Rows and headers are placed absolutely from these offsets, so they are recomputed when the
  // items or either height changes, for example with the text scale. Scrolling alone reuses them.
  const layout = useMemo(() => historyItemOffsets(items, headerText, rowHeight), [items, headerText, rowHeight]);
  const [scrollRef, view] = useScrollWindow();
  // Offsets start at the list's content, below its padding: a scrollTop of 1000 becomes 996 here.
  // The result is a half-open range, as slice takes it.
  const [first, end] = visibleItemRange(
    layout.offsets,
    layout.total,
    view.top - LIST_PADDING_TOP,
    view.height,
    OVERSCAN,
  );

  // The index must be the position in the full items array, because it looks up the offset. The
  // caller adds first to the slice position: with first at 12, the third drawn item is index 14.
  const renderItem = (item: HistoryItem, index: number) => {
    const top = layout.offsets[index]!;
    if (item.kind === 'month') {
      // One string serves as both React key and test id. Rows are keyed by record id instead, so a
      // row's swipe state stays with its record while the window moves.
      const key = monthHeaderKey(item.year, item.month);
      return (
        <div
          key={key}
          data-testid={key}
          className={styles.month}
          style={{ top, height: headerText, lineHeight: `${headerText}px` }}
        >
          {formatMonthYear(new Date(item.year, item.month - 1, 1))}
        </div>
      );
    }
    const { record } = item;
    return (
      <div key={record.id} className={styles.rowSlot} style={{ top, height: rowHeight }}>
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
      <ScreenTopBar
        className={styles.bar}
        style={{ height: barHeight }}
        backTestId="history_back"
        onBack={() => navigator.popOrGo('/')}
        title="История"
        titleClassName={`${themeClasses.appBarTitle} ${styles.title}`}
      />
      {records.length === 0 ? (
        <div className={styles.empty} data-testid="history_empty">
          Здесь появятся ваши тренировки
        </div>
      ) : (
        <div ref={scrollRef} className={styles.scroller} data-testid="history_list">
          <div className={styles.list}>
            <div className={styles.window} style={{ height: layout.total }}>
              {items.slice(first, end).map((item, i) => renderItem(item, first + i))}
            </div>
          </div>
        </div>
      )}
    </section>
  );
}
