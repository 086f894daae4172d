// @vitest-environment happy-dom
import { act } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AnimationController, ManualTicker } from '../../../../toolkit/motion';
import { handleCancelledAnimations, testRoot } from '../../../../shared/widgets/react-root.test-kit.ts';
import { useControllerMotion, type MotionFrame } from './overlay-motion.ts';

const fade: MotionFrame = (t) => ({ opacity: String(t) });

function Faded({
  controller,
  release,
  frame = fade,
}: {
  controller: AnimationController;
  release: boolean;
  frame?: MotionFrame;
}) {
  const ref = useControllerMotion(controller, frame, undefined, release);
  return <div ref={ref} data-testid="faded" style={{ opacity: 0 }} />;
}

handleCancelledAnimations();
const view = testRoot();
let ticker: ManualTicker;
let controller: AnimationController;

beforeEach(() => {
  ticker = new ManualTicker();
  controller = new AnimationController({ duration: 300, ticker });
});

const el = () => document.querySelector<HTMLElement>('[data-testid="faded"]')!;
const settle = () => act(async () => {});

describe('useControllerMotion at the end of a run', () => {
  it.each([
    { release: true, held: [], inline: '1' },
    { release: false, held: ['finished'], inline: '0' },
  ])('release $release: animations held $held, inline opacity $inline', async ({ release, held, inline }) => {
    await view.mount(<Faded controller={controller} release={release} />);
    act(() => void controller.forward(0));
    await settle();
    expect(el().getAnimations().map((a) => a.playState)).toEqual(['running']);
    act(() => ticker.advance(400));
    await settle();
    // A held run's effect outlasts the run; the run's end finishes it.
    expect(el().getAnimations().map((a) => a.playState)).toEqual(held);
    expect(el().style.opacity).toBe(inline);
  });

  it('a released element runs again from where it rests', async () => {
    await view.mount(<Faded controller={controller} release />);
    act(() => void controller.forward(0));
    await settle();
    act(() => ticker.advance(400));
    await settle();
    act(() => void controller.reverse());
    await settle();
    expect(el().getAnimations()).toHaveLength(1);
    act(() => ticker.advance(400));
    await settle();
    expect(el().getAnimations()).toHaveLength(0);
    expect(el().style.opacity).toBe('0');
  });
});

describe('useControllerMotion keyframes', () => {
  it('samples a whole run once per frame and run; a run from mid-way is sampled from where it stands', async () => {
    const seen: number[] = [];
    const counted: MotionFrame = (t) => {
      seen.push(t);
      return fade(t, 'forward');
    };
    await view.mount(<Faded controller={controller} release={false} frame={counted} />);
    const counts: number[] = [];
    for (let i = 0; i < 2; i++) {
      act(() => void controller.forward(0));
      await settle();
      counts.push(seen.length);
      act(() => ticker.advance(400));
      await settle();
    }
    expect(counts[0]).toBeGreaterThan(2);
    expect(counts[1]).toBe(counts[0]);
    seen.length = 0;
    act(() => void controller.forward(0.5));
    await settle();
    expect(seen[0]).toBe(0.5);
    const first = el().getAnimations()[0]!.effect as KeyframeEffect;
    expect(first.getKeyframes()[0]!.opacity).toBe('0.5');
  });
});
