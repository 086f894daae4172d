/*
 * Tests how broken game snapshots are copied to a folder, how old copies there are rotated out,
 * and when the source box may be emptied. An in-memory file system and a fixed clock make file
 * names and contents exactly predictable. The first two groups drive `keep` directly and then look
 * at the folder; the last runs `quarantineBrokenSnapshot` against a small box double that records
 * its deletions. The `logs` array is shared by the whole file and refilled for each test from a
 * spy on `console.debug`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../../platform/fs';
import { doubleList, PelmFloat } from '../../store';
import {
  FileSnapshotQuarantine,
  quarantineBrokenSnapshot,
  type SnapshotBox,
  type SnapshotQuarantine,
} from './snapshot-quarantine';

const DIR = 'documents/snapshot_quarantine';
const DAY = 86_400_000;
const NOW = 1_750_000_000_000;
/**
 * Order matters here: copied values are written in this order, whatever the order inside the box.
 */
const INTERRUPTED_KEYS = ['gameState', 'gameSetup', 'playerNames', 'savedAt'];

/**
 * Each `deleteAll` call adds one key list to `deleted`, so an empty array proves that no deletion
 * was even attempted. `entries` stays open so that a test can change the box halfway through.
 */
class FakeBox implements SnapshotBox {
  readonly deleted: string[][] = [];
  constructor(readonly entries = new Map<string, unknown>()) {}
  containsKey(key: string): boolean {
    return this.entries.has(key);
  }
  get(key: string): unknown {
    return this.entries.get(key);
  }
  async deleteAll(keys: Iterable<string>): Promise<void> {
    // Copied first because the keys are walked twice, and an iterable may be usable only once.
    const list = [...keys];
    this.deleted.push(list);
    for (const key of list) this.entries.delete(key);
  }
}

async function names(fs: MemoryFileSystem): Promise<string[]> {
  return (await fs.list(DIR)).map((e) => e.name);
}

async function text(fs: MemoryFileSystem, name: string): Promise<string> {
  return new TextDecoder().decode(await fs.readFile(`${DIR}/${name}`));
}

/**
 * Every file gets the same bytes, since rotation judges files by name and kind and never reads
 * them.
 */
async function seed(fs: MemoryFileSystem, ...files: string[]): Promise<void> {
  await fs.mkdirp(DIR);
  for (const name of files) await fs.writeFile(`${DIR}/${name}`, new Uint8Array([0x7b, 0x7d]));
}

let logs: string[];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void logs.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

describe('FileSnapshotQuarantine.keep', () => {
  it('writes the copy under the next free stamp with the exact content', async () => {
    const fs = new MemoryFileSystem();
    // Only the same box name blocks a stamp: the interrupted copy pushes the new one to `NOW + 1`,
    // while the planned one has no effect.
    await seed(fs, `${NOW}_interrupted_game.json`, `${NOW}_planned_game.json`);
    const quarantine = new FileSnapshotQuarantine(fs, { now: () => NOW + 0.7 });

    await quarantine.keep(
      'interrupted_game',
      new Map<string, unknown>([
        ['gameState', 'not json'],
        ['savedAt', 1234],
      ]),
    );

    const name = `${NOW + 1}_interrupted_game.json`;
    expect(await names(fs)).toContain(name);
    // `quarantinedAt` stays at the floored clock, `NOW + 0.7` becoming `NOW`; only the stamp in
    // the file name moves on.
    expect(await text(fs, name)).toBe(
      `{"box":"interrupted_game","quarantinedAt":${NOW},"values":{"gameState":"not json","savedAt":1234}}`,
    );
    expect(logs).toEqual([`[SnapshotQuarantine] Quarantined interrupted_game snapshot: ${name}`]);
    // The text is written under a temporary name and then moved, so nothing with that prefix may
    // remain.
    expect((await names(fs)).some((n) => n.startsWith('.tmp_'))).toBe(false);
  });

  // A whole-number float must keep its fraction, 7 becoming `7.0` and 8 in the double list `8.0`,
  // so the copy still shows the stored kind. NaN has no JSON number and ends up as a quoted text.
  it('writes stored floats as JSON floats and what JSON cannot hold as text', async () => {
    const fs = new MemoryFileSystem();
    await new FileSnapshotQuarantine(fs, { now: () => NOW }).keep(
      'planned_game',
      new Map<string, unknown>([
        ['gameSetup', new PelmFloat(7)],
        ['playerNames', doubleList([6.5, 8])],
        ['savedAt', new PelmFloat(Number.NaN)],
      ]),
    );
    expect(await text(fs, `${NOW}_planned_game.json`)).toBe(
      `{"box":"planned_game","quarantinedAt":${NOW},"values":{"gameSetup":7.0,"playerNames":[6.5,8.0],"savedAt":"NaN"}}`,
    );
  });

  it('creates the folder with its parents', async () => {
    const fs = new MemoryFileSystem();
    await new FileSnapshotQuarantine(fs, { now: () => NOW }).keep('planned_game', new Map());
    expect(await text(fs, `${NOW}_planned_game.json`)).toBe(
      `{"box":"planned_game","quarantinedAt":${NOW},"values":{}}`,
    );
  });

  // The rejection must reach the caller, because `quarantineBrokenSnapshot` relies on it to leave
  // the box undeleted.
  it('fails when the copy cannot be written', async () => {
    const fs = new MemoryFileSystem();
    fs.faults.failOn('write');
    await expect(new FileSnapshotQuarantine(fs, { now: () => NOW }).keep('planned_game', new Map())).rejects.toThrow();
  });
});

describe('FileSnapshotQuarantine rotation', () => {
  // Adding `i` milliseconds keeps the stamps of equally old copies distinct.
  const kept = (ageDays: number, i: number, box = 'planned_game'): string => `${NOW - ageDays * DAY + i}_${box}.json`;

  // Both conditions must hold for a removal: more than 10 copies and an oldest one past 30 days.
  // In the second case the copies of 40 and 35 days go, which leaves 10, so the one of 31 days
  // stays.
  it.each([
    { what: '12 young copies stay', ages: Array<number>(12).fill(1), removed: 0 },
    { what: '12 copies, the 3 oldest past 30 days: 2 go', ages: [40, 35, 31, ...Array<number>(9).fill(2)], removed: 2 },
    { what: '10 old copies stay', ages: Array<number>(10).fill(60), removed: 0 },
  ])('$what (the new copy counted)', async ({ ages, removed }) => {
    const fs = new MemoryFileSystem();
    // One of the given copies is replaced by the one being kept, so the folder ends with ages.length files.
    const existing = ages.slice(0, -1).map((age, i) => kept(age, i, i % 2 ? 'interrupted_game' : 'planned_game'));
    // The seeded copies alternate between two box names, so the limit is shown to count the folder
    // as a whole and not each box.
    await seed(fs, ...existing);
    await new FileSnapshotQuarantine(fs, { now: () => NOW }).keep('planned_game', new Map());
    const left = await names(fs);
    expect(left).toHaveLength(ages.length - removed);
    // The oldest go first.
    const byAge = [...existing].sort((a, b) => parseInt(a) - parseInt(b));
    for (const gone of byAge.slice(0, removed)) expect(left).not.toContain(gone);
  });

  it('removes day-old temporary files, keeps fresh ones and never touches foreign names', async () => {
    const fs = new MemoryFileSystem();
    const old = Array.from({ length: 12 }, (_, i) => `${i + 1}_planned_game.json`);
    // Each name fails one part of the copy pattern: no underscore, nothing before the underscore,
    // a stamp that is not a number, or another ending than `.json`.
    const foreign = ['notes.json', '_1_planned_game.json', 'x_planned_game.json', '5.json', '7_planned_game.txt'];
    // `.tmp_abc` has no readable stamp, so its age is unknown and it stays.
    await seed(fs, '.tmp_1_planned_game.json', `.tmp_${NOW - 1000}_planned_game.json`, '.tmp_abc', ...old, ...foreign);
    // A folder whose name would pass as a copy with stamp 1; only the check for plain files spares
    // it.
    await fs.mkdirp(`${DIR}/1_sub.json`);

    await new FileSnapshotQuarantine(fs, { now: () => NOW }).keep('planned_game', new Map());

    const left = await names(fs);
    expect(left).not.toContain('.tmp_1_planned_game.json');
    expect(left).toContain(`.tmp_${NOW - 1000}_planned_game.json`);
    expect(left).toContain('.tmp_abc');
    for (const name of foreign) expect(left).toContain(name);
    expect(left).toContain('1_sub.json');
    // 13 kept copies (12 old + the new one): the 3 oldest go.
    expect(left.filter((n) => /^\d+_planned_game\.json$/.test(n))).toHaveLength(10);
    expect(left).not.toContain('3_planned_game.json');
    expect(left).toContain('4_planned_game.json');
  });

  it('logs a failed deletion of an old copy and still keeps', async () => {
    const fs = new MemoryFileSystem();
    await seed(fs, ...Array.from({ length: 11 }, (_, i) => `${i + 1}_planned_game.json`));
    // The fault hits a single removal. With 12 copies two would be due, but rotation stops at the
    // first failure, so all 12 remain.
    fs.faults.failOn('remove');
    await expect(new FileSnapshotQuarantine(fs, { now: () => NOW }).keep('planned_game', new Map())).resolves.toBe(
      undefined,
    );
    expect(logs.at(-1)).toMatch(/^\[SnapshotQuarantine\] Rotation failed: FsError: /);
    expect(await names(fs)).toHaveLength(12);
  });

  it('logs a failed deletion of a temporary file and goes on', async () => {
    const fs = new MemoryFileSystem();
    await seed(fs, '.tmp_1_a.json', '.tmp_2_a.json');
    // Unlike a failure on an old copy, this one does not end the loop: the first temporary file
    // stays and the second is still removed.
    fs.faults.failOn('remove');
    await new FileSnapshotQuarantine(fs, { now: () => NOW }).keep('planned_game', new Map());
    expect(logs.filter((l) => l.startsWith('[SnapshotQuarantine] Tmp cleanup failed: '))).toHaveLength(1);
    expect(await names(fs)).not.toContain('.tmp_2_a.json');
  });
});

describe('quarantineBrokenSnapshot', () => {
  it('copies the present keys in order, then deletes the snapshot', async () => {
    const fs = new MemoryFileSystem();
    const box = new FakeBox(
      new Map<string, unknown>([
        ['savedAt', 99],
        ['other', 'x'],
        ['gameState', '{'],
      ]),
    );
    const ok = await quarantineBrokenSnapshot(
      box,
      INTERRUPTED_KEYS,
      'interrupted_game',
      () => {},
      new FileSnapshotQuarantine(fs, { now: () => NOW }),
    );
    expect(ok).toBe(true);
    expect(await text(fs, `${NOW}_interrupted_game.json`)).toBe(
      `{"box":"interrupted_game","quarantinedAt":${NOW},"values":{"gameState":"{","savedAt":99}}`,
    );
    // The whole key list is passed on, including keys the box never held; `other` is not in it and
    // survives.
    expect(box.deleted).toEqual([INTERRUPTED_KEYS]);
    expect([...box.entries.keys()]).toEqual(['other']);
  });

  it('leaves the box alone and reports when keeping fails', async () => {
    const box = new FakeBox(new Map([['gameSetup', 'bad']]));
    const onKeepFailed = vi.fn();
    const failing: SnapshotQuarantine = { keep: () => Promise.reject(new Error('disk full')) };
    expect(await quarantineBrokenSnapshot(box, ['gameSetup'], 'planned_game', onKeepFailed, failing)).toBe(false);
    expect(onKeepFailed).toHaveBeenCalledOnce();
    expect(box.deleted).toEqual([]);
    expect(logs).toEqual(['[SnapshotQuarantine] Failed to quarantine planned_game: Error: disk full']);
  });

  // The box is compared with the copied values once more before deletion, by presence and by
  // value, so a snapshot saved in the meantime is not lost.
  it.each([
    { what: 'a value changed', change: (b: FakeBox) => b.entries.set('gameSetup', 'new') },
    { what: 'a key was added', change: (b: FakeBox) => b.entries.set('savedAt', 5) },
    { what: 'a key was removed', change: (b: FakeBox) => b.entries.delete('gameSetup') },
  ])('keeps the box when $what meanwhile, with the copy in the folder', async ({ change }) => {
    const fs = new MemoryFileSystem();
    const box = new FakeBox(new Map([['gameSetup', 'bad']]));
    const inner = new FileSnapshotQuarantine(fs, { now: () => NOW });
    // Changes the box after the copy is written but before `keep` resolves, which is just ahead of
    // the second comparison.
    const racing: SnapshotQuarantine = {
      keep: async (name, values) => {
        await inner.keep(name, values);
        change(box);
      },
    };
    // `savedAt` is listed although the box lacks it at first; otherwise the added key would go
    // unnoticed.
    expect(await quarantineBrokenSnapshot(box, ['gameSetup', 'savedAt'], 'planned_game', () => {}, racing)).toBe(false);
    expect(box.deleted).toEqual([]);
    expect(await names(fs)).toEqual([`${NOW}_planned_game.json`]);
  });
});
