// The platform sides of the transfer: picking a backup file and sharing the export file.
import type { FileSaver } from '../../platform/download';
import type { FilePicker } from '../../platform/filepicker';
import type { FileSystem } from '../../platform/fs';
import type { Sharer } from '../../platform/share';
import type { ShareRect } from '../../shared/widgets/global-rect-of';
import { PickedTransferFile } from './picked-transfer-file';

export interface TransferFilePicker {
  /** The picked file, or null (cancelled, or nothing usable). Rejects when the picker cannot open. */
  pick(): Promise<PickedTransferFile | null>;
}

/** How the share sheet closed; only "success" counts as shared. */
export type TransferShareStatus = 'success' | 'dismissed';

export interface TransferShareGateway {
  share(path: string, origin: ShareRect | null): Promise<TransferShareStatus>;
}

export class PlatformTransferFilePicker implements TransferFilePicker {
  constructor(private readonly _picker: FilePicker) {}

  async pick(): Promise<PickedTransferFile | null> {
    const file = await this._picker.pickOne();
    if (file === null) return null;
    // The web gives no path: the name stands for it.
    return new PickedTransferFile(file.name, file.name, file.size, file);
  }
}

export const BACKUP_CONTENT_TYPE = 'application/octet-stream';

/**
 * One file, "application/octet-stream", no title or text. Where the browser cannot share it, the file is
 * downloaded instead, and that counts as shared. The origin is not used: the web sheet places itself.
 */
export class PlatformTransferShareGateway implements TransferShareGateway {
  constructor(
    private readonly _fs: FileSystem,
    private readonly _sharer: Sharer,
    private readonly _saver: FileSaver,
  ) {}

  async share(path: string): Promise<TransferShareStatus> {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const bytes = await this._fs.readFile(path);
    const file = new File([bytes as BlobPart], name, { type: BACKUP_CONTENT_TYPE });
    const outcome = await this._sharer.share([file]);
    if (outcome === 'completed') return 'success';
    if (outcome === 'dismissed') return 'dismissed';
    await this._saver.save(file, name);
    return 'success';
  }
}
