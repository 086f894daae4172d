// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hapticsProvider } from '../../../../core/providers/device-services';
import { Player } from '../../../../data/models';
import { FakeHaptics } from '../../../../platform/haptics';
import { ManualTicker, setDefaultTicker } from '../../../../toolkit/motion';
import { OverlayHost, rootOverlays } from '../../../../toolkit/overlays';
import { ContainerScope, createContainer } from '../../../../toolkit/state';
import { handleCancelledAnimations } from '../../../../shared/widgets/react-root.test-kit';
import {
  GoalScorerDialog,
  prepareGoalScorerDialogs,
  showGoalScorerDialog,
  type GoalScorerDialogProps,
} from './goal-scorer-dialog';

// Tells React that this environment supports act(); without the flag it warns about updates made
// in these tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLElement;
let root: Root;
let haptics: FakeHaptics;
/**
 * Collects every onClose result in order, so a second close would show up as an extra entry.
 */
let closed: string[];
/**
 * The handler the dialog hands to registerBack; calling it stands for a press of the back button.
 */
let back: (() => boolean) | null;

/**
 * The names mix upper and lower case and include Ё, so that code-unit order differs from
 * alphabetical order.
 */
const props: GoalScorerDialogProps = {
  players: [new Player('a', 'анна'), new Player('y', 'Яков'), new Player('e', 'Ёжик'), new Player('b', 'Борис')],
  teamName: 'Красные',
  colorIndex: 3,
  useJerseyColors: true,
  showTeamName: false,
  side: 0,
  score1: 1,
  score2: 0,
  showTimer: false,
};

handleCancelledAnimations();
beforeEach(() => {
  // Installed before the render, so that timers started while the dialog mounts are already under
  // the test's control.
  vi.useFakeTimers();
  setDefaultTicker(new ManualTicker());
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  haptics = new FakeHaptics();
  closed = [];
  back = null;
  const container = createContainer([hapticsProvider.overrideWithValue(haptics)]);
  // act() flushes the render and its effects, so the dialog is complete before a test body looks
  // at it.
  act(() =>
    root.render(
      <ContainerScope container={container}>
        <GoalScorerDialog
          {...props}
          onClose={(r) => closed.push(r)}
          registerBack={(h) => {
            back = h;
          }}
        />
      </ContainerScope>,
    ),
  );
});

afterEach(() => {
  // Unmounts before the real timers return, so the dialog's cleanup still runs against the fake
  // ones.
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

const el = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const click = (id: string) => act(() => el(id)!.click());

describe('GoalScorerDialog', () => {
  it('lists the players in code-unit order with the title in the team colour', () => {
    const tiles = [...host.querySelectorAll('[data-testid^="scorer_tile_"]')].map((t) => t.textContent);
    // By code unit Ё (U+0401) comes before Б (U+0411) and Я (U+042F), and lower-case а (U+0430)
    // comes last; a locale-aware sort would put "анна" first.
    expect(tiles).toEqual(['Ёжик', 'Борис', 'Яков', 'анна']);
    expect(el('scorer_title')!.textContent).toBe('Гол Красных — кто забил?');
    expect(el('scorer_title_emphasis')!.style.color.toUpperCase()).toBe('#FD5A5A');
  });

  it('back before a pick closes with "_cancel"', () => {
    // True means the press was handled.
    expect(back!()).toBe(true);
    expect(closed).toEqual(['_cancel']);
  });

  it('one pick: the card at 300 ms, the close at 2800 ms; back after the pick gives the pick', () => {
    click('scorer_tile_b');
    expect(haptics.calls).toEqual(['mediumImpact']);
    // A second tap after the first pick must change nothing: the tile stays unpressed and the
    // result below is still "b".
    click('scorer_tile_y');
    expect(el('scorer_tile_y')!.getAttribute('aria-pressed')).toBe('false');
    expect(el('scorer_confirm_layer')!.style.opacity).toBe('0');
    act(() => vi.advanceTimersByTime(300));
    expect(el('scorer_confirm_label')!.textContent).toBe('Борис');
    // The cancel button does nothing once something is picked.
    click('scorer_cancel');
    expect(closed).toEqual([]);
    // 300 + 2499 = 2799 ms since the pick, one millisecond before the close is due.
    act(() => vi.advanceTimersByTime(2499));
    expect(closed).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(closed).toEqual(['b']);
    // Back is still reported as handled after the close, but adds no second result.
    expect(back!()).toBe(true);
    expect(closed).toEqual(['b']);
  });

  it('a tap on the confirmation layer closes at once with the pick, even before the card shows', () => {
    click('scorer_autogoal');
    // No time has passed since the pick, so the layer takes this tap while it is still
    // transparent.
    click('scorer_confirm_layer');
    expect(closed).toEqual(['_autogoal']);
    // Goes past the 2800 ms mark to show that the early close leaves no delayed one behind.
    act(() => vi.advanceTimersByTime(3000));
    expect(closed).toEqual(['_autogoal']);
  });

  it('the cancel button closes with "_cancel" before a pick', () => {
    click('scorer_cancel');
    expect(closed).toEqual(['_cancel']);
  });
});

describe('scorer pages prepared ahead', () => {
  // Searches the whole document, because these pages are opened through the overlays and not
  // rendered directly by the test.
  const doc = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  // Shares no player with `props`, so a search for scorer_tile_b can match only one of the two
  // prepared pages.
  const right: GoalScorerDialogProps = {
    ...props,
    players: [new Player('v', 'Вера'), new Player('g', 'Глеб')],
    side: 1,
    score1: 0,
    score2: 1,
    teamName: 'Синие',
    colorIndex: 4,
  };
  // Runs after the outer beforeEach and replaces the dialog it rendered with an overlay host in
  // the same root.
  beforeEach(() => {
    act(() =>
      root.render(
        <ContainerScope container={createContainer([hapticsProvider.overrideWithValue(haptics)])}>
          <OverlayHost />
        </ContainerScope>,
      ),
    );
  });
  // rootOverlays is shared by all tests here, so prepared and open pages are both dropped; the
  // extra second lets remaining timers run while they are still fake.
  afterEach(() => {
    act(() => prepareGoalScorerDialogs([]));
    act(() => rootOverlays.closeAll());
    act(() => vi.advanceTimersByTime(1000));
  });

  it('a tap with the props of a prepared page shows that page, already rendered, and closes with its pick', async () => {
    act(() => prepareGoalScorerDialogs([props, right]));
    // Prepared pages are rendered in nodes outside the document, so nothing is found until one is
    // shown.
    expect(doc('goal_scorer_dialog')).toBeNull();
    const ready = rootOverlays.getPrepared().map((c) => c.node.querySelector('[data-testid="scorer_tile_b"]'));
    expect(ready.filter(Boolean)).toHaveLength(1);
    let result!: Promise<string | undefined>;
    // The same props as a fresh object, with a fresh players array of the same players.
    act(() => {
      // The match has to be made by content, since neither the props object nor the players array
      // is the one prepared.
      result = showGoalScorerDialog({ ...props, players: [...props.players] });
    });
    // toBe compares identity: the tile on screen is the very element rendered ahead, not a fresh
    // copy.
    expect(doc('scorer_tile_b')).toBe(ready.find(Boolean));
    expect(doc('goal_scorer_layer')!.contains(doc('scorer_tile_b'))).toBe(true);
    act(() => doc('scorer_tile_b')!.click());
    act(() => doc('scorer_confirm_layer')!.click());
    await expect(result).resolves.toBe('b');
  });

  it('a new score reaches the page rendered ahead in place; the card after a pick tells it', async () => {
    act(() => prepareGoalScorerDialogs([props, right]));
    const nodes = rootOverlays.getPrepared().map((c) => c.node);
    // Holds the tile for the first page and null for the other, which has no such player.
    const before = nodes.map((n) => n.querySelector('[data-testid="scorer_tile_b"]'));
    act(() => prepareGoalScorerDialogs([{ ...props, score1: 2 }, right]));
    expect(rootOverlays.getPrepared().map((c) => c.node)).toEqual(nodes);
    expect(nodes.map((n) => n.querySelector('[data-testid="scorer_tile_b"]'))).toEqual(before);
    let result!: Promise<string | undefined>;
    act(() => {
      result = showGoalScorerDialog({ ...props, score1: 2 });
    });
    // The element from before the score change is the one shown, so the page was updated and not
    // rebuilt.
    expect(doc('scorer_tile_b')).toBe(before.find(Boolean));
    act(() => doc('scorer_tile_b')!.click());
    expect(doc('scorer_confirm_score')!.textContent).toContain('2 : 0');
    act(() => doc('scorer_confirm_layer')!.click());
    await expect(result).resolves.toBe('b');
  });

  it('other props open a page rendered on the tap; new props drop the stale pages; long lists are not prepared', async () => {
    act(() => prepareGoalScorerDialogs([props, right]));
    // A changed team name makes the first page stale; the count stays at 2 because its replacement
    // takes its place.
    act(() => prepareGoalScorerDialogs([{ ...props, teamName: 'Жёлтые' }, right]));
    expect(rootOverlays.getPrepared()).toHaveLength(2);
    let result!: Promise<string | undefined>;
    act(() => {
      // The original team name no longer matches any prepared page, so this one is rendered on the
      // spot.
      result = showGoalScorerDialog(props);
    });
    const shown = doc('scorer_tile_b')!;
    expect(rootOverlays.getPrepared().some((c) => c.node.contains(shown))).toBe(false);
    act(() => doc('scorer_cancel')!.click());
    await expect(result).resolves.toBe('_cancel');
    // Sixteen players count as a long list: no page is made for them, and the earlier pages go
    // too, leaving none.
    const many = Array.from({ length: 16 }, (_, i) => new Player(`p${i}`, `Игрок ${i}`));
    act(() => prepareGoalScorerDialogs([{ ...props, players: many }]));
    expect(rootOverlays.getPrepared()).toHaveLength(0);
  });
});
