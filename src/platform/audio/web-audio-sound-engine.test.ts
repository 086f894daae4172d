// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { WebAudioSoundEngine, type AudioBufferSourceLike, type AudioContextLike } from './web-audio-sound-engine';

let visibility: DocumentVisibilityState = 'visible';
// The getter reads the variable on each access, so a test changes the page's visibility by
// assignment and then dispatches the event itself.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

/**
 * Logs starts and stops under its creation number. It never fires onended, so a started source
 * counts as still sounding until its player stops it.
 */
class FakeSource implements AudioBufferSourceLike {
  buffer: AudioBuffer | null = null;
  onended: (() => void) | null = null;
  constructor(
    readonly id: number,
    private readonly _log: string[],
  ) {}
  connect(): void {}
  disconnect(): void {}
  start(): void {
    this._log.push(`start ${this.id} ${(this.buffer as unknown as { url: string }).url}`);
  }
  stop(): void {
    this._log.push(`stop ${this.id}`);
  }
}

class FakeContext implements AudioContextLike {
  state = 'suspended';
  readonly destination = {} as AudioNode;
  readonly log: string[] = [];
  decodes = 0;
  resumes = 0;
  sources = 0;
  resume(): Promise<void> {
    this.resumes += 1;
    // Changed before the promise is returned, so the next event in the same gesture already sees a
    // running context.
    this.state = 'running';
    return Promise.resolve();
  }
  close(): Promise<void> {
    this.state = 'closed';
    return Promise.resolve();
  }
  decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer> {
    this.decodes += 1;
    return Promise.resolve({ url: new TextDecoder().decode(data) } as unknown as AudioBuffer);
  }
  createBufferSource(): AudioBufferSourceLike {
    this.sources += 1;
    return new FakeSource(this.sources, this.log);
  }
}

const engines: WebAudioSoundEngine[] = [];
afterEach(() => {
  // The engines listen on one shared document, so a leftover one would keep reacting to later
  // tests' events. Disposing an engine twice does no harm.
  engines.splice(0).forEach((e) => e.dispose());
  visibility = 'visible';
});

function setup(options: { missing?: Set<string>; gate?: Promise<void> } = {}) {
  const context = new FakeContext();
  const fetched: string[] = [];
  const engine = new WebAudioSoundEngine({
    createContext: () => context,
    document,
    fetch: async (url) => {
      fetched.push(url);
      // The request is recorded before this wait, so a gate holds back the response, not the
      // fetched entry.
      await options.gate;
      // Looked up per request, so clearing the set lets a later fetch of the same URL succeed.
      const ok = !options.missing?.has(url);
      // The body is the URL itself; the fake decoder turns it back into text, which lets the log
      // name the asset a source plays.
      return { ok, status: ok ? 200 : 404, arrayBuffer: async () => new TextEncoder().encode(url).buffer };
    },
  });
  engines.push(engine);
  return { engine, context, fetched };
}

describe('WebAudioSoundEngine', () => {
  it('decodes each asset once and starts a new source for every play, cutting off the previous one', async () => {
    const { engine, context, fetched } = setup();
    const goal = engine.createPlayer('sounds/goal.wav');
    // Finds the first player's load in the engine's cache, hence one fetch and one decode for
    // three plays.
    const goalAgain = engine.createPlayer('sounds/goal.wav');
    await goal.play();
    await goal.play();
    // This player has its own source, so source 3 starts without a stop for source 2.
    await goalAgain.play();
    expect(fetched).toEqual(['sounds/goal.wav']);
    expect(context.decodes).toBe(1);
    expect(context.log).toEqual([
      'start 1 sounds/goal.wav',
      'stop 1',
      'start 2 sounds/goal.wav',
      'start 3 sounds/goal.wav',
    ]);
  });

  it('stops and restarts only its own player', async () => {
    const { engine, context } = setup();
    const goal = engine.createPlayer('goal.wav');
    const end = engine.createPlayer('end.wav');
    await end.play();
    // Nothing of this player's is sounding yet, so no stop is logged and source 1 goes on.
    await goal.stop();
    await goal.play();
    await goal.stop();
    await goal.play();
    expect(context.log).toEqual(['start 1 end.wav', 'start 2 goal.wav', 'stop 2', 'start 3 goal.wav']);
  });

  it('does not start a play that was stopped or replaced while its asset loaded', async () => {
    let open!: () => void;
    // The executor runs at once, so open is assigned before it is called below.
    const gate = new Promise<void>((resolve) => (open = resolve));
    const { engine, context } = setup({ gate });
    const whistle = engine.createPlayer('whistle.wav');
    const first = whistle.play();
    const second = whistle.play();
    const stopped = engine.createPlayer('end.wav');
    const third = stopped.play();
    await stopped.stop();
    open();
    // The first play holds generation 1 while the second moved it to 2, so only the second starts.
    // The stop likewise moved the other player from 1 to 2, and its play resolves without a
    // source.
    await Promise.all([first, second, third]);
    expect(context.log).toEqual(['start 1 whistle.wav']);
  });

  it('rejects a missing asset and loads it again on the next play', async () => {
    const missing = new Set(['warning.wav']);
    const { engine, fetched, context } = setup({ missing });
    const warning = engine.createPlayer('warning.wav');
    // Joins the load begun by createPlayer, so creation and this play account for one request. The
    // failure drops the cache entry, and the next play makes the second.
    await expect(warning.play()).rejects.toThrow('HTTP 404');
    missing.clear();
    await warning.play();
    expect(fetched).toEqual(['warning.wav', 'warning.wav']);
    expect(context.log).toEqual(['start 1 warning.wav']);
  });

  it('resumes the context on a touch and on return to the page, not while running', () => {
    const { context } = setup();
    // No player was created, so this gesture is also what makes the engine take its context.
    document.body.dispatchEvent(new Event('pointerup', { bubbles: true }));
    document.body.dispatchEvent(new Event('click', { bubbles: true }));
    expect(context.resumes).toBe(1);

    context.state = 'suspended';
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(context.resumes).toBe(1);
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(context.resumes).toBe(2);
  });

  it('goes quiet once disposed', async () => {
    const { engine, context } = setup();
    const goal = engine.createPlayer('goal.wav');
    await goal.play();
    engine.dispose();
    // A disposed player's play resolves without doing anything; it neither rejects nor asks the
    // engine for a context.
    await goal.play();
    document.body.dispatchEvent(new Event('click', { bubbles: true }));
    // The stop comes from dispose, which silences the players before it closes the context.
    expect(context.log).toEqual(['start 1 goal.wav', 'stop 1']);
    expect(context.state).toBe('closed');
  });
});
