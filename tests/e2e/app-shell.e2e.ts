/*
 * Follows the app shell's navigation and its reaction to portrait and landscape. Playwright gives
 * each test a new browser context, so storage starts empty and the onboarding comes first;
 * skipping it changes where "/" leads for the rest of that test. The path checks read the
 * data-path of the page on show.
 */
import { expect, test, type Page } from '@playwright/test';
import { gotoApp } from './support/page-ready';

/**
 * Hidden pages can stay in the DOM, so they are filtered out; two unhidden ones would fail the
 * strict single-element assertions.
 */
const topPage = (page: Page) => page.locator('.nav-page:not([hidden])');

test('a fresh install lands on the onboarding; its finish opens the players list, whose back goes home', async ({
  page,
}) => {
  await gotoApp(page);
  await expect(topPage(page)).toHaveAttribute('data-path', '/onboarding');
  await expect(topPage(page).getByRole('heading')).toHaveText('Всё для вашей игры');

  await page.getByRole('button', { name: 'Пропустить' }).click();
  await expect(topPage(page)).toHaveAttribute('data-path', '/players');
  await expect(topPage(page).getByRole('heading')).toHaveText('Список игроков');

  // The finish stored the onboarding as shown, so "/" is home from now on.
  await topPage(page).getByRole('button', { name: 'Назад' }).click();
  await expect(topPage(page)).toHaveAttribute('data-path', '/');
  await expect(page.getByTestId('rotate_phone_overlay')).toHaveCount(0);
});

test('a reload on a deep path starts at "/"', async ({ page }) => {
  await gotoApp(page, '/players/edit/abc');
  await expect(topPage(page)).toHaveAttribute('data-path', '/onboarding');
  // The count includes hidden pages, so 1 proves that nothing from the deep path lies underneath.
  await expect(page.locator('.nav-page')).toHaveCount(1);

  await page.getByRole('button', { name: 'Пропустить' }).click();
  await expect(topPage(page)).toHaveAttribute('data-path', '/players');
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-path', '/');
  await expect(page.locator('.nav-page')).toHaveCount(1);
});

test('a portrait viewport shows the rotate overlay, landscape hides it again', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await gotoApp(page);
  const overlay = page.getByTestId('rotate_phone_overlay');
  await expect(overlay).toBeVisible();
  await expect(overlay).toContainText('Поверните телефон');
  // Same two sides swapped; the overlay must leave the DOM, not merely hide.
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(overlay).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-path', '/onboarding');
});
