import { defineConfig } from '@playwright/test';
// @ts-expect-error plain JS helper without types
import { findChromium } from './scripts/find-chromium.mjs';

const chromium: string | null = findChromium();
if (!chromium) {
  throw new Error('No Chromium found: set CHROMIUM_PATH or install one (Debian: apt-get install chromium).');
}

const PORT = Number(process.env.E2E_PORT ?? 4317);
// A private build folder lets several checkouts' browser tests run side by side.
const DIST = process.env.E2E_DIST ?? 'dist';
const REPORT = process.env.E2E_REPORT ?? '.reports/e2e.json';
// `npm test` shows a dot per test and the failures only.
const QUIET = process.env.E2E_QUIET === '1';

const launchOptions = {
  executablePath: chromium,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  // A private output folder lets several runs share one checkout.
  outputDir: process.env.E2E_OUTPUT ?? 'test-results',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [[QUIET ? 'dot' : 'list'], ['json', { outputFile: REPORT }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    locale: 'ru-RU',
    serviceWorkers: 'block',
    launchOptions,
  },
  projects: [
    {
      name: 'phone',
      use: { viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 },
    },
    {
      name: 'tablet',
      use: { viewport: { width: 1280, height: 720 }, hasTouch: true },
    },
  ],
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort --bypass-lock --outDir ${DIST}`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
