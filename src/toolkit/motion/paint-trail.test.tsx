// @vitest-environment happy-dom
import { act, useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testRoot } from '../../shared/widgets/react-root.test-kit.ts';
import { PaintTrail, useTrailing, useTrailingOf } from './paint-trail';

const { mount } = testRoot();
let frames: FrameRequestCallback[] = [];
let renders = 0;
const counted = () => renders++;

/** The followed value, as a holder the component watches. */
const source = {
  value: 'a',
  listeners: new Set<() => void>(),
  subscribe(listener: () => void) {
    source.listeners.add(listener);
    return () => source.listeners.delete(listener);
  },
};

function Follower({ trail, onRender }: { trail?: PaintTrail; onRender: () => void }) {
  const value = useSyncExternalStore(source.subscribe, () => source.value);
  const shown = useTrailing(value, trail);
  onRender();
  return <span>{shown}</span>;
}

const show = (value: string) =>
  act(() => {
    source.value = value;
    for (const l of [...source.listeners]) l();
  });
/** Runs the pending animation frames, then the task each queued. */
const paint = () =>
  act(() => {
    const run = frames;
    frames = [];
    for (const f of run) f(0);
    vi.runOnlyPendingTimers();
  });

beforeEach(() => {
  source.value = 'a';
  vi.useFakeTimers();
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
  vi.stubGlobal('cancelAnimationFrame', () => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('useTrailing', () => {
  it('keeps the value shown before a hold until the next paint, then shows the latest', async () => {
    const trail = new PaintTrail();
    const host = await mount(<Follower trail={trail} onRender={counted} />);
    trail.hold();
    show('b');
    show('c');
    expect(host.textContent).toBe('a');
    paint();
    expect(host.textContent).toBe('c');
    expect(trail.held).toBe(false);
  });

  it.each([
    ['without a hold', new PaintTrail()],
    ['without a trail', undefined],
  ])('follows at once %s', async (_, trail) => {
    const host = await mount(<Follower trail={trail} onRender={counted} />);
    show('b');
    expect(host.textContent).toBe('b');
  });

  it('a value equal to the one shown gives back the shown one, so a memo under it passes by', async () => {
    const boxes = { value: { n: 1 }, listeners: new Set<() => void>() };
    const subscribe = (l: () => void) => {
      boxes.listeners.add(l);
      return () => boxes.listeners.delete(l);
    };
    const seen: { n: number }[] = [];
    const keep = (box: { n: number }) => seen.push(box);
    function Boxes({ onShown }: { onShown: (box: { n: number }) => void }) {
      const box = useSyncExternalStore(subscribe, () => boxes.value);
      onShown(useTrailing(box, undefined, (a, b) => a.n === b.n));
      return null;
    }
    const first = boxes.value;
    await mount(<Boxes onShown={keep} />);
    act(() => {
      boxes.value = { n: 1 };
      for (const l of [...boxes.listeners]) l();
    });
    expect(seen.at(-1)).toBe(first);
  });

  it('a second hold in the same frame is one hold; disposal lets go without a render', async () => {
    const trail = new PaintTrail();
    const host = await mount(<Follower trail={trail} onRender={counted} />);
    trail.hold();
    trail.hold();
    show('b');
    paint();
    expect(host.textContent).toBe('b');
    trail.hold();
    show('c');
    const before = renders;
    trail.dispose();
    expect(trail.held).toBe(false);
    paint();
    expect(renders).toBe(before);
  });
  it('computes nothing while the trail holds, and the latest value once painted', async () => {
    const trail = new PaintTrail();
    const computed: string[] = [];
    function Lazy() {
      const value = useSyncExternalStore(source.subscribe, () => source.value);
      const shown = useTrailingOf(() => (computed.push(value), value.toUpperCase()), trail);
      return <span>{shown}</span>;
    }
    const host = await mount(<Lazy />);
    trail.hold();
    computed.length = 0;
    show('b');
    show('c');
    expect(host.textContent).toBe('A');
    expect(computed).toEqual([]);
    paint();
    expect(host.textContent).toBe('C');
    expect([...new Set(computed)]).toEqual(['c']);
  });
});
