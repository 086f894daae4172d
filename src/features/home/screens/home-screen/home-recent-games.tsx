// The newest training as a card, the rows that fit under it and the link to the whole history.
import { useRef, useState, type ReactNode } from 'react';
import type { GameRecord } from '../../../../data/models';
import { formatDateTime, log } from '../../../../shared/utils';
import { DashedOutline } from '../../../../shared/widgets/dashed-outline';
import { TapZone } from '../../../../shared/widgets';
import { globalRectOf } from '../../../../shared/widgets/global-rect-of';
import { Icon } from '../../../../shared/widgets/icon';
import { useElementSize } from '../../../../shared/widgets/use-element-size';
import { useMountedRef } from '../../../../shared/widgets/use-mounted-ref';
import { useNavigateOnce } from '../../../../shared/widgets/use-navigate-once';
import { useMedia } from '../../../../toolkit/media';
import { useNavigator } from '../../../../toolkit/navigation';
import { useSnackBarMessenger } from '../../../../toolkit/overlays';
import { useContainer, useWatch } from '../../../../toolkit/state';
import { startNewGameFlow } from '../../../game/services/new-game-flow';
import { sortedGameHistoryProvider } from '../../../history/providers';
import { confirmDeleteGameRecord } from '../../../history/widgets/confirm-delete-game-record';
import { showGameDetailDialog, useDetailDialogContext } from '../../../history/widgets/game-detail-dialog';
import { GameHistoryRow } from '../../../history/widgets/game-history-row';
import { RecordResultRow } from '../../../history/widgets/record-result-row';
import { exportRecordImage } from '../../../history/widgets/record-image-export';
import { SwipeToDelete } from '../../../history/widgets/swipe-to-delete';
import { playersProvider } from '../../../players/providers';
import { historyRowExtent, homeLineExtent, lastCardExtent, planHomeRecent } from '../../home-layout';
import { useHomeMainKind } from './home-main-block';
import styles from './home-screen.module.css';

/**
 * Fits the history into whatever height is left on home. The measured element is rendered even
 * without content, because its ref supplies the height the plan depends on.
 */
export function HomeRecentGames({ bottomGap }: { bottomGap: number }) {
  const records = useWatch(sortedGameHistoryProvider);
  const kind = useHomeMainKind();
  const players = useWatch(playersProvider);
  const scale = useMedia().textScale;
  const container = useContainer();
  const detailContext = useDetailDialogContext();
  const [areaRef, { height: areaHeight }] = useElementSize();

  // Gives a record its tap for details and its swipe for deletion, for the newest card as well as
  // the rows. Since the card lies inside this wrapper, its own buttons have to stop their clicks
  // from rising to it.
  const swipe = (record: GameRecord, child: ReactNode) => (
    <SwipeToDelete
      key={`swipe_${record.id}`}
      testId={`swipe_${record.id}`}
      borderRadius={12}
      onTap={() => void showGameDetailDialog(detailContext, container, record).catch(log)}
      onDelete={() => confirmDeleteGameRecord(container, record)}
    >
      {child}
    </SwipeToDelete>
  );

  let content: ReactNode = null;
  // The provider delivers a sorted list, and its first entry is taken as the newest training. An
  // empty history gives undefined here.
  const last = records[0];
  if (last === undefined) {
    // The hint needs at least one player. With neither players nor trainings the area stays empty.
    if (players.length > 0) {
      content = (
        <DashedOutline testId="home_no_games" className={styles.noGames} style={{ marginBottom: bottomGap }}>
          <span className={styles.twoLines}>Здесь появятся ваши тренировки</span>
        </DashedOutline>
      );
    }
  } else {
    // Follows the text scale and is passed to the plan twice, as the height of a row and of the
    // compact card, because the compact card is drawn with the same extent.
    const rowH = historyRowExtent(scale);
    // The bottom gap is subtracted before planning, since the history link uses that space as
    // padding. The plan then says whether the newest card must be compact and how many rows fit
    // below it.
    const plan = planHomeRecent(
      kind === 'interrupted' || kind === 'planned',
      records.length,
      areaHeight - bottomGap,
      rowH,
      lastCardExtent(scale, false),
      rowH,
    );
    // The slice starts at 1 because the newest record is already the card. With plan.rows at 3 it
    // takes the records at indices 1 to 3; a shorter history simply gives fewer rows.
    content = (
      <>
        {swipe(last, <LastGameCard record={last} compact={plan.compactLast} />)}
        {records.slice(1, 1 + plan.rows).map((record) => (
          <div key={record.id} style={{ marginTop: 6 }}>
            {swipe(record, <GameHistoryRow record={record} />)}
          </div>
        ))}
        <AllHistoryLink bottomGap={bottomGap} />
      </>
    );
  }
  return (
    <div ref={areaRef} className={styles.recent} data-testid="home_recent_games">
      {content}
    </div>
  );
}

/**
 * The bottom gap is padding inside the zone, so the tap zone reaches over it and a tap below the
 * visible link opens the history as well.
 */
function AllHistoryLink({ bottomGap }: { bottomGap: number }) {
  const navigator = useNavigator();
  const once = useNavigateOnce();
  const open = () => once(() => navigator.push('/history'));
  return (
    <div className={styles.allHistoryZone} style={{ paddingBottom: bottomGap }}>
      <TapZone testId="hit_all_history" onTap={open} style={{ position: 'absolute', inset: 0 }} />
      <button type="button" data-testid="home_all_history" className={styles.allHistory} onClick={open}>
        <span>Вся история</span>
        <Icon name="chevron_right" size={18} />
      </button>
    </div>
  );
}

/**
 * Both forms take their height from the functions that also feed planHomeRecent. A height changed
 * only here would make the plan count the wrong number of rows.
 */
export function LastGameCard({ record, compact }: { record: GameRecord; compact: boolean }) {
  const scale = useMedia().textScale;
  const container = useContainer();
  const navigator = useNavigator();
  const messenger = useSnackBarMessenger();
  const [sharing, setSharing] = useState(false);
  // The lock has to be a ref: state changes show only in the next render, so two quick taps would
  // both still read false. The sharing state beside it only drives the spinner and the disabled
  // button.
  const busy = useRef({ sharing: false, choosing: false });
  const mounted = useMountedRef();
  const shareRef = useRef<HTMLButtonElement>(null);

  const samePlayers = () => startNewGameFlow({ navigator, messenger }, container, { sameAs: record });

  // Works in two locked stages, first choosing what to do with the image and then exporting it.
  // Either stage turns further taps away.
  const share = async () => {
    if (busy.current.sharing || busy.current.choosing) return;
    // Measured before the first await, while the button is still where the user tapped it.
    const origin = globalRectOf(shareRef.current);
    busy.current.choosing = true;
    let action;
    try {
      const { chooseImageExportAction } = await import('../../../share-images');
      action = await chooseImageExportAction(1, 'Картинка тренировки');
    } finally {
      // Runs after a failed import or choice too; otherwise the lock would stay set and the button
      // would stop reacting.
      busy.current.choosing = false;
    }
    // Ends quietly when nothing was chosen or the card has gone in the meantime.
    if (action === undefined || !mounted.current) return;
    busy.current.sharing = true;
    setSharing(true);
    try {
      await exportRecordImage(container, messenger, action, record, origin, 'Home');
    } finally {
      // The lock is released in any case, but the state is set only while the card is mounted.
      busy.current.sharing = false;
      if (mounted.current) setSharing(false);
    }
  };

  if (compact) {
    return (
      <div data-testid="last_game_card" className={styles.lastCompact} style={{ height: historyRowExtent(scale) }}>
        <span style={{ color: '#F0FE50', fontSize: 11 * scale, fontWeight: 600, whiteSpace: 'nowrap' }}>Последняя</span>
        <span style={{ width: 8, flex: 'none' }} />
        <RecordResultRow record={record} fontSize={13} testId="last_game_result" />
        <Icon name="chevron_right" size={18} color="#6F6F6F" />
      </div>
    );
  }
  // Line heights come from the text scale, so the rows grow together with the card's fixed height.
  const line11 = homeLineExtent(scale, 11);
  const line14 = homeLineExtent(scale, 14);
  // The visible buttons and the hit zones stop click propagation, so using them does not also open
  // the details. The share zone covers 8 to 52 px from the right edge and the other zone begins at
  // 56, which leaves 4 px between them.
  return (
    <div data-testid="last_game_card" className={styles.lastFull} style={{ height: lastCardExtent(scale, false) }}>
      <div style={{ height: line11, display: 'flex', alignItems: 'center', fontSize: 11 * scale, minWidth: 0 }}>
        <span style={{ color: '#F0FE50', fontWeight: 600, whiteSpace: 'nowrap' }}>Последняя</span>
        <span style={{ width: 8, flex: 'none' }} />
        <span className={styles.ellipsis} style={{ color: '#9B9B9B' }}>
          {formatDateTime(record.playedAt)}
        </span>
      </div>
      <div style={{ height: 4 }} />
      <div style={{ height: line14, display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <RecordResultRow record={record} fontSize={14} testId="last_game_result" />
      </div>
      <div style={{ height: 6 }} />
      <div className={styles.lastButtons} onClick={(e) => e.stopPropagation()}>
        <button type="button" className={styles.samePlayers} onClick={samePlayers}>
          <Icon name="replay" size={18} />
          <span className={styles.ellipsis}>Те же игроки</span>
        </button>
        <span style={{ width: 8, flex: 'none' }} />
        <button
          type="button"
          ref={shareRef}
          className={styles.shareSquare}
          title="Поделиться"
          aria-label="Поделиться"
          disabled={sharing}
          onClick={() => void share().catch(log)}
        >
          {sharing ? <span className={styles.spinner} /> : <Icon name="share" size={18} />}
        </button>
      </div>
      <div
        className={styles.hitZone}
        style={{ left: 12, right: 56, bottom: 4, height: 44 }}
        onClick={(e) => e.stopPropagation()}
      >
        <TapZone testId="hit_last_same_players" onTap={samePlayers} />
      </div>
      <div
        className={styles.hitZone}
        style={{ right: 8, bottom: 4, width: 44, height: 44 }}
        onClick={(e) => e.stopPropagation()}
      >
        <TapZone testId="hit_last_share" onTap={() => void share().catch(log)} />
      </div>
    </div>
  );
}
