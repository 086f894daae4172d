/*
 * Tests the route table through a router built from it: which paths open, where redirects lead,
 * and which screen and props a page gets. setup() wires the real appRoutes to an onboarding flag
 * the test controls, and topScreen() inspects the element a route returns without mounting it. The
 * last group turns to the loaders themselves, checking that loads are shared, that the routes
 * cover every screen and that prefetching takes turns.
 */
import { isValidElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { OnboardingScreen } from '../features/onboarding/screens/onboarding-screen';
import { PlayerEditScreen } from '../features/players/screens/player-edit-screen';
import { TransferCheckScreen } from '../features/transfer/screens/transfer-check-screen';
import { PickedTransferFile } from '../features/transfer/picked-transfer-file';
import { ScreenErrorBoundary } from '../shared/widgets/screen-error-boundary';
import { LazyScreen, likelyNextScreens, screens, type ScreenName } from './lazy-screens';
import { prefetchScreens } from '../core/router/lazy-view';
import type { StackNavigator } from '../toolkit/navigation';
import { Container } from '../toolkit/state';
import { appRoutes } from './app-routes';
import { onboardingShownReaderProvider } from '../core/router/onboarding-shown-reader-provider';
import { routeTableProvider, routerProvider } from '../core/router/router-provider';

function setup(shown = false) {
  // Held in an object so that a test can change `shown` after the router exists; the reader below
  // looks it up at each call.
  const flag = { shown };
  const container = new Container([
    routeTableProvider.overrideWithValue(appRoutes),
    onboardingShownReaderProvider.overrideWithValue(() => flag.shown),
  ]);
  const router = container.read(routerProvider);
  return { flag, router, container };
}

interface TopScreen {
  readonly tag: string;
  readonly name: string;
  readonly props: Record<string, unknown>;
}

/** The lazy screen of the top page, taken out of its error boundary. */
function topScreen(router: StackNavigator): TopScreen {
  const route = router.routeOf(router.top);
  expect(route).toBeDefined();
  // This only builds the element, so neither the boundary nor the lazy screen runs and nothing
  // starts to load.
  const boundary = route!.render(router.top);
  if (!isValidElement<{ tag: string; children: unknown }>(boundary)) throw new Error('not an element');
  expect(boundary.type).toBe(ScreenErrorBoundary);
  const element = boundary.props.children;
  if (!isValidElement<{ name: string; props: Record<string, unknown> }>(element)) throw new Error('not an element');
  expect(element.type).toBe(LazyScreen);
  // LazyScreen takes a prop that is itself called `props`, holding what the loaded screen will
  // receive, hence the doubled name.
  return { tag: boundary.props.tag, name: element.props.name, props: element.props.props };
}

/**
 * A real instance, because the guard turns away a plain object with the same fields.
 */
const file = new PickedTransferFile('picked/backup.mirvo', 'backup.mirvo', 1234);

describe('route table', () => {
  it('declares the thirteen routes in order', () => {
    expect(appRoutes.map((r) => r.path)).toEqual([
      '/onboarding',
      '/',
      '/history',
      '/transfer',
      '/transfer/check',
      '/players',
      '/players/create',
      '/players/edit/:id',
      '/game/select-players',
      '/game/settings',
      '/game/teams',
      '/game/draw',
      '/game/play',
    ]);
  });

  // "/" is left out because it redirects while the flag is false, and "/transfer/check" because it
  // needs a picked file as its argument.
  it.each([
    '/history',
    '/transfer',
    '/players',
    '/players/create',
    '/players/edit/abc',
    '/game/select-players',
    '/game/settings',
    '/game/teams',
    '/game/draw',
    '/game/play',
  ])('%s is reachable before the onboarding was shown', (path) => {
    const { router } = setup(false);
    router.go(path);
    expect(router.top.path).toBe(path);
    expect(router.routeOf(router.top)).toBeDefined();
  });

  it('builds the player editor with the path id, and without one for a new player', () => {
    const { router } = setup(true);
    router.push('/players/edit/abc');
    expect(topScreen(router)).toEqual({ tag: 'PlayerEditScreen', name: 'playerEdit', props: { id: 'abc' } });
    router.push('/players/create');
    // toEqual treats an undefined `id` like a missing one, so either form passes as a new player.
    expect(topScreen(router)).toEqual({ tag: 'PlayerEditScreen', name: 'playerEdit', props: {} });
  });
});

describe('onboarding redirect', () => {
  it('sends a first start on "/" to "/onboarding"', () => {
    const { router } = setup(false);
    // The redirect already applies to the router's first page, before any navigation call.
    expect(router.pages.map((p) => p.path)).toEqual(['/onboarding']);
    router.go('/');
    expect(router.top.path).toBe('/onboarding');
  });

  it('is read again at every navigation: once shown, "/" opens home without a restart', () => {
    const { router, flag } = setup(false);
    router.go('/players');
    flag.shown = true;
    router.go('/');
    expect(router.top.path).toBe('/');
    // Turning the flag back shows that the router remembers no earlier answer, and that push is
    // redirected just as go is.
    flag.shown = false;
    router.push('/');
    expect(router.top.path).toBe('/onboarding');
  });

  // Only the exact text "/" is redirected; a query or a second slash is enough to escape it, and
  // the path is kept as given.
  it.each(['/?x', '/players', '//', '/onboarding'])('leaves %s alone before the onboarding was shown', (path) => {
    const { router } = setup(false);
    router.push(path);
    expect(router.top.path).toBe(path);
  });

  it('starts at home once the onboarding was shown', () => {
    const { router } = setup(true);
    expect(router.pages.map((p) => p.path)).toEqual(['/']);
  });

  it('takes the reader entry anew at each navigation, so a replaced reader counts at once', () => {
    // The reader below captures this value when its provider is built, unlike the one in setup(),
    // which looks at the flag at each call.
    let shown = false;
    const container = new Container([
      routeTableProvider.overrideWithValue(appRoutes),
      onboardingShownReaderProvider.overrideWith(() =>
        (
          (value) => () =>
            value
        )(shown),
      ),
    ]);
    const router = container.read(routerProvider);
    expect(router.top.path).toBe('/onboarding');
    shown = true;
    router.go('/');
    // Still the onboarding: the cached reader was built while `shown` was false and keeps
    // answering that until it is invalidated.
    expect(router.top.path).toBe('/onboarding');
    container.invalidate(onboardingShownReaderProvider);
    router.go('/');
    expect(router.top.path).toBe('/');
    // Replacing the reader must leave the router instance, and with it the page stack, in place.
    expect(container.read(routerProvider)).toBe(router);
  });

  // Only the boolean true turns replay on; truthy values such as the text "true" or an object
  // count as false.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['the text "true"', 'true', false],
    ['no argument', undefined, false],
    ['an object', { replay: true }, false],
  ])('"/onboarding" pushed with %s builds the replay=%s onboarding', (_name, arg, replay) => {
    const { router } = setup(true);
    router.push('/onboarding', arg);
    expect(topScreen(router)).toEqual({ tag: 'OnboardingScreen', name: 'onboarding', props: { replay } });
  });
});

describe('"/transfer/check" guard', () => {
  it.each<[string, unknown]>([
    ['no argument', undefined],
    ['a look-alike object', { path: 'a', name: 'b.mirvo', size: 1 }],
    ['a text', 'backup.mirvo'],
  ])('without a picked file (%s) it ends on "/transfer"', (_name, arg) => {
    const { router } = setup(true);
    router.push('/transfer/check', arg);
    expect(router.top.path).toBe('/transfer');
    // The refused argument must not travel on to the page the guard redirects to.
    expect(router.top.arg).toBeUndefined();
  });

  it('lets a picked file through and hands the same object to the screen', () => {
    const { router } = setup(false);
    router.go('/transfer');
    router.push('/transfer/check', file);
    expect(router.top.path).toBe('/transfer/check');
    const shown = topScreen(router);
    expect(shown.name).toBe('transferCheck');
    // toBe checks identity: the screen gets the very object that was pushed, not a copy.
    expect(shown.props['file']).toBe(file);
  });
});

describe('lazy screens', () => {
  it.each<[ScreenName, unknown]>([
    ['onboarding', OnboardingScreen],
    ['playerEdit', PlayerEditScreen],
    ['transferCheck', TransferCheckScreen],
  ])('"%s" loads its screen component, once', async (name, component) => {
    const first = screens[name].load();
    // Compares the promises, not their results, so a second call made while the first is still
    // pending must share it.
    expect(screens[name].load()).toBe(first);
    await expect(first).resolves.toBe(component);
  });

  it('every route names a screen, and every likely next screen is one of them', () => {
    // The flag has to be true here, otherwise "/" would end on the onboarding and the home screen
    // would never be collected.
    const { router } = setup(true);
    const shown = new Set<string>();
    for (const path of appRoutes.map((r) => r.path.replace(':id', 'x'))) {
      // Without the file the guard would lead to "/transfer", and `transferCheck` would be missing
      // from the set.
      router.go(path, path === '/transfer/check' ? file : undefined);
      shown.add(topScreen(router).name);
    }
    // Works in both directions: a screen that no route shows fails the test, as does a route
    // naming an unknown screen. The set absorbs the repeat from the two player editor paths.
    expect([...shown].sort()).toEqual(Object.keys(screens).sort());
    for (const next of Object.values(likelyNextScreens)) for (const n of next) expect(screens).toHaveProperty(n);
  });

  it('prefetches one screen per idle turn, in order, and goes on after a failed one', async () => {
    // Keeps the expected failure message out of the test output and records it for the last check.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const loaded: string[] = [];
    const entry = (name: string, fails = false) => ({
      load: () => {
        // Noted when the load starts, so the failing entry "a" appears in the list too.
        loaded.push(name);
        return fails ? Promise.reject(new Error(`${name} gone`)) : Promise.resolve();
      },
    });
    // Takes the place of the idle scheduler: callbacks queue up here and run only when the loop
    // calls them.
    const turns: Array<() => void> = [];
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    prefetchScreens(['a', 'b', 'c'], { a: entry('a', true), b: entry('b'), c: entry('c') }, (run) => turns.push(run));
    for (let i = 0; i < 3; i++) {
      // One turn at a time: the three names are not scheduled together, and the next turn must be
      // queued once settle() has returned, even after the rejection of "a".
      expect(turns).toHaveLength(1);
      turns.shift()!();
      await settle();
    }
    expect(loaded).toEqual(['a', 'b', 'c']);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('a gone'));
  });
});
