/*
 * Checks how the device service entries create, share and dispose their values, with fakes put in
 * place of the platform entries. Most of the checks go through a container: a service is read from
 * it, driven, and then the fake underneath is inspected for what reached the platform. Disposal is
 * tested both by invalidating a single entry and by disposing the whole container. The last group
 * replaces entries directly and reads the replacements back.
 */
import { describe, expect, it } from 'vitest';
import { FakeSoundEngine } from '../../platform/audio';
import { FakeClipboard } from '../../platform/clipboard';
import { FakeHaptics } from '../../platform/haptics';
import { SeededRandomSource } from '../../platform/random';
import { FakeTextMeasurer } from '../../shared/utils/text-measurer';
import { FakeDeviceInfoReader } from '../../platform/device';
import { FakeMailLauncher } from '../../platform/mail';
import { FakeScreenWakeLock } from '../../platform/wakelock';
import { createContainer } from '../../toolkit/state';
import {
  audioServiceProvider,
  deviceInfoReaderProvider,
  freshRandomProvider,
  hapticsProvider,
  screenWakeLockProvider,
  soundEngineProvider,
  textMeasurerProvider,
  wakelockServiceProvider,
} from './device-services';
import { clipboardProvider, feedbackMailServiceProvider, mailLauncherProvider } from './feedback-providers';

/**
 * Returns the fakes along with the container, so a test can act through a service and then look at
 * the engine, lock or launcher beneath it. The device info is fixed because the mail test matches
 * its exact text.
 */
function setup() {
  const engine = new FakeSoundEngine();
  const lock = new FakeScreenWakeLock();
  const launcher = new FakeMailLauncher();
  const container = createContainer([
    soundEngineProvider.overrideWithValue(engine),
    screenWakeLockProvider.overrideWithValue(lock),
    mailLauncherProvider.overrideWithValue(launcher),
    deviceInfoReaderProvider.overrideWithValue(
      new FakeDeviceInfoReader({ manufacturer: 'M', model: 'X7', osName: 'Android', osRelease: '14' }),
    ),
  ]);
  return { container, engine, lock, launcher };
}

/**
 * A zero-delay timer fires after the pending promise callbacks have run, which lets work started
 * but not awaited by a dispose callback finish before the assertions.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('device service entries', () => {
  it('gives one service per container', () => {
    const { container } = setup();
    expect(container.read(audioServiceProvider)).toBe(container.read(audioServiceProvider));
    expect(container.read(wakelockServiceProvider)).toBe(container.read(wakelockServiceProvider));
  });

  it('releases the screen when the wake-lock entry goes, whichever wish held it', async () => {
    const { container, lock } = setup();
    const wakelock = container.read(wakelockServiceProvider);
    await wakelock.enable();
    // Two separate wishes now hold the screen, so withdrawing just one of them on disposal would
    // leave the lock active.
    await wakelock.holdForLiveGame(true);
    container.invalidate(wakelockServiceProvider);
    await settle();
    // One true and one false in the calls show that the second wish did not acquire the lock again
    // and that the release came once, after both wishes were gone.
    expect([lock.calls, lock.isActive, wakelock.liveGameHeld]).toEqual([[true, false], false, false]);
  });

  it('disposes the four players with the audio entry', () => {
    const { container, engine } = setup();
    // The read creates the audio service; without it there would be no service for the container
    // to dispose.
    container.read(audioServiceProvider);
    container.dispose();
    expect(engine.events.filter((e) => e.startsWith('dispose '))).toHaveLength(4);
  });

  it('opens the feedback mail through the platform launcher with the device line', async () => {
    const { container, launcher } = setup();
    await expect(container.read(feedbackMailServiceProvider).open('1.4.2')).resolves.toBe(true);
    // The device line must end the body in percent-encoded form: "M X7, Android 14" becomes
    // M%20X7%2C%20Android%2014, with %20 for each space and %2C for the comma.
    expect(launcher.opened[0]).toMatch(/&body=.*M%20X7%2C%20Android%2014$/);
  });
});

describe('screen service entries', () => {
  it('gives a fresh random source per call, and tests replace them with seeded ones', () => {
    const container = createContainer();
    const fresh = container.read(freshRandomProvider);
    expect(fresh()).not.toBe(fresh());
    const seeded = createContainer([freshRandomProvider.overrideWithValue(() => new SeededRandomSource(7))]);
    // Each draw calls the factory again and so starts a new source from seed 7, which makes both
    // first numbers equal. One shared source would have moved on to its second number.
    const draw = () => seeded.read(freshRandomProvider)().nextInt(1000);
    expect(draw()).toBe(draw());
  });

  it('lets tests replace haptics, clipboard and the measurer', async () => {
    const haptics = new FakeHaptics();
    const clipboard = new FakeClipboard();
    const container = createContainer([
      hapticsProvider.overrideWithValue(haptics),
      clipboardProvider.overrideWithValue(clipboard),
      textMeasurerProvider.overrideWithValue(new FakeTextMeasurer(0.5)),
    ]);
    container.read(hapticsProvider).mediumImpact();
    await container.read(clipboardProvider).writeText('x');
    // The fake counts 0.5 of the font size per character: 4 characters × 10 × 0.5 = 20.
    expect(container.read(textMeasurerProvider).width('abcd', { size: 10 })).toBe(20);
    expect([haptics.calls, clipboard.written]).toEqual([['mediumImpact'], ['x']]);
  });
});
