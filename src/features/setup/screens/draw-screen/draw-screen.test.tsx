// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { textMeasurerProvider } from '../../../../core/providers/device-services';
import { plannedGameServiceProvider } from '../../../../core/providers/storage-providers';
import { DrawResult, Team } from '../../../../data/models';
import { FakeTextMeasurer } from '../../../../shared/utils/text-measurer';
import { createMediaData, MediaScope } from '../../../../toolkit/media';
import { Navigator, StackNavigator } from '../../../../toolkit/navigation';
import { testRoot } from '../../../../shared/widgets/react-root.test-kit';
import { ContainerScope, type Container } from '../../../../toolkit/state';
import { makeHarness, rosterPlayer } from '../../../players/providers/players.test-kit';
import { FakePlannedStore } from '../../../game/providers/game-engine.test-kit';
import { gameSetupProvider } from '../../../game/providers/game-setup-notifier';
import { DrawScreen } from '.';

const view = testRoot();
let host: HTMLElement;
let container: Container;

/**
 * Puts the draw into the setup state before rendering, because DrawScreen reads its initial draw
 * once, on first render, to decide whether the animation starts finished. Writing the state after
 * the mount would exercise the undrawn start instead.
 */
async function mount(teamCount: number, draw: DrawResult) {
  const players = Array.from({ length: 9 }, (_, i) => rosterPlayer(`d${i}`, `Игрок ${i}`));
  container = makeHarness(
    players,
    [],
    [
      plannedGameServiceProvider.overrideWithValue(new FakePlannedStore() as never),
      textMeasurerProvider.overrideWithValue(new FakeTextMeasurer()),
    ],
  ).container;
  const notifier = container.read(gameSetupProvider.notifier);
  // The names differ from the fallback "Команда N" on purpose of the assertions: finding "Команда
  // 6" can then only mean a placeholder label.
  const teams = Array.from({ length: teamCount }, (_, t) => new Team(t + 1, `Команда цвета ${t + 1}`, [`d${t}`]));
  notifier.state = notifier.state.copyWith({ teamCount, teams, drawResult: draw, step: 'draw' });
  const navigator = new StackNavigator({ routes: [{ path: '/game/draw', render: () => <DrawScreen /> }] });
  navigator.go('/game/draw');
  host = await view.mount(
    <ContainerScope container={container}>
      <MediaScope data={createMediaData({ width: 844, height: 390 })}>
        <Navigator navigator={navigator} history={false} />
      </MediaScope>
    </ContainerScope>,
  );
}

const q = (id: string) => host.querySelector(`[data-testid="${id}"]`);

describe('draw screen with a stored draw', () => {
  it('shows a fitting three-team draw at once with swaps and the bench team', async () => {
    await mount(3, new DrawResult([[2, 0]], [1]));
    expect(q('draw_three')).not.toBeNull();
    expect(q('draw_swap_2')).not.toBeNull();
    expect(q('draw_swap_0')).not.toBeNull();
    // Pair [2, 0] leaves index 1 on the bench, and that team was named with t + 1 = 2.
    expect(q('draw_waiting')!.textContent).toContain('Потом играют Команда цвета 2');
    expect(q('draw_modified')).toBeNull();
  });

  // Index 5 makes canSwap false, so three teams fall through to the four-team view, which labels
  // the slot 5 + 1. In the second row the single pair leaves the queue section out.
  it.each([
    ['an index outside the teams', 3, new DrawResult([[0, 5]], [0]), 'Команда 6'],
    ['a pair the draw lacks', 4, new DrawResult([[0, 1]], [0]), 'Первый матч'],
  ])('shows placeholders without swaps for %s', async (_, teamCount, draw, text) => {
    await mount(teamCount, draw);
    expect(host.textContent).toContain(text);
    // The prefix match covers the swap buttons only; the enlarged touch areas have ids starting
    // with "hit_".
    expect(host.querySelector('[data-testid^="draw_swap_"]')).toBeNull();
    expect(q('draw_screen')).not.toBeNull();
  });
});
