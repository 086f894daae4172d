// Picture export through the real picture worker: share and save buttons over the app's entries, a broken-worker
// variant (?worker=broken), and a timing run (?mode=bench) whose figures land on `window.shareBench`.
import { useEffect, useRef, useState } from 'react';
import { appFileSystemProvider } from '../../../src/core/providers/storage-providers';
import { Player, Team } from '../../../src/data/models';
import {
  exportImages,
  imageExportFailedMessage,
  imageExportGatewayProvider,
  OffscreenPngRenderer,
  SaveImageButton,
  shareImageRendererProvider,
  TeamShareService,
  type ImageExportAction,
} from '../../../src/features/share-images';
import { WorkerPngRasterizer } from '../../../src/features/share-images/worker-png-rasterizer';
import { openOpfsFileSystem, type FileSystem } from '../../../src/platform/fs';
import { globalRectOf } from '../../../src/shared/widgets/global-rect-of';
import { OverlayHost, useSnackBarMessenger } from '../../../src/toolkit/overlays';
import { createContainer, type Container } from '../../../src/toolkit/state';

export interface ShareBenchRow {
  readonly name: string;
  readonly first: number;
  readonly warm: readonly number[];
  readonly steps: Readonly<Record<string, readonly number[]>>;
  readonly longestTask: number;
}

declare global {
  interface Window {
    shareBench?: { rows: ShareBenchRow[]; encoders?: Record<string, number[]> };
    shareBenchDone?: boolean;
    sharePictures?: { path: string | null };
  }
}

const params = new URLSearchParams(location.search);

function lineUp(teamCount: number, perTeam: number): { teams: Team[]; players: Player[] } {
  const players: Player[] = [];
  const teams: Team[] = [];
  for (let t = 0; t < teamCount; t++) {
    const ids: string[] = [];
    for (let i = 0; i < perTeam; i++) {
      const id = `p${t}_${i}`;
      ids.push(id);
      players.push(new Player(id, `Игрок ${t + 1}-${i + 1}`, { rating: 4 + ((t * 7 + i * 3) % 60) / 10 }));
    }
    teams.push(new Team([3, 6, 5, 2][t] ?? 1, `Команда ${t + 1}`, ids));
  }
  return { teams, players };
}

function brokenWorker(): Worker {
  const source = "self.onmessage = () => { throw new Error('picture worker broke'); };";
  return new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })), { type: 'module' });
}

function Buttons({ container }: { container: Container }) {
  const messenger = useSnackBarMessenger();
  const [busy, setBusy] = useState(false);
  const shareRef = useRef<HTMLButtonElement>(null);
  const saveRef = useRef<HTMLDivElement>(null);
  const { teams, players } = lineUp(2, 7);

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
  const encoders: Record<string, number[]> = {};
  const runs = Number(params.get('runs') ?? 20);
  for (const encoder of ['resvg', 'canvas'] as const) {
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
    for (const [name, t, n] of [
      ['line-up 4 × 6', 4, 6],
      ['line-up 2 × 13', 2, 13],
    ] as const) {
      const { teams, players } = lineUp(t, n);
      const once = async () => {
        const started = performance.now();
        const path = await TeamShareService.renderTeamsImage({
          players,
          format: 'format5plus1',
          showRatings: true,
          renderer,
          teams,
        });
        if (path === null) throw new Error('render failed');
        return performance.now() - started;
      };
      longTasks.length = 0;
      const first = await once();
      const warm: number[] = [];
      const steps: Record<string, number[]> = { tree: [], satori: [], raster: [], encode: [], write: [] };
      longTasks.length = 0;
      for (let i = 0; i < runs; i++) {
        warm.push(await once());
        const timings = renderer.lastTimings!;
        for (const key of Object.keys(steps)) steps[key]!.push(timings[key as keyof typeof timings]);
      }
      encoders[`${name} ${encoder}`] = steps.encode!;
      rows.push({ name: `${name} [${encoder}]`, first, warm, steps, longestTask: Math.max(0, ...longTasks) });
    }
  }
  observer.disconnect();
  window.shareBench = { rows, encoders };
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
