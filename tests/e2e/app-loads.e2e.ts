/*
 * Checks what a first visit to the app loads: the page language, the viewport settings and the web
 * manifest. Listeners collect requests and errors from before the navigation on, and the
 * assertions read both lists only at the end, once the network has gone quiet. A short second test
 * mounts one harness scenario.
 */
import { expect, test } from '@playwright/test';
import { gotoApp, gotoScenario } from './support/page-ready';

test('the app loads offline-clean: no console errors, no foreign requests, manifest served', async ({
  page,
  baseURL,
}) => {
  const origin = new URL(baseURL!).origin;
  const requests: string[] = [];
  const errors: string[] = [];
  // The listeners must be in place before the navigation, since events fired earlier would be
  // lost.
  page.on('request', (r) => requests.push(r.url()));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));

  await gotoApp(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  const viewport = await page.locator('meta[name=viewport]').getAttribute('content');
  expect(viewport).toContain('viewport-fit=cover');
  expect(viewport).toContain('interactive-widget=resizes-visual');
  expect(viewport).toContain('user-scalable=no');

  const manifestHref = await page.locator('link[rel=manifest]').getAttribute('href');
  expect(manifestHref).toBeTruthy();
  const res = await page.request.get(new URL(manifestHref!, origin).href);
  expect(res.ok()).toBe(true);
  const manifest = await res.json();
  expect(manifest).toMatchObject({
    name: 'Mirvo',
    display: 'fullscreen',
    orientation: 'landscape',
    background_color: '#181818',
    theme_color: '#181818',
    lang: 'ru',
  });
  expect(manifest.icons.length).toBeGreaterThan(0);

  await page.waitForLoadState('networkidle');
  // data: and blob: URLs don't begin with the origin but stay inside the browser, so they don't
  // count as foreign.
  const foreign = requests.filter((u) => !u.startsWith(origin) && !u.startsWith('data:') && !u.startsWith('blob:'));
  expect(foreign).toEqual([]);
  expect(errors).toEqual([]);
});

test('the browser-test harness mounts a scenario', async ({ page }) => {
  await gotoScenario(page, 'smoke');
  await expect(page.getByTestId('harness-ready')).toBeVisible();
});
