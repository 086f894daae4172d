// A box on OPFS written the way a running training saves its snapshot: a putAll of the same four keys every few
// milliseconds, never awaited, so that writes wait behind each compaction. A browser test kills the browser while
// they wait, relaunches the same profile and reopens the box with `window.storeKill.check()`.
import { openOpfsFileSystem, type FileSystem } from '../../../src/platform/fs';
import { PelmImpl, type Box, type PelmKey } from '../../../src/store';
import { SNAPSHOT_KEYS, STABLE_KEYS } from '../store-kill-shape';

const HOME = 'kill';
const BOX = 'snapshot';
const PADDING = 'x'.repeat(1500);

export interface StoreKillCheck {
  /** Whether the box opened only with crash recovery. */
  readonly recovered: boolean;
  /** Every value in key order: a stable key's value is its key, a snapshot value "<save>|<key>|…". */
  readonly values: string[];
}

export interface StoreKillProbe {
  /**
   * Writes the stable keys (awaited), then starts the snapshot saves. With `holdReopenMs`, the reopen of the box
   * file after a compaction's move waits that long and the page logs "store-kill: moved <committed>" first.
   */
  start(options: { holdReopenMs: number }): Promise<void>;
  /** The highest save number whose write has been reported done. */
  committed(): number;
  check(): Promise<StoreKillCheck>;
}

declare global {
  interface Window {
    storeKill?: StoreKillProbe;
  }
}

/** The file system with the reopen after a move of the box file held back, as on a busy phone. */
function holdingReopen(fs: FileSystem, holdMs: number, onMoved: () => void): FileSystem {
  const boxFile = `${HOME}/${BOX}.pelm`;
  let holdNext = false;
  return {
    exists: (p) => fs.exists(p),
    list: (p) => fs.list(p),
    mkdirp: (p) => fs.mkdirp(p),
    readFile: (p) => fs.readFile(p),
    writeFile: (p, b) => fs.writeFile(p, b),
    copy: (a, b) => fs.copy(a, b),
    remove: (p) => fs.remove(p),
    size: (p) => fs.size(p),
    tryLock: (p) => fs.tryLock(p),
    async move(from, to) {
      await fs.move(from, to);
      if (to === boxFile && holdMs > 0) {
        holdNext = true;
        onMoved();
      }
    },
    async open(path, options) {
      if (holdNext && path === boxFile) {
        holdNext = false;
        await new Promise((resolve) => setTimeout(resolve, holdMs));
      }
      return fs.open(path, options);
    },
  };
}

let committed = 0;

const probe: StoreKillProbe = {
  async start({ holdReopenMs }) {
    const fs = holdingReopen(await openOpfsFileSystem(), holdReopenMs, () => {
      console.log(`store-kill: moved ${committed}`);
    });
    const pelm = new PelmImpl();
    pelm.init(HOME, fs);
    const box: Box = await pelm.openBox(BOX);
    for (let i = 0; i < STABLE_KEYS; i++) await box.put(`stable-${i}`, `stable-${i}`);
    let save = 0;
    setInterval(() => {
      const number = ++save;
      const entries = new Map<PelmKey, unknown>(SNAPSHOT_KEYS.map((k) => [k, `${number}|${k}|${PADDING}`]));
      box.putAll(entries).then(
        () => {
          committed = Math.max(committed, number);
        },
        (error: unknown) => console.error(error),
      );
    }, 2);
  },
  committed: () => committed,
  async check() {
    const pelm = new PelmImpl();
    pelm.init(HOME, await openOpfsFileSystem());
    // As start-up: the box as it is, then with crash recovery.
    let recovered = false;
    let box: Box;
    try {
      box = await pelm.openBox(BOX, { crashRecovery: false });
    } catch {
      await pelm.close().catch(() => {});
      recovered = true;
      box = await pelm.openBox(BOX, { crashRecovery: true });
    }
    const values = [...box.values].map(String);
    await pelm.close();
    return { recovered, values };
  },
};

window.storeKill = probe;

export default function StoreKill() {
  return <div data-testid="harness-ready">ready</div>;
}
