import { expect, test } from '@playwright/test';
import { gotoScenario } from './support/page-ready';

test.beforeEach(async ({ page }) => {
  await gotoScenario(page, 'navigation');
  await expect(page.getByTestId('home-input')).toBeVisible();
});

test('system back pops a pushed page, resolves its push with undefined, and the page below kept its input', async ({
  page,
}) => {
  await page.getByTestId('home-input').fill('Привет, поле');
  await page.getByTestId('open-detail').click();
  await expect(page.getByTestId('detail-title')).toHaveText('Деталь');
  await expect(page.getByTestId('home-input')).toBeHidden();
  await expect(page.getByTestId('push-result')).toHaveText('pending');

  await page.goBack();

  await expect(page.getByTestId('detail-page')).toHaveCount(0);
  await expect(page.getByTestId('push-result')).toHaveText('undefined');
  await expect(page.getByTestId('home-input')).toBeVisible();
  await expect(page.getByTestId('home-input')).toHaveValue('Привет, поле');

  // The guard entry is back: a second push and back behave the same.
  await page.getByTestId('open-detail').click();
  await page.goBack();
  await expect(page.getByTestId('detail-page')).toHaveCount(0);
  await expect(page.getByTestId('push-result')).toHaveText('undefined');
});

test('a page-level back blocker consumes system back; pop gives its value', async ({ page }) => {
  await page.getByTestId('open-detail').click();
  await page.getByTestId('detail-block').check();
  await page.goBack();
  await expect(page.getByTestId('detail-blocked')).toHaveText('1');
  await expect(page.getByTestId('detail-page')).toBeVisible();

  await page.getByTestId('detail-pop').click();
  await expect(page.getByTestId('detail-page')).toHaveCount(0);
  await expect(page.getByTestId('push-result')).toHaveText('ok');
});
