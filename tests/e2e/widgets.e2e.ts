// Shared views' geometry in harness pages (each rule on its own, at sizes no screen gives it side by side), and
// the theme in the app itself.
import { expect, test, type Page } from '@playwright/test';
import { gotoApp, gotoScenario } from './support/page-ready';
import { samplePlayers, seedApp } from './support/seed';

/**
 * `boundingBox` gives null for an element that is not visible; the read of `width` then throws
 * instead of yielding a misleading number.
 */
const width = async (page: Page, id: string) => (await page.getByTestId(id).boundingBox())!.width;
const box = async (page: Page, id: string) => (await page.getByTestId(id).boundingBox())!;

/**
 * Filled by the page listeners and checked after each test; reset in `beforeEach` so one test's
 * errors do not fail the next.
 */
let errors: string[] = [];
test.beforeEach(({ page }) => {
  errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    // The browser's generic message for a failed load does not name the file in its text, so it is
    // skipped here and the `response` listener records a 404 with its URL.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  page.on('response', (r) => {
    if (r.status() === 404) errors.push(`404 ${r.url()}`);
  });
});
test.afterEach(() => expect(errors).toEqual([]));

// One widget's sizing rule, at row widths chosen to hit each case.
test.describe('FairShrinkRow', () => {
  // Runs after the file's own `beforeEach`, so the error listeners are in place before this page
  // loads.
  test.beforeEach(async ({ page }) => {
    await gotoScenario(page, 'shrink-row');
    await expect(page.getByTestId('row-fits')).toBeVisible();
  });

  // 200 wide with a fixed middle of 40: the names share the 160 left.
  for (const c of [
    { id: 'fits', first: 50, second: 60, row: 150 },
    { id: 'second-long', first: 50, second: 110, row: 200 },
    { id: 'first-long', first: 90, second: 70, row: 200 },
    { id: 'both-long', first: 80, second: 80, row: 200 },
  ]) {
    // With 160 to share, half is 80. A name that needs less keeps its width and the other gets the
    // rest: 160 - 50 = 110, or 160 - 70 = 90. Two long names get 80 each. In `fits` nothing is
    // cut: 50 + 40 + 60 = 150.
    test(`names ${c.id}: ${c.first} and ${c.second}, the middle keeps 40`, async ({ page }) => {
      // Polled until the layout settles; the later reads can then be taken once. One digit in
      // `toBeCloseTo` allows a difference below 0.05.
      await expect.poll(() => width(page, `${c.id}-first`)).toBeCloseTo(c.first, 1);
      expect(await width(page, `${c.id}-second`)).toBeCloseTo(c.second, 1);
      expect(await width(page, `${c.id}-middle`)).toBeCloseTo(40, 1);
      // Laid out left to right from the row's start, each child centred on the row's height.
      const first = await box(page, `${c.id}-first`);
      const middle = await box(page, `${c.id}-middle`);
      const second = await box(page, `${c.id}-second`);
      expect(middle.x).toBeCloseTo(first.x + first.width, 1);
      expect(second.x).toBeCloseTo(middle.x + middle.width, 1);
      expect(first.y + first.height / 2).toBeCloseTo(middle.y + middle.height / 2, 1);
      const row = await box(page, `row-${c.id}`);
      expect(first.x).toBeCloseTo(row.x, 1);
      // Measured from the first child's start to the last one's end, so it gives the space the
      // children take, 150 in `fits`, and not the row's own box.
      expect(second.x + second.width - first.x).toBeCloseTo(c.row, 1);
    });
  }

  // The fixed 250 exceeds the row's 200, so the space for names would be -50 and has to be held at
  // 0. The row keeps its own width.
  test('fixed children wider than the row leave the names nothing and overflow unclipped', async ({ page }) => {
    await expect.poll(() => width(page, 'overflow-first')).toBe(0);
    expect(await width(page, 'overflow-second')).toBe(0);
    expect(await width(page, 'overflow-middle')).toBeCloseTo(250, 1);
    expect(await width(page, 'row-overflow')).toBeCloseTo(200, 1);
  });

  test('a name that wraps when narrowed makes the row taller and the others are centred on it', async ({ page }) => {
    const first = await box(page, 'wrap-first');
    const middle = await box(page, 'wrap-middle');
    const second = await box(page, 'wrap-second');
    // A height above 30 shows that the name took more than one line.
    expect(first.height).toBeGreaterThan(30);
    // The extra half pixel allows for rounding in the measured widths.
    expect(first.width + 40 + second.width).toBeLessThanOrEqual(200.5);
    expect(middle.y + middle.height / 2).toBeCloseTo(first.y + first.height / 2, 0);
    expect(second.y + second.height / 2).toBeCloseTo(first.y + first.height / 2, 0);
  });

  test('text names cut with an ellipsis; a new leading child narrows the shrinking name', async ({ page }) => {
    const row = async () => ({
      first: await width(page, 'text-first'),
      second: await width(page, 'text-second'),
      all: await width(page, 'row-text'),
    });
    const before = await row();
    // Content wider than its visible box means the text is cut.
    const cut = await page.getByTestId('text-first').evaluate((e) => e.scrollWidth > e.clientWidth);
    expect(cut).toBe(true);
    await page.getByTestId('add-leading').click();
    // The added child costs 20, all of it taken from the first name; the second keeps its width.
    await expect.poll(async () => (await row()).first).toBeCloseTo(before.first - 20, 0);
    expect((await row()).second).toBeCloseTo(before.second, 1);
  });

  // A scroller sets no limit on width, so both names keep their full 150.
  test('inside a horizontal scroller nothing shrinks', async ({ page }) => {
    expect(await width(page, 'unbounded-first')).toBeCloseTo(150, 1);
    expect(await width(page, 'unbounded-second')).toBeCloseTo(150, 1);
  });
});

// One widget each, at sizes chosen to hit each case.
test.describe('small shared views', () => {
  test.beforeEach(async ({ page }) => {
    await gotoScenario(page, 'widgets-layout');
    await expect(page.getByTestId('column-short')).toBeVisible();
  });

  test('SingleLineLabel scales down to fit, never up', async ({ page }) => {
    const narrow = await box(page, 'label-narrow');
    // The bounding box includes transforms, so this is the scaled size of the text, not its
    // natural width.
    const text = await page.getByTestId('label-narrow').locator('span').boundingBox();
    expect(narrow.width).toBeCloseTo(60, 1);
    expect(text!.width).toBeLessThanOrEqual(60.5);
    // The lower bound catches text scaled down further than the 60 wide label requires.
    expect(text!.width).toBeGreaterThan(55);
    const wide = await page
      .getByTestId('label-wide')
      .locator('span')
      .evaluate((e) => getComputedStyle(e).transform);
    // A computed `none` means that no scale was applied at all, not even a scale of 1.
    expect(wide).toBe('none');
  });

  test('KeyboardSafeColumn: the footer fills what is left, or keeps its minimum and scrolls', async ({ page }) => {
    const footerHeight = (column: string) =>
      page
        .getByTestId(column)
        .locator('[data-keyboard-safe-footer]')
        .evaluate((e) => e.getBoundingClientRect().height);
    // 240 high with a 1 px border: 238 inside, 120 of children.
    expect(await footerHeight('column-short')).toBeCloseTo(118, 1);
    // The 400 of children already exceed the 238 inside, so nothing is left to fill and the footer
    // falls back to its minimum of 56.
    expect(await footerHeight('column-long')).toBeCloseTo(56, 1);
    const scroll = await page
      .getByTestId('column-long-scroller')
      .evaluate((e) => ({ height: e.scrollHeight, view: e.clientHeight }));
    // The footer scrolls along with the children: 456 of content in a view of 238.
    expect(scroll.height).toBeCloseTo(400 + 56, 0);
    expect(scroll.view).toBeCloseTo(238, 0);
  });
});

test('the theme paints the app and brings Roboto with it, Cyrillic included, without the network', async ({
  page,
  baseURL,
}) => {
  const origin = new URL(baseURL!).origin;
  const foreign: string[] = [];
  // Attached before the first load to see every request of the page. `data:` URLs are let through
  // because they need no network.
  page.on('request', (r) => {
    if (!r.url().startsWith(origin) && !r.url().startsWith('data:')) foreign.push(r.url());
  });
  await seedApp(page, { players: samplePlayers(4) });
  await gotoApp(page, '/');
  await expect(page.getByTestId('home_screen')).toBeVisible();
  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    // Declared faces that no text has needed stay unloaded, so this keeps the ones really used.
    // Some browsers return the family name in quotes, hence the strip.
    const loaded = [...document.fonts].filter((f) => f.status === 'loaded' && f.family.replace(/"/g, '') === 'Roboto');
    return {
      weights: [...new Set(loaded.map((f) => f.weight))].sort(),
      cyrillic: loaded.some((f) => f.unicodeRange.includes('U+400-45F')),
      body: getComputedStyle(document.body).backgroundColor,
      text: getComputedStyle(document.body).color,
      accent: getComputedStyle(document.documentElement).getPropertyValue('--color-accent').trim().toUpperCase(),
    };
  });
  // One variable face per subset covers every weight the screens draw.
  expect(fonts.weights).toEqual(['100 900']);
  // The face for this range loads only when the page draws characters from it, so this also relies
  // on the Russian text of the home screen.
  expect(fonts.cyrillic).toBe(true);
  expect(fonts.body).toBe('rgb(24, 24, 24)');
  expect(fonts.text).toBe('rgb(225, 225, 225)');
  // A custom property comes back as written in the stylesheet, not as `rgb()`, so it was trimmed
  // and put in upper case for this comparison.
  expect(fonts.accent).toBe('#F0FE50');
  expect(foreign).toEqual([]);
});
