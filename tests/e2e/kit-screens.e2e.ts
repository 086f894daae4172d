// The screen kit: its icons, font faces and error page in a harness page; its pushing guard, lazy screens and
// end-time picker in the app itself.
import { expect, test, type Page } from '@playwright/test';
import { openHome, openSelection, selectPlayers } from './support/app-roads';
import { gotoApp, gotoScenario } from './support/page-ready';
import { samplePlayers, seedApp, twoTeamRecord } from './support/seed';

const topPage = (page: Page) => page.locator('.nav-page:not([hidden])');

/** Records, every frame, the first non-transparent background near the bottom middle of the viewport. */
function recordBackgrounds(): void {
  const w = window as unknown as { kitFrames: string[] };
  w.kitFrames = [];
  const sample = () => {
    if (document.body !== null) {
      let colour = 'none';
      // Low in the viewport, clear of the harness page's controls.
      for (const el of document.elementsFromPoint(innerWidth / 2, innerHeight - 8)) {
        const bg = getComputedStyle(el).backgroundColor;
        if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') {
          colour = bg;
          break;
        }
      }
      w.kitFrames.push(colour);
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

/** Every sampled frame was dark (no channel above 0x40): no white flash. */
async function expectOnlyDarkFrames(page: Page): Promise<string[]> {
  const frames = await page.evaluate(() => (window as unknown as { kitFrames: string[] }).kitFrames);
  expect(frames.length).toBeGreaterThan(0);
  const light = frames.filter((c) => {
    const m = /rgba?\((\d+), (\d+), (\d+)/.exec(c);
    return m === null || [m[1], m[2], m[3]].some((v) => Number(v) > 0x40);
  });
  expect(light).toEqual([]);
  return frames;
}

// Shared pieces on their own: icon glyphs and faces the screens use only in passing, and a screen that throws,
// which no screen of the app does on purpose.
test.describe('screen kit', () => {
  test.beforeEach(async ({ page }) => {
    await gotoScenario(page, 'kit-screens');
  });

  test('icons render at their size and colour', async ({ page }) => {
    const big = page.locator('svg[data-icon="sports_soccer"]');
    await expect(big).toHaveAttribute('aria-label', 'Мяч');
    expect(await big.boundingBox()).toMatchObject({ width: 48, height: 48 });
    expect(await big.evaluate((el) => getComputedStyle(el).fill)).toBe('rgb(240, 254, 80)');
    const small = page.getByTestId('kit_icon_small_host').locator('svg');
    await expect(small).toHaveAttribute('aria-hidden', 'true');
    expect(await small.boundingBox()).toMatchObject({ width: 16, height: 16 });
    expect(await small.evaluate((el) => getComputedStyle(el).fill)).toBe('rgb(225, 225, 225)');
    // Every glyph drew something.
    const empty = await page
      .locator('svg[data-icon] path')
      .evaluateAll((paths) => paths.filter((p) => (p as SVGPathElement).getBBox().width === 0).length);
    expect(empty).toBe(0);
    await page.screenshot({ path: `/tmp/kit-icons-${test.info().project.name}.png` });
  });

  test('weight 900 is its own face, wider than 700', async ({ page }) => {
    const w700 = (await page.getByTestId('kit_w700').boundingBox())!.width;
    const w900 = (await page.getByTestId('kit_w900').boundingBox())!.width;
    expect(w900).toBeGreaterThan(w700 + 1);
    expect(await page.evaluate(() => document.fonts.check('900 40px Roboto', 'Мирво'))).toBe(true);
  });

  test('a screen that throws shows the error page, logs its tag, and its button goes home', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.getByTestId('kit_open_broken').click();
    const error = page.getByTestId('screen_error');
    await expect(error).toBeVisible();
    await expect(error.getByRole('heading')).toHaveText('Не удалось показать экран');
    expect(lines.some((l) => l.startsWith('[KitBroken] Error: kit screen failed'))).toBe(true);
    await page.getByRole('button', { name: 'На главный экран' }).click();
    await expect(topPage(page)).toHaveAttribute('data-path', '/');
    await expect(page.locator('.nav-page')).toHaveCount(1);
  });
});

test.describe('end-time picker under an en-US locale', () => {
  test.use({ locale: 'en-US', timezoneId: 'America/New_York' });

  test('shows 13–23 and sets the settings end time', async ({ page }) => {
    await openHome(page, { players: samplePlayers(4) });
    await openSelection(page);
    await selectPlayers(page, 4);
    await page.getByTestId('selection_continue').click();
    await page.getByTestId('settings_end_time').click();
    const picker = page.getByTestId('end_time_picker');
    await expect(picker).toBeVisible();
    await expect(page.getByTestId('end_time_picker_hour')).toHaveText('22');
    for (let h = 13; h <= 23; h++) await expect(page.getByTestId(`end_time_picker_hour_${h}`)).toHaveText(String(h));
    await expect(picker).not.toContainText(/AM|PM/);
    // Measured once the dialog has grown in: it opens from a smaller scale.
    await page
      .getByTestId('end_time_picker_layer')
      .evaluate((layer) => Promise.all(layer.getAnimations({ subtree: true }).map((a) => a.finished)));
    const cell = (await page.getByTestId('end_time_picker_hour_13').boundingBox())!;
    expect(Math.min(cell.width, cell.height)).toBeGreaterThanOrEqual(44);
    await page.screenshot({ path: `/tmp/kit-picker-${test.info().project.name}.png` });
    await page.getByTestId('end_time_picker_hour_15').click();
    await page.getByTestId('end_time_picker_minute_45').click();
    await page.getByTestId('end_time_picker_minute_inc').click();
    await page.getByTestId('end_time_picker_ok').click();
    await expect(page.getByTestId('settings_end_time')).toHaveText('15:46');
    // The closed picker plays its exit first; the next one opens alone.
    await expect(picker).toHaveCount(0);

    await page.getByTestId('settings_end_time').click();
    await page.getByTestId('end_time_picker_hour_8').click();
    await page.getByRole('button', { name: 'Отмена' }).click();
    await expect(picker).toHaveCount(0);
    await expect(page.getByTestId('settings_end_time')).toHaveText('15:46');
  });
});

test.describe('in the app', () => {
  const players = samplePlayers(6);
  const seed = { players, history: [twoTeamRecord(players, { id: 'r1', score: [1, 0] })] };

  test('a double tap on a pushing control opens one screen', async ({ page }) => {
    await openHome(page, seed);
    // Both taps land before the pushed page is drawn, as a quick double tap on a phone does.
    await page.getByTestId('home_all_history').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(page.getByTestId('history_screen')).toBeVisible();
    await expect(page.locator('.nav-page')).toHaveCount(2);
    // Once back, the control works again.
    await page.getByTestId('history_screen').getByRole('button', { name: 'Назад' }).click();
    await expect(topPage(page)).toHaveAttribute('data-path', '/');
    await page.getByTestId('home_all_history').click();
    await expect(page.getByTestId('history_screen')).toBeVisible();
    await expect(page.locator('.nav-page')).toHaveCount(2);
  });

  test('a lazy screen opens with no white frame while its chunk loads', async ({ page }) => {
    // The history's chunk comes only once its screen was asked for, as on a poor connection: home's idle
    // prefetch of it is still under way at the tap.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/history-screen-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await openHome(page, seed);
    await page.evaluate(recordBackgrounds);
    await page.getByTestId('home_all_history').click();
    await expect(page.getByTestId('screen_loading')).toBeAttached();
    release();
    await expect(page.getByTestId('history_screen')).toBeVisible();
    const frames = await expectOnlyDarkFrames(page);
    expect(frames).toContain('rgb(24, 24, 24)');
  });
});

test('the app opens its first lazy screen with no white frame', async ({ page }) => {
  await seedApp(page, { players: samplePlayers(6) });
  await page.addInitScript(recordBackgrounds);
  await gotoApp(page, '/');
  await expect(topPage(page)).toHaveAttribute('data-path', '/');
  await expectOnlyDarkFrames(page);
});
