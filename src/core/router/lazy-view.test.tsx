// @vitest-environment happy-dom
import { act, Component, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LazyView, screenEntry } from './lazy-view';

// Declares that updates are flushed through act here, which keeps React from warning about the act
// calls below.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A minimal error boundary: an error thrown while rendering its children replaces them with the
 * text "failed", which the last test looks for.
 */
class Catch extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

let host: HTMLElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  // React reports errors caught by a boundary to the console by default; the empty callback keeps
  // the expected chunk failure out of the test output.
  root = createRoot(host, { onCaughtError: () => {} });
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * Waiting one timer turn inside act lets settled promises run their callbacks and flushes the
 * updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('LazyView', () => {
  it('shows the dark loading page until the chunk is there, then the screen', async () => {
    const Screen = ({ word }: { word: string }) => <p>{word}</p>;
    // The empty function is replaced when the loader runs and hands over the real resolver, so
    // resolve must be called after that point to have an effect.
    let resolve: (screen: typeof Screen) => void = () => {};
    const entry = screenEntry<{ word: string }>(() => new Promise((r) => (resolve = r)));
    act(() =>
      root.render(
        <Catch>
          <LazyView entry={entry} props={{ word: 'готово' }} />
        </Catch>,
      ),
    );
    const loading = host.querySelector<HTMLElement>('[data-testid="screen_loading"]');
    expect(loading?.getAttribute('aria-busy')).toBe('true');
    // Both spellings of the colour are accepted, since a DOM may keep the hex form or normalise
    // it; hex 18 is 24 in each channel.
    expect(loading?.style.background).toMatch(/#181818|rgb\(24, 24, 24\)/);
    resolve(Screen);
    await settle();
    expect(host.textContent).toBe('готово');
  });

  it('a chunk fetched ahead shows the screen in the first commit, with no loading page', async () => {
    const Screen = ({ word }: { word: string }) => <p>{word}</p>;
    const entry = screenEntry<{ word: string }>(() => Promise.resolve(Screen));
    // The load finishes before anything is rendered. The render that follows uses a synchronous
    // act with no settle, so a view that waited even one promise turn would still show the loading
    // page.
    await act(() => entry.load());
    act(() => root.render(<LazyView entry={entry} props={{ word: 'сразу' }} />));
    expect(host.textContent).toBe('сразу');
    expect(host.querySelector('[data-testid="screen_loading"]')).toBeNull();
  });

  it('a chunk that fails to load reaches the error boundary', async () => {
    // The rejected promise is created when the loader is called, not when the entry is declared.
    const entry = screenEntry<object>(() => Promise.reject(new Error('chunk gone')));
    act(() =>
      root.render(
        <Catch>
          <LazyView entry={entry} props={{}} />
        </Catch>,
      ),
    );
    // The rejection arrives asynchronously, so the boundary's text can be checked only after this
    // turn.
    await settle();
    expect(host.textContent).toBe('failed');
  });
});
