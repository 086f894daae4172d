// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { createMediaData, MediaScope } from '../../../../toolkit/media';
import { Navigator, StackNavigator } from '../../../../toolkit/navigation';
import { testRoot } from '../../../../shared/widgets/react-root.test-kit';
import { ContainerScope } from '../../../../toolkit/state';
import { makeHarness, rosterPlayer } from '../../../players/providers/players.test-kit';
import { gameSetupProvider } from '../../../game/providers/game-setup-notifier';
import { PlayerSelectionScreen } from '.';

const view = testRoot();
let host: HTMLElement;

/**
 * Seeds the set-up before mounting, so that the screen's opening effect already finds a stale id.
 * The notifier is returned for checks on the state behind the page.
 */
async function mount(keyboardInset: number, players = 6) {
  const roster = Array.from({ length: players }, (_, i) => rosterPlayer(`s${i}`, `Игрок ${i}`));
  const { container } = makeHarness(roster);
  const notifier = container.read(gameSetupProvider.notifier);
  notifier.togglePlayer('s0');
  notifier.togglePlayer('deleted');
  // Written straight into the state, since the notice needs a count of at least 1.
  notifier.state = notifier.state.copyWith({ missingRecordPlayers: 1 });
  const navigator = new StackNavigator({
    routes: [{ path: '/game/select-players', render: () => <PlayerSelectionScreen /> }],
  });
  navigator.go('/game/select-players');
  host = await view.mount(
    <ContainerScope container={container}>
      <MediaScope data={createMediaData({ width: 844, height: 390, keyboardInset })}>
        <Navigator navigator={navigator} history={false} />
      </MediaScope>
    </ContainerScope>,
  );
  return notifier;
}

/**
 * Tests for presence in the DOM, not visibility: a row with the `hidden` attribute would still
 * count. It suits the parts below because compact mode doesn't render them.
 */
const shown = (id: string) => host.querySelector(`[data-testid="${id}"]`) !== null;
/**
 * Parts left out when the keyboard leaves too little height. The search field is checked apart, as
 * it stays.
 */
const chrome = [
  'selection_back',
  'selection_continue',
  'selection_add_player',
  'selection_missing_notice',
  'selection_all_header',
];

describe('player selection screen', () => {
  it.each([
    [0, true],
    [100, true], // 290 left: not compact
    [120, false], // 270 left: compact
  ])('with a keyboard of %d the title, bar, notice and headers show: %s', async (inset, visible) => {
    await mount(inset);
    expect(chrome.map(shown)).toEqual(chrome.map(() => visible));
    expect(shown('selection_search')).toBe(true);
  });

  it('drops selected ids that left the roster and counts only roster players', async () => {
    const notifier = await mount(0);
    // The mount selected "s0" and "deleted"; the effect has dropped the second.
    expect([...notifier.state.selectedPlayerIds]).toEqual(['s0']);
    expect(host.querySelector('[data-testid="selection_present_header"]')!.textContent).toBe('Присутствующие (1)');
  });

  it('a tap moves a player to the other column, where one row shows it and carries its name', async () => {
    const notifier = await mount(0);
    // Matches the start of the label, which goes on with the action's text. With six players, 0 to
    // 5, "Игрок 1" can't also match a two-digit name.
    const rowsOf = (id: string, column: string) =>
      [...host.querySelectorAll<HTMLButtonElement>(`[data-testid="${column}"] button[aria-label^="Игрок ${id}"]`)];
    // Names the columns where the player has a row that isn't hidden, so a leftover visible row in
    // the old column would show up as a second entry.
    const shownIn = (id: string) =>
      ['selection_all', 'selection_present'].filter((c) => rowsOf(id, c).some((row) => !row.hidden));
    expect(shownIn('1')).toEqual(['selection_all']);
    // `act` lets React apply the state change before the checks below read the DOM.
    await act(async () => host.querySelector<HTMLElement>('[data-testid="selection_player_s1"]')!.click());
    expect(notifier.state.selectedPlayerIds.has('s1')).toBe(true);
    expect(shownIn('1')).toEqual(['selection_present']);
    const named = [...host.querySelectorAll('[data-testid="selection_player_s1"]')];
    expect(named.length).toBe(1);
    expect(host.querySelector('[data-testid="selection_present"]')!.contains(named[0]!)).toBe(true);
    // Player 0 from the mount plus player 1 from the tap.
    expect(host.querySelector('[data-testid="selection_present_header"]')!.textContent).toBe('Присутствующие (2)');
  });

  it('an empty roster shows no search, the empty state and the bottom bar', async () => {
    await mount(0, 0);
    expect(shown('selection_search')).toBe(false);
    expect(host.textContent).toContain('Нет игроков');
    expect(host.textContent).toContain('Сначала добавьте игроков');
    // The bar doesn't depend on the roster, so "Продолжить" is there even with nobody to choose.
    expect(shown('selection_continue')).toBe(true);
  });
});
