// One training in a history list: weekday and date, its result, a chevron.
import type { GameRecord } from '../../../data/models';
import { formatShortDay } from '../../../shared/utils';
import { Icon } from '../../../shared/widgets/icon';
import { useMedia } from '../../../toolkit/media';
import { historyRowExtent } from '../../home/home-layout';
import { RecordResultRow } from './record-result-row';

const ROW_BACKGROUND = '#242424';
const DATE_COLOR = '#9B9B9B';
const CHEVRON_COLOR = '#6F6F6F';
/**
 * Both sizes are before text scaling. The date is scaled in this component, the result inside
 * RecordResultRow.
 */
const DATE_SIZE = 11;
const RESULT_SIZE = 13;

/**
 * Takes its height from the same function and scale as the slot HistoryScreen reserves, so the row
 * fills it exactly; changing one side alone would leave gaps or overlaps.
 */
export function GameHistoryRow({ record }: { record: GameRecord }) {
  const scale = useMedia().textScale;
  // The date comes first in the pair, though the weekday is drawn above it.
  const [date, weekday] = formatShortDay(record.playedAt);
  const dateSize = DATE_SIZE * scale;
  const dateLine = {
    color: DATE_COLOR,
    fontSize: dateSize,
    lineHeight: 1.3,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    // The date fades out rather than wrap.
    maskImage: 'linear-gradient(to right, #000 80%, transparent)',
  } as const;
  // The date column is five font sizes wide, 55px at scale 1 and 66px at 1.2, so results start at
  // the same x in every row.
  return (
    <div
      data-testid={`history_row_${record.id}`}
      style={{
        boxSizing: 'border-box',
        height: historyRowExtent(scale),
        display: 'flex',
        alignItems: 'center',
        padding: '0 6px 0 12px',
        background: ROW_BACKGROUND,
        borderRadius: 12,
        color: '#E1E1E1',
      }}
    >
      <div style={{ width: 5 * dateSize, flex: 'none', display: 'flex', flexDirection: 'column' }}>
        <span style={dateLine}>{weekday}</span>
        <span style={dateLine}>{date}</span>
      </div>
      <span style={{ width: 8, flex: 'none' }} />
      <RecordResultRow record={record} fontSize={RESULT_SIZE} />
      <Icon name="chevron_right" size={18} color={CHEVRON_COLOR} />
    </div>
  );
}
