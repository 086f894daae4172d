// A replace killed at every one of its steps, then started afresh over the files and boxes as the kill left them:
// the start-up recovery ends with exactly the state before the replace or exactly the state after it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem, type FileHandle, type FileLock, type FileSystem, type FsEntry } from '../../platform/fs';
import { InlineWorkerRunner } from '../../platform/worker';
import type { BackupData } from './backup-file';
import { emptyBackupData, fixtureBackup } from './backup-fixture.test-kit';
import { TransferFiles } from './transfer-files';
import { TransferRecovery } from './transfer-recovery';
import { TransferService, type ReplaceOutcome } from './transfer-service';
import type { TransferBox } from './transfer-storage';
import { FakeTransferStorage } from './transfer.test-kit';

const DIR = 'documents/mirvo_transfer';
const T = Date.UTC(2026, 1, 1, 10, 0, 0);

class Killed extends Error {
  constructor() {
    super('the process is dead');
  }
}

/**
 * One run of the app: counts every change of a file or a box. The change numbered `killAt` is cut short by the
 * memory file system's injected fault (a write keeps half its bytes), and nothing runs after it. The change numbered
 * `failAt` fails the same way, but the process lives on.
 */
class Life {
  readonly steps: string[] = [];
  dead = false;

  constructor(
    readonly killAt = Infinity,
    readonly failAt = Infinity,
  ) {}

  /** Counts a change; true when it is the one to cut. */
  change(what: string): boolean {
    this.alive();
    this.steps.push(what);
    if (this.steps.length === this.killAt) this.dead = true;
    return this.dead || this.steps.length === this.failAt;
  }

  alive(): void {
    if (this.dead) throw new Killed();
  }
}

const base = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** The memory file system as the dying process sees it; `splitMoves` moves as a copy then a delete. */
class DyingFs implements FileSystem {
  constructor(
    private readonly _fs: MemoryFileSystem,
    private readonly _life: Life,
    private readonly _splitMoves = false,
  ) {}

  private _change<T>(what: string, arm: () => void, run: () => Promise<T>): Promise<T> {
    if (this._life.change(what)) arm();
    return run();
  }

  async exists(path: string): Promise<boolean> {
    this._life.alive();
    return this._fs.exists(path);
  }
  async list(path: string): Promise<FsEntry[]> {
    this._life.alive();
    return this._fs.list(path);
  }
  async readFile(path: string): Promise<Uint8Array> {
    this._life.alive();
    return this._fs.readFile(path);
  }
  async size(path: string): Promise<number> {
    this._life.alive();
    return this._fs.size(path);
  }
  mkdirp(path: string): Promise<void> {
    return this._change(
      `mkdirp ${base(path)}`,
      () => this._fs.faults.failOn('mkdirp'),
      () => this._fs.mkdirp(path),
    );
  }
  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const half = Math.floor(bytes.length / 2);
    return this._change(
      `write ${base(path)}`,
      () => this._fs.faults.tearWrite(half),
      () => this._fs.writeFile(path, bytes),
    );
  }
  copy(from: string, to: string): Promise<void> {
    const what = `copy ${base(from)} → ${base(to)}`;
    return this._change(
      what,
      () => this._fs.faults.failOn('copy'),
      () => this._fs.copy(from, to),
    );
  }
  async move(from: string, to: string): Promise<void> {
    if (this._splitMoves) {
      await this.copy(from, to);
      await this.remove(from);
      return;
    }
    const what = `move ${base(from)} → ${base(to)}`;
    return this._change(
      what,
      () => this._fs.faults.failOn('move'),
      () => this._fs.move(from, to),
    );
  }
  remove(path: string): Promise<void> {
    return this._change(
      `remove ${base(path)}`,
      () => this._fs.faults.failOn('remove'),
      () => this._fs.remove(path),
    );
  }
  open(): Promise<FileHandle> {
    throw new Error('not used by the transfer');
  }
  tryLock(): Promise<FileLock | null> {
    throw new Error('not used by the transfer');
  }
}

/** The boxes as the dying process sees them: a cut box write leaves the box cleared. */
class DyingStorage extends FakeTransferStorage {
  constructor(
    boxes: BackupData,
    private readonly _life: Life,
  ) {
    super(boxes);
  }

  override async writeBox(box: TransferBox, data: BackupData): Promise<void> {
    if (this._life.change(`box ${box}`)) this.failWrites.set(box, 1);
    return super.writeBox(box, data);
  }

  override async flushAll(): Promise<void> {
    if (this._life.change('flush')) this.failFlushes = 1;
    return super.flushAll();
  }
}


/** The phone: its data, its working files, and the time source shared by every run on it. */
interface Phone {
  readonly fs: MemoryFileSystem;
  boxes: BackupData;
  t: number;
}

function serviceOn(phone: Phone, fs: FileSystem, storage: FakeTransferStorage): TransferService {
  return new TransferService({
    storage,
    files: TransferFiles.appDocuments(fs),
    fs,
    appVersion: '1.2.0',
    runInBackground: new InlineWorkerRunner(),
    now: () => phone.t++,
  });
}

/** A run of `op` on the phone under `life`; the boxes as it left them stay the phone's. */
async function run(
  phone: Phone,
  op: (service: TransferService) => Promise<ReplaceOutcome>,
  life: Life,
  splitMoves = false,
): Promise<ReplaceOutcome> {
  const storage = new DyingStorage(phone.boxes, life);
  const outcome = await op(serviceOn(phone, new DyingFs(phone.fs, life, splitMoves), storage));
  phone.boxes = storage.boxes;
  return outcome;
}

/** A fresh start: the recovery's preparation, the boxes opened, its completion. */
async function start(phone: Phone): Promise<void> {
  phone.fs.faults.clear();
  const storage = new FakeTransferStorage(phone.boxes);
  const recovery = new TransferRecovery(
    TransferFiles.appDocuments(phone.fs),
    { discardCurrentFiles: async () => void (storage.boxes = emptyBackupData()) },
    () => storage,
  );
  await recovery.prepareBeforeOpen();
  await recovery.completeAfterOpen();
  phone.boxes = storage.boxes;
}

/** Everything the phone holds: the boxes and every working file, byte for byte. */
async function snapshot(phone: Phone) {
  const files = new Map<string, Uint8Array | 'directory'>();
  if (await phone.fs.exists(DIR)) {
    for (const entry of await phone.fs.list(DIR)) {
      files.set(entry.name, entry.kind === 'file' ? await phone.fs.readFile(`${DIR}/${entry.name}`) : 'directory');
    }
  }
  return { boxes: phone.boxes, files };
}

interface Op {
  readonly name: string;
  /** Whether the phone holds an earlier restore, and so an undo pair. */
  readonly earlier: boolean;
  readonly run: (service: TransferService) => Promise<ReplaceOutcome>;
  /** Every change the op makes, in order, and where the phone is after a start when the kill cuts that change. */
  readonly steps: readonly (readonly [string, 'before' | 'after'])[];
}

const journalAndCopy = [
  ['mkdirp mirvo_transfer', 'before'],
  ['write pending.mirvo.tmp', 'before'],
  ['move pending.mirvo.tmp → pending.mirvo', 'before'],
  ['mkdirp mirvo_transfer', 'before'],
  ['write pending.json.tmp', 'before'],
  ['move pending.json.tmp → pending.json', 'before'],
  ['box players', 'before'],
  ['box history', 'before'],
  ['box settings', 'before'],
  ['box interrupted', 'before'],
  ['box planned', 'before'],
  ['flush', 'before'],
] as const;

const restoreSteps = [
  ...journalAndCopy,
  ['remove undo.json', 'before'],
  ['remove undo.json.tmp', 'before'],
  ['move pending.mirvo → undo.mirvo', 'before'],
  ['mkdirp mirvo_transfer', 'after'],
  ['write undo.json.tmp', 'after'],
  ['move undo.json.tmp → undo.json', 'after'],
  ['remove pending.json', 'after'],
  ['remove pending.json.tmp', 'after'],
] as const;

const restore = (service: TransferService) => service.replace(fixtureBackup(3, 5, 'export'));

const ops: readonly Op[] = [
  { name: 'a restore over an earlier restore', earlier: true, run: restore, steps: restoreSteps },
  { name: 'a first restore (no earlier undo)', earlier: false, run: restore, steps: restoreSteps },
  {
    name: 'an undo of the earlier restore',
    earlier: true,
    run: (service) => service.undo(),
    steps: [
      ...journalAndCopy,
      ['remove pending.mirvo', 'before'],
      ['remove pending.mirvo.tmp', 'after'],
      ['remove undo.json', 'after'],
      ['remove undo.json.tmp', 'after'],
      ['remove undo.mirvo', 'after'],
      ['remove undo.mirvo.tmp', 'after'],
      ['remove pending.json', 'after'],
      ['remove pending.json.tmp', 'after'],
    ],
  },
];

describe('a replace killed at any step, then a fresh start', () => {
  beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  /** A phone with two players and a training, after `earlier` a done restore of a file. */
  async function phoneWith(earlier: boolean): Promise<Phone> {
    const phone: Phone = { fs: new MemoryFileSystem(), boxes: fixtureBackup(2, 1).data, t: T };
    if (earlier) expect(await run(phone, (s) => s.replace(fixtureBackup(4, 3, 'export')), new Life())).toBe('done');
    return phone;
  }

  /** The phone before the op, and after the op ran without a kill. */
  async function ends(op: Op) {
    const phone = await phoneWith(op.earlier);
    const before = await snapshot(phone);
    const life = new Life();
    expect(await run(phone, op.run, life)).toBe('done');
    expect(life.steps).toEqual(op.steps.map(([step]) => step));
    return { before, after: await snapshot(phone) };
  }

  describe.each(ops)('$name', (op) => {
    it.each(op.steps.map(([step, end], i) => ({ step, end, k: i + 1 })))(
      'killed at change $k ($step): the phone is as $end the op',
      async ({ k, end }) => {
        const expected = (await ends(op))[end];
        const phone = await phoneWith(op.earlier);
        await run(phone, op.run, new Life(k));
        await start(phone);
        expect(await snapshot(phone)).toEqual(expected);
        // The undo is offered exactly when its pair is there, and a second start keeps it.
        const undo = await serviceOn(phone, phone.fs, new FakeTransferStorage(phone.boxes)).readUndo();
        expect(undo !== null).toBe(expected.files.has('undo.json'));
        await start(phone);
        expect(await snapshot(phone)).toEqual(expected);
      },
    );
  });

  it('the earlier pair is what a first restore left, and a committed restore replaces both files', async () => {
    const { before, after } = await ends(ops[0]!);
    expect([...before.files.keys()]).toEqual(['undo.json', 'undo.mirvo']);
    expect([...after.files.keys()]).toEqual(['undo.json', 'undo.mirvo']);
    expect(after.files.get('undo.json')).not.toEqual(before.files.get('undo.json'));
    expect(after.files.get('undo.mirvo')).not.toEqual(before.files.get('undo.mirvo'));
  });

  // The commit's move fails (the process lives on and rolls back in place), then the kill cuts the rollback.
  const rollbackSteps = [
    'box players',
    'box history',
    'box settings',
    'box interrupted',
    'box planned',
    'flush',
    'mkdirp mirvo_transfer',
    'write undo.json.tmp',
    'move undo.json.tmp → undo.json',
    'remove pending.json',
    'remove pending.json.tmp',
    'remove pending.mirvo',
    'remove pending.mirvo.tmp',
  ];
  const commitStep = restoreSteps.findIndex(([step]) => step === 'move pending.mirvo → undo.mirvo') + 1;

  it.each(rollbackSteps.map((step, i) => ({ step, k: commitStep + i + 1 })))(
    'a failed commit rolled back in place, killed at $step: the phone is as before the restore',
    async ({ k, step }) => {
      const phone = await phoneWith(true);
      const before = await snapshot(phone);
      const life = new Life(k, commitStep);
      await run(phone, restore, life);
      expect(life.steps.at(-1)).toBe(step);
      await start(phone);
      expect(await snapshot(phone)).toEqual(before);
    },
  );

  it('a commit whose move is a copy then a delete, killed between them: no undo pairs the new copy with old facts', async () => {
    const trace = new Life();
    await run(await phoneWith(true), restore, trace, true);
    const copyStep = trace.steps.indexOf('copy pending.mirvo → undo.mirvo') + 1;
    const phone = await phoneWith(true);
    const before = await snapshot(phone);
    const life = new Life(copyStep + 1);
    await run(phone, restore, life, true);
    expect(life.steps.slice(-2)).toEqual(['copy pending.mirvo → undo.mirvo', 'remove pending.mirvo']);
    await start(phone);
    const after = await snapshot(phone);
    expect(after.boxes).toEqual(before.boxes);
    expect(after.files.has('undo.json')).toBe(false);
    expect(await serviceOn(phone, phone.fs, new FakeTransferStorage(phone.boxes)).readUndo()).toBeNull();
    await start(phone);
    expect((await snapshot(phone)).files).toEqual(new Map());
  });
});
