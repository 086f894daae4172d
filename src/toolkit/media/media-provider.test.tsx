// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMediaData, type MediaData } from './media-data.ts';
import { MediaProvider, MediaScope, useMedia } from './media-provider.tsx';

// React's `act` looks for this global flag and warns when it is missing, so it is set before any
// test renders.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The DOM typings know nothing of happy-dom's `happyDOM` handle, hence the cast. The call also
 * makes the window fire `resize`, which the tests rely on.
 */
const setViewport = (width: number, height: number) =>
  (window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM.setViewport(
    { width, height },
  );

let root: Root;
let host: HTMLElement;
let seen: MediaData[];

function Probe() {
  const media = useMedia();
  // Records the object handed over on each render, so a test can compare identity and not just the
  // printed numbers.
  seen.push(media);
  return <span data-testid="probe">{`${media.size.width}x${media.size.height}@${media.textScale}`}</span>;
}

beforeEach(() => {
  seen = [];
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting runs the provider's effect cleanup, which takes its listeners off the shared
  // window; otherwise earlier providers would react to later tests' resizes.
  act(() => root.unmount());
  host.remove();
});

const text = () => host.querySelector('[data-testid=probe]')?.textContent;

describe('MediaProvider', () => {
  it('reads the window and follows resize events', () => {
    setViewport(900, 400);
    act(() =>
      root.render(
        <MediaProvider>
          <Probe />
        </MediaProvider>,
      ),
    );
    expect(text()).toBe('900x400@1');
    act(() => setViewport(1280, 720));
    expect(text()).toBe('1280x720@1');
  });

  it('text scale is the root font size over 16', () => {
    // The size is set before rendering because the provider does not listen for font changes. 20 /
    // 16 = 1.25, and the pattern skips the viewport part, which this test does not set.
    document.documentElement.style.fontSize = '20px';
    act(() =>
      root.render(
        <MediaProvider>
          <Probe />
        </MediaProvider>,
      ),
    );
    expect(text()).toMatch(/@1\.25$/);
    document.documentElement.style.fontSize = '';
  });

  it('an override wins over the window, and a scope over its provider', () => {
    const override = createMediaData({ width: 780, height: 360 });
    act(() =>
      root.render(
        <MediaProvider override={override}>
          <Probe />
          <MediaScope data={createMediaData({ width: 100, height: 50 })}>
            <Probe />
          </MediaScope>
        </MediaProvider>,
      ),
    );
    const texts = [...host.querySelectorAll('[data-testid=probe]')].map((e) => e.textContent);
    expect(texts).toEqual(['780x360@1', '100x50@1']);
    // With an override the effect returns before adding listeners, so this resize has nothing to
    // reach.
    act(() => setViewport(1000, 500));
    expect(host.querySelector('[data-testid=probe]')?.textContent).toBe('780x360@1');
  });

  it('keeps the same object when a resize changes nothing', () => {
    setViewport(844, 390);
    act(() =>
      root.render(
        <MediaProvider>
          <Probe />
        </MediaProvider>,
      ),
    );
    const before = seen[seen.length - 1];
    // The handler reads the window again, finds equal data and returns the previous state, so the
    // last recorded object stays identical.
    act(() => window.dispatchEvent(new Event('resize')));
    expect(seen[seen.length - 1]).toBe(before);
  });
});
