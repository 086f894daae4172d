import { describe, expect, it } from 'vitest';
import { buildPath } from './route-pattern';
import { StackNavigator, type RouteDefinition } from './stack-navigator';

class PickedFile {
  constructor(readonly name: string) {}
}

const render = () => null;

function makeNavigator(flags = { onboardingShown: false }) {
  const routes: RouteDefinition[] = [
    { path: '/onboarding', render },
    { path: '/', render },
    { path: '/transfer', render },
    {
      path: '/transfer/check',
      render,
      redirect: (location) => (location.arg instanceof PickedFile ? undefined : '/transfer'),
    },
    { path: '/players', render },
    { path: '/players/create', render },
    { path: '/players/edit/:id', render },
  ];
  const navigator = new StackNavigator({
    routes,
    redirect: (location) => (!flags.onboardingShown && location.path === '/' ? '/onboarding' : undefined),
  });
  return { navigator, flags };
}

const paths = (navigator: StackNavigator) => navigator.pages.map((p) => p.path);

describe('StackNavigator', () => {
  it('push resolves with the value given to pop; the page below is the same page object', async () => {
    const { navigator } = makeNavigator({ onboardingShown: true });
    const home = navigator.top;
    const result = navigator.push<string>('/players');
    expect(navigator.canPop()).toBe(true);
    expect(navigator.pop('saved')).toBe(true);
    await expect(result).resolves.toBe('saved');
    expect(navigator.top).toBe(home);
    expect(navigator.pop()).toBe(false);
    expect(paths(navigator)).toEqual(['/']);
  });

  it('go replaces the stack and resolves every pending push with undefined', async () => {
    const { navigator } = makeNavigator({ onboardingShown: true });
    const first = navigator.push('/players');
    const second = navigator.push('/players/create');
    navigator.go('/transfer');
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(paths(navigator)).toEqual(['/transfer']);
    expect(navigator.canPop()).toBe(false);
  });

  it('popOrGo pops when it can and goes to the fallback on the first page', async () => {
    const { navigator } = makeNavigator({ onboardingShown: true });
    navigator.go('/players/create');
    navigator.popOrGo('/players');
    expect(paths(navigator)).toEqual(['/players']);
    const pushed = navigator.push('/players/create');
    navigator.popOrGo('/', 'done');
    await expect(pushed).resolves.toBe('done');
    expect(paths(navigator)).toEqual(['/players']);
  });

  it.each([
    ['before onboarding, "/" goes to onboarding', false, '/', '/onboarding'],
    ['before onboarding, other paths are not redirected', false, '/players', '/players'],
    ['after onboarding, "/" stays', true, '/', '/'],
  ])('global redirect: %s', (_label, shown, target, expected) => {
    const { navigator } = makeNavigator({ onboardingShown: shown });
    navigator.go(target);
    expect(navigator.top.path).toBe(expected);
  });

  it('evaluates the global redirect on every navigation, the first one included', () => {
    const { navigator, flags } = makeNavigator();
    expect(paths(navigator)).toEqual(['/onboarding']);
    flags.onboardingShown = true;
    navigator.go('/');
    expect(paths(navigator)).toEqual(['/']);
  });

  it.each([
    ['the picked file object', new PickedFile('a.mirvo'), '/transfer/check'],
    ['no argument', undefined, '/transfer'],
    ['a look-alike plain object', { name: 'a.mirvo' }, '/transfer'],
  ])('route guard by instanceof: %s', (_label, arg, expected) => {
    const { navigator } = makeNavigator({ onboardingShown: true });
    navigator.push('/transfer/check', arg);
    expect(navigator.top.path).toBe(expected);
    if (expected === '/transfer/check') expect(navigator.top.arg).toBe(arg);
    else expect(navigator.top.arg).toBeUndefined();
  });

  it.each([
    ['a plain id', 'abc', 'abc'],
    ['slashes, spaces and Cyrillic', 'a/b c-Юля', 'a/b c-Юля'],
  ])('encodes and decodes path parameters: %s', (_label, id, expected) => {
    const { navigator } = makeNavigator({ onboardingShown: true });
    const path = buildPath('/players/edit/:id', { id });
    navigator.push(path);
    expect(navigator.top.pattern).toBe('/players/edit/:id');
    expect(navigator.top.params).toEqual({ id: expected });
  });

  it.each([['/players/edit/%E0%A4%A'], ['/players/edit/'], ['/nowhere'], ['/players/edit/a/b']])(
    'an unmatched or broken path %s gives a page without a route',
    (path) => {
      const { navigator } = makeNavigator({ onboardingShown: true });
      navigator.push(path);
      expect(navigator.top.pattern).toBeUndefined();
      expect(navigator.routeOf(navigator.top)).toBeUndefined();
    },
  );

  it.each([
    ['a redirect loop', () => '/b', /Too many redirects/],
    [
      'a guard that throws',
      () => {
        throw new Error('guard failed');
      },
      /guard failed/,
    ],
  ])('%s: push rejects, go throws, the stack stays as it was', async (_label, guard, message) => {
    const navigator = new StackNavigator({
      routes: [
        { path: '/', render },
        { path: '/a', render, redirect: guard },
        { path: '/b', render, redirect: () => '/a' },
      ],
    });
    const pushed = navigator.push('/a');
    await expect(pushed).rejects.toThrow(message);
    expect(() => navigator.go('/a')).toThrow(message);
    expect(paths(navigator)).toEqual(['/']);
  });

  it('gives each navigation its own page key and tells subscribers', () => {
    const { navigator } = makeNavigator({ onboardingShown: true });
    let changes = 0;
    navigator.subscribe(() => changes++);
    navigator.push('/players');
    navigator.push('/players');
    const [, a, b] = navigator.pages;
    expect(a!.key).not.toBe(b!.key);
    expect(changes).toBe(2);
  });
});
