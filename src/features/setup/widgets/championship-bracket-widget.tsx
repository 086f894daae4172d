// The cup after the draw: the two semi-finals with their first balls, then the final and the third-place match.
import type { CSSProperties } from 'react';
import type { DrawResult, Team } from '../../../data/models';
import { Icon } from '../../../shared/widgets/icon';
import { MULTICOLOUR_GRADIENT, TEAM_PALETTE, TRICOLOUR_BANDS } from '../../../shared/widgets/team-palette';
import type { AnimationController } from '../../../toolkit/motion';
import { useAnimationValue } from '../../../toolkit/motion';
import { fadeDivider, fadeFinals, fadeSemis } from '../screens/draw-screen/draw-screen-logic';

/**
 * Draws a four-team cup as two rows of cards with a divider between them, fading each part in by
 * the value of one animation controller. The draw result holds team positions, not teams: the
 * bracket looks them up in `teams` and passes each semi-final card its two teams, their positions
 * and the side that has the first ball. The card turns these into two team rows and a line naming
 * the ball's owner. The final and the third-place match have no teams yet, so they show fixed
 * placeholder cards.
 */
const GREY = '#6F6F6F';

export interface ChampionshipBracketWidgetProps {
  teams: readonly Team[];
  drawResult: DrawResult;
  controller: AnimationController;
}

/**
 * The parts fade by opacity alone, so all of them take up their space from the first frame and the
 * layout does not jump as they appear.
 */
export function ChampionshipBracketWidget({ teams, drawResult, controller }: ChampionshipBracketWidgetProps) {
  // This hook has to stay above the early return below, because React needs the same hooks to run
  // in each render.
  const value = useAnimationValue(controller);
  const pairs = drawResult.matchPairs;
  const balls = drawResult.firstBallPerMatch;
  // Both semi-finals need a pair and a ball, so a shorter result draws nothing. This check is also
  // what makes the `pairs[k]!` below hold; entries past the second are ignored.
  if (pairs.length < 2 || balls.length < 2) return null;
  // Builds the card of semi-final `k`. With `pairs[1]` = [0, 3] and `balls[1]` = 1, it shows
  // `teams[0]` above `teams[3]` with the ball on the lower row; a ball of 0 puts it on the upper
  // one. A position with no team becomes `null`, and the card falls back to a numbered name.
  const semi = (title: string, k: 0 | 1) => {
    const [i, j] = pairs[k]!;
    const a = teams[i] ?? null;
    const b = teams[j] ?? null;
    return <MatchCard key={title} title={title} teamA={a} teamB={b} ballOnB={balls[k] !== 0} indices={[i, j]} />;
  };
  return (
    <div
      data-testid="championship_bracket"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}
    >
      <div data-testid="bracket_semis" style={{ ...rowStyle, opacity: fadeSemis(value) }}>
        {semi('Полуфинал 1', 0)}
        {semi('Полуфинал 2', 1)}
      </div>
      <div
        data-testid="bracket_divider"
        style={{ ...rowStyle, gap: 0, alignItems: 'center', color: GREY, opacity: fadeDivider(value) }}
      >
        <Icon name="arrow_downward" size={14} />
        <span style={{ marginLeft: 4, fontSize: 11 }}>победители</span>
        <span style={{ marginLeft: 40, fontSize: 11 }}>проигравшие</span>
        <span style={{ marginLeft: 4, display: 'flex' }}>
          <Icon name="arrow_downward" size={14} />
        </span>
      </div>
      <div data-testid="bracket_finals" style={{ ...rowStyle, opacity: fadeFinals(value) }}>
        <PlaceholderCard title="Финал" hint={'победители\nполуфиналов'} />
        <PlaceholderCard title="За 3-е место" hint={'проигравшие\nполуфиналов'} />
      </div>
    </div>
  );
}

/**
 * Shared by all three rows; the divider sets its own gap of 0 after spreading this, as its spacing
 * comes from margins.
 */
const rowStyle: CSSProperties = { display: 'flex', justifyContent: 'center', gap: 16 };

/**
 * The width includes padding and border, leaving 150 - 20 - 2 = 128 pixels for content. Semi-final
 * and placeholder cards share it, so the two rows line up in columns.
 */
const cardStyle: CSSProperties = {
  width: 150,
  boxSizing: 'border-box',
  padding: 10,
  background: '#242424',
  border: '1px solid #323232',
  borderRadius: 12,
  display: 'flex',
  flexDirection: 'column',
};

interface MatchCardProps {
  title: string;
  teamA: Team | null;
  teamB: Team | null;
  ballOnB: boolean;
  /**
   * Zero-based positions in `teams`, used for the fallback names.
   */
  indices: readonly [number, number];
}

function MatchCard({ title, teamA, teamB, ballOnB, indices }: MatchCardProps) {
  // A missing team is numbered from one, so position 2 reads "Команда 3". An empty name is kept,
  // as `??` replaces only null and undefined.
  const name = (t: Team | null, i: number) => t?.name ?? `Команда ${i + 1}`;
  const ballName = ballOnB ? name(teamB, indices[1]) : name(teamA, indices[0]);
  return (
    <div data-testid="bracket_match_card" style={cardStyle}>
      <div style={{ color: GREY, fontSize: 11 }}>{title}</div>
      <div style={{ height: 8 }} />
      <TeamRow team={teamA} fallback={name(teamA, indices[0])} hasBall={!ballOnB} />
      <div style={{ height: 4 }} />
      <TeamRow team={teamB} fallback={name(teamB, indices[1])} hasBall={ballOnB} />
      <div style={{ height: 6 }} />
      <div data-testid="bracket_ball_text" style={{ color: GREY, fontSize: 10, ...ellipsis }}>{`Мяч: ${ballName}`}</div>
    </div>
  );
}

const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/**
 * A missing team passes -1 to the strip, which matches neither special index there and goes to the
 * palette lookup with its grey default.
 */
function TeamRow({ team, fallback, hasBall }: { team: Team | null; fallback: string; hasBall: boolean }) {
  return (
    <div
      data-testid="bracket_team_row"
      data-ball={hasBall ? 'true' : 'false'}
      style={{ display: 'flex', alignItems: 'center' }}
    >
      <ColorStrip colorIndex={team?.colorIndex ?? -1} />
      <span style={{ marginLeft: 6, color: '#E1E1E1', fontSize: 13, flex: 1, ...ellipsis }}>
        {team?.name ?? fallback}
      </span>
      {hasBall && (
        <span style={{ marginLeft: 4, display: 'flex', color: GREY }}>
          <Icon name="sports_soccer" size={12} />
        </span>
      )}
    </div>
  );
}

export function ColorStrip({ colorIndex }: { colorIndex: number }) {
  const base: CSSProperties = { width: 4, height: 28, borderRadius: 2, flex: 'none', boxSizing: 'border-box' };
  // Each band is 9 pixels high, so three of them fill 27 exactly; that height comes after the
  // spread to override the base's 28.
  if (colorIndex === 8) {
    return (
      <span
        data-testid="color_strip"
        data-kind="bands"
        style={{ ...base, display: 'flex', flexDirection: 'column', overflow: 'hidden', height: 27 }}
      >
        {TRICOLOUR_BANDS.map((c) => (
          <span key={c} style={{ width: 4, height: 9, background: c }} />
        ))}
      </span>
    );
  }
  if (colorIndex === 0) {
    return (
      <span
        data-testid="color_strip"
        style={{ ...base, background: `linear-gradient(to bottom, ${MULTICOLOUR_GRADIENT.join(', ')})` }}
      />
    );
  }
  const color = TEAM_PALETTE[colorIndex] ?? '#323232';
  // Index 2 alone gets a thin outline; the base's border-box sizing keeps the strip at 4 by 28
  // with it.
  return (
    <span
      data-testid="color_strip"
      style={{ ...base, background: color, border: colorIndex === 2 ? '0.5px solid #4A4A4A' : undefined }}
    />
  );
}

function PlaceholderCard({ title, hint }: { title: string; hint: string }) {
  // One element is placed twice in the card below, which works because React elements are
  // immutable descriptions.
  const row = (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ width: 4, height: 28, borderRadius: 2, background: '#323232', flex: 'none' }} />
      <span style={{ marginLeft: 6, color: GREY, fontSize: 13 }}>?</span>
    </div>
  );
  return (
    <div data-testid="bracket_placeholder_card" style={cardStyle}>
      <div style={{ color: GREY, fontSize: 11 }}>{title}</div>
      <div style={{ height: 8 }} />
      {row}
      <div style={{ height: 4 }} />
      {row}
      <div style={{ height: 4 }} />
      <div style={{ color: GREY, fontSize: 10, textAlign: 'center', whiteSpace: 'pre-line' }}>{hint}</div>
    </div>
  );
}
