import { expect, test, type Page } from '@playwright/test';
import { gotoScenario } from './support/page-ready';

const open = async (page: Page, state: string) => {
  await gotoScenario(page, 'tournament-views', { state });
};
const box = async (page: Page, id: string) => (await page.getByTestId(id).boundingBox())!;
const calls = (page: Page) => page.getByTestId('call-log');

let errors: string[] = [];
test.beforeEach(({ page }) => {
  errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
});
test.afterEach(() => expect(errors).toEqual([]));

test.describe('match summary', () => {
  test.beforeEach(({ page }) => open(page, 'match-summary'));

  test('digits fit inside their halves of the score row', async ({ page }) => {
    const row = await box(page, 'match_summary_score_row');
    for (const side of [0, 1]) {
      const half = await box(page, `match_summary_score_${side}`);
      const digit = await box(page, `match_summary_digit_${side}`);
      expect(digit.x).toBeGreaterThanOrEqual(half.x - 0.5);
      expect(digit.x + digit.width).toBeLessThanOrEqual(half.x + half.width + 0.5);
      expect(digit.y).toBeGreaterThanOrEqual(row.y - 0.5);
      expect(digit.y + digit.height).toBeLessThanOrEqual(row.y + row.height + 0.5);
    }
  });

  test('a tap beside the left digit reports side 0 with its point; the dots report nothing', async ({ page }) => {
    const half = await box(page, 'match_summary_score_0');
    const digit = await box(page, 'match_summary_digit_0');
    const x = Math.round(half.x + 4);
    const y = Math.round(digit.y + digit.height + 20 < half.y + half.height ? digit.y + digit.height + 20 : half.y + 4);
    expect(x).toBeLessThan(digit.x);
    await page.mouse.click(x, y);
    await expect(calls(page)).toHaveText(`tap 0 ${x} ${y}`);
    const dots = await box(page, 'match_summary_dots');
    await page.mouse.click(dots.x + dots.width / 2, dots.y + dots.height / 2);
    const right = await box(page, 'match_summary_score_1');
    await page.mouse.click(right.x + right.width - 3, right.y + 3);
    await expect(calls(page)).toHaveText(new RegExp(`^tap 0 ${x} ${y}\\ntap 1 \\d+ \\d+$`));
  });

  test('a black digit is an outline in the colour handed in; the multicolour one a clipped gradient', async ({
    page,
  }) => {
    const left = await page.getByTestId('match_summary_digit_0').evaluate((el) => {
      const s = getComputedStyle(el);
      return { fill: s.webkitTextFillColor, stroke: s.webkitTextStrokeWidth, strokeColor: s.webkitTextStrokeColor };
    });
    expect(left).toEqual({ fill: 'rgba(0, 0, 0, 0)', stroke: '3px', strokeColor: 'rgb(225, 225, 225)' });
    const right = await page.getByTestId('match_summary_digit_1').evaluate((el) => {
      const s = getComputedStyle(el);
      return {
        clip: s.backgroundClip || s.webkitBackgroundClip,
        image: s.backgroundImage.startsWith('linear-gradient'),
      };
    });
    expect(right).toEqual({ clip: 'text', image: true });
  });

  test('goal rows show the scorer or the side, with times; the buttons call back', async ({ page }) => {
    await expect(page.getByTestId('match_summary_goals')).toContainText('Антон00:59');
    await expect(page.getByTestId('match_summary_goals')).toContainText('Разноцветные10:00');
    await expect(page.getByTestId('match_summary_confirm')).toHaveText('Следующий матч');
    await expect((await box(page, 'match_summary_confirm')).height).toBeCloseTo(72, 0);
    await page.getByTestId('match_summary_confirm').click();
    await page.getByTestId('match_summary_undo_goal').click();
    await page.getByTestId('match_summary_cancel').click();
    await expect(calls(page)).toHaveText('confirm\nundo\ncancel');
  });
});

test('a level match without goals confirms, disables the undo and shows no goal list', async ({ page }) => {
  await open(page, 'match-summary-tie');
  await expect(page.getByTestId('match_summary_confirm')).toHaveText('Подтвердить');
  await expect(page.getByTestId('match_summary_undo_goal')).toBeDisabled();
  await expect(page.getByTestId('match_summary_goals')).toHaveCount(0);
  await expect(page.getByText('Лимит голов')).toBeVisible();
});

test('the banner is centred, at least 130 high, and reads 10 : 9', async ({ page }) => {
  await open(page, 'banner');
  const banner = await box(page, 'match_end_overlay');
  const viewport = page.viewportSize()!;
  expect(banner.height).toBeGreaterThanOrEqual(130);
  expect(banner.width).toBeCloseTo(viewport.width, 0);
  expect(Math.abs(banner.y + banner.height / 2 - viewport.height / 2)).toBeLessThan(2);
  await expect(page.getByTestId('match_end_score')).toHaveText('10 : 9');
});

test.describe('bracket', () => {
  test.beforeEach(({ page }) => open(page, 'bracket'));

  test('a narrow bracket scales down as a whole instead of cutting cells', async ({ page }) => {
    const frame = await box(page, 'bracket-box-normal-150');
    const fit = page.getByTestId('bracket-box-normal-150').getByTestId('live_championship_bracket_fit');
    const cells = page.getByTestId('bracket-box-normal-150').locator('[data-testid^="bracket_cell_"]');
    await expect(cells).toHaveCount(4);
    // Each cell is laid out 96 wide, drawn smaller, and stays inside the frame.
    for (let i = 0; i < 4; i++) {
      const cell = cells.nth(i);
      expect(await cell.evaluate((el) => (el as HTMLElement).offsetWidth)).toBe(96);
      const b = (await cell.boundingBox())!;
      expect(b.width).toBeLessThan(96);
      expect(b.x).toBeGreaterThanOrEqual(frame.x);
      expect(b.x + b.width).toBeLessThanOrEqual(frame.x + frame.width);
    }
    // The view takes the scaled height, not the unscaled one.
    const fitBox = (await fit.boundingBox())!;
    const inner = await fit.evaluate((el) => (el.firstElementChild as HTMLElement).offsetHeight);
    expect(fitBox.height).toBeLessThan(inner - 10);
  });

  test('wide cells stop at 130 and the current cell has the accent border', async ({ page }) => {
    const wide = page.getByTestId('bracket-box-normal-600');
    expect(await wide.getByTestId('bracket_cell_0').evaluate((el) => (el as HTMLElement).offsetWidth)).toBe(130);
    await expect(wide.getByTestId('bracket_cell_1')).toHaveAttribute('data-state', 'current');
    await expect(wide.getByTestId('bracket_cell_1')).toHaveCSS('border-top-color', 'rgb(240, 254, 80)');
    await expect(wide.getByTestId('bracket_cell_2')).toHaveAttribute('data-state', 'placeholder');
  });
});

test.describe('training summaries', () => {
  test('a cup summary shows the bracket, the places and the scorers; share reports its rectangle', async ({ page }) => {
    await open(page, 'cup-summary');
    await expect(page.getByTestId('summary_match_count')).toHaveText('4 матча');
    await expect(page.getByTestId('live_championship_bracket')).toBeVisible();
    await expect(page.getByTestId('final_place_1')).toContainText('Чёрные');
    await expect(page.getByTestId('final_place_4')).toContainText('4\uFE0F\u20E3');
    await expect(page.getByTestId('summary_scorers')).toContainText('22 гола');
    await page.getByTestId('summary_share').click();
    await page.getByTestId('summary_save_image').click();
    await page.getByTestId('summary_home').click();
    await expect(calls(page)).toHaveText('share rect\nsave\nhome');
  });

  test('while exporting, share and save are disabled and home still works', async ({ page }) => {
    await open(page, 'cup-summary-exporting');
    await expect(page.getByTestId('summary_share')).toBeDisabled();
    await expect(page.getByTestId('summary_save_image')).toBeDisabled();
    await page.getByTestId('summary_home').click();
    await expect(calls(page)).toHaveText('home');
  });

  test('a rotation summary shows the table, no decision notes and "Команда N" for a stray index', async ({ page }) => {
    await open(page, 'rotation-summary');
    await expect(page.getByTestId('tournament_table')).toBeVisible();
    await expect(page.getByTestId('summary_match_1')).toHaveText(/1 : 1(?! \()/);
    await expect(page.getByTestId('summary_match_2')).toContainText('Команда 6');
    await expect(page.getByTestId('summary_scorers')).toHaveCount(0);
  });

  test('a two-team summary shows duration, goals and sorted rosters', async ({ page }) => {
    await open(page, 'two-team-summary');
    await expect(page.getByTestId('two_team_summary_duration')).toHaveText('12 мин 30 сек');
    await expect(page.getByTestId('two_team_summary_goals')).toContainText('гола — 3');
    await expect(page.getByTestId('two_team_summary_roster_0')).toContainText(/Белые\s*ИгрокАнтон/);
    const bar = await box(page, 'two_team_summary_bar_0');
    expect([bar.width, bar.height]).toEqual([8, 80]);
  });
});
