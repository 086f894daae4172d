// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLifecycleState } from './app-lifecycle';
import { BrowserAppLifecycle } from './browser-app-lifecycle';

let visibility: DocumentVisibilityState = 'visible';
// The getter reads `visibility` on every access, so assigning the variable changes what the
// lifecycle sees, but nothing reacts until an event is dispatched.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

const lifecycles: BrowserAppLifecycle[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it returns the items, so each lifecycle is disposed once and
  // none hears the events of later tests on the shared document and window.
  lifecycles.splice(0).forEach((l) => l.dispose());
  visibility = 'visible';
});

function setup(): { lifecycle: BrowserAppLifecycle; heard: AppLifecycleState[] } {
  const lifecycle = new BrowserAppLifecycle(document, window);
  lifecycles.push(lifecycle);
  const heard: AppLifecycleState[] = [];
  lifecycle.subscribe((s) => heard.push(s));
  return { lifecycle, heard };
}

function hide(): void {
  // Set before the dispatch, because the handler reads `visibilityState` while the event is being
  // delivered.
  visibility = 'hidden';
  document.dispatchEvent(new Event('visibilitychange'));
}
function show(): void {
  visibility = 'visible';
  document.dispatchEvent(new Event('visibilitychange'));
}
const pageHide = (): boolean => window.dispatchEvent(new Event('pagehide'));
const pageShow = (): boolean => window.dispatchEvent(new Event('pageshow'));

describe('BrowserAppLifecycle', () => {
  it.each<[string, Array<() => void>, AppLifecycleState[]]>([
    ['hidden then pagehide pause once', [hide, pageHide], ['paused']],
    ['pagehide then hidden pause once', [pageHide, hide], ['paused']],
    ['a round trip pauses and resumes', [hide, show], ['paused', 'resumed']],
    ['visible while shown tells nothing', [show, pageShow], []],
    ['pageshow of a page restored from the cache resumes', [pageHide, pageShow, show], ['paused', 'resumed']],
    ['pageshow while still hidden waits for visibility', [hide, pageShow, show], ['paused', 'resumed']],
  ])('%s', (_name, steps, expected) => {
    // The page is visible here, so the state starts as 'resumed'; that is why `[show, pageShow]`
    // leaves `heard` empty.
    const { heard } = setup();
    steps.forEach((step) => step());
    expect(heard).toEqual(expected);
  });

  it('starts paused in a hidden page, unsubscribes and stops after dispose', () => {
    // Must come before `setup`, since the constructor takes the starting state from the page's
    // visibility.
    visibility = 'hidden';
    const { lifecycle, heard } = setup();
    expect(lifecycle.state).toBe('paused');
    const later: AppLifecycleState[] = [];
    // Subscribed between `heard` and `later`, so `later` still receiving 'resumed' proves that the
    // throw is contained.
    const off = lifecycle.subscribe(() => {
      throw new Error('listener fault');
    });
    lifecycle.subscribe((s) => later.push(s));
    show();
    off();
    hide();
    lifecycle.dispose();
    show();
    expect(heard).toEqual(['resumed', 'paused']);
    expect(later).toEqual(['resumed', 'paused']);
    expect(lifecycle.state).toBe('paused');
  });
});
