// The card over the scorer page once a choice is made: "ГОЛ!", who scored and the new score; a tap closes it early.
import type { Player } from '../../../../data/models';
import { Icon } from '../../../../shared/widgets/icon.tsx';
import { graphemeLength } from '../../../../shared/utils/graphemes.ts';
import { useIsPhoneHeight } from '../../../../toolkit/media';
import {
  EASE_OUT_BACK_POINTS,
  easeOut,
  easeOutBack,
  interval,
  type AnimationController,
} from '../../../../toolkit/motion';
import {
  prepareCurvedRun,
  useControllerMotion,
  type CurvedFrame,
  type MotionFrame,
} from '../summaries/overlay-motion.ts';
import { scorerFillShadow, scorerPickedLabel, scorerScoreLine, type ScorerFill } from './goal-scorer-logic.ts';
import { fillBackground } from './goal-scorer-tile.tsx';
import { ScaleToFit } from '../score-area/guaranteed-main-layout.tsx';

/**
 * Reaches full opacity at t = 0.5, 190 ms into the 380 ms run, while the scale below is still
 * moving.
 */
const cardFade = interval(0, 0.5, easeOut);
/**
 * Starts at half size and ends at 1. The back easing passes 1 before it settles, so the card
 * briefly grows beyond full size: an eased value of 1.1 gives a scale of 1.05.
 */
const cardScale = (t: number) => 0.5 + 0.5 * easeOutBack(t);
/** The card's run: it fades in over its first half and grows to full size over the whole. */
export const SCORER_CARD_MS = 380;
/**
 * Takes the raw progress t and eases it itself, unlike `shown` in LAYER_RUN, which gets the
 * already eased value. Both must describe the same fade, so change them together.
 */
const layerFrame: MotionFrame = (t) => ({ opacity: cardFade(t) });
const cardFrame: MotionFrame = (t) => ({ transform: `scale(${cardScale(t)})` });
/**
 * The easing is the function cardFade in both directions, so hiding the layer follows the same
 * curve as showing it.
 */
const LAYER_RUN: CurvedFrame = { shown: (p) => ({ opacity: p }), forward: cardFade, reverse: cardFade };
const CARD_RUN: CurvedFrame = {
  // The arithmetic of cardScale with p in place of easeOutBack(t): p = 0 gives 0.5, which is also
  // the inline scale the card is rendered with, and p = 1 gives full size.
  shown: (p) => ({ transform: `scale(${0.5 + 0.5 * p})` }),
  forward: EASE_OUT_BACK_POINTS,
  reverse: EASE_OUT_BACK_POINTS,
};

/** Builds the card's fade easing ahead of a pick. */
export function prepareCardMotion(): void {
  // Only the fade needs this step: its easing is a function, while CARD_RUN already holds curve
  // points. The easing is built for SCORER_CARD_MS.
  prepareCurvedRun(LAYER_RUN, SCORER_CARD_MS);
}

/** The facts of the goal the card tells. */
export interface ConfirmedGoal {
  teamName: string;
  /**
   * Read here only for the border, drawn when this is 2 and jersey colours are on; the card's
   * background comes from `fill`.
   */
  colorIndex: number;
  useJerseyColors: boolean;
  showTeamName: boolean;
  side: number;
  score1: number;
  score2: number;
}

export function ConfirmLayer({
  props,
  picked,
  players,
  fill,
  card,
  onTap,
}: {
  props: ConfirmedGoal;
  /**
   * A player's id or a marker such as "_autogoal"; scorerPickedLabel turns it into the text on the
   * card.
   */
  picked: string;
  players: readonly Player[];
  fill: ScorerFill;
  /** Rests at 0 (hidden, half size) until the card's run; the compositor draws its frames. */
  card: AnimationController;
  /**
   * Called for a tap anywhere on the layer, the dimmed area around the card included, and also
   * while the layer is still at opacity 0.
   */
  onTap: () => void;
}) {
  // One controller drives two elements: the fade goes to the whole layer with its dim background,
  // the scale only to the wrapper inside it, so the background keeps covering the page while the
  // card grows.
  const layer = useControllerMotion(card, layerFrame, LAYER_RUN, true);
  const scaled = useControllerMotion(card, cardFrame, CARD_RUN, true);
  const phone = useIsPhoneHeight();
  // Serves three purposes: the text itself, the measureKey of ScaleToFit, and the choice of font
  // size. Up to 15 graphemes get 32 px on a phone and 72 px elsewhere; from 16 on it is 22 px or
  // 48 px.
  const label = scorerPickedLabel(picked, players);
  const line = scorerScoreLine(
    props.teamName,
    props.useJerseyColors,
    props.showTeamName,
    props.side,
    props.score1,
    props.score2,
  );
  // Set once on the card; text-shadow is inherited, so the title, label and score line all get it.
  const shadow = scorerFillShadow(fill);
  const fg = fill.foreground;
  return (
    <div
      ref={layer}
      data-testid="scorer_confirm_layer"
      onClick={(e) => {
        // Keeps the click from also reaching React handlers on the page that contains this layer.
        e.stopPropagation();
        onTap();
      }}
      style={{ position: 'absolute', inset: 0, background: 'rgba(24, 24, 24, 0.72)', zIndex: 2, opacity: 0 }}
    >
      <div style={{ position: 'absolute', left: '5%', top: '5%', width: '90%', height: '90%' }}>
        <ScaleToFit mode="down" measureKey={label}>
          <div ref={scaled} style={{ transform: 'scale(0.5)' }}>
            <div
              data-testid="scorer_confirm_card"
              style={{
                width: phone ? 330 : 620,
                boxSizing: 'border-box',
                padding: phone ? '14px 18px' : '36px 40px',
                borderRadius: phone ? 18 : 28,
                background: fillBackground(fill),
                border: props.useJerseyColors && props.colorIndex === 2 ? '3px solid #E1E1E1' : undefined,
                color: fg,
                textShadow: shadow,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                textAlign: 'center',
              }}
            >
              <Icon name="sports_soccer" size={phone ? 24 : 44} color={fg} />
              <div style={{ height: phone ? 4 : 10 }} />
              <span style={{ fontSize: phone ? 12 : 18, fontWeight: 700, letterSpacing: 0.14 * (phone ? 12 : 18) }}>
                ГОЛ!
              </span>
              <div style={{ height: phone ? 4 : 8 }} />
              <span
                data-testid="scorer_confirm_label"
                style={{
                  fontSize: graphemeLength(label) < 16 ? (phone ? 32 : 72) : phone ? 22 : 48,
                  fontWeight: 700,
                  lineHeight: 1.05,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  maxWidth: '100%',
                }}
              >
                {label}
              </span>
              <div style={{ height: phone ? 4 : 8 }} />
              <span
                data-testid="scorer_confirm_score"
                style={{
                  opacity: 0.8,
                  fontSize: phone ? 13 : 20,
                  fontWeight: 500,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  maxWidth: '100%',
                }}
              >
                {line}
              </span>
            </div>
          </div>
        </ScaleToFit>
      </div>
    </div>
  );
}
