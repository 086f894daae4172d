// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaintTrail, useTrailing } from './paint-trail';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let frames: FrameRequestCallback[] = [];
let host: HTMLElement;
let root: Root;
const seen: string[] = [];

function Follower({ value, trail }: { value: string; trail?: PaintTrail }) {
  const shown = useTrailing(value, trail);
  seen.push(shown);
  return <span>{shown}</span>;
}

const render = (value: string, trail?: PaintTrail) => act(() => root.render(<Follower value={value} trail={trail} />));
/** Runs the pending animation frames, then the task each queued. */
const paint = () =>
  act(() => {
    const run = frames;
    frames = [];
    for (const f of run) f(0);
    vi.runOnlyPendingTimers();
  });

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  seen.length = 0;
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('useTrailing', () => {
  it('keeps the value shown before a hold until the next paint, then shows the latest', () => {
    const trail = new PaintTrail();
    render('a', trail);
    trail.hold();
    render('b', trail);
    render('c', trail);
    expect(host.textContent).toBe('a');
    paint();
    expect(host.textContent).toBe('c');
    expect(trail.held).toBe(false);
  });

  it('follows at once without a hold or without a trail', () => {
    const trail = new PaintTrail();
    render('a', trail);
    render('b', trail);
    expect(host.textContent).toBe('b');
    act(() => root.render(<Follower value="c" />));
    expect(host.textContent).toBe('c');
  });

  it('a second hold in the same frame is one hold; disposal lets go without a render', () => {
    const trail = new PaintTrail();
    render('a', trail);
    trail.hold();
    trail.hold();
    render('b', trail);
    paint();
    expect(host.textContent).toBe('b');
    trail.hold();
    render('c', trail);
    const renders = seen.length;
    trail.dispose();
    expect(trail.held).toBe(false);
    paint();
    expect(seen.length).toBe(renders);
  });
});
