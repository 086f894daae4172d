// A tap that opens something keeps it open: controls that act on pointer-up or pointer-down take the browser's own
// click of that tap (and its mouse events) out of play wherever it would land. Real touches through the browser's
// input pipeline; each check looks again 600 ms later.
import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { gotoApp } from './support/page-ready';
import { resumeTraining } from './support/scoreboard-in-app';
import { samplePlayers, seedApp, twoTeamRecord } from './support/seed';

const players = samplePlayers(10);
/**
 * The newest record is r1 and the first score cycles through 1, 2, 3: r4 has i = 3, so it is 1:1
 * and four days old.
 */
const history = Array.from({ length: 14 }, (_, i) =>
  twoTeamRecord(players, { id: `r${i + 1}`, score: [(i % 3) + 1, 1], daysAgo: i + 1 }),
);

type Point = { x: number; y: number };

/** Trusted mouse events and clicks that reached the page (past the window's own capture listeners). */
const LEAK_PROBE = `
  window.__tapLeaks = [];
  for (const type of ['mousedown', 'mouseup', 'click']) {
    document.addEventListener(type, (e) => {
      if (!e.isTrusted || (type === 'click' && e.detail === 0)) return;
      const owner = e.target instanceof Element ? e.target.closest('[data-testid]') : null;
      window.__tapLeaks.push(type + ':' + (owner ? owner.getAttribute('data-testid') : '?'));
    }, true);
  }
`;

/** The tap was a pointer's: whatever got focus from it shows no keyboard focus ring. */
async function expectNoFocusRing(page: Page): Promise<void> {
  // The browser matches `:focus-visible` on a button focused by keyboard but normally not by
  // pointer. With no active element the answer is false.
  expect(await page.evaluate(() => document.activeElement?.matches(':focus-visible') ?? false)).toBe(false);
}

/**
 * Entries read like "click:detail_share", or "click:?" when no element around the target has a
 * test id. This is a single reading without retries, so wait for late events before calling it.
 */
const leaks = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __tapLeaks: string[] }).__tapLeaks);

/**
 * Playwright's own mouse clicks are trusted events and are recorded too. Call this after the
 * preparing clicks and right before the tap under test.
 */
async function clearLeaks(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __tapLeaks: string[] }).__tapLeaks.length = 0;
  });
}

/**
 * Only touch events are sent; the mouse events and the click that may follow are the browser's
 * own, and they can arrive after this returns.
 */
async function touchTap(cdp: CDPSession, at: Point): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] });
  await new Promise((resolve) => setTimeout(resolve, 40));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Fails with a clear message for an element that is not visible, rather than letting a null box
 * reach the coordinate sums.
 */
async function boxOf(locator: Locator) {
  const b = await locator.boundingBox();
  if (b === null) throw new Error('not laid out');
  return b;
}

async function openHomeWithHistory(page: Page): Promise<CDPSession> {
  // An init script applies to documents loaded after it is added, so it goes before the first
  // navigation. Each load runs it anew and starts with an empty list.
  await page.addInitScript(LEAK_PROBE);
  await seedApp(page, { players, history });
  await gotoApp(page, '/');
  await expect(page.getByTestId('home_screen')).toBeVisible();
  return page.context().newCDPSession(page);
}

async function openHistory(page: Page): Promise<void> {
  await page.getByTestId('home_all_history').click();
  await expect(page.getByTestId('history_list')).toBeVisible();
}

/** The detail is open, alone, and nothing in it was pressed: no confirm, no navigation, no share choice. */
async function expectDetailUntouched(page: Page): Promise<void> {
  // Waits for the detail to open before the pause starts, so the full 600 ms are left for a late
  // click to do its harm.
  await expect(page.getByTestId('game_detail')).toHaveCount(1);
  await page.waitForTimeout(600);
  await expect(page.getByTestId('game_detail')).toBeVisible();
  await expect(page.getByText('Удалить тренировку?')).toHaveCount(0);
  // The detail is itself a dialog, so a count of one means that nothing else, such as a share
  // choice, opened over it.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(page.getByTestId('player_selection_screen')).toHaveCount(0);
  expect(await leaks(page)).toEqual([]);
  await expectNoFocusRing(page);
}

interface Target {
  readonly name: string;
  /**
   * True when the surface is on the history list, which the test then opens before tapping.
   */
  readonly history: boolean;
  /** Where the finger goes, inside the tapped surface. */
  readonly point: (page: Page) => Promise<Point>;
}

/**
 * `fx` is a share of the width, while `dy` turns the height into a pixel offset, so a target can
 * be a fixed 6 px from the top or a proportion such as 0.37 of the height. The box is read when
 * the returned function runs, once the right screen is open.
 */
const at = (testId: string, fx: number, dy: (height: number) => number) => async (page: Page) => {
  const b = await boxOf(page.getByTestId(testId));
  return { x: b.x + b.width * fx, y: b.y + dy(b.height) };
};

const targets: Target[] = [
  { name: 'a history row', history: true, point: at('history_row_r3', 0.5, (h) => h / 2) },
  { name: 'the last-game card near its top', history: false, point: at('swipe_r1', 0.5, () => 6) },
  { name: 'the last-game card in its middle', history: false, point: at('swipe_r1', 0.3, (h) => h * 0.37) },
  { name: 'a recent row on the home', history: false, point: at('swipe_r2', 0.5, (h) => h / 2) },
];

test.describe('a tap that opens the detail keeps it open', () => {
  for (const target of targets) {
    test(`${target.name}`, async ({ page }) => {
      const cdp = await openHomeWithHistory(page);
      if (target.history) await openHistory(page);
      // Opening the history took a mouse click, which the probe has recorded by now.
      await clearLeaks(page);
      await touchTap(cdp, await target.point(page));
      await expectDetailUntouched(page);
    });
  }

  test("a history row under the detail's buttons: the tap presses none of them", async ({ page }) => {
    const cdp = await openHomeWithHistory(page);
    await openHistory(page);
    // Where the detail's buttons lie once open, found with a mouse click (which acts on click alone).
    await page.getByTestId('history_row_r2').click();
    await expect(page.getByTestId('game_detail')).toBeVisible();
    const spots: Point[] = [];
    for (const id of ['detail_delete', 'detail_same_players', 'detail_share', 'detail_close']) {
      const button = page.getByTestId(id);
      // A button that this detail does not show is skipped, as measuring it would wait for it in
      // vain.
      if ((await button.count()) === 0) continue;
      const b = await boxOf(button);
      spots.push({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
    }
    await page.getByTestId('detail_close').click();
    await expect(page.getByTestId('game_detail')).toHaveCount(0);
    // Runs with the detail closed again, so the hit test sees the list beneath. It takes the first
    // button centre that falls on a history row, or null if none does.
    const onRow = await page.evaluate(
      (points) =>
        points.find((p) => document.elementFromPoint(p.x, p.y)?.closest('[data-testid^="history_row_"]') != null) ??
        null,
      spots,
    );
    // Without such an overlap the tap below could not show whether a button gets pressed, so the
    // test stops here.
    expect(onRow, 'a history row lies under one of the buttons').not.toBeNull();
    await clearLeaks(page);
    await touchTap(cdp, onRow!);
    await expectDetailUntouched(page);
  });
});

test("the score area: the scorer page's tile under the tapped point is not pressed", async ({ page }) => {
  // Added before `resumeTraining`, which does the navigating.
  await page.addInitScript(LEAK_PROBE);
  await resumeTraining(page, { setup: { trackGoalScorers: true } });
  const cdp = await page.context().newCDPSession(page);
  const area = await boxOf(page.getByTestId('hit_score_area'));
  // Learn where each side's tiles lie, leaving the scorer page each time without a goal; take a tile that lies
  // over the half that opens its page.
  const dialog = page.getByTestId('goal_scorer_dialog');
  const tiles = page.locator('[data-testid^="scorer_tile_"]');
  // Both variables outlive the loop: `side` keeps the half in which `spot` was found, and the
  // score checks below depend on that pairing.
  let spot: Point | null = null;
  let side: 'left' | 'right' = 'left';
  for (side of ['left', 'right'] as const) {
    const x0 = side === 'left' ? area.x : area.x + area.width / 2;
    // The middle of the half being tried: in an area 400 px wide, 100 px from its left edge for
    // the left side and 300 px for the right.
    await touchTap(cdp, { x: x0 + area.width / 4, y: area.y + area.height * 0.4 });
    await expect(dialog).toBeVisible();
    // Past the page's entrance.
    await page.waitForTimeout(500);
    // Gives the centre of the first tile that lies strictly inside the tapped half. A tap there
    // will open the same side's page, with that tile right under the finger.
    spot = await tiles.evaluateAll(
      (els, half) => {
        for (const el of els) {
          const r = el.getBoundingClientRect();
          const p = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
          if (p.x > half.x && p.x < half.x + half.width && p.y > half.y && p.y < half.y + half.height) return p;
        }
        return null;
      },
      { x: x0, y: area.y, width: area.width / 2, height: area.height },
    );
    await page.goBack();
    // The scorer page must be gone before the next round, or the other side's tap would land on it
    // instead of the score area.
    await expect(dialog).toHaveCount(0);
    // Stopping here keeps the spot; another round would overwrite it with the other side's result.
    if (spot !== null) break;
  }
  expect(spot, 'a tile lies over the half that opens its page').not.toBeNull();
  // Confirms that the trial taps scored nothing, so the same check after the real tap starts from
  // a known 0.
  await expect(page.getByTestId(`score_${side}`)).toHaveText('0');
  await clearLeaks(page);

  await touchTap(cdp, spot!);
  await expect(dialog).toBeVisible();
  await page.waitForTimeout(600);
  // A second look after the pause: a stray click must neither close the page nor, as checked next,
  // bring up the confirm card or change the score.
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('scorer_confirm_card')).toHaveCount(0);
  await expect(page.getByTestId(`score_${side}`)).toHaveText('0');
  expect(await leaks(page)).toEqual([]);
  await expectNoFocusRing(page);
});

test("the onboarding pager: a tap on the button turns one page; the next page's button under it stays", async ({
  page,
}) => {
  await page.addInitScript(LEAK_PROBE);
  await gotoApp(page, '/');
  const screen = page.getByTestId('onboarding_screen');
  await expect(screen).toHaveAttribute('data-current', '0');
  const cdp = await page.context().newCDPSession(page);
  // Measured on page 0; the tap goes to this point, where page 1's own button will lie after the
  // turn.
  const cta = await boxOf(page.getByTestId('onboarding_page_0').getByTestId('onboarding_cta'));
  await touchTap(cdp, { x: cta.x + cta.width / 2, y: cta.y + cta.height / 2 });
  await expect(screen).toHaveAttribute('data-current', '1');
  await page.waitForTimeout(600);
  // A stray click on page 1's button would have moved the pager on to 2 by now.
  await expect(screen).toHaveAttribute('data-current', '1');
  expect(await leaks(page)).toEqual([]);
});
