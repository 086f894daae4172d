/*
 * Supplies the browser implementations of the platform interfaces and builds the audio and
 * wake-lock services on top of them. Each entry is a factory, and those holding resources register
 * their cleanup on the ref, so the lifetime of a value follows its entry. The two services reach
 * the platform through the engine and lock entries, so overriding one of those changes what the
 * service drives without touching the service entry.
 */
import { WebAudioSoundEngine, type SoundEngine } from '../../platform/audio';
import { BrowserDeviceInfoReader, type DeviceInfoReader } from '../../platform/device';
import { BrowserFileSaver, type FileSaver } from '../../platform/download';
import { VibrationHaptics, type Haptics } from '../../platform/haptics';
import { createRandomSource, type RandomSource } from '../../platform/random';
import { WebSharer, type Sharer } from '../../platform/share';
import { BrowserScreenWakeLock, type ScreenWakeLock } from '../../platform/wakelock';
import { log } from '../../shared/utils/log';
import type { TextMeasurer } from '../../shared/utils/text-measurer';
import { CanvasTextMeasurer } from '../../shared/widgets/canvas-text-measurer';
import { provider } from '../../toolkit/state';
import { AudioService } from '../services/audio-service';
import { WakelockService } from '../services/wakelock-service';

// Platform services; tests override them with the fakes of `platform/`.

export const soundEngineProvider = provider<SoundEngine>('soundEngineProvider', (ref) => {
  const engine = new WebAudioSoundEngine();
  // Cleanup is registered where the engine is made, so whoever reads the engine must not dispose
  // it; the entry owns it.
  ref.onDispose(() => engine.dispose());
  return engine;
});

export const screenWakeLockProvider = provider<ScreenWakeLock>('screenWakeLockProvider', (ref) => {
  const lock = new BrowserScreenWakeLock();
  ref.onDispose(() => lock.dispose());
  return lock;
});

export const deviceInfoReaderProvider = provider<DeviceInfoReader>(
  'deviceInfoReaderProvider',
  () => new BrowserDeviceInfoReader(),
);

export const sharerProvider = provider<Sharer>('sharerProvider', () => new WebSharer());

export const fileSaverProvider = provider<FileSaver>('fileSaverProvider', () => new BrowserFileSaver());

export const hapticsProvider = provider<Haptics>('hapticsProvider', () => new VibrationHaptics());

/** A fresh unseeded source on every call (the draw's swap, lotteries); tests give seeded ones. */
export const freshRandomProvider = provider<() => RandomSource>('freshRandomProvider', () => createRandomSource);

/** One-line text widths as drawn; tests give `FakeTextMeasurer`. */
export const textMeasurerProvider = provider<TextMeasurer>('textMeasurerProvider', () => new CanvasTextMeasurer());

// The app's device services.

export const audioServiceProvider = provider('audioServiceProvider', (ref) => {
  // Watching makes this entry depend on the engine entry, and the service gets whatever engine the
  // container supplies, including an override.
  const service = new AudioService(ref.watch(soundEngineProvider));
  ref.onDispose(() => service.dispose());
  return service;
});

export const wakelockServiceProvider = provider('wakelockServiceProvider', (ref) => {
  const service = new WakelockService(ref.watch(screenWakeLockProvider));
  // The live-game hold and the plain enable are separate wishes, and either can keep the screen
  // on, so both are withdrawn. The callback does not wait for the promises: the release may
  // complete after the entry is gone, and a rejection goes to the log instead of surfacing as an
  // unhandled one.
  ref.onDispose(() => {
    service.holdForLiveGame(false).catch(log);
    service.disable().catch(log);
  });
  return service;
});
