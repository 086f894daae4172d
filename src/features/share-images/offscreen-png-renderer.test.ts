/*
 * Checks the picture pipeline at two levels, with nothing really drawn. `OffscreenPngRenderer`
 * runs against `FakeRasterizer` and an in-memory file system, which shows the order of drawings,
 * the files left in `tmp` and the null given on failure. `WorkerPngRasterizer` runs against
 * `FakeWorker`, which records the requests and stays silent until the test calls `answer` or
 * `die`. Console spies are undone after each test, so expectations on logged text don't leak
 * between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../../platform/fs';
import { OffscreenPngRenderer } from './offscreen-png-renderer';
import type { PngRasterizer, RasterResult } from './png-rasterizer';
import type { SharePicture } from './share-picture';
import { WorkerPngRasterizer } from './worker-png-rasterizer';
import type { ShareRenderRequest, ShareRenderResponse } from './share-render-protocol';

const picture: SharePicture = { kind: 'teams', teams: [], players: [], formatLabel: '5+1', showRatings: true };
const timings = { tree: 1, satori: 2, raster: 3, encode: 4 };

class FakeRasterizer implements PngRasterizer {
  calls: string[] = [];
  /**
   * Call numbers that must throw, counted from 1 because `_n` is raised before it is used.
   */
  fail = new Set<number>();
  warmed = 0;
  private _n = 0;

  warm(): void {
    this.warmed++;
  }

  async rasterize(): Promise<RasterResult> {
    const n = ++this._n;
    this.calls.push(`start ${n}`);
    // The wait shrinks with the call number (4, 3, then 2 ms), so drawings that overlapped would
    // end in reverse order; the expected log can only come from a real queue.
    await new Promise((r) => setTimeout(r, 5 - n));
    this.calls.push(`end ${n}`);
    if (this.fail.has(n)) throw new Error(`draw ${n} failed`);
    // The single byte is the call number, which lets a test tell which drawing a file came from.
    return { png: new Uint8Array([n]), width: 2560, height: 1440, timings };
  }
}

afterEach(() => vi.restoreAllMocks());

describe('OffscreenPngRenderer', () => {
  it('renders one at a time in call order into tmp, replacing a file of the same name', async () => {
    const fs = new MemoryFileSystem();
    const rasterizer = new FakeRasterizer();
    const renderer = new OffscreenPngRenderer(rasterizer, fs);
    // All three are requested before any has finished; awaiting each in turn would prove nothing
    // about the queue.
    const [a, b, c] = await Promise.all([
      renderer.render('x.png', picture),
      renderer.render('y.png', picture),
      renderer.render('x.png', picture),
    ]);
    expect([a, b, c]).toEqual(['tmp/x.png', 'tmp/y.png', 'tmp/x.png']);
    expect(rasterizer.calls).toEqual(['start 1', 'end 1', 'start 2', 'end 2', 'start 3', 'end 3']);
    // Byte 3 shows that the third drawing overwrote what the first had put in `x.png`.
    expect([...(await fs.readFile('tmp/x.png'))]).toEqual([3]);
    // A partial match, because the renderer adds its own `write` time to these four.
    expect(renderer.lastTimings).toMatchObject(timings);
  });

  it('logs a failure and gives null, and the next render still runs', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const rasterizer = new FakeRasterizer();
    rasterizer.fail.add(1);
    const renderer = new OffscreenPngRenderer(rasterizer, new MemoryFileSystem());
    await expect(renderer.render('a.png', picture)).resolves.toBeNull();
    expect(debug).toHaveBeenCalledWith('[ShareImageRenderer] Error rendering a.png: Error: draw 1 failed');
    // Draw 2 succeeds although draw 1 threw, so one failure doesn't block the queue.
    await expect(renderer.render('b.png', picture)).resolves.toBe('tmp/b.png');
  });

  it.each(['../x.png', 'a/b.png', '', '..'])('refuses the file name %j', async (name) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const fs = new MemoryFileSystem();
    const renderer = new OffscreenPngRenderer(new FakeRasterizer(), fs);
    await expect(renderer.render(name, picture)).resolves.toBeNull();
  });

  it('removes the pictures of an earlier run once, at its first render', async () => {
    const fs = new MemoryFileSystem();
    // The folder and the text file must survive the cleaning, which takes only PNG files directly
    // in `tmp`.
    await fs.mkdirp('tmp/mirvo_export');
    await fs.writeFile('tmp/old.png', new Uint8Array([9]));
    await fs.writeFile('tmp/keep.txt', new Uint8Array([9]));
    const renderer = new OffscreenPngRenderer(new FakeRasterizer(), fs);
    await renderer.render('a.png', picture);
    // If the cleaning ran again here, `a.png` from the render above would be missing from the
    // list.
    await renderer.render('b.png', picture);
    expect((await fs.list('tmp')).map((e) => e.name)).toEqual(['a.png', 'b.png', 'keep.txt', 'mirvo_export']);
  });
});

/**
 * Stands in for a browser worker: the rasterizer sets the handlers, and the test fires them by
 * hand.
 */
class FakeWorker {
  static created: FakeWorker[] = [];
  onmessage: ((e: MessageEvent<ShareRenderResponse>) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  posted: ShareRenderRequest[] = [];
  terminated = false;

  constructor() {
    FakeWorker.created.push(this);
  }

  postMessage(request: ShareRenderRequest): void {
    this.posted.push(request);
  }

  terminate(): void {
    this.terminated = true;
  }

  /**
   * Delivers a response at once, in the same call; only `data` is filled in on the event.
   */
  answer(response: ShareRenderResponse): void {
    this.onmessage?.({ data: response } as MessageEvent<ShareRenderResponse>);
  }

  die(): void {
    this.onerror?.({ message: 'out of memory', preventDefault: () => {} } as ErrorEvent);
  }
}

describe('WorkerPngRasterizer', () => {
  it('keeps one worker across pictures and replaces a dead one', async () => {
    // The list is static and outlives a test, so it is emptied before the counts below.
    FakeWorker.created = [];
    const rasterizer = new WorkerPngRasterizer(() => new FakeWorker() as unknown as Worker);
    rasterizer.warm();
    const first = rasterizer.rasterize(picture, { width: 1280, height: 720 });
    const worker = FakeWorker.created[0]!;
    expect(worker.posted.map((r) => r.type)).toEqual(['warm', 'render']);
    // Index 1 is the render request, as index 0 is the warm-up. The answer has to carry the same
    // id to settle `first`.
    const id = worker.posted[1]!.id;
    worker.answer({ id, ok: true, type: 'render', png: new Uint8Array([1]), width: 2560, height: 1440, timings });
    await expect(first).resolves.toMatchObject({ width: 2560, height: 1440 });

    const second = rasterizer.rasterize(picture, { width: 1280, height: 720 });
    expect(FakeWorker.created).toHaveLength(1);
    // `second` is still waiting for its answer, so the worker's death must reject it rather than
    // leave it pending.
    worker.die();
    await expect(second).rejects.toThrow('Picture worker died: out of memory');
    expect(worker.terminated).toBe(true);

    const third = rasterizer.rasterize(picture, { width: 1280, height: 720 });
    expect(FakeWorker.created).toHaveLength(2);
    const next = FakeWorker.created[1]!;
    // The new worker got no warm-up, so its first message is already the render request. A refusal
    // rejects with the worker's message.
    next.answer({ id: next.posted[0]!.id, ok: false, message: 'no fonts' });
    await expect(third).rejects.toThrow('no fonts');
  });
});
