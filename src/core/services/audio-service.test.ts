/*
 * Follows the order and timing of the signals through the event log of a `FakeSoundEngine`, where
 * an entry names the operation and the player's URL. Fake timers let the 900 ms gap of the warning
 * be stepped to the millisecond. Failures come from URLs marked as failing or from an engine that
 * refuses to make a player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSoundEngine, type SoundEngine } from '../../platform/audio';
import { AudioService } from './audio-service';

/**
 * Written out instead of read from `soundAssets`, so a changed file name fails here; they assume a
 * base URL of `/`.
 */
const goal = '/sounds/robotblip.wav';
const end = '/sounds/cassiopeia.wav';
const whistle = '/sounds/policewh.wav';
const warning = '/sounds/wolfwhst.wav';

function setup() {
  const engine = new FakeSoundEngine();
  return { engine, audio: new AudioService(engine) };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AudioService', () => {
  it.each([
    ['playGoalSound', goal],
    ['playEndSound', end],
    ['playWhistle', whistle],
  ] as const)('%s stops and restarts its own player', async (operation, url) => {
    const { engine, audio } = setup();
    await audio[operation]();
    expect(engine.events).toEqual([`stop ${url}`, `play ${url}`]);
  });

  it('restarts the goal player for two quick goals and leaves the others alone', async () => {
    const { engine, audio } = setup();
    await audio.playGoalSound();
    await vi.advanceTimersByTimeAsync(400);
    await audio.playGoalSound();
    expect(engine.events).toEqual([`stop ${goal}`, `play ${goal}`, `stop ${goal}`, `play ${goal}`]);
  });

  it('plays the warning twice, the second start 900 ms after the first has begun', async () => {
    const { engine, audio } = setup();
    // With plays held back, the service waits on `play` and has not started its 900 ms timer.
    engine.pendingPlays = true;
    const done = audio.playWarningSound();
    // The first start is late (its asset is loading): the 900 ms count from when it begins.
    await vi.advanceTimersByTimeAsync(2000);
    expect(engine.events).toEqual([`stop ${warning}`]);
    engine.pendingPlays = false;
    engine.startPending();
    // One millisecond short of the gap: 899 gives nothing new, the next one makes 900 and starts
    // the second clip.
    await vi.advanceTimersByTimeAsync(899);
    expect(engine.events).toEqual([`stop ${warning}`, `play ${warning}`]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(engine.events).toEqual([`stop ${warning}`, `play ${warning}`, `stop ${warning}`, `play ${warning}`]);
  });

  it('swallows sound failures; a failed warning ends its sequence', async () => {
    const { engine, audio } = setup();
    engine.failing.add(goal).add(warning);
    await expect(audio.playGoalSound()).resolves.toBeUndefined();
    await expect(audio.playWarningClip()).rejects.toThrow('not found');
    const sequence = audio.playWarningSound();
    await vi.advanceTimersByTimeAsync(5000);
    await expect(sequence).resolves.toBeUndefined();
    // One stop comes from the goal, one from the direct clip and one from the sequence, whose
    // failed first clip skips the wait and the second.
    expect(engine.events).toEqual([`stop ${goal}`, `stop ${warning}`, `stop ${warning}`]);
  });

  it('keeps the other signals when one player could not be made', async () => {
    const fake = new FakeSoundEngine();
    const engine: SoundEngine = {
      createPlayer: (url) => {
        // Throws while the service is constructed; only that slot stays empty.
        if (url === end) throw new Error('no player');
        return fake.createPlayer(url);
      },
      dispose: () => fake.dispose(),
    };
    const audio = new AudioService(engine);
    await expect(audio.playEndSound()).resolves.toBeUndefined();
    await audio.playWhistle();
    expect(fake.events).toEqual([`stop ${whistle}`, `play ${whistle}`]);
  });

  it('disposes its four players and drops a warning still waiting for its second clip', async () => {
    const { engine, audio } = setup();
    const sequence = audio.playWarningSound();
    await vi.advanceTimersByTimeAsync(100);
    audio.dispose();
    // Disposal resolves the pending wait, so the sequence ends without advancing the timers; its
    // second clip sees the service disposed and touches no player.
    await sequence;
    await audio.playGoalSound();
    expect(engine.events).toEqual([
      `stop ${warning}`,
      `play ${warning}`,
      `dispose ${goal}`,
      `dispose ${end}`,
      `dispose ${whistle}`,
      `dispose ${warning}`,
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
