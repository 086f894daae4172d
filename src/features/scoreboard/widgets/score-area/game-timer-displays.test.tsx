// @vitest-environment happy-dom
import { act, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { GameState, type GameStateFields } from '../../../../data/models';
import { testRoot } from '../../../../shared/widgets/react-root.test-kit.ts';
import { GameTimerDisplay, SmallTimerDisplay } from './game-timer-displays.tsx';

const { mount } = testRoot();

const state = (f: Partial<GameStateFields>) =>
  new GameState({ isTournament: true, matchDurationMinutes: 10, ...f } as Partial<GameStateFields>);

async function shown(Timer: typeof GameTimerDisplay, first: GameState, next: GameState) {
  let set: (s: GameState) => void = () => {};
  function Harness() {
    const [s, setS] = useState(first);
    set = setS;
    return <Timer gameState={s} />;
  }
  const host = await mount(<Harness />);
  const before = host.innerHTML;
  await act(async () => set(next));
  return { before, after: host.innerHTML };
}

describe('timers follow the state they show', () => {
  const base = { elapsed: 61_000, score1: 0 };
  it.each([
    ['a goal alone', { ...base, score1: 1 }, false],
    ['a second of play', { ...base, elapsed: 62_000 }, true],
    ['the time running out', { ...base, elapsed: 600_000 }, true],
    ['a wall-clock end set', { ...base, endTime: Date.now() + 125_000 }, true],
  ])('%s', async (_, fields, changes) => {
    for (const Timer of [GameTimerDisplay, SmallTimerDisplay]) {
      const { before, after } = await shown(Timer, state(base), state(fields));
      expect(after !== before).toBe(changes);
    }
  });
});
