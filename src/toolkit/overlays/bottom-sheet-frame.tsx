// The panel of a modal bottom sheet: drag handle, extents, drag down to close.
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import type { OverlayHandle, ResolvedSheetOptions } from './overlay-manager.ts';
import { claimTapClick } from '../gestures/index.ts';

/**
 * State of one drag, held in a ref so that each move and the release read the newest values
 * without waiting for a render. The `start*` fields, `available` and `sheetHeight` stay as pointer
 * down measured them; the other numbers follow the pointer.
 */
interface Drag {
  pointerId: number;
  startY: number;
  startExtent: number;
  /**
   * Height of the sheet's parent in px, which turns pointer travel into a fraction of extent. At 0
   * no such conversion is possible, so the drag only shifts the sheet.
   */
  available: number;
  sheetHeight: number;
  lastY: number;
  lastTime: number;
  /**
   * In px/s, positive downward, taken between the last two events with different time stamps.
   */
  velocity: number;
  /** The latest offset below the minimum extent, px: the release may come before it is drawn. */
  offset: number;
}

/** Downward speed (px/s) that closes the sheet whatever its position. */
const flingVelocity = 700;

export function BottomSheetFrame({
  options,
  handle,
  closing,
  reducedMotion,
  children,
}: {
  options: ResolvedSheetOptions;
  handle: OverlayHandle<unknown>;
  closing: boolean;
  reducedMotion: boolean;
  children?: ReactNode;
}) {
  const sheetRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // Fraction of the parent's height; undefined means the content sizes the sheet, and dragging
  // then leaves its height alone.
  const [extent, setExtent] = useState<number | undefined>(options.initialExtent);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!options.enableDrag || closing) return;
    // A drag may close the sheet: its click must not reach what lay beneath.
    claimTapClick(e);
    const sheet = sheetRef.current;
    const available = sheet?.parentElement?.clientHeight ?? 0;
    drag.current = {
      pointerId: e.pointerId,
      startY: e.clientY,
      startExtent: extent ?? 0,
      available,
      sheetHeight: sheet?.offsetHeight ?? 0,
      lastY: e.clientY,
      lastTime: e.timeStamp,
      velocity: 0,
      offset,
    };
    // Capture keeps the moves coming to the 24 px handle after the finger has left it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDragging(true);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dt = e.timeStamp - d.lastTime;
    // Events sharing a time stamp keep the earlier speed instead of dividing by zero. 12 px in 16
    // ms gives 750 px/s, enough for a fling.
    if (dt > 0) d.velocity = ((e.clientY - d.lastY) / dt) * 1000;
    d.lastY = e.clientY;
    d.lastTime = e.timeStamp;
    const dy = e.clientY - d.startY;
    if (extent === undefined || d.available <= 0) {
      d.offset = Math.max(0, dy);
      setOffset(d.offset);
      return;
    }
    // With 800 px available, a start at 0.7 and a minimum of 0.4, dragging down 80 px wants 0.6
    // and resizes the sheet. Dragging 320 px wants 0.3, so the extent stops at 0.4 and the missing
    // 0.1 becomes an offset of 80 px.
    const wanted = d.startExtent - dy / d.available;
    if (wanted < options.minExtent) {
      setExtent(options.minExtent);
      d.offset = (options.minExtent - wanted) * d.available;
    } else {
      setExtent(Math.min(options.maxExtent, wanted));
      d.offset = 0;
    }
    setOffset(d.offset);
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    setDragging(false);
    // An offset above zero means the extent already sits at its minimum, so that height is the one
    // to measure against. 320 px closes beyond about 107 px; sheets under 144 px use the 48 px
    // floor.
    const height = extent === undefined ? d.sheetHeight : options.minExtent * d.available;
    const closeBy = Math.max(48, height / 3);
    // A finger held still before lifting is no fling.
    const velocity = e.timeStamp - d.lastTime > 60 ? 0 : d.velocity;
    // Speed counts only once the sheet is below its minimum extent; a quick drag that merely
    // shrinks it does not close it.
    if (d.offset > 0 && (d.offset > closeBy || velocity > flingVelocity)) {
      // The offset is kept on closing: the exit animates `transform`, which adds to `translate`,
      // so the sheet leaves from where it was released.
      handle.close(undefined);
      return;
    }
    setOffset(0);
  };

  const animation = reducedMotion
    ? 'none'
    : closing
      ? 'mirvo-sheet-out 200ms ease-in forwards'
      : 'mirvo-sheet-in 250ms cubic-bezier(0, 0, 0.2, 1)';
  return (
    <div
      ref={sheetRef}
      data-sheet-frame=""
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        marginInline: 'auto',
        width: '100%',
        maxWidth: options.maxWidth,
        height: extent === undefined ? undefined : `${extent * 100}%`,
        maxHeight: `${options.maxExtent * 100}%`,
        background: options.background,
        borderTopLeftRadius: options.radius,
        borderTopRightRadius: options.radius,
        color: '#E1E1E1',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        overflow: 'hidden',
        translate: offset > 0 ? `0 ${offset}px` : undefined,
        transition: dragging || reducedMotion ? 'none' : 'translate 150ms ease-out, height 150ms ease-out',
        animation,
      }}
    >
      {options.dragHandle ? (
        <div
          data-testid="sheet_drag_handle"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          style={{
            flex: 'none',
            height: 24,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            touchAction: 'none',
            cursor: 'grab',
          }}
        >
          <div style={{ width: 32, height: 4, borderRadius: 2, background: '#6F6F6F' }} />
        </div>
      ) : null}
      <div
        style={{
          flex: extent === undefined ? '0 1 auto' : '1 1 auto',
          minHeight: 0,
          overflow: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </div>
    </div>
  );
}
