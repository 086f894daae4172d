// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FairShrinkRow } from './fair-shrink-row.tsx';
import { GameProgressBar } from './game-progress-bar.tsx';
import { SingleLineLabel } from './single-line-label.tsx';
import { PlaceMedal } from './place-medal.tsx';
import { RankMovementBadge, rankTrianglePoints } from './rank-movement-badge.tsx';
import { TapZone } from './tap-zone.tsx';
import { TeamColorDot } from './team-color-dot.tsx';
import { TimerProgressBar } from './timer-progress-bar.tsx';

// React checks this global flag before it accepts act; without it, each update made through act
// logs a warning about the test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLElement;
let root: Root;

// A fresh host and root for each test, so the queries below see only what that test rendered.
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting inside act flushes effect cleanups while the host is still in the document.
  act(() => root.unmount());
  host.remove();
});

/**
 * act flushes the render and its effects before it returns, so assertions can read the DOM
 * straight away. A second call in the same test updates the same root instead of mounting a new
 * one.
 */
const render = (node: ReactNode) => act(() => root.render(node));
const byTestId = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * querySelectorAll returns document order, so comparing this list checks the order of elements and
 * also that no other test id is present.
 */
const keys = () => [...host.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid'));

describe('RankMovementBadge', () => {
  // The sign of the delta picks the arrow and the text shows its size alone: -2 gives the down
  // badge with "2".
  it.each([
    [3, false, 'rank_movement_up', '3', '#5CCC5A'],
    [1, false, 'rank_movement_up', '1', '#5CCC5A'],
    [-2, false, 'rank_movement_down', '2', '#FD5A5A'],
  ])('delta %s (new %s) shows %s with %s', (delta, isNew, key, number, color) => {
    render(<RankMovementBadge delta={delta} isNew={isNew} size={10} fontSize={11} />);
    expect(keys()).toEqual([key]);
    const badge = byTestId(key)!;
    expect(badge.textContent).toBe(number);
    expect(badge.querySelector('polygon')?.getAttribute('fill')).toBe(color);
    const svg = badge.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['10', '8']);
  });

  it.each([[0], [null]])('delta %s shows nothing', (delta) => {
    render(<RankMovementBadge delta={delta} size={10} fontSize={11} />);
    // Empty markup means that not even a wrapper element is left behind.
    expect(host.innerHTML).toBe('');
  });

  // Without the flag, 0 and null would render nothing and 5 or -3 an arrow, so these rows cover
  // each kind of delta that the flag has to override.
  it.each([[5], [0], [null], [-3]])('isNew wins over delta %s with only the chip', (delta) => {
    render(<RankMovementBadge delta={delta} isNew size={10} fontSize={11} />);
    expect(keys()).toEqual(['rank_movement_new']);
    expect(byTestId('rank_movement_new')!.textContent).toBe('new');
  });

  it('points the triangle up or down', () => {
    // SVG y grows downward, so the upward triangle has its tip at y 0 and its base at y 8; the
    // tip's x is half the width, 10 / 2 = 5.
    expect(rankTrianglePoints(true, 10, 8)).toEqual([
      [0, 8],
      [5, 0],
      [10, 8],
    ]);
    expect(rankTrianglePoints(false, 10, 8)).toEqual([
      [0, 0],
      [5, 8],
      [10, 0],
    ]);
  });
});

describe('PlaceMedal', () => {
  // Place 4 expects the colours of place 3, while the number on the medal stays 4.
  it.each([
    [1, '#F5C542', '#B8892A'],
    [2, '#D9DDE2', '#9AA0A6'],
    [3, '#D99A66', '#9C6538'],
    [4, '#D99A66', '#9C6538'],
  ])('place %s: face %s, rim %s, the number on it', (place, face, rim) => {
    render(<PlaceMedal place={place} size={26} depth={3} fontSize={13} testId={`share_place_medal_${place}`} />);
    const medal = byTestId(`share_place_medal_${place}`)!;
    expect(medal.textContent).toBe(String(place));
    expect(medal.querySelector('[data-medal-part=face]')?.getAttribute('fill')).toBe(face);
    expect(medal.querySelector('[data-medal-part=rim]')?.getAttribute('fill')).toBe(rim);
    // The face is the rim's circle moved up by the depth.
    expect(medal.querySelector('[data-medal-part=rim]')?.getAttribute('cy')).toBe('13');
    // With size 26 and depth 3 the rim's centre is at 26 / 2 = 13 and the face's at 13 - 3 = 10.
    expect(medal.querySelector('[data-medal-part=face]')?.getAttribute('cy')).toBe('10');
  });

  it('gives each medal its own clip', () => {
    render(
      <>
        <PlaceMedal place={1} size={16} depth={2} fontSize={10} />
        <PlaceMedal place={2} size={16} depth={2} fontSize={10} />
      </>,
    );
    // Clip ids are looked up across the whole document, so two medals with one id would both use
    // the first one's clip.
    const ids = [...host.querySelectorAll('clipPath')].map((c) => c.id);
    expect(new Set(ids).size).toBe(2);
  });
});

describe('progress bars', () => {
  const fillWidth = () => host.querySelector<HTMLElement>('[data-progress-fill]')!.style.width;

  // Progress is held between 0 and 1. NaN has its own row because Math.min and Math.max pass it
  // through, so clamping with them alone would not give 0%.
  it.each([
    [0.5, '50%'],
    [1.4, '100%'],
    [-0.2, '0%'],
    [Number.NaN, '0%'],
  ])('GameProgressBar %s fills %s', (progress, width) => {
    render(<GameProgressBar progress={progress} />);
    expect(fillWidth()).toBe(width);
  });

  it('TimerProgressBar turns red when the time is up', () => {
    render(<TimerProgressBar progress={0.25} isTimeUp={false} height={3} />);
    expect(fillWidth()).toBe('25%');
    const fill = () => host.querySelector<HTMLElement>('[data-progress-fill]')!.style.background.toLowerCase();
    // Either spelling is accepted, since a DOM may return a colour as hex or as rgb; 240, 254, 80
    // is F0, FE, 50.
    expect(fill()).toMatch(/#f0fe50|rgb\(240, 254, 80\)/);
    render(<TimerProgressBar progress={2} isTimeUp height={3} />);
    expect(fillWidth()).toBe('100%');
    expect(fill()).toMatch(/#fd5a5a|rgb\(253, 90, 90\)/);
  });
});

describe('TeamColorDot', () => {
  // Indexes 9 and -1 lie outside the palette on either side, and both get the same grey.
  it.each([
    [9, /#6f6f6f|rgb\(111, 111, 111\)/, ''],
    [-1, /#6f6f6f|rgb\(111, 111, 111\)/, ''],
    [2, /#0a0a0a|rgb\(10, 10, 10\)/, '1px solid'],
  ])('index %s', (index, background, border) => {
    render(<TeamColorDot colorIndex={index} size={12} testId="dot" />);
    const dot = byTestId('dot')!;
    expect(dot.style.background.toLowerCase()).toMatch(background);
    expect(dot.style.border).toContain(border);
    expect([dot.style.width, dot.style.height, dot.style.borderRadius]).toEqual(['12px', '12px', '50%']);
  });
});

describe('TapZone', () => {
  it('reports the tap position, then the tap, and stays out of the accessibility tree', () => {
    const calls: string[] = [];
    const onTapUp = vi.fn((d: { localPosition: { x: number; y: number } }) => calls.push(`up ${d.localPosition.x}`));
    render(<TapZone testId="hit_game_tabs" onTap={() => calls.push('tap')} onTapUp={onTapUp} />);
    const zone = byTestId('hit_game_tabs')!;
    expect(zone.getAttribute('aria-hidden')).toBe('true');
    // The event has to bubble because React listens at the root container. happy-dom does no
    // layout, so the zone sits at 0,0 and clientX 30 comes out as local x 30.
    act(() => zone.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 30, clientY: 4 })));
    expect(calls).toEqual(['up 30', 'tap']);
  });
});

describe('FairShrinkRow', () => {
  it('places leading, first, middle, second and trailing in that order', () => {
    const tag = (id: string) => <span data-testid={id} />;
    render(
      <FairShrinkRow
        leading={[tag('l1'), tag('l2')]}
        first={<SingleLineLabel testId="first" text="Красные" />}
        middle={[tag('m1'), tag('m2')]}
        second={tag('second')}
        trailing={[tag('t1')]}
      />,
    );
    // Only document order is checked here; without layout the shrinking of the two labels cannot
    // be measured.
    expect(keys()).toEqual(['l1', 'l2', 'first', 'm1', 'm2', 'second', 't1']);
    expect(byTestId('first')!.textContent).toBe('Красные');
  });
});
