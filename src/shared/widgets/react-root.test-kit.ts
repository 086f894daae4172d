// A React root in happy-dom for screen tests: `mount` renders into a new host on the page, and the root is
// unmounted (and, unless told otherwise, the page emptied) after every test of the file.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, vi } from 'vitest';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Lets timers of 0 ms, the holders and the effects they start run out, five rounds. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** Call once at the top of a test file. */
export function testRoot({ emptyPage = true }: { emptyPage?: boolean } = {}) {
  let root: Root | null = null;
  const unmount = async () => {
    await act(async () => root?.unmount());
    root = null;
    if (emptyPage) document.body.replaceChildren();
  };
  afterEach(unmount);
  return {
    /** Renders `node` into a new host appended to the page; returns the host. */
    async mount(node: ReactNode): Promise<HTMLElement> {
      const host = document.createElement('div');
      document.body.append(host);
      root = createRoot(host);
      await act(async () => root!.render(node));
      return host;
    },
    unmount,
  };
}

/** Call once at the top of a test file: happy-dom rejects a cancelled animation's `finished` unhandled, where a browser marks it handled. */
export function handleCancelledAnimations(): void {
  beforeEach(() => {
    const animate = Element.prototype.animate;
    vi.spyOn(Element.prototype, 'animate').mockImplementation(function (this: Element, ...args) {
      const animation = animate.apply(this, args);
      animation.finished.catch(() => {});
      return animation;
    });
  });
  afterEach(() => vi.restoreAllMocks());
}
