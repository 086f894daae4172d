// Page 2: the sample roster dealt into three balanced teams, with a button that deals it again.
import { useRef, useState } from 'react';
import { freshRandomProvider } from '../../../core/providers/device-services';
import { ratingText } from '../../../shared/utils/format-rating';
import { Icon } from '../../../shared/widgets/icon';
import { useContainer } from '../../../toolkit/state';
import {
  BALANCE_LABEL,
  BOUNCE_DELAY_MS,
  BOUNCE_MS,
  BOUNCE_SCALE,
  REVEAL_ITEMS,
  avgRating,
  firstDivision,
  shuffledDivision,
  type FakePlayer,
  type FakeTeams,
} from '../onboarding-logic';
import { StaggeredItem } from './staggered-reveal';
import { playOn, useHint } from './use-hint';
import styles from './onboarding-widgets.module.css';

const ACCENT = '#F0FE50';
const TEXT = '#E1E1E1';
const MUTED = '#6F6F6F';
/**
 * Indexes 0 to 2 go to the team columns, 3 to the balance line and 4 to the button, so the reveal
 * runs from top to bottom.
 */
const ITEMS = REVEAL_ITEMS[2];
/**
 * Text is cut with an ellipsis only if its box may shrink, which is why the player name also sets
 * `minWidth: 0` inside its flex row.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * After a shuffle the outgoing and the current rows are both in the DOM, so these test ids occur
 * twice. Look inside `preview_teams_row` to reach the current teams.
 */
function FakeTeamColumn({ name, color, players }: { name: string; color: string; players: readonly FakePlayer[] }) {
  return (
    <div data-testid={`preview_team_${name}`} style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <span style={{ width: 8, height: 8, borderRadius: 4, background: color, flex: 'none' }} />
        <span style={{ ...ellipsis, fontSize: 11, fontWeight: 600, color: TEXT }}>{name}</span>
      </div>
      <div style={{ height: 4 }} />
      {players.map((p) => (
        <div
          key={p.id}
          data-testid="preview_team_player"
          style={{ display: 'flex', gap: 4, marginBottom: 3, fontSize: 10 }}
        >
          <span style={{ ...ellipsis, flex: 1, minWidth: 0, color: TEXT }}>{p.name}</span>
          <span style={{ color: MUTED }}>{ratingText(p.rating, 'fixed')}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Draws either deal, the current or the outgoing one. `still` drops the staggered reveal, so after
 * a shuffle the columns move only with the animation of the wrapper around them.
 */
function TeamsRow({ teams, visit, still }: { teams: FakeTeams; visit: number; still: boolean }) {
  // The order blue, red, green must match the list of averages in Slide2TeamsPreview, which are
  // shown without team names. The tuple type is needed so that destructuring gives a separate type
  // for each position.
  const columns: Array<[string, string, readonly FakePlayer[]]> = [
    ['Синие', '#5867EC', teams.blue],
    ['Красные', '#FD5A5A', teams.red],
    ['Зелёные', '#5CCC5A', teams.green],
  ];
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: 6, alignItems: 'start' }}>
      {columns.map(([name, color, players], i) => (
        <StaggeredItem key={name} index={i} items={ITEMS} visit={visit} still={still}>
          <FakeTeamColumn name={name} color={color} players={players} />
        </StaggeredItem>
      ))}
    </div>
  );
}

export function Slide2TeamsPreview({ visit }: { visit: number }) {
  const container = useContainer();
  // The three values live in one object so that a shuffle replaces them in a single update.
  // `count` goes into the React keys of the rows, and `previous` stays null until the first
  // shuffle.
  const [teams, setTeams] = useState<{ current: FakeTeams; previous: FakeTeams | null; count: number }>(() => ({
    current: firstDivision(),
    previous: null,
    count: 0,
  }));
  // Comparing this with `visit` decides three things: whether the hint is suppressed, whether the
  // outgoing row is rendered and whether the columns skip their reveal. Shuffle in visit 5 and all
  // three hold; at visit 6 they lapse and the latest deal is revealed like a first one.
  const [shuffledVisit, setShuffledVisit] = useState<number | null>(null);
  const button = useRef<HTMLButtonElement>(null);
  // The bounce begins and ends at scale 1, so the button returns to its resting size without a
  // jump. A shuffle before the delay runs out keeps the bounce from starting.
  const hint = useHint(BOUNCE_DELAY_MS, visit, shuffledVisit === visit, () =>
    playOn(
      button.current,
      [{ transform: 'scale(1)' }, { transform: `scale(${BOUNCE_SCALE})` }, { transform: 'scale(1)' }],
      {
        duration: BOUNCE_MS,
        easing: 'ease-in-out',
      },
    ),
  );
  const shuffle = () => {
    // The deal is drawn before the state updater, because React may run an updater twice in
    // development and it has to stay free of side effects such as using up random numbers.
    const next = shuffledDivision(container.read(freshRandomProvider)());
    // The updater form lets quick clicks build on each other: two clicks from count 0 reach 2, and
    // `previous` is then the deal made by the first click.
    setTeams((t) => ({ current: next, previous: t.current, count: t.count + 1 }));
    setShuffledVisit(visit);
  };
  // Recalculated from the current deal on each render, while BALANCE_LABEL beside them is a
  // constant that does not depend on these numbers.
  const averages = [teams.current.blue, teams.current.red, teams.current.green].map((t) =>
    ratingText(avgRating(t), 'fixed'),
  );
  // A new `count` changes the key of the current row, so React remounts it and its entry animation
  // restarts; at count 0 that class is left out and only the reveal plays. The outgoing row is
  // positioned absolutely, so it takes no space and the current row sets the height. It is hidden
  // from assistive technology because its content is out of date.
  return (
    <div
      data-testid="preview_2"
      data-visit={visit}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}
    >
      <div className={styles.card} style={{ borderRadius: 16, padding: 12, width: '100%', maxWidth: 400 }}>
        <div style={{ position: 'relative' }}>
          {teams.previous !== null && shuffledVisit === visit ? (
            <div
              key={`out-${teams.count}`}
              className={styles.teamsOut}
              style={{ position: 'absolute', inset: 0 }}
              aria-hidden="true"
            >
              <TeamsRow teams={teams.previous} visit={visit} still />
            </div>
          ) : null}
          <div
            key={`in-${teams.count}`}
            data-testid="preview_teams_row"
            data-shuffle={teams.count}
            className={teams.count > 0 ? styles.teamsIn : undefined}
          >
            <TeamsRow teams={teams.current} visit={visit} still={shuffledVisit === visit} />
          </div>
        </div>
        <div style={{ height: 8 }} />
        <StaggeredItem index={3} items={ITEMS} visit={visit}>
          <div
            data-testid="preview_balance"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              background: '#242424',
              borderRadius: 6,
              padding: '6px 10px',
              fontSize: 10,
            }}
          >
            <span style={{ flex: 1, minWidth: 0, color: MUTED }}>{`Средний рейтинг: ${averages.join(' | ')}`}</span>
            <span style={{ fontWeight: 600, color: ACCENT }}>{BALANCE_LABEL}</span>
          </div>
        </StaggeredItem>
      </div>
      <div style={{ height: 8 }} />
      <StaggeredItem index={4} items={ITEMS} visit={visit}>
        <button
          ref={button}
          type="button"
          data-testid="preview_shuffle"
          data-hint-plays={hint.plays}
          onClick={shuffle}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 6,
            padding: '8px 16px',
            border: `1px solid ${ACCENT}`,
            borderRadius: 8,
            background: 'transparent',
            color: ACCENT,
            fontSize: 13,
            cursor: 'pointer',
          }}
        >
          <Icon name="shuffle" size={16} />
          Переделить
        </button>
      </StaggeredItem>
    </div>
  );
}
