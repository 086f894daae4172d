import { describe, expect, it } from 'vitest';
import { FakeSoundEngine } from '../../platform/audio';
import { FakeDeviceInfoReader } from '../../platform/device';
import { FakeMailLauncher } from '../../platform/mail';
import { FakeScreenWakeLock } from '../../platform/wakelock';
import { createContainer } from '../../toolkit/state';
import {
  audioServiceProvider,
  deviceInfoReaderProvider,
  feedbackMailServiceProvider,
  mailLauncherProvider,
  screenWakeLockProvider,
  soundEngineProvider,
  wakelockServiceProvider,
} from './device-services';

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
    await wakelock.holdForLiveGame(true);
    container.invalidate(wakelockServiceProvider);
    await settle();
    expect([lock.calls, lock.isActive, wakelock.liveGameHeld]).toEqual([[true, false], false, false]);
  });

  it('disposes the four players with the audio entry', () => {
    const { container, engine } = setup();
    container.read(audioServiceProvider);
    container.dispose();
    expect(engine.events.filter((e) => e.startsWith('dispose '))).toHaveLength(4);
  });

  it('opens the feedback mail through the platform launcher with the device line', async () => {
    const { container, launcher } = setup();
    await expect(container.read(feedbackMailServiceProvider).open('1.4.2')).resolves.toBe(true);
    expect(launcher.opened[0]).toMatch(/&body=.*M%20X7%2C%20Android%2014$/);
  });
});
