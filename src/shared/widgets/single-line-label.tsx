// One line of text that scales down uniformly (never up) until it fits the width it is given.
import { useLayoutEffect, useRef, type CSSProperties } from 'react';

export interface SingleLineLabelProps {
  text: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * Its natural width is the text's width, so a parent that measures it (a fair shrink row, a button)
 * sees the full label; given less, the text is drawn scaled from its left edge.
 */
export function SingleLineLabel({ text, style, testId }: SingleLineLabelProps) {
  const outerRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const outer = outerRef.current;
    const inner = textRef.current;
    if (!outer || !inner) return;
    const fit = () => {
      // Both rectangles carry any ancestor transform, so their ratio is the one of the layout widths.
      inner.style.transform = '';
      const natural = inner.getBoundingClientRect().width;
      const available = Math.max(0, outer.getBoundingClientRect().width);
      if (natural > 0 && available < natural) inner.style.transform = `scale(${available / natural})`;
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  });

  return (
    <span
      ref={outerRef}
      data-testid={testId}
      style={{ display: 'block', minWidth: 0, overflow: 'clip', whiteSpace: 'nowrap', ...style }}
    >
      <span ref={textRef} style={{ display: 'inline-block', transformOrigin: 'left center' }}>
        {text}
      </span>
    </span>
  );
}
