// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { hapticsProvider } from '../../../../core/providers/device-services';
import type { Player } from '../../../../data/models';
import { FakeHaptics } from '../../../../platform/haptics';
import { MediaScope, createMediaData } from '../../../../toolkit/media';
import { Navigator, StackNavigator } from '../../../../toolkit/navigation';
import { OverlayHost } from '../../../../toolkit/overlays';
import { ContainerScope } from '../../../../toolkit/state';
import { PlayerEditScreen } from '.';
import { makeHarness, rosterPlayer, type Harness } from '../../providers/players.test-kit';
import { playersProvider } from '../../providers';
import { flush, testRoot } from '../../../../shared/widgets/react-root.test-kit';

const view = testRoot();

/**
 * Mounts the editor in a real navigator with its own container and fake haptics, and returns once
 * pending work has settled. The default size is a low landscape screen; a test passes `media` to
 * change it.
 */
async function open(
  players: readonly Player[],
  path: string,
  media = createMediaData({ width: 844, height: 390 }),
): Promise<Harness & { router: StackNavigator; haptics: FakeHaptics }> {
  const haptics = new FakeHaptics();
  // The override puts the recording fake where the screen looks up its haptics, so tests can read
  // the calls back in order.
  const harness = makeHarness(players, [], [hapticsProvider.overrideWithValue(haptics)]);
  const router = new StackNavigator({
    routes: [
      { path: '/', render: () => <div>home</div> },
      { path: '/players', render: () => <div data-testid="list">list</div> },
      { path: '/players/create', render: () => <PlayerEditScreen /> },
      { path: '/players/edit/:id', render: (page) => <PlayerEditScreen id={page.params['id']} /> },
    ],
  });
  await view.mount(
    <ContainerScope container={harness.container}>
      <MediaScope data={media}>
        <Navigator navigator={router} history={false} />
        <OverlayHost />
      </MediaScope>
    </ContainerScope>,
  );
  // The list is opened before the editor, since the save, delete and back tests expect to land on
  // `/players`. Each push has its own `act`, so the first page is rendered before the second is
  // requested.
  await act(async () => void router.push('/players'));
  await act(async () => void router.push(path));
  await flush();
  return { ...harness, router, haptics };
}

/**
 * Takes the last match in document order, so when an id occurs twice the later element is used;
 * null when there is none.
 */
const q = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)].pop() ?? null;

async function click(id: string): Promise<void> {
  const el = q(id);
  // The id is the assertion's message, so a missing element is reported by name instead of as a
  // null error in the next line.
  expect(el, id).not.toBeNull();
  await act(async () => el!.click());
  // Lets the asynchronous work started by the handler, such as a save, finish before the test
  // looks at the result.
  await flush();
}

async function type(id: string, text: string): Promise<void> {
  const el = q(id) as HTMLInputElement;
  await act(async () => {
    // React tracks an input's value through a setter on the element itself. Assigning `el.value`
    // would update that record too, and React would then ignore the event as no change. The
    // prototype's setter changes the DOM only.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(el, text);
    // Must bubble, because React listens at the root and not on the input.
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

async function key(id: string, k: string, times = 1): Promise<void> {
  const el = q(id)!;
  for (let i = 0; i < times; i++) {
    // One `act` for each press, so every press starts from the value rendered after the one before
    // it; in a single batch they could all start from the same value.
    await act(async () => el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true })));
  }
}

describe('player editor writes', () => {
  it('a failed update shows the save error, keeps the form and lets the user try again', async () => {
    const h = await open([rosterPlayer('a', 'Анна', 6)], '/players/edit/a');
    // Set after mounting, so the roster loads normally and only the write made by the save fails.
    h.playerBox.failWhen = (op) => op === 'put';
    await type('player_name', 'Анна Новая');
    await click('player_save');
    expect(q('player_edit_error')?.textContent).toBe('Не удалось сохранить игрока. Попробуйте ещё раз');
    expect((q('player_name') as HTMLInputElement).value).toBe('Анна Новая');
    // An enabled button shows that the failed save has released the form.
    expect((q('player_save') as HTMLButtonElement).disabled).toBe(false);
    h.playerBox.failWhen = null;
    // Nothing is typed again: the second save has to succeed with the text the form kept.
    await click('player_save');
    expect(h.router.top.path).toBe('/players');
    expect(h.container.read(playersProvider)[0]?.name).toBe('Анна Новая');
  });

  it('a 26th player is refused with the limit text and the form keeps its values', async () => {
    // Exactly the limit, so the next player is the first to be refused.
    const full = Array.from({ length: 25 }, (_, i) => rosterPlayer(`p${i}`, `Игрок ${i}`, 5));
    const h = await open(full, '/players/create');
    await type('player_name', '  Новый  ');
    // Each press adds 0.1, and the value is shown with a decimal comma. Without a rating the save
    // button would be disabled and the limit never reached.
    await key('rating_slider', 'ArrowRight', 3);
    expect(q('rating_value')?.textContent).toBe('0,3');
    await click('player_save');
    expect(q('player_edit_error')?.textContent).toBe('Достигнут лимит (25 игроков)');
    // The spaces are still there: trimming applies to what is stored, not to what the field shows.
    expect((q('player_name') as HTMLInputElement).value).toBe('  Новый  ');
    expect(h.container.read(playersProvider)).toHaveLength(25);
  });

  it('a new player is stored trimmed with the rating and without preferences', async () => {
    const h = await open([], '/players/create');
    await type('player_name', '  Пётр ');
    // A name alone isn't enough, as the rating is still 0.
    expect((q('player_save') as HTMLButtonElement).disabled).toBe(true);
    // End jumps to the top of the slider, which gives the rating 10 expected below.
    await key('rating_slider', 'End');
    await click('player_save');
    const [stored] = h.container.read(playersProvider);
    expect(stored).toMatchObject({ name: 'Пётр', rating: 10, speed: 0 });
    expect(stored!.preferences.size).toBe(0);
    expect(h.router.top.path).toBe('/players');
  });

  it('a failed delete shows the delete error and stays', async () => {
    const h = await open([rosterPlayer('a', 'Анна', 6)], '/players/edit/a');
    h.playerBox.failWhen = (op) => op === 'delete';
    // This only opens the confirmation; the delete runs from the dialog's own button, so the retry
    // below needs both clicks again.
    await click('player_delete');
    await click('confirm_delete_player_confirm');
    expect(q('player_edit_error')?.textContent).toBe('Не удалось удалить игрока. Попробуйте ещё раз');
    expect(h.router.top.path).toBe('/players/edit/a');
    h.playerBox.failWhen = null;
    await click('player_delete');
    await click('confirm_delete_player_confirm');
    expect(h.router.top.path).toBe('/players');
    // The path alone would also match a second list pushed over the editor; a single page proves
    // that the editor is gone from the stack.
    expect(h.router.pages).toHaveLength(1);
  });

  it('an unknown id shows "Игрок не найден" whose back goes to the list', async () => {
    // The roster is empty, so no player can match the id in the path.
    const h = await open([], '/players/edit/nobody');
    expect(q('player_not_found')?.textContent).toBe('Игрок не найден');
    await click('player_edit_back');
    expect(h.router.top.path).toBe('/players');
  });
});

describe('player editor controls', () => {
  it('a selection click each time the neighbours change, none inside a gap', async () => {
    const h = await open([rosterPlayer('a', 'Анна', 5), rosterPlayer('b', 'Борис', 6)], '/players/create');
    // 0 → 0.1 (rated), 5.0 (on a level), 5.1 (past it), 6.0, 6.1: five changes of the neighbours.
    await key('rating_slider', 'ArrowRight', 62);
    expect(h.haptics.calls.filter((c) => c === 'selectionClick')).toHaveLength(5);
    await key('rating_slider', 'Home');
    // Home drops from 6.2 to 0 past both levels, yet adds one click only: the neighbours are
    // compared once for each change of value, not for each level crossed.
    expect(h.haptics.calls.filter((c) => c === 'selectionClick')).toHaveLength(6);
    // The light impact belongs to the stars, so moving the slider must not produce it.
    expect(h.haptics.calls).not.toContain('lightImpact');
  });

  it('the same spot on the stars twice gives one light haptic', async () => {
    const h = await open([], '/players/create');
    const stars = q('rating_stars')!;
    for (let i = 0; i < 2; i++) {
      // `clientX` 0 gives the lowest star value, 0.1. The first touch changes the rating from 0
      // and vibrates, the second finds 0.1 already set.
      await act(async () => stars.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 0 })));
      // Ends the touch, so the second round is a new touch and not a continued drag.
      await act(async () => stars.dispatchEvent(new PointerEvent('pointerup', { bubbles: true })));
    }
    expect(q('rating_value')?.textContent).toBe('0,1');
    expect(h.haptics.calls).toEqual(['lightImpact']);
  });

  it('with the keyboard up on a low screen the top bar and the footer are hidden', async () => {
    // The keyboard takes 200 of the 390 px. The name field must stay, since it is what the user is
    // typing in.
    await open(
      [rosterPlayer('a', 'Анна', 5)],
      '/players/edit/a',
      createMediaData({ width: 844, height: 390, keyboardInset: 200 }),
    );
    expect(q('player_edit_title')).toBeNull();
    expect(q('player_save')).toBeNull();
    expect(q('player_name')).not.toBeNull();
  });
});
