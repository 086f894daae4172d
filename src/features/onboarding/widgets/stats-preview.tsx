// Page 4: a still training table with the top scorers.
import { REVEAL_ITEMS } from '../onboarding-logic';
import { StaggeredItem } from './staggered-reveal';
import styles from './onboarding-widgets.module.css';

const ACCENT = '#F0FE50';
const TEXT = '#E1E1E1';
const MUTED = '#6F6F6F';
const ITEMS = REVEAL_ITEMS[4];
/**
 * Seven tracks: the team name, then six figures. The cells have no row wrappers, so a row that
 * emits more or fewer than seven shifts all that follow. The 1.3fr track is the sixth, where the
 * wider "5:1" style goal text lands.
 */
const COLUMNS = '2.5fr 1fr 1fr 1fr 1fr 1.3fr 1fr';

/**
 * Ready-made display strings; nothing is calculated, so edits must keep them consistent by hand.
 * Two wins give 6 points and one gives 3, wins and losses add up to the 2 games shown, and goals
 * scored (5 + 3 + 1) equal goals conceded (1 + 3 + 5). `team` is also part of the React keys and
 * must stay unique.
 */
const ROWS = [
  { team: 'Синие', color: '#5867EC', wins: '2', losses: '0', goals: '5:1', points: '6' },
  { team: 'Зелёные', color: '#5CCC5A', wins: '1', losses: '1', goals: '3:3', points: '3' },
  { team: 'Красные', color: '#FD5A5A', wins: '0', losses: '2', goals: '1:5', points: '0' },
] as const;

/**
 * Keep this sorted from most goals to fewest, since the rank shown is just the array position plus
 * one. The 4 + 3 + 2 goals match the 9 scored in ROWS.
 */
const SCORERS = [
  ['Алексей К.', '4 гола'],
  ['Дмитрий С.', '3 гола'],
  ['Игорь В.', '2 гола'],
] as const;

/**
 * `as const` keeps 'center' as a literal type, which the style prop requires. Cells spread this
 * first and then add their own colour and weight.
 */
const center = { textAlign: 'center', fontSize: 10 } as const;

/**
 * Holds no state: a changed `visit` alone remounts the four revealed items and replays them.
 */
export function Slide4StatsPreview({ visit }: { visit: number }) {
  // Each table row is an array of cells placed straight into the grid, hence the keys built from
  // the team name. The literal '2' and '0' are the games and draws shared by all teams, so the
  // first row reads 2, 2, 0, 0, 5:1, 6 under the six headings.
  return (
    <div
      data-testid="preview_4"
      data-visit={visit}
      className={styles.card}
      style={{ borderRadius: 16, padding: 12, width: '100%', maxWidth: 400, margin: '0 auto' }}
    >
      <StaggeredItem index={0} items={ITEMS} visit={visit}>
        <div style={{ fontSize: 12, fontWeight: 600, color: TEXT }}>Таблица тренировки</div>
      </StaggeredItem>
      <div style={{ height: 8 }} />
      <StaggeredItem index={1} items={ITEMS} visit={visit}>
        <div
          data-testid="preview_stats_table"
          style={{ display: 'grid', gridTemplateColumns: COLUMNS, alignItems: 'center' }}
        >
          <span style={{ height: 20 }} />
          {['И', 'В', 'Н', 'П', 'Г', 'О'].map((h) => (
            <span key={h} style={{ ...center, fontWeight: 600, color: MUTED }}>
              {h}
            </span>
          ))}
          {ROWS.map((r) => [
            <span
              key={`${r.team}-n`}
              style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '3px 0', minWidth: 0 }}
            >
              <span style={{ width: 6, height: 6, borderRadius: 3, background: r.color, flex: 'none' }} />
              <span
                style={{
                  fontSize: 10,
                  color: TEXT,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {r.team}
              </span>
            </span>,
            ...['2', r.wins, '0', r.losses, r.goals].map((v, i) => (
              <span key={`${r.team}-${i}`} style={{ ...center, color: TEXT }}>
                {v}
              </span>
            )),
            <span key={`${r.team}-p`} style={{ ...center, color: ACCENT, fontWeight: 600 }}>
              {r.points}
            </span>,
          ])}
        </div>
      </StaggeredItem>
      <div style={{ height: 12 }} />
      <StaggeredItem index={2} items={ITEMS} visit={visit}>
        <div style={{ fontSize: 12, fontWeight: 600, color: TEXT }}>Бомбардиры</div>
      </StaggeredItem>
      <div style={{ height: 6 }} />
      <StaggeredItem index={3} items={ITEMS} visit={visit}>
        <div data-testid="preview_scorers">
          {SCORERS.map(([name, goals], i) => (
            <div key={name} style={{ display: 'flex', alignItems: 'center', marginBottom: 4, fontSize: 11 }}>
              <span style={{ width: 20, color: MUTED }}>{i + 1}</span>
              <span style={{ flex: 1, color: TEXT }}>{name}</span>
              <span style={{ fontWeight: 600, color: ACCENT }}>{goals}</span>
            </div>
          ))}
        </div>
      </StaggeredItem>
    </div>
  );
}
