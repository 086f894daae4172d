// A team's vertical colour bar at the screen edge, cross-fading when another team (or a new name or
// colour) takes that side; and the keyed switch it and the team names use.
import { memo, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { Team } from '../../../../data/models';
import { playHeld, type HeldRun } from '../../../../toolkit/motion/index.ts';
import { colorBarPaint } from './team-paint.ts';

export type SwitchMotion = 'fade' | 'fadeSlideUp';

interface Layer {
  /** Names the layer's element for its whole life, so a layer that starts to leave keeps its element. */
  readonly id: number;
  readonly key: string;
  readonly node: ReactNode;
  readonly leaving: boolean;
}

const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';

function frames(motion: SwitchMotion, entering: boolean): Keyframe[] {
  const hidden: Keyframe = motion === 'fade' ? { opacity: 0 } : { opacity: 0, transform: 'translateY(30%)' };
  const shown: Keyframe = motion === 'fade' ? { opacity: 1 } : { opacity: 1, transform: 'translateY(0)' };
  return entering ? [hidden, shown] : [shown, hidden];
}

interface LeavingRun {
  readonly held: HeldRun;
  readonly gone: () => void;
}

/** Runs that end this close together (ms) end in one render: the switches of a new pair start together. */
const TOGETHER_MS = 2;

/** Leaving layers whose fade still runs, on every switch. */
const leavingRuns = new Set<LeavingRun>();

/**
 * Removes in one render the leaving layers whose fades have ended by now (the switches of a new pair end
 * together), instead of one render per run.
 */
function endFinishedRuns(run: LeavingRun): void {
  if (!leavingRuns.has(run)) return;
  const now = performance.now() + TOGETHER_MS;
  const ended = [...leavingRuns].filter((r) => r === run || (r.held.endsAt() ?? Infinity) <= now);
  for (const r of ended) leavingRuns.delete(r);
  flushSync(() => ended.forEach((r) => r.gone()));
}

function SwitchLayer({
  layer,
  children,
  duration,
  motion,
  animateIn,
  onGone,
}: {
  layer: Layer;
  children: ReactNode;
  duration: number;
  motion: SwitchMotion;
  animateIn: boolean;
  onGone: (key: string) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const { leaving, key } = layer;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || duration <= 0 || typeof el.animate !== 'function') {
      if (leaving) onGone(key);
      return;
    }
    if (!leaving && !animateIn) return;
    // A held run (see `playHeld`): a leaving layer goes in the task that ends its run.
    const run: { current?: LeavingRun } = {};
    const held = playHeld(el, frames(motion, !leaving), {
      ms: duration,
      easing: leaving ? EASE_IN : EASE_OUT,
      fill: 'both',
      onEnd: leaving ? () => run.current && endFinishedRuns(run.current) : undefined,
    });
    if (!leaving) return () => held.cancel();
    const leavingRun: LeavingRun = { held, gone: () => onGone(key) };
    run.current = leavingRun;
    leavingRuns.add(leavingRun);
    return () => {
      leavingRuns.delete(leavingRun);
      held.cancel();
    };
  }, [leaving, key, duration, motion, animateIn, onGone]);
  const style: CSSProperties = { gridArea: '1 / 1', minWidth: 0, minHeight: 0, display: 'flex' };
  return (
    <div ref={ref} data-switch-key={key} data-leaving={leaving ? 'true' : undefined} style={style}>
      {children}
    </div>
  );
}

export interface AnimatedSwitchProps {
  switchKey: string;
  duration: number;
  motion?: SwitchMotion;
  children: ReactNode;
  style?: CSSProperties;
}

/** Shows its child; when the key changes the old child leaves and the new one enters over `duration` (0: at once). */
export function AnimatedSwitch({ switchKey, duration, motion = 'fade', children, style }: AnimatedSwitchProps) {
  const [layers, setLayers] = useState<readonly Layer[]>(() => [{ id: 0, key: switchKey, node: null, leaving: false }]);
  const [entered, setEntered] = useState<string | null>(null);
  const lastNode = useLastNode(children);
  const onGone = useStableGone(setLayers);
  const top = layers[layers.length - 1];
  if (top && top.key !== switchKey) {
    const current = layers.find((l) => !l.leaving);
    const kept = duration > 0 && current ? [{ ...current, node: lastNode.current, leaving: true }] : [];
    const others = duration > 0 ? layers.filter((l) => l.leaving && l.key !== switchKey) : [];
    const id = Math.max(...layers.map((l) => l.id)) + 1;
    setLayers([...others, ...kept, { id, key: switchKey, node: null, leaving: false }]);
    setEntered(switchKey);
  }
  return (
    <div style={{ display: 'grid', minWidth: 0, minHeight: 0, ...style }}>
      {layers.map((layer) => (
        <SwitchLayer
          key={layer.id}
          layer={layer}
          duration={duration}
          motion={motion}
          animateIn={entered === layer.key}
          onGone={onGone}
        >
          {layer.leaving ? layer.node : children}
        </SwitchLayer>
      ))}
    </div>
  );
}

function useLastNode(children: ReactNode) {
  const ref = useRef<ReactNode>(children);
  useLayoutEffect(() => {
    ref.current = children;
  });
  return ref;
}

function useStableGone(setLayers: (update: (old: readonly Layer[]) => readonly Layer[]) => void) {
  const [fn] = useState(() => (key: string) => setLayers((old) => old.filter((l) => !(l.leaving && l.key === key))));
  return fn;
}

export interface AnimatedColorBarProps {
  team: Team;
  duration: number;
  side: 'left' | 'right';
}

export const BAR_WIDTH = 12;

function Bar({ team }: { team: Team }) {
  const paint = colorBarPaint(team.colorIndex, team.color);
  return (
    <div
      data-testid="color_bar"
      style={{
        width: BAR_WIDTH,
        height: '100%',
        boxSizing: 'border-box',
        background: paint.background,
        border: paint.border ?? undefined,
      }}
    />
  );
}

export const AnimatedColorBar = memo(function AnimatedColorBar({ team, duration, side }: AnimatedColorBarProps) {
  const key = `colorbar_${team.colorIndex}_${team.name}`;
  return (
    <AnimatedSwitch
      switchKey={key}
      duration={duration}
      style={{ width: BAR_WIDTH, flex: 'none', alignSelf: 'stretch' }}
    >
      <div data-testid={`color_bar_${side}`} data-key={key} style={{ height: '100%', display: 'flex' }}>
        <Bar team={team} />
      </div>
    </AnimatedSwitch>
  );
});
