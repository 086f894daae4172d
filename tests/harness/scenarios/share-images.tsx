// Picture export through the real picture worker: share and save buttons over the app's entries, every picture
// kind (?mode=kinds), and a timing run (?mode=bench) whose figures land on `window.shareBench`.
import { useEffect, useRef, useState } from 'react';
import '../../../src/core/theme';
import { appFileSystemProvider } from '../../../src/core/providers/storage-providers';
import {
  chooseImageExportAction,
  exportImages,
  imageExportFailedMessage,
  imageExportGatewayProvider,
  OffscreenPngRenderer,
  SaveImageButton,
  shareImageRendererProvider,
  sharePictureSize,
  TeamShareService,
  type ImageExportAction,
} from '../../../src/features/share-images';
import { WorkerPngRasterizer } from '../../../src/features/share-images/worker-png-rasterizer';
import type { PngEncoderName } from '../../../src/features/share-images/share-render-protocol';
import { openOpfsFileSystem, type FileSystem } from '../../../src/platform/fs';
import { globalRectOf } from '../../../src/shared/widgets/global-rect-of';
import { OverlayHost, useSnackBarMessenger } from '../../../src/toolkit/overlays';
import { createContainer, type Container } from '../../../src/toolkit/state';
import { benchLineUp, benchPictures } from '../share-bench-pictures';

/**
 * Times are in milliseconds. `first` and each `warm` entry cover all pages of a picture, while
 * `steps` gets one figure per page: 20 runs of a three-page item give 20 warm entries but 60 per
 * step.
 */
export interface ShareBenchRow {
  readonly name: string;
  readonly first: number;
  readonly warm: readonly number[];
  readonly steps: Readonly<Record<string, readonly number[]>>;
  readonly longestTask: number;
}

/**
 * `shareBenchDone` is the flag to poll for the timing run. `sharePictures` holds the path of the
 * latest picture made by the share or save button, or null if it failed to render.
 */
declare global {
  interface Window {
    shareBench?: { rows: ShareBenchRow[] };
    shareKinds?: ShareKindResult[];
    shareBenchDone?: boolean;
    sharePictures?: { path: string | null };
  }
}

const params = new URLSearchParams(location.search);

/**
 * A failed render is kept as a row with a null path, zero size and no samples, so it shows in the
 * results instead of vanishing.
 */
export interface ShareKindResult {
  readonly name: string;
  readonly path: string | null;
  readonly width: number;
  readonly height: number;
  /** Colours (RRGGBB) at the asked points, in picture pixels. */
  readonly samples: Readonly<Record<string, string>>;
}

/** Points to sample per kind, in logical pixels of the 1280 × 720 picture (doubled when read). */
const samplePoints: Readonly<Record<string, Readonly<Record<string, readonly [number, number]>>>> = {
  common: { background: [10, 10] },
  // The small footer (60) starts at 720 − 24 − 60 = 636, the large one (64) at 632; the accent line is 2 high.
  smallFooter: { footerAccent: [640, 637] },
  largeFooter: { footerAccent: [640, 633] },
  // Columns start under the title (20) and its gap (12); the bar is 6 high.
  'line-up 4 × 6': { teamBar: [100, 59] },
  // Body top 24 + 16 + 12 + 84 + 4 + 19 + 16 = 175; the first roster's bar is 8 high.
  'two-team result with scorers': { teamBar: [100, 179] },
  // The first semi-final card spans 48 to 144; its 20-high bar stands centred in the card's left margin.
  cup: { firstSemiBar: [54, 105] },
  // Podiums 104 to 280; the first card's places 2, 1, 3 from x 50, 4 apart, 121.3 wide.
  'statistics, 28 rows (1 page)': { stepFirst: [180, 277], stepSecond: [55, 277] },
};

/**
 * Draws each picture with the app's renderer, reads the written file back and decodes it, so the
 * samples come from the stored PNG and not from anything held in memory.
 */
async function renderKinds(container: Container, fs: FileSystem): Promise<ShareKindResult[]> {
  const renderer = container.read(shareImageRendererProvider);
  const results: ShareKindResult[] = [];
  for (const item of benchPictures()) {
    // One page is enough to check a kind; only the 52-row statistics are rendered in full, to
    // cover the later pages too.
    const pages = item.name.startsWith('statistics, 52') ? item.pages : item.pages.slice(0, 1);
    for (let i = 0; i < pages.length; i++) {
      const name = pages.length > 1 ? `${item.name} page ${i + 1}` : item.name;
      // The number of results so far makes the file name unique. Failures are pushed as well, so
      // the number moves on after them too.
      const path = await renderer.render(`kind_${results.length}.png`, pages[i]!, sharePictureSize);
      if (path === null) {
        results.push({ name, path, width: 0, height: 0, samples: {} });
        continue;
      }
      const bytes = await fs.readFile(path);
      const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
      // The canvas takes the bitmap's own size, so nothing is scaled and a sampled pixel is
      // exactly a pixel of the file.
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const samples: Record<string, string> = {};
      const footer = item.name.startsWith('statistics') ? samplePoints.largeFooter : samplePoints.smallFooter;
      // Merges the common points, the footer's and those of this kind; a later entry would win
      // over an earlier one with the same key. A kind without its own entry adds nothing, as
      // spreading undefined is harmless.
      for (const [key, [x, y]] of Object.entries({ ...samplePoints.common, ...footer, ...samplePoints[item.name] })) {
        // Points are logical and the picture is twice as large, so [640, 637] reads pixel (1280,
        // 1274). Alpha is left out.
        const [r, g, b] = context.getImageData(x * 2, y * 2, 1, 1).data;
        // Padding keeps every channel at two digits: 10 becomes 0A, and 24, 24, 24 becomes 181818.
        samples[key] = [r, g, b].map((c) => c!.toString(16).padStart(2, '0').toUpperCase()).join('');
      }
      results.push({ name, path, width: bitmap.width, height: bitmap.height, samples });
    }
  }
  return results;
}

function Buttons({ container }: { container: Container }) {
  const messenger = useSnackBarMessenger();
  const [busy, setBusy] = useState(false);
  // Empty means no choice has been made yet; a sheet closed without an action gives `none`, so a
  // test can tell the two apart.
  const [choice, setChoice] = useState('');
  const shareRef = useRef<HTMLButtonElement>(null);
  // Points at a wrapping div, which gives the save button a measurable element without needing a
  // ref on the component itself.
  const saveRef = useRef<HTMLDivElement>(null);
  const { teams, players } = benchLineUp(2, 7);

  // Warms the renderer on mount, ahead of the first tap. The short arrow also hands the result of
  // `warm()` to React as the effect's cleanup, so it has to be a function or undefined.
  useEffect(() => container.read(shareImageRendererProvider).warm(), [container]);

  const run = async (action: ImageExportAction, origin: Element | null) => {
    // A second tap while an export is running is ignored; the buttons are disabled by the same
    // flag.
    if (busy) return;
    setBusy(true);
    // Measured before anything is awaited, while the tapped button is still where the user touched
    // it.
    const rect = globalRectOf(origin);
    const renderer = container.read(shareImageRendererProvider);
    const gateway = container.read(imageExportGatewayProvider);
    // A false result and a thrown error end the same way: `ok` is false, one snack bar appears and
    // the buttons are freed again.
    let ok = false;
    try {
      ok = await exportImages(
        messenger,
        action,
        1,
        gateway,
        rect,
        async () => {
          const path = await TeamShareService.renderTeamsImage({
            players,
            format: 'format5plus1',
            showRatings: true,
            renderer,
            teams,
          });
          // Published before returning, null included, so a test can see a failed render as well
          // as a finished one.
          window.sharePictures = { path };
          return path === null ? null : [path];
        },
        'Составы команд',
      );
    } catch {
      ok = false;
    }
    if (!ok) messenger.show({ content: imageExportFailedMessage(action), testId: 'export_failed_snack' });
    setBusy(false);
  };

  return (
    <div style={{ display: 'flex', gap: 16, padding: 24, alignItems: 'center' }}>
      <button
        ref={shareRef}
        data-testid="teams_share_image"
        disabled={busy}
        onClick={() => void run('share', shareRef.current)}
        style={{ height: 48, padding: '0 16px', borderRadius: 16, background: '#F0FE50', border: 'none' }}
      >
        Поделиться
      </button>
      <div ref={saveRef}>
        <SaveImageButton
          testId="teams_save_image"
          busy={busy}
          onPressed={() => void run('saveToGallery', saveRef.current)}
          borderColor="#3A3A3A"
        />
      </div>
      <button
        data-testid="open_choice"
        onClick={() =>
          void chooseImageExportAction(3, 'Статистика команды', { subtitle: 'За всё время  ·  3 картинки' }).then(
            (action) => setChoice(action ?? 'none'),
          )
        }
        style={{ height: 48, padding: '0 16px', borderRadius: 16 }}
      >
        Выбрать
      </button>
      <span data-testid="choice_result">{choice}</span>
      <span data-testid="harness-ready">готово</span>
    </div>
  );
}

/**
 * Times every picture per encoder: one cold pass, then `runs` warm ones. A failed render throws
 * and ends the whole run, so the rows and the done flag are set only when every picture succeeded.
 */
async function bench(fs: FileSystem): Promise<void> {
  const rows: ShareBenchRow[] = [];
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  // Where long tasks cannot be observed the list stays empty and each row reports 0.
  try {
    observer.observe({ type: 'longtask', buffered: false });
  } catch {
    // No long-task timing in this browser.
  }
  const runs = Number(params.get('runs') ?? 20);
  // A comma-separated list from the query. The cast checks nothing, so the names must be ones the
  // rasterizer knows.
  const encoders = (params.get('encoders') ?? 'resvg,canvas').split(',') as PngEncoderName[];
  for (const encoder of encoders) {
    // A fresh worker per encoder, so each reports its own first render (worker, wasm, fonts).
    const renderer = new OffscreenPngRenderer(
      new WorkerPngRasterizer(
        () =>
          new Worker(new URL('../../../src/features/share-images/share-render-worker.ts', import.meta.url), {
            type: 'module',
          }),
        encoder,
      ),
      fs,
    );
    // resvg's own encoder is compared with the canvas on the line-ups; every kind is drawn with the canvas.
    const items = benchPictures().filter((item) => encoder === 'canvas' || item.name.startsWith('line-up'));
    // The items of one encoder share its worker. Only the first item's cold pass therefore
    // includes starting the worker; for later items `first` is just the first drawing of that
    // picture.
    for (const item of items) {
      // These keys are used to look up the renderer's timings, so they must match its field names.
      const steps: Record<string, number[]> = { tree: [], satori: [], raster: [], encode: [], write: [] };
      const once = async (record: boolean) => {
        const started = performance.now();
        for (let page = 0; page < item.pages.length; page++) {
          const path = await renderer.render(`bench_${page + 1}.png`, item.pages[page]!, sharePictureSize);
          if (path === null) throw new Error(`${item.name}: render failed`);
          if (record) {
            // Read straight after each render, because this holds only the latest one's figures.
            const timings = renderer.lastTimings!;
            for (const key of Object.keys(steps)) steps[key]!.push(timings[key as keyof typeof timings]);
          }
        }
        return performance.now() - started;
      };
      // The cold pass is timed but its steps are not recorded, which keeps start-up cost out of
      // the step figures.
      const first = await once(false);
      // Drops long tasks noted so far. The array is emptied in place because the observer's
      // callback pushes to this same one.
      longTasks.length = 0;
      const warm: number[] = [];
      for (let i = 0; i < runs; i++) warm.push(await once(true));
      // The leading 0 matters: without it an empty list would give -Infinity.
      rows.push({ name: `${item.name} [${encoder}]`, first, warm, steps, longestTask: Math.max(0, ...longTasks) });
    }
  }
  observer.disconnect();
  // The rows are stored before the flag is raised, so whoever sees the flag also finds the rows.
  window.shareBench = { rows };
  window.shareBenchDone = true;
}

export default function ShareImagesScenario() {
  const [container, setContainer] = useState<Container | null>(null);
  const [benchDone, setBenchDone] = useState(false);
  // Opening the file system is asynchronous, so an unmount in the meantime sets `cancelled` and
  // nothing is started. Timing and kind runs already under way are not stopped by it.
  useEffect(() => {
    let cancelled = false;
    void openOpfsFileSystem('share-harness').then((fs) => {
      if (cancelled) return;
      if (params.get('mode') === 'bench') {
        void bench(fs).then(() => setBenchDone(true));
        return;
      }
      // Only the file system is supplied; the renderer and the export gateway are the app's own
      // providers.
      const created = createContainer([{ entry: appFileSystemProvider, create: () => fs }]);
      if (params.get('mode') === 'kinds') {
        void renderKinds(created, fs).then((results) => {
          window.shareKinds = results;
          setBenchDone(true);
        });
        return;
      }
      setContainer(created);
    });
    return () => {
      cancelled = true;
    };
  }, []);
  // Both measuring modes show no buttons, and their ready marker appears only once the results are
  // on `window`. In the default mode the marker comes with the buttons, as soon as the container
  // exists.
  if (params.get('mode') === 'bench' || params.get('mode') === 'kinds') {
    return benchDone ? <span data-testid="harness-ready">done</span> : <span>…</span>;
  }
  return (
    <div style={{ background: '#181818', color: '#E1E1E1', minHeight: '100vh' }}>
      {container && <Buttons container={container} />}
      <OverlayHost />
    </div>
  );
}
