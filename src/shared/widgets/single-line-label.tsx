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

  // Fitted from the sizes its observer reports after each layout (before that frame is painted), so a render
  // that changes the page around it reads no layout of its own.
  useLayoutEffect(() => {
    const outer = outerRef.current;
    const inner = textRef.current;
    if (!outer || !inner) return;
    const apply = (natural: number, available: number) => {
      const scale = natural > 0 && available < natural ? `scale(${Math.max(0, available) / natural})` : '';
      if (inner.style.transform !== scale) inner.style.transform = scale;
    };
    if (typeof ResizeObserver === 'undefined') {
      // Both rectangles carry any ancestor transform, so their ratio is the one of the layout widths.
      inner.style.transform = '';
      apply(inner.getBoundingClientRect().width, outer.getBoundingClientRect().width);
      return;
    }
    // Layout widths of both border boxes, which transforms leave alone.
    let natural = 0;
    let available = 0;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const width = entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width;
        if (entry.target === inner) natural = width;
        else available = width;
      }
      apply(natural, available);
    });
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);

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
