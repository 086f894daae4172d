import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };

const BUILD_NUMBER = process.env.MIRVO_BUILD_NUMBER ?? '1';
// Test builds (MIRVO_HARNESS=1) add the harness page; the production build carries none of it.
const WITH_HARNESS = process.env.MIRVO_HARNESS === '1';

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(BUILD_NUMBER),
  },
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      includeAssets: ['icons/*.png', 'icons/*.svg', 'sounds/*.wav'],
      manifest: {
        name: 'Mirvo',
        short_name: 'Mirvo',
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
        globPatterns: ['**/*.{js,css,html,png,svg,wav,woff2,woff,wasm,ttf}'],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/tests\//],
        globIgnores: ['tests/**'],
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
  },
  preview: {
    host: '127.0.0.1',
  },
});
