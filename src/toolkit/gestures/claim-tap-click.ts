// The one rule for controls that act before the browser's click (on pointer-down or pointer-up). Whatever the
// press opened may now lie under the finger, and the browser hit-tests its compatibility mouse events and the
// click against the page as it is then. A claimed press therefore ends with its touch's `touchend` cancelled
// (Chromium then sends neither the mouse events nor the click), and any mouse event or click of it that still
// comes is dropped at window level until the next press begins. Keyboard and assistive clicks (detail 0) and
// our own dispatched clicks (untrusted) always act.

/** How long after a claimed press its mouse events and click may still come. */
export const CLICK_AFTER_TAP_MS = 1000;

interface Claim {
  readonly touch: boolean;
  readonly until: number;
}

/** The pure state of the rule; times are event time stamps (ms). */
export class TapClickClaims {
  private claim: Claim | null = null;

  /** A control acted on this press (`touch` for touch and pen). */
  claimed(touch: boolean, t: number): void {
    this.claim = { touch, until: t + CLICK_AFTER_TAP_MS };
  }

  /** A new press begins: what came before it is over. */
  pressed(): void {
    this.claim = null;
  }

  /** True when this `touchend` ends a claimed touch and is to be cancelled. */
  cancelsTouchEnd(t: number, lastFingerUp: boolean): boolean {
    return this.live(t) && this.claim!.touch && lastFingerUp;
  }

  /** True when this mouse event or click belongs to a claimed press and is to be dropped. */
  drops(type: string, trusted: boolean, detail: number, t: number): boolean {
    if (!trusted || !this.live(t)) return false;
    if (type !== 'click') return type === 'mousedown' || type === 'mouseup';
    if (detail === 0) return false;
    this.claim = null;
    return true;
  }

  private live(t: number): boolean {
    if (this.claim !== null && t >= this.claim.until) this.claim = null;
    return this.claim !== null;
  }
}

const claims = new TapClickClaims();
let installed = false;
/** The last input was a press of a pointer, not a key. */
let pointerLast = false;

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const options = { capture: true, passive: false } as const;
  window.addEventListener(
    'pointerdown',
    (e) => {
      if (!e.isTrusted) return;
      claims.pressed();
      pointerLast = true;
    },
    { capture: true, passive: true },
  );
  window.addEventListener(
    'keydown',
    () => {
      pointerLast = false;
    },
    { capture: true, passive: true },
  );
  window.addEventListener(
    'touchend',
    (e) => {
      if (e.cancelable && claims.cancelsTouchEnd(e.timeStamp, e.touches.length === 0)) e.preventDefault();
    },
    options,
  );
  const drop = (e: MouseEvent) => {
    if (!claims.drops(e.type, e.isTrusted, e.detail, e.timeStamp)) return;
    e.stopImmediatePropagation();
    e.preventDefault();
  };
  window.addEventListener('mousedown', drop, options);
  window.addEventListener('mouseup', drop, options);
  window.addEventListener('click', drop, options);
}

/**
 * Takes the browser's own follow-up of this press out of play, wherever it would land: call it from the
 * pointer-down or pointer-up handler that acted.
 */
export function claimTapClick(e: { readonly pointerType: string; readonly timeStamp: number }): void {
  install();
  claims.claimed(e.pointerType !== 'mouse', e.timeStamp);
  pointerLast = true;
}

/**
 * Focuses `el` from code. After a pointer press no focus ring shows, as after the browser's own press: a claimed
 * press has no mousedown of its own to tell the browser so. After a key the browser decides.
 */
export function focusAfterInput(el: HTMLElement): void {
  el.focus(pointerLast ? ({ preventScroll: true, focusVisible: false } as FocusOptions) : { preventScroll: true });
}

/**
 * For a control that claims its press on pointer-down: moves focus as the dropped mousedown would have, to the
 * nearest focusable element under the press, or off the focused one.
 */
export function focusLikePress(target: Element): void {
  const focusable = target.closest<HTMLElement>('[tabindex], button, input, select, textarea, a[href]');
  if (focusable !== null) {
    focusAfterInput(focusable);
    return;
  }
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
