// Full-screen "who scored?" page: the scoring team's players, no author, own goal, or take the goal back.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Player } from '../../../data/models';
import { Icon } from '../../../shared/widgets/icon.tsx';
import { useIsPhoneHeight, useMedia } from '../../../toolkit/media';
import {
  AnimationController,
  easeInOut,
  easeOut,
  easeOutBack,
  interval,
  tweenSequence,
  useAnimationValue,
} from '../../../toolkit/motion';
import { showDialog } from '../../../toolkit/overlays';
import { useWatch } from '../../../toolkit/state';
import { gameProvider } from '../../game/providers/game-notifier';
import {
  SCORER_AUTOGOAL,
  SCORER_AUTO_CLOSE_MS,
  SCORER_CANCEL,
  SCORER_CARD_DELAY_MS,
  SCORER_UNKNOWN,
  scorerDialogTitle,
  scorerFillOf,
  scorerFillShadow,
  scorerGridLayout,
  scorerGridRows,
  scorerPickedLabel,
  scorerScoreLine,
  scorerTileFontSize,
  scorerTitleEmphasis,
  sortScorerPlayers,
  titleMaskGradient,
  titleMaskStops,
  type ScorerFill,
} from './goal-scorer-logic.ts';
import { graphemeLength } from '../../../shared/utils/graphemes.ts';
import { ScaleToFit, useBoxSize } from './guaranteed-main-layout.tsx';
import { TRICOLOUR_BANDS_HORIZONTAL_CSS, BLACK_FILL, BLACK_RING, withAlpha } from './team-paint.ts';
import { TEAM_PALETTE, MULTICOLOUR_GRADIENT } from '../../../shared/widgets/team-palette.ts';
import { useContainer } from '../../../toolkit/state';
import { hapticsProvider } from '../../../core/providers/device-services';

/**
 * Plain inputs from the opener. A side of 1 means the right-hand box of the side icon, and any
 * other value falls to the left. The players may come in any order, since the page sorts its own
 * list.
 */
export interface GoalScorerDialogProps {
  players: readonly Player[];
  teamName: string;
  colorIndex: number;
  useJerseyColors: boolean;
  showTeamName: boolean;
  side: number;
  score1: number;
  score2: number;
  showTimer: boolean;
}

/**
 * The weights add up to 100, so over the 1000 ms pulse the legs last 200, 220, 240 and 340 ms.
 * Each leg starts at the scale where the one before it ended, so the tile doesn't jump: 1.08 at
 * 200 ms, 0.97 at 420 ms, 1.04 at 660 ms. The last leg must end at 1, because Pulse drops its
 * transform once the run is over.
 */
const pulseScale = tweenSequence([
  { from: 1, to: 1.08, weight: 20, curve: easeOut },
  { from: 1.08, to: 0.97, weight: 22, curve: easeInOut },
  { from: 0.97, to: 1.04, weight: 24, curve: easeInOut },
  { from: 1.04, to: 1, weight: 34, curve: easeOut },
]);
/**
 * Runs on the pulse's own clock: the badge stays at zero for the first 100 ms, then grows to full
 * size by 380 ms, passing slightly over it on the way because of easeOutBack.
 */
const checkCurve = interval(0.1, 0.38, easeOutBack);
/**
 * Opaque by the middle of the card's run, 190 ms of its 380, while the scale goes on settling.
 */
const cardFade = interval(0, 0.5, easeOut);
/**
 * Maps 0 to 0.5 and 1 to 1, overshooting 1 shortly before the end. The start value must match the
 * 0.5 that ConfirmLayer uses before the run, or the card would jump as it begins.
 */
const cardScale = (t: number) => 0.5 + 0.5 * easeOutBack(t);

/**
 * A gradient wins over a flat colour, and the yellow is used when the fill has neither. The picked
 * tile and the confirm card both take their background from here, so they match.
 */
function fillBackground(fill: ScorerFill): string {
  return fill.gradient ?? fill.color ?? '#F0FE50';
}

function TeamBand({
  colorIndex,
  useJerseyColors,
  height,
}: {
  colorIndex: number;
  useJerseyColors: boolean;
  height: number;
}) {
  // Without jersey colours the style stays empty: the band is see-through but still takes its
  // height, so the header sits at the same place in both modes.
  let style: CSSProperties = {};
  if (useJerseyColors) {
    // Index 2 lies inside the 1 to 7 range, so its black fill with the inset ring line has to be
    // tested before the palette lookup. The integer check keeps a value such as 2.5 from reading a
    // missing palette entry; that, 9 or -1 all end in the grey.
    if (colorIndex === 0) style = { background: `linear-gradient(to right, ${MULTICOLOUR_GRADIENT.join(', ')})` };
    else if (colorIndex === 2) style = { background: BLACK_FILL, boxShadow: `inset 0 -1px 0 ${BLACK_RING}` };
    else if (colorIndex === 8) style = { background: TRICOLOUR_BANDS_HORIZONTAL_CSS };
    else if (Number.isInteger(colorIndex) && colorIndex >= 1 && colorIndex <= 7)
      style = { background: TEAM_PALETTE[colorIndex] };
    else style = { background: '#E1E1E1' };
  }
  return <div data-testid="scorer_team_band" style={{ height, width: '100%', flex: 'none', ...style }} />;
}

/**
 * Exactly one of the two boxes is lit: the right one for side 1, the left one for anything else.
 * The page shows the icon when jersey colours are off and the team can't be told by its colour.
 */
function SideIcon({ side, phone }: { side: number; phone: boolean }) {
  const w = phone ? 12 : 18;
  const h = phone ? 16 : 24;
  // Both states have the same border width and border-box sizing, so lighting a box changes its
  // colours but not its size.
  const box = (on: boolean) => (
    <span
      style={{
        width: w,
        height: h,
        boxSizing: 'border-box',
        borderRadius: 3,
        border: `1.5px solid ${on ? '#F0FE50' : '#6F6F6F'}`,
        background: on ? '#F0FE50' : 'transparent',
        display: 'block',
      }}
    />
  );
  return (
    <span data-testid="scorer_side_icon" style={{ display: 'flex', gap: 3, flex: 'none' }}>
      {box(side !== 1)}
      {box(side === 1)}
    </span>
  );
}

/**
 * The title is one line in three spans. A flat emphasis colour goes straight on the middle span,
 * while a gradient is painted as a background of the whole line and clipped to the glyphs, which
 * is why the spans have to be measured.
 */
function TitleText({ props, fontSize }: { props: GoalScorerDialogProps; fontSize: number }) {
  const title = scorerDialogTitle(props.showTeamName, props.teamName, props.side, props.useJerseyColors);
  const emphasis = scorerTitleEmphasis(props.colorIndex, props.useJerseyColors);
  const lineRef = useRef<HTMLSpanElement>(null);
  const prefixRef = useRef<HTMLSpanElement>(null);
  const emphasisRef = useRef<HTMLSpanElement>(null);
  // Null until a measurement has produced stops, and null again when titleMaskStops gives none;
  // the title then shows in its plain colour.
  const [mask, setMask] = useState<string | null>(null);
  const gradient = emphasis.gradient !== null;
  // A layout effect, so the mask is set before the browser paints and the title doesn't flash in
  // plain grey first. It runs again when something that moves the emphasis changes, such as the
  // font size or the words before it.
  useLayoutEffect(() => {
    if (!gradient) return;
    const line = lineRef.current;
    const pre = prefixRef.current;
    const emp = emphasisRef.current;
    if (!line || !pre || !emp) return;
    // The emphasis spans from the prefix's width to the prefix's plus its own: with a prefix of
    // 120 px and an emphasis of 80 px, from 120 to 200. The line's scrollWidth also counts text
    // cut off by the ellipsis, which its visible width would miss.
    const measure = () => {
      const lineWidth = line.scrollWidth;
      const stops = titleMaskStops(pre.offsetWidth, pre.offsetWidth + emp.offsetWidth, lineWidth);
      setMask(stops ? titleMaskGradient(props.colorIndex, stops.a, stops.b) : null);
    };
    measure();
    // Widths taken before the web fonts have loaded belong to a fallback font, so the line is
    // measured once more when they are ready. Where document.fonts is absent, the first
    // measurement stands.
    void document.fonts?.ready.then(measure);
  }, [gradient, props.colorIndex, fontSize, title.prefix, title.emphasis]);
  // The glyphs turn transparent only together with a background to show through them. Setting the
  // transparent fill without a mask would make the title vanish. A mask left over from an earlier
  // gradient team is ignored once the gradient is off.
  const masked: CSSProperties =
    gradient && mask
      ? {
          backgroundImage: mask,
          backgroundClip: 'text',
          WebkitBackgroundClip: 'text',
          WebkitTextFillColor: 'transparent',
        }
      : {};
  return (
    <span
      ref={lineRef}
      data-testid="scorer_title"
      style={{
        fontSize,
        fontWeight: 700,
        color: '#E1E1E1',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        minWidth: 0,
        display: 'block',
        ...masked,
      }}
    >
      <span ref={prefixRef}>{title.prefix}</span>
      <span
        ref={emphasisRef}
        data-testid="scorer_title_emphasis"
        style={gradient ? undefined : { color: emphasis.color }}
      >
        {title.emphasis}
      </span>
      <span>{title.suffix}</span>
    </span>
  );
}

function TimerChip({
  height,
  padding,
  fontSize,
  leftPadding,
}: {
  height: number;
  padding: number;
  fontSize: number;
  leftPadding: number;
}) {
  // Watching the provider re-renders the chip as the game state changes, so the time keeps moving
  // while the page is open. The page body doesn't subscribe and isn't re-rendered by it.
  const state = useWatch(gameProvider);
  // Both tests must pass for the chip to show. A tournament game needs no end time for the first,
  // but it still has to be running or in the match summary for the second.
  if (!state.isTournament && state.endTime === null) return null;
  if (!state.isRunning && !state.isInMatchSummary) return null;
  return (
    <span
      data-testid="scorer_timer"
      style={{
        marginLeft: leftPadding,
        minHeight: height,
        borderRadius: height,
        background: '#242424',
        padding: `0 ${padding}px`,
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
        color: '#F0FE50',
        fontWeight: 700,
        fontSize,
        fontVariantNumeric: 'tabular-nums',
        whiteSpace: 'nowrap',
      }}
    >
      {state.remainingTimeFormatted}
    </span>
  );
}

/**
 * Here picked is the page's whole choice, not a flag for one tile: each tile compares it with its
 * own value. Player ids and the two secondary constants share that one set of values, so they must
 * not collide.
 */
interface TileProps {
  testId: string;
  label: string;
  maxLines: number;
  value: string;
  fontSize: number;
  secondary: boolean;
  picked: string | null;
  fill: ScorerFill;
  phone: boolean;
  pulse: AnimationController;
  onPick: (value: string) => void;
}

function Pulse({
  controller,
  active,
  children,
}: {
  controller: AnimationController;
  active: boolean;
  children: ReactNode;
}) {
  // The hook runs in unpicked tiles too, since hooks can't be called conditionally; active merely
  // decides whether the value is used.
  const t = useAnimationValue(controller);
  // Outside a run the scale is exactly 1 and the transform is left out altogether, so a resting
  // tile doesn't get the stacking context that even scale(1) would create.
  const scale = active && controller.isAnimating ? pulseScale(t) : 1;
  return (
    <div style={{ width: '100%', height: '100%', transform: scale === 1 ? undefined : `scale(${scale})` }}>
      {children}
    </div>
  );
}

/**
 * Mounted by the picked player tile alone; the secondary tiles pulse without a badge. Its offsets
 * count from the button or, while the pulse has a transform, from the Pulse box. Both have the
 * same size, so the badge keeps its corner.
 */
function CheckBadge({
  controller,
  fill,
  phone,
}: {
  controller: AnimationController;
  fill: ScorerFill;
  phone: boolean;
}) {
  const t = useAnimationValue(controller);
  const size = phone ? 20 : 34;
  // During the run the curve decides, including its zero stretch at the start. With the controller
  // idle at 0 the badge is drawn at full size, because checkCurve(0) would hide it.
  const scale = controller.isAnimating || t > 0 ? checkCurve(t) : 1;
  return (
    <span
      data-testid="scorer_check"
      style={{
        position: 'absolute',
        top: phone ? 4 : 10,
        right: phone ? 4 : 10,
        width: size,
        height: size,
        borderRadius: '50%',
        background: fill.badgeColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: `scale(${scale})`,
      }}
    >
      <Icon name="check" size={0.7 * size} color={fill.checkColor} />
    </span>
  );
}

function Tile(p: TileProps) {
  // Selection is worked out from the page's choice on each render, so a tile holds no state of its
  // own that could disagree with the page.
  const selected = p.picked === p.value;
  // Nothing dims before a pick; afterwards each tile but the picked one drops to 0.28.
  const dimmed = p.picked !== null && !selected;
  const radius = p.phone ? 12 : 16;
  // The thicker edge is for player tiles on larger screens. Both looks below use this same width,
  // so picking a tile doesn't shift its label.
  const border = !p.secondary && !p.phone ? 2 : 1.5;
  // The glow is a shadow and takes no room in the layout. It must stay below the page's gap, 8 on
  // phones and 16 otherwise, to keep off the neighbouring tiles.
  const glow = p.phone ? 4 : 6;
  const look: CSSProperties = selected
    ? {
        background: fillBackground(p.fill),
        border: `${border}px solid ${p.fill.borderColor}`,
        boxShadow: `0 0 0 ${glow}px ${withAlpha(p.fill.glowColor, 0.35)}`,
      }
    : { background: '#242424', border: `${border}px solid ${p.secondary ? '#3A3A3A' : '#323232'}` };
  // A zero flex basis with minWidth 0 gives the tiles of a row equal widths however long their
  // names are. The button isn't disabled after a pick; later clicks are turned away in the page's
  // pick function.
  return (
    <button
      type="button"
      data-testid={p.testId}
      aria-pressed={selected}
      onClick={() => p.onPick(p.value)}
      style={{
        position: 'relative',
        flex: '1 1 0',
        minWidth: 0,
        height: '100%',
        padding: 0,
        background: 'transparent',
        border: 'none',
        opacity: dimmed ? 0.28 : 1,
        transition: 'opacity 160ms',
        cursor: 'pointer',
        touchAction: 'manipulation',
      }}
    >
      <Pulse controller={p.pulse} active={selected}>
        <div
          style={{
            ...look,
            boxSizing: 'border-box',
            width: '100%',
            height: '100%',
            borderRadius: radius,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: `0 ${p.phone ? 6 : 14}px`,
            overflow: 'hidden',
          }}
        >
          <span
            style={{
              color: selected ? p.fill.foreground : '#E1E1E1',
              textShadow: selected ? scorerFillShadow(p.fill) : undefined,
              fontSize: p.fontSize,
              fontWeight: 500,
              lineHeight: 1.15,
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: p.maxLines,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              whiteSpace: p.maxLines === 1 ? 'nowrap' : 'normal',
              textOverflow: 'ellipsis',
              wordBreak: 'break-word',
            }}
          >
            {p.label}
          </span>
        </div>
        {selected && !p.secondary && <CheckBadge controller={p.pulse} fill={p.fill} phone={p.phone} />}
      </Pulse>
    </button>
  );
}

/**
 * Mounted as soon as a pick is made, ahead of the card's own animation. Until that starts it is
 * invisible but already lies over the page and takes taps, so a second tap closes with the first
 * choice instead of reaching another tile.
 */
function ConfirmLayer({
  props,
  picked,
  players,
  fill,
  card,
  cardStarted,
  onTap,
}: {
  props: GoalScorerDialogProps;
  picked: string;
  players: readonly Player[];
  fill: ScorerFill;
  card: AnimationController;
  cardStarted: boolean;
  onTap: () => void;
}) {
  const t = useAnimationValue(card);
  const phone = useIsPhoneHeight();
  const label = scorerPickedLabel(picked, players);
  const line = scorerScoreLine(
    props.teamName,
    props.useJerseyColors,
    props.showTeamName,
    props.side,
    props.score1,
    props.score2,
  );
  const shadow = scorerFillShadow(fill);
  const fg = fill.foreground;
  // Before the start the opacity is held at 0 whatever value the controller has; then the backdrop
  // and the card fade in together, as both sit under this one opacity.
  const opacity = cardStarted ? cardFade(t) : 0;
  return (
    <div
      data-testid="scorer_confirm_layer"
      onClick={(e) => {
        // The tap is answered here and goes no further up, so a click handler on an ancestor
        // doesn't act on it as well.
        e.stopPropagation();
        onTap();
      }}
      style={{ position: 'absolute', inset: 0, background: 'rgba(24, 24, 24, 0.72)', opacity, zIndex: 2 }}
    >
      <div style={{ position: 'absolute', left: '5%', top: '5%', width: '90%', height: '90%' }}>
        <ScaleToFit mode="down" measureKey={label}>
          <div style={{ transform: `scale(${cardStarted ? cardScale(t) : 0.5})` }}>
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

/**
 * The two links to the route. They are kept apart from the plain inputs so that callers of
 * showGoalScorerDialog don't have to supply them.
 */
export interface GoalScorerDialogViewProps extends GoalScorerDialogProps {
  /** Pops the route with the result. */
  onClose: (result: string) => void;
  /** Installs the dialog's own back handling (null on unmount). */
  registerBack: (handler: (() => boolean) | null) => void;
}

/**
 * A pick locks the choice, starts the pulse and sets two timers: one brings in the confirm card,
 * the other closes with the picked value. A tap on the card layer or a back press closes sooner.
 * All ways out go through close, so the result is delivered once.
 */
export function GoalScorerDialog(props: GoalScorerDialogViewProps) {
  const phone = useIsPhoneHeight();
  const media = useMedia();
  const container = useContainer();
  // Sorted again only when the array itself is replaced; changing the same array in place wouldn't
  // be noticed.
  const sorted = useMemo(() => sortScorerPlayers(props.players), [props.players]);
  const fill = useMemo(
    () => scorerFillOf(props.colorIndex, props.useJerseyColors),
    [props.colorIndex, props.useJerseyColors],
  );
  const [picked, setPicked] = useState<string | null>(null);
  const [cardStarted, setCardStarted] = useState(false);
  // Lazy initialisers keep one pair of controllers for the dialog's whole life; building them in
  // the render body would make new ones each time. The unmount cleanup below disposes of them.
  const [pulse] = useState(() => new AnimationController({ duration: 1000 }));
  const [card] = useState(() => new AnimationController({ duration: 380 }));
  // Timers and the back handler outlive the render that made them, so what they must know now is
  // kept in a ref. Its picked field doubles the state of that name because it changes at once, not
  // at the next render.
  const live = useRef({
    mounted: true,
    closing: false,
    picked: null as string | null,
    timers: [] as ReturnType<typeof setTimeout>[],
  });
  const gridRef = useRef<HTMLDivElement>(null);
  const grid = useBoxSize(gridRef);

  // The first call wins. The closing flag is set before onClose runs, so a call made from inside
  // it, or a late tap or timer, returns without a second result. Clearing the timers stops the
  // auto-close after a manual one.
  const close = (result: string) => {
    const l = live.current;
    if (!l.mounted || l.closing) return;
    l.closing = true;
    for (const t of l.timers) clearTimeout(t);
    props.onClose(result);
  };
  const pick = (value: string) => {
    const l = live.current;
    // Checks the ref and not the state: two taps before the next render would both still see a
    // null state, and the second would replace the first.
    if (l.picked !== null || l.closing) return;
    container.read(hapticsProvider).mediumImpact();
    l.picked = value;
    setPicked(value);
    void pulse.forward(0);
    // Both delays count from the pick itself, not one after the other, so the card has the
    // difference between the two constants to appear and be read.
    l.timers.push(
      setTimeout(() => {
        // The cleanup disposes of the card controller, so it must not be started after unmount.
        if (!live.current.mounted) return;
        setCardStarted(true);
        void card.forward(0);
      }, SCORER_CARD_DELAY_MS),
      setTimeout(() => close(value), SCORER_AUTO_CLOSE_MS),
    );
  };
  const { registerBack } = props;
  // Without a dependency list this runs after each render, so the registered handler calls the
  // newest close and, through it, the newest onClose. The cleanup takes the handler away on
  // unmount.
  useLayoutEffect(() => {
    registerBack(() => {
      // Back before a pick takes the goal back; back after one confirms that pick at once. The ref
      // supplies the current choice. True is returned even if close was ignored, so a repeated
      // press during closing still counts as handled.
      close(live.current.picked ?? SCORER_CANCEL);
      return true;
    });
    return () => registerBack(null);
  });
  // Mounted is turned off and the timers are cleared before the controllers are disposed of, so no
  // pending callback can drive a disposed one.
  useEffect(() => {
    const l = live.current;
    l.mounted = true;
    return () => {
      l.mounted = false;
      for (const t of l.timers) clearTimeout(t);
      pulse.dispose();
      card.dispose();
    };
  }, [pulse, card]);

  const inset = phone ? 12 : 24;
  // The same gap goes into the layout calculation and into the rows' styles; the two must agree,
  // or the computed rows wouldn't match the space they are given.
  const gap = phone ? 8 : 16;
  // Works from the measured height of the grid box, so the layout follows a resize. A null
  // fixedRowHeight lets the rows share the height evenly; a number fixes each row instead. A short
  // last row is filled with empty cells: two players in three columns get one filler, so their
  // tiles keep the column width.
  const layout = scorerGridLayout(sorted.length, grid.height, gap, phone);
  const rows = scorerGridRows(sorted, layout.columns);
  // Enlarged text gets a taller bottom row on phones alone: 46 up to and including a text scale of
  // 1.05, 52 above it. Elsewhere it is 76 whatever the scale.
  const bottomHeight = phone ? (media.textScale > 1.05 ? 52 : 46) : 76;
  // Adds what the tiles share, namely the choice, fill, pulse and pick handler, so player and
  // secondary tiles behave alike. The key is also the test id and must be unique within its row.
  const tile = (key: string, label: string, maxLines: number, value: string, fontSize: number, secondary: boolean) => (
    <Tile
      key={key}
      testId={key}
      label={label}
      maxLines={maxLines}
      value={value}
      fontSize={fontSize}
      secondary={secondary}
      picked={picked}
      fill={fill}
      phone={phone}
      pulse={pulse}
      onPick={pick}
    />
  );

  return (
    <div
      data-testid="goal_scorer_dialog"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#181818',
        display: 'flex',
        flexDirection: 'column',
        color: '#E1E1E1',
      }}
    >
      <TeamBand colorIndex={props.colorIndex} useJerseyColors={props.useJerseyColors} height={phone ? 4 : 6} />
      <div
        style={{
          minHeight: phone ? 52 : 80,
          padding: `4px ${inset}px`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          flex: 'none',
        }}
      >
        <button
          type="button"
          data-testid="scorer_cancel"
          onClick={() => {
            // Unlike back, this button does nothing after a pick: its label promises to take the
            // goal back, and by then closing would return the chosen scorer.
            if (live.current.picked === null) close(SCORER_CANCEL);
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            color: '#FD5A5A',
            background: 'transparent',
            border: '1.5px solid rgba(253, 90, 90, 0.55)',
            borderRadius: phone ? 10 : 14,
            minHeight: phone ? 44 : 52,
            padding: `0 ${phone ? 10 : 18}px`,
            fontSize: phone ? 14 : 18,
            fontWeight: 500,
            whiteSpace: 'nowrap',
            flex: 'none',
            cursor: 'pointer',
          }}
        >
          <Icon name="close" size={phone ? 16 : 22} />
          Отменить гол
        </button>
        <div style={{ width: gap, flex: 'none' }} />
        <div
          style={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap }}
        >
          {!props.useJerseyColors && <SideIcon side={props.side} phone={phone} />}
          <TitleText props={props} fontSize={phone ? 17 : 28} />
        </div>
        {props.showTimer && (
          <TimerChip height={phone ? 44 : 52} padding={phone ? 10 : 18} fontSize={phone ? 15 : 20} leftPadding={gap} />
        )}
      </div>
      <div
        ref={gridRef}
        data-testid="scorer_grid"
        style={{
          flex: '1 1 0',
          minHeight: 0,
          padding: `0 ${inset}px`,
          overflowY: layout.scrolls ? 'auto' : 'hidden',
          display: 'flex',
          flexDirection: 'column',
          gap,
        }}
      >
        {rows.map((row, r) => (
          <div
            key={r}
            style={{
              display: 'flex',
              gap,
              flex: layout.fixedRowHeight === null ? '1 1 0' : 'none',
              height: layout.fixedRowHeight ?? undefined,
              minHeight: 0,
            }}
          >
            {row.map((p) =>
              tile(`scorer_tile_${p.id}`, p.name, 2, p.id, scorerTileFontSize(phone, p.name, layout.rows), false),
            )}
            {Array.from({ length: layout.columns - row.length }, (_, i) => (
              <div key={`e${i}`} style={{ flex: '1 1 0' }} />
            ))}
          </div>
        ))}
      </div>
      <div style={{ height: phone ? 6 : 16, flex: 'none' }} />
      <div style={{ display: 'flex', gap, padding: `0 ${inset}px`, height: bottomHeight, flex: 'none' }}>
        {tile('scorer_no_author', 'Засчитать без автора', 1, SCORER_UNKNOWN, phone ? 15 : 20, true)}
        {tile('scorer_autogoal', 'Автогол соперника', 1, SCORER_AUTOGOAL, phone ? 15 : 20, true)}
      </div>
      <div style={{ height: phone ? 10 : 24, flex: 'none' }} />
      {picked !== null && (
        <ConfirmLayer
          props={props}
          picked={picked}
          players={sorted}
          fill={fill}
          card={card}
          cardStarted={cardStarted}
          onTap={() => close(picked)}
        />
      )}
    </div>
  );
}

/** Opens the dialog as a full-screen layer; the result is the popped text (undefined when closed without one). */
export function showGoalScorerDialog(props: GoalScorerDialogProps): Promise<string | undefined> {
  // Bridges two lifetimes: onBack is handed over when the dialog is opened, but the handler exists
  // only once the component has mounted and registered it.
  let back: (() => boolean) | null = null;
  return showDialog<string>(
    (handle) => (
      <GoalScorerDialog
        {...props}
        registerBack={(handler) => {
          back = handler;
        }}
        onClose={(r) => handle.close(r)}
      />
    ),
    {
      fullScreen: true,
      barrierDismissible: true,
      label: 'Закрыть',
      testId: 'goal_scorer_layer',
      // Looks the handler up at the time of the press. With none registered, before mount or after
      // unmount, it answers false, so the press isn't reported as handled here.
      onBack: () => back?.() ?? false,
    },
  );
}
