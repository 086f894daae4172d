import { describe, expect, it } from 'vitest';
import { BackHandlers, BackLayer } from './back-handlers';
import { attachHistoryBridge } from './history-bridge';
import { StackNavigator } from './stack-navigator';

/**
 * A session history of same-document entries; back() fires popstate like a browser does, except that a
 * listener's error reaches the caller of back().
 */
class FakeWindow {
  private readonly listeners = new Map<string, Set<(event: Event) => void>>();
  addEventListener(type: string, listener: (event: Event) => void): void {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
  }
  removeEventListener(type: string, listener: (event: Event) => void): void {
    this.listeners.get(type)?.delete(listener);
  }
  dispatchEvent(event: Event): boolean {
    for (const listener of [...(this.listeners.get(event.type) ?? [])]) listener(event);
    return true;
  }
  entries: unknown[] = [null];
  index = 0;
  left = false;
  readonly history = {
    state: null as unknown,
    pushState: (state: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index++;
      this.history.state = state;
    },
    back: () => {
      if (this.index === 0) {
        this.left = true;
        return;
      }
      this.index--;
      this.history.state = this.entries[this.index];
      const event = new Event('popstate') as Event & { state: unknown };
      event.state = this.entries[this.index];
      this.dispatchEvent(event);
    },
  };
}

function setup() {
  const win = new FakeWindow();
  const handlers = new BackHandlers();
  const render = () => null;
  const navigator = new StackNavigator({
    routes: [
      { path: '/', render },
      { path: '/a', render },
    ],
  });
  const detach = attachHistoryBridge(navigator, { window: win as unknown as Window, backHandlers: handlers });
  return { win, handlers, navigator, detach };
}

describe('history bridge', () => {
  it('keeps one guard entry, also across detach and attach (StrictMode)', () => {
    const { win, navigator, handlers, detach } = setup();
    expect(win.entries).toHaveLength(2);
    detach();
    attachHistoryBridge(navigator, { window: win as unknown as Window, backHandlers: handlers });
    expect(win.entries).toHaveLength(2);
  });

  it('offers system back to the handlers first, then pops and re-arms', async () => {
    const { win, handlers, navigator } = setup();
    const result = navigator.push('/a');
    const order: string[] = [];
    const removeOverlay = handlers.add(() => {
      order.push('overlay');
      return true;
    }, BackLayer.overlay);
    handlers.add(() => {
      order.push('page');
      return false;
    }, BackLayer.page);

    win.history.back();
    expect(order).toEqual(['overlay']);
    expect(navigator.top.path).toBe('/a');
    expect(win.index).toBe(1);

    removeOverlay();
    win.history.back();
    expect(order).toEqual(['overlay', 'page']);
    expect(navigator.top.path).toBe('/');
    await expect(result).resolves.toBeUndefined();
    expect(win.index).toBe(1);
  });

  it('a back handler that throws still leaves the guard in place', () => {
    const { win, handlers, navigator } = setup();
    navigator.push('/a');
    const remove = handlers.add(() => {
      throw new Error('handler failed');
    });
    expect(() => win.history.back()).toThrow('handler failed');
    expect(win.index).toBe(1);
    remove();
    win.history.back();
    expect(navigator.top.path).toBe('/');
    expect(win.left).toBe(false);
  });

  it('at the root with nothing consuming it lets the browser leave', () => {
    const { win } = setup();
    win.history.back();
    expect(win.left).toBe(true);
  });
});
