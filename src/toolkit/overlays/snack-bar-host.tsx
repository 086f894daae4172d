// Shows a messenger's current snack bar; a scope gives its subtree a messenger of its own.
import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useMedia } from '../media/media-provider.tsx';
import { rootSnackBarMessenger } from './root-overlays.ts';
import { SnackBarMessenger, snackBarExitMs, type SnackBarItem } from './snack-bar-messenger.ts';

/**
 * The default is the root messenger, so the hook below returns a usable one even when no provider
 * stands above the caller.
 */
const MessengerContext = createContext<SnackBarMessenger>(rootSnackBarMessenger);

/** The nearest snack-bar messenger: a scope's, else the root one. Capture it before awaiting. */
export function useSnackBarMessenger(): SnackBarMessenger {
  return useContext(MessengerContext);
}

export function SnackBarMessengerProvider({
  messenger,
  children,
}: {
  messenger: SnackBarMessenger;
  children?: ReactNode;
}) {
  return <MessengerContext.Provider value={messenger}>{children}</MessengerContext.Provider>;
}

/** A snack-bar host of its own for a part of the screen: its snack bars show at the bottom of this box. */
export function SnackBarScope({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  // The lazy initializer creates one messenger per mounted scope and keeps it across renders, and
  // with it the queue and the running timers. It is not always mounted, so it accepts messages
  // only while the host below is attached.
  const [messenger] = useState(() => new SnackBarMessenger());
  // The relative position makes this box the containing block of the absolute host. Because
  // `style` is spread last, a caller's `position` replaces it.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', ...style }}>
      <MessengerContext.Provider value={messenger}>{children}</MessengerContext.Provider>
      <SnackBarHost messenger={messenger} position="absolute" />
    </div>
  );
}

export function SnackBarHost({
  messenger,
  position = 'fixed',
}: {
  messenger: SnackBarMessenger;
  position?: 'fixed' | 'absolute';
}) {
  // The function `attach` returns becomes the effect's cleanup, so a new messenger detaches the
  // old one first. When a scoped messenger loses its last host, its queue empties and each bar
  // closes with 'unmounted'.
  useEffect(() => messenger.attach(), [messenger]);
  // Both methods are arrow fields, so they can be passed unbound. The snapshot object stays the
  // same between publications, which this hook needs to avoid rendering without end.
  const snapshot = useSyncExternalStore(messenger.subscribe, messenger.getSnapshot, messenger.getSnapshot);
  const media = useMedia();
  if (!snapshot.current) return null;
  // Only a fixed host clears the bottom insets: 300 of view inset plus 20 of padding lifts it 320.
  // A scoped host stays at the edge of its box.
  const lift = position === 'fixed' ? media.viewInsets.bottom + media.padding.bottom : 0;
  // The strip spans the full width, so it lets presses through to the screen beneath. The key
  // remounts the view for each item, which restarts the entrance animation.
  return (
    <div style={{ position, left: 0, right: 0, bottom: lift, zIndex: 1000, pointerEvents: 'none' }}>
      <SnackBarView
        key={snapshot.current.id}
        item={snapshot.current}
        hiding={snapshot.hiding}
        reducedMotion={media.reducedMotion}
        onAction={() => messenger.pressAction(snapshot.current!.id)}
      />
    </div>
  );
}

function SnackBarView({
  item,
  hiding,
  reducedMotion,
  onAction,
}: {
  item: SnackBarItem;
  hiding: boolean;
  reducedMotion: boolean;
  onAction: () => void;
}) {
  const o = item.options;
  const floating = (o.behavior ?? 'floating') === 'floating';
  // A partial margin replaces just the sides it names: `{ bottom: 80 }` gives left 16, top 0,
  // right 16, bottom 80.
  const m = { left: 16, top: 0, right: 16, bottom: 16, ...o.margin };
  // The exit lasts as long as the messenger's exit timer, and `forwards` holds the last frame
  // until the item is removed. Reduced motion drops the animation but not that wait.
  const animation = reducedMotion
    ? 'none'
    : hiding
      ? `mirvo-snack-out ${snackBarExitMs}ms ease-in forwards`
      : 'mirvo-snack-in 250ms ease-out';
  return (
    <div
      role="status"
      data-testid={o.testId}
      data-hiding={hiding ? 'true' : undefined}
      style={{
        pointerEvents: hiding ? 'none' : 'auto',
        margin: floating ? `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px` : 0,
        borderRadius: o.radius ?? (floating ? 12 : 0),
        background: o.background ?? '#323232',
        color: o.textColor ?? '#E1E1E1',
        boxShadow: floating ? '0 3px 8px rgba(0, 0, 0, 0.4)' : 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        minHeight: 48,
        padding: '6px 16px',
        boxSizing: 'border-box',
        fontFamily: 'Roboto, sans-serif',
        fontSize: 14,
        lineHeight: '20px',
        animation,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, padding: '8px 0', textAlign: o.textAlign === 'center' ? 'center' : 'start' }}>
        {o.content}
      </div>
      {o.action ? (
        <button
          type="button"
          data-testid={o.action.testId}
          onClick={onAction}
          style={{
            background: 'none',
            border: 'none',
            color: o.action.color ?? '#F0FE50',
            font: 'inherit',
            fontWeight: 500,
            padding: '8px',
            cursor: 'pointer',
          }}
        >
          {o.action.label}
        </button>
      ) : null}
    </div>
  );
}
