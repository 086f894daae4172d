// Opening pages in browser tests: every test waits for its page's ready mark before acting, so none depends on
// how fast the app or a lazily loaded scenario comes up.
import { expect, type Page } from '@playwright/test';

/**
 * Opens the app at `path` and waits until its first screen is shown: something inside the root view is drawn,
 * and in the main app that is the top page's content, not a lazy screen still loading (its fallback is empty or
 * aria-busy). The storage error and already-open apps count as shown once they draw.
 */
export async function gotoApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId('app-root').first()).toBeAttached();
  await page.waitForFunction(() => {
    const root = document.querySelector('[data-testid="app-root"]');
    if (root === null) return false;
    const screen = root.tagName === 'MAIN' ? root.querySelector('.nav-page:not([hidden])') : root;
    if (screen === null) return false;
    return [...screen.querySelectorAll('*')].some(
      (el) => el.getClientRects().length > 0 && el.closest('[aria-busy="true"]') === null,
    );
  });
}

/**
 * Opens the harness scenario `name` (with extra query parameters) and waits for its ready mark; `timeout` (ms) for
 * scenarios that do slow work before they are ready.
 */
export async function gotoScenario(
  page: Page,
  name: string,
  query?: Record<string, string>,
  options: { timeout?: number } = {},
): Promise<void> {
  const params = new URLSearchParams({ scenario: name, ...query });
  await page.goto(`/tests/harness/?${params.toString()}`);
  await expect(page.getByTestId('harness-ready').first()).toBeAttached({ timeout: options.timeout });
}
