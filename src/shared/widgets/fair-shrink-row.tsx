// A row whose two designated children share any shortfall of width fairly; the others never shrink.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { fairShrinkCaps, fairShrinkIndices } from './fair-shrink-caps.ts';

export interface FairShrinkRowProps {
  first: ReactNode;
  second: ReactNode;
  /** Fixed children between the two. */
  middle: readonly ReactNode[];
  leading?: readonly ReactNode[];
  trailing?: readonly ReactNode[];
  /** Where the row sits in the width it is given when it needs less. */
  justify?: 'start' | 'center' | 'end';
  testId?: string;
  className?: string;
  style?: CSSProperties;
}

// Measured widths are fractional; a shortfall smaller than this is layout noise, not a reason to shrink.
const SUBPIXEL_TOLERANCE = 0.5;

const justifyValues = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

const rowStyle: CSSProperties = {
  display: 'flex',
  flex: 'none',
  alignItems: 'center',
  maxWidth: '100%',
};

const cellStyle: CSSProperties = { flex: 'none', minWidth: 0 };

/**
 * The outer box takes the width its parent gives (that is the row's maximum width); the row inside is
 * as wide as its children, placed left to right and centred vertically. Fixed children wider than the
 * space overflow to the right, unclipped.
 */
export function FairShrinkRow({
  first,
  second,
  middle,
  leading = [],
  trailing = [],
  justify = 'start',
  testId,
  className,
  style,
}: FairShrinkRowProps) {
  const outerRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const { firstIndex, secondIndex } = fairShrinkIndices(leading.length, middle.length);
  const children = [...leading, first, ...middle, second, ...trailing];

  useLayoutEffect(() => {
    const outer = outerRef.current;
    const row = rowRef.current;
    if (!outer || !row) return;
    const layout = () => {
      const cells = Array.from(row.children) as HTMLElement[];
      const firstCell = cells[firstIndex];
      const secondCell = cells[secondIndex];
      if (!firstCell || !secondCell) return;
      // Natural widths first: take the caps off, measure every child, then narrow the two if needed.
      firstCell.style.maxWidth = '';
      secondCell.style.maxWidth = '';
      const widths = cells.map((cell) => cell.getBoundingClientRect().width);
      const maxWidth = outer.getBoundingClientRect().width;
      const caps = fairShrinkCaps(maxWidth, widths, firstIndex, secondIndex, SUBPIXEL_TOLERANCE);
      if (caps.first !== null) firstCell.style.maxWidth = `${caps.first}px`;
      if (caps.second !== null) secondCell.style.maxWidth = `${caps.second}px`;
    };
    layout();
    if (typeof ResizeObserver === 'undefined') return;
    // Later size changes lay out again in the next frame: changing sibling sizes inside the observer's
    // own callback would leave notifications undelivered. A capped child's natural width growing never
    // changes the caps, so watching the sizes is enough.
    let frame = 0;
    const schedule = () => {
      if (frame === 0) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          layout();
        });
      }
    };
    const observer = new ResizeObserver(schedule);
    observer.observe(outer);
    for (const cell of Array.from(row.children)) observer.observe(cell);
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener('loadingdone', schedule);
    return () => {
      observer.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
      fonts?.removeEventListener('loadingdone', schedule);
    };
  });

  return (
    <div
      ref={outerRef}
      data-testid={testId}
      className={className}
      style={{ display: 'flex', justifyContent: justifyValues[justify], minWidth: 0, width: '100%', ...style }}
    >
      <div ref={rowRef} style={rowStyle}>
        {children.map((child, i) => (
          <div key={i} style={cellStyle}>
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
