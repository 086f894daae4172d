// @vitest-environment happy-dom
import { act, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackHandlers } from '../navigation/back-handlers.ts';
import { OverlayHost } from './overlay-host.tsx';
import { OverlayManager, type OverlayHandle } from './overlay-manager.ts';
import { SnackBarScope, useSnackBarMessenger } from './snack-bar-host.tsx';
import { SnackBarMessenger, type SnackBarMessenger as Messenger } from './snack-bar-messenger.ts';
import { useOverlayHandle } from './overlay-context.ts';
import { handleCancelledAnimations } from '../../shared/widgets/react-root.test-kit.ts';

// Tells React that updates here are wrapped in `act`, which flushes renders and effects before it
// returns; the assertions straight after each `act` rely on that.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
handleCancelledAnimations();

/**
 * Shared by the tests and rebuilt before each one, so no open dialog or queued snack bar carries
 * over.
 */
let root: Root;
let host: HTMLElement;
let overlays: OverlayManager;
let back: BackHandlers;
let messenger: SnackBarMessenger;

/**
 * Searches the document only: an element rendered into a detached node gives null, which the
 * prepared dialog tests use.
 */
const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/**
 * Renders the given page beside the host, as siblings, with this test's own manager and messenger
 * in place of the root defaults.
 */
function mount(children?: React.ReactNode) {
  act(() =>
    root.render(
      <>
        {children}
        <OverlayHost overlays={overlays} messenger={messenger} />
      </>,
    ),
  );
}

/**
 * Dialog body that closes through the handle passed to it as a prop. Its button is also the first
 * focusable element, where the host puts focus.
 */
function Confirm({ handle, name }: { handle: OverlayHandle<string>; name: string }) {
  return (
    <div data-testid={`${name}_body`}>
      <button data-testid={`${name}_ok`} onClick={() => handle.close('ok')}>
        OK
      </button>
    </div>
  );
}

beforeEach(() => {
  back = new BackHandlers();
  // The manager gets the same `back` the tests dispatch on, so `back.dispatch()` stands for the
  // system back button.
  overlays = new OverlayManager({ backHandlers: back });
  messenger = new SnackBarMessenger(true);
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting inside `act` runs the effect cleanups while the container is still in the document
  // and any fake clock is still installed.
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

describe('OverlayHost dialogs', () => {
  it('renders the dialog, resolves with the value its button closes it with, and removes it after the exit', async () => {
    // Installed before the dialog opens, so that the timers of its exit are started on the fake
    // clock.
    vi.useFakeTimers();
    mount(<button data-testid="opener">open</button>);
    let result!: Promise<string | undefined>;
    act(() => {
      result = overlays.showDialog<string>((h) => <Confirm handle={h} name="d" />, { testId: 'dlg' });
    });
    expect(q('dlg')?.getAttribute('role')).toBe('dialog');
    act(() => q('d_ok')!.click());
    // The result arrives without the clock moving: closing settles the promise at once, while the
    // layer stays in the document, marked as closing, until its exit is over.
    await expect(result).resolves.toBe('ok');
    expect(q('dlg')?.dataset.closing).toBe('true');
    act(() => vi.advanceTimersByTime(150));
    expect(q('dlg')).toBeNull();
  });

  it('a closing dialog ignores a second close and stops taking taps and focus once its closing frame is painted', async () => {
    vi.useFakeTimers();
    mount();
    const closes: (string | undefined)[] = [];
    act(() => {
      void overlays
        .showDialog<string>((h) => <Confirm handle={h} name="d" />, { testId: 'dlg' })
        .then((v) => {
          closes.push(v);
        });
    });
    act(() => q('d_ok')!.click());
    const layer = q('dlg')!;
    // Directly after the closing tap the layer still takes input, so the second click below does
    // reach the button. It is the close itself that has to be ignored, not the click that is
    // blocked.
    expect([layer.inert, layer.style.pointerEvents]).toEqual([false, 'auto']);
    act(() => q('d_ok')!.click());
    // 20 ms is enough for the callback after the next paint, which sets both properties, but too
    // short for the exit, so the layer is still there to inspect.
    act(() => vi.advanceTimersByTime(20));
    expect([layer.inert, layer.style.pointerEvents]).toEqual([true, 'none']);
    // The async form also lets the promise callback that fills `closes` run before the check.
    await act(async () => vi.advanceTimersByTime(150));
    expect(closes).toEqual(['ok']);
  });

  // The second column serves only the test's title; the third says whether the dialog is still
  // open after the taps.
  it.each([
    [true, undefined, false],
    [false, 'open', true],
  ])('barrierDismissible %s: a barrier tap gives %s', async (barrierDismissible, _label, staysOpen) => {
    mount();
    let result!: Promise<string | undefined>;
    act(() => {
      result = overlays.showDialog<string>((h) => <Confirm handle={h} name="d" />, {
        testId: 'dlg',
        barrierDismissible,
      });
    });
    // Relies on the layer rendering its barrier as the first child, before the box that holds the
    // content.
    const barrier = q('dlg')!.firstElementChild as HTMLElement;
    act(() => barrier.click());
    // This click bubbles to the box around the content, whose handler ignores it because the
    // target is not the box itself. A dismissed dialog is still in the document here, since its
    // exit has only begun.
    act(() => q('d_body')!.click());
    // `topModal` must drop a dialog as soon as it closes, before its layer is removed.
    expect(overlays.topModal !== undefined).toBe(staysOpen);
    if (!staysOpen) await expect(result).resolves.toBeUndefined();
  });

  it('a dialog opened from a dialog is on top; the lower one is inert; back closes the upper one first', async () => {
    mount();
    let inner!: Promise<string | undefined>;
    act(() => {
      overlays.showDialog<string>(
        (h) => (
          <div>
            <Confirm handle={h} name="outer" />
            <button
              data-testid="outer_more"
              onClick={() => {
                // Opened from a click inside the outer dialog, so `inner` has no value until that
                // button is pressed.
                inner = overlays.showDialog<string>((h2) => <Confirm handle={h2} name="inner" />, { testId: 'inner' });
              }}
            />
          </div>
        ),
        { testId: 'outer' },
      );
    });
    act(() => q('outer_more')!.click());
    const outer = q('outer')!;
    const upper = q('inner')!;
    // Layers get 2000 plus their index in the stack, here 2000 for the outer and 2001 for the
    // inner one.
    expect(Number(upper.style.zIndex)).toBeGreaterThan(Number(outer.style.zIndex));
    expect(outer.hasAttribute('inert')).toBe(true);
    expect(upper.hasAttribute('inert')).toBe(false);
    act(() => {
      back.dispatch();
    });
    await expect(inner).resolves.toBeUndefined();
    // The outer dialog is usable again at once, although the inner layer is still playing its
    // exit: being on top depends on the open dialogs, not on the layers still drawn.
    expect(q('outer')!.hasAttribute('inert')).toBe(false);
  });

  it('moves focus into the dialog once its first frame is painted, and keeps it there', () => {
    vi.useFakeTimers();
    mount(<button data-testid="outside">page</button>);
    act(() => q('outside')!.focus());
    act(() => {
      overlays.showDialog<string>((h) => <Confirm handle={h} name="d" />, { testId: 'dlg' });
    });
    // Not inside the opening task: focusing there would force the new layer's layout before its first frame.
    expect(document.activeElement).toBe(q('outside'));
    // Lets the callback after the first paint run; it picks the first focusable element in the
    // layer, here the OK button.
    act(() => vi.advanceTimersByTime(40));
    expect(document.activeElement).toBe(q('d_ok'));
    // Focusing the page fires `focusin` on the document, where the host's listener sends focus
    // back into the top layer.
    act(() => q('outside')!.focus());
    expect(q('dlg')!.contains(document.activeElement)).toBe(true);
  });

  it('Escape pressed before the focus moved in closes the top dialog', async () => {
    mount(<button data-testid="outside">page</button>);
    act(() => q('outside')!.focus());
    let result!: Promise<string | undefined>;
    act(() => {
      result = overlays.showDialog<string>((h) => <Confirm handle={h} name="d" />);
    });
    act(() => {
      // The event starts on the page, outside the layer, and has to bubble: the host listens for
      // Escape on the document, not on the dialog.
      q('outside')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    await expect(result).resolves.toBeUndefined();
  });

  it('keeps the focus a dialog placed itself, and a closing dialog leaves focus that moved on to a newer one', () => {
    vi.useFakeTimers();
    mount(<button data-testid="page">page</button>);
    act(() => q('page')!.focus());
    let first!: OverlayHandle<string>;
    act(() => {
      void overlays.showDialog<string>((h) => {
        // The render callback is the place where the handle becomes available, so the test keeps
        // it from there to close the dialog from outside.
        first = h;
        return <Confirm handle={h} name="first" />;
      });
    });
    act(() => vi.advanceTimersByTime(40));
    act(() => {
      // Closing and opening share one `act`, so the first dialog's focus return and the second
      // one's focus check are both pending when the new field has already taken focus.
      first.close();
      void overlays.showDialog<string>(() => (
        <div>
          <button data-testid="second_a">a</button>
          <input data-testid="second_field" autoFocus />
        </div>
      ));
    });
    // Long enough for the paint callbacks and for the first dialog's exit, so a late focus change
    // would show up too.
    act(() => vi.advanceTimersByTime(200));
    // The field is not the second dialog's first focusable element. Had the host moved focus
    // itself, button `a` would hold it; had the first dialog given focus back, the page button
    // would.
    expect(document.activeElement).toBe(q('second_field'));
  });

  it('closing a lower dialog leaves focus in the upper one, which then gives it back to the page', () => {
    vi.useFakeTimers();
    mount(<button data-testid="page">page</button>);
    act(() => q('page')!.focus());
    let lower!: OverlayHandle<string>;
    let upper!: OverlayHandle<string>;
    act(() => {
      void overlays.showDialog<string>((h) => {
        lower = h;
        return <Confirm handle={h} name="lower" />;
      });
    });
    // The clock has not moved since the lower dialog opened, so focus is still on the page button
    // when the upper one opens.
    act(() => {
      void overlays.showDialog<string>((h) => {
        upper = h;
        return (
          <div>
            <Confirm handle={h} name="upper" />
            <button data-testid="upper_second">second</button>
          </div>
        );
      });
    });
    // Deliberately not the first focusable element: if the host focused the layer again, focus
    // would land on the OK button and the check below would fail.
    act(() => q('upper_second')!.focus());
    act(() => {
      lower.close();
      // The repeated close must have no effect on the dialog above.
      lower.close();
    });
    // Covers the lower dialog's whole exit. Its focus return finds the active element in another
    // layer and leaves it there.
    act(() => vi.advanceTimersByTime(150));
    expect(document.activeElement).toBe(q('upper_second'));
    act(() => upper.close());
    // Focus returns after the closing frame is painted, well before the 150 ms exit ends.
    act(() => vi.advanceTimersByTime(40));
    expect(document.activeElement).toBe(q('page'));
  });

  it('Escape closes the top dialog unless it refuses back', async () => {
    mount();
    let result!: Promise<string | undefined>;
    act(() => {
      result = overlays.showDialog<string>(() => <button data-testid="b">b</button>, { testId: 'dlg' });
    });
    act(() => {
      // Here the key comes from inside the dialog and bubbles to the same document listener as one
      // pressed on the page.
      q('b')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    await expect(result).resolves.toBeUndefined();
  });

  it('content deeper down closes its dialog through useOverlayHandle', async () => {
    function Deep() {
      // Takes the handle from the context the layer provides around its content, so nothing has to
      // be passed down. It would be null outside a dialog or sheet.
      const handle = useOverlayHandle<number>();
      return <button data-testid="deep" onClick={() => handle?.close(7)} />;
    }
    mount();
    let result!: Promise<number | undefined>;
    act(() => {
      result = overlays.showDialog<number>(() => <Deep />);
    });
    act(() => q('deep')!.click());
    await expect(result).resolves.toBe(7);
  });

  it('a sheet shows its drag handle and height from the initial extent', () => {
    mount();
    act(() => {
      overlays.showBottomSheet(() => <div data-testid="sheet_body" />, {
        testId: 'sheet',
        initialExtent: 0.7,
        minExtent: 0.4,
      });
    });
    const frame = q('sheet')!.querySelector<HTMLElement>('[data-sheet-frame]')!;
    // The extent is a fraction of the parent's height, so 0.7 becomes `70%`. The minimum of 0.4
    // matters only while dragging.
    expect(frame.style.height).toBe('70%');
    // No `dragHandle` option is passed above, so this also pins the handle being shown by default.
    expect(q('sheet_drag_handle')).not.toBeNull();
    expect(frame.contains(q('sheet_body'))).toBe(true);
  });
});

describe('OverlayHost full-screen dialogs', () => {
  it('fills the layer and slides up instead of centring', () => {
    mount();
    act(() => {
      overlays.showDialog((h) => <Confirm handle={h as OverlayHandle<string>} name="full" />, {
        fullScreen: true,
        testId: 'full_layer',
      });
    });
    // The context provider adds no element, so the body's parent is the full-screen box itself.
    const panel = q('full_body')!.parentElement!;
    expect(panel.dataset['fullScreen']).toBe('true');
    // Without the subtree option `getAnimations` lists the panel's own runs alone, leaving out the
    // barrier's fade. The first keyframe shows where the entrance starts: one full height below.
    const entrance = panel.getAnimations().map((a) => (a.effect as KeyframeEffect).getKeyframes()[0]!.transform);
    expect(entrance).toEqual(['translateY(100%)']);
    // Accepts both ways a DOM may write back a zero inset.
    expect(panel.style.inset === '0' || panel.style.inset === '0px').toBe(true);
  });
});

describe('OverlayHost prepared dialogs', () => {
  // Counts mounts and unmounts, and closes through the handle its dialog gives it.
  const life = { mounts: 0, unmounts: 0 };
  function Counted({ name }: { name: string }) {
    const handle = useOverlayHandle<string>();
    // The empty dependency list makes this run once per mounted instance. Moving the DOM node
    // elsewhere leaves the counts alone; rendering the content anew would raise them.
    useEffect(() => {
      life.mounts++;
      return () => {
        life.unmounts++;
      };
    }, []);
    return (
      <button data-testid={`${name}_ok`} onClick={() => handle?.close('ok')}>
        OK
      </button>
    );
  }
  beforeEach(() => {
    life.mounts = 0;
    life.unmounts = 0;
  });

  it('renders out of the document first; showing moves the same elements into the layer, closing unmounts them', async () => {
    vi.useFakeTimers();
    mount();
    let ready!: ReturnType<typeof overlays.prepareDialog<string>>;
    act(() => {
      ready = overlays.prepareDialog<string>(() => <Counted name="p" />, { fullScreen: true, testId: 'prep' });
    });
    // The effect has run although the button cannot be found: the portal renders into a node that
    // is not yet in the document.
    expect(life.mounts).toBe(1);
    expect(q('p_ok')).toBeNull();
    expect(q('prep')).toBeNull();
    let result!: Promise<string | undefined>;
    act(() => {
      result = ready.show();
    });
    const ok = q('p_ok')!;
    expect(q('prep')!.contains(ok)).toBe(true);
    // Still one mount after showing: the layer appended the prepared node to its box instead of
    // rendering the content a second time.
    expect(life.mounts).toBe(1);
    act(() => ok.click());
    await expect(result).resolves.toBe('ok');
    // A prepared dialog can be shown once; asking again after it closed gives undefined and opens
    // nothing.
    await expect(ready.show()).resolves.toBeUndefined();
    // The content unmounts with the layer, so both checks wait until the full-screen exit has
    // passed.
    act(() => vi.advanceTimersByTime(250));
    expect(q('prep')).toBeNull();
    expect(life.unmounts).toBe(1);
  });

  it('shown before the page found time to render it, it renders on the tap and still closes with its value', async () => {
    mount();
    let result!: Promise<string | undefined>;
    act(() => {
      // Prepared and shown in the same `act`, so React gets no chance to render the content ahead.
      result = overlays.prepareDialog<string>(() => <Counted name="n" />, { testId: 'now' }).show();
    });
    expect(q('now')!.contains(q('n_ok'))).toBe(true);
    // With nothing left in the prepared list, the content on screen must come from the layer's own
    // render.
    expect(overlays.getPrepared()).toHaveLength(0);
    act(() => q('n_ok')!.click());
    await expect(result).resolves.toBe('ok');
  });

  it('Escape and system back close a shown prepared dialog; one dropped before showing unmounts and never shows', async () => {
    mount();
    let a!: ReturnType<typeof overlays.prepareDialog<string>>;
    let b!: ReturnType<typeof overlays.prepareDialog<string>>;
    act(() => {
      a = overlays.prepareDialog<string>(() => <Counted name="a" />, { testId: 'a' });
      b = overlays.prepareDialog<string>(() => <Counted name="b" />, { testId: 'b' });
    });
    let shown!: Promise<string | undefined>;
    act(() => {
      shown = a.show();
    });
    act(() => {
      // Prepared content is no React child of its layer, so a key handler on the layer would miss
      // this event; the document listener gets it through the DOM.
      q('a_ok')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    await expect(shown).resolves.toBeUndefined();
    act(() => {
      shown = b.show();
    });
    act(() => {
      back.dispatch();
    });
    await expect(shown).resolves.toBeUndefined();
    let c!: ReturnType<typeof overlays.prepareDialog<string>>;
    act(() => {
      c = overlays.prepareDialog<string>(() => <Counted name="c" />);
    });
    act(() => c.dispose());
    // The exits of `a` and `b` have not run out yet, so the single unmount counted is that of `c`.
    expect(life.unmounts).toBe(1);
    // After `dispose`, `show` still returns a promise that settles, so a caller awaiting it does
    // not hang.
    await expect(c.show()).resolves.toBeUndefined();
    expect(q('c_ok')).toBeNull();
  });
});

describe('OverlayHost snack bars', () => {
  it('shows the root messenger’s snack bar with its key, floating form and action', () => {
    vi.useFakeTimers();
    mount();
    const onPressed = vi.fn();
    act(() => {
      messenger.show({ content: 'Готово', testId: 'saved', action: { label: 'Отменить', onPressed, testId: 'undo' } });
    });
    const bar = q('saved')!;
    expect(bar.textContent).toContain('Готово');
    expect(bar.style.borderRadius).toBe('12px');
    // The floating form keeps 16 px free at the sides and the bottom, and none at the top.
    expect([bar.style.marginLeft, bar.style.marginTop, bar.style.marginRight, bar.style.marginBottom]).toEqual([
      '16px',
      '0px',
      '16px',
      '16px',
    ]);
    act(() => q('undo')!.click());
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Pressing the action also dismisses the bar; 200 ms lets its exit finish.
    act(() => vi.advanceTimersByTime(200));
    expect(q('saved')).toBeNull();
  });

  it('a scope has its own messenger, which stops being mounted with the scope', () => {
    let captured: Messenger | undefined;
    function Capture() {
      const m = useSnackBarMessenger();
      // Hands the messenger of the nearest scope to the test once the component is committed.
      useEffect(() => {
        captured = m;
      }, [m]);
      return null;
    }
    function Page() {
      const [on, setOn] = useState(true);
      return (
        <>
          <button data-testid="toggle" onClick={() => setOn(false)} />
          {on ? (
            <SnackBarScope>
              <Capture />
            </SnackBarScope>
          ) : null}
        </>
      );
    }
    mount(<Page />);
    // The host beside the page uses the root messenger; the scope must supply a separate one.
    expect(captured).not.toBe(messenger);
    expect(captured!.mounted).toBe(true);
    act(() => {
      captured!.show({ content: 'scoped', testId: 'scoped' });
    });
    expect(q('scoped')).not.toBeNull();
    act(() => q('toggle')!.click());
    // Code that kept the messenger can read `mounted` to learn that its scope is gone.
    expect(captured!.mounted).toBe(false);
    // The bar goes together with its scope, with no exit to wait for.
    expect(q('scoped')).toBeNull();
  });
});
