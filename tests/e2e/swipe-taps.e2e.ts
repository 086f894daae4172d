// Taps right after a quick flick on a swipe row, sent as real touches through the browser's input pipeline:
// the flick leaves a fling running that the next touch stops, and the browser then sends no click for that tap.
import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { gotoApp } from './support/page-ready';
import { samplePlayers, seedApp, twoTeamRecord } from './support/seed';

/**
 * Ten players make two teams of five in each two-team record, and the list is shared read-only by
 * the tests.
 */
const players = samplePlayers(10);
/**
 * Ids r1 to r3 are one to three days old, so r1 is the newest; the surfaces below find their rows
 * by these ids.
 */
const history = [1, 2, 3].map((d) => twoTeamRecord(players, { id: `r${d}`, score: [d, 1], daysAgo: d }));

type Point = { x: number; y: number };

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Leaving out `at` sends an empty touch list, which is how a lifted finger is reported. Without
 * `timestamp` the browser stamps the event itself, which is enough for taps but not for flicks.
 */
async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  at?: Point,
  timestamp?: number,
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: at.x, y: at.y }] : [], timestamp });
}

/**
 * A fast flick to the left: six moves of `step` px stamped 8 ms apart, so the fling's speed does not depend on how
 * quickly the events are sent (each is sent at least 10 ms after the one before, so no stamp lies ahead).
 */
async function flickLeft(cdp: CDPSession, from: Point, step = 40): Promise<void> {
  // The protocol takes timestamps in seconds, so the 0.008 added below for each move is 8 ms.
  const t0 = Date.now() / 1000;
  await touch(cdp, 'touchStart', from, t0);
  for (let i = 1; i <= 6; i++) {
    await wait(10);
    // With the default step the finger covers 240 px in 48 ms of stamped time, which is 5 px per
    // ms however slowly the events are really sent.
    await touch(cdp, 'touchMove', { x: from.x - step * i, y: from.y }, t0 + 0.008 * i);
  }
  await wait(10);
  // The lift is stamped 8 ms after the last move (48 + 8 = 56 ms). A longer gap would read as a
  // finger resting before it leaves, and the fling would weaken or not start.
  await touch(cdp, 'touchEnd', undefined, t0 + 0.056);
}

/**
 * The finger stays down for 40 ms without moving, well short of a long press.
 */
async function tap(cdp: CDPSession, at: Point): Promise<void> {
  await touch(cdp, 'touchStart', at);
  await wait(40);
  await touch(cdp, 'touchEnd');
}

/**
 * The box is null for an element that is not visible, so wait for the element before calling this.
 * The result is in viewport pixels, the same coordinates the touch events use.
 */
async function centre(locator: Locator): Promise<Point> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

interface Surface {
  name: string;
  /**
   * Runs once home is shown and must end with the row's screen open; surfaces already on home do
   * nothing here.
   */
  open: (page: Page) => Promise<void>;
  /** The swipe wrapper. */
  wrapper: (page: Page) => Locator;
}

const surfaces: Surface[] = [
  {
    name: 'a history row',
    open: async (page) => {
      await page.getByTestId('home_all_history').click();
      await expect(page.getByTestId('history_list')).toBeVisible();
    },
    // The test id sits inside the row's button, so this climbs to the div that is the direct
    // parent of that button. The delete button is then looked up within that div.
    wrapper: (page) => page.locator('div:has(> div[role="button"] [data-testid="history_row_r2"])'),
  },
  { name: 'the last-game card', open: async () => {}, wrapper: (page) => page.getByTestId('swipe_r1') },
  { name: 'a recent row on the home', open: async () => {}, wrapper: (page) => page.getByTestId('swipe_r2') },
];

/** Opens the surface's screen and flicks its row open; gives the row and its delete area. */
async function flickOpen(page: Page, surface: Surface): Promise<{ cdp: CDPSession; box: Box; del: Locator }> {
  // Seeding comes before the app opens, because it goes through its own harness page and the app
  // reads storage as it starts.
  await seedApp(page, { players, history });
  await gotoApp(page, '/');
  await expect(page.getByTestId('home_screen')).toBeVisible();
  await surface.open(page);
  const wrapper = surface.wrapper(page);
  await expect(wrapper).toBeVisible();
  const del = wrapper.getByRole('button', { name: 'Удалить' });
  const cdp = await page.context().newCDPSession(page);
  // Measured while the row is still closed; callers reuse this box to aim at the row after the
  // flick.
  const box = (await wrapper.boundingBox())!;
  // The finger starts 100 px in from the right edge and travels 240 px, so it ends 340 px left of
  // that edge.
  await flickLeft(cdp, { x: box.x + box.width - 100, y: box.y + box.height / 2 });
  await expect(del).toBeVisible();
  // Short on purpose: the next touch has to come soon after the flick, while its fling can still
  // be running.
  await wait(200);
  return { cdp, box, del };
}

type Box = { x: number; y: number; width: number; height: number };

test.describe('taps after a flick', () => {
  for (const surface of surfaces) {
    test(`${surface.name}: a flick opens it; a tap 200 ms later closes it without the detail`, async ({ page }) => {
      const { cdp, box, del } = await flickOpen(page, surface);
      // A third in from the left keeps the tap on the row itself, away from the right side that a
      // left flick uncovers.
      await tap(cdp, { x: box.x + box.width / 3, y: box.y + box.height / 2 });
      await expect(del).toBeHidden();
      await expect(page.getByTestId('game_detail')).toHaveCount(0);
    });

    test(`${surface.name}: a tap on the delete area 200 ms after a flick asks once`, async ({ page }) => {
      const { cdp, del } = await flickOpen(page, surface);
      // The delete area is measured only now, with the row open, so the tap goes where it really
      // lies.
      await tap(cdp, await centre(del));
      await expect(page.getByText('Удалить тренировку?')).toBeVisible();
      // An exact count, since a tap handled twice could put up a second confirmation that a
      // visibility check would not tell apart.
      await expect(page.getByTestId('confirm_delete_record_confirm')).toHaveCount(1);
      await page.getByRole('button', { name: 'Отмена' }).click();
      await expect(page.getByText('Удалить тренировку?')).toHaveCount(0);
      // Cancelling must keep the record in the list and also leave its row closed.
      await expect(surface.wrapper(page)).toBeVisible();
      await expect(del).toBeHidden();
    });
  }

  test('a plain tap on a closed row opens the detail once', async ({ page }) => {
    await seedApp(page, { players, history });
    await gotoApp(page, '/');
    await expect(page.getByTestId('home_screen')).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    await tap(cdp, await centre(page.getByTestId('swipe_r2')));
    // Exactly one detail: a tap acted on both at pointer-up and at the following click would open
    // two.
    await expect(page.getByTestId('game_detail')).toHaveCount(1);
  });

  test("the onboarding pager: a flick turns the page, and the next page's button acts at once", async ({ page }) => {
    // Nothing is seeded here, because `seedApp` marks the onboarding as shown by default and "/"
    // would then open home.
    await gotoApp(page, '/');
    const screen = page.getByTestId('onboarding_screen');
    await expect(screen).toHaveAttribute('data-current', '0');
    const cdp = await page.context().newCDPSession(page);
    const box = (await page.getByTestId('onboarding_pager').boundingBox())!;
    await flickLeft(cdp, { x: box.x + box.width * 0.6, y: box.y + box.height / 2 });
    await expect(screen).toHaveAttribute('data-current', '1');
    // Page 0 has to be gone first, so that the tap meets page 1 in its settled place. No further
    // pause follows, as the button must act at once.
    await expect(page.getByTestId('onboarding_page_0')).toHaveCount(0);
    await tap(cdp, await centre(page.getByTestId('onboarding_page_1').getByTestId('onboarding_cta')));
    await expect(screen).toHaveAttribute('data-current', '2');
    // Once: the tap turned one page, not two.
    await expect(page.getByTestId('onboarding_page_1')).toHaveCount(0);
    await expect(screen).toHaveAttribute('data-current', '2');
  });

  test('a tap that stops a real scroll fling of the history only stops it', async ({ page }) => {
    // Eighty records make the list far longer than the screen, so it has room to keep scrolling
    // after the finger lifts.
    const many = Array.from({ length: 80 }, (_, i) =>
      twoTeamRecord(players, { id: `m${i}`, score: [i % 4, 1], daysAgo: i + 1 }),
    );
    await seedApp(page, { players, history: many });
    await gotoApp(page, '/');
    await page.getByTestId('home_all_history').click();
    const list = page.getByTestId('history_list');
    await expect(list).toBeVisible();
    const box = (await list.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const from = { x: box.x + box.width / 2, y: box.y + box.height - 40 };
    // The same stamped timing as `flickLeft`, but upwards: six moves of 25 px, 150 px in 48 ms.
    const t0 = Date.now() / 1000;
    await touch(cdp, 'touchStart', from, t0);
    for (let i = 1; i <= 6; i++) {
      await wait(10);
      await touch(cdp, 'touchMove', { x: from.x, y: from.y - 25 * i }, t0 + 0.008 * i);
    }
    await wait(10);
    await touch(cdp, 'touchEnd', undefined, t0 + 0.056);
    // Tap while the list still moves on its own.
    const scrolled = () => list.evaluate((el) => el.scrollTop);
    const after = await scrolled();
    // The finger is already up, so a changed scroll offset proves that the list is flinging.
    // Polling every 16 ms, about one frame, leaves most of the fling for the tap to stop.
    await expect.poll(scrolled, { intervals: [16] }).not.toBe(after);
    await tap(cdp, { x: from.x, y: box.y + box.height / 2 });
    await expect(page.getByTestId('game_detail')).toHaveCount(0);
  });
});
