/*
 * Drives the onboarding pager by taps, swipes and system back, both as a first run and as a replay
 * from the home menu. Tests move through the slides with the helpers below, which read the current
 * index from data-current on the screen and wait for the old slide to leave before going on. The
 * hint tests use a paused clock instead, so time passes there by explicit runFor calls. Page
 * errors and console errors gathered during a test fail it at the end.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { gotoApp } from './support/page-ready';
import { seedApp } from './support/seed';

/**
 * Shared by the hooks and emptied before each test, so one test's errors do not fail the next.
 */
let errors: string[] = [];
test.beforeEach(({ page }) => {
  errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    // The browser logs this text itself for a request that failed; it says nothing about an error
    // in the app's code, so it is left out.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
});
test.afterEach(() => expect(errors).toEqual([]));

const current = (page: Page) => page.getByTestId('onboarding_screen');
/**
 * During a page turn two slides can be in the DOM with the same inner test ids, so lookups go
 * through the slide's own index.
 */
const slide = (page: Page, i: number): Locator => page.getByTestId(`onboarding_page_${i}`);

/**
 * Needs storage in which the onboarding is not marked as shown; otherwise "/" leads to home and
 * the first check fails.
 */
async function openFirstRun(page: Page): Promise<void> {
  await gotoApp(page, '/');
  await expect(current(page)).toBeVisible();
  await expect(current(page)).toHaveAttribute('data-current', '0');
}

/**
 * Taps the button of slide `from` and returns once that slide is gone from the DOM. Waiting for
 * data-current alone could let the next step start in the middle of the turn.
 */
async function next(page: Page, from: number): Promise<void> {
  await slide(page, from).getByTestId('onboarding_cta').tap();
  await expect(current(page)).toHaveAttribute('data-current', String(from + 1));
  await expect(slide(page, from)).toHaveCount(0);
}

/**
 * A horizontal drag across the pager by mouse-driven pointer events, `direction` -1 to the next page, +1 back.
 * It goes past half the pager's width, so the page turns by distance alone, however far apart the events land.
 */
async function swipe(page: Page, direction: -1 | 1): Promise<void> {
  const box = (await page.getByTestId('onboarding_pager').boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag is centred on the pager. With a 400 px pager at x = 0 and direction -1, dx is -280,
  // so it runs from x0 = 340 to 60; direction 1 runs from 60 to 340. Both ends stay inside the
  // pager.
  const dx = direction * box.width * 0.7;
  const x0 = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  // Ten equal moves give the pager a series of pointer events, as a finger would, rather than one
  // jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x0 + (dx * i) / 10, y);
  await page.mouse.up();
}

test('a first run: "/" opens the onboarding, "Далее" to the last page, "Начать" opens the players list', async ({
  page,
}) => {
  await openFirstRun(page);
  await expect(slide(page, 0).getByTestId('onboarding_counter')).toHaveText('01 / 05');
  await expect(slide(page, 0).getByTestId('onboarding_skip')).toHaveText('Пропустить');
  // Four turns, from pages 0 to 3, end on page 4, the last of the five.
  for (let i = 0; i < 4; i++) await next(page, i);
  const last = slide(page, 4);
  await expect(last.getByTestId('onboarding_counter')).toHaveText('05 / 05');
  await expect(last.getByTestId('onboarding_skip')).toHaveCount(0);
  await expect(last.getByTestId('onboarding_again')).toHaveText('Посмотреть ещё раз');
  await expect(last.getByTestId('onboarding_cta')).toHaveText('Начать');
  await expect(last.getByTestId('onboarding_cta')).toHaveCSS('background-color', 'rgb(240, 254, 80)');
  const active = last.getByTestId('onboarding_dot_4');
  await expect(active).toHaveAttribute('data-active', 'true');
  // Polled because the dot may still be growing after the turn; precision 0 accepts a width within
  // half a pixel of 20.
  await expect.poll(async () => (await active.boundingBox())!.width).toBeCloseTo(20, 0);
  await last.getByTestId('onboarding_cta').tap();
  await expect(page.getByTestId('players_list_screen')).toBeVisible();
  // A reload drops everything held in memory, so reaching home shows that the end of the
  // onboarding was stored.
  await page.reload();
  await expect(page.getByTestId('home_screen')).toBeVisible();
});

test('"Пропустить" on page 0 ends the first run; system back is refused', async ({ page }) => {
  await openFirstRun(page);
  await page.goBack();
  await expect(current(page)).toBeVisible();
  await slide(page, 0).getByTestId('onboarding_skip').tap();
  await expect(page.getByTestId('players_list_screen')).toBeVisible();
});

test('swipes both ways: dots follow and the reveal plays again on each visit', async ({ page }) => {
  await openFirstRun(page);
  // The counter starts at 0 on the page shown first, and every arrival adds one. Page 1 therefore
  // reads 1 on its first visit, while page 0 reads 1 only when it is returned to.
  await expect(page.getByTestId('preview_0')).toHaveAttribute('data-visit', '0');
  await swipe(page, -1);
  await expect(current(page)).toHaveAttribute('data-current', '1');
  await expect(slide(page, 1).getByTestId('onboarding_dot_1')).toHaveAttribute('data-active', 'true');
  await expect(page.getByTestId('preview_1')).toHaveAttribute('data-visit', '1');
  await expect(slide(page, 0)).toHaveCount(0);
  await swipe(page, 1);
  await expect(current(page)).toHaveAttribute('data-current', '0');
  await expect(page.getByTestId('preview_0')).toHaveAttribute('data-visit', '1');
  await expect(slide(page, 1)).toHaveCount(0);
  // The reveal plays from the start on every visit: each item's animation began after the page came back.
  await swipe(page, -1);
  await expect(page.getByTestId('preview_1')).toHaveAttribute('data-visit', '2');
  // document.timeline.currentTime and an animation's startTime are on the same time scale, so a
  // start at or after this reading belongs to the visit that follows.
  const before = await page.evaluate(() => Number(document.timeline.currentTime));
  await swipe(page, 1);
  await expect(page.getByTestId('preview_0')).toHaveAttribute('data-visit', '2');
  const starts = await page
    .getByTestId('preview_0')
    .locator('[data-reveal-item]')
    .evaluateAll(async (els) => {
      // A freshly mounted item's reveal has no start time until its first frame: wait until each is playing.
      const animations = els.map((el) => el.getAnimations());
      await Promise.all(animations.flat().map((a) => a.ready));
      return animations.map((list) => list.map((a) => Number(a.startTime)));
    });
  // Exactly four items with one animation each: an empty list would otherwise let the loop below
  // pass without checking anything.
  expect(starts).toHaveLength(4);
  for (const item of starts) {
    expect(item).toHaveLength(1);
    expect(item[0]).toBeGreaterThanOrEqual(before);
  }
});

test('pages 0, 2 and 4 show their exact figures', async ({ page }) => {
  // The roster is empty, so the names and figures expected here cannot come from stored players.
  await seedApp(page, { players: [], settings: { onboardingShown: false } });
  await openFirstRun(page);
  await expect(page.getByTestId('welcome_score_1')).toHaveText('3');
  await expect(page.getByTestId('welcome_score_2')).toHaveText('2');
  // Text content joins the table's cells with nothing between them, hence the run of digits.
  await expect(page.getByTestId('welcome_table')).toContainText('Красные2200526');
  await next(page, 0);
  await next(page, 1);
  const row = page.getByTestId('preview_teams_row');
  await expect(row.getByTestId('preview_team_Синие')).toHaveText(
    'СиниеМаксим С.9,5Алексей К.7,0Игорь В.7,0Денис О.5,2Павел Д.5,0',
  );
  await expect(row.getByTestId('preview_team_Красные')).toContainText('Дмитрий С.9,0Иван П.7,5Никита Р.6,5');
  // The averages are rounded to one decimal: the five ratings of Синие above add up to 33.7, and
  // 33.7 / 5 = 6.74 shows as 6,7.
  await expect(page.getByTestId('preview_balance')).toHaveText('Средний рейтинг: 6,7 | 6,7 | 6,6Отличный баланс');
  await page.getByTestId('preview_shuffle').tap();
  // This counter is what proves the shuffle happened, as the balance line reads the same before
  // and after it.
  await expect(page.getByTestId('preview_teams_row')).toHaveAttribute('data-shuffle', '1');
  await expect(page.getByTestId('preview_balance')).toHaveText('Средний рейтинг: 6,7 | 6,7 | 6,6Отличный баланс');
  await next(page, 2);
  await next(page, 3);
  await expect(page.getByTestId('preview_stats_table')).toContainText('Синие22005:16');
  await expect(page.getByTestId('preview_scorers')).toHaveText('1Алексей К.4 гола2Дмитрий С.3 гола3Игорь В.2 гола');
});

test.describe('hints under a controlled clock', () => {
  // Opens a first run and stops on slide `target` with the clock paused, so a test decides how
  // much time the hint sees.
  async function toPage(page: Page, target: number): Promise<void> {
    // Installed before the page loads, so that the app's timers are created on the controlled
    // clock from the start.
    await page.clock.install();
    await openFirstRun(page);
    // From here on only runFor moves the page's clock (timers and animation frames alike).
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    for (let i = 0; i < target; i++) {
      await slide(page, i).getByTestId('onboarding_cta').tap();
      // Nothing moves on a paused clock, so the turn is given 400 ms by hand. That time may
      // already count towards the hint's delay.
      await page.clock.runFor(400);
      await expect(current(page)).toHaveAttribute('data-current', String(i + 1));
    }
  }

  // `touch` is a control whose tap cancels the hint; `idle` is one whose tap must leave it alone,
  // or null where the page has none to try.
  const cases = [
    {
      page: 1,
      hint: 'preview_pulse_frame',
      delay: 2500,
      touch: 'preview_option_skills',
      idle: 'preview_option_simple',
    },
    { page: 2, hint: 'preview_shuffle', delay: 2000, touch: 'preview_shuffle', idle: null },
    { page: 3, hint: 'preview_glow', delay: 3000, touch: 'preview_mode_0', idle: 'preview_mode_1' },
  ];
  for (const c of cases) {
    test(`page ${c.page}: the hint plays once after ${c.delay} ms`, async ({ page }) => {
      await toPage(page, c.page);
      if (c.idle !== null) await page.getByTestId(c.idle).tap();
      // For page 1 this runs 2000 ms; with the 400 ms from toPage at most 2400 have passed, still
      // short of 2500. The 600 ms below bring the time since toPage to 2600, past the delay
      // however it is counted.
      await page.clock.runFor(c.delay - 500);
      await expect(page.getByTestId(c.hint)).toHaveAttribute('data-hint-plays', '0');
      await page.clock.runFor(600);
      await expect(page.getByTestId(c.hint)).toHaveAttribute('data-hint-plays', '1');
      // Another ten seconds, several times the longest delay, would expose a hint that repeats.
      await page.clock.runFor(10_000);
      await expect(page.getByTestId(c.hint)).toHaveAttribute('data-hint-plays', '1');
    });

    test(`page ${c.page}: a touch before the delay keeps the hint from playing`, async ({ page }) => {
      await toPage(page, c.page);
      await page.getByTestId(c.touch).tap();
      // Runs a full second past the delay, so a count of 0 means cancelled and not merely late.
      await page.clock.runFor(c.delay + 1000);
      await expect(page.getByTestId(c.hint)).toHaveAttribute('data-hint-plays', '0');
    });
  }
});

test('the replay from the home menu: no "Пропустить", "Закрыть" and back return home', async ({ page }) => {
  // No settings are given, and this seed marks the onboarding as shown, so "/" opens home, where
  // the menu is.
  await seedApp(page, { players: [] });
  await gotoApp(page, '/');
  const openReplay = async () => {
    await page.getByTestId('home_menu').tap();
    await page.getByTestId('menu_onboarding').tap();
    await expect(current(page)).toBeVisible();
  };
  await openReplay();
  await expect(slide(page, 0).getByTestId('onboarding_skip')).toHaveCount(0);
  for (let i = 0; i < 4; i++) await next(page, i);
  await expect(slide(page, 4).getByTestId('onboarding_cta')).toHaveText('Закрыть');
  await expect(slide(page, 4).getByTestId('onboarding_cta')).toHaveCSS('background-color', 'rgb(36, 36, 36)');
  // Starting again goes back to slide 0 within the same screen, without leaving the replay.
  await slide(page, 4).getByTestId('onboarding_again').tap();
  await expect(current(page)).toHaveAttribute('data-current', '0');
  await expect(slide(page, 0)).toBeVisible();
  // Unlike in the first run, where back is refused, here it closes the onboarding.
  await page.goBack();
  await expect(page.getByTestId('home_screen')).toBeVisible();
  // Opened a second time to try the other way out, the button on the last slide.
  await openReplay();
  for (let i = 0; i < 4; i++) await next(page, i);
  await slide(page, 4).getByTestId('onboarding_cta').tap();
  await expect(page.getByTestId('home_screen')).toBeVisible();
});
