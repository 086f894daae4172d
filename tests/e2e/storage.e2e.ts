import { expect, test, type Page } from '@playwright/test';
import {
  settingsWithBadFourthFrame,
  settingsWithUndecodableFrame,
  threeSettingsFrames,
} from '../../src/core/services/pelm-test-frames';
import { appInstanceLockName } from '../../src/platform/fs/app-instance-lock';
import { gotoApp, gotoScenario } from './support/page-ready';

const docs = 'documents';

async function openSeedPage(page: Page) {
  await gotoScenario(page, 'storage-seed');
}

async function seedSettings(page: Page, bytes: Uint8Array) {
  await openSeedPage(page);
  const file: [string, number[]] = [`${docs}/settings.pelm`, [...bytes]];
  await page.evaluate(([path, data]) => window.storageSeed!.write(path, data), file);
}

/**
 * The three seeded frames unchanged, then one frame of the install id (a 36-character text under "installId");
 * the home screen may have stored the running version as seen after it.
 */
function expectThreeFramesAndInstallId(bytes: number[] | null) {
  const three = [...threeSettingsFrames()];
  expect(bytes?.slice(0, three.length)).toEqual(three);
  expect(String.fromCharCode(...bytes!.slice(three.length + 6, three.length + 15))).toBe('installId');
  const rest = bytes!.slice(three.length + 60);
  if (rest.length > 0) expect(String.fromCharCode(...rest)).toContain('lastSeenVersion');
}

/** Back on the seed page (the app gone, so its worker let go of the files). */
async function inspect<T>(page: Page, run: (probe: NonNullable<Window['storageSeed']>) => Promise<T>): Promise<T> {
  await openSeedPage(page);
  return page.evaluate(`(${run.toString()})(window.storageSeed)`) as Promise<T>;
}

test('a sound three-frame settings file opens with no notice', async ({ page }) => {
  await seedSettings(page, threeSettingsFrames());
  await gotoApp(page);
  await expect(page.locator('main[data-testid="app-root"]')).toBeVisible();
  // Onboarding was shown, so "/" stays home instead of redirecting.
  await expect(page.getByTestId('storage_notice')).toHaveCount(0);
  await expect(page.getByTestId('storage_error_app')).toHaveCount(0);
  const after = await inspect(page, (p) => p.read('documents/settings.pelm'));
  expectThreeFramesAndInstallId(after);
  // The first start of this version backed the seeded file up and recorded version and build.
  const backups = await page.evaluate(() => window.storageSeed!.list('documents/pelm_backups'));
  expect(backups).toHaveLength(1);
  expect(backups[0]).toMatch(/^v\d+\.\d+\.\d+_\d+_\d+$/);
  const [backedUp, marker] = await page.evaluate(
    (dir) =>
      Promise.all([
        window.storageSeed!.read(`${dir}/settings.pelm`),
        window.storageSeed!.read('documents/.last_app_version'),
      ]),
    `${docs}/pelm_backups/${backups[0]}`,
  );
  expect(backedUp).toEqual([...threeSettingsFrames()]);
  expect(String.fromCharCode(...marker!)).toBe(backups[0]!.slice(1).replace(/_(\d+)_\d+$/, '+$1'));
});

test('a bad checksum in the fourth frame is repaired and the original kept in the quarantine', async ({ page }) => {
  const original = settingsWithBadFourthFrame();
  expect(original.length).toBe(144);
  await seedSettings(page, original);
  await gotoApp(page);
  await expect(page.getByTestId('storage_notice_title')).toHaveText('Часть данных не удалось прочитать');
  await page.getByTestId('storage_notice_dismiss').click();
  await expect(page.getByTestId('storage_notice')).toHaveCount(0);

  const folders = await inspect(page, (p) => p.list('documents/pelm_quarantine'));
  expect(folders).toHaveLength(1);
  expect(folders[0]).toMatch(/^\d+$/);
  const quarantined = await page.evaluate(
    (dir) => Promise.all([window.storageSeed!.list(dir), window.storageSeed!.read(`${dir}/settings.pelm`)]),
    `${docs}/pelm_quarantine/${folders[0]}`,
  );
  expect(quarantined).toEqual([['settings.pelm'], [...original]]);
  // Cut back to the three good frames; the main app then stored its new install id after them.
  expectThreeFramesAndInstallId(await page.evaluate(() => window.storageSeed!.read('documents/settings.pelm')));
});

test('an undecodable frame shows the error app; its retry without backups starts empty', async ({ page }) => {
  // A first start records the running version, so the start with the bad file takes no backup.
  await gotoApp(page);
  await expect(page.locator('main[data-testid="app-root"]')).toBeVisible();
  await seedSettings(page, settingsWithUndecodableFrame());
  await gotoApp(page);
  await expect(page.getByTestId('storage_error_title')).toHaveText('Не удалось открыть данные');
  await expect(page.getByTestId('storage_error_message')).toHaveText(
    'Игроки и история игр на месте, но приложение не смогло их прочитать. Попробуйте ещё раз.',
  );
  await page.getByTestId('storage_error_retry').click();
  await expect(page.getByTestId('storage_notice_title')).toHaveText('Данные не удалось прочитать');
  await expect(page.locator('main[data-testid="app-root"]')).toBeAttached();
  await page.getByTestId('storage_notice_dismiss').click();

  const settings = await inspect(page, (p) => p.read('documents/settings.pelm'));
  expect(settings?.length).toBeLessThan(settingsWithUndecodableFrame().length);
  const folders = await page.evaluate(() => window.storageSeed!.list('documents/pelm_quarantine'));
  expect(folders).toHaveLength(1);
  expect(
    await page.evaluate(
      (dir) => window.storageSeed!.read(`${dir}/settings.pelm`),
      `${docs}/pelm_quarantine/${folders[0]}`,
    ),
  ).toEqual([...settingsWithUndecodableFrame()]);
  expect(await page.evaluate(() => window.storageSeed!.list('documents/pelm_backups'))).toEqual([]);
});

test('a second window of the app touches no storage and says the app is open', async ({ context }) => {
  const first = await context.newPage();
  await gotoApp(first);
  await expect(first.locator('main[data-testid="app-root"]')).toBeVisible();
  const second = await context.newPage();
  await gotoApp(second);
  await expect(second.getByTestId('storage_error_title')).toHaveText('Mirvo уже открыт');
  await expect(second.getByTestId('storage_error_message')).toHaveText(
    'Приложение открыто в другой вкладке или окне. Закройте его и нажмите «Повторить».',
  );
  await second.getByTestId('storage_error_retry').click();
  await expect(second.getByTestId('storage_error_retry')).toHaveText('Повторить');
  await first.close();
  // The browser lets go of a closed page's lock a moment after close returns; a retry before that is refused.
  await expect
    .poll(() =>
      second.evaluate(
        async (name) => (await navigator.locks.query()).held?.some((lock) => lock.name === name) ?? false,
        appInstanceLockName,
      ),
    )
    .toBe(false);
  await second.getByTestId('storage_error_retry').click();
  await expect(second.locator('main[data-testid="app-root"]')).toBeVisible();
  await expect(second.getByTestId('storage_error_title')).toHaveCount(0);
});
