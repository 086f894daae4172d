// The right-hand column of home: the roster ranked by rating, goals, wins and attendance over a period.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { textMeasurerProvider } from '../../../../core/providers/device-services';
import { ratingsVisibleProvider } from '../../../../core/providers/small-state-providers';
import { log } from '../../../../shared/utils';
import { RankMovementBadge } from '../../../../shared/widgets';
import { globalRectOf } from '../../../../shared/widgets/global-rect-of';
import { Icon } from '../../../../shared/widgets/icon';
import { useElementSize } from '../../../../shared/widgets/use-element-size';
import { useMountedRef } from '../../../../shared/widgets/use-mounted-ref';
import { useMedia } from '../../../../toolkit/media';
import { useSnackBarMessenger } from '../../../../toolkit/overlays';
import { useContainer, useWatch } from '../../../../toolkit/state';
import { gameClockProvider } from '../../../game/providers/game-clock';
import { STATS_PERIODS, buildTeamStatsSnapshot, periodChipLabel, type StatsPeriod } from '../../../history/algorithm';
import { sortedGameHistoryProvider } from '../../../history/providers';
import {
  periodStatsProvider,
  playersProvider,
  sortedPlayersByRatingProvider,
  statsPeriodProvider,
} from '../../../players/providers';
import {
  DASHBOARD_TABS,
  TAB_FONT_SIZE,
  TAB_INNER_INSET,
  TAB_MARGIN,
  TAB_MIN_WIDTH,
  dashboardList,
  pickTabsDensity,
  shownTab,
  statsShareSubtitle,
  type DashboardRowData,
  type TabsDensity,
} from '../../home-logic';
import styles from './home-screen.module.css';

const ACCENT = '#F0FE50';

/** The density of a strip of labels in the width it has, measured in the tab font. */
function useTabsDensity(labels: readonly string[], maxWidth: number, reservedWidth = 0): TabsDensity {
  const measurer = useContainer().read(textMeasurerProvider);
  const scale = useMedia().textScale;
  const widths = labels.map((l) => measurer.width(l, { size: TAB_FONT_SIZE * scale, weight: 500, family: 'Roboto' }));
  return pickTabsDensity(widths, maxWidth, reservedWidth);
}

function TabButton({
  hitKey,
  label,
  selected,
  density,
  onTap,
}: {
  hitKey: string;
  label: string;
  selected: boolean;
  density: TabsDensity;
  onTap: () => void;
}) {
  const margin = TAB_MARGIN[density];
  const style: CSSProperties = {
    margin: `6px ${margin}px`,
    minWidth: TAB_MIN_WIDTH - 2 * margin,
    padding: `6px ${TAB_INNER_INSET[density]}px`,
    borderColor: selected ? 'rgba(240, 254, 80, 0.4)' : '#323232',
    background: selected ? 'rgba(240, 254, 80, 0.15)' : 'transparent',
    color: selected ? ACCENT : '#6F6F6F',
  };
  return (
    <div className={styles.tabHit} data-testid={hitKey} onClick={onTap}>
      <button type="button" className={styles.tab} style={style} aria-pressed={selected}>
        {label}
      </button>
    </div>
  );
}

/** A row at its natural width, scaled down as a whole when it is wider than its box. */
function ScaleDownRow({ children, testId }: { children: React.ReactNode; testId?: string }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const fit = () => {
      i.style.transform = '';
      const natural = i.scrollWidth;
      const available = o.clientWidth;
      if (natural > available && natural > 0) i.style.transform = `scale(${available / natural})`;
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(o);
    return () => observer.disconnect();
  });
  return (
    <div ref={outer} data-testid={testId} className={styles.scaleDownOuter}>
      <div ref={inner} className={styles.scaleDownInner}>
        {children}
      </div>
    </div>
  );
}

export function PlayersDashboardWidget() {
  const [tab, setTab] = useState(0);
  const roster = useWatch(playersProvider);
  const byRating = useWatch(sortedPlayersByRatingProvider);
  const stats = useWatch(periodStatsProvider);
  const ratingsVisible = useWatch(ratingsVisibleProvider);
  const [stripRef, { width: stripWidth }] = useElementSize();
  const shown = shownTab(tab, ratingsVisible);
  const entries = DASHBOARD_TABS.filter((t) => t.index !== 0 || ratingsVisible);
  const density = useTabsDensity(
    entries.map((t) => t.full),
    stripWidth,
  );
  const list = dashboardList(shown, roster, byRating, stats);
  const tabInfo = DASHBOARD_TABS[shown]!;
  const side = density === 'regular' ? 12 : 6;
  return (
    <div className={styles.dashboard} data-testid="players_dashboard">
      <div ref={stripRef} style={{ padding: `4px ${side}px 0` }}>
        <ScaleDownRow>
          {entries.map((t) => (
            <TabButton
              key={t.index}
              hitKey={`hit_dashboard_tab_${t.index}`}
              label={density === 'short' ? t.short : t.full}
              selected={t.index === shown}
              density={density}
              onTap={() => setTab(t.index)}
            />
          ))}
        </ScaleDownRow>
      </div>
      <StatsPeriodRow />
      {list.kind === 'rows' && (
        <div className={styles.tableHeader}>
          <span style={{ width: 28, flex: 'none' }} />
          {shown !== 0 && <span style={{ width: 30, flex: 'none' }} />}
          <span style={{ flex: 1 }}>Игрок</span>
          <span style={{ width: tabInfo.valueWidth, textAlign: 'right', flex: 'none' }}>{tabInfo.title}</span>
        </div>
      )}
      {list.kind === 'empty' ? (
        <div className={styles.emptyState} data-testid="dashboard_empty">
          {list.message}
        </div>
      ) : (
        <div key={shown} className={styles.dashboardList} data-testid={`dashboard_list_${shown}`}>
          {list.rows.map((row) => (
            <DashboardRow key={row.key} row={row} />
          ))}
        </div>
      )}
    </div>
  );
}

function DashboardRow({ row }: { row: DashboardRowData }) {
  return (
    <div className={styles.dashboardRow}>
      <span style={{ width: 28, flex: 'none', color: '#6F6F6F', fontSize: 13, fontWeight: 500 }}>{row.rank}</span>
      {row.movement !== null && (
        <span style={{ width: 30, flex: 'none', overflow: 'hidden' }}>
          <RankMovementBadge delta={row.movement.movement} isNew={row.movement.isNew} size={8} fontSize={11} />
        </span>
      )}
      <span className={styles.ellipsis} style={{ flex: '0 1 auto', fontSize: 14 }}>
        {row.name}
      </span>
      {row.isGoalkeeper && (
        <span style={{ marginLeft: 4, display: 'inline-flex' }}>
          <Icon name="back_hand" size={12} color="#6F6F6F" label="Вратарь" />
        </span>
      )}
      <span style={{ flex: 1 }} />
      <span
        style={{
          width: row.valueWidth,
          flex: 'none',
          textAlign: 'right',
          color: ACCENT,
          fontSize: 13,
          fontWeight: 600,
        }}
      >
        {row.value}
      </span>
    </div>
  );
}

export function StatsPeriodRow() {
  const period = useWatch(statsPeriodProvider);
  const stats = useWatch(periodStatsProvider);
  const container = useContainer();
  const messenger = useSnackBarMessenger();
  const [rowRef, { width: rowWidth }] = useElementSize();
  const [sharing, setSharing] = useState(false);
  const busy = useRef({ sharing: false, choosing: false });
  const mounted = useMountedRef();
  const shareRef = useRef<HTMLButtonElement>(null);
  const total = stats.totalRecordCount;
  const hasContent = stats.records.length > 0 && (stats.scorers.length > 0 || stats.attendance.length > 0);
  const density = useTabsDensity(
    STATS_PERIODS.map((p) => periodChipLabel(p, total)),
    rowWidth,
    40,
  );
  const left = density === 'regular' ? 12 : 6;

  const share = async () => {
    if (busy.current.sharing || busy.current.choosing) return;
    const chosen = container.read(statsPeriodProvider);
    const history = container.read(sortedGameHistoryProvider);
    const roster = container.read(playersProvider);
    const now = container.read(gameClockProvider).now();
    const snapshot = buildTeamStatsSnapshot(now, chosen, roster, history);
    // The picture code loads with the first share.
    const {
      TeamStatsShareService,
      chooseImageExportAction,
      exportImages,
      imageExportFailedMessage,
      imageExportGatewayProvider,
      shareImageRendererProvider,
    } = await import('./stats-share-loader');
    const count = TeamStatsShareService.imageCount(snapshot);
    const subtitle = statsShareSubtitle(periodChipLabel(chosen, history.length), count);
    const origin = globalRectOf(shareRef.current);
    busy.current.choosing = true;
    let action;
    try {
      action = await chooseImageExportAction(count, 'Статистика команды', { subtitle });
    } finally {
      busy.current.choosing = false;
    }
    if (action === undefined || !mounted.current) return;
    const gateway = container.read(imageExportGatewayProvider);
    const renderer = container.read(shareImageRendererProvider);
    busy.current.sharing = true;
    setSharing(true);
    let ok = false;
    try {
      ok = await exportImages(
        messenger,
        action,
        count,
        gateway,
        origin,
        () => TeamStatsShareService.renderStatsImages(renderer, snapshot, new Date(now)),
        'Статистика команды',
      );
    } catch (error) {
      log('Stats', `Ошибка экспорта статистики: ${String(error)}`);
    } finally {
      busy.current.sharing = false;
      if (mounted.current) setSharing(false);
    }
    if (!ok && messenger.mounted) messenger.show({ content: imageExportFailedMessage(action) });
  };

  const enabled = hasContent && !sharing;
  return (
    <div
      ref={rowRef}
      className={styles.periodRow}
      data-testid="stats_period_row"
      style={{ paddingLeft: left, paddingRight: left - 4 }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <ScaleDownRow>
          {STATS_PERIODS.map((p: StatsPeriod) => (
            <TabButton
              key={p}
              hitKey={`hit_stats_period_${p}`}
              label={periodChipLabel(p, total, { short: density === 'short' })}
              selected={p === period}
              density={density}
              onTap={() => container.read(statsPeriodProvider.notifier).select(p)}
            />
          ))}
        </ScaleDownRow>
      </div>
      <button
        type="button"
        ref={shareRef}
        data-testid="hit_stats_share"
        className={styles.statsShare}
        aria-label="Поделиться статистикой"
        disabled={!enabled}
        onClick={() => void share().catch(log)}
      >
        {sharing ? (
          <span className={styles.spinner} />
        ) : (
          <Icon name="share" size={20} color={hasContent ? ACCENT : 'rgba(111, 111, 111, 0.3)'} />
        )}
      </button>
    </div>
  );
}
