// Layout pieces of the score area: a column that always keeps room for its main element, a box that cuts
// the empty band under a text's baseline, and uniform scaling of a child into its box.
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import {
  TRIM_BELOW_BASELINE_PAD,
  belowHeightLimit,
  isCompactLayout,
  shrinkToFit,
} from '../../screens/game-screen/game-screen-logic.ts';

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/**
 * A change of the score area's height that the coming layout makes and the screen knows before it (the bottom
 * bar comes or goes): `dy` px, announced once per `id`.
 */
export interface AreaShift {
  readonly id: number;
  readonly dy: number;
}

const NO_SHIFT: AreaShift = { id: 0, dy: 0 };

export const AreaShiftContext = createContext<AreaShift>(NO_SHIFT);

/** Scalers inside a column's main element, called when the part below takes a new height. */
type MainResizeListeners = Set<() => void>;

const MainResizeContext = createContext<MainResizeListeners | null>(null);

interface MeasuredSize extends BoxSize {
  /** The sum of the shifts announced before the size was measured. */
  readonly shifted: number;
}

/**
 * The content-box size of an element, followed through a ResizeObserver; 0 × 0 until measured. With a known
 * starting size the first read is left to the observer, so mounting forces no layout. Not `enabled`, it measures
 * nothing and stays at its starting size. A new size renders in the observer's callback, before the frame that
 * found it is painted, so a resize paints once. With `followShift` a size measured before the score area's
 * announced shift reads as shifted until the observer measures again, so the render that causes the shift
 * already lays out for it, and a shift that came true renders nothing more when the observer confirms it.
 */
export function useBoxSize(
  ref: RefObject<HTMLElement | null>,
  initial?: BoxSize,
  enabled = true,
  followShift = false,
): BoxSize {
  const announced = useContext(AreaShiftContext);
  const shift = followShift ? announced : NO_SHIFT;
  // The sum of the shifts announced since mount, counted once per id.
  const [sum, setSum] = useState({ id: shift.id, total: 0 });
  let total = sum.total;
  if (sum.id !== shift.id) {
    total += shift.dy;
    setSum({ id: shift.id, total });
  }
  const totalRef = useRef(total);
  useLayoutEffect(() => {
    totalRef.current = total;
  });
  const [size, setSize] = useState<MeasuredSize>(() => ({ ...(initial ?? { width: 0, height: 0 }), shifted: 0 }));
  // The last size handed to the state; only `set` changes it.
  const latest = useRef(size);
  const known = initial !== undefined;
  // A size that the shifts since the last one predicted schedules no render.
  const set = useCallback((width: number, height: number) => {
    const shifted = totalRef.current;
    const old = latest.current;
    if (old.width === width && old.height + shifted - old.shifted === height) return;
    latest.current = { width, height, shifted };
    setSize(latest.current);
  }, []);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !enabled || known) return;
    set(el.clientWidth, el.clientHeight);
  }, [ref, known, enabled, set]);
  // A new observer reports after the coming layout even when the size stays, so a shift that did not come true
  // is measured away too.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !enabled || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => flushSync(() => set(el.clientWidth, el.clientHeight)));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, enabled, set, shift.id]);
  if (size.shifted === total) return size;
  return { width: size.width, height: Math.max(0, size.height + total - size.shifted) };
}

export interface ScaleToFitProps {
  children: ReactNode;
  /** 'contain': as large as fits (up or down); 'down': only ever smaller. */
  mode?: 'contain' | 'down';
  /** Re-measure when this changes (for instance the text length); sizes are followed anyway. */
  measureKey?: string | number;
  testId?: string;
  style?: CSSProperties;
}

/** Scales its child uniformly into the box it fills, centred; measured only after a layout that changed a size. */
export function ScaleToFit({ children, mode = 'contain', measureKey, testId, style }: ScaleToFitProps) {
  const outerRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);
  const mainResized = useContext(MainResizeContext);
  useLayoutEffect(() => {
    const outer = outerRef.current;
    const inner = innerRef.current;
    if (!outer || !inner) return;
    const apply = () => {
      const w = inner.offsetWidth;
      const h = inner.offsetHeight;
      if (!(w > 0 && h > 0)) return;
      let k = Math.min(outer.clientWidth / w, outer.clientHeight / h);
      if (mode === 'down') k = Math.min(1, k);
      k = Math.max(0, k);
      const scale = String(k);
      if (inner.dataset.scale === scale) return;
      inner.style.transform = `translate(-50%, -50%) scale(${k})`;
      inner.dataset.scale = scale;
    };
    if (typeof ResizeObserver === 'undefined') {
      apply();
      return;
    }
    // A new observer reports both boxes after the coming layout, before that frame is painted: measuring here
    // instead would force the whole pending layout inside the task that changed the text. The column's part
    // below calls it too when it takes a new height, since this box, shallower than what that part observes,
    // would only be reported in the next frame.
    const observer = new ResizeObserver(apply);
    observer.observe(outer);
    observer.observe(inner);
    mainResized?.add(apply);
    return () => {
      observer.disconnect();
      mainResized?.delete(apply);
    };
  }, [mode, measureKey, mainResized]);
  return (
    <div
      ref={outerRef}
      data-testid={testId}
      style={{ position: 'relative', width: '100%', height: '100%', minWidth: 0, minHeight: 0, ...style }}
    >
      <div
        ref={innerRef}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: 'max-content',
          transform: 'translate(-50%, -50%)',
          transformOrigin: 'center center',
        }}
      >
        {children}
      </div>
    </div>
  );
}

export interface GuaranteedMainLayoutProps {
  main: ReactNode;
  below?: readonly ReactNode[];
  belowBuilder?: (compact: boolean) => readonly ReactNode[] | null;
  trailingBuilder?: (compact: boolean) => ReactNode;
  /** Estimated height of everything under the main element; none: never compact. */
  belowEstimate?: number | null;
  minMainHeight: number;
  /** Height given by the parent when it already measured it; measured here otherwise. */
  availableHeight?: number;
  testId?: string;
}

const NO_BELOW: readonly ReactNode[] = [];

/**
 * A column: the main element takes what the part below leaves; the part below (fixed elements and a
 * trailing element scaled down to the room left) never takes more than the height minus 64.
 */
export function GuaranteedMainLayout({
  main,
  below = NO_BELOW,
  belowBuilder,
  trailingBuilder,
  belowEstimate,
  minMainHeight,
  availableHeight,
  testId,
}: GuaranteedMainLayoutProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const fixedRef = useRef<HTMLDivElement>(null);
  const trailingBoxRef = useRef<HTMLDivElement>(null);
  const trailingRef = useRef<HTMLDivElement>(null);
  const [mainResized] = useState<MainResizeListeners>(() => new Set());
  const measured = useBoxSize(rootRef, undefined, availableHeight === undefined, true);
  const a = availableHeight ?? measured.height;
  const compact = isCompactLayout(a, belowEstimate, minMainHeight);
  const list = belowBuilder?.(compact) ?? below;
  const trailing = trailingBuilder?.(compact);
  const limit = belowHeightLimit(a);
  const hasTrailing = trailing !== undefined && trailing !== null;

  useLayoutEffect(() => {
    const box = trailingBoxRef.current;
    const inner = trailingRef.current;
    const fixed = fixedRef.current;
    if (!box || !inner || !fixed) return;
    const apply = () => {
      const natural = inner.offsetHeight;
      const k = shrinkToFit(natural, limit - fixed.offsetHeight);
      inner.style.transform = k < 1 ? `scale(${k})` : '';
      inner.dataset.scale = String(k);
      const height = `${natural * k}px`;
      if (box.style.height === height) return;
      box.style.height = height;
      for (const rescale of mainResized) rescale();
    };
    if (typeof ResizeObserver === 'undefined') {
      apply();
      return;
    }
    // A new observer reports both boxes after the coming layout, before that frame is painted: measuring here
    // instead would force the whole pending layout inside the task that changed the text.
    const observer = new ResizeObserver(apply);
    observer.observe(inner);
    observer.observe(fixed);
    return () => observer.disconnect();
  }, [limit, hasTrailing, mainResized]);

  return (
    <div
      ref={rootRef}
      data-testid={testId}
      data-compact={compact ? 'true' : 'false'}
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', minHeight: 0 }}
    >
      <div data-testid="game_main_element" style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <MainResizeContext.Provider value={mainResized}>{main}</MainResizeContext.Provider>
      </div>
      <div
        data-below=""
        style={{
          flex: 'none',
          maxHeight: limit,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
        }}
      >
        <div ref={fixedRef} style={{ flex: 'none', display: 'flex', flexDirection: 'column' }}>
          {list}
        </div>
        {hasTrailing && (
          <div ref={trailingBoxRef} data-trailing="" style={{ flex: 'none', width: '100%', overflow: 'visible' }}>
            {/* A flow root, so a child's margin counts in the measured height instead of collapsing through. */}
            <div ref={trailingRef} style={{ display: 'flow-root', width: '100%', transformOrigin: 'top center' }}>
              {trailing}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

export interface TrimBelowBaselineProps {
  children: ReactNode;
  /** Fraction of the child's height kept below its baseline. */
  pad?: number;
  testId?: string;
}

/**
 * Cuts what lies under the child's alphabetic baseline, keeping `pad` × its height. The baseline comes from
 * a zero-height inline-block probe on the text's line, measured after the fonts have loaded.
 */
export function TrimBelowBaseline({ children, pad = TRIM_BELOW_BASELINE_PAD, testId }: TrimBelowBaselineProps) {
  const outerRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);
  const probeRef = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = outerRef.current;
    const inner = innerRef.current;
    const probe = probeRef.current;
    if (!outer || !inner || !probe) return;
    let live = true;
    const apply = () => {
      if (!live) return;
      const height = inner.offsetHeight;
      const baseline = probe.offsetTop + probe.offsetHeight;
      outer.style.height = baseline > 0 ? `${Math.min(height, baseline + pad * height)}px` : `${height}px`;
    };
    apply();
    void document.fonts?.ready.then(apply);
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(apply);
      observer.observe(inner);
    }
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [pad]);
  return (
    <div ref={outerRef} data-testid={testId} style={{ overflow: 'hidden', width: 'max-content' }}>
      <div
        ref={innerRef}
        style={{ position: 'relative', display: 'flex', alignItems: 'baseline', width: 'max-content' }}
      >
        {children}
        <span
          ref={probeRef}
          aria-hidden="true"
          style={{ display: 'block', width: 0, height: 0, flex: 'none', alignSelf: 'baseline' }}
        />
      </div>
    </div>
  );
}
