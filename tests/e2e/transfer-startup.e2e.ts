/*
 * Checks what the app does at start when a replace of its data was cut off. A test moves between
 * harness pages and the app: one page writes the boxes and supplies the bytes of the copy and
 * journal, another places files in the transfer folder, then the app starts and acts on them.
 * Afterwards the harness pages read back the boxes and the folder. State passes between pages
 * through browser storage, or as values held by the test, so the order of these visits is
 * essential.
 */
import { expect, test, type Page } from '@playwright/test';
import type { TransferSeedData } from '../harness/scenarios/transfer-seed';
import { gotoApp, gotoScenario } from './support/page-ready';

/**
 * In these tests `pending.*` belongs to a replace in progress and `undo.*` to the earlier one that
 * can still be undone.
 */
const work = 'documents/mirvo_transfer';
// The store keeps box names in lower case.
const boxFiles = ['gamehistory', 'interrupted_game', 'planned_game', 'players', 'settings'].map((b) => `${b}.pelm`);

/**
 * `window.storageSeed` goes away with its page, so this is opened again after every visit to the
 * app or the other harness page.
 */
async function openStorageSeed(page: Page) {
  await gotoScenario(page, 'storage-seed');
}

async function openTransferSeed(page: Page) {
  await gotoScenario(page, 'transfer-seed');
}

/** Writes the boxes with `boxes` and answers the automatic copy and the journal of a restore. */
async function seedBoxes(page: Page, boxes: TransferSeedData) {
  await openTransferSeed(page);
  // The function runs in the browser and cannot see the test's variables, so the choice is passed
  // as an argument.
  await page.evaluate((which) => window.transferSeed!.writeBoxes(which), boxes);
  return page.evaluate(() => ({
    copy: window.transferSeed!.copyBytes(),
    journal: window.transferSeed!.journalBytes(),
  }));
}

async function writeFiles(page: Page, files: Record<string, number[]>) {
  await openStorageSeed(page);
  for (const [path, bytes] of Object.entries(files)) {
    // `evaluate` takes a single argument, hence the pair; the cast keeps it a tuple instead of an
    // array of mixed values.
    await page.evaluate(([p, b]) => window.storageSeed!.write(p, b), [path, bytes] as [string, number[]]);
  }
}

async function startApp(page: Page) {
  await gotoApp(page);
  await expect(page.locator('main[data-testid="app-root"]')).toBeVisible();
  await expect(page.getByTestId('storage_error_app')).toHaveCount(0);
}

/** The boxes as the store reads them, next to the seeded data, after the app has gone. */
async function boxesAndExpected(page: Page, which: TransferSeedData) {
  await openTransferSeed(page);
  const actual = await page.evaluate(() => window.transferSeed!.readBoxes());
  const expected = await page.evaluate((w) => window.transferSeed!.describe(w), which);
  return { actual, expected };
}

test('an interrupted replace is rolled back from the automatic copy at start', async ({ page }) => {
  // The boxes get the `current` data while the copy holds the `copy` data, so the check at the end
  // can tell a real rollback from boxes left untouched.
  const { copy, journal } = await seedBoxes(page, 'current');
  await writeFiles(page, {
    [`${work}/pending.mirvo`]: copy,
    [`${work}/pending.json`]: journal,
    [`${work}/pending.json.tmp`]: [1, 2, 3],
    [`${work}/undo.json.tmp`]: [4, 5],
  });
  const logs: string[] = [];
  // Attached before the app starts, since the rollback logs during startup.
  page.on('console', (message) => logs.push(message.text()));

  await startApp(page);
  expect(logs.some((line) => line.includes('[Transfer] Откат прерванной замены (restore)'))).toBe(true);
  expect(logs.some((line) => line.includes('[Transfer] Откат завершён'))).toBe(true);

  const { actual, expected } = await boxesAndExpected(page, 'copy');
  // The parsed comparison comes first for a readable difference; the string comparison after it
  // also catches a changed order of keys.
  expect(JSON.parse(actual)).toEqual(JSON.parse(expected));
  expect(actual).toBe(expected);

  await openStorageSeed(page);
  // Empty means the leftover `.tmp` files were removed too, not only the copy and journal that
  // were used.
  expect(await page.evaluate((dir) => window.storageSeed!.list(dir), work)).toEqual([]);
  const docs = await page.evaluate(() => window.storageSeed!.list('documents'));
  expect(docs).toEqual(expect.arrayContaining(boxFiles));
});

test('a restore killed at its commit rolls back at start and the earlier undo is still offered', async ({ page }) => {
  const { copy } = await seedBoxes(page, 'current');
  // This journal replaces the one from `seedBoxes`, which is ignored here; it comes with the bytes
  // of the earlier undo.
  const { journal, undoCopy, undoFacts } = await page.evaluate(() => window.transferSeed!.killedCommit());
  // "undo.json" was deleted, "pending.mirvo" not yet moved over "undo.mirvo".
  await writeFiles(page, {
    [`${work}/pending.mirvo`]: copy,
    [`${work}/pending.json`]: journal,
    [`${work}/undo.mirvo`]: undoCopy,
  });

  await startApp(page);
  const { actual, expected } = await boxesAndExpected(page, 'copy');
  expect(actual).toBe(expected);
  await openStorageSeed(page);
  const left = await page.evaluate(
    (dir) =>
      Promise.all([
        window.storageSeed!.list(dir),
        window.storageSeed!.read(`${dir}/undo.json`),
        window.storageSeed!.read(`${dir}/undo.mirvo`),
      ]),
    work,
  );
  // The test never wrote `undo.json`, so finding it with the expected facts shows that the start
  // restored it. Both pending files are gone.
  expect(left).toEqual([['undo.json', 'undo.mirvo'], undoFacts, undoCopy]);

  // A second start finds no pending files, so this checks that the recovered undo is offered and
  // really works: its 2 players are what the summary shows at the end.
  await startApp(page);
  await page.getByTestId('home_menu').click();
  await page.getByTestId('menu_transfer').click();
  await expect(page.getByTestId('transfer_undo')).toContainText('2 игрока, 5 тренировок — как было до замены');
  await page.getByTestId('transfer_undo').click();
  await page.getByTestId('undo_transfer_confirm').click();
  await expect(page.getByTestId('transfer_message')).toHaveText('Данные возвращены');
  await expect(page.getByTestId('transfer_summary')).toContainText('Игроки2');
});

test('an automatic copy that does not decode is set aside with its journal; the boxes keep their data', async ({
  page,
}) => {
  const { copy, journal } = await seedBoxes(page, 'current');
  // Cut short while it was written.
  const broken = copy.slice(0, Math.floor(copy.length / 2));
  await writeFiles(page, { [`${work}/pending.mirvo`]: broken, [`${work}/pending.json`]: journal });
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));

  // The two times bracket the start, so the number in the folder name can be checked against them
  // below.
  const before = Date.now();
  await startApp(page);
  const after = Date.now();
  expect(logs.some((line) => line.includes('[Transfer] Снимок для отката не прочитан: '))).toBe(true);
  expect(logs.some((line) => line.includes('[Transfer] Откат завершён'))).toBe(false);

  // With no readable copy there is nothing to roll back to, so the boxes must still hold
  // `current`.
  const { actual, expected } = await boxesAndExpected(page, 'current');
  expect(JSON.parse(actual)).toEqual(JSON.parse(expected));
  expect(actual).toBe(expected);

  await openStorageSeed(page);
  const left = await page.evaluate((dir) => window.storageSeed!.list(dir), work);
  // A single entry: both pending files went into the new folder and none stayed beside it.
  expect(left).toHaveLength(1);
  expect(left[0]).toMatch(/^broken_\d+$/);
  // For example, `broken_1700000000000` gives 1700000000000, a time in milliseconds. A second of
  // slack is allowed on each side.
  const ms = Number(left[0]!.slice('broken_'.length));
  expect(ms).toBeGreaterThanOrEqual(before - 1000);
  expect(ms).toBeLessThanOrEqual(after + 1000);
  const folder = `${work}/${left[0]}`;
  const kept = await page.evaluate(
    (dir) =>
      Promise.all([
        window.storageSeed!.list(dir),
        window.storageSeed!.read(`${dir}/pending.json`),
        window.storageSeed!.read(`${dir}/pending.mirvo`),
      ]),
    folder,
  );
  // The broken bytes and the journal are kept unchanged, not deleted.
  expect(kept).toEqual([['pending.json', 'pending.mirvo'], journal, broken]);
});
