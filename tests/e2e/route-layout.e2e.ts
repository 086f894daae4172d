// Every route reached in the running app by taps from home: its screen fills the viewport, its bottom controls sit
// on the bottom edge where the screen places them there, and nothing of it lies outside the viewport unless it
// scrolls.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { backupToJson, gzipJson } from '../../src/features/transfer/backup-writer';
import { fixtureBackup } from '../../src/features/transfer/backup-fixture.test-kit';
import {
  boxOf,
  expectFillsViewport,
  failOnPageErrors,
  openRoute,
  topScreenRoot,
  type RouteName,
} from './support/app-roads';

const SHOTS = process.env.E2E_SHOTS;

failOnPageErrors();

/**
 * A bottom control and how far above the bottom edge the screen puts its bar (px): the bar is the control's
 * footer, or the control itself; the control sits on the bar's bottom padding.
 */
interface BottomControl {
  readonly testId: string;
  readonly gap: number;
}

interface RouteCase {
  readonly route: RouteName;
  readonly bottom: readonly BottomControl[];
}

const ROUTES: readonly RouteCase[] = [
  { route: 'home', bottom: [] },
  { route: 'players', bottom: [] },
  { route: 'playerCreate', bottom: [] },
  { route: 'playerEdit', bottom: [] },
  { route: 'history', bottom: [] },
  // The set-up steps end in their continue bars.
  { route: 'selection', bottom: [{ testId: 'selection_continue', gap: 0 }] },
  // The right half stands 16 px off the bottom, its button at its foot.
  { route: 'settings', bottom: [{ testId: 'settings_continue', gap: 16 }] },
  { route: 'teams', bottom: [{ testId: 'teams_continue', gap: 0 }] },
  {
    route: 'draw',
    bottom: [
      { testId: 'draw_run', gap: 0 },
      { testId: 'draw_to_game', gap: 0 },
    ],
  },
  // The scoreboard's bar lies under the score area, on the bottom edge.
  { route: 'scoreboard2', bottom: [{ testId: 'bottom_bar_two_team', gap: 0 }] },
  { route: 'scoreboard3', bottom: [{ testId: 'bottom_bar_tournament', gap: 0 }] },
  { route: 'scoreboard4', bottom: [{ testId: 'bottom_bar_tournament', gap: 0 }] },
  { route: 'transfer', bottom: [] },
  { route: 'transferCheck', bottom: [] },
  { route: 'onboarding', bottom: [] },
  { route: 'licences', bottom: [] },
];

/** A small backup of 4 players and 2 trainings written by the app's own codec. */
function backupBytes(): Buffer {
  return Buffer.from(gzipJson(backupToJson({ ...fixtureBackup(4, 2, 'export') })));
}

/**
 * Elements of `root` laid out outside the viewport (1 px slack), outermost ones only. Whatever lies in a scroll
 * container is left out: it scrolls. Clipping does not excuse an element: a clipped control is lost all the same.
 */
async function spillOutside(root: Locator): Promise<string[]> {
  return root.evaluate((rootEl) => {
    const vw = document.documentElement.clientWidth;
    const vh = window.innerHeight;
    const spilled = new Set<Element>();
    const found: string[] = [];
    const scrolls = (el: Element) => {
      for (let a = el.parentElement; a !== null && a !== rootEl.parentElement; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (['auto', 'scroll'].includes(s.overflowX) || ['auto', 'scroll'].includes(s.overflowY)) return true;
        if (spilled.has(a)) return true;
      }
      return false;
    };
    for (const el of [rootEl, ...rootEl.querySelectorAll('*')]) {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'contents') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left >= -1 && r.top >= -1 && r.right <= vw + 1 && r.bottom <= vh + 1) continue;
      if (scrolls(el)) continue;
      spilled.add(el);
      const id = el.getAttribute('data-testid');
      const text = (el.textContent ?? '').trim().slice(0, 30);
      const box = [r.left, r.top, r.right, r.bottom].map(Math.round).join(',');
      found.push(`${el.tagName.toLowerCase()}${id ? `[${id}]` : ''} "${text}" at ${box}`);
    }
    return found;
  });
}

/** How far above the viewport's bottom edge the control and its bar end, and the bar's bottom padding. */
async function bottomOffsets(control: Locator): Promise<{ control: number; bar: number; padding: number }> {
  return control.evaluate((el) => {
    const bar = el.closest('footer') ?? el;
    const vh = window.innerHeight;
    return {
      control: vh - el.getBoundingClientRect().bottom,
      bar: vh - bar.getBoundingClientRect().bottom,
      padding: bar === el ? 0 : parseFloat(getComputedStyle(bar).paddingBottom),
    };
  });
}

/** Waits until no animation runs in the page (entrance slides, fades). */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && isFinite(Number(a.effect?.getComputedTiming().endTime))).length,
      ),
    )
    .toBe(0);
}

test.describe('every route fills the screen', () => {
  for (const { route, bottom } of ROUTES) {
    test(route, async ({ page }, info) => {
      const root = await openRoute(page, route, route === 'transferCheck' ? { backup: backupFile() } : {});
      await settled(page);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/route-${route}-${info.project.name}.png` });
      // The screen is its page's outermost element (the licences lie over home as a full-screen page).
      if (route !== 'licences') {
        await expect(topScreenRoot(page)).toHaveAttribute('data-testid', (await root.getAttribute('data-testid'))!);
      }
      await expectFillsViewport(page, await boxOf(root));
      for (const control of bottom) {
        const at = await bottomOffsets(page.getByTestId(control.testId));
        expect(
          Math.abs(at.bar - control.gap),
          `${control.testId}'s bar ${at.bar} px above the edge`,
        ).toBeLessThanOrEqual(1);
        expect(Math.abs(at.control - at.bar - at.padding), `${control.testId} off its bar's foot`).toBeLessThanOrEqual(
          1,
        );
      }
      expect(await spillOutside(root)).toEqual([]);
    });
  }
});

function backupFile() {
  return { name: 'Mirvo 10.01.2026.mirvo', buffer: backupBytes() };
}
