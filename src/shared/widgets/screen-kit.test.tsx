// @vitest-environment happy-dom
import { act, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, StackNavigator } from '../../toolkit/navigation';
import { ScreenErrorBoundary, SCREEN_ERROR_HOME, SCREEN_ERROR_TITLE } from './screen-error-boundary';
import { useNavigateOnce } from './use-navigate-once';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  // A caught error is ours to report; React's own console line would be noise here.
  root = createRoot(host, { onCaughtError: () => {} });
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

function Broken(): never {
  throw new Error('boom');
}

describe('ScreenErrorBoundary', () => {
  it('logs with the screen tag, shows the error page, and its button goes home', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const nav = new StackNavigator({
      routes: [
        { path: '/', render: () => <p>home</p> },
        {
          path: '/broken',
          render: () => (
            <ScreenErrorBoundary tag="BrokenScreen">
              <Broken />
            </ScreenErrorBoundary>
          ),
        },
      ],
    });
    act(() => root.render(<Navigator navigator={nav} history={false} />));
    act(() => {
      nav.push('/broken');
    });
    expect(host.querySelector('[data-testid="screen_error"] h1')?.textContent).toBe(SCREEN_ERROR_TITLE);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^\[BrokenScreen\] Error: boom/));
    const button = host.querySelector<HTMLButtonElement>('[data-testid="screen_error_home"]')!;
    expect(button.textContent).toBe(SCREEN_ERROR_HOME);
    act(() => button.click());
    expect(nav.pages.map((p) => p.path)).toEqual(['/']);
  });

  it('shows its children when nothing throws', () => {
    const nav = new StackNavigator({
      routes: [{ path: '/', render: () => <ScreenErrorBoundary tag="Home">fine</ScreenErrorBoundary> }],
    });
    act(() => root.render(<Navigator navigator={nav} history={false} />));
    expect(host.textContent).toBe('fine');
  });
});

describe('useNavigateOnce', () => {
  let once: (action: () => unknown) => void = () => {};
  function Probe() {
    const run = useNavigateOnce();
    useEffect(() => {
      once = run;
    }, [run]);
    return null;
  }

  beforeEach(() => {
    act(() => root.render(<Probe />));
  });

  it('ignores calls until the returned promise settles, then acts again', async () => {
    let settle: () => void = () => {};
    const action = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    once(action);
    once(action);
    expect(action).toHaveBeenCalledTimes(1);
    settle();
    await Promise.resolve();
    await Promise.resolve();
    once(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('a rejected navigation frees the control and is logged', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const action = vi.fn(() => Promise.reject(new Error('redirect loop')));
    once(action);
    await new Promise((resolve) => setTimeout(resolve, 0));
    once(action);
    expect(action).toHaveBeenCalledTimes(2);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('redirect loop'));
  });

  it('a synchronous action blocks until the next frame', async () => {
    const action = vi.fn();
    once(action);
    once(action);
    expect(action).toHaveBeenCalledTimes(1);
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    await new Promise((resolve) => setTimeout(resolve, 0));
    once(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('a throwing action frees the control at once', () => {
    const failing = vi.fn(() => {
      throw new Error('no');
    });
    expect(() => once(failing)).toThrow('no');
    expect(() => once(failing)).toThrow('no');
    expect(failing).toHaveBeenCalledTimes(2);
  });
});
