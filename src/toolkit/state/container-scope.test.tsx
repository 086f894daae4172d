// @vitest-environment happy-dom
import { StrictMode, act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { Container } from './container';
import { ContainerScope, useListen, useWatch } from './container-scope';
import { notifierProvider } from './entries';
import { Notifier } from './notifier';

// Tells React that updates run inside `act`; without the flag it warns about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class Busy extends Notifier<string> {
  constructor() {
    super('none');
  }
}

describe('React binding', () => {
  // In development StrictMode runs effects, cleans them up and runs them again on mount, so the
  // entry is without a watcher for a moment. The holder has to survive that gap.
  it('watches and listens under StrictMode; a dropped-when-unwatched holder lives until unmount', async () => {
    const disposed = vi.fn();
    const entry = notifierProvider(
      'busy',
      (ref) => {
        ref.onDispose(disposed);
        return new Busy();
      },
      { dropWhenUnwatched: true },
    );
    const heard: Array<[string | undefined, string]> = [];
    function View() {
      const value = useWatch(entry);
      useListen(entry, (p, n) => heard.push([p, n]));
      return <span>{value}</span>;
    }
    const container = new Container();
    const host = document.createElement('div');
    const root = createRoot(host);
    await act(async () => {
      root.render(
        <StrictMode>
          <ContainerScope container={container}>
            <View />
          </ContainerScope>
        </StrictMode>,
      );
    });
    expect(host.textContent).toBe('none');
    // This is the holder the view already uses, so setting its state below drives the view from
    // outside React.
    const holder = container.read(entry.notifier);

    await act(async () => {
      holder.state = 'picking';
    });
    expect(host.textContent).toBe('picking');
    // A single pair shows that the repeated effect left one listener, and that the initial 'none'
    // was not reported as a publication.
    expect(heard).toEqual([['none', 'picking']]);
    expect(disposed).not.toHaveBeenCalled();
    expect(holder.mounted).toBe(true);

    // With the view gone nothing watches the entry, so its holder is disposed, and just once.
    await act(async () => root.unmount());
    expect(holder.mounted).toBe(false);
    expect(disposed).toHaveBeenCalledTimes(1);
  });
});
