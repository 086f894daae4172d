// @vitest-environment happy-dom
import { act, useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AreaShiftContext, useBoxSize, type AreaShift } from './guaranteed-main-layout';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Observers that report when the test says a layout ran: a new one once, then on a change of the size. */
class FakeResizeObserver {
  static live = new Set<FakeResizeObserver>();
  private reported: number | null = null;
  constructor(private readonly callback: () => void) {}
  observe(): void {
    FakeResizeObserver.live.add(this);
  }
  disconnect(): void {
    FakeResizeObserver.live.delete(this);
  }
  static layout(): void {
    for (const o of [...FakeResizeObserver.live]) {
      if (o.reported === boxHeight) continue;
      o.reported = boxHeight;
      o.callback();
    }
  }
}

let host: HTMLElement;
let root: Root;
let boxHeight = 300;
const seen: number[] = [];

function Probe({ follow }: { follow: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const { height } = useBoxSize(ref, undefined, true, follow);
  seen.push(height);
  return (
    <div
      ref={(el) => {
        ref.current = el;
        if (el) Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => boxHeight });
      }}
    />
  );
}

function renderWith(shift: AreaShift, follow: boolean) {
  act(() =>
    root.render(
      <AreaShiftContext.Provider value={shift}>
        <Probe follow={follow} />
      </AreaShiftContext.Provider>,
    ),
  );
}

const last = () => seen[seen.length - 1];

beforeEach(() => {
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  boxHeight = 300;
  seen.length = 0;
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  FakeResizeObserver.live.clear();
});

describe('useBoxSize under an announced shift of the score area', () => {
  it.each([
    // The bar comes and the area shrinks by as much as announced; or by another height; or not at all.
    { what: 'came true', dy: -64, after: 236 },
    { what: 'was off', dy: -64, after: 250 },
    { what: 'did not come', dy: -64, after: 300 },
  ])('reads the shifted size at once, then what the observer measures once the shift $what', ({ dy, after }) => {
    renderWith({ id: 0, dy: 0 }, true);
    act(() => FakeResizeObserver.layout());
    expect(last()).toBe(300);
    renderWith({ id: 1, dy }, true);
    expect(last()).toBe(300 + dy);
    boxHeight = after;
    act(() => FakeResizeObserver.layout());
    expect(last()).toBe(after);
  });

  it('renders nothing more when the observer confirms a shift that came true, and the next shift starts from it', () => {
    renderWith({ id: 0, dy: 0 }, true);
    act(() => FakeResizeObserver.layout());
    renderWith({ id: 1, dy: -64 }, true);
    boxHeight = 236;
    const renders = seen.length;
    act(() => FakeResizeObserver.layout());
    expect(seen.length).toBe(renders);
    renderWith({ id: 2, dy: 64 }, true);
    expect(last()).toBe(300);
    boxHeight = 300;
    act(() => FakeResizeObserver.layout());
    expect(last()).toBe(300);
  });

  it('ignores the shift unless it follows it', () => {
    renderWith({ id: 0, dy: 0 }, false);
    renderWith({ id: 1, dy: -64 }, false);
    expect(last()).toBe(300);
  });
});
