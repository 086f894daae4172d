// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMediaData, MediaScope, useMedia } from '../../toolkit/media/index.ts';
import { CutoutShell, cutoutMediaData } from './cutout-shell.tsx';

// Tells React that this environment supports act(); without the flag React logs a warning around
// the updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('cutoutMediaData', () => {
  it('narrows the screen by the side insets and drops the side padding only', () => {
    const media = createMediaData({
      width: 844,
      height: 390,
      viewPadding: { left: 40, right: 12, top: 5, bottom: 21 },
      keyboardInset: 100,
      textScale: 1.25,
    });
    const inner = cutoutMediaData(media);
    // 844 - 40 - 12 = 792. The height keeps its 390, although top and bottom have insets too.
    expect(inner.size).toEqual({ width: 792, height: 390 });
    expect(inner.viewPadding).toEqual({ top: 5, right: 0, bottom: 21, left: 0 });
    // Compared with the source's own padding, so the test doesn't depend on how createMediaData
    // derives it from view padding and keyboard.
    expect(inner.padding).toEqual({ ...media.padding, left: 0, right: 0 });
    expect(inner.viewInsets).toEqual(media.viewInsets);
    expect(inner.textScale).toBe(1.25);
  });

  it('never gives a negative width', () => {
    // 50 - 40 - 40 would be -30, which is held at 0.
    const inner = cutoutMediaData(createMediaData({ width: 50, viewPadding: { left: 40, right: 40 } }));
    expect(inner.size.width).toBe(0);
  });
});

describe('CutoutShell', () => {
  let host: HTMLElement;
  let root: Root;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    // Unmounting inside act() runs the effect clean-ups before the host leaves the document.
    act(() => root.unmount());
    host.remove();
  });

  // Prints the media data seen by a child of the shell, so the test can read the narrowed values
  // from the DOM.
  function Probe() {
    const m = useMedia();
    return (
      <span data-testid="probe">{`${m.size.width}x${m.size.height} L${m.padding.left} VL${m.viewPadding.left}`}</span>
    );
  }

  it('pads a left cutout of 40 in the page colour and shows the page a narrower screen', () => {
    act(() =>
      root.render(
        <MediaScope data={createMediaData({ width: 844, height: 390, viewPadding: { left: 40 } })}>
          <CutoutShell>
            <Probe />
          </CutoutShell>
        </MediaScope>,
      ),
    );
    const shell = host.querySelector<HTMLElement>('[data-cutout-shell]')!;
    expect(shell.style.paddingLeft).toBe('40px');
    expect(shell.style.paddingRight).toBe('0px');
    // Both spellings are accepted because a DOM may keep the hex form or turn it into rgb().
    expect(shell.style.background.toLowerCase()).toMatch(/#181818|rgb\(24, 24, 24\)/);
    // 844 - 40 = 804. Both left values are 0 because the shell has already applied the inset; a
    // page that padded by it again would be shifted twice.
    expect(host.querySelector('[data-testid=probe]')?.textContent).toBe('804x390 L0 VL0');
  });
});
