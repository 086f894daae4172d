import { deviceInfoReaderProvider, fileSaverProvider, sharerProvider } from '../../core/providers/device-services';
import { appFileSystemProvider } from '../../core/providers/storage-providers';
import { provider } from '../../toolkit/state';
import type { ImageExportGateway } from './image-export-gateway';
import { OffscreenPngRenderer } from './offscreen-png-renderer';
import { PlatformImageExportGateway } from './platform-image-export-gateway';
import type { ShareImageRenderer } from './share-image-renderer';
import { WorkerPngRasterizer } from './worker-png-rasterizer';

function createShareRenderWorker(): Worker {
  return new Worker(new URL('./share-render-worker.ts', import.meta.url), { type: 'module', name: 'share-render' });
}

/** The off-screen picture renderer, kept for the whole run. Read it at the moment of the export. */
export const shareImageRendererProvider = provider<ShareImageRenderer>('shareImageRendererProvider', (ref) => {
  const rasterizer = new WorkerPngRasterizer(createShareRenderWorker);
  ref.onDispose(() => rasterizer.dispose());
  return new OffscreenPngRenderer(rasterizer, ref.watch(appFileSystemProvider));
});

/** The share sheet and gallery gateway, kept for the whole run. Read it at the moment of the export. */
export const imageExportGatewayProvider = provider<ImageExportGateway>(
  'imageExportGatewayProvider',
  (ref) =>
    new PlatformImageExportGateway({
      sharer: ref.watch(sharerProvider),
      saver: ref.watch(fileSaverProvider),
      deviceInfo: ref.watch(deviceInfoReaderProvider),
      fileSystem: ref.watch(appFileSystemProvider),
    }),
);
