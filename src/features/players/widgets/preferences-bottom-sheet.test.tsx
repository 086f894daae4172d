// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { Player, type PreferenceType } from '../../../data/models';
import { MediaScope, createMediaData } from '../../../toolkit/media';
import { flush, testRoot } from '../../../shared/widgets/react-root.test-kit';
import { OverlayHost } from '../../../toolkit/overlays';
import { showPreferencesSheet, type PreferenceMap } from './preferences-bottom-sheet';

/**
 * Drives the sheet as a user would: mounts an overlay host, opens the sheet through its public
 * function, clicks elements by test id and then inspects the promise it returned. Every lookup
 * goes through the newest sheet in the document, so leftovers of an earlier test are not clicked
 * by mistake.
 */
const view = testRoot();

/**
 * Names are the upper-cased ids, so player `a` is shown as "A".
 */
const roster = ['me', 'a', 'b'].map((id, i) => new Player(id, id.toUpperCase(), { createdAt: i }));

async function open(playerId: string, initial: Iterable<[string, PreferenceType]>, players = roster) {
  await view.mount(
    <MediaScope data={createMediaData({ width: 844, height: 390 })}>
      <OverlayHost />
    </MediaScope>,
  );
  let result: Promise<PreferenceMap | undefined> | null = null;
  await act(async () => {
    // Not awaited here: the promise settles only when the sheet closes, so waiting for it would
    // hang the test.
    result = showPreferencesSheet(players, playerId, new Map(initial));
  });
  await flush();
  // Wrapped: an async function would otherwise wait for the sheet to close.
  return { result: result! as Promise<PreferenceMap | undefined> };
}

// Sheets of earlier tests may still play their exit on the shared overlay stack: look inside the newest.
const sheet = () => [...document.querySelectorAll<HTMLElement>('[data-testid="preferences_sheet"]')].pop() ?? null;
/**
 * `querySelector` on an element finds only its descendants, so the sheet's own id has to return
 * the sheet itself.
 */
const q = (id: string) =>
  id === 'preferences_sheet' ? sheet() : (sheet()?.querySelector<HTMLElement>(`[data-testid="${id}"]`) ?? null);
/**
 * A missing element fails with its test id as the message, before the click is tried.
 */
async function click(id: string): Promise<void> {
  const el = q(id);
  expect(el, id).not.toBeNull();
  await act(async () => el!.click());
  await flush();
}

describe('preferences sheet', () => {
  it('closing without a change gives nothing; "Готово" waits for the first change', async () => {
    const { result } = await open('me', [['a', 'preferTogether']]);
    expect((q('preferences_done') as HTMLButtonElement).disabled).toBe(true);
    expect(q('preference_row_me')).toBeNull();
    await click('preferences_close');
    expect(await result).toBeUndefined();
  });

  it('removing and choosing again is a change and returns an equal map, unknown ids kept', async () => {
    const { result } = await open('me', [
      ['a', 'preferTogether'],
      ['gone', 'neverTogether'],
    ]);
    expect(q('preference_row_a')?.textContent).toContain('A: Желательно ставить в одну команду');
    await click('preference_clear_a');
    expect((q('preferences_done') as HTMLButtonElement).disabled).toBe(false);
    await click('preference_toggle_a');
    // The clear button is hidden while the row is expanded, and choosing an option does not
    // collapse the row.
    expect(q('preference_clear_a')).toBeNull();
    await click('preference_option_a_preferTogether');
    expect(q('preference_clear_a')).toBeNull();
    await click('preferences_done');
    // Clearing deleted `a` and choosing it again appended it, so it now comes after `gone`.
    expect([...(await result)!]).toEqual([
      ['gone', 'neverTogether'],
      ['a', 'preferTogether'],
    ]);
  });

  it('a new player (empty id) sees every roster player; alone in the roster, "Нет других игроков"', async () => {
    await open('', []);
    expect(['me', 'a', 'b'].every((id) => q(`preference_row_${id}`) !== null)).toBe(true);
    // The second case needs a fresh mount with a roster of one.
    await view.unmount();
    await open('me', [], [roster[0]!]);
    expect(q('preferences_sheet')?.textContent).toContain('Нет других игроков');
  });
});
