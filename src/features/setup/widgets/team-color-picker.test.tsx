// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContainerScope, createContainer, useWatch, type Container } from '../../../toolkit/state';
import { gameSetupProvider } from '../../game/providers/game-setup-notifier';
import { TeamColorPicker, colorCellLabel } from './team-color-picker';

// Tells React that this environment supports act; without the flag, updates wrapped in act log
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLElement;
let root: Root;
let container: Container;

/**
 * Connects the picker to the real set-up provider: a tap goes through the notifier, and the
 * changed state comes back as props. The tests therefore cover the provider's selection rules
 * together with the cells.
 */
function Picker({ cellSize = 50 }: { cellSize?: number }) {
  const setup = useWatch(gameSetupProvider);
  return (
    <TeamColorPicker
      selectedColors={setup.teamColorIndices}
      teamCount={setup.teamCount}
      onToggle={(i) => container.read(gameSetupProvider.notifier).toggleTeamColor(i)}
      cellSize={cellSize}
      gap={6}
    />
  );
}

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  // A new container for each test, so no colours chosen in one test carry over to the next.
  container = createContainer();
  act(() =>
    root.render(
      <ContainerScope container={container}>
        <Picker />
      </ContainerScope>,
    ),
  );
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * Looks the button up afresh at each call. The non-null assertion means a missing cell fails the
 * test at its first use.
 */
const cell = (i: number) => host.querySelector<HTMLButtonElement>(`[data-testid="team_color_${i}"]`)!;
/**
 * Inside act the render caused by the click is finished before the next assertion reads the DOM.
 */
const tap = (i: number) => act(() => cell(i).click());
/**
 * Indices come back in ascending order, whatever the order of the taps.
 */
const enabled = () => [0, 1, 2, 3, 4, 5, 6, 7, 8].filter((i) => !cell(i).disabled);

describe('TeamColorPicker', () => {
  it('starts with all nine cells enabled and labelled', () => {
    expect(enabled()).toHaveLength(9);
    expect([0, 1, 2, 8].map(colorCellLabel)).toEqual(['разноцветные', 'белые', 'чёрные', 'триколор']);
    expect(cell(4).textContent).toBe('жёлтые');
  });

  it('red then blue with two teams dims the other seven, keeps the tap order and checkmarks', () => {
    tap(3);
    tap(6);
    expect(container.read(gameSetupProvider).teamColorIndices).toEqual([3, 6]);
    expect(enabled()).toEqual([3, 6]);
    expect(cell(3).dataset['selected']).toBe('true');
    expect(cell(3).style.border).toContain('3px');
    expect(cell(3).querySelector('[data-icon="check"]')).not.toBeNull();
    // Dimming takes two forms: cell 5 has the 0.3 in its background colour, while cell 0 is faded
    // as a whole through its opacity.
    expect(cell(5).style.background).toContain('0.3');
    expect(cell(0).style.opacity).toBe('0.3');
  });

  it('a chosen cell still toggles while the picker is full; a dimmed one takes no taps', () => {
    tap(3);
    tap(6);
    tap(1); // disabled: nothing happens
    expect(container.read(gameSetupProvider).teamColorIndices).toEqual([3, 6]);
    // Letting go of 3 leaves one colour for two teams, so there is room again and all nine cells
    // are enabled.
    tap(3);
    expect(container.read(gameSetupProvider).teamColorIndices).toEqual([6]);
    expect(enabled()).toHaveLength(9);
  });

  it('draws black with a lighter border and dark labels on white and yellow', () => {
    // The DOM may give a colour back in hex or as rgb(), so either spelling is accepted.
    expect(cell(2).style.border.toLowerCase()).toMatch(/#4a4a4a|rgb\(74, 74, 74\)/);
    expect(cell(5).style.border.toLowerCase()).toMatch(/#323232|rgb\(50, 50, 50\)/);
    const labelColor = (i: number) => (cell(i).querySelector('span:not([aria-hidden])') as HTMLElement).style.color;
    expect([1, 4, 3].map((i) => labelColor(i).toLowerCase())).toEqual(['#181818', '#181818', '#e1e1e1']);
  });

  it.each([
    [50, '12px', '11px'],
    [60, '20px', '16px'],
  ])('cell size %d gives corners %s and labels %s', (size, radius, font) => {
    // Rendering into the same root updates the mounted picker with the new cell size, and the
    // container stays the same.
    act(() =>
      root.render(
        <ContainerScope container={container}>
          <Picker cellSize={size} />
        </ContainerScope>,
      ),
    );
    expect(cell(1).style.borderRadius).toBe(radius);
    expect((cell(1).querySelector('span') as HTMLElement).style.fontSize).toBe(font);
  });
});
