/*
 * Exercises file storage and locks in real browser pages through probes that the scenarios put on
 * window. Where pages compete, they are opened in one context, because only then do they share the
 * origin's storage and can block each other. Closing the holding page is what frees a lock in
 * these tests.
 */
import { expect, test } from '@playwright/test';
import { gotoScenario } from './support/page-ready';

test('OPFS passes the file-system contract in its worker', async ({ page }) => {
  await gotoScenario(page, 'fs-contract');
  await expect(page.getByTestId('fs-contract-done')).toBeAttached({ timeout: 30_000 });
  const results = await page.evaluate(() => window.fsContractResults ?? []);
  // Without this minimum an empty result list would pass the failure filter below.
  expect(results.length).toBeGreaterThan(10);
  expect(results.filter((r) => !r.ok)).toEqual([]);
  // Bytes go to the worker by transfer, not by copy.
  expect(await page.evaluate(() => window.fsLockProbe!.writeDetaches())).toBe(true);
});

test('a lock file held in one page is refused to another until the holder goes away', async ({ context }) => {
  const first = await context.newPage();
  const second = await context.newPage();
  await gotoScenario(first, 'fs-contract');
  await gotoScenario(second, 'fs-contract');
  // The timestamp keeps the name from colliding with an earlier file.
  const path = `box-${Date.now()}.lock`;
  expect(await first.evaluate((p) => window.fsLockProbe!.tryLock(p), path)).toBe(true);
  expect(await second.evaluate((p) => window.fsLockProbe!.tryLock(p), path)).toBe(false);
  await first.close();
  // The lock may be freed a moment after the page closes, so the attempt is polled; the one that
  // succeeds leaves this page holding it, hence the release below.
  await expect.poll(() => second.evaluate((p) => window.fsLockProbe!.tryLock(p), path), { timeout: 10_000 }).toBe(true);
  await second.evaluate(() => window.fsLockProbe!.release());
});

test('a move that the platform refuses keeps the file it was to replace', async ({ context }) => {
  const holder = await context.newPage();
  const mover = await context.newPage();
  await gotoScenario(holder, 'fs-contract');
  await gotoScenario(mover, 'fs-contract');
  const stamp = Date.now();
  const source = `held-${stamp}.pelmc`;
  const target = `box-${stamp}.pelm`;
  // evaluate passes a single argument, so values travel in an array and are destructured in the
  // page.
  await mover.evaluate(([t]) => window.fsLockProbe!.writeText(t!, 'box data'), [target]);
  // A handle held in another page makes the platform refuse to move the source.
  expect(await holder.evaluate((p) => window.fsLockProbe!.tryLock(p), source)).toBe(true);
  // The refusal comes back as a value other than 'ok', not as a thrown error.
  expect(await mover.evaluate(([s, t]) => window.fsLockProbe!.move(s!, t!), [source, target])).not.toBe('ok');
  expect(await mover.evaluate(([t]) => window.fsLockProbe!.readText(t!), [target])).toBe('box data');
  await holder.evaluate(() => window.fsLockProbe!.release());
});

test('a second page of the app is refused the app-wide lock', async ({ context }) => {
  const first = await context.newPage();
  await gotoScenario(first, 'fs-instance-lock');
  await expect(first.getByTestId('instance-lock-acquired')).toBeVisible();
  const second = await context.newPage();
  await gotoScenario(second, 'fs-instance-lock');
  await expect(second.getByTestId('instance-lock-refused')).toBeVisible();
  await first.close();
  // The refused page asks anew by reloading, after the holder is gone.
  await second.reload();
  await expect(second.getByTestId('instance-lock-acquired')).toBeVisible();
});
