/*
 * Opens a harness page that runs the backup codec's worker cases in the browser, then compares the
 * results it leaves on `window`. Names are compared as an ordered list, so a missing, renamed or
 * extra case fails the test even when every case that ran is ok.
 */
import { expect, test } from '@playwright/test';
import { gotoScenario } from './support/page-ready';

test('the backup codec runs on its module worker, and a dying worker gives the corrupted result', async ({ page }) => {
  const errors: string[] = [];
  // Attached before navigation, so errors thrown while the page loads count too.
  page.on('pageerror', (error) => errors.push(error.message));
  await gotoScenario(page, 'transfer-worker');
  await expect(page.getByTestId('transfer-worker-done')).toBeAttached({ timeout: 30_000 });
  const results = (await page.evaluate(() => window.transferWorkerResults)) ?? [];
  // Comparing the failed entries with an empty list prints their details when something breaks.
  expect(results.filter((r) => !r.ok)).toEqual([]);
  expect(results.map((r) => r.name)).toEqual([
    'encode: a gzip stream',
    'encode: the same bytes as on the page',
    'decode: the input stays with the caller',
    'decode: decoded',
    'decode: live players equal to the written ones',
    'decode: live records equal to the written ones',
    'decode: settings with the device keys',
    'decode: snapshots as raw JSON',
    'decode: an export loses the device keys',
    'decode: plain JSON is refused by the worker',
    'decode: a newer format',
    'dies: a worker that dies on its job gives the corrupted result',
    'dies: a worker whose script does not load gives the corrupted result',
    'dies: a worker that fails at start gives the corrupted result',
  ]);
  expect(results.find((r) => r.name === 'decode: decoded')?.detail).toBe('BackupDecoded(игроков 25, записей 200)');
  // A dead worker is reported through the result, never as an unhandled error of the page.
  expect(errors).toEqual([]);
});
