// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeTextMeasurer } from '../utils/text-measurer';
import { CanvasTextMeasurer, cssFont } from './canvas-text-measurer';
import { globalRectOf } from './global-rect-of';

// Boxes made by boxWith stay attached to the body, so they are cleared here to keep one test's
// elements out of the next.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Builds an element with a fixed rectangle, since happy-dom does no layout that would give it a
 * size. Passing false for connected leaves it out of the document while it still reports that
 * size.
 */
function boxWith(rect: { left: number; top: number; width: number; height: number }, connected = true): Element {
  const el = document.createElement('div');
  if (connected) document.body.appendChild(el);
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({
    ...rect,
    x: rect.left,
    y: rect.top,
    right: rect.left + rect.width,
    bottom: rect.top + rect.height,
    toJSON: () => rect,
  } as DOMRect);
  return el;
}

describe('globalRectOf', () => {
  // The rows hold factories, not elements, so each box is created inside its own test. Boxes built
  // while the table is collected would already be detached by the cleanup after the first test.
  it.each<[string, () => Element | null | undefined, ReturnType<typeof globalRectOf>]>([
    ['null', () => null, null],
    ['undefined', () => undefined, null],
    ['a detached element', () => boxWith({ left: 1, top: 2, width: 30, height: 40 }, false), null],
    ['zero width', () => boxWith({ left: 1, top: 2, width: 0, height: 40 }), null],
    ['zero height', () => boxWith({ left: 1, top: 2, width: 30, height: 0 }), null],
    ['NaN size', () => boxWith({ left: 1, top: 2, width: Number.NaN, height: 40 }), null],
    [
      'a laid-out element',
      () => boxWith({ left: 12.5, top: -4, width: 48, height: 36 }),
      { left: 12.5, top: -4, width: 48, height: 36 },
    ],
  ])('%s', (_name, make, expected) => {
    expect(globalRectOf(make())).toEqual(expected);
  });

  it('gives null once the element is removed', () => {
    const el = boxWith({ left: 0, top: 0, width: 10, height: 10 });
    expect(globalRectOf(el)).not.toBeNull();
    // The stub still reports 10 × 10 after removal, so the null below can only come from the
    // connection check.
    el.remove();
    expect(globalRectOf(el)).toBeNull();
  });
});

describe('FakeTextMeasurer', () => {
  // The expected widths are half the font size per grapheme plus the spacing per grapheme. The
  // thumbs-up with its skin tone counts as one, so that row has two graphemes: 2 × 10 + 2 × 1 =
  // 22.
  it.each<[string, number, number | undefined, number]>([
    ['abc', 10, undefined, 15],
    ['', 10, undefined, 0],
    ['👍🏽a', 20, 1, 22],
    ['Ёж', 16, 2, 20],
  ])('"%s" at %s px, spacing %s → %s', (text, size, letterSpacing, width) => {
    expect(new FakeTextMeasurer().width(text, { size, letterSpacing })).toBe(width);
  });
});

function fakeCanvas() {
  const calls: Array<[string, string]> = [];
  const context = {
    font: '',
    // Reads the font from the context at call time, so the log shows which font was set when each
    // text was measured. Bold text is 11 wide per character and other text 10, which makes a wrong
    // weight visible in the result.
    measureText(text: string) {
      calls.push([this.font, text]);
      return { width: text.length * (this.font.startsWith('700') ? 11 : 10) };
    },
  };
  return { context, calls };
}

function controlledFonts() {
  // The promise executor below runs synchronously and replaces this placeholder before the
  // function returns.
  let resolve: () => void = () => {};
  const listeners: Array<() => void> = [];
  const fonts = {
    ready: new Promise<void>((r) => (resolve = r)),
    addEventListener: (_type: 'loadingdone', listener: () => void) => listeners.push(listener),
  };
  return { fonts, load: () => resolve(), loadingDone: () => listeners.forEach((l) => l()) };
}

describe('CanvasTextMeasurer', () => {
  it('measures in the drawn font and caches per font and text once the fonts are ready', async () => {
    const { context, calls } = fakeCanvas();
    const { fonts, load } = controlledFonts();
    const measurer = new CanvasTextMeasurer({ context, fonts });
    const font = { size: 14, weight: 700 };

    expect(measurer.width('ab', font)).toBe(22);
    expect(measurer.width('ab', font)).toBe(22);
    // Both calls reached the canvas, each giving 2 × 11 = 22.
    expect(calls).toHaveLength(2); // not kept before the fonts load

    load();
    await measurer.ready;
    measurer.width('ab', font);
    measurer.width('ab', font);
    measurer.width('ab', { size: 14 });
    measurer.width('abc', font);
    // Four calls after loading give three measurements: the repeated ab is served from the cache,
    // while another weight or another text misses it.
    expect(calls.slice(2)).toEqual([
      ['700 14px Roboto, sans-serif', 'ab'],
      ['400 14px Roboto, sans-serif', 'ab'],
      ['700 14px Roboto, sans-serif', 'abc'],
    ]);
  });

  it('adds letter spacing per grapheme on top of the cached width', async () => {
    const { context, calls } = fakeCanvas();
    const measurer = new CanvasTextMeasurer({ context, fonts: { ready: Promise.resolve() } });
    await measurer.ready;
    expect(measurer.width('abcd', { size: 11 })).toBe(40);
    // 40 plus 4 × 0.5 is 42, with no second canvas call, so spacing is not part of the cache key.
    expect(measurer.width('abcd', { size: 11, letterSpacing: 0.5 })).toBe(42);
    expect(calls).toHaveLength(1);
  });

  it('counts graphemes only when a letter spacing is set', async () => {
    // The spy only counts; the real segmenter still runs, which the spaced width of 4 × 10 + 4 × 1
    // = 44 relies on.
    const segment = vi.spyOn(Intl.Segmenter.prototype, 'segment');
    const measurer = new CanvasTextMeasurer({ context: fakeCanvas().context, fonts: { ready: Promise.resolve() } });
    await measurer.ready;
    measurer.width('ГОЛ!', { size: 40, weight: 900 });
    measurer.width('ГОЛ!', { size: 40, weight: 900, letterSpacing: 0 });
    expect(segment).not.toHaveBeenCalled();
    expect(measurer.width('ГОЛ!', { size: 40, weight: 900, letterSpacing: 1 })).toBe(44);
    expect(segment).toHaveBeenCalledTimes(1);
  });

  it('forgets widths and tells its listeners when another face finishes loading', async () => {
    const { context, calls } = fakeCanvas();
    const { fonts, load, loadingDone } = controlledFonts();
    const measurer = new CanvasTextMeasurer({ context, fonts });
    load();
    await measurer.ready;
    const changed = vi.fn();
    // Subscribed after the initial load has settled, so the single notification expected below
    // belongs to loadingDone.
    measurer.subscribe(changed);
    measurer.width('x', { size: 10 });
    loadingDone();
    measurer.width('x', { size: 10 });
    expect(changed).toHaveBeenCalledTimes(1);
    // The same text and font are measured twice because the event emptied the cache in between.
    expect(calls).toHaveLength(2);
  });

  it('writes the CSS font with family and weight', () => {
    expect(cssFont({ size: 18, weight: 900, family: 'Roboto' })).toBe('900 18px Roboto');
  });
});
