import type { SoundEngine, SoundPlayer } from './sound-player';

/** The parts of the Web Audio API we use. */
export interface AudioBufferSourceLike {
  buffer: AudioBuffer | null;
  onended: (() => void) | null;
  connect(destination: AudioNode): unknown;
  disconnect(): void;
  start(): void;
  stop(): void;
}
export interface AudioContextLike {
  readonly state: string;
  readonly destination: AudioNode;
  resume(): Promise<void>;
  close(): Promise<void>;
  decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer>;
  createBufferSource(): AudioBufferSourceLike;
}

export interface WebAudioSoundEngineOptions {
  readonly createContext?: () => AudioContextLike;
  readonly fetch?: (url: string) => Promise<Pick<Response, 'ok' | 'status' | 'arrayBuffer'>>;
  readonly document?: Document;
}

/** Gestures that let a page start its audio. */
const gestureEvents = ['pointerdown', 'pointerup', 'touchend', 'click', 'keydown'] as const;

/**
 * Web Audio players. Each asset is fetched and decoded once (the first request starts it, failures are tried again
 * on the next play) and every play makes a new buffer source. Browsers keep an audio context suspended until a
 * user gesture and may suspend it while the page is away, so it is resumed on every touch and on each return to
 * the page while it is not running.
 */
export class WebAudioSoundEngine implements SoundEngine {
  private readonly _createContext: () => AudioContextLike;
  private readonly _fetch: NonNullable<WebAudioSoundEngineOptions['fetch']>;
  private readonly _document: Document;
  private _context: AudioContextLike | undefined;
  private readonly _buffers = new Map<string, Promise<AudioBuffer>>();
  private readonly _players = new Set<WebAudioSoundPlayer>();
  private _disposed = false;

  private readonly _onGesture = (): void => this._resume();
  private readonly _onVisibility = (): void => {
    if (this._document.visibilityState === 'visible') this._resume();
  };

  constructor(options: WebAudioSoundEngineOptions = {}) {
    this._createContext = options.createContext ?? (() => new AudioContext() as unknown as AudioContextLike);
    this._fetch = options.fetch ?? ((url) => fetch(url));
    this._document = options.document ?? globalThis.document;
    for (const type of gestureEvents)
      this._document.addEventListener(type, this._onGesture, { capture: true, passive: true });
    this._document.addEventListener('visibilitychange', this._onVisibility);
  }

  createPlayer(url: string): SoundPlayer {
    const player = new WebAudioSoundPlayer(this, url);
    this._players.add(player);
    // Start loading now so the first play is not late; a failure here shows again on play.
    this._buffer(url).catch(() => undefined);
    return player;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const type of gestureEvents) this._document.removeEventListener(type, this._onGesture, { capture: true });
    this._document.removeEventListener('visibilitychange', this._onVisibility);
    for (const player of [...this._players]) player.dispose();
    this._buffers.clear();
    this._context?.close().catch(() => undefined);
    this._context = undefined;
  }

  /** @internal */
  _forget(player: WebAudioSoundPlayer): void {
    this._players.delete(player);
  }

  /** @internal The context, made on first need. */
  _ctx(): AudioContextLike {
    if (this._disposed) throw new Error('Sound engine disposed');
    this._context ??= this._createContext();
    return this._context;
  }

  /** @internal The decoded asset, shared by every player of the URL. */
  _buffer(url: string): Promise<AudioBuffer> {
    let buffer = this._buffers.get(url);
    if (buffer === undefined) {
      buffer = this._load(url);
      this._buffers.set(url, buffer);
      buffer.catch(() => {
        if (this._buffers.get(url) === buffer) this._buffers.delete(url);
      });
    }
    return buffer;
  }

  private async _load(url: string): Promise<AudioBuffer> {
    const context = this._ctx();
    const response = await this._fetch(url);
    if (!response.ok) throw new Error(`Sound ${url}: HTTP ${response.status}`);
    return context.decodeAudioData(await response.arrayBuffer());
  }

  private _resume(): void {
    if (this._disposed) return;
    try {
      // The context is made here at the latest, inside a gesture, so it can start running.
      const context = this._ctx();
      if (context.state !== 'running' && context.state !== 'closed') context.resume().catch(() => undefined);
    } catch {
      // No Web Audio in this browser: plays reject and the app goes on silently.
    }
  }
}

class WebAudioSoundPlayer implements SoundPlayer {
  private _source: AudioBufferSourceLike | undefined;
  /** Bumped by every play and stop; a start waiting for its asset goes ahead only if still the latest. */
  private _generation = 0;
  private _disposed = false;

  constructor(
    private readonly _engine: WebAudioSoundEngine,
    private readonly _url: string,
  ) {}

  async play(): Promise<void> {
    if (this._disposed) return;
    const generation = ++this._generation;
    this._stopSource();
    const buffer = await this._engine._buffer(this._url);
    if (generation !== this._generation || this._disposed) return;
    const context = this._engine._ctx();
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(context.destination);
    source.onended = () => {
      if (this._source !== source) return;
      this._source = undefined;
      source.disconnect();
    };
    this._source = source;
    source.start();
  }

  stop(): Promise<void> {
    this._generation += 1;
    this._stopSource();
    return Promise.resolve();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._generation += 1;
    this._stopSource();
    this._engine._forget(this);
  }

  private _stopSource(): void {
    const source = this._source;
    if (source === undefined) return;
    this._source = undefined;
    source.onended = null;
    try {
      source.stop();
    } catch {
      // Already ended.
    }
    source.disconnect();
  }
}
