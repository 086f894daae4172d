// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hapticsProvider, wakelockServiceProvider } from '../../../../core/providers/device-services';
import { plannedGameServiceProvider } from '../../../../core/providers/storage-providers';
import { appLifecycleProvider } from '../../../../core/services/app-lifecycle-bridge';
import type { WakelockService } from '../../../../core/services/wakelock-service';
import { FakeHaptics } from '../../../../platform/haptics';
import { FakeAppLifecycle } from '../../../../platform/lifecycle';
import { createMediaData, MediaScope } from '../../../../toolkit/media';
import { Navigator, StackNavigator } from '../../../../toolkit/navigation';
import { OverlayHost, overlayExitMs, rootOverlays } from '../../../../toolkit/overlays';
import { ContainerScope, type Container } from '../../../../toolkit/state';
import { makeHarness, rosterPlayer } from '../../../players/providers/players.test-kit';
import { imageExportGatewayProvider, shareImageRendererProvider } from '../../../share-images';
import { FakePlannedStore } from '../../../game/providers/game-engine.test-kit';
import { gameSetupProvider } from '../../../game/providers/game-setup-notifier';
import { TeamsScreen } from '.';

// React reads this global flag to know that updates are wrapped in `act`; without it, it warns
// that the environment does not support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * `host` and `root` are renewed before each test, the other variables by `mount`. The helpers
 * below read them at call time, so a test has to await `mount` before it uses `saves` or
 * `setupNotifier`.
 */
let host: HTMLElement;
let root: Root;
let container: Container;
let planned: FakePlannedStore;
let lifecycle: FakeAppLifecycle;
let wakelock: string[];
let navigator: StackNavigator;

/**
 * Waits 40 ms of real time inside `act`, so that work the screen puts off past its first render
 * runs and its state updates are flushed before the next check.
 */
const frame = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 40)));
/**
 * The count is cumulative since `mount`, so the expected numbers in a test build on each other.
 */
const saves = () => planned.calls.filter((c) => c === 'save').length;
const setupNotifier = () => container.read(gameSetupProvider.notifier);
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/**
 * Builds a finished set-up first and renders the screen last. Because the teams already exist when
 * the screen appears, the first save counted comes from the screen opening, not from the draw. The
 * planned store, lifecycle, haptics, wake lock and image export are replaced by fakes, so that
 * calls can be counted and app states set by hand.
 */
async function mount(teamCount: number) {
  planned = new FakePlannedStore();
  lifecycle = new FakeAppLifecycle();
  wakelock = [];
  // Ratings run from 3 to 8 and then repeat, so each value occurs twice among the twelve players.
  const players = Array.from({ length: 12 }, (_, i) => rosterPlayer(`p${i}`, `Игрок ${i}`, 3 + (i % 6)));
  const harness = makeHarness(
    players,
    [],
    [
      plannedGameServiceProvider.overrideWithValue(planned as never),
      appLifecycleProvider.overrideWithValue(lifecycle),
      hapticsProvider.overrideWithValue(new FakeHaptics()),
      wakelockServiceProvider.overrideWithValue({
        // The comma expression logs the call and then returns a resolved promise; the tests
        // compare this log in order.
        enable: () => (wakelock.push('enable'), Promise.resolve()),
        disable: () => (wakelock.push('disable'), Promise.resolve()),
      } as unknown as WakelockService),
      imageExportGatewayProvider.overrideWithValue({
        share: () => Promise.resolve(),
        saveToGallery: () => Promise.resolve('saved' as const),
      }),
      shareImageRendererProvider.overrideWithValue({
        render: (name: string) => Promise.resolve(`tmp/${name}`),
      } as never),
    ],
  );
  container = harness.container;
  // Selects p0 to p9 only. p10 and p11 stay in the roster but absent, which leaves p11 free to be
  // added later in a test.
  for (let i = 0; i < 10; i++) setupNotifier().togglePlayer(`p${i}`);
  setupNotifier().setTeamCount(teamCount);
  setupNotifier().toggleJerseyColors();
  setupNotifier().generateTeams();
  setupNotifier().goToStep('teams');
  navigator = new StackNavigator({
    routes: [
      { path: '/', render: () => <div data-testid="home" /> },
      { path: '/game/teams', render: () => <TeamsScreen /> },
      { path: '/game/draw', render: () => <div data-testid="draw" /> },
      { path: '/game/play', render: () => <div data-testid="play" /> },
    ],
  });
  // Goes to the teams route before rendering, so the first render already shows the teams screen
  // and not home.
  navigator.go('/game/teams');
  await act(async () => {
    root.render(
      <ContainerScope container={container}>
        <MediaScope data={createMediaData({ width: 1280, height: 720 })}>
          <Navigator navigator={navigator} history={false} />
          <OverlayHost />
        </MediaScope>
      </ContainerScope>,
    );
  });
  // The opening save is expected only after the first frame, so `mount` must not return before
  // that.
  await frame();
}

beforeEach(() => {
  host = document.createElement('div');
  // The host has to be attached to the document, because `byTestId` searches the document and
  // would miss a detached tree.
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(async () => {
  // The overlay stack is app-wide: let every layer of this test finish closing.
  for (const entry of rootOverlays.entries) entry.handle.close();
  // Waits for the dialog's exit time plus a margin of 50 ms while the overlay host is still
  // mounted; unmounting comes only after that.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, overlayExitMs.dialog + 50)));
  act(() => root.unmount());
  host.remove();
});

describe('teams screen: planned-game saves', () => {
  // Follows one running count: 1 on opening, then one more each for a move, a rename, a new draw
  // and an added player, which makes 5. Step, settings and export leave it at 5, and pausing the
  // app brings it to 6.
  it('saves after the first frame and on every new team list, not on a step or an export', async () => {
    await mount(3);
    expect(saves()).toBe(1);
    expect(wakelock).toEqual(['enable']);

    // Copies the ids of a team as they are at the time of the call, and gives an empty list when
    // there are no teams.
    const ids = (t: number) => [...(setupNotifier().state.teams?.[t]?.playerIds ?? [])];
    act(() => setupNotifier().movePlayer(0, 1, ids(0)[0]!));
    expect(saves()).toBe(2);
    act(() => setupNotifier().renameTeam(1, 'Молния'));
    expect(saves()).toBe(3);
    act(() => setupNotifier().generateTeams());
    expect(saves()).toBe(4);
    act(() => setupNotifier().addPlayerAndRedistribute('p11'));
    expect(saves()).toBe(5);
    // Neither call replaces the team list or the draw result, so the save rule, which compares
    // those two by reference, does not fire.
    act(() => setupNotifier().goToStep('settings'));
    act(() => setupNotifier().toggleTrackGoalScorers());
    expect(saves()).toBe(5);

    await act(async () => byTestId('teams_share')!.click());
    await frame();
    expect(saves()).toBe(5);

    // Going to the background saves even though the set-up has not changed since the last save.
    act(() => lifecycle.set('paused'));
    expect(saves()).toBe(6);
  });

  it('with three teams saves once on "Продолжить", then nothing, and keeps the wake lock', async () => {
    await mount(3);
    expect(saves()).toBe(1);
    await act(async () => byTestId('teams_continue')!.click());
    expect(saves()).toBe(2);
    expect(setupNotifier().state.step).toBe('draw');
    expect(navigator.top.path).toBe('/game/draw');
    // After "Продолжить" the screen counts as leaving: a new team list and a pause, both of which
    // saved in the test above, must now add nothing.
    act(() => setupNotifier().generateTeams());
    act(() => lifecycle.set('paused'));
    expect(saves()).toBe(2);
    // No "disable" may be logged here: going on to the draw keeps the display awake, unlike the
    // back arrow.
    expect(wakelock).toEqual(['enable']);
  });

  it('with two teams pushes the scoreboard without a save and stays silent beneath it', async () => {
    await mount(2);
    await act(async () => byTestId('teams_continue')!.click());
    // The scoreboard lies on top of the teams page, which stays in the stack. It could therefore
    // still react to the changes below, and the count has to stay at the single opening save.
    expect(navigator.pages.map((p) => p.path)).toEqual(['/game/teams', '/game/play']);
    act(() => setupNotifier().generateTeams());
    act(() => lifecycle.set('paused'));
    expect(saves()).toBe(1);
  });

  it('the back arrow saves and goes home, releasing the wake lock', async () => {
    await mount(2);
    await act(async () => byTestId('teams_back')!.click());
    await frame();
    // One save comes from opening and one from the arrow itself.
    expect(saves()).toBe(2);
    expect(navigator.top.path).toBe('/');
    expect(wakelock).toEqual(['enable', 'disable']);
  });
});

describe('teams screen: rename and warnings', () => {
  const field = () => byTestId('rename_team_field') as HTMLInputElement;
  // Setting `value` from code fires no event, so an input event is dispatched by hand; it must
  // bubble to reach React's listener at the root. The caret is put at the end, as after real
  // typing.
  const type = (value: string) =>
    act(() => {
      const input = field();
      input.value = value;
      input.setSelectionRange(value.length, value.length);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });

  // Opens the dialog for the first team and fails here, rather than in a later step, if the field
  // did not appear.
  async function openRename() {
    await act(async () => byTestId('hit_team_rename_0')!.click());
    await frame();
    expect(field()).not.toBeNull();
  }

  it('limits the name to 20 characters and shows the counter from 15', async () => {
    await mount(2);
    await openRename();
    expect(field().value).toBe(byTestId('team_name_0')!.textContent);
    type('123456789012345');
    expect(byTestId('rename_team_counter')!.textContent).toBe('15/20');
    type('12345678901234567890');
    expect(byTestId('rename_team_counter')!.textContent).toBe('20/20');
    // The 21st character is cut off and the first 20 stay.
    type('12345678901234567890X');
    expect(field().value).toBe('12345678901234567890');
    // Going back to a short text makes the next change one jump from 3 to 30 characters, like a
    // paste: it is cut to fit, "abc" plus 17 of the 27, instead of being refused.
    type('abc');
    type('abc' + 'x'.repeat(27));
    expect(field().value).toBe('abc' + 'x'.repeat(17));
  });

  // Null leaves the field untouched, and "pad" stands for the current name with blanks around it,
  // which is known only after mounting.
  it.each([
    ['blank', '   ', false],
    ['unchanged', null, false],
    ['unchanged with blanks', 'pad', false],
    ['new', '  Молния ', true],
  ])('saving a %s name', async (_, text, renames) => {
    await mount(2);
    // Kept to compare by identity: a rename that changes nothing must leave the very same list in
    // place, since a new one would trigger a save.
    const before = setupNotifier().state.teams;
    const shown = byTestId('team_name_0')!.textContent!;
    await openRename();
    if (text === 'pad') type(`  ${shown}  `);
    else if (text !== null) type(text);
    await act(async () => byTestId('rename_team_save')!.click());
    await frame();
    if (renames) expect(setupNotifier().state.teams![0]!.name).toBe('Молния');
    else expect(setupNotifier().state.teams).toBe(before);
  });

  it('shows the empty-team hint and disables "Продолжить" when a team loses its last player', async () => {
    await mount(2);
    expect((byTestId('teams_continue') as HTMLButtonElement).disabled).toBe(false);
    const team = setupNotifier().state.teams![1]!;
    // Removes all members inside one `act`, so the screen is checked only once the team is empty.
    // The other team keeps its players, which shows that one empty team is enough to block going
    // on.
    act(() => {
      for (const id of team.playerIds) setupNotifier().removePlayerFromTeam(1, id);
    });
    expect(byTestId('teams_empty_team_hint')!.textContent).toBe('В каждой команде нужен хотя бы один игрок');
    expect((byTestId('teams_continue') as HTMLButtonElement).disabled).toBe(true);
  });
});
