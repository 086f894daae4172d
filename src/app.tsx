// The root view: the router's pages inside the lifecycle bridge, the storage notice over them when start-up
// had to repair or restore storage, the root overlays, and the request to turn the phone in portrait.
import { useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { routeTableProvider, routerProvider } from './core/router';
import { CutoutShell } from './core/theme';
import { GameLifecycleBridge } from './core/widgets/game-lifecycle-bridge';
import { immersiveModeProvider } from './core/widgets/immersive-mode-provider';
import { PlaceholderScreen } from './core/widgets/placeholder-screen';
import { RotatePhoneOverlay } from './core/widgets/rotate-phone-overlay';
import { MediaProvider, useMedia, type MediaData } from './toolkit/media';
import { BackLayer, Navigator, backHandlers } from './toolkit/navigation';
import { OverlayHost } from './toolkit/overlays';
import { ContainerScope, useContainer, useWatch, type Container, type Override } from './toolkit/state';
import { appRoutes } from './routes/app-routes';

export interface StorageNoticeLayerProps<N> {
  /** The notice to show; null once dismissed. */
  readonly notice: N | null;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}

export interface MirvoAppProps<N = unknown> {
  /** What start-up had to do to storage (repaired, restored, started empty), or null for a plain start. */
  readonly notice?: N | null;
  /** Draws the notice over the app; the app is wrapped in it only when started with a notice. */
  readonly noticeLayer?: ComponentType<StorageNoticeLayerProps<N>>;
}

export interface AppProps<N = unknown> extends MirvoAppProps<N> {
  /** The root container; when absent, one is made with the route table and `overrides`. */
  readonly container?: Container;
  readonly overrides?: readonly Override[];
}

/** The whole app under its root scope. */
export function App<N>({ container, overrides, ...props }: AppProps<N>) {
  return (
    <ContainerScope
      container={container}
      overrides={container ? undefined : [routeTableProvider.overrideWithValue(appRoutes), ...(overrides ?? [])]}
    >
      <MediaProvider>
        <MirvoApp {...props} />
      </MediaProvider>
    </ContainerScope>
  );
}

function UnknownPage() {
  return <PlaceholderScreen title="Страница не найдена" />;
}

/** Closing the on-screen keyboard (the bottom inset back at 0) brings back full screen. */
function useImmersiveAfterKeyboard(): void {
  const container = useContainer();
  const media = useMedia();
  const previous = useRef<MediaData | null>(null);
  useEffect(() => {
    const changed = previous.current !== null && previous.current !== media;
    previous.current = media;
    if (changed && media.viewInsets.bottom === 0) container.read(immersiveModeProvider).reapply();
  }, [container, media]);
}

export function MirvoApp<N>({ notice = null, noticeLayer: NoticeLayer }: MirvoAppProps<N>) {
  const router = useWatch(routerProvider);
  const [shownNotice, setShownNotice] = useState<N | null>(notice);
  const dismissNotice = useCallback(() => setShownNotice(null), []);
  const noticeShown = shownNotice !== null;

  // While the notice shows, system back closes it and no page is popped.
  useEffect(() => {
    if (!noticeShown) return undefined;
    return backHandlers.add(() => {
      dismissNotice();
      return true;
    }, BackLayer.notice);
  }, [noticeShown, dismissNotice]);

  useImmersiveAfterKeyboard();

  let content: ReactNode = (
    <GameLifecycleBridge>
      <Navigator navigator={router} renderUnknown={() => <UnknownPage />} />
      <OverlayHost />
    </GameLifecycleBridge>
  );
  // The layer stays once the notice is dismissed, so the pages below keep their state.
  if (notice !== null && NoticeLayer) {
    content = (
      <NoticeLayer notice={shownNotice} onDismiss={dismissNotice}>
        {content}
      </NoticeLayer>
    );
  }
  return (
    <main data-testid="app-root" style={{ position: 'relative', height: '100%' }}>
      <CutoutShell>{content}</CutoutShell>
      <RotatePhoneOverlay />
    </main>
  );
}
