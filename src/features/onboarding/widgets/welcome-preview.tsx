// Page 0: a still miniature of the two-team scoreboard with a tournament table.
import { Icon } from '../../../shared/widgets/icon';
import { REVEAL_ITEMS } from '../onboarding-logic';
import { StaggeredItem } from './staggered-reveal';
import styles from './onboarding-widgets.module.css';

const ACCENT = '#F0FE50';
const TEXT = '#E1E1E1';
const MUTED = '#6F6F6F';
const RED = '#FD5A5A';
const BLUE = '#5867EC';
const GREEN = '#5CCC5A';
/**
 * The MUTED grey at 30% opacity (6F in hex is 111), used for the outline of the switch and the
 * table rules.
 */
const LINE = 'rgba(111, 111, 111, 0.3)';
/**
 * Four items are revealed from top to bottom, with indexes 0 to 3: the bar, the score, the table
 * and the buttons.
 */
const ITEMS = REVEAL_ITEMS[0];
/**
 * Eight tracks: the team name and seven figures. Each entry in TABLE needs exactly seven cells,
 * and the heading list needs eight texts including the blank one.
 */
const COLUMNS = '2.2fr 1fr 1fr 1fr 1fr 1fr 1fr 1fr';

/**
 * Cells follow the heading order: games, wins, draws, losses, goals for, goals against, points.
 * They are plain strings, so keep each row consistent by hand: the third has 0 wins, 1 draw and 1
 * loss, which makes 2 games and 3 × 0 + 1 = 1 point. `leading` only tints the row and is not
 * worked out from the points.
 */
const TABLE: ReadonlyArray<{ team: string; color: string; cells: readonly string[]; leading: boolean }> = [
  { team: 'Красные', color: RED, cells: ['2', '2', '0', '0', '5', '2', '6'], leading: true },
  { team: 'Синие', color: BLUE, cells: ['2', '1', '0', '1', '3', '3', '3'], leading: true },
  { team: 'Зелёные', color: GREEN, cells: ['2', '0', '1', '1', '2', '5', '1'], leading: false },
];

/**
 * Gives all digits the same width, so the score and the clock keep their layout if the sample
 * numbers are changed.
 */
const tabular = { fontVariantNumeric: 'tabular-nums' } as const;

/**
 * A picture of controls, not working ones: the icons and the two-part switch carry no handlers,
 * and the selected half is fixed by its styling.
 */
function TopBar() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 10px' }}>
      <Icon name="arrow_back" size={16} color={TEXT} />
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <div style={{ display: 'flex', padding: 2, borderRadius: 14, border: `1px solid ${LINE}` }}>
          <span
            style={{
              padding: '3px 10px',
              borderRadius: 12,
              background: ACCENT,
              color: '#181818',
              fontSize: 10,
              fontWeight: 500,
            }}
          >
            Счёт
          </span>
          <span style={{ padding: '3px 10px', color: TEXT, fontSize: 10, fontWeight: 500 }}>Время</span>
        </div>
      </div>
      <Icon name="swap_horiz" size={16} color={MUTED} />
      <span style={{ width: 8 }} />
      <Icon name="group" size={16} color={TEXT} />
    </div>
  );
}

/**
 * Fills the height of its StaggeredItem, the one stretched item in Slide0WelcomePreview. The
 * relative position anchors the two 8 px team stripes to its edges, and being absolute they do not
 * push the centred score aside.
 */
function ScoreArea() {
  // Baseline alignment lets the 48 px colon sit on the same line as the 72 px digits. The score,
  // clock and names are fixed text in the colours of the first two teams of TABLE.
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 8, background: RED }} />
      <div style={{ position: 'absolute', right: 0, top: 0, bottom: 0, width: 8, background: BLUE }} />
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'baseline',
          lineHeight: 1,
          fontWeight: 900,
          ...tabular,
        }}
      >
        <span data-testid="welcome_score_1" style={{ fontSize: 72, color: RED }}>
          3
        </span>
        <span style={{ fontSize: 48, color: 'rgba(111, 111, 111, 0.5)', margin: '0 10px' }}>:</span>
        <span data-testid="welcome_score_2" style={{ fontSize: 72, color: BLUE }}>
          2
        </span>
      </div>
      <div style={{ marginTop: 2, textAlign: 'center', fontSize: 12, fontWeight: 600, color: MUTED, ...tabular }}>
        05:42
      </div>
      <div style={{ marginTop: 4, display: 'flex', fontSize: 12 }}>
        <span style={{ flex: 1, textAlign: 'center', color: RED }}>Красные</span>
        <span style={{ flex: 1, textAlign: 'center', color: BLUE }}>Синие</span>
      </div>
    </div>
  );
}

function TournamentTable() {
  // Each row is a grid of its own, so columns line up only because the rows share COLUMNS and the
  // same width. A passed background of undefined lets the card show through.
  const row = (key: string, background: string | undefined, cells: React.ReactNode[]) => (
    <div
      key={key}
      style={{
        display: 'grid',
        gridTemplateColumns: COLUMNS,
        alignItems: 'center',
        background,
        borderBottom: `0.5px solid ${LINE}`,
        minHeight: 16,
      }}
    >
      {cells}
    </div>
  );
  // `i` serves only as the React key within a row. The caller's style is spread last, so it can
  // override the default alignment and size.
  const cell = (text: string, i: number, style: React.CSSProperties = {}) => (
    <span key={i} style={{ textAlign: 'center', fontSize: 8, ...style }}>
      {text}
    </span>
  );
  // The heading row starts with a blank text above the team names. In the body the name cell has
  // the key "t" and the figures take keys 1 to 7. Index 6 is the last figure, the points, and is
  // the one drawn bold: in the first row that is the final '6'. The name cell's `minWidth: 0` lets
  // a long name be cut instead of widening its column.
  return (
    <div data-testid="welcome_table" style={{ margin: '0 8px', borderTop: `0.5px solid ${LINE}` }}>
      {row(
        'h',
        'rgba(111, 111, 111, 0.15)',
        ['', 'И', 'В', 'Н', 'П', 'З', 'Пр', 'О'].map((t, i) => cell(t, i, { fontWeight: 500, color: MUTED })),
      )}
      {TABLE.map((r) =>
        row(r.team, r.leading ? 'rgba(240, 254, 80, 0.08)' : undefined, [
          <span
            key="t"
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 3,
              minWidth: 0,
              fontSize: 8,
              color: r.color,
            }}
          >
            <span style={{ width: 6, height: 6, borderRadius: 3, background: r.color, flex: 'none' }} />
            <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{r.team}</span>
          </span>,
          ...r.cells.map((t, i) => cell(t, i + 1, { color: TEXT, fontWeight: i === 6 ? 700 : 400 })),
        ]),
      )}
    </div>
  );
}

function BottomBar() {
  // The TEXT colour at half opacity, since E1 in hex is 225.
  const outline = `1px solid rgba(225, 225, 225, 0.5)`;
  // With content-box sizing the 8 px paddings add to the height, giving 28 + 8 + 8 = 44 px and
  // leaving the full 28 px for the controls. The outlined ones use border-box so that their border
  // stays within those 28 px. The middle button alone has `flex: 1` and takes up the spare width;
  // the others keep their size.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        height: 28,
        padding: '8px 8px',
        boxSizing: 'content-box',
      }}
    >
      <span
        style={{
          width: 28,
          height: 28,
          boxSizing: 'border-box',
          border: outline,
          borderRadius: 6,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <Icon name="pause" size={14} color={TEXT} />
      </span>
      <span
        style={{
          flex: 1,
          height: 28,
          borderRadius: 6,
          background: ACCENT,
          color: '#181818',
          fontSize: 9,
          fontWeight: 600,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        Завершить матч
      </span>
      <span
        style={{
          height: 28,
          boxSizing: 'border-box',
          border: outline,
          borderRadius: 6,
          padding: '0 8px',
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          fontSize: 9,
          color: TEXT,
          flex: 'none',
        }}
      >
        <Icon name="undo" size={12} color={TEXT} />
        Отм. гол
      </span>
      <span style={{ fontSize: 7, color: MUTED, lineHeight: 1.2, textAlign: 'center', flex: 'none' }}>
        Завершить
        <br />
        тренировку
      </span>
    </div>
  );
}

/**
 * The card takes the full height of its container, so that container needs a height of its own.
 * The bar, table and buttons keep their natural height, and the score area takes what is left; its
 * `minHeight: 0` lets it shrink below its content on a low screen instead of pushing the table and
 * buttons down.
 */
export function Slide0WelcomePreview({ visit }: { visit: number }) {
  return (
    <div
      data-testid="preview_0"
      data-visit={visit}
      className={styles.card}
      style={{ borderRadius: 12, height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <StaggeredItem index={0} items={ITEMS} visit={visit}>
        <TopBar />
      </StaggeredItem>
      <StaggeredItem index={1} items={ITEMS} visit={visit} style={{ flex: 1, minHeight: 0 }}>
        <ScoreArea />
      </StaggeredItem>
      <StaggeredItem index={2} items={ITEMS} visit={visit}>
        <TournamentTable />
      </StaggeredItem>
      <StaggeredItem index={3} items={ITEMS} visit={visit}>
        <BottomBar />
      </StaggeredItem>
    </div>
  );
}
