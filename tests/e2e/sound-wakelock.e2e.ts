/*
 * Checks sound playback and the screen wake lock in a real browser, through a probe the harness
 * page puts on window. Each test starts from a freshly opened page whose listeners gather page
 * errors, console errors and failed responses into one shared list, which must still be empty
 * afterwards. One test judges a report of fetches, decodes and start times; the other compares a
 * log of wake lock counts step by step.
 */
import { expect, test } from '@playwright/test';
import type { SoundReport } from '../harness/scenarios/sound-wakelock';
import { gotoScenario } from './support/page-ready';

let errors: string[] = [];
test.beforeEach(async ({ page }) => {
  errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    // The harness page has no icon, so the browser's own favicon request misses.
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico'))
      errors.push(`${m.text()} ${m.location().url}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
  });
  // The listeners above have to be attached before this navigation, or errors raised while the
  // page loads would be missed.
  await gotoScenario(page, 'sound-wakelock');
  await expect(page.getByTestId('tap')).toBeVisible();
});
test.afterEach(() => expect(errors).toEqual([]));

test('each signal is fetched and decoded once and starts a new source per play; the warning plays twice 900 ms apart', async ({
  page,
}) => {
  // The context waits for a user gesture; the engine resumes it on the first touch.
  await page.getByTestId('tap').click();
  await expect.poll(() => page.evaluate(() => window.soundWakelockProbe!.contextState())).toBe('running');

  const report: SoundReport = await page.evaluate(() => window.soundWakelockProbe!.playAll());
  expect(report.contextState).toBe('running');
  const plays = { whistle: 1, goal: 1, warning: 2, end: 1 } as const;
  for (const [signal, count] of Object.entries(plays) as [keyof typeof plays, number][]) {
    const asset = report.assets[signal];
    expect(asset.url, signal).toMatch(/^\/sounds\/\w+\.wav$/);
    expect({ signal, fetches: asset.fetches, decodes: asset.decodes, starts: asset.starts.length }).toEqual({
      signal,
      fetches: 1,
      decodes: 1,
      starts: count,
    });
    expect(asset.duration, signal).toBeGreaterThan(0.05);
  }
  expect(new Set(Object.values(report.assets).map((a) => a.url)).size).toBe(4);

  const [first, second] = report.assets.warning.starts as [number, number];
  // Start times are in milliseconds but duration is in seconds, so the 0.9 below is the same 900
  // ms gap. A start may come 5 ms early, or almost 600 ms late on a slow machine.
  expect(second - first).toBeGreaterThanOrEqual(895);
  expect(second - first).toBeLessThan(1500);
  // Short enough that the second play does not cut off the first.
  expect(report.assets.warning.duration).toBeLessThan(0.9);
  expect(report.assets.warning.stops).toBe(0);
});

test('the wake lock follows enable and disable, and is requested again on return after the browser dropped it', async ({
  page,
}) => {
  const steps = await page.evaluate(() => window.soundWakelockProbe!.runWakeLock());
  // requests and releasedByApp are running totals, while held is the current count. At "hidden"
  // held drops to 0 with releasedByApp still 1, so the app did not release that lock itself.
  expect(steps).toEqual([
    { step: 'enable', requests: 1, held: 1, releasedByApp: 0, isActive: true },
    { step: 'disable', requests: 1, held: 0, releasedByApp: 1, isActive: false },
    { step: 'enable again', requests: 2, held: 1, releasedByApp: 1, isActive: true },
    { step: 'hidden', requests: 2, held: 0, releasedByApp: 1, isActive: false },
    { step: 'visible', requests: 3, held: 1, releasedByApp: 1, isActive: true },
    { step: 'disable at end', requests: 3, held: 0, releasedByApp: 2, isActive: false },
  ]);
});
