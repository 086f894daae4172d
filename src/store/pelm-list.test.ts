/*
 * Tests linked lists against a fake store: how keys turn into objects, how changes keep the link
 * counts in step, and how a list is written and read back. Before each test the box "items" gets
 * two objects under keys 1 and 3. A test builds a list from keys, and the first read looks them up
 * and links the objects found. The assertions then compare both sides, the list's content and the
 * objects' linkCounts, since the two must agree.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BinaryReaderImpl } from './binary-reader';
import { BinaryWriterImpl } from './binary-writer';
import { PelmError } from './pelm-error';
import { PelmListImpl } from './pelm-list';
import { PelmObject } from './pelm-object';
import { FakeStore, hex, toHex, type FakeBox } from './store.test-kit';
import { TypeRegistryImpl } from './type-registry';

class Item extends PelmObject {
  constructor(readonly label = '') {
    super();
  }
}

let store: FakeStore;
let box: FakeBox;
let one: Item;
let three: Item;

// Fresh objects keep the link counts of one test out of the next. Key 2 stays free for tests that
// need a gap.
beforeEach(() => {
  store = new FakeStore();
  box = store.open('items');
  one = new Item('one');
  three = new Item('three');
  box.put(1, one);
  box.put(3, three);
});

const listOf = (keys: (number | string)[]) => new PelmListImpl<Item>(store, 'items', keys);

describe('resolving a linked list', () => {
  it('skips keys without an entry and links each found object once', () => {
    const list = listOf([1, 2, 3]);
    expect(list.toList()).toEqual([one, three]);
    expect(one.linkCounts.get(list)).toBe(1);
    expect(three.linkCounts.get(list)).toBe(1);
    // A second read uses the objects already resolved, so the count stays at 1.
    expect(list.length).toBe(2);
    expect(one.linkCounts.get(list)).toBe(1);
  });

  it('drops an object that another value replaced under its key', () => {
    const list = listOf([1, 3]);
    // This read must come before the replacement, because only a resolved list has links and can
    // be marked for filtering. The new object does not appear later, as keys are not looked up
    // again.
    expect(list.length).toBe(2);
    box.put(1, new Item('replacement'));
    expect(list.toList()).toEqual([three]);
    expect(one.linkCounts.size).toBe(0);
  });

  it.each([
    ['its box is not open', () => listOf([1]), 'To use this list, you have to open the box "items" first.', true],
    ['its box was closed', () => listOf([1]), 'Box has already been closed.', false],
  ])('fails when %s', (_name, make, message, removeBox) => {
    // Making the list touches no box, so both cases fail at the first read.
    const list = make();
    if (removeBox) store.boxes.clear();
    else box.isOpen = false;
    expect(() => list.length).toThrow(new PelmError(message));
  });

  it('fails with a type error when a key holds something else, linking nothing', () => {
    box.put(2, 'text');
    const list = listOf([1, 2]);
    // Key 1 resolves first, but linking waits until all keys have passed.
    expect(() => list.toList()).toThrow(TypeError);
    expect(one.linkCounts.size).toBe(0);
  });
});

describe('changing a linked list', () => {
  it('counts an object added twice twice, and shrinking by one keeps one link', () => {
    const list = listOf([]);
    list.add(one);
    list.add(one);
    expect(one.linkCounts.get(list)).toBe(2);
    list.length = 1;
    expect(one.linkCounts.get(list)).toBe(1);
    expect(list.toList()).toEqual([one]);
    expect(() => (list.length = 5)).toThrow(TypeError);
  });

  it.each([
    ['in no box', () => new Item()],
    [
      'in another box',
      () => {
        const other = store.open('other');
        const item = new Item();
        other.put('x', item);
        return item;
      },
    ],
  ])('refuses an object %s', (_name, make) => {
    const item = make();
    const list = listOf([1]);
    const error = new PelmError('PelmObjects needs to be in the box "items".');
    expect(() => list.add(item)).toThrow(error);
    expect(() => list.addAll([three, item])).toThrow(error);
    expect(() => list.set(0, item)).toThrow(error);
    // addAll checks the whole batch before linking, so the valid object three gains no link
    // either.
    expect(list.toList()).toEqual([one]);
    expect(three.linkCounts.size).toBe(0);
  });

  it('replaces an element, moving the link, and refuses an index outside', () => {
    const list = listOf([1]);
    list.set(0, three);
    expect(list.toList()).toEqual([three]);
    expect(one.linkCounts.size).toBe(0);
    expect(three.linkCounts.get(list)).toBe(1);
    // The object passes the box check, then the index fails before a link is made.
    expect(() => list.set(1, one)).toThrow(RangeError);
    expect(one.linkCounts.size).toBe(0);
  });

  it('reads like a list', () => {
    const list = listOf([1, 3]);
    expect(list.first).toBe(one);
    expect(list.last).toBe(three);
    expect(() => list.single).toThrow(RangeError);
    expect(list.map((i) => i.label)).toEqual(['one', 'three']);
    expect(list.contains(three)).toBe(true);
    expect(list.reversed).toEqual([three, one]);
    // The first call empties the list, so the length check after it finds 0 instead of 2.
    expect(() =>
      list.forEach(() => {
        list.length = 0;
      }),
    ).toThrow('Concurrent modification');
  });
});

describe('storing a linked list', () => {
  it('writes tag 12 with the box name and the keys of the objects it holds, and reads it back', () => {
    const registry = new (class extends TypeRegistryImpl {
      override getBoxWithoutCheckInternal(name: string) {
        return store.getBoxWithoutCheckInternal(name);
      }
    })();
    // Key 2 has no entry, so the list holds three, one and, after add, three again. The keys
    // written are those of these objects, not the ones the list was made from.
    const list = listOf([3, 2, 1]);
    list.add(three);
    const writer = new BinaryWriterImpl(registry);
    writer.write(list);
    const expected = '0C 03 00 00 00 05 69 74 65 6D 73 00 03 00 00 00 00 01 00 00 00 00 03 00 00 00';
    expect(toHex(writer.toBytes())).toBe(expected);

    const read = new BinaryReaderImpl(hex(expected), registry).read();
    expect(read).toBeInstanceOf(PelmListImpl);
    expect((read as PelmListImpl<Item>).toList()).toEqual([three, one, three]);
    expect(three.linkCounts.get(read as PelmListImpl)).toBe(2);
  });
});
