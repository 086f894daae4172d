// Full-screen "who scored?" page: the scoring team's players, no author, own goal, or take the goal back.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import type { Player } from '../../../../data/models';
import { deepEquals } from '../../../../shared/utils/deep-equals.ts';
import { warmLayoutWhenIdle } from '../../../../shared/utils/warm-layout.ts';
import { Icon } from '../../../../shared/widgets/icon.tsx';
import { useStableCallback } from '../../../../shared/widgets/use-stable-callback.ts';
import { useIsPhoneHeight, useMedia } from '../../../../toolkit/media';
import { compositorController } from '../summaries/run-end-clock.ts';
import { prepareDialog, showDialog, type OverlayHandle, type PreparedDialog } from '../../../../toolkit/overlays';
import { useWatch } from '../../../../toolkit/state';
import { gameProvider } from '../../../game/providers/game-notifier';
import {
  SCORER_AUTOGOAL,
  SCORER_AUTO_CLOSE_MS,
  SCORER_CANCEL,
  SCORER_CARD_DELAY_MS,
  SCORER_UNKNOWN,
  scorerDialogTitle,
  scorerFillOf,
  scorerGridLayout,
  scorerGridMayScroll,
  scorerGridRows,
  scorerTileFontSize,
  scorerTitleEmphasis,
  sortScorerPlayers,
  titleMaskGradient,
  titleMaskStops,
} from './goal-scorer-logic.ts';
import { useBoxSize } from '../score-area/guaranteed-main-layout.tsx';
import { TRICOLOUR_BANDS_HORIZONTAL_CSS, BLACK_FILL, BLACK_RING } from '../score-area/team-paint.ts';
import { TEAM_PALETTE, MULTICOLOUR_GRADIENT } from '../../../../shared/widgets/team-palette.ts';
import { useContainer } from '../../../../toolkit/state';
import { hapticsProvider } from '../../../../core/providers/device-services';
import { ConfirmLayer, SCORER_CARD_MS, prepareCardMotion } from './goal-scorer-confirm-layer.tsx';
import { SCORER_PULSE_MS, Tile, prepareTileMotion, scorerPickingClass } from './goal-scorer-tile.tsx';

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

function TeamBand({
  colorIndex,
  useJerseyColors,
  height,
}: {
  colorIndex: number;
  useJerseyColors: boolean;
  height: number;
}) {
  let style: CSSProperties = {};
  if (useJerseyColors) {
    if (colorIndex === 0) style = { background: `linear-gradient(to right, ${MULTICOLOUR_GRADIENT.join(', ')})` };
    else if (colorIndex === 2) style = { background: BLACK_FILL, boxShadow: `inset 0 -1px 0 ${BLACK_RING}` };
    else if (colorIndex === 8) style = { background: TRICOLOUR_BANDS_HORIZONTAL_CSS };
    else if (Number.isInteger(colorIndex) && colorIndex >= 1 && colorIndex <= 7)
      style = { background: TEAM_PALETTE[colorIndex] };
    else style = { background: '#E1E1E1' };
  }
  return <div data-testid="scorer_team_band" style={{ height, width: '100%', flex: 'none', ...style }} />;
}

function SideIcon({ side, phone }: { side: number; phone: boolean }) {
  const w = phone ? 12 : 18;
  const h = phone ? 16 : 24;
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

function TitleText({ props, fontSize }: { props: GoalScorerDialogProps; fontSize: number }) {
  const title = scorerDialogTitle(props.showTeamName, props.teamName, props.side, props.useJerseyColors);
  const emphasis = scorerTitleEmphasis(props.colorIndex, props.useJerseyColors);
  const lineRef = useRef<HTMLSpanElement>(null);
  const prefixRef = useRef<HTMLSpanElement>(null);
  const emphasisRef = useRef<HTMLSpanElement>(null);
  const [mask, setMask] = useState<string | null>(null);
  const gradient = emphasis.gradient !== null;
  useLayoutEffect(() => {
    if (!gradient) return;
    const line = lineRef.current;
    const pre = prefixRef.current;
    const emp = emphasisRef.current;
    if (!line || !pre || !emp) return;
    const measure = () => {
      const lineWidth = line.scrollWidth;
      const stops = titleMaskStops(pre.offsetWidth, pre.offsetWidth + emp.offsetWidth, lineWidth);
      setMask(stops ? titleMaskGradient(props.colorIndex, stops.a, stops.b) : null);
    };
    measure();
    void document.fonts?.ready.then(measure);
  }, [gradient, props.colorIndex, fontSize, title.prefix, title.emphasis]);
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
  const state = useWatch(gameProvider);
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

export interface GoalScorerDialogViewProps extends GoalScorerDialogProps {
  /** Pops the route with the result. */
  onClose: (result: string) => void;
  /** Installs the dialog's own back handling (null on unmount). */
  registerBack: (handler: (() => boolean) | null) => void;
}

export function GoalScorerDialog(props: GoalScorerDialogViewProps) {
  const phone = useIsPhoneHeight();
  const media = useMedia();
  const container = useContainer();
  const sorted = useMemo(() => sortScorerPlayers(props.players), [props.players]);
  const fill = useMemo(
    () => scorerFillOf(props.colorIndex, props.useJerseyColors),
    [props.colorIndex, props.useJerseyColors],
  );
  const [picked, setPicked] = useState<string | null>(null);
  // Their elements are animated by the compositor: the controllers are told the time only at a run's ends.
  const [pulse] = useState(() => compositorController(SCORER_PULSE_MS));
  const [card] = useState(() => compositorController(SCORER_CARD_MS));
  const live = useRef({
    mounted: true,
    closing: false,
    picked: null as string | null,
    timers: [] as ReturnType<typeof setTimeout>[],
  });
  const gridRef = useRef<HTMLDivElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  // Rendered ahead, off the page: laid out once as a copy when the page is idle, so the tap that shows it lays
  // it out with its text already shaped; a pick then finds its animations' easings built.
  useEffect(
    () =>
      warmLayoutWhenIdle(rootRef.current, () => {
        prepareTileMotion();
        prepareCardMotion();
      }),
    [],
  );
  // The grid's height decides only whether a long list scrolls: measured (a second render) only then.
  const grid = useBoxSize(gridRef, undefined, scorerGridMayScroll(sorted.length));

  const close = (result: string) => {
    const l = live.current;
    if (!l.mounted || l.closing) return;
    l.closing = true;
    for (const t of l.timers) clearTimeout(t);
    props.onClose(result);
  };
  const pick = (value: string) => {
    const l = live.current;
    if (l.picked !== null || l.closing) return;
    container.read(hapticsProvider).mediumImpact();
    l.picked = value;
    setPicked(value);
    void pulse.forward(0);
    l.timers.push(
      setTimeout(() => {
        if (!live.current.mounted) return;
        void card.forward(0);
      }, SCORER_CARD_DELAY_MS),
      setTimeout(() => close(value), SCORER_AUTO_CLOSE_MS),
    );
  };
  // Tiles get one handler for the page's life, so a pick re-renders only the picked tile.
  const onPick = useStableCallback(pick);
  const { registerBack } = props;
  useLayoutEffect(() => {
    registerBack(() => {
      close(live.current.picked ?? SCORER_CANCEL);
      return true;
    });
    return () => registerBack(null);
  });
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
  const gap = phone ? 8 : 16;
  const layout = scorerGridLayout(sorted.length, grid.height, gap, phone);
  const rows = scorerGridRows(sorted, layout.columns);
  const bottomHeight = phone ? (media.textScale > 1.05 ? 52 : 46) : 76;
  const tile = (key: string, label: string, maxLines: number, value: string, fontSize: number, secondary: boolean) => (
    <Tile
      key={key}
      testId={key}
      label={label}
      maxLines={maxLines}
      value={value}
      fontSize={fontSize}
      secondary={secondary}
      selected={picked === value}
      fill={fill}
      phone={phone}
      pulse={pulse}
      onPick={onPick}
    />
  );

  return (
    <div
      ref={rootRef}
      data-testid="goal_scorer_dialog"
      className={picked === null ? undefined : scorerPickingClass}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#181818',
        display: 'flex',
        flexDirection: 'column',
        color: '#E1E1E1',
        // A page of tap targets, as the scoreboard under it: a tap leaves no caret in its texts.
        userSelect: 'none',
        WebkitUserSelect: 'none',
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
          onTap={() => close(picked)}
        />
      )}
    </div>
  );
}

const scorerLayerOptions = {
  fullScreen: true,
  barrierDismissible: true,
  label: 'Закрыть',
  testId: 'goal_scorer_layer',
} as const;

/** The props of a page: a page rendered ahead takes a new score in place, as the page it is. */
class HeldProps {
  private readonly _listeners = new Set<() => void>();

  constructor(private _props: GoalScorerDialogProps) {}

  get props(): GoalScorerDialogProps {
    return this._props;
  }

  set(props: GoalScorerDialogProps): void {
    this._props = props;
    for (const listener of [...this._listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
}

function HeldScorerDialog({
  held,
  ...view
}: { held: HeldProps } & Pick<GoalScorerDialogViewProps, 'onClose' | 'registerBack'>) {
  const props = useSyncExternalStore(held.subscribe, () => held.props);
  return <GoalScorerDialog {...props} {...view} />;
}

// The page with its own back handling, closing its layer with the popped text.
function scorerPage(held: HeldProps) {
  let back: (() => boolean) | null = null;
  return {
    render: (handle: OverlayHandle<string>) => (
      <HeldScorerDialog
        held={held}
        registerBack={(handler) => {
          back = handler;
        }}
        onClose={(r) => handle.close(r)}
      />
    ),
    options: { ...scorerLayerOptions, onBack: () => back?.() ?? false },
  };
}

interface ReadyPage {
  readonly held: HeldProps;
  readonly dialog: PreparedDialog<string>;
}

let readyPages: readonly ReadyPage[] = [];

// A grid that may scroll and a title painted through a gradient mask are measured on screen.
const preparable = (props: GoalScorerDialogProps) =>
  !scorerGridMayScroll(props.players.length) &&
  scorerTitleEmphasis(props.colorIndex, props.useJerseyColors).gradient === null;

/** The score shows only on the card after a pick: pages that differ in it alone are one page. */
const samePage = (a: GoalScorerDialogProps, b: GoalScorerDialogProps) =>
  deepEquals({ ...a, score1: 0, score2: 0 }, { ...b, score1: 0, score2: 0 });

/**
 * Renders the pages the next goal tap may open, out of sight, so that tap only shows one; a page kept for a new
 * score takes it in place, pages for other props are dropped. Pages measured on screen are left to open as they
 * are tapped.
 */
export function prepareGoalScorerDialogs(pages: readonly GoalScorerDialogProps[]): void {
  const wanted = pages.filter(preparable);
  let spare = readyPages.filter((page) => !page.dialog.shown);
  const keep: ReadyPage[] = [];
  const take = (match: (page: ReadyPage) => boolean) => {
    const page = spare.find(match);
    if (page) spare = spare.filter((p) => p !== page);
    return page;
  };
  const fresh: GoalScorerDialogProps[] = [];
  for (const props of wanted) {
    const same = take((page) => deepEquals(page.held.props, props));
    if (same) keep.push(same);
    else fresh.push(props);
  }
  for (const props of fresh) {
    const page = take((p) => samePage(p.held.props, props));
    if (page) {
      page.held.set(props);
      keep.push(page);
      continue;
    }
    const held = new HeldProps(props);
    const made = scorerPage(held);
    keep.push({ held, dialog: prepareDialog<string>(made.render, made.options) });
  }
  for (const page of readyPages) if (!keep.includes(page)) page.dialog.dispose();
  readyPages = keep;
}

/** Opens the dialog as a full-screen layer; the result is the popped text (undefined when closed without one). */
export function showGoalScorerDialog(props: GoalScorerDialogProps): Promise<string | undefined> {
  const ready = readyPages.find((page) => !page.dialog.shown && deepEquals(page.held.props, props));
  if (ready) {
    readyPages = readyPages.filter((page) => page !== ready);
    return ready.dialog.show();
  }
  const page = scorerPage(new HeldProps(props));
  return showDialog<string>(page.render, page.options);
}
