// The media data every layout reads: viewport size, safe areas, keyboard inset, text scale, motion preference.

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface MediaData {
  /** Layout viewport in CSS pixels (the keyboard does not shrink it). */
  readonly size: { readonly width: number; readonly height: number };
  /** Safe-area insets (display cutouts, system bars). */
  readonly viewPadding: EdgeInsets;
  /** Parts of the view covered by system UI that content should move out of: the on-screen keyboard at the bottom. */
  readonly viewInsets: EdgeInsets;
  /** viewPadding with the view insets taken out (never below 0). */
  readonly padding: EdgeInsets;
  /** Root font size ÷ 16. */
  readonly textScale: number;
  /** The user asked for reduced motion. */
  readonly reducedMotion: boolean;
}

export const zeroInsets: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

export interface MediaDataInit {
  width?: number;
  height?: number;
  viewPadding?: Partial<EdgeInsets>;
  /** Height of the on-screen keyboard. */
  keyboardInset?: number;
  textScale?: number;
  reducedMotion?: boolean;
}

function insets(partial: Partial<EdgeInsets> | undefined): EdgeInsets {
  return { top: partial?.top ?? 0, right: partial?.right ?? 0, bottom: partial?.bottom ?? 0, left: partial?.left ?? 0 };
}

/** `padding` derived from view padding and view insets. */
export function paddingOf(viewPadding: EdgeInsets, viewInsets: EdgeInsets): EdgeInsets {
  return {
    top: Math.max(0, viewPadding.top - viewInsets.top),
    right: Math.max(0, viewPadding.right - viewInsets.right),
    bottom: Math.max(0, viewPadding.bottom - viewInsets.bottom),
    left: Math.max(0, viewPadding.left - viewInsets.left),
  };
}

/** Builds media data from a few fields (tests, overrides); defaults to a 844×390 phone without insets. */
export function createMediaData(init: MediaDataInit = {}): MediaData {
  const viewPadding = insets(init.viewPadding);
  const viewInsets = insets({ bottom: Math.max(0, init.keyboardInset ?? 0) });
  return {
    size: { width: init.width ?? 844, height: init.height ?? 390 },
    viewPadding,
    viewInsets,
    padding: paddingOf(viewPadding, viewInsets),
    textScale: init.textScale ?? 1,
    reducedMotion: init.reducedMotion ?? false,
  };
}

/** Copy with some fields replaced; `padding` is recomputed unless given. */
export function copyMediaData(
  base: MediaData,
  changes: Partial<Omit<MediaData, 'padding'>> & { padding?: EdgeInsets },
): MediaData {
  const viewPadding = changes.viewPadding ?? base.viewPadding;
  const viewInsets = changes.viewInsets ?? base.viewInsets;
  return {
    size: changes.size ?? base.size,
    viewPadding,
    viewInsets,
    padding: changes.padding ?? paddingOf(viewPadding, viewInsets),
    textScale: changes.textScale ?? base.textScale,
    reducedMotion: changes.reducedMotion ?? base.reducedMotion,
  };
}

/** Screen heights below this many logical pixels get the tighter phone layouts. */
export const PHONE_HEIGHT_LIMIT = 480;

/** A phone-sized screen height: under 480 logical pixels (479.9 is a phone, 480 is not). */
export function isPhoneScreenHeight(height: number): boolean {
  return height < PHONE_HEIGHT_LIMIT;
}

/** Phone-sized screen: its height is a phone's (see `isPhoneScreenHeight`). */
export function isPhoneHeight(media: MediaData): boolean {
  return isPhoneScreenHeight(media.size.height);
}

/** The keyboard is shown (bottom inset above 0) and leaves less than 280 pixels of height. */
export function isKeyboardCompact(media: MediaData): boolean {
  const inset = media.viewInsets.bottom;
  return inset > 0 && media.size.height - inset < 280;
}

export function sameMediaData(a: MediaData, b: MediaData): boolean {
  const eq = (x: EdgeInsets, y: EdgeInsets) =>
    x.top === y.top && x.right === y.right && x.bottom === y.bottom && x.left === y.left;
  return (
    a.size.width === b.size.width &&
    a.size.height === b.size.height &&
    eq(a.viewPadding, b.viewPadding) &&
    eq(a.viewInsets, b.viewInsets) &&
    eq(a.padding, b.padding) &&
    a.textScale === b.textScale &&
    a.reducedMotion === b.reducedMotion
  );
}

const px = (v: string): number => {
  const n = parseFloat(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/**
 * Reads the current media data from the window. `safeAreaProbe` is an element styled with
 * `padding: env(safe-area-inset-*)`; without one the safe areas read as 0.
 */
export function readMediaData(win: Window, safeAreaProbe?: HTMLElement | null): MediaData {
  const width = win.innerWidth;
  const height = win.innerHeight;
  let viewPadding: EdgeInsets = zeroInsets;
  if (safeAreaProbe) {
    const style = win.getComputedStyle(safeAreaProbe);
    viewPadding = {
      top: px(style.paddingTop),
      right: px(style.paddingRight),
      bottom: px(style.paddingBottom),
      left: px(style.paddingLeft),
    };
  }
  const vv = win.visualViewport;
  // With the keyboard up the visual viewport shrinks while the layout viewport stays.
  const keyboard = vv ? Math.max(0, Math.round(height - vv.height - vv.offsetTop)) : 0;
  const rootFont = px(win.getComputedStyle(win.document.documentElement).fontSize);
  const reducedMotion =
    typeof win.matchMedia === 'function' && win.matchMedia('(prefers-reduced-motion: reduce)').matches;
  const viewInsets: EdgeInsets = { top: 0, right: 0, bottom: keyboard, left: 0 };
  return {
    size: { width, height },
    viewPadding,
    viewInsets,
    padding: paddingOf(viewPadding, viewInsets),
    textScale: rootFont > 0 ? rootFont / 16 : 1,
    reducedMotion,
  };
}
