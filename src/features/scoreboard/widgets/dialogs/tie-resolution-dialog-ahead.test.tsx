// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Team } from '../../../../data/models';
import { handleCancelledAnimations } from '../../../../shared/widgets/react-root.test-kit';
import { OverlayHost, rootOverlays } from '../../../../toolkit/overlays';
import { prepareTieResolutionDialog, showTieResolutionDialog, type TieResolver } from './tie-resolution-dialog';

// Tells React that updates here are wrapped in `act`; without the flag it warns about the
// environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Searches the attached document only, so `null` for a prepared dialog means it is not on the page
 * yet.
 */
const doc = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const calls: string[] = [];
const engine: TieResolver = {
  resolveTie: (winner) => calls.push(`winner ${winner}`),
  resolveTieByLottery: () => calls.push('lottery'),
};
/**
 * Builds new teams on each call but shares one `engine`, so a match between two calls cannot rest
 * on the identity of the argument object or its teams.
 */
const args = () => ({
  team1: new Team(3, 'Красные', ['a']),
  team2: new Team(4, 'Синие', ['b']),
  team1Index: 0,
  team2Index: 1,
  isThreeTeams: true,
  firstBallTeamName: 'Красные',
  engine,
});

let root: Root;
handleCancelledAnimations();
beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the engine's callbacks hold this very array.
  calls.length = 0;
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<OverlayHost />));
});
afterEach(() => {
  act(() => prepareTieResolutionDialog(null));
  act(() => rootOverlays.closeAll());
  // Runs the timers due after closing while the root is still mounted and the clock still fake.
  act(() => vi.advanceTimersByTime(1000));
  act(() => root.unmount());
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('tie dialog rendered ahead', () => {
  it('an opening with equal arguments shows the dialog rendered ahead, whose buttons decide and close it', async () => {
    act(() => prepareTieResolutionDialog(args()));
    expect(doc('tie_resolution_dialog')).toBeNull();
    const ready = rootOverlays.getPrepared()[0]!.node.querySelector('[data-testid="tie_lottery"]');
    expect(ready).not.toBeNull();
    let result!: Promise<void>;
    // The block body returns nothing: returning the promise would turn `act` into its asynchronous
    // form, waiting for a close that only the later click causes.
    act(() => {
      result = showTieResolutionDialog(args());
    });
    // The same element, not merely an equal one: the prepared DOM itself is now on the page.
    expect(doc('tie_lottery')).toBe(ready);
    expect(doc('tie_resolution_layer')!.contains(ready)).toBe(true);
    act(() => doc('tie_lottery')!.click());
    await expect(result).resolves.toBeUndefined();
    expect(calls).toEqual(['lottery']);
  });

  it('other arguments open a dialog rendered on the spot and drop the one rendered ahead; null drops it too', async () => {
    act(() => prepareTieResolutionDialog(args()));
    let result!: Promise<void>;
    act(() => {
      // One differing field is enough to reject the prepared dialog.
      result = showTieResolutionDialog({ ...args(), firstBallTeamName: 'Синие' });
    });
    expect(doc('tie_first_ball_line')!.textContent).toBe('Начинали Синие — по правилам садятся они');
    expect(rootOverlays.getPrepared()).toHaveLength(0);
    act(() => doc('tie_team_1')!.click());
    await expect(result).resolves.toBeUndefined();
    expect(calls).toEqual(['winner 1']);
    act(() => prepareTieResolutionDialog(args()));
    act(() => prepareTieResolutionDialog(null));
    expect(rootOverlays.getPrepared()).toHaveLength(0);
  });
});
