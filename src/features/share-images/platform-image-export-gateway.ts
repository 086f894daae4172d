import type { DeviceInfoReader } from '../../platform/device';
import type { FileSaver } from '../../platform/download';
import type { FileSystem } from '../../platform/fs';
import type { Sharer } from '../../platform/share';
import { log } from '../../shared/utils/log';
import type { GallerySaveOutcome, ImageExportGateway, ShareOrigin } from './image-export-gateway';

export interface PlatformImageExportGatewayDeps {
  readonly sharer: Sharer;
  readonly saver: FileSaver;
  readonly deviceInfo: DeviceInfoReader;
  /** Where the rendered pictures are. */
  readonly fileSystem: FileSystem;
}

/**
 * Web form of the gateway. The web has no gallery album: saving downloads each picture, except on iOS, where
 * downloads never reach Photos and the share sheet (with its "save image") is opened instead. Sharing falls back
 * to downloads where the browser cannot share the files.
 */
export class PlatformImageExportGateway implements ImageExportGateway {
  constructor(private readonly _deps: PlatformImageExportGatewayDeps) {}

  async saveToGallery(paths: readonly string[]): Promise<GallerySaveOutcome> {
    try {
      const files = await this._readFiles(paths);
      if (await this._isIos()) {
        const outcome = await this._deps.sharer.share(files);
        if (outcome === 'completed') return 'saved';
        if (outcome === 'dismissed') return 'dismissed';
      }
      await this._download(files);
      return 'saved';
    } catch (error) {
      log('ImageExportGateway', `Gallery error: ${describe(error)}`);
      return 'failed';
    }
  }

  async share(paths: readonly string[], _origin: ShareOrigin | null, subject: string): Promise<void> {
    const files = await this._readFiles(paths);
    const outcome = await this._deps.sharer.share(files, { title: subject });
    if (outcome === 'unsupported') await this._download(files);
  }

  private async _readFiles(paths: readonly string[]): Promise<File[]> {
    const files: File[] = [];
    for (const path of paths) {
      const bytes = await this._deps.fileSystem.readFile(path);
      files.push(new File([bytes as Uint8Array<ArrayBuffer>], baseName(path), { type: 'image/png' }));
    }
    return files;
  }

  private async _download(files: readonly File[]): Promise<void> {
    for (const file of files) await this._deps.saver.save(file, file.name);
  }

  private async _isIos(): Promise<boolean> {
    try {
      return (await this._deps.deviceInfo.read()).osName === 'iOS';
    } catch {
      return false;
    }
  }
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
