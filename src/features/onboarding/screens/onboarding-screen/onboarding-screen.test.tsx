// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { appVersionProvider } from '../../../../core/providers/small-state-providers';
import { MediaScope, createMediaData } from '../../../../toolkit/media';
import { Navigator, StackNavigator } from '../../../../toolkit/navigation';
import { OverlayHost } from '../../../../toolkit/overlays';
import { ContainerScope } from '../../../../toolkit/state';
import { makeHarness } from '../../../players/providers/players.test-kit';
import { OnboardingScreen } from '.';
import { flush, testRoot } from '../../../../shared/widgets/react-root.test-kit';

const view = testRoot();

/**
 * Mounts the real screen over a harness with a fixed app version and opens it in one of two ways.
 * The route's argument decides the mode: only `true` makes a replay.
 */
async function open(replay: boolean) {
  const harness = makeHarness([], [], [appVersionProvider.overrideWithValue('2.0.1')]);
  const router = new StackNavigator({
    routes: [
      { path: '/', render: () => <div data-testid="home">home</div> },
      { path: '/players', render: () => <div data-testid="list">list</div> },
      { path: '/onboarding', render: (page) => <OnboardingScreen replay={page.arg === true} /> },
    ],
  });
  await view.mount(
    <ContainerScope container={harness.container}>
      <MediaScope data={createMediaData({ width: 844, height: 390 })}>
        <Navigator navigator={router} history={false} />
        <OverlayHost />
      </MediaScope>
    </ContainerScope>,
  );
  // A push keeps the home page underneath, so a replay has something to return to. `void` drops
  // the result of the push, so `act` does not wait for it.
  if (replay) await act(async () => void router.push('/onboarding', true));
  else await act(async () => router.go('/onboarding'));
  await flush();
  return { ...harness, router };
}

/**
 * Takes the last match in document order, because several slides may carry the same test id; no
 * match gives null.
 */
const q = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)].pop() ?? null;

async function click(id: string): Promise<void> {
  const el = q(id);
  // The id is passed as the message, so a missing button is named in the failure.
  expect(el, id).not.toBeNull();
  await act(async () => el!.click());
  await flush();
}

describe('onboarding finish', () => {
  it('a failed settings write shows the message and stays; the next tap finishes', async () => {
    const h = await open(false);
    // Makes the settings writes fail until it is switched back, so the same screen goes through
    // both the failure and the retry.
    h.settingsBox.failPuts = true;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await click('onboarding_skip');
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^\[Onboarding\] /));
    debug.mockRestore();
    expect(q('onboarding_error')?.textContent).toBe('Не удалось сохранить настройки. Попробуйте ещё раз');
    // The failure must leave the route unchanged, or there would be no button left for the second
    // tap.
    expect(h.router.top.path).toBe('/onboarding');
    h.settingsBox.failPuts = false;
    await click('onboarding_skip');
    expect(h.router.top.path).toBe('/players');
    // One page left means the players list replaced the onboarding, so going back cannot reopen
    // it.
    expect(h.router.pages).toHaveLength(1);
    expect(h.settings.lastSeenVersion).toBe('2.0.1');
    expect(h.settings.onboardingShown).toBe(true);
  });

  it('a replay offers no skip and stores nothing', async () => {
    const h = await open(true);
    expect(q('onboarding_skip')).toBeNull();
    // The first page of a replay still says "next"; the closing label belongs to the last page.
    expect(q('onboarding_cta')?.textContent).toBe('Далее');
    expect(h.settingsBox.map.size).toBe(0);
    expect(h.router.pages.map((p) => p.path)).toEqual(['/', '/onboarding']);
  });
});
