// Renders the overlay stack and the root snack bars; mounted once at the root so it survives navigation.
import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent as ReactMouseEvent,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { focusAfterInput } from '../gestures/index.ts';
import { useMedia } from '../media/media-provider.tsx';
import { afterNextPaint } from '../motion/after-paint.ts';
import { BottomSheetFrame } from './bottom-sheet-frame.tsx';
import { OverlayHandleContext } from './overlay-context.ts';
import {
  fullScreenEnterMs,
  fullScreenExitMs,
  type OverlayEntry,
  type OverlayManager,
  type PreparedContent,
} from './overlay-manager.ts';
import { rootOverlays, rootSnackBarMessenger } from './root-overlays.ts';
import { SnackBarHost } from './snack-bar-host.tsx';
import type { SnackBarMessenger } from './snack-bar-messenger.ts';

const keyframes = `
@keyframes mirvo-fade-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes mirvo-dialog-in { from { opacity: 0; transform: scale(0.92) } to { opacity: 1; transform: none } }
@keyframes mirvo-sheet-in { from { transform: translateY(100%) } to { transform: none } }
@keyframes mirvo-sheet-out { from { transform: none } to { transform: translateY(100%) } }
@keyframes mirvo-fullscreen-in { from { transform: translateY(100%) } to { transform: none } }
@keyframes mirvo-snack-in { from { opacity: 0; transform: translateY(12px) } to { opacity: 1; transform: none } }
@keyframes mirvo-snack-out { from { opacity: 1 } to { opacity: 0 } }
`;

const focusableSelector =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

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
      if (layer && e.target instanceof Node && !layer.contains(e.target)) focusInto(layer);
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
          layers={layers}
        />
      ))}
    </>
  );
}

// Contents rendered ahead live here, in the React tree, whichever layer their node is moved into. They render
// as a transition, in slices between the page's own work, so preparing one never blocks a tap for long.
function PreparedContents({ overlays }: { overlays: OverlayManager }) {
  const [prepared, setPrepared] = useState(overlays.getPrepared);
  useEffect(() => {
    const sync = () => {
      const next = overlays.getPrepared();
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

/** Exit of a layer's part, run as a Web Animation on its mounted element. */
interface Exit {
  readonly keyframes: Keyframe[];
  readonly duration: number;
  readonly easing: string;
}

const fadeOut: Exit = { keyframes: [{ opacity: 1 }, { opacity: 0 }], duration: 150, easing: 'ease-in' };
const slideDown: Exit = {
  keyframes: [{ transform: 'none' }, { transform: 'translateY(100%)' }],
  duration: fullScreenExitMs,
  easing: 'cubic-bezier(0.42, 0, 1, 1)',
};

/** Runs the element's exit, held at its end until the layer goes; the closing render drops its entrance. */
function runExit(el: HTMLElement | null, exit: Exit): void {
  if (el && typeof el.animate === 'function') {
    el.animate(exit.keyframes, { duration: exit.duration, easing: exit.easing, fill: 'forwards' });
  }
}

// Memoised, and its content too: a closing layer starts its exit on the mounted elements, so the closing renders
// only the layer's own box and none of its content.
const OverlayLayer = memo(function OverlayLayer({
  entry,
  zIndex,
  isTop,
  layers,
}: {
  entry: OverlayEntry;
  zIndex: number;
  isTop: boolean;
  layers: RefObject<Map<number, HTMLElement>>;
}) {
  const media = useMedia();
  const ref = useRef<HTMLDivElement | null>(null);
  const barrierRef = useRef<HTMLDivElement | null>(null);
  const boxRef = useRef<HTMLDivElement | null>(null);
  const modal = entry.kind !== 'entry';
  const closing = entry.closing;
  const animated = !media.reducedMotion;

  // Dialogs leave as Web Animations with the curves and lengths their CSS exits had; a sheet's frame keeps its own.
  useLayoutEffect(() => {
    if (!closing || !modal || !animated) return;
    runExit(barrierRef.current, fadeOut);
    if (entry.kind === 'dialog') runExit(boxRef.current, entry.fullScreen ? slideDown : fadeOut);
  }, [closing, modal, animated, entry.kind, entry.fullScreen]);

  // Focus moves once the layer's first frame is painted: focusing forces the new layer's style and layout,
  // which inside the opening tap would hold that frame back. Focus a layer's content placed itself is kept.
  useEffect(() => {
    if (!modal) return;
    return afterNextPaint(() => {
      const layer = ref.current;
      if (layer && layer.isConnected && !layer.contains(document.activeElement)) focusInto(layer);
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

  const prepared = entry.prepared;
  const { render, handle } = entry;
  const content = useMemo(
    () =>
      prepared ? null : <OverlayHandleContext.Provider value={handle}>{render(handle)}</OverlayHandleContext.Provider>,
    [prepared, render, handle],
  );
  // Moves the prepared node in during the commit that mounts its box, so the first frame shows it.
  const box = (el: HTMLDivElement | null) => {
    boxRef.current = el;
    if (el && prepared && prepared.node.parentNode !== el) el.appendChild(prepared.node);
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
  // A closing layer drops its entrance, as a change of animation did: its exit replaces it even mid-way.
  const entering = animated && !closing;
  const barrierAnimation = entering ? 'mirvo-fade-in 150ms ease-out' : 'none';
  const dialogAnimation = entering ? 'mirvo-dialog-in 150ms ease-out' : 'none';
  const layerRef = (el: HTMLDivElement | null) => {
    ref.current = el;
    if (el) layers.current.set(entry.id, el);
    else layers.current.delete(entry.id);
  };

  return (
    <div
      ref={layerRef}
      role="dialog"
      aria-modal="true"
      aria-label={entry.label}
      tabIndex={-1}
      inert={!isTop}
      data-testid={entry.testId}
      data-closing={entry.closing ? 'true' : undefined}
      style={{
        position: 'fixed',
        inset: 0,
        bottom: media.viewInsets.bottom,
        zIndex,
        outline: 'none',
        pointerEvents: entry.closing ? 'none' : 'auto',
      }}
    >
      <div
        ref={barrierRef}
        onClick={onBarrier}
        style={{ position: 'absolute', inset: 0, background: entry.barrierColor, animation: barrierAnimation }}
      />
      {entry.fullScreen ? (
        <div
          ref={box}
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
            animation: entering ? `mirvo-fullscreen-in ${fullScreenEnterMs}ms cubic-bezier(0, 0, 0.58, 1)` : 'none',
          }}
        >
          {content}
        </div>
      ) : entry.kind === 'dialog' ? (
        <div
          ref={box}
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
            animation: dialogAnimation,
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
});
