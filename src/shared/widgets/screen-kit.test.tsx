// @vitest-environment happy-dom
import { act, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, StackNavigator } from '../../toolkit/navigation';
import { OverlayHost, rootOverlays } from '../../toolkit/overlays';
import { showEndTimePicker } from './end-time-picker';
import { ScreenErrorBoundary, SCREEN_ERROR_HOME, SCREEN_ERROR_TITLE } from './screen-error-boundary';
import { ScreenTopBar, TopBarButton } from './screen-top-bar';
import { useNavigateOnce } from './use-navigate-once';

// React checks this flag to know that updates run under `act`; without it, every `act` call here
// would print a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  // A caught error is ours to report; React's own console line would be noise here.
  root = createRoot(host, { onCaughtError: () => {} });
});

// The overlays close first, while an OverlayHost may still be mounted to render the change.
// `rootOverlays` outlives a single test, so a picker left open would carry over into the next one.
afterEach(() => {
  act(() => rootOverlays.closeAll());
  act(() => root.unmount());
  host.remove();
});

/**
 * It throws while rendering, which is what an error boundary catches; an error thrown in an event
 * handler would not reach one.
 */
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
    // The home page is already rendered, so this puts the broken page on top of it and leaves two
    // pages for the button to unwind.
    act(() => {
      nav.push('/broken');
    });
    expect(host.querySelector('[data-testid="screen_error"] h1')?.textContent).toBe(SCREEN_ERROR_TITLE);
    // The pattern is anchored only at the start, since a line of the component stack may follow
    // the message.
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^\[BrokenScreen\] Error: boom/));
    const button = host.querySelector<HTMLButtonElement>('[data-testid="screen_error_home"]')!;
    expect(button.textContent).toBe(SCREEN_ERROR_HOME);
    act(() => button.click());
    // Going home has to drop the broken page: the paths go from '/', '/broken' to just '/'.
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
  // Carries the hook's function out of the component, so that the tests can call it directly.
  let once: (action: () => unknown) => void = () => {};
  function Probe() {
    const run = useNavigateOnce();
    // `act` flushes effects before it returns, so `once` is already the hook's function when a
    // test body starts.
    useEffect(() => {
      once = run;
    }, [run]);
    return null;
  }

  // Runs after the file's outer `beforeEach`, which has created the `root` used here.
  beforeEach(() => {
    act(() => root.render(<Probe />));
  });

  it('ignores calls until the returned promise settles, then acts again', async () => {
    let settle: () => void = () => {};
    // A promise runs its executor at once, so `settle` belongs to the first action as soon as
    // `once` returns. The second call is ignored and cannot replace it.
    const action = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    once(action);
    once(action);
    expect(action).toHaveBeenCalledTimes(1);
    settle();
    // Handlers of a settled promise run as microtasks; these two turns let the hook see the result
    // before the next call.
    await Promise.resolve();
    await Promise.resolve();
    once(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('a rejected navigation frees the control and is logged', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const action = vi.fn(() => Promise.reject(new Error('redirect loop')));
    once(action);
    // A timer fires only after the pending microtasks, so the rejection has been handled by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    once(action);
    expect(action).toHaveBeenCalledTimes(2);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('redirect loop'));
  });

  it('a synchronous action blocks until the next frame', async () => {
    // This mock returns undefined, so there is no promise whose settling could free the control.
    const action = vi.fn();
    once(action);
    once(action);
    expect(action).toHaveBeenCalledTimes(1);
    // Waits out one animation frame and then a timer turn, so that work queued for that frame is
    // finished before the third call.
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
    // A control that was still blocked would swallow this call quietly; the second throw shows
    // that the action really ran again.
    expect(() => once(failing)).toThrow('no');
    expect(failing).toHaveBeenCalledTimes(2);
  });
});

describe('showEndTimePicker', () => {
  // A closed picker stays a moment for its exit; the open one is the last.
  const find = (id: string) => [...host.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)].at(-1)!;
  // Looks the element up anew for each click, because the previous click may have rendered another
  // step of the picker.
  const click = (id: string) => act(() => find(id).click());

  beforeEach(() => {
    act(() => root.render(<OverlayHost />));
  });

  it('shows 24-hour cells, steps from hours to minutes, and answers the picked time', async () => {
    let picked: Promise<unknown> = Promise.resolve();
    act(() => {
      // The promise is kept and not awaited here: it settles only once the picker is answered,
      // which the clicks below do.
      picked = showEndTimePicker({ hour: 21, minute: 7 });
    });
    // The trailing underscore in the prefix leaves out `end_time_picker_hour`, the field that
    // shows the chosen hour.
    const hours = [...host.querySelectorAll('[data-testid^="end_time_picker_hour_"]')].map((b) => b.textContent);
    expect(hours).toEqual(Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0')));
    expect(find('end_time_picker_hour').textContent).toBe('21');
    // From 21:07, the hour cell gives 15:07, the minute cell 15:35 and the decrement 15:34.
    click('end_time_picker_hour_15');
    click('end_time_picker_minute_35');
    click('end_time_picker_minute_dec');
    click('end_time_picker_ok');
    await expect(picked).resolves.toEqual({ hour: 15, minute: 34 });
  });

  it.each([
    ['"Отмена"', 'end_time_picker_cancel'],
    ['a tap outside', 'barrier'],
  ])('%s gives undefined', async (_name, target) => {
    let picked: Promise<unknown> = Promise.resolve();
    act(() => {
      picked = showEndTimePicker({ hour: 0, minute: 59 });
    });
    expect(find('end_time_picker_minute').textContent).toBe('59');
    // The barrier is reached as the first child of the picker's layer, not by a test id of its
    // own.
    if (target === 'barrier') {
      act(() => (find('end_time_picker_layer').firstElementChild as HTMLElement).click());
    } else click(target);
    await expect(picked).resolves.toBeUndefined();
  });
});

describe('ScreenTopBar', () => {
  it.each([
    ['with a back action', true],
    ['without one', false],
  ])('%s: the arrow, the title, then the actions in order', (_, withBack) => {
    const onBack = vi.fn();
    const onDelete = vi.fn();
    act(() =>
      root.render(
        <ScreenTopBar onBack={withBack ? onBack : undefined} backTestId="bar_back" title="Заголовок" titleTestId="t">
          <TopBarButton label="Удалить" testId="bar_delete" disabled onClick={onDelete}>
            ×
          </TopBarButton>
        </ScreenTopBar>,
      ),
    );
    const bar = host.querySelector('header')!;
    // Buttons are named by their `aria-label`, so the delete button reads as its label and not as
    // "×"; the title has no label and falls back to its text.
    const names = [...bar.children].map((el) => el.getAttribute('aria-label') ?? el.textContent);
    expect(names).toEqual(withBack ? ['Назад', 'Заголовок', 'Удалить'] : ['Заголовок', 'Удалить']);
    expect(host.querySelector('[data-testid="t"]')?.tagName).toBe('H1');
    // The arrow is absent in the second case, hence the optional call. The delete button is there
    // in both, but it is disabled, and a disabled button fires no click.
    act(() => host.querySelector<HTMLElement>('[data-testid="bar_back"]')?.click());
    act(() => host.querySelector<HTMLElement>('[data-testid="bar_delete"]')!.click());
    expect(onBack).toHaveBeenCalledTimes(withBack ? 1 : 0);
    expect(onDelete).not.toHaveBeenCalled();
  });
});
