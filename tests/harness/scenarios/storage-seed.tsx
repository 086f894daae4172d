// Seeds and inspects the origin's private file system with the browser's own API (not the app's file layer), so
// a test can prepare box files before the app starts and check them afterwards.

export interface StorageSeedProbe {
  /** Writes the file, creating its folders. */
  write(path: string, bytes: number[]): Promise<void>;
  /** The file's bytes, or null when it is missing. */
  read(path: string): Promise<number[] | null>;
  /** Names in the folder, sorted; [] when it is missing. */
  list(path: string): Promise<string[]>;
}

declare global {
  interface Window {
    storageSeed?: StorageSeedProbe;
  }
}

async function dirOf(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
  let dir = await navigator.storage.getDirectory();
  for (const segment of segments) {
    try {
      dir = await dir.getDirectoryHandle(segment, { create });
    } catch {
      return null;
    }
  }
  return dir;
}

const probe: StorageSeedProbe = {
  async write(path, bytes) {
    const segments = path.split('/');
    const name = segments.pop()!;
    const dir = (await dirOf(segments, true))!;
    const file = await dir.getFileHandle(name, { create: true });
    const writable = await file.createWritable();
    await writable.write(new Uint8Array(bytes));
    await writable.close();
  },
  async read(path) {
    const segments = path.split('/');
    const name = segments.pop()!;
    const dir = await dirOf(segments, false);
    if (!dir) return null;
    try {
      const file = await (await dir.getFileHandle(name)).getFile();
      return [...new Uint8Array(await file.arrayBuffer())];
    } catch {
      return null;
    }
  },
  async list(path) {
    const dir = await dirOf(path === '' ? [] : path.split('/'), false);
    if (!dir) return [];
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  },
};

window.storageSeed = probe;

export default function StorageSeed() {
  return <div data-testid="storage-seed-ready">ready</div>;
}
