// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { MirvoApp, type StorageNoticeLayerProps } from './app';
import { onboardingShownReaderProvider, routeTableProvider, routerProvider } from './core/router';
import { appRoutes } from './routes/app-routes';
import { appLifecycleProvider } from './core/services/app-lifecycle-bridge';
import { immersiveModeProvider } from './core/widgets/immersive-mode-provider';
import { FakeAppLifecycle } from './platform/lifecycle';
import { FakeImmersiveMode } from './platform/screen';
import { MediaScope, createMediaData, type MediaData } from './toolkit/media';
import { backHandlers } from './toolkit/navigation';
import { Container, ContainerScope } from './toolkit/state';

// React reads this global to learn that updates are driven through act; without it, act warns that
// the environment is not configured for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Keeps the children in the same slot of the div whether or not the notice shows, so dismissing it
 * does not remount the pages underneath.
 */
function NoticeLayer({ notice, onDismiss, children }: StorageNoticeLayerProps<string>) {
  return (
    <div>
      {notice !== null && (
        <button type="button" data-testid="notice" onClick={onDismiss}>
          {notice}
        </button>
      )}
      {children}
    </div>
  );
}

let root: Root | null = null;
// Unmounting inside act flushes effect cleanups, so a back handler that MirvoApp put into the
// module-wide backHandlers does not leak into the next test.
afterEach(async () => {
  await act(async () => root?.unmount());
  root = null;
});

/**
 * The onboarding reader answers true, so "/" is not redirected to "/onboarding"; the page stack
 * expected in the first test depends on that.
 */
function setup() {
  const immersive = new FakeImmersiveMode();
  const container = new Container([
    routeTableProvider.overrideWithValue(appRoutes),
    appLifecycleProvider.overrideWithValue(new FakeAppLifecycle()),
    onboardingShownReaderProvider.overrideWithValue(() => true),
    immersiveModeProvider.overrideWithValue(immersive),
  ]);
  const host = document.createElement('div');
  root = createRoot(host);
  // Each call renders into the same root and container, so a second call updates the mounted app.
  // The keyboard test needs this, because the previous media value lives in a ref that a remount
  // would reset.
  const render = (media: MediaData, notice: string | null = null) =>
    act(async () => {
      root!.render(
        <ContainerScope container={container}>
          <MediaScope data={media}>
            <MirvoApp notice={notice} noticeLayer={NoticeLayer} />
          </MediaScope>
        </ContainerScope>,
      );
    });
  return { container, host, immersive, render };
}

describe('MirvoApp', () => {
  it('closes the storage notice on system back, keeping the pages; the next back goes to the router', async () => {
    const { container, host, render } = setup();
    await render(createMediaData(), 'Данные восстановлены из копии');
    const router = container.read(routerProvider);
    await act(async () => void router.push('/history'));
    expect(host.querySelector('[data-testid=notice]')?.textContent).toBe('Данные восстановлены из копии');

    let consumed = false;
    // Dispatch runs the handler MirvoApp registered, which clears the notice and returns true; act
    // then flushes the re-render and the effect cleanup.
    await act(async () => void (consumed = backHandlers.dispatch()));
    expect(consumed).toBe(true);
    expect(host.querySelector('[data-testid=notice]')).toBeNull();
    expect(router.pages.map((p) => p.path)).toEqual(['/', '/history']);
    expect(backHandlers.dispatch()).toBe(false);
    expect(host.querySelector('.nav-page:not([hidden])')?.getAttribute('data-path')).toBe('/history');
  });

  it('reapplies full screen when the keyboard closes, not while it stays up', async () => {
    const { immersive, render } = setup();
    // The first media value has no predecessor, so an inset of 0 here does not count as the
    // keyboard closing.
    await render(createMediaData({ keyboardInset: 0 }));
    expect(immersive.calls).toEqual([]);
    await render(createMediaData({ keyboardInset: 280 }));
    // Going from 280 to 240 changes the media, but the bottom inset is not 0, so nothing is
    // reapplied until the next step reaches 0.
    await render(createMediaData({ keyboardInset: 240 }));
    expect(immersive.calls).toEqual([]);
    await render(createMediaData({ keyboardInset: 0 }));
    expect(immersive.calls).toEqual(['reapply']);
  });
});
