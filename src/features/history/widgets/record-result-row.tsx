// The one-line result of a history record, with its mode label when there is room.
import type { CSSProperties, ReactNode } from 'react';
import { textMeasurerProvider } from '../../../core/providers/device-services';
import type { GameRecord } from '../../../data/models';
import { FairShrinkRow, TeamColorDot } from '../../../shared/widgets';
import { useElementSize } from '../../../shared/widgets/use-element-size';
import type { MeasureFont } from '../../../shared/utils/text-measurer';
import { useMedia } from '../../../toolkit/media';
import { useContainer } from '../../../toolkit/state';
import { computeRecordResult, recordModeLabel, type StandingsRow } from '../algorithm';
import { LABEL_GAP, cupUnfinishedText, fitStandings, resultWidthWithLabel } from '../history-logic';

/**
 * fontSize is the size before text scaling; the component multiplies it itself, so a caller that
 * passes a scaled value would scale it twice.
 */
export interface RecordResultRowProps {
  record: GameRecord;
  fontSize: number;
  testId?: string;
}

const NAME_COLOR = '#E1E1E1';
const MUTED_COLOR = '#9B9B9B';
const LABEL_COLOR = '#6F6F6F';
/**
 * Measured and drawn from the same constant, so the fit takes its real width into account. Its
 * outer spaces survive because the standings line uses white-space pre.
 */
const SEPARATOR = ' · ';
const ROBOTO = 'Roboto';

/**
 * For the parts that may be cut short. minWidth 0 lets them shrink inside a flex row, which the
 * ellipsis needs.
 */
const line: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/**
 * Works from the outside in: its own width first, then whether the mode label fits, then the
 * content for the width that remains.
 */
export function RecordResultRow({ record, fontSize, testId }: RecordResultRowProps) {
  const measurer = useContainer().read(textMeasurerProvider);
  const scale = useMedia().textScale;
  const [ref, { width }] = useElementSize();
  const size = fontSize * scale;
  // These fonts feed the measurer and the styles below draw the text, so each size and weight must
  // be changed in both. Otherwise the standings would be fitted with wrong widths.
  const nameFont: MeasureFont = { size, weight: 500, family: ROBOTO };
  const scoreFont: MeasureFont = { size, weight: 700, family: ROBOTO };
  const mutedFont: MeasureFont = { size, weight: 400, family: ROBOTO };
  const nameStyle: CSSProperties = { color: NAME_COLOR, fontSize: size, fontWeight: 500 };
  const scoreStyle: CSSProperties = { color: NAME_COLOR, fontSize: size, fontWeight: 700 };
  const mutedStyle: CSSProperties = { color: MUTED_COLOR, fontSize: size, fontWeight: 400 };

  const label = recordModeLabel(record);
  // Two units smaller than the result, taken off before scaling: 13 at scale 1.2 gives 13.2 for
  // the label against 15.6 for the result.
  const labelSize = (fontSize - 2) * scale;
  const labelWidth = measurer.width(label, { size: labelSize, weight: 400, family: ROBOTO });
  // Null means the label has no room. It is then left out and the result takes the full width;
  // otherwise the number is what remains for the result.
  const withLabel = resultWidthWithLabel(width, labelWidth);
  const resultWidth = withLabel ?? width;

  const result = computeRecordResult(record);
  let content: ReactNode;
  // Each kind carries just the fields its own branch uses. A new kind needs a branch here, or
  // content would stay unassigned.
  switch (result.kind) {
    case 'noMatches':
      content = <span style={{ ...line, ...mutedStyle }}>Матчей нет</span>;
      break;
    case 'cupUnfinished':
      content = <span style={{ ...line, ...mutedStyle }}>{cupUnfinishedText(result.playedMatches)}</span>;
      break;
    case 'cupWinner':
      // White-space pre keeps the blank at the end of the first word, which would otherwise
      // collapse before the dot. Only the team name may shrink.
      content = (
        <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <span style={{ ...mutedStyle, whiteSpace: 'pre', flex: 'none' }}>Победитель </span>
          <TeamColorDot colorIndex={result.winner.colorIndex} size={8} />
          <span style={{ width: 4, flex: 'none' }} />
          <span style={{ ...line, ...nameStyle }}>{result.winner.name}</span>
        </span>
      );
      break;
    case 'standings':
      // One pixel is held back from the box, so 200 becomes 199. A set of teams that fits exactly
      // by measurement is then not clipped by the hidden overflow.
      content = (
        <Standings
          rows={result.rows}
          available={resultWidth - 1}
          measure={(text, font) => measurer.width(text, font)}
          fonts={{ nameFont, scoreFont, mutedFont }}
          styles={{ nameStyle, scoreStyle, mutedStyle }}
        />
      );
      break;
    case 'twoTeam':
      // The colour dots sit at the outer ends, mirrored, and the score stays whole in the middle
      // while the two names share the remaining space.
      content = (
        <FairShrinkRow
          leading={[<TeamColorDot key="d1" colorIndex={result.team1.colorIndex} size={8} />, <Gap key="g1" w={6} />]}
          first={<div style={{ ...line, ...nameStyle }}>{result.team1.name}</div>}
          middle={[
            <Gap key="g2" w={8} />,
            <span key="s" style={{ ...scoreStyle, whiteSpace: 'pre' }}>{`${result.score1} : ${result.score2}`}</span>,
            <Gap key="g3" w={8} />,
          ]}
          second={<div style={{ ...line, ...nameStyle }}>{result.team2.name}</div>}
          trailing={[<Gap key="g4" w={6} />, <TeamColorDot key="d2" colorIndex={result.team2.colorIndex} size={8} />]}
        />
      );
      break;
  }

  return (
    <div
      ref={ref}
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'center', minWidth: 0, flex: 1, lineHeight: 1.3 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, width: resultWidth, overflow: 'hidden' }}>
        {content}
      </div>
      {withLabel !== null && (
        <>
          <span style={{ width: LABEL_GAP, flex: 'none' }} />
          <span
            data-testid="record_mode_label"
            style={{ color: LABEL_COLOR, fontSize: labelSize, whiteSpace: 'nowrap', flex: 'none' }}
          >
            {label}
          </span>
        </>
      )}
    </div>
  );
}

/**
 * A fixed spacer; flex none keeps it from shrinking when names are long.
 */
function Gap({ w }: { w: number }) {
  return <span style={{ display: 'inline-block', width: w, flex: 'none' }} />;
}

/**
 * available and the results of measure must be in the same unit, pixels after text scaling.
 */
interface StandingsProps {
  rows: readonly StandingsRow[];
  available: number;
  measure: (text: string, font: MeasureFont) => number;
  fonts: { nameFont: MeasureFont; scoreFont: MeasureFont; mutedFont: MeasureFont };
  styles: { nameStyle: CSSProperties; scoreStyle: CSSProperties; mutedStyle: CSSProperties };
}

/**
 * Shows as many leading teams as fit and sums up the others as a count, so the order of rows
 * decides who is dropped: the last ones.
 */
function Standings({ rows, available, measure, fonts, styles }: StandingsProps) {
  if (rows.length === 0) return <span style={{ ...line, ...styles.mutedStyle }}>Матчей нет</span>;
  // The 12 is the 8px dot plus the 4px gap drawn below. A name of 50 with points of 14 makes 76.
  // Changing the dot or the gap means changing this number as well.
  const widths = rows.map(
    (row) => measure(row.team.name, fonts.nameFont) + 12 + measure(` ${row.points}`, fonts.scoreFont),
  );
  const separatorWidth = measure(SEPARATOR, fonts.mutedFont);
  // How many teams will be left over is not known yet, so the text is measured with the total,
  // which the remainder can't exceed.
  const moreWidth = measure(`ещё ${rows.length}`, fonts.mutedFont);
  const shown = fitStandings(widths, separatorWidth, moreWidth, available);
  const left = rows.length - shown;
  // With a single team shown, its flex lets the name shrink to an ellipsis, as even that one may
  // be too wide. Several teams were chosen to fit and must not shrink. With 5 rows and 3 shown,
  // the line ends in a count of 2.
  return (
    <span style={{ display: 'flex', alignItems: 'center', minWidth: 0, whiteSpace: 'pre' }}>
      {rows.slice(0, shown).map((row, i) => (
        <span
          key={i}
          style={{ display: 'flex', alignItems: 'center', minWidth: 0, flex: shown === 1 ? '0 1 auto' : 'none' }}
        >
          {i > 0 && <span style={styles.mutedStyle}>{SEPARATOR}</span>}
          <TeamColorDot colorIndex={row.team.colorIndex} size={8} />
          <Gap w={4} />
          <span style={{ ...line, ...styles.nameStyle }}>{row.team.name}</span>
          <span style={{ ...styles.scoreStyle, flex: 'none' }}>{` ${row.points}`}</span>
        </span>
      ))}
      {left > 0 && <span style={{ ...styles.mutedStyle, flex: 'none' }}>{`${SEPARATOR}ещё ${left}`}</span>}
    </span>
  );
}
