// Renders the overlay stack and the root snack bars; mounted once at the root so it survives navigation.
import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent as ReactMouseEvent,
} from 'react';
import { createPortal } from 'react-dom';
import { focusAfterInput } from '../gestures/index.ts';
import { useMedia } from '../media/media-provider.tsx';
import { afterNextPaint } from '../motion/after-paint.ts';
import { playHeld, type HeldRun } from '../motion/held-run.ts';
import { BottomSheetFrame } from './bottom-sheet-frame.tsx';
import { OverlayHandleContext } from './overlay-context.ts';
import {
  fullScreenEnterMs,
  fullScreenExitMs,
  overlayExitMs,
  type OverlayEntry,
  type OverlayManager,
  type PreparedContent,
} from './overlay-manager.ts';
import { rootOverlays, rootSnackBarMessenger } from './root-overlays.ts';
import { SnackBarHost } from './snack-bar-host.tsx';
import type { SnackBarMessenger } from './snack-bar-messenger.ts';

const keyframes = `
@keyframes mirvo-sheet-in { from { transform: translateY(100%) } to { transform: none } }
@keyframes mirvo-sheet-out { from { transform: none } to { transform: translateY(100%) } }
@keyframes mirvo-snack-in { from { opacity: 0; transform: translateY(12px) } to { opacity: 1; transform: none } }
@keyframes mirvo-snack-out { from { opacity: 1 } to { opacity: 0 } }
`;

interface EntranceRun {
  readonly keyframes: Keyframe[];
  readonly easing: string;
}

// A layer's entrance: held runs (see `playHeld`), which end in a task of their own rather than in frames of the
// main thread before the effect's end.
const FADE_IN: EntranceRun = { keyframes: [{ opacity: 0 }, { opacity: 1 }], easing: 'ease-out' };
const DIALOG_IN: EntranceRun = {
  keyframes: [
    { opacity: 0, transform: 'scale(0.92)' },
    { opacity: 1, transform: 'none' },
  ],
  easing: 'ease-out',
};
const FULL_SCREEN_IN: EntranceRun = {
  keyframes: [{ transform: 'translateY(100%)' }, { transform: 'none' }],
  easing: 'cubic-bezier(0, 0, 0.58, 1)',
};
/** The barrier's and a dialog's entrance, ms. */
const ENTRANCE_MS = 150;

function playEntrance(el: HTMLElement | null, run: EntranceRun, ms: number): HeldRun | null {
  return el && typeof el.animate === 'function' ? playHeld(el, run.keyframes, { ms, easing: run.easing }) : null;
}

interface ExitRun {
  readonly keyframes: Keyframe[];
  readonly ms: number;
  readonly easing: string;
}

// A dialog's or full-screen page's exit and the barrier's fade run as Web Animations, held at their end until the
// layer goes: a CSS animation started by the closing tap would send its start and end events through the page's
// handlers. The barrier fades as a dialog does, also under a sheet or a full-screen page.
const FADE_OUT_EXIT: ExitRun = {
  keyframes: [{ opacity: 1 }, { opacity: 0 }],
  ms: overlayExitMs.dialog,
  easing: 'ease-in',
};
const FULL_SCREEN_EXIT: ExitRun = {
  keyframes: [{ transform: 'none' }, { transform: 'translateY(100%)' }],
  ms: fullScreenExitMs,
  easing: 'cubic-bezier(0.42, 0, 1, 1)',
};

function playExit(el: HTMLElement | null, run: ExitRun): void {
  if (el && typeof el.animate === 'function') {
    el.animate(run.keyframes, { duration: run.ms, easing: run.easing, fill: 'forwards' });
  }
}

const focusableSelector =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** A closing layer takes no focus, also in the frame before it turns inert. */
function isClosing(layer: HTMLElement): boolean {
  return layer.dataset.closing === 'true';
}

function focusInto(layer: HTMLElement): void {
  const first = layer.querySelector<HTMLElement>(focusableSelector);
  focusAfterInput(first ?? layer);
}

export interface OverlayHostProps {
  overlays?: OverlayManager;
  messenger?: SnackBarMessenger;
}

export function OverlayHost({ overlays = rootOverlays, messenger = rootSnackBarMessenger }: OverlayHostProps) {
  const entries = useSyncExternalStore(overlays.subscribe, overlays.getSnapshot, overlays.getSnapshot);
  const layers = useRef(new Map<number, HTMLElement>());
  const top = overlays.topModal;
  const topId = top?.id;

  // Keep focus inside the topmost open dialog or sheet, and give it Escape wherever focus is: also before its
  // focus moved in, and from prepared content, which is no React child of its layer.
  useEffect(() => {
    if (topId === undefined) return;
    const onFocusIn = (e: FocusEvent) => {
      const layer = layers.current.get(topId);
      if (layer && !isClosing(layer) && e.target instanceof Node && !layer.contains(e.target)) focusInto(layer);
    };
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      overlays.backOnTop();
    };
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [topId, overlays]);

  return (
    <>
      <style>{keyframes}</style>
      <PreparedContents overlays={overlays} />
      <SnackBarHost messenger={messenger} />
      {entries.map((entry, index) => (
        <OverlayLayer
          key={entry.id}
          entry={entry}
          zIndex={2000 + index}
          isTop={entry.id === topId}
          register={(el) => {
            if (el) layers.current.set(entry.id, el);
            else layers.current.delete(entry.id);
          }}
        />
      ))}
    </>
  );
}

// Contents rendered ahead live here, in the React tree, whichever layer their node is moved into. They render
// as a transition, in slices between the page's own work, so preparing one never blocks a tap for long.
function PreparedContents({ overlays }: { overlays: OverlayManager }) {
  const [prepared, setPrepared] = useState(overlays.getPrepared);
  const asked = useRef(prepared);
  useEffect(() => {
    // A layer opening or closing leaves the list as it was: no render is scheduled for it.
    const sync = () => {
      const next = overlays.getPrepared();
      if (next === asked.current) return;
      asked.current = next;
      startTransition(() => setPrepared(next));
    };
    sync();
    return overlays.subscribe(sync);
  }, [overlays]);
  return prepared.map((content) => <PreparedPortal key={content.id} content={content} />);
}

const PreparedPortal = memo(function PreparedPortal({ content }: { content: PreparedContent }) {
  useLayoutEffect(() => content.onMounted(), [content]);
  return createPortal(
    <OverlayHandleContext.Provider value={content.handle}>{content.render()}</OverlayHandleContext.Provider>,
    content.node,
  );
});

function OverlayLayer({
  entry,
  zIndex,
  isTop,
  register,
}: {
  entry: OverlayEntry;
  zIndex: number;
  isTop: boolean;
  register: (el: HTMLElement | null) => void;
}) {
  const media = useMedia();
  const ref = useRef<HTMLDivElement | null>(null);
  const modal = entry.kind !== 'entry';

  // Focus moves once the layer's first frame is painted: focusing forces the new layer's style and layout,
  // which inside the opening tap would hold that frame back. Focus a layer's content placed itself is kept.
  useEffect(() => {
    if (!modal) return;
    return afterNextPaint(() => {
      const layer = ref.current;
      if (layer && layer.isConnected && !isClosing(layer) && !layer.contains(document.activeElement)) focusInto(layer);
    });
  }, [modal]);

  // Focus goes back after the closing frame is painted, unless it has moved on to another layer meanwhile.
  useEffect(() => {
    if (!entry.closing || !modal) return;
    const back = entry.returnFocus;
    const layer = ref.current;
    let done = false;
    const giveBack = () => {
      done = true;
      const active = document.activeElement;
      const stillHere = active === null || active === document.body || (layer !== null && layer.contains(active));
      if (stillHere && back instanceof HTMLElement && back.isConnected) back.focus({ preventScroll: true });
    };
    const cancel = afterNextPaint(giveBack);
    // A layer removed before that frame still gives focus back.
    return () => {
      cancel();
      if (!done) giveBack();
    };
  }, [entry.closing, entry.returnFocus, modal]);

  // A closing layer stops taking taps and focus once its closing frame is painted: turning its whole subtree
  // inert in the tap that closes it would hold that frame back. Until then a second close of it does nothing.
  useEffect(() => {
    if (!entry.closing || !modal) return;
    const layer = ref.current;
    return afterNextPaint(() => {
      if (!layer) return;
      layer.inert = true;
      layer.style.pointerEvents = 'none';
    });
  }, [entry.closing, modal]);

  const barrierRef = useRef<HTMLDivElement | null>(null);
  const boxRef = useRef<HTMLDivElement | null>(null);
  // The entrance runs once, from the commit that mounts the layer, and stays set while the layer closes; its exit
  // runs above it (see `playExit`).
  const entrance = useRef<(HeldRun | null)[] | null>(null);
  useLayoutEffect(() => {
    if (!modal || media.reducedMotion || entrance.current) return;
    const box = entry.fullScreen ? FULL_SCREEN_IN : entry.kind === 'dialog' ? DIALOG_IN : null;
    entrance.current = [
      playEntrance(barrierRef.current, FADE_IN, ENTRANCE_MS),
      box && playEntrance(boxRef.current, box, entry.fullScreen ? fullScreenEnterMs : ENTRANCE_MS),
    ];
  });
  useLayoutEffect(() => {
    const runs = entrance;
    return () => runs.current?.forEach((run) => run?.cancel());
  }, []);
  useLayoutEffect(() => {
    if (!entry.closing || !modal || media.reducedMotion) return;
    playExit(barrierRef.current, FADE_OUT_EXIT);
    if (entry.fullScreen) playExit(boxRef.current, FULL_SCREEN_EXIT);
    else if (entry.kind === 'dialog') playExit(boxRef.current, FADE_OUT_EXIT);
  }, [entry.closing, entry.fullScreen, entry.kind, modal, media.reducedMotion]);

  const prepared = entry.prepared;
  const content = prepared ? null : (
    <OverlayHandleContext.Provider value={entry.handle}>{entry.render(entry.handle)}</OverlayHandleContext.Provider>
  );
  // Moves the prepared node in during the commit that mounts its box, so the first frame shows it.
  const adopt = (box: HTMLDivElement | null) => {
    boxRef.current = box;
    if (prepared && box && prepared.node.parentNode !== box) box.appendChild(prepared.node);
  };

  if (!modal) {
    return (
      <div data-testid={entry.testId} style={{ position: 'fixed', inset: 0, zIndex, pointerEvents: 'none' }}>
        {content}
      </div>
    );
  }
  if (entry.closing && media.reducedMotion) return null;

  const onBarrier = (e: ReactMouseEvent) => {
    if (e.target !== e.currentTarget || entry.closing) return;
    if (entry.barrierDismissible) entry.handle.close(undefined);
  };
  const layerRef = (el: HTMLDivElement | null) => {
    ref.current = el;
    register(el);
  };

  return (
    <div
      ref={layerRef}
      role="dialog"
      aria-modal="true"
      aria-label={entry.label}
      tabIndex={-1}
      inert={!isTop && !entry.closing}
      data-testid={entry.testId}
      data-closing={entry.closing ? 'true' : undefined}
      style={{
        position: 'fixed',
        inset: 0,
        bottom: media.viewInsets.bottom,
        zIndex,
        outline: 'none',
        pointerEvents: 'auto',
      }}
    >
      <div
        ref={barrierRef}
        onClick={onBarrier}
        style={{ position: 'absolute', inset: 0, background: entry.barrierColor }}
      />
      {entry.fullScreen ? (
        <div
          ref={adopt}
          data-full-screen="true"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            background: '#181818',
            paddingTop: media.padding.top,
            paddingBottom: media.padding.bottom,
            paddingLeft: media.padding.left,
            paddingRight: media.padding.right,
            boxSizing: 'border-box',
            overflow: 'hidden',
          }}
        >
          {content}
        </div>
      ) : entry.kind === 'dialog' ? (
        <div
          ref={adopt}
          onClick={onBarrier}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            paddingTop: media.padding.top,
            paddingBottom: media.padding.bottom,
            paddingLeft: media.padding.left,
            paddingRight: media.padding.right,
            boxSizing: 'border-box',
          }}
        >
          {content}
        </div>
      ) : (
        <div onClick={onBarrier} style={{ position: 'absolute', inset: 0, top: media.padding.top }}>
          <BottomSheetFrame
            options={entry.sheet!}
            handle={entry.handle}
            closing={entry.closing}
            reducedMotion={media.reducedMotion}
          >
            {content}
          </BottomSheetFrame>
        </div>
      )}
    </div>
  );
}
