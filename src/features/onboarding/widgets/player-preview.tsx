// Page 1: a player card that switches between the simple rating and five skills, with a pulsing frame.
import { useRef, useState } from 'react';
import { ratingText } from '../../../shared/utils/format-rating';
import { PULSE_DELAY_MS, PULSE_MS, REVEAL_ITEMS, SKILL_LABELS, fakePlayers } from '../onboarding-logic';
import { StaggeredItem } from './staggered-reveal';
import { cancelOn, playOn, useHint } from './use-hint';
import styles from './onboarding-widgets.module.css';

const ACCENT = '#F0FE50';
const MUTED = '#6F6F6F';
const TEXT = '#E1E1E1';
/**
 * This count and each item's index go to revealInterval, which gives the item's start delay. The
 * indexes 0, 1 and 2 used below have to match the entry for page 1.
 */
const ITEMS = REVEAL_ITEMS[1];
/**
 * Both rating views and the card header read this one sample player, so the rating stays the same
 * when the view switches. The `!` only quiets the type checker: with an empty roster, rendering
 * would fail at the first property read.
 */
const player = fakePlayers[0]!;
/**
 * The same colour as ACCENT with a variable alpha: F0, FE and 50 in hex are 240, 254 and 80.
 * Change the two together, or the frame and the selected option drift apart.
 */
const border = (opacity: number) => `rgba(240, 254, 80, ${opacity})`;

/**
 * Maps a value on a 0 to 10 scale to a share of the track, so 7.5 fills 75%. A value above 10 is
 * clipped by the hidden overflow. The track gets its width from `flex: 1`, so the parent has to be
 * a flex row.
 */
function Bar({ value, height }: { value: number; height: number }) {
  return (
    <span style={{ flex: 1, height, borderRadius: height / 2, background: '#242424', overflow: 'hidden' }}>
      <span style={{ display: 'block', height: '100%', width: `${(value / 10) * 100}%`, background: ACCENT }} />
    </span>
  );
}

function SimpleRatingView() {
  return (
    <div data-testid="preview_simple_rating" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <span style={{ fontSize: 12, color: MUTED }}>Рейтинг</span>
      <Bar value={player.rating} height={6} />
      <span style={{ fontSize: 14, fontWeight: 700, color: TEXT }}>{ratingText(player.rating, 'fixed')}</span>
    </div>
  );
}

/**
 * Rows follow the order of SKILL_LABELS. The fixed widths of the label (90) and the number (24)
 * leave the same space for each bar, so the bars line up and can be compared by length.
 */
function SkillsView() {
  return (
    <div data-testid="preview_skills">
      {SKILL_LABELS.map(([key, label]) => {
        // A skill missing from the map counts as 0 and shows an empty bar instead of breaking the
        // width calculation.
        const value = player.skills.get(key) ?? 0;
        return (
          <div key={key} style={{ display: 'flex', alignItems: 'center', marginBottom: 4 }}>
            <span style={{ width: 90, flex: 'none', fontSize: 11, color: MUTED }}>{label}</span>
            <Bar value={value} height={4} />
            <span
              style={{
                width: 24,
                marginLeft: 8,
                flex: 'none',
                textAlign: 'right',
                fontSize: 11,
                fontWeight: 600,
                color: TEXT,
              }}
            >
              {ratingText(value, 'skill')}
            </span>
          </div>
        );
      })}
      <div style={{ marginTop: 4, display: 'flex', justifyContent: 'flex-end', alignItems: 'baseline', gap: 8 }}>
        <span style={{ fontSize: 12, color: MUTED }}>Рейтинг</span>
        <span style={{ fontSize: 14, fontWeight: 700, color: ACCENT }}>{ratingText(player.rating, 'fixed')}</span>
      </div>
    </div>
  );
}

/**
 * State is held here, above the StaggeredItem wrappers, because those are keyed by `visit` and
 * rebuild their subtree when it changes. The chosen view therefore survives a new visit for as
 * long as this component stays mounted.
 */
export function Slide1PlayerPreview({ visit }: { visit: number }) {
  const [showSkills, setShowSkills] = useState(false);
  // The visit in which the user last switched: the hint is reset whenever the page becomes current again.
  const [interactedVisit, setInteractedVisit] = useState<number | null>(null);
  // Comparing visit numbers replaces a reset effect: after a switch in visit 3 this is true, and
  // it turns false by itself when `visit` becomes 4. The initial null matches no visit.
  const interacted = interactedVisit === visit;
  // The framed element is replaced on a new visit, so the hint reads `frame.current` when it plays
  // rather than keeping an element from an earlier render.
  const frame = useRef<HTMLDivElement>(null);
  // A new visit rebuilds the revealed items, which also drops a pulse still playing.
  const hint = useHint(PULSE_DELAY_MS, visit, interacted, () =>
    playOn(
      frame.current,
      [0.6, 1, 0.6, 1, 0.6].map((o) => ({ borderColor: border(o) })),
      { duration: PULSE_MS, easing: 'linear' },
    ),
  );
  const toggle = (value: boolean) => {
    // Pressing the option already selected is not an interaction: the frame stays dim and a
    // waiting hint may still play.
    if (value === showSkills) return;
    setShowSkills(value);
    // This makes `interacted` true on the next render, which useHint checks when its timer fires,
    // so a pulse still waiting is skipped.
    setInteractedVisit(visit);
    // Recording the visit cannot stop a pulse that has already begun, so that one is cancelled on
    // the element itself.
    cancelOn(frame.current);
  };
  // A plain function returning a button, not a component: a component defined inside the render
  // would be a new type each time, and React would remount both buttons.
  const option = (value: boolean, label: string, testId: string) => {
    const selected = value === showSkills;
    return (
      <button
        type="button"
        data-testid={testId}
        aria-pressed={selected}
        onClick={() => toggle(value)}
        style={{
          flex: '1 1 0',
          height: 36,
          border: 'none',
          borderRadius: 7,
          background: selected ? ACCENT : 'transparent',
          color: selected ? '#181818' : MUTED,
          fontSize: 12,
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        {label}
      </button>
    );
  };
  // The resting border opacity of 0.6 equals the first and last keyframes of the pulse, so it
  // starts and ends without a jump. Further down, the 'skills' or 'simple' key makes React remount
  // the rating block on a switch, which restarts its fade-in.
  return (
    <div
      data-testid="preview_1"
      data-visit={visit}
      style={{ display: 'flex', flexDirection: 'column', width: '100%', maxWidth: 360, margin: '0 auto' }}
    >
      <StaggeredItem index={0} items={ITEMS} visit={visit}>
        <div
          ref={frame}
          data-testid="preview_pulse_frame"
          data-hint-plays={hint.plays}
          style={{ display: 'flex', border: `1.5px solid ${border(interacted ? 1 : 0.6)}`, borderRadius: 8 }}
        >
          {option(false, 'Простой', 'preview_option_simple')}
          {option(true, '5 навыков', 'preview_option_skills')}
        </div>
        <div style={{ marginTop: 4, fontSize: 10, color: MUTED, opacity: interacted ? 0.5 : 1 }}>
          Нажмите для переключения
        </div>
      </StaggeredItem>
      <div style={{ height: 12 }} />
      <StaggeredItem index={1} items={ITEMS} visit={visit}>
        <div className={styles.card} style={{ borderRadius: 12, padding: 12 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ fontSize: 14, fontWeight: 600, color: TEXT }}>{player.name}</span>
            {player.isGoalkeeper ? (
              <span
                style={{
                  fontSize: 10,
                  fontWeight: 600,
                  color: MUTED,
                  background: '#323232',
                  borderRadius: 4,
                  padding: '2px 6px',
                }}
              >
                ВРТ
              </span>
            ) : null}
          </div>
          <div style={{ height: 10 }} />
          <StaggeredItem index={2} items={ITEMS} visit={visit}>
            <div key={showSkills ? 'skills' : 'simple'} className={styles.fadeIn}>
              {showSkills ? <SkillsView /> : <SimpleRatingView />}
            </div>
          </StaggeredItem>
        </div>
      </StaggeredItem>
    </div>
  );
}
