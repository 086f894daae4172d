// "ГОЛ!" over the tapped half while a goal is pending: a colour wash, a ringed ripple and the popping title.
// The layer is mounted once with a half for each side, laid out and painted ahead while transparent; a goal shows
// its half and starts the runs of its fill, ripple and texts as Web Animations, without a React render.
import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { TextMeasurer } from '../../../../shared/utils/text-measurer.ts';
import { whenIdle } from '../../../../shared/utils/when-idle.ts';
import type { AnimationController } from '../../../../toolkit/motion';
import {
  GOAL_FLASH_KEYFRAMES,
  GOAL_FLASH_MS,
  FLASH_RIPPLE_SPAN,
  flashHalfCenter,
  goalFlashTextSizes,
} from './goal-flash-logic.ts';
import {
  GoalRipplePainter,
  RippleSkeleton,
  painterOf,
  useRippleRefs,
  type RippleRefs,
} from './goal-ripple-painter.tsx';
import type { BoxSize } from '../score-area/guaranteed-main-layout.tsx';
import { withAlpha } from '../score-area/team-paint.ts';

export interface GoalFlashData {
  readonly side: number;
  /** In the coordinates of the stack around the score area. */
  readonly position: { readonly x: number; readonly y: number };
  readonly color: string;
  readonly label: string | null;
}

/** What a side's flash shows besides the tap point. */
export interface GoalFlashLook {
  readonly color: string;
  readonly label: string | null;
}

const SHADOW = '0 4px 18px rgba(0, 0, 0, 0.35)';
const RING = 'rgba(255, 255, 255, 0.6)';

/** Scale (never up) of the title and label column into a half, from measured text widths: no layout read. */
export function flashContentScale(
  measurer: TextMeasurer,
  label: string | null,
  sizes: { title: number; caption: number },
  availableWidth: number,
  availableHeight: number,
): number {
  const titleWidth = measurer.width('ГОЛ!', { size: sizes.title, weight: 900 });
  const labelWidth = label === null ? 0 : measurer.width(label, { size: sizes.caption, weight: 800 });
  const contentWidth = Math.max(titleWidth, labelWidth);
  const contentHeight = sizes.title + (label === null ? 0 : 1.2 * sizes.caption);
  let k = 1;
  if (contentWidth > 0) k = Math.min(k, Math.max(0, availableWidth) / contentWidth);
  if (contentHeight > 0) k = Math.min(k, Math.max(0, availableHeight) / contentHeight);
  return k;
}

/**
 * How long the score area's box holds still before a new look or a new box is prepared: after a summary leaves,
 * the bottom bar comes back at the end of its exit and shrinks the box, and a flash prepared before would be sized
 * for the box without the bar.
 */
export const FLASH_SETTLE_MS = 400;

/** Runs `run` once the screen has had FLASH_SETTLE_MS to settle and the browser is idle; returns the call-off. */
function whenSettled(run: () => void): () => void {
  let cancelIdle: (() => void) | null = null;
  const timer = setTimeout(() => {
    cancelIdle = whenIdle(run);
  }, FLASH_SETTLE_MS);
  return () => {
    clearTimeout(timer);
    cancelIdle?.();
  };
}

/** Measures "ГОЛ!" and the labels at the flash's sizes for an overlay of this height, so the canvas fonts exist. */
function measureTexts(measurer: TextMeasurer, labels: readonly (string | null)[], overlayHeight: number): void {
  const sizes = goalFlashTextSizes(overlayHeight);
  for (const label of [null, ...labels]) flashContentScale(measurer, label, sizes, 1, 1);
}

function sameLook(a: GoalFlashLook | null, b: GoalFlashLook): boolean {
  return a !== null && a.color === b.color && a.label === b.label;
}

/** What shows the flash: the screen's goal effects call it. */
export interface GoalFlashView {
  /**
   * Lays the hidden halves out for a box and paints them with each side's look, ahead of a goal; with `labels`,
   * measures every team's label too, so the first goal tap finds the canvas fonts made.
   */
  prepare(size: BoxSize, looks?: readonly [GoalFlashLook, GoalFlashLook], labels?: readonly (string | null)[]): void;
  show(data: GoalFlashData, size: BoxSize): void;
  hide(): void;
}

interface HalfParts {
  half: HTMLDivElement;
  backdrop: HTMLDivElement;
  fit: HTMLDivElement;
  titleEnvelope: HTMLSpanElement;
  title: HTMLSpanElement;
  captionEnvelope: HTMLSpanElement;
  caption: HTMLSpanElement;
}

const ANIMATED = [
  ['backdrop', 'envelope'],
  ['titleEnvelope', 'envelope'],
  ['title', 'title'],
  ['captionEnvelope', 'envelope'],
  ['caption', 'caption'],
] as const;

/** One side's half: its look, type sizes and ripple set ahead; shown and run by the stage. */
class FlashHalf {
  private _size: BoxSize = { width: 0, height: 0 };
  private _look: GoalFlashLook | null = null;
  private _animations: Animation[] = [];
  private _ripple: Animation[] = [];

  constructor(
    readonly parts: HalfParts,
    private readonly _ripples: GoalRipplePainter,
    private readonly _measurer: TextMeasurer | undefined,
  ) {}

  /** The half is laid out for this box and painted with this look. */
  preparedFor(size: BoxSize, look: GoalFlashLook): boolean {
    return size.width === this._size.width && size.height === this._size.height && sameLook(this._look, look);
  }

  prepare(size: BoxSize, look: GoalFlashLook): void {
    const p = this.parts;
    const resized = size.width !== this._size.width || size.height !== this._size.height;
    if (resized) {
      this._size = { width: size.width, height: size.height };
      const sizes = goalFlashTextSizes(size.height);
      p.title.style.fontSize = `${sizes.title}px`;
      p.caption.style.fontSize = `${sizes.caption}px`;
      this._ripples.size(size.width / 2, size.height);
    }
    if (resized || !sameLook(this._look, look)) {
      this._look = look;
      p.backdrop.style.background = withAlpha(look.color, 0.5);
      p.caption.textContent = look.label ?? '';
      p.captionEnvelope.style.display = look.label === null ? 'none' : 'block';
      p.fit.style.transform = '';
      const sizes = goalFlashTextSizes(this._size.height);
      const k = this._measurer
        ? flashContentScale(this._measurer, look.label, sizes, this._size.width / 2 - 24, this._size.height)
        : measuredScale(p.fit);
      p.fit.style.transform = k < 1 ? `scale(${k})` : '';
    }
    // The runs of the fill and the texts are made here, not on the tap.
    this._runs();
  }

  /**
   * Shows the half with a ripple from a point in the score area's coordinates, and runs its fill, ripple and
   * texts from `at` ms, or holds them there when `running` is false.
   */
  show(at: number, running: boolean, position: { x: number; y: number }, color: string, side: number): void {
    const p = this.parts;
    this._ripple = this._ripples.run(
      flashHalfCenter(side, position, this._size.width),
      color,
      GOAL_FLASH_MS,
      FLASH_RIPPLE_SPAN,
    );
    for (const a of [...this._runs(), ...this._ripple]) {
      a.currentTime = at;
      if (running) a.play();
      else a.pause();
    }
    p.half.setAttribute('data-testid', 'goal_flash_half');
    p.title.setAttribute('data-testid', 'goal_flash_title');
    if (this._look?.label !== null) p.caption.setAttribute('data-testid', 'goal_flash_label');
    p.half.style.opacity = '1';
  }

  /** The runs of the fill and the texts, made once (their keyframes parsed ahead) and replayed by each goal. */
  private _runs(): Animation[] {
    if (this._animations.length === 0) {
      const p = this.parts;
      this._animations = ANIMATED.map(([part, frames]) => {
        const a = p[part].animate(GOAL_FLASH_KEYFRAMES[frames] as unknown as Keyframe[], {
          duration: GOAL_FLASH_MS,
          fill: 'both',
        });
        a.cancel();
        return a;
      });
    }
    return this._animations;
  }

  stop(): void {
    for (const a of this._animations) a.cancel();
    for (const a of this._ripple) a.cancel();
    this._ripple = [];
  }

  hide(): void {
    this.stop();
    const p = this.parts;
    p.half.style.opacity = '0';
    for (const el of [p.half, p.title, p.caption]) el.removeAttribute('data-testid');
  }
}

/** The flash over the two mounted, transparent halves. */
class FlashStage implements GoalFlashView {
  private _data: GoalFlashData | null = null;
  private _shown: FlashHalf | null = null;
  /** The box the halves were last prepared for, and the box as last laid out. */
  private _size: BoxSize | null = null;
  private _box: BoxSize | null = null;
  private _looks: readonly [GoalFlashLook, GoalFlashLook] = [
    { color: '#FFFFFF', label: null },
    { color: '#FFFFFF', label: null },
  ];
  /** Labels still to be measured, at the height of the next preparation. */
  private _labels: readonly (string | null)[] | null = null;
  private _pending = false;
  private _cancelLater: (() => void) | null = null;

  constructor(
    private readonly _root: HTMLDivElement,
    private readonly _halves: readonly [FlashHalf, FlashHalf],
    private readonly _controller: AnimationController,
    private readonly _measurer: TextMeasurer | undefined,
  ) {}

  /** The first preparation runs at once; later ones once the box has settled and the browser is idle. */
  prepare(size: BoxSize, looks?: readonly [GoalFlashLook, GoalFlashLook], labels?: readonly (string | null)[]): void {
    if (looks) this._looks = looks;
    if (labels) this._labels = labels;
    if (this._size === null) this._apply(size);
    else this._later();
  }

  /**
   * The box as laid out (from a ResizeObserver). A waiting preparation waits for it to settle; a box alone
   * prepares nothing (a summary covers the score area while it is taller), the next preparation or show takes it.
   */
  resized(box: BoxSize): void {
    this._box = box;
    if (this._pending) this._later();
  }

  private _apply(size: BoxSize): void {
    this._pending = false;
    this._size = size;
    // The half on screen takes the new look at its next show.
    for (const side of [0, 1] as const) {
      if (this._halves[side] !== this._shown) this._halves[side].prepare(size, this._looks[side]);
    }
    if (this._labels && this._measurer) measureTexts(this._measurer, this._labels, size.height);
    this._labels = null;
  }

  private _later(): void {
    this._pending = true;
    this._cancel();
    this._cancelLater = whenSettled(() => {
      this._cancelLater = null;
      if (this._pending) this._apply(this._box ?? this._size ?? { width: 0, height: 0 });
    });
  }

  private _cancel(): void {
    this._cancelLater?.();
    this._cancelLater = null;
  }

  show(data: GoalFlashData, size: BoxSize): void {
    this.hide();
    const side = data.side === 1 ? 1 : 0;
    const half = this._halves[side];
    const look = this._looks[side];
    if (!sameLook(look, data)) {
      const looks: [GoalFlashLook, GoalFlashLook] = [this._looks[0], this._looks[1]];
      looks[side] = { color: data.color, label: data.label };
      this._looks = looks;
    }
    // What is not prepared yet for this box and look is prepared on the spot (the half skips what it has); the
    // other half catches up once settled.
    half.prepare(size, this._looks[side]);
    this._size = size;
    const other = this._halves[1 - side]!;
    if (!other.preparedFor(size, this._looks[(1 - side) as 0 | 1])) this._later();
    this._data = data;
    this._shown = half;
    const c = this._controller;
    half.show(c.value * GOAL_FLASH_MS, c.isAnimating, data.position, data.color, side);
    this._root.setAttribute('data-testid', 'goal_flash_overlay');
  }

  hide(): void {
    const shown = this._shown;
    shown?.hide();
    this._shown = null;
    this._data = null;
    this._root.removeAttribute('data-testid');
    // A preparation that waited on the shown half, or that came while it showed, catches up when settled.
    if (shown && this._size !== null) {
      const side = shown === this._halves[1] ? 1 : 0;
      if (!shown.preparedFor(this._size, this._looks[side])) this._later();
    }
  }

  dispose(): void {
    this.hide();
    this._cancel();
  }
}

/** Scale (never up) of the text column into its box, read in the page: for a caller without a measurer. */
function measuredScale(fit: HTMLElement): number {
  const outer = fit.parentElement;
  const w = fit.offsetWidth;
  const h = fit.offsetHeight;
  if (!outer || !(w > 0 && h > 0)) return 1;
  return Math.max(0, Math.min(1, outer.clientWidth / w, outer.clientHeight / h));
}

const PARTS: readonly (keyof HalfParts)[] = ['backdrop', 'fit', 'titleEnvelope', 'title', 'captionEnvelope', 'caption'];

/** A half's elements, found by their `data-flash` names. */
function partsOf(half: Element | undefined): HalfParts | null {
  if (!(half instanceof HTMLDivElement)) return null;
  const parts: Record<string, Element | null> = { half };
  for (const name of PARTS) parts[name] = half.querySelector(`[data-flash="${name}"]`);
  return Object.values(parts).some((el) => el === null) ? null : (parts as unknown as HalfParts);
}

const layer = { willChange: 'opacity, transform' } as const;
const text = { display: 'block', color: '#FFFFFF', whiteSpace: 'nowrap', textShadow: SHADOW, ...layer } as const;

const FLASH_RING = { color: RING, width: 4 } as const;

/** A half's skeleton: transparent until shown; its fill, ripple and texts each on a layer of their own. */
function HalfSkeleton({ side, ripple }: { side: number; ripple: RippleRefs }) {
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        left: side === 1 ? '50%' : 0,
        width: '50%',
        overflow: 'hidden',
        opacity: 0,
        willChange: 'opacity',
      }}
    >
      <div data-flash="backdrop" style={{ position: 'absolute', inset: 0, opacity: 0, ...layer }} />
      <RippleSkeleton {...ripple} ringLook={FLASH_RING} />
      <div style={{ position: 'absolute', inset: '0 12px' }}>
        <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div data-flash="fit" style={{ flex: 'none' }}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <span data-flash="titleEnvelope" style={{ display: 'block', opacity: 0, ...layer }}>
                <span data-flash="title" style={{ ...text, fontWeight: 900, lineHeight: 1, opacity: 0 }}>
                  ГОЛ!
                </span>
              </span>
              <span data-flash="captionEnvelope" style={{ display: 'none', opacity: 0, ...layer }}>
                <span data-flash="caption" style={{ ...text, fontWeight: 800, lineHeight: 1.2, opacity: 0 }} />
              </span>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

export interface GoalFlashLayerProps {
  controller: AnimationController;
  /** Fits the texts by their measured widths; without one they are measured in the page. */
  measurer?: TextMeasurer;
  /** Receives the layer's view once mounted, null when it goes. */
  onView: (view: GoalFlashView | null) => void;
}

/** Fills the stack around the score area; rendered once, transparent until a goal shows a half. */
export const GoalFlashLayer = memo(function GoalFlashLayer({ controller, measurer, onView }: GoalFlashLayerProps) {
  const root = useRef<HTMLDivElement>(null);
  const left = useRippleRefs();
  const right = useRippleRefs();
  useLayoutEffect(() => {
    const l = partsOf(root.current?.children[0]);
    const r = partsOf(root.current?.children[1]);
    const lr = painterOf(left, 0.9);
    const rr = painterOf(right, 0.9);
    if (!root.current || !l || !r || !lr || !rr) return;
    const stage = new FlashStage(
      root.current,
      [new FlashHalf(l, lr, measurer), new FlashHalf(r, rr, measurer)],
      controller,
      measurer,
    );
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            const box = entries[entries.length - 1]?.borderBoxSize[0];
            if (box) stage.resized({ width: box.inlineSize, height: box.blockSize });
          });
    observer?.observe(root.current);
    onView(stage);
    return () => {
      observer?.disconnect();
      stage.dispose();
      onView(null);
    };
  }, [controller, measurer, onView, left, right]);
  return (
    <div ref={root} aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <HalfSkeleton side={0} ripple={left} />
      <HalfSkeleton side={1} ripple={right} />
    </div>
  );
});

export interface GoalFlashOverlayProps {
  data: GoalFlashData;
  controller: AnimationController;
  /** The overlay's size when the caller knows it; measured here otherwise. */
  size?: BoxSize;
  measurer?: TextMeasurer;
}

/** The flash shown at once for one goal: the layer, shown with `data` as soon as it is mounted. */
export function GoalFlashOverlay({ data, controller, size, measurer }: GoalFlashOverlayProps) {
  const box = useRef<HTMLDivElement>(null);
  const view = useRef<GoalFlashView | null>(null);
  const [onView] = useState(() => (v: GoalFlashView | null) => {
    view.current = v;
  });
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !view.current) return;
    view.current.show(data, size ?? { width: el.clientWidth, height: el.clientHeight });
  }, [data, size]);
  return (
    <div ref={box} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <GoalFlashLayer controller={controller} measurer={measurer} onView={onView} />
    </div>
  );
}
