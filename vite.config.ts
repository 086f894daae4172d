import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };
// @ts-expect-error plain JS build script without types
import { licenceBundlePlugin } from './scripts/licence-bundle-plugin.mjs';

const BUILD_NUMBER = process.env.MIRVO_BUILD_NUMBER ?? '1';
const licences = licenceBundlePlugin() as { mainPlugin: Plugin; workerPlugin: Plugin };
// Test builds (MIRVO_HARNESS=1) add the harness page; the production build carries none of it.
const WITH_HARNESS = process.env.MIRVO_HARNESS === '1';

// Font subsets the app never draws (its texts are Russian and Latin). The app's CSS draws latin and cyrillic
// woff2; the share-picture worker draws static woff files, with the -ext subsets for names.
const FONT_IGNORES = [
  '**/*-{greek,greek-ext,vietnamese,math,symbols}-*.{woff,woff2}',
  '**/*-{latin-ext,cyrillic-ext}-*.woff2',
];

/** Chunks only the harness page loads (test builds); the service worker leaves them out. */
const harnessOnlyFiles = new Set<string>();

function harnessChunks(): Plugin {
  return {
    name: 'mirvo-harness-chunks',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      harnessOnlyFiles.clear();
      const reach = (entry: string): Set<string> => {
        const seen = new Set<string>();
        const visit = (file: string) => {
          const chunk = bundle[file];
          if (seen.has(file) || chunk === undefined) return;
          seen.add(file);
          if (chunk.type !== 'chunk') return;
          [...chunk.imports, ...chunk.dynamicImports, ...(chunk.viteMetadata?.importedCss ?? [])].forEach(visit);
        };
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry && chunk.name === entry) visit(chunk.fileName);
        }
        return seen;
      };
      const app = reach('main');
      for (const file of reach('harness')) if (!app.has(file)) harnessOnlyFiles.add(file);
    },
  };
}

/**
 * Source files whose chunks V8 compiles as soon as they load (a leading `//# allFunctionsCalledOnLoad`):
 * the code that the set-up's taps run for the first time on a page (dialogs closing, holders publishing, the tap
 * rule, the teams screen and board, the set-up's holders), React DOM's runtime and the small shared chunks (the
 * navigator, labels, the lifecycle bridge, the models' equality), which would otherwise be compiled on the main
 * thread inside the tap that opens the teams screen or confirms a reshuffle. Likewise the scoreboard's goal road
 * (the flash and ripples, the score area's tap state, haptics, sounds, the engine, its snapshot's encoding and the
 * store's writer), run for the first time by a training's first goal tap and first scorer confirm, and the
 * training summary, first run at the training's end.
 */
const EAGER_COMPILE = [
  '/src/toolkit/overlays/overlay-manager.ts',
  '/src/toolkit/state/container.ts',
  '/src/shared/widgets/surface-taps.ts',
  '/src/features/setup/widgets/prepared-team-board.tsx',
  '/src/features/setup/screens/teams-screen/index.tsx',
  '/src/features/setup/screens/teams-screen/teams-screen-logic.ts',
  '/src/features/game/providers/game-setup-notifier.ts',
  '/src/features/game/providers/planned-game-notifier.ts',
  '/node_modules/react-dom/cjs/react-dom-client.production.js',
  '/src/toolkit/navigation/stack-navigator.ts',
  '/src/shared/widgets/single-line-label.tsx',
  '/src/shared/widgets/use-navigate-once.ts',
  '/src/core/services/app-lifecycle-bridge.ts',
  '/src/shared/utils/deep-equals.ts',
  '/src/features/scoreboard/widgets/goal-road/goal-flash-logic.ts',
  '/src/features/scoreboard/screens/game-screen/game-screen-state.ts',
  '/src/toolkit/motion/animation-controller.ts',
  '/src/platform/haptics/vibration-haptics.ts',
  '/src/core/services/audio-service.ts',
  '/src/features/game/providers/game-notifier.ts',
  '/src/shared/utils/json-readers.ts',
  '/src/store/binary-writer.ts',
  '/src/features/scoreboard/widgets/summaries/training-summary-overlay.tsx',
  '/src/features/share-images/widgets/save-image-button.tsx',
];

const compiledEagerly = (moduleIds: readonly string[]): boolean =>
  moduleIds.some((id) => EAGER_COMPILE.some((file) => id.replaceAll('\\', '/').endsWith(file)));

function eagerCompileHints(): Plugin {
  return {
    name: 'mirvo-eager-compile-hints',
    apply: 'build',
    enforce: 'post',
    // The hint is added after the file names are hashed, so it goes into the hash here: a chunk that gains or
    // loses it gets a new name, which the service worker's precache (keyed by name) fetches again.
    augmentChunkHash(chunk) {
      return compiledEagerly(chunk.moduleIds) ? 'allFunctionsCalledOnLoad' : undefined;
    },
    // After the build's own additions at the top of a chunk (the preload list of its dynamic imports), so the
    // hint stays the first line, where V8 looks for it.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && compiledEagerly(chunk.moduleIds))
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(BUILD_NUMBER),
  },
  plugins: [
    react(),
    harnessChunks(),
    eagerCompileHints(),
    licences.mainPlugin,
    VitePWA({
      // A new build waits until every window of the app is closed and takes over at the next start, so it
      // never replaces the files of a running training.
      registerType: 'prompt',
      injectRegister: 'script-defer',
      // The glob below finds the icons and sounds; listing them again would precache them twice.
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'Mirvo',
        short_name: 'Mirvo',
        description: 'Mirvo: команды, табло и история любительских тренировок по футболу и футзалу',
        lang: 'ru',
        start_url: '/',
        scope: '/',
        display: 'fullscreen',
        orientation: 'landscape',
        background_color: '#181818',
        theme_color: '#181818',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,svg,wav,woff2,woff,wasm}', 'licences.json'],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/tests\//],
        globIgnores: ['tests/**', ...FONT_IGNORES],
        manifestTransforms: [
          async (entries) => ({ manifest: entries.filter((e) => !harnessOnlyFiles.has(e.url)), warnings: [] }),
        ],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
  ],
  build: {
    target: 'es2023',
    sourcemap: false,
    rollupOptions: {
      // The harness page hosts browser tests of toolkit pieces; the service worker never caches it.
      input: WITH_HARNESS ? { main: 'index.html', harness: 'tests/harness/index.html' } : { main: 'index.html' },
    },
  },
  worker: {
    format: 'es',
    plugins: () => [licences.workerPlugin],
  },
  preview: {
    host: '127.0.0.1',
  },
});
