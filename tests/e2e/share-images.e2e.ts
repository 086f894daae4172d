// Share pictures: the line-up picture from the teams screen in the app itself (a planned game continued from home),
// and the picture kinds and the choice dialog in harness pages.
import { expect, test, type Page } from '@playwright/test';
import { openHome } from './support/app-roads';
import { gotoScenario } from './support/page-ready';
import { plannedGame, samplePlayers } from './support/seed';

/**
 * Plain data only, because it has to cross from the page to the test through evaluate. The
 * signature is an ordinary number array so that toEqual can match it against pngSignature.
 */
interface SharedFile {
  name: string;
  type: string;
  width: number;
  height: number;
  signature: number[];
}

declare global {
  interface Window {
    /**
     * Unset until stubShare has run with an ending other than 'none', so readers must allow for
     * undefined.
     */
    sharedCalls?: { title: string | undefined; files: SharedFile[] }[];
  }
}

/** Replaces Web Share with a stub that records the files (PNG size read from the header) and then ends as told. */
async function stubShare(page: Page, ending: 'completed' | 'AbortError' | 'none' | 'slow'): Promise<void> {
  // An init script takes effect only on documents loaded after it is added, so stubShare must come
  // before openTeams. The function is serialised into the page and cannot close over the ending,
  // which is why that arrives as the mode argument.
  await page.addInitScript((mode) => {
    const nav = navigator as Navigator & { share?: unknown; canShare?: unknown };
    // Own properties on navigator shadow the ones from its prototype. Both then read as undefined,
    // whatever the browser supports.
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
          // In a PNG the 8-byte signature is followed by a 4-byte length and the 4-byte IHDR tag,
          // so width sits at byte 16 and height at byte 20. Both are big-endian, the default of
          // getUint32. A file under 24 bytes would throw here, and the call would not be recorded.
          const view = new DataView(bytes.buffer);
          files.push({
            name: file.name,
            type: file.type,
            width: view.getUint32(16),
            height: view.getUint32(20),
            signature: [...bytes.slice(0, 8)],
          });
        }
        // Recorded before the delay or the throw, so a dismissed share counts too, and a slow one
        // counts while it is still pending.
        window.sharedCalls!.push({ title: data.title, files });
        // Keeps the share pending for 800 ms, so the second click of a double click arrives while
        // the first share is unfinished.
        if (mode === 'slow') await new Promise((r) => setTimeout(r, 800));
        // Browsers reject share() with this error name when the user closes the sheet.
        if (mode === 'AbortError') throw new DOMException('Share canceled', 'AbortError');
      },
    });
  }, ending);
}

const pngSignature = [137, 80, 78, 71, 13, 10, 26, 10];
/**
 * Checks the shape of the name only, so the test does not depend on the clock.
 */
const teamsFile = /^mirvo_teams_\d{4}-\d\d-\d\d_\d{6}\.png$/;

/**
 * Goes by height, not width: 390 high counts as a phone, 800 does not. With no fixed viewport the
 * height falls back to 0, which also counts as a phone.
 */
const isPhone = (page: Page) => (page.viewportSize()?.height ?? 0) < 480;
const sharedCount = (page: Page) => page.evaluate(() => window.sharedCalls?.length ?? 0);

/** Home "К составам" of a seeded planned two-team game → the teams screen. */
async function openTeams(page: Page) {
  const players = samplePlayers(10);
  await openHome(page, { players, planned: plannedGame(players, { teamCount: 2 }) });
  await page.getByRole('button', { name: 'К составам' }).click();
  await expect(page.getByTestId('teams_board')).toBeVisible();
}

/** The teams screen's share button; on a phone it asks first and "send" is chosen. */
async function shareTeams(page: Page) {
  await page.getByTestId('teams_share').click();
  if (isPhone(page)) await page.getByTestId('image_export_send').click();
}

/** Saving to the gallery: its own button off phone height, the dialog's second choice on a phone. */
async function saveTeams(page: Page) {
  if (isPhone(page)) {
    await page.getByTestId('teams_share').click();
    await page.getByTestId('image_export_save').click();
  } else await page.getByTestId('teams_save_image').click();
}

test('a stubbed share gets one 2560 × 1440 PNG with its name and title', async ({ page }) => {
  await stubShare(page, 'completed');
  await openTeams(page);
  await shareTeams(page);
  // The click returns before the picture has been made and handed over, so the count is polled
  // with a generous limit.
  await expect.poll(() => sharedCount(page), { timeout: 30_000 }).toBe(1);
  const [call] = (await page.evaluate(() => window.sharedCalls))!;
  expect(call!.title).toBe('Составы команд');
  expect(call!.files).toHaveLength(1);
  const file = call!.files[0]!;
  expect(file.name).toMatch(teamsFile);
  expect([file.type, file.width, file.height, file.signature]).toEqual(['image/png', 2560, 1440, pngSignature]);
  await expect(page.getByTestId('teams_share')).toBeEnabled();
  // The pattern matches the opening words, so it covers the failure messages for creating and for
  // saving alike.
  await expect(page.getByText(/^Не удалось/)).toHaveCount(0);
});

test('without Web Share the PNG downloads', async ({ page }) => {
  await stubShare(page, 'none');
  await openTeams(page);
  // Listening starts before the tap and is awaited after it; a download that began earlier than
  // the listener would be missed.
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await shareTeams(page);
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
  await openTeams(page);
  await shareTeams(page);
  // The absence checks below pass at once on a screen where nothing has happened yet, so the test
  // first waits until the share was really called.
  await expect.poll(() => sharedCount(page), { timeout: 30_000 }).toBe(1);
  await expect(page.getByTestId('teams_share')).toBeEnabled();
  await expect(page.getByText('Не удалось создать изображение')).toHaveCount(0);
  await expect(page.getByTestId('image_export_snack')).toHaveCount(0);
});

test('saving downloads the picture and says so', async ({ page }) => {
  await openTeams(page);
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await saveTeams(page);
  expect((await download).suggestedFilename()).toMatch(teamsFile);
  await expect(page.getByTestId('image_export_snack')).toHaveText('Картинка сохранена в Галерею');
});

test('a failing picture worker gives "Не удалось сохранить картинку"', async ({ page, context }) => {
  // The picture worker's script, served broken.
  await context.route('**/share-render-worker*', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: "self.onmessage = () => { throw new Error('picture worker broke'); };",
    }),
  );
  // The route must be in place before the app asks for the worker script. The replacement loads
  // normally and throws on its first message, so the failure comes during the work, not while
  // loading.
  await openTeams(page);
  await saveTeams(page);
  await expect(page.getByText('Не удалось сохранить картинку')).toBeVisible({ timeout: 30_000 });
  // This snack carries the success text, so it must stay away even though the failure message is
  // showing.
  await expect(page.getByTestId('image_export_snack')).toHaveCount(0);
  await expect(page.getByTestId('teams_share')).toBeEnabled();
});

test('two quick share taps share once; the save button shows off phone height only', async ({ page }) => {
  await stubShare(page, 'slow');
  await openTeams(page);
  if (isPhone(page)) {
    await expect(page.getByTestId('teams_save_image')).toHaveCount(0);
    // A tap on the barrier closes the choice without sharing.
    await page.getByTestId('teams_share').click();
    await expect(page.getByTestId('image_export_choice')).toBeVisible();
    // A point in the corner, outside the dialog.
    await page.mouse.click(5, 5);
    await expect(page.getByTestId('image_export_choice')).toHaveCount(0);
    expect(await sharedCount(page)).toBe(0);
    await page.getByTestId('teams_share').click();
    await page.getByTestId('image_export_send').click();
  } else {
    const save = (await page.getByTestId('teams_save_image').boundingBox())!;
    expect([save.width, save.height]).toEqual([48, 48]);
    await page.getByTestId('teams_share').dblclick();
    // Saving is locked while the share is pending; the slow stub holds that state long enough to
    // be seen.
    await expect(page.getByTestId('teams_save_image')).toBeDisabled();
  }
  await expect.poll(() => sharedCount(page), { timeout: 30_000 }).toBe(1);
  await expect(page.getByTestId('teams_share')).toBeEnabled();
  // The poll stops at the first 1 and could miss a later second call. Counting again once the
  // button is enabled catches one made in the meantime.
  expect(await sharedCount(page)).toBe(1);
});

// The picture renderer's pixels, for every kind at once.
test('every picture kind comes out 2560 × 1440 with its background, footer line, team colours and podium steps', async ({
  page,
}) => {
  // Leaves room for the 80-second wait for the harness below.
  test.setTimeout(90_000);
  await page.goto('/tests/harness/?scenario=share-images&mode=kinds');
  await expect(page.getByTestId('harness-ready')).toBeAttached({ timeout: 80_000 });
  const kinds = (await page.evaluate(() => window.shareKinds))!;
  // Checks order as well as names, and with them the page split: 28 rows give one page, 52 give
  // two.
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
    // The name sits in both arrays so that a failure says which picture was wrong.
    expect([kind.name, kind.width, kind.height]).toEqual([kind.name, 2560, 1440]);
    expect([kind.name, kind.samples.background, kind.samples.footerAccent]).toEqual([kind.name, '181818', 'F0FE50']);
  }
  const byName = new Map(kinds.map((k) => [k.name, k.samples]));
  expect(byName.get('line-up 4 × 6')?.teamBar).toBe('FD5A5A');
  expect(byName.get('two-team result with scorers')?.teamBar).toBe('FD5A5A');
  expect(byName.get('cup')?.firstSemiBar).toBe('FD5A5A');
  // toMatchObject ignores the other samples of this picture, such as its background.
  expect(byName.get('statistics, 28 rows (1 page)')).toMatchObject({ stepFirst: '3D3D3D', stepSecond: '333333' });
});

// One widget's geometry, with the plural label of three pictures no single screen of the app asks about.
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
  // Same order as the ids above: send 56, save 48, cancel 44.
  expect(heights).toEqual([56, 48, 44]);
  expect(await dialog.evaluate((el) => getComputedStyle(el).borderRadius)).toBe('18px');
  await page.evaluate(async () => {
    // The finished promise of an endlessly repeating animation never resolves, so those are left
    // out and the screenshot waits only for the ones that end.
    const finite = document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity);
    await Promise.all(finite.map((a) => a.finished));
  });
  // The project name keeps projects from overwriting each other's screenshot.
  await page.screenshot({ path: `/tmp/share-choice-${info.project.name}.png` });
  await page.mouse.click(5, 5);
  await expect(page.getByTestId('choice_result')).toHaveText('none');
  await expect(dialog).toHaveCount(0);
  // Opened a second time to show that a real choice is reported after an earlier dismissal.
  await page.getByTestId('open_choice').click();
  await page.getByTestId('image_export_send').click();
  await expect(page.getByTestId('choice_result')).toHaveText('share');
  const save = (await page.getByTestId('teams_save_image').boundingBox())!;
  expect([save.width, save.height]).toEqual([48, 48]);
});
