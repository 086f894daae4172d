// The content size of an element, followed through ResizeObserver.
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/** Runs `measure` now and whenever `el` is resized; returns the clean-up. */
function followResize(el: HTMLElement, measure: () => void): (() => void) | undefined {
  measure();
  if (typeof ResizeObserver === 'undefined') return;
  const observer = new ResizeObserver(measure);
  observer.observe(el);
  return () => observer.disconnect();
}

/** A ref to attach and the element's content-box size (0 × 0 until laid out). */
export function useElementSize<T extends HTMLElement = HTMLDivElement>(): [RefObject<T | null>, ElementSize] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState<ElementSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    return followResize(el, () => {
      const style = getComputedStyle(el);
      const width = el.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
      const height = el.clientHeight - (parseFloat(style.paddingTop) || 0) - (parseFloat(style.paddingBottom) || 0);
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    });
  }, []);
  return [ref, size];
}

/** The content width of the element behind `ref`; Infinity until measured or where its padding cannot be read. */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(Number.POSITIVE_INFINITY);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    return followResize(el, () => {
      const style = getComputedStyle(el);
      const inner = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      setWidth(Number.isFinite(inner) ? Math.max(0, inner) : Number.POSITIVE_INFINITY);
    });
  }, [ref]);
  return width;
}

/**
 * The laid-out width of the element behind `ref` (its bounding box), 0 until laid out. A change of `target`
 * follows the ref to another element, where a screen swaps the box the ref is on.
 */
export function useBoxWidth(ref: RefObject<HTMLElement | null>, target?: unknown): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    return followResize(el, () => setWidth(el.getBoundingClientRect().width));
  }, [ref, target]);
  return width;
}
