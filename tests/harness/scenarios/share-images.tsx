// Picture export through the real picture worker: share and save buttons over the app's entries, a broken-worker
// variant (?worker=broken), and a timing run (?mode=bench) whose figures land on `window.shareBench`.
import { useEffect, useRef, useState } from 'react';
import { appFileSystemProvider } from '../../../src/core/providers/storage-providers';
import {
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

export interface ShareBenchRow {
  readonly name: string;
  readonly first: number;
  readonly warm: readonly number[];
  readonly steps: Readonly<Record<string, readonly number[]>>;
  readonly longestTask: number;
}

declare global {
  interface Window {
    shareBench?: { rows: ShareBenchRow[] };
    shareBenchDone?: boolean;
    sharePictures?: { path: string | null };
  }
}

const params = new URLSearchParams(location.search);

function brokenWorker(): Worker {
  const source = "self.onmessage = () => { throw new Error('picture worker broke'); };";
  return new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })), { type: 'module' });
}

function Buttons({ container }: { container: Container }) {
  const messenger = useSnackBarMessenger();
  const [busy, setBusy] = useState(false);
  const shareRef = useRef<HTMLButtonElement>(null);
  const saveRef = useRef<HTMLDivElement>(null);
  const { teams, players } = benchLineUp(2, 7);

  useEffect(() => container.read(shareImageRendererProvider).warm(), [container]);

  const run = async (action: ImageExportAction, origin: Element | null) => {
    if (busy) return;
    setBusy(true);
    const rect = globalRectOf(origin);
    const renderer = container.read(shareImageRendererProvider);
    const gateway = container.read(imageExportGatewayProvider);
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
      <span data-testid="harness-ready">готово</span>
    </div>
  );
}

async function bench(fs: FileSystem): Promise<void> {
  const rows: ShareBenchRow[] = [];
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  try {
    observer.observe({ type: 'longtask', buffered: false });
  } catch {
    // No long-task timing in this browser.
  }
  const runs = Number(params.get('runs') ?? 20);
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
    for (const item of benchPictures()) {
      const steps: Record<string, number[]> = { tree: [], satori: [], raster: [], encode: [], write: [] };
      const once = async (record: boolean) => {
        const started = performance.now();
        for (let page = 0; page < item.pages.length; page++) {
          const path = await renderer.render(`bench_${page + 1}.png`, item.pages[page]!, sharePictureSize);
          if (path === null) throw new Error(`${item.name}: render failed`);
          if (record) {
            const timings = renderer.lastTimings!;
            for (const key of Object.keys(steps)) steps[key]!.push(timings[key as keyof typeof timings]);
          }
        }
        return performance.now() - started;
      };
      const first = await once(false);
      longTasks.length = 0;
      const warm: number[] = [];
      for (let i = 0; i < runs; i++) warm.push(await once(true));
      rows.push({ name: `${item.name} [${encoder}]`, first, warm, steps, longestTask: Math.max(0, ...longTasks) });
    }
  }
  observer.disconnect();
  window.shareBench = { rows };
  window.shareBenchDone = true;
}

export default function ShareImagesScenario() {
  const [container, setContainer] = useState<Container | null>(null);
  const [benchDone, setBenchDone] = useState(false);
  useEffect(() => {
    let cancelled = false;
    void openOpfsFileSystem('share-harness').then((fs) => {
      if (cancelled) return;
      if (params.get('mode') === 'bench') {
        void bench(fs).then(() => setBenchDone(true));
        return;
      }
      const overrides = [{ entry: appFileSystemProvider, create: () => fs }];
      if (params.get('worker') === 'broken') {
        overrides.push({
          entry: shareImageRendererProvider,
          create: () => new OffscreenPngRenderer(new WorkerPngRasterizer(brokenWorker), fs),
        } as never);
      }
      setContainer(createContainer(overrides));
    });
    return () => {
      cancelled = true;
    };
  }, []);
  if (params.get('mode') === 'bench') return benchDone ? <span data-testid="harness-ready">done</span> : <span>…</span>;
  return (
    <div style={{ background: '#181818', color: '#E1E1E1', minHeight: '100vh' }}>
      {container && <Buttons container={container} />}
      <OverlayHost />
    </div>
  );
}
