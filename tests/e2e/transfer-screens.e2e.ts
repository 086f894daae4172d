/*
 * Drives the transfer screen end to end in a browser: restoring from a chosen file, undoing that,
 * refusing files it cannot use, and exporting through Web Share or a download. Each test seeds an
 * empty app and reaches the screen through the home menu; backups are built in memory by the app's
 * own writer and handed to the file chooser. Stubs of browser features are registered before the
 * first navigation, because an init script only affects documents loaded after it. Within a test
 * the steps build on each other, so their order matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { backupToJson, gzipJson } from '../../src/features/transfer/backup-writer';
import { fixtureBackup } from '../../src/features/transfer/backup-fixture.test-kit';
import { gotoApp } from './support/page-ready';
import { seedApp } from './support/seed';

/**
 * Folder for screenshots. When it is unset or empty, `shot` returns at once, which also saves its
 * pause.
 */
const SHOTS = process.env.E2E_SHOTS;

/** A small backup of 4 players and 2 trainings written by the app's own codec. */
function backupBytes(formatVersion = 2): Buffer {
  // The result is edited as a map before compression, so a test can change one field without a
  // second codec.
  const json = backupToJson({ ...fixtureBackup(4, 2, 'export') });
  // Overwritten after encoding, so a file of version 3 has the same kind of body as one of version
  // 2 and differs in this field. That is how the too-new case is made.
  json.set('formatVersion', formatVersion);
  // `setFiles` takes in-memory content as a Node Buffer.
  return Buffer.from(gzipJson(json));
}

/**
 * The button is passed in as `tap` because the chooser opens from two places: the restore button
 * and the "pick another" button of the error.
 */
async function pickFile(page: Page, tap: () => Promise<void>, name: string, buffer: Buffer) {
  // Registered before the tap. The event can fire while the tap is still running, and a wait
  // started afterwards would miss it and time out.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  // Nothing is read from disk. The name matters as well as the bytes, since the error message
  // shows it; the generic MIME type says nothing about the content.
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer });
}

/** The app opens at home; the transfer screen is reached through the home menu. */
async function openTransfer(page: Page) {
  await gotoApp(page, '/');
  await page.getByTestId('home_menu').click();
  await page.getByTestId('menu_transfer').click();
  // Waiting here lets callers query the screen's parts straight away.
  await expect(page.getByTestId('transfer_screen')).toBeVisible();
}

/**
 * The project name is part of the file name, so projects running the same test do not overwrite
 * each other's images: `transfer-empty` in `phone` becomes `transfer-empty-phone.png`.
 */
async function shot(page: Page, name: string, project: string) {
  if (!SHOTS) return;
  // Screenshots only: let entrance animations finish.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}-${project}.png` });
}

/** Web Share that records each file and stays open until `window.releaseShare()`. */
async function stubShare(page: Page) {
  // Runs in every new document before the page's own scripts, so call `stubShare` before opening
  // the app. A full reload also starts again with an empty `shared` list.
  await page.addInitScript(() => {
    const w = window as unknown as {
      shared: { name: string; type: string; size: number }[];
      releaseShare?: () => void;
    };
    w.shared = [];
    // An own property on `navigator` hides what the browser provides on the prototype, and works
    // equally where the browser has no Web Share.
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: { files: File[] }) => {
        // Only plain values are kept, since `page.evaluate` has to serialize them on the way back
        // to the test.
        for (const f of data.files) w.shared.push({ name: f.name, type: f.type, size: f.size });
        // The executor runs synchronously, so `releaseShare` is set by the time `share` returns. A
        // second call would replace it and leave the first promise with nothing to resolve it.
        return new Promise<void>((resolve) => (w.releaseShare = resolve));
      },
    });
  });
}

test.describe('transfer screens', () => {
  // One pass through the states: empty, restored, the same file offered again, undone. Each block
  // relies on what the one before left on the phone.
  test('empty phone, restore from a file, the same file again, undo', async ({ page }, info) => {
    await seedApp(page, {});
    await openTransfer(page);
    const summary = page.getByTestId('transfer_summary');
    // The label and its value are separate pieces of text with no space between them, so "Игроки0"
    // is the label followed by a count of 0.
    await expect(summary).toContainText('Игроки0');
    await expect(summary).toContainText('Последняя тренировка—');
    await expect(summary).toContainText('Незавершённая игранет');
    await expect(summary).toContainText('Запланированная игранет');
    await expect(page.getByTestId('transfer_save')).toContainText('Пока нечего сохранять');
    await expect(page.getByTestId('transfer_save')).toHaveCSS('opacity', '0.5');
    await shot(page, 'transfer-empty', info.project.name);

    await pickFile(page, () => page.getByTestId('transfer_restore').click(), 'Mirvo 10.01.2026.mirvo', backupBytes());
    await expect(page.getByTestId('transfer_compare_table')).toBeVisible();
    // Not forty players: the cells run together, 4 from the file and 0 on the phone.
    await expect(page.getByTestId('transfer_row_1')).toContainText('Игроки40');
    await expect(page.getByTestId('transfer_verdict_ok_0')).toHaveText(
      'На телефоне пока нет данных — ничего не пропадёт.',
    );
    await expect(page.getByTestId('transfer_replace')).toHaveText('Заменить данные');
    await shot(page, 'transfer-check', info.project.name);

    await page.getByTestId('transfer_replace').click();
    await expect(page.getByTestId('transfer_message')).toHaveText('Данные восстановлены');
    await expect(page.getByTestId('transfer_summary_title')).toHaveText(/^Восстановлено из копии от /);
    // `toHaveCSS` compares the computed style, so the colour has to be given in `rgb()` form.
    await expect(page.getByTestId('transfer_summary_title')).toHaveCSS('color', 'rgb(92, 204, 90)');
    // The undo offer describes the state before the restore, which here was a phone without data.
    await expect(page.getByTestId('transfer_undo')).toContainText('Телефон был пуст');
    await expect(page.getByTestId('transfer_summary')).toContainText('Игроки4');
    await shot(page, 'transfer-restored', info.project.name);

    // The phone already holds this backup's data, so the replace button changes its wording and a
    // "done" button is offered beside it.
    await pickFile(page, () => page.getByTestId('transfer_restore').click(), 'Mirvo 10.01.2026.mirvo', backupBytes());
    await expect(page.getByTestId('transfer_replace')).toHaveText('Всё равно заменить');
    await expect(page.getByTestId('transfer_done')).toHaveText('Готово');
    // Leaving this way replaces nothing, so the undo below still leads back to the empty phone, as
    // its dialog says.
    await page.getByTestId('transfer_done').click();

    await page.getByTestId('transfer_undo').click();
    await expect(page.getByTestId('undo_transfer_text')).toHaveText(
      'Телефон станет пустым, как до восстановления. Данные из файла будут убраны.',
    );
    await shot(page, 'transfer-undo-dialog', info.project.name);
    await page.getByTestId('undo_transfer_confirm').click();
    await expect(page.getByTestId('transfer_message')).toHaveText('Данные возвращены');
    // An undo can be used once: the offer goes away together with the restored data.
    await expect(page.getByTestId('transfer_undo')).toHaveCount(0);
    await expect(page.getByTestId('transfer_summary')).toContainText('Игроки0');
  });

  test('a corrupted file, then a too-new one through "Выбрать другой файл"', async ({ page }, info) => {
    await seedApp(page, {});
    await openTransfer(page);
    // Plain text has no gzip header, so it cannot be read as a backup whatever its name is.
    await pickFile(page, () => page.getByTestId('transfer_restore').click(), 'notes.txt', Buffer.from('hello'));
    await expect(page.getByTestId('transfer_file_error')).toContainText('Файл повреждён или это не копия Mirvo');
    await expect(page.getByTestId('transfer_file_unchanged')).toHaveText(
      'notes.txt · Данные на этом телефоне не изменились',
    );
    await shot(page, 'transfer-corrupted', info.project.name);
    // Picks again from inside the error, which checks that a failed file does not block the next
    // one. Version 3 is well formed but newer than the app accepts, so the message differs from
    // the corrupted one.
    await pickFile(page, () => page.getByTestId('transfer_error_pick').click(), 'new.mirvo', backupBytes(3));
    await expect(page.getByTestId('transfer_file_error')).toContainText('Копия сделана в более новой версии Mirvo');
    // The expected text stops before the installed version, so the check does not depend on it.
    await expect(page.getByTestId('transfer_file_error')).toContainText('Файл сохранён в Mirvo 1.0.0, а у вас');
    await page.getByTestId('transfer_error_close').click();
    await expect(page.getByTestId('transfer_screen')).toBeVisible();
  });

  test('export hands the share sheet one file; while it is open the page cannot be left', async ({ page }, info) => {
    await stubShare(page);
    await seedApp(page, {});
    await openTransfer(page);
    // The restore is only preparation: an empty phone has nothing to save, so the export needs
    // data first.
    await pickFile(page, () => page.getByTestId('transfer_restore').click(), 'a.mirvo', backupBytes());
    await page.getByTestId('transfer_replace').click();
    await expect(page.getByTestId('transfer_message')).toHaveText('Данные восстановлены');

    await page.getByTestId('transfer_save').click();
    await expect(page.getByTestId('transfer_save')).toHaveAttribute('aria-busy', 'true');
    await expect(page.getByTestId('transfer_back')).toBeDisabled();
    await expect(page.getByTestId('transfer_restore')).toHaveCSS('opacity', '0.5');
    await shot(page, 'transfer-exporting', info.project.name);
    // The browser's own back is tried as well as the disabled button, because it does not go
    // through that button.
    await page.goBack();
    await expect(page.getByTestId('transfer_screen')).toBeVisible();
    // The file is prepared first; the sheet opens once it is written.
    const sharedFiles = () =>
      page.evaluate(() => (window as unknown as { shared: { name: string; type: string }[] }).shared);
    // Polled because the share call comes some time after the tap. Exactly one entry means one
    // call with a single file.
    await expect.poll(async () => (await sharedFiles()).length).toBe(1);
    // The stub's promise is still pending here, so the screen must stay locked even though the
    // file has been handed over.
    await expect(page.getByTestId('transfer_back')).toBeDisabled();
    const shared = await sharedFiles();
    expect(shared[0]!.name).toMatch(/^Mirvo \d\d\.\d\d\.\d{4}\.mirvo$/);
    expect(shared[0]!.type).toBe('application/octet-stream');
    // Resolving the share promise stands for the user closing the sheet; only then may the success
    // message appear and the back button work again.
    await page.evaluate(() => (window as unknown as { releaseShare: () => void }).releaseShare());
    await expect(page.getByTestId('transfer_message')).toHaveText('Файл отправлен');
    await expect(page.getByTestId('transfer_back')).toBeEnabled();
  });

  test('without Web Share the export is downloaded', async ({ page }) => {
    await page.addInitScript(() => {
      // The undefined own property hides the browser's `share`, so the app finds no function to
      // call and has to take the download path.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await seedApp(page, {});
    await openTransfer(page);
    await pickFile(page, () => page.getByTestId('transfer_restore').click(), 'a.mirvo', backupBytes());
    await page.getByTestId('transfer_replace').click();
    await expect(page.getByTestId('transfer_message')).toHaveText('Данные восстановлены');
    // Registered before the tap for the same reason as the file chooser: the event may come before
    // the click returns.
    const download = page.waitForEvent('download');
    await page.getByTestId('transfer_save').click();
    expect((await download).suggestedFilename()).toMatch(/^Mirvo \d\d\.\d\d\.\d{4}\.mirvo$/);
    await expect(page.getByTestId('transfer_message')).toHaveText('Файл отправлен');
  });

  test('margins by screen height', async ({ page }, info) => {
    await seedApp(page, {});
    // Reads the computed style anew on each call, so it can be polled while the layout follows a
    // resize.
    const padding = async () =>
      page.getByTestId('transfer_body').evaluate((el) => {
        const s = getComputedStyle(el);
        return { top: s.paddingTop, left: s.paddingLeft, width: el.getBoundingClientRect().width };
      });
    // The expected margins depend on the window each project starts with, so the `phone` project
    // has its own numbers and the others share the second branch.
    if (info.project.name === 'phone') {
      await openTransfer(page);
      expect(await padding()).toMatchObject({ top: '12px', left: '12px' });
      // At 320 high the side margin drops from 12 to 10 px.
      await page.setViewportSize({ width: 844, height: 320 });
      await expect.poll(async () => (await padding()).left).toBe('10px');
      await shot(page, 'transfer-320', info.project.name);
    } else {
      await openTransfer(page);
      expect(await padding()).toMatchObject({ top: '48px', left: '24px' });
      await page.setViewportSize({ width: 1600, height: 900 });
      // The body stops growing at 1040 in a window 1600 wide. The bounding box includes the
      // padding, so the content itself is narrower.
      await expect.poll(async () => (await padding()).width).toBe(1040);
    }
  });
});
