// Sound and wake-lock wiring on the real browser APIs: Web Audio calls are counted per asset, and the wake lock
// runs over a stubbed `navigator.wakeLock` with a visibility the page can set.
import { useState } from 'react';
import { WebAudioSoundEngine, type AudioContextLike } from '../../../src/platform/audio';
import { BrowserScreenWakeLock } from '../../../src/platform/wakelock';
import { AudioService, soundAssets } from '../../../src/core/services/audio-service';
import { WakelockService } from '../../../src/core/services/wakelock-service';
import { HarnessReady } from '../harness-ready';

/**
 * Taken from the asset table, so adding a sound there makes the compiler ask for it in the report
 * as well.
 */
export type Signal = keyof typeof soundAssets;

export interface AssetReport {
  readonly url: string;
  readonly fetches: number;
  readonly decodes: number;
  /** performance.now() of each source start. */
  readonly starts: readonly number[];
  /**
   * Counts calls to `stop()` only; a sound that plays to its end adds nothing.
   */
  readonly stops: number;
  /** Seconds; 0 when never decoded. */
  readonly duration: number;
}

/**
 * `contextState` is `none` until the engine has asked for an audio context.
 */
export interface SoundReport {
  readonly contextState: string;
  readonly assets: Readonly<Record<Signal, AssetReport>>;
}

/**
 * One snapshot after each step. `requests` and `releasedByApp` are running totals, while `held`
 * goes up and down.
 */
export interface WakeStep {
  readonly step: string;
  readonly requests: number;
  /** Sentinels not yet released. */
  readonly held: number;
  readonly releasedByApp: number;
  readonly isActive: boolean;
}

export interface SoundWakelockProbe {
  contextState(): string;
  playAll(): Promise<SoundReport>;
  runWakeLock(): Promise<WakeStep[]>;
}

declare global {
  interface Window {
    soundWakelockProbe?: SoundWakelockProbe;
  }
}

// --- Web Audio counters, installed before the engine exists. ---

interface Counts {
  fetches: number;
  decodes: number;
  starts: number[];
  stops: number;
  duration: number;
}
const counts = new Map<string, Counts>();
/**
 * Creates a zero record on first use, so an asset that was never touched still reports zeros
 * instead of failing.
 */
const countsOf = (url: string): Counts => {
  let c = counts.get(url);
  if (c === undefined) {
    c = { fetches: 0, decodes: 0, starts: [], stops: 0, duration: 0 };
    counts.set(url, c);
  }
  return c;
};
/**
 * These two maps carry the URL along: fetched data to its URL, then the decoded buffer to the same
 * URL, which a source looks up when it starts. Being weak, they do not keep the audio data in
 * memory.
 */
const urlOfData = new WeakMap<ArrayBuffer, string>();
const urlOfBuffer = new WeakMap<AudioBuffer, string>();
/**
 * Keeps only the path, so `/a/b.mp3?x=1` is counted under `/a/b.mp3`. The report looks counts up
 * by the asset's URL, which therefore has to be such a path.
 */
const pathOf = (input: RequestInfo | URL): string =>
  new URL(input instanceof Request ? input.url : String(input), location.href).pathname;

/**
 * Bound because the browser's `fetch` throws when called on a receiver other than the window.
 */
const realFetch = window.fetch.bind(window);
window.fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
  const url = pathOf(input);
  // Counted before the request goes out, so a failed one is included.
  countsOf(url).fetches += 1;
  const response = await realFetch(input, init);
  const arrayBuffer = response.arrayBuffer.bind(response);
  // Data is tagged only when read through `arrayBuffer()`; a body read in another way would later
  // be counted under `?`.
  response.arrayBuffer = async () => {
    const data = await arrayBuffer();
    urlOfData.set(data, url);
    return data;
  };
  return response;
};

/**
 * The original lives on the base prototype. Placing the replacement on `AudioContext.prototype`
 * shadows it there and leaves offline contexts alone.
 */
const realDecode = BaseAudioContext.prototype.decodeAudioData;
AudioContext.prototype.decodeAudioData = function (this: AudioContext, data: ArrayBuffer) {
  // Read before decoding: the browser detaches the data.
  const url = urlOfData.get(data) ?? '?';
  // A decode that fails is still counted, but its duration stays 0.
  countsOf(url).decodes += 1;
  return realDecode.call(this, data).then((buffer) => {
    urlOfBuffer.set(buffer, url);
    countsOf(url).duration = buffer.duration;
    return buffer;
  });
};

const realCreateSource = BaseAudioContext.prototype.createBufferSource;
AudioContext.prototype.createBufferSource = function (this: AudioContext) {
  const source = realCreateSource.call(this);
  // Looked up at start and stop, not at creation, because the buffer is assigned to the source
  // afterwards. `-` means no buffer was set, `?` one that was not traced.
  const urlOf = () => (source.buffer ? (urlOfBuffer.get(source.buffer) ?? '?') : '-');
  const start = source.start.bind(source);
  source.start = (...args: Parameters<AudioBufferSourceNode['start']>) => {
    countsOf(urlOf()).starts.push(performance.now());
    start(...args);
  };
  const stop = source.stop.bind(source);
  source.stop = (...args: Parameters<AudioBufferSourceNode['stop']>) => {
    countsOf(urlOf()).stops += 1;
    stop(...args);
  };
  return source;
};

/**
 * Kept here so the probe can read the state of the context the engine creates. The wrappers above
 * are already in place by then.
 */
let context: AudioContext | undefined;
const engine = new WebAudioSoundEngine({
  createContext: () => (context = new AudioContext()) as unknown as AudioContextLike,
});
const audio = new AudioService(engine);

async function playAll(): Promise<SoundReport> {
  await audio.playWhistle();
  await audio.playGoalSound();
  await audio.playWarningSound();
  await audio.playEndSound();
  const report = (signal: Signal): AssetReport => {
    const url = soundAssets[signal];
    // The spread is shallow: `starts` is still the live array and grows with later plays unless
    // the report is copied out of the page.
    return { url, ...countsOf(url) };
  };
  return {
    contextState: context?.state ?? 'none',
    assets: { whistle: report('whistle'), goal: report('goal'), warning: report('warning'), end: report('end') },
  };
}

// --- Wake lock over a stub of the browser API. ---

class StubSentinel extends EventTarget {
  readonly type = 'screen';
  released = false;
  releasedByApp = false;
  release(): Promise<void> {
    // Only a release that ends a lock still held counts as the app's. Releasing after the browser
    // has dropped it changes nothing.
    if (!this.released) this.releasedByApp = true;
    this.drop();
    return Promise.resolve();
  }
  /** What the browser does when the page is hidden. */
  drop(): void {
    // Makes a second drop harmless, so `release` fires once per sentinel, and listeners already
    // see `released` as true.
    if (this.released) return;
    this.released = true;
    this.dispatchEvent(new Event('release'));
  }
}

async function runWakeLock(): Promise<WakeStep[]> {
  const sentinels: StubSentinel[] = [];
  // An own property shadows the browser's getter, and being configurable it can be defined again
  // on the next run.
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: (type: string) => {
        if (type !== 'screen') return Promise.reject(new TypeError(`bad type ${type}`));
        const sentinel = new StubSentinel();
        sentinels.push(sentinel);
        return Promise.resolve(sentinel);
      },
    },
  });
  let visibility: DocumentVisibilityState = 'visible';
  // Both visibility properties read the same variable, so they cannot disagree.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });

  const lock = new BrowserScreenWakeLock();
  const service = new WakelockService(lock);
  const steps: WakeStep[] = [];
  // Puts the two views side by side: what the stubbed browser still holds and what the lock
  // believes through `isActive`.
  const record = (step: string) =>
    steps.push({
      step,
      requests: sentinels.length,
      held: sentinels.filter((s) => !s.released).length,
      releasedByApp: sentinels.filter((s) => s.releasedByApp).length,
      isActive: lock.isActive,
    });
  const show = async (state: DocumentVisibilityState) => {
    // The order matters: the new state is set first, then locks are dropped on hiding, and only
    // then is the event sent, so listeners read the new visibility.
    visibility = state;
    if (state === 'hidden') sentinels.forEach((s) => s.drop());
    document.dispatchEvent(new Event('visibilitychange'));
    // The request made on return settles within a few turns.
    for (let i = 0; i < 20 && state === 'visible' && !lock.isActive; i++) await new Promise((r) => setTimeout(r, 10));
  };

  try {
    await service.enable();
    record('enable');
    await service.disable();
    record('disable');
    await service.enable();
    record('enable again');
    await show('hidden');
    record('hidden');
    await show('visible');
    record('visible');
    await service.disable();
    record('disable at end');
  } finally {
    // Disposed before the page's real visibility comes back. Deleting the own properties uncovers
    // the browser's getters again, and `finally` ensures this after a failed step too.
    lock.dispose();
    delete (document as unknown as Record<string, unknown>).visibilityState;
    delete (document as unknown as Record<string, unknown>).hidden;
  }
  return steps;
}

// Set at module load, so the probe exists before the component first renders.
window.soundWakelockProbe = { contextState: () => context?.state ?? 'none', playAll, runWakeLock };

/**
 * The button gives tests a real user gesture, which browsers want before they let audio play. The
 * tap count shows that the click arrived.
 */
export default function SoundWakelockScenario() {
  const [taps, setTaps] = useState(0);
  return (
    <>
      <button type="button" data-testid="tap" style={{ width: 200, height: 80 }} onClick={() => setTaps(taps + 1)}>
        tap {taps}
      </button>
      <HarnessReady />
    </>
  );
}
