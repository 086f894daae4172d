// The overlay toolkit's own layering and motion on a harness page of demo overlays: a dialog over a dialog, the
// snack bar queue, the bottom sheet's extents and release. A dialog over a screen of the app is tested in the app.
import { expect, test } from '@playwright/test';
import { gotoScenario } from './support/page-ready';
import { resumeTraining, watchErrors } from './support/scoreboard-in-app';

test('in the app, system back closes a dialog over the scoreboard and leaves the scoreboard open', async ({ page }) => {
  const errors = watchErrors(page);
  await resumeTraining(page, { teamCount: 3, setup: { trackGoalScorers: false } });
  await page.getByTestId('game_settings_button').click();
  await expect(page.getByTestId('in_game_settings_dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('in_game_settings_dialog')).toHaveCount(0);
  await expect(page.getByTestId('game_screen')).toBeVisible();
  await expect(page.getByTestId('hit_start_prompt')).toBeVisible();
  // The next back is the screen's own: home, where a training not yet started is kept as the planned game.
  await page.goBack();
  await expect(page.getByTestId('home_screen')).toBeVisible();
  await expect(page.getByTestId('planned_card')).toBeVisible();
  expect(errors).toEqual([]);
});

test.describe('the toolkit on its demo page', () => {
  test.beforeEach(async ({ page }) => {
    await gotoScenario(page, 'overlays');
    await expect(page.getByTestId('open_dialog')).toBeVisible();
  });

  // Harness: a dialog opened from a dialog, barrier refusal and two queued snack bars are the toolkit's own layering.
  test('a dialog opened from a page closes with system back, then two snack bars show in order', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));

    await page.getByTestId('open_dialog').click();
    await expect(page.getByTestId('demo_dialog')).toBeVisible();
    await expect(page.getByTestId('dialog_ok')).toBeFocused();

    // Barrier taps are refused for this dialog; the page below cannot be reached.
    await page.mouse.click(5, 5);
    await expect(page.getByTestId('demo_dialog')).toBeVisible();

    // A dialog opened from the dialog sits on top and takes system back first.
    await page.getByTestId('dialog_nested').click();
    await expect(page.getByTestId('nested_dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('nested_dialog')).toBeHidden();
    await expect(page.getByTestId('demo_dialog')).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('demo_dialog')).toBeHidden();
    await expect(page.getByTestId('result')).toHaveText('dismissed');
    expect(page.url()).toContain('scenario=overlays');

    await page.getByTestId('show_snacks').click();
    const first = page.getByTestId('snack_first');
    const second = page.getByTestId('snack_second');
    await expect(first).toBeVisible();
    await expect(first).toHaveText('Первое сообщение');
    await expect(second).toHaveCount(0);
    // Floating form: 16 from the sides and the bottom once its entrance has played.
    const viewport = page.viewportSize()!;
    await expect
      .poll(async () => {
        const box = (await first.boundingBox())!;
        return [box.x, viewport.width - box.x - box.width, viewport.height - box.y - box.height].map(Math.round);
      })
      .toEqual([16, 16, 16]);

    await expect(second).toBeVisible({ timeout: 4000 });
    await expect(first).toHaveCount(0);
    await expect(second).toBeHidden({ timeout: 4000 });
    expect(errors).toEqual([]);
  });

  // Harness: the sheet's extents and drag rules are one widget's geometry.
  test('a bottom sheet opens at its initial extent, drags between its extents and closes when dragged down', async ({
    page,
  }) => {
    await page.getByTestId('open_sheet').click();
    const sheet = page.locator('[data-sheet-frame]');
    await expect(page.getByTestId('demo_sheet')).toBeVisible();
    const viewport = page.viewportSize()!;
    const ratio = async () => ((await sheet.boundingBox())!.height / viewport.height).toFixed(2);
    // Its bottom edge on the bottom of the screen: no slide or spring-back still under way.
    const bottom = async () => {
      const box = (await sheet.boundingBox())!;
      return Math.round(box.y + box.height);
    };
    await expect.poll(ratio).toBe('0.70');
    await expect.poll(bottom).toBe(viewport.height);

    const drag = async (dy: number) => {
      const handle = (await page.getByTestId('sheet_drag_handle').boundingBox())!;
      const x = handle.x + handle.width / 2;
      const y = handle.y + handle.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (i * dy) / 10);
      await page.waitForTimeout(120); // held still: no fling
      await page.mouse.up();
    };

    // Up: grows to the maximum extent and no further.
    await drag(-viewport.height * 0.5);
    await expect.poll(ratio).toBe('0.90');
    await expect.poll(bottom).toBe(viewport.height);
    // A short drag below the minimum springs back to it.
    await drag(viewport.height * 0.55);
    await expect.poll(ratio).toBe('0.40');
    // The handle is grabbed again only once the spring-back has settled, or the press lands beside it.
    await expect.poll(bottom).toBe(viewport.height);
    await expect(page.getByTestId('demo_sheet')).toBeVisible();
    // A long one closes the sheet with no value.
    await drag(viewport.height * 0.6);
    await expect(page.getByTestId('demo_sheet')).toBeHidden();
    await expect(page.getByTestId('result')).toHaveText('dismissed');
  });

  // Harness: a move and release in one task is a timing the toolkit must take, staged with synthetic events.
  test('a release that lands with the last move, before it is drawn, still closes the sheet', async ({ page }) => {
    await page.getByTestId('open_sheet').click();
    const sheet = page.locator('[data-sheet-frame]');
    const viewport = page.viewportSize()!;
    await expect
      .poll(async () => Math.round((await sheet.boundingBox())!.y + (await sheet.boundingBox())!.height))
      .toBe(viewport.height);
    const handle = (await page.getByTestId('sheet_drag_handle').boundingBox())!;
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 10);
    // A long move down and the release in one task, as a busy page receives them: no frame in between.
    await page.getByTestId('sheet_drag_handle').evaluate(
      (el, [cx, cy]) => {
        const init = { bubbles: true, pointerId: 1, isPrimary: true, pointerType: 'mouse', clientX: cx, clientY: cy };
        el.dispatchEvent(new PointerEvent('pointermove', init));
        el.dispatchEvent(new PointerEvent('pointerup', init));
      },
      [x, y + viewport.height * 0.6],
    );
    await page.mouse.up();
    await expect(page.getByTestId('demo_sheet')).toBeHidden();
    await expect(page.getByTestId('result')).toHaveText('dismissed');
  });
});
