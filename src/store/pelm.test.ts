/*
 * Tests the store from opening a box to the bytes in its file, on an in-memory file system. Most
 * tests open a box through PelmImpl, act on it and then check both the answers from memory and the
 * file under db. Spies on the file system or on a box's file handle count opens, writes and moves
 * where the number matters. A small record class and its adapter, declared between the tests,
 * cover stored objects. Closing and reopening a box shows what really reached the file.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BoxImpl } from './box-impl';
import { contents, fileWith, framesOf, memoryStore } from './box.test-kit';
import { concat, rawFrame } from './store.test-kit';
import { PelmImpl } from './pelm';
import { PelmError } from './pelm-error';
import { PelmObject } from './pelm-object';
import type { BinaryReader } from './binary-reader';
import type { BinaryWriter } from './binary-writer';
import type { TypeAdapter } from './type-adapter';

describe('opening and finding boxes', () => {
  it('opens by lower-cased name; the file is named after it', async () => {
    const { fs, pelm } = memoryStore();
    const box = await pelm.openBox('Players');
    expect(pelm.box('players')).toBe(box);
    expect(pelm.isBoxOpen('PLAYERS')).toBe(true);
    expect(box.name).toBe('players');
    expect(await fs.exists('db/players.pelm')).toBe(true);
  });

  // The first call registers its pending open before it first waits, so the second call finds it
  // under the same lower-cased name and waits for it instead of opening the file.
  it('loads the file once for two opens made without waiting', async () => {
    const { fs, pelm } = memoryStore();
    const open = vi.spyOn(fs, 'open');
    const [a, b] = await Promise.all([pelm.openBox('n'), pelm.openBox('N')]);
    expect(a).toBe(b);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('shares the failure of an open with the opens waiting for it and keeps nothing half-open', async () => {
    const { fs, pelm } = memoryStore();
    await fs.mkdirp('db');
    // Three bytes that form no valid frame. With crash recovery off, the open must refuse them
    // rather than cut them away.
    await fs.writeFile('db/n.pelm', new Uint8Array([9, 9, 9]));
    // Both opens reject, so allSettled collects the two reasons; Promise.all would stop at the
    // first.
    const results = await Promise.allSettled([
      pelm.openBox('n', { crashRecovery: false }),
      pelm.openBox('n', { crashRecovery: false }),
    ]);
    for (const result of results) {
      expect(result.status).toBe('rejected');
      expect(String((result as PromiseRejectedResult).reason)).toBe(
        'PelmError: Wrong checksum in pelm file. Box may be corrupted.',
      );
    }
    expect(pelm.isBoxOpen('n')).toBe(false);
    // The failed open does not wait for the box to close, so the lock file may disappear a little
    // later and is polled for.
    await vi.waitFor(async () => expect(await fs.exists('db/n.lock')).toBe(false));
    expect(await fs.size('db/n.pelm')).toBe(3);
  });

  it('refuses a frame with a good checksum that cannot be decoded, even with crash recovery', async () => {
    const { fs, pelm } = memoryStore();
    await fs.mkdirp('db');
    // A good frame for "a" comes first, so cutting off the second would leave a valid, shorter
    // file. The unchanged size below shows that nothing was cut.
    const file = concat(fileWith(['a', 1]), rawFrame(Uint8Array.from([7, 1, 2])));
    await fs.writeFile('db/n.pelm', file.slice());
    await expect(pelm.openBox('n')).rejects.toThrow('Unsupported key type. Frame might be corrupted.');
    expect(await fs.size('db/n.pelm')).toBe(file.length);
    expect(pelm.isBoxOpen('n')).toBe(false);
  });

  // A request that names a type must match the box's type exactly, and a box opened without a type
  // counts as "dynamic". Asking for it as "Player" therefore fails.
  it.each([
    [
      'box of a closed name',
      (p: PelmImpl) => p.box('missing'),
      'Box not found. Did you forget to call Pelm.openBox()?',
    ],
    [
      'box under another type',
      (p: PelmImpl) => p.box('Typed', 'Other'),
      'The box "typed" is already open and of type Box<Player>.',
    ],
    [
      'untyped box under a type',
      (p: PelmImpl) => p.box('plain', 'Player'),
      'The box "plain" is already open and of type Box<dynamic>.',
    ],
  ])('%s fails', async (_name, call, message) => {
    const { pelm } = memoryStore();
    await pelm.openBox('typed', { valueType: 'Player' });
    await pelm.openBox('plain');
    expect(() => call(pelm)).toThrow(new PelmError(message));
    // Leaving the type out matches a box of any type and gives the same box.
    expect(pelm.box('typed')).toBe(pelm.box('typed', 'Player'));
  });

  it('refuses to open before init', async () => {
    // Without init there is no home path, and the open rejects instead of choosing a place itself.
    await expect(new PelmImpl().openBox('n')).rejects.toThrow(
      'You need to initialize Pelm or provide a path to store the box.',
    );
  });

  it('can open boxes again after close, loaded from the files', async () => {
    const { pelm } = memoryStore();
    const first = await pelm.openBox('n');
    await first.putAll(
      new Map<string | number, unknown>([
        ['b', 'x'],
        [7, null],
      ]),
    );
    // Closing removes the boxes from the store, so the next open builds a new box and has to read
    // its content from the file.
    await pelm.close();
    expect(first.isOpen).toBe(false);
    const second = await pelm.openBox('n');
    expect(second).not.toBe(first);
    expect(contents(second)).toEqual(
      new Map<string | number, unknown>([
        [7, null],
        ['b', 'x'],
      ]),
    );
  });
});

describe('box reads and writes', () => {
  it('answers reads from memory as soon as a write is called', async () => {
    const { pelm } = memoryStore();
    const box = await pelm.openBox<number>('n');
    // Not awaited on purpose: the reads below must see the new value while the write is still
    // under way.
    const write = box.put('a', 1);
    expect(box.get('a')).toBe(1);
    expect(box.length).toBe(1);
    await write;
    const deletion = box.delete('a');
    expect(box.containsKey('a')).toBe(false);
    await deletion;
  });

  it('tells a stored null from a missing key', async () => {
    const { pelm } = memoryStore();
    const box = await pelm.openBox<string>('n');
    await box.put('a', null as unknown as string);
    // The default stands in for a missing key only. A stored null is an entry and wins over it.
    expect(box.get('a', 'default')).toBeNull();
    expect(box.get('b', 'default')).toBe('default');
    expect(box.get('b')).toBeNull();
  });

  it('lists values in key order: integers first, texts by code units', async () => {
    const { pelm } = memoryStore();
    const box = await pelm.openBox<string>('n');
    await box.putAll(
      new Map<string | number, string>([
        ['b', 'b'],
        ['B', 'B'],
        [10, '10'],
        [9, '9'],
      ]),
    );
    // Integers sort by value, so 9 comes before 10 although the text "10" would sort before "9".
    // "B" is code unit 66 and "b" is 98.
    expect([...box.values]).toEqual(['9', '10', 'B', 'b']);
  });

  it('writes nothing for a deletion of missing keys', async () => {
    const { fs, pelm } = memoryStore();
    const box = await pelm.openBox('n');
    // The spy is set after opening, so only writes made by the deletion are counted.
    const write = vi.spyOn(backendHandle(box), 'write');
    await box.deleteAll(['x', 'y']);
    expect(write).not.toHaveBeenCalled();
    expect(await fs.size('db/n.pelm')).toBe(0);
  });

  it('writes a batch as one append', async () => {
    const { fs, pelm } = memoryStore();
    const box = await pelm.openBox('n');
    const write = vi.spyOn(backendHandle(box), 'write');
    await box.putAll(
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
    );
    await box.deleteAll(['a', 'b', 'c']);
    // One write for putAll and one for deleteAll, however many keys each holds. The missing key
    // "c" adds no frame, and the frames of "a" and "b" stay in the file beside their deletions.
    expect(write).toHaveBeenCalledTimes(2);
    expect(framesOf(await fs.readFile('db/n.pelm')).map((f) => [f.key, f.deleted])).toEqual([
      ['a', false],
      ['b', false],
      ['a', true],
      ['b', true],
    ]);
  });

  it('refuses keys the format cannot hold before anything changes', async () => {
    const { pelm } = memoryStore();
    const box = await pelm.openBox('n');
    await expect(
      box.putAll(
        new Map<string | number, unknown>([
          ['a', 1],
          ['x'.repeat(256), 2],
        ]),
      ),
    ).rejects.toThrow(PelmError);
    await expect(box.put(-1, 1)).rejects.toThrow(PelmError);
    expect(box.length).toBe(0);
  });

  it('fails every read and write of a closed box; a second close does nothing', async () => {
    const { pelm } = memoryStore();
    const box = await pelm.openBox('n');
    await box.close();
    await box.close();
    await box.flush();
    const closed = 'Box has already been closed.';
    await expect(box.put('a', 1)).rejects.toThrow(closed);
    await expect(box.deleteAll(['a'])).rejects.toThrow(closed);
    await expect(box.clear()).rejects.toThrow(closed);
    // Reads throw at the call itself and need a wrapping function, while the writes above return
    // promises that reject.
    expect(() => box.get('a')).toThrow(closed);
    expect(() => box.containsKey('a')).toThrow(closed);
    expect(() => box.length).toThrow(closed);
    expect(() => box.values).toThrow(closed);
    expect(pelm.isBoxOpen('n')).toBe(false);
  });

  it('binds stored records to the box and key, and reads them back through their adapter', async () => {
    const { pelm } = memoryStore();
    // The adapter is registered on the store, not on a box, so it still serves the reopened box
    // below.
    pelm.registerAdapter(new NoteAdapter());
    const box = await pelm.openBox<Note>('notes', { valueType: 'Note' });
    const other = await pelm.openBox('other');
    const note = new Note('hi');
    await box.put('k', note);
    expect(note.box).toBe(box);
    expect(note.key).toBe('k');
    // The note is still bound to the first box, so the second refuses it and stays empty.
    await expect(other.put('k', note)).rejects.toThrow('cannot be stored in two different boxes');
    expect(other.length).toBe(0);
    await pelm.close();
    const again = await pelm.openBox<Note>('notes', { valueType: 'Note' });
    // This is a new object built by the adapter from the file, not the note that was put.
    expect(again.get('k')).toBeInstanceOf(Note);
    expect(again.get('k')!.text).toBe('hi');
  });
});

/**
 * Declared below the tests that use it, which works because the test bodies run after the whole
 * module has been evaluated.
 */
class Note extends PelmObject {
  constructor(readonly text: string) {
    super();
  }
}

/**
 * read must take back exactly what write puts out, here a single string.
 */
class NoteAdapter implements TypeAdapter<Note> {
  readonly typeId = 1;
  readonly recordType = Note;
  read(reader: BinaryReader): Note {
    return new Note(reader.readString());
  }
  write(writer: BinaryWriter, value: Note): void {
    writer.writeString(value.text);
  }
}

describe('compaction after writes', () => {
  it('compacts on the 61st overwrite of a 400-key box before that write completes', async () => {
    const { fs, pelm } = memoryStore();
    const box = (await pelm.openBox<number>('n')) as BoxImpl<number>;
    const keys = Array.from({ length: 400 }, (_, i) => `k${i}`);
    await box.putAll(new Map(keys.map((k) => [k, 0])));
    // Each overwrite leaves the key's older frame behind as a deleted entry, so 60 of them give a
    // count of 60 with no compaction yet.
    for (let i = 0; i < 60; i++) await box.put(keys[i]!, 1);
    expect(box.keystore.deletedEntries).toBe(60);
    // Watched only from here on, so the single move counted belongs to the 61st overwrite.
    const move = vi.spyOn(fs, 'move');
    await box.put(keys[60]!, 1);
    expect(move).toHaveBeenCalledTimes(1);
    expect(box.keystore.deletedEntries).toBe(0);
    // The 400 first frames and 61 overwrites shrink to one frame per key.
    expect(framesOf(await fs.readFile('db/n.pelm'))).toHaveLength(400);
  });

  it('clear answers the count and leaves an empty file', async () => {
    const { fs, pelm } = memoryStore();
    const box = await pelm.openBox('n');
    await box.putAll(
      new Map([
        ['a', 1],
        ['b', 2],
        ['c', 3],
      ]),
    );
    // Answers the number of entries removed, and the file ends at 0 bytes instead of gaining three
    // deletion frames.
    expect(await box.clear()).toBe(3);
    expect(await fs.size('db/n.pelm')).toBe(0);
    expect(box.length).toBe(0);
  });
});

/**
 * Reaches the private file handle of an open box so a test can spy on its real writes. The casts
 * hide the field name from the type checker, so renaming _raf breaks these tests only when they
 * run.
 */
function backendHandle(box: unknown) {
  const raf = ((box as BoxImpl).backend as unknown as { _raf: object })._raf;
  return raf as { write: (...args: unknown[]) => Promise<void> };
}
