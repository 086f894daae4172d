import { expect, test, type Page } from '@playwright/test';
import { gotoScenario } from './support/page-ready';

interface SharedFile {
  name: string;
  type: string;
  width: number;
  height: number;
  signature: number[];
}

declare global {
  interface Window {
    sharedCalls?: { title: string | undefined; files: SharedFile[] }[];
  }
}

/** Replaces Web Share with a stub that records the files (PNG size read from the header) and then ends as told. */
async function stubShare(page: Page, ending: 'completed' | 'AbortError' | 'none'): Promise<void> {
  await page.addInitScript((mode) => {
    const nav = navigator as Navigator & { share?: unknown; canShare?: unknown };
    if (mode === 'none') {
      Object.defineProperty(nav, 'share', { value: undefined, configurable: true });
      Object.defineProperty(nav, 'canShare', { value: undefined, configurable: true });
      return;
    }
    window.sharedCalls = [];
    Object.defineProperty(nav, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(nav, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        const files: SharedFile[] = [];
        for (const file of data.files ?? []) {
          const bytes = new Uint8Array(await file.arrayBuffer());
          const view = new DataView(bytes.buffer);
          files.push({
            name: file.name,
            type: file.type,
            width: view.getUint32(16),
            height: view.getUint32(20),
            signature: [...bytes.slice(0, 8)],
          });
        }
        window.sharedCalls!.push({ title: data.title, files });
        if (mode === 'AbortError') throw new DOMException('Share canceled', 'AbortError');
      },
    });
  }, ending);
}

const pngSignature = [137, 80, 78, 71, 13, 10, 26, 10];
const teamsFile = /^mirvo_teams_\d{4}-\d\d-\d\d_\d{6}\.png$/;

test('a stubbed share gets one 2560 × 1440 PNG with its name and title', async ({ page }) => {
  await stubShare(page, 'completed');
  await gotoScenario(page, 'share-images');
  await page.getByTestId('teams_share_image').click();
  await expect.poll(() => page.evaluate(() => window.sharedCalls?.length ?? 0), { timeout: 30_000 }).toBe(1);
  const [call] = (await page.evaluate(() => window.sharedCalls))!;
  expect(call!.title).toBe('Составы команд');
  expect(call!.files).toHaveLength(1);
  const file = call!.files[0]!;
  expect(file.name).toMatch(teamsFile);
  expect([file.type, file.width, file.height, file.signature]).toEqual(['image/png', 2560, 1440, pngSignature]);
  await expect(page.getByTestId('teams_share_image')).toBeEnabled();
  await expect(page.getByTestId('export_failed_snack')).toHaveCount(0);
});

test('without Web Share the PNG downloads', async ({ page }) => {
  await stubShare(page, 'none');
  await gotoScenario(page, 'share-images');
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await page.getByTestId('teams_share_image').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(teamsFile);
  const path = await file.path();
  const { readFileSync } = await import('node:fs');
  const bytes = readFileSync(path);
  expect([...bytes.subarray(0, 8)]).toEqual(pngSignature);
  expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([2560, 1440]);
});

test('a dismissed share sheet shows no snack bar', async ({ page }) => {
  await stubShare(page, 'AbortError');
  await gotoScenario(page, 'share-images');
  await page.getByTestId('teams_share_image').click();
  await expect.poll(() => page.evaluate(() => window.sharedCalls?.length ?? 0), { timeout: 30_000 }).toBe(1);
  await expect(page.getByTestId('teams_share_image')).toBeEnabled();
  await expect(page.getByText('Не удалось создать изображение')).toHaveCount(0);
  await expect(page.getByTestId('image_export_snack')).toHaveCount(0);
});

test('saving downloads the picture and says so', async ({ page }) => {
  await gotoScenario(page, 'share-images');
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await page.getByTestId('teams_save_image').click();
  expect((await download).suggestedFilename()).toMatch(teamsFile);
  await expect(page.getByTestId('image_export_snack')).toHaveText('Картинка сохранена в Галерею');
});

test('a failing worker gives "Не удалось сохранить картинку"', async ({ page }) => {
  await gotoScenario(page, 'share-images', { worker: 'broken' });
  await page.getByTestId('teams_save_image').click();
  await expect(page.getByTestId('export_failed_snack')).toHaveText('Не удалось сохранить картинку', {
    timeout: 30_000,
  });
  await expect(page.getByTestId('image_export_snack')).toHaveCount(0);
});

test('every picture kind comes out 2560 × 1440 with its background, footer line, team colours and podium steps', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto('/tests/harness/?scenario=share-images&mode=kinds');
  await expect(page.getByTestId('harness-ready')).toBeAttached({ timeout: 80_000 });
  const kinds = (await page.evaluate(() => window.shareKinds))!;
  expect(kinds.map((k) => k.name)).toEqual([
    'line-up 4 × 6',
    'line-up 2 × 13',
    'two-team result with scorers',
    '4-team queue of 20 matches',
    'cup',
    'statistics, 28 rows (1 page)',
    'statistics, 52 rows (2 pages) page 1',
    'statistics, 52 rows (2 pages) page 2',
  ]);
  for (const kind of kinds) {
    expect([kind.name, kind.width, kind.height]).toEqual([kind.name, 2560, 1440]);
    expect([kind.name, kind.samples.background, kind.samples.footerAccent]).toEqual([kind.name, '181818', 'F0FE50']);
  }
  const byName = new Map(kinds.map((k) => [k.name, k.samples]));
  expect(byName.get('line-up 4 × 6')?.teamBar).toBe('FD5A5A');
  expect(byName.get('two-team result with scorers')?.teamBar).toBe('FD5A5A');
  expect(byName.get('cup')?.firstSemiBar).toBe('FD5A5A');
  expect(byName.get('statistics, 28 rows (1 page)')).toMatchObject({ stepFirst: '3D3D3D', stepSecond: '333333' });
});

test('the choice dialog: at most 340 wide, its three buttons 56, 48 and 44 high, and a barrier tap gives no choice', async ({
  page,
}, info) => {
  await gotoScenario(page, 'share-images');
  await page.getByTestId('open_choice').click();
  const dialog = page.getByTestId('image_export_choice');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('image_export_save')).toHaveText('Сохранить 3 картинки в Галерею');
  // Layout sizes, not the bounding boxes, which the entrance animation scales.
  expect(await dialog.evaluate((el) => (el as HTMLElement).offsetWidth)).toBeLessThanOrEqual(340);
  const heights = await Promise.all(
    ['image_export_send', 'image_export_save', 'image_export_cancel'].map((id) =>
      page.getByTestId(id).evaluate((el) => (el as HTMLElement).offsetHeight),
    ),
  );
  expect(heights).toEqual([56, 48, 44]);
  expect(await dialog.evaluate((el) => getComputedStyle(el).borderRadius)).toBe('18px');
  await page.evaluate(async () => {
    const finite = document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity);
    await Promise.all(finite.map((a) => a.finished));
  });
  await page.screenshot({ path: `/tmp/share-choice-${info.project.name}.png` });
  await page.mouse.click(5, 5);
  await expect(page.getByTestId('choice_result')).toHaveText('none');
  await expect(dialog).toHaveCount(0);
  await page.getByTestId('open_choice').click();
  await page.getByTestId('image_export_send').click();
  await expect(page.getByTestId('choice_result')).toHaveText('share');
  const save = (await page.getByTestId('teams_save_image').boundingBox())!;
  expect([save.width, save.height]).toEqual([48, 48]);
});
