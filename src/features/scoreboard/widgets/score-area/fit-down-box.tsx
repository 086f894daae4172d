// Scales its content down as a whole (never up) to fit the width, or the box, it is given; its own box
// takes the scaled size, since a transform alone would leave the unscaled size in the layout.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { fitDownScale } from '../tournament-views/championship-bracket-logic.ts';

export interface FitDownBoxProps {
  children: ReactNode;
  /** 'width': fit the width, the height follows; 'both': fit the parent's box too (the parent gives a height). */
  fit?: 'width' | 'both';
  /** Horizontal placement of the scaled content. */
  align?: 'center' | 'start';
  style?: CSSProperties;
  testId?: string;
}

export function FitDownBox({ children, fit = 'width', align = 'center', style, testId }: FitDownBoxProps) {
  const outerRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const outer = outerRef.current;
    const inner = innerRef.current;
    if (!outer || !inner) return;
    const apply = () => {
      const naturalWidth = inner.offsetWidth;
      const naturalHeight = inner.offsetHeight;
      let scale = fitDownScale(naturalWidth, outer.clientWidth);
      if (fit === 'both') scale = Math.min(scale, fitDownScale(naturalHeight, outer.clientHeight));
      inner.style.transform = scale < 1 ? `scale(${scale})` : '';
      inner.dataset.scale = String(scale);
      if (fit === 'width') outer.style.height = `${naturalHeight * scale}px`;
    };
    apply();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(apply);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [fit]);

  const both = fit === 'both';
  return (
    <div
      ref={outerRef}
      data-testid={testId}
      style={{
        position: 'relative',
        width: '100%',
        minWidth: 0,
        overflow: 'visible',
        display: 'flex',
        justifyContent: align === 'center' ? 'center' : 'flex-start',
        alignItems: both ? 'center' : 'flex-start',
        ...(both ? { height: '100%', minHeight: 0 } : null),
        ...style,
      }}
    >
      <div
        ref={innerRef}
        style={{
          flex: 'none',
          width: 'max-content',
          transformOrigin: both ? 'center center' : align === 'center' ? 'top center' : 'top left',
        }}
      >
        {children}
      </div>
    </div>
  );
}
