// The card "Оценка": stars, slider with ticks, the drum, and the button that opens the like-player picker.
import type { Player } from '../../../../data/models';
import { ratingText } from '../../../../shared/utils/format-rating';
import { TapZone } from '../../../../shared/widgets/tap-zone';
import { buildTicks, toTenths, type RatingLevel } from '../../algorithm';
import { RatingDrum } from '../../widgets/rating-drum';
import { RatingSlider } from '../../widgets/rating-slider';
import { RatingStarsRow } from '../../widgets/rating-stars-row';
import styles from './player-edit-screen.module.css';

const ACCENT = '#F0FE50';

/**
 * The card keeps no state of its own: each control reports to the parent, and the new `rating`
 * comes back as a prop.
 */
export interface RatingCardProps {
  rating: number;
  /**
   * Only whether the list is empty matters here; the ticks and the drum are drawn from `levels`.
   */
  candidates: readonly Player[];
  levels: readonly RatingLevel[];
  playerName: string;
  /**
   * Passes the raw position and row width; turning them into a rating is left to the parent,
   * unlike `onSlider`, which gives a finished value.
   */
  onStarsTouch: (x: number, width: number) => void;
  onSlider: (value: number) => void;
  onLike: () => void;
}

/**
 * The visible button is 30 px high, so a tap zone fills the 44 px row around it. Both call the
 * same handler, which keeps the button usable from the keyboard.
 */
function LikeButton({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ position: 'relative', height: 44, display: 'flex', alignItems: 'center', marginLeft: 10 }}>
      <button
        type="button"
        data-testid="like_button"
        onClick={onTap}
        style={{
          height: 30,
          padding: '0 12px',
          borderRadius: 15,
          border: `1px solid ${ACCENT}`,
          background: 'transparent',
          color: ACCENT,
          fontSize: 13,
          fontWeight: 500,
          cursor: 'pointer',
        }}
      >
        Как у…
      </button>
      <div style={{ position: 'absolute', inset: 0 }}>
        <TapZone testId="hit_like_button" onTap={onTap} />
      </div>
    </div>
  );
}

export function RatingCard({
  rating,
  candidates,
  levels,
  playerName,
  onStarsTouch,
  onSlider,
  onLike,
}: RatingCardProps) {
  // Ticks and drum work in whole tenths, 6.3 as 63, so landing on a level is an exact comparison
  // and not one of fractions.
  const tenths = toTenths(rating);
  // Without other players to compare with, the like button, the ticks and the drum are all left
  // out. The hint takes the drum's place, but only until there is a rating; the number in the
  // header is likewise hidden at 0.
  const hasCandidates = candidates.length > 0;
  return (
    <section className={styles.card} data-testid="rating_card" aria-label="Оценка">
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 44 }}>
        <h2 style={{ margin: 0, fontSize: 24, fontWeight: 400 }}>Оценка</h2>
        {hasCandidates ? <LikeButton onTap={onLike} /> : null}
        <div style={{ flex: 1 }} />
        {rating > 0 ? (
          <span data-testid="rating_value" style={{ fontSize: 24 }}>
            {ratingText(rating, 'short')}
          </span>
        ) : null}
      </div>
      <div style={{ height: 7 }} />
      <RatingStarsRow rating={rating} onTouch={onStarsTouch} />
      <div style={{ height: 8 }} />
      <RatingSlider value={rating} onChange={onSlider} ticks={hasCandidates ? buildTicks(levels, tenths) : []} />
      {hasCandidates ? (
        <>
          <div style={{ height: 4 }} />
          <RatingDrum levels={levels} tenths={tenths} playerName={playerName} />
        </>
      ) : rating === 0 ? (
        <div data-testid="rating_hint" style={{ fontSize: 12, color: '#6F6F6F' }}>
          Тапните по звезде или перетяните слайдер
        </div>
      ) : null}
    </section>
  );
}
