// Entry point: prepare the platform, take the single-instance lock, open storage, then run the main app, or the
// storage error app until a retry opens the boxes.
import { StrictMode, startTransition, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { App } from './app';
import { appFileSystemProvider } from './core/providers/storage-providers';
import { appVersionProvider, recordOriginProvider } from './core/providers/small-state-providers';
import { wakelockServiceProvider } from './core/providers/device-services';
import { settingsServiceProvider } from './core/providers/storage-providers';
import { onboardingShownReaderProvider } from './core/router/onboarding-shown-reader-provider';
import { lifecycleBridgeTargetsProvider } from './core/services/app-lifecycle-bridge';
import { AppStartup } from './core/services/app-startup';
import { registerFontLicenses } from './core/services/font-licences';
import { SettingsService } from './core/services/settings-service';
import { isStorageRecovered, type StorageStartupResult } from './core/services/storage-startup-result';
import { immersiveModeProvider } from './core/widgets/immersive-mode-provider';
import { routeTableProvider, routerProvider } from './core/router/router-provider';
import { appRoutes } from './routes/app-routes';
import { screens } from './routes/lazy-screens';
import { RecordOrigin } from './data/models';
import { acquireAppInstanceLock, openOpfsFileSystem, type FileSystem } from './platform/fs';
import { BrowserAppLifecycle } from './platform/lifecycle';
import { BrowserImmersiveMode } from './platform/screen';
import { log } from './shared/utils/log';
import { Pelm } from './store';
import { createContainer, type Container } from './toolkit/state';
import { connectEngine, lazyLifecycleTargets } from './lazy-engine';
import { lazyStartupTransferRecovery } from './lazy-transfer-recovery';

let root: Root | null = null;
let fileSystem: Promise<FileSystem> | null = null;
/** Settles once the home screen's chunk is loaded or failed to load. */
let firstScreen: Promise<void> = Promise.resolve();

function render(view: ReactNode): void {
  const element = document.getElementById('root');
  if (!element) return;
  root ??= createRoot(element);
  root.render(<StrictMode>{view}</StrictMode>);
}

/**
 * The main app as a transition: its first screen shows as soon as its chunk is there, without the loading page
 * in between (and the pause React keeps before it replaces a shown loading page), and the render yields to the
 * browser in slices rather than in one long task.
 */
function renderApp(view: ReactNode): void {
  startTransition(() => render(view));
}

/**
 * Work the first screen needs that touches no storage, started while storage opens: the interface font's two
 * subsets and the home screen's chunk (the start page unless onboarding shows, which prefetches it anyway).
 */
function warmFirstScreen(): Promise<void> {
  try {
    document.fonts?.load('400 16px Roboto', 'Aа').catch(() => undefined);
  } catch {
    // No font loading API: the text draws with the font when it arrives.
  }
  return preload(screens.home);
}

/** Settles once the screen's chunk is loaded; a failure is logged and left to the screen's own loading. */
function preload(screen: { load(): Promise<unknown> }): Promise<void> {
  return screen.load().then(
    () => undefined,
    (error: unknown) => log('Startup', `first screen not preloaded: ${String(error)}`),
  );
}

// Shown only when start-up could not open storage, or had to repair it: loaded then.
const storageErrorApps = () => import('./core/widgets/storage-error-app');

async function loadNoticeLayer() {
  try {
    return (await import('./core/widgets/storage-notice-layer')).StorageNoticeLayer;
  } catch (error) {
    log('Startup', `storage notice not loaded: ${String(error)}`);
    return undefined;
  }
}

/** The engine joins the lifecycle bridge when the browser is first idle or the app first navigates. */
function connectEngineSoon(container: Container): void {
  let done = false;
  const connect = () => {
    if (done) return;
    done = true;
    stopWatching();
    connectEngine(container).catch(log);
  };
  const stopWatching = container.read(routerProvider).subscribe(connect);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(connect, { timeout: 3000 });
  else setTimeout(connect, 1000);
}

/** Opened once and shared by start-up and the main app. */
function openFileSystem(): Promise<FileSystem> {
  fileSystem ??= openOpfsFileSystem().catch((error: unknown) => {
    fileSystem = null;
    throw error;
  });
  return fileSystem;
}

async function main(): Promise<void> {
  // Landscape lock and full screen during the start-up apps; the main app's own entry takes over.
  const startupImmersive = new BrowserImmersiveMode();
  const lifecycle = new BrowserAppLifecycle();
  const startup = new AppStartup({
    pelm: Pelm,
    openFileSystem,
    acquireInstanceLock: () => acquireAppInstanceLock(),
    now: () => Date.now(),
    appVersion: __APP_VERSION__,
    appBuild: __APP_BUILD__,
    registerFontLicenses: () => registerFontLicenses(),
    enterImmersiveMode: () => startupImmersive.start(),
    createTransferRecovery: (backupService, fs) => lazyStartupTransferRecovery(fs, backupService),
  });
  const reapply = () => startupImmersive.reapply();

  const runMirvo = async (version: string, result: StorageStartupResult, fs: FileSystem) => {
    const settings = new SettingsService(Pelm.box('settings'));
    // Rendered with its chunk at hand, the start page ("/": home, or the onboarding) shows in the first commit.
    await (settings.onboardingShown ? firstScreen : preload(screens.onboarding));
    const notice = isStorageRecovered(result) ? result : null;
    const installId = settings.ensureInstallId();
    const container = createContainer([
      { entry: routeTableProvider, create: () => appRoutes },
      { entry: appVersionProvider, create: () => version },
      { entry: recordOriginProvider, create: () => new RecordOrigin(version, installId) },
      { entry: appFileSystemProvider, create: () => fs },
      {
        entry: onboardingShownReaderProvider,
        create: (ref) => () => ref.read(settingsServiceProvider).onboardingShown,
      },
      { entry: lifecycleBridgeTargetsProvider, create: () => lazyLifecycleTargets(wakelockServiceProvider) },
    ]);
    startupImmersive.dispose();
    lifecycle.dispose();
    container.read(immersiveModeProvider).start();
    const noticeLayer = notice === null ? undefined : await loadNoticeLayer();
    renderApp(<App container={container} notice={notice} noticeLayer={noticeLayer} />);
    connectEngineSoon(container);
  };

  const openStorage = async () => {
    const boot = await startup.openStorage();
    // For measurements: storage start-up ends here, the first render follows.
    performance.mark('mirvo-storage-done');
    const fs = await openFileSystem().catch(() => null);
    if (boot.result.isOpen && fs !== null) {
      await runMirvo(boot.version, boot.result, fs);
      return;
    }
    const { StorageErrorApp } = await storageErrorApps();
    render(
      <div data-testid="app-root">
        <StorageErrorApp
          onRetry={boot.retry}
          onOpened={(result) => {
            openFileSystem()
              .then((opened) => runMirvo(boot.version, result, opened))
              .catch(log);
          }}
          lifecycle={lifecycle}
          onResumed={reapply}
        />
      </div>,
    );
  };

  await startup.preparePlatform();
  const locked = startup.takeInstanceLock();
  // The file worker starts while the instance lock is asked for; it touches no file until start-up asks it to.
  // Its script is asked for before the first screen's chunks, which would otherwise queue ahead of it.
  openFileSystem().catch(() => undefined);
  firstScreen = warmFirstScreen();
  if (await locked) {
    await openStorage();
    return;
  }
  const { AppAlreadyOpenApp } = await storageErrorApps();
  render(
    <div data-testid="app-root">
      <AppAlreadyOpenApp
        onRetry={async () => {
          if (!(await startup.takeInstanceLock())) return false;
          openStorage().catch(log);
          return true;
        }}
        lifecycle={lifecycle}
        onResumed={reapply}
      />
    </div>,
  );
}

main().catch(log);
