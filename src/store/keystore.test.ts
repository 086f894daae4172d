/*
 * Drives a Keystore through a fake box and checks four things that must move together: the indexed
 * entries, the events sent, the count of obsolete frames and the binding of records to their box
 * and key. Plain writes come first, then record binding, then batches that are begun and later
 * committed or cancelled, oldest first. Several batch cases overlap on one key, because there a
 * cancel has to hand state on to the newer batch instead of touching the index.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BinaryWriterImpl } from './binary-writer';
import { BoxEvent } from './change-notifier';
import { Frame } from './frame';
import { FrameHelper } from './frame-helper';
import { PelmError } from './pelm-error';
import { PelmObject } from './pelm-object';
import { FakeBox } from './store.test-kit';
import { TypeRegistryImpl } from './type-registry';

class Rec extends PelmObject {}

const put = (key: string | number, value: unknown) => Frame.value(key, value);
const del = (key: string | number) => Frame.deletion(key);
/**
 * A null value stands for a removed key.
 */
const ev = (key: string | number, value: unknown) => new BoxEvent(key, value);

let box: FakeBox;
beforeEach(() => {
  box = new FakeBox('box');
});

describe('Keystore writes', () => {
  it('counts overwrites and deletions of present keys and announces them', () => {
    const ks = box.keystore;
    ks.insert(put('a', 1));
    ks.insert(put('a', 2));
    expect(ks.length).toBe(1);
    expect(ks.deletedEntries).toBe(1);
    // Deleting an absent key replaces no frame, so it adds neither to the count nor to the events.
    ks.insert(del('missing'));
    ks.insert(del('a'));
    expect(ks.length).toBe(0);
    expect(ks.deletedEntries).toBe(2);
    expect(box.events).toEqual([ev('a', 1), ev('a', 2), ev('a', null)]);
  });

  it('loads a file of three frames of one key as one entry, two obsolete, without events', () => {
    const writer = new BinaryWriterImpl(new TypeRegistryImpl());
    for (const v of [1, 2, 3]) writer.writeFrame(put('k', v));
    // Loading goes through the same index, so value 2 replaces 1 and 3 replaces 2: one entry and
    // two obsolete frames.
    expect(FrameHelper.framesFromBytes(writer.toBytes(), box.keystore, new TypeRegistryImpl())).toBe(-1);
    expect(box.entries()).toEqual([['k', 3]]);
    expect(box.keystore.deletedEntries).toBe(2);
    expect(box.events).toEqual([]);
  });

  it('lists values and frames in key order, integer keys first', () => {
    for (const k of ['b', 10, 'B', 9, '']) box.keystore.insert(put(k, k));
    expect([...box.keystore.getValues()]).toEqual([9, 10, '', 'B', 'b']);
  });

  it('clears every key with one event each and resets the obsolete count', () => {
    const rec = new Rec();
    for (const k of ['a', 'b', 'c', 'd']) box.keystore.insert(put(k, 0));
    box.keystore.insert(put('e', rec));
    // Raises the obsolete count to 1, so the 0 expected after the clear shows a real reset.
    box.keystore.insert(put('a', 1));
    // Empties the event array in place, leaving only the events of the clear to compare.
    box.events.length = 0;
    expect(box.keystore.clear()).toBe(5);
    expect(box.events).toEqual(['a', 'b', 'c', 'd', 'e'].map((k) => ev(k, null)));
    expect(box.keystore.length).toBe(0);
    expect(box.keystore.deletedEntries).toBe(0);
    expect(rec.isInBox).toBe(false);
  });
});

describe('Keystore record binding', () => {
  it('binds a stored record and unbinds it when replaced or deleted', () => {
    const a = new Rec();
    box.keystore.insert(put('k', a));
    expect(a.box).toBe(box);
    expect(a.key).toBe('k');
    // The replaced frame holds the very same record, so `insert` must not unbind it; it unbinds
    // the previous value only when the new one is a different object.
    box.keystore.insert(put('k', a));
    expect(a.isInBox).toBe(true);
    box.keystore.insert(put('k', new Rec()));
    expect(a.isInBox).toBe(false);
    expect(a.key).toBeNull();
  });

  it('refuses one record under two keys or in two boxes, changing nothing', () => {
    const rec = new Rec();
    box.keystore.insert(put('A', rec));
    // An older pending batch that touched "x" must not be handed the refused batch's state.
    box.keystore.beginTransaction([put('x', 0)]);
    // Here "x" is already 1 when the second frame throws. The undo gets an empty list of newer
    // batches, so the frame with 0 goes back into the index; given the queue, it would find "x" in
    // the pending batch and leave 1 in place.
    expect(() => box.keystore.beginTransaction([put('x', 1), put('B', rec)])).toThrow(
      new PelmError('The same instance of an PelmObject cannot be stored with two different keys ("A" and "B").'),
    );
    expect(box.keystore.containsKey('B')).toBe(false);
    expect(box.get('x')).toBe(0);
    // The refused batch was never queued; the one pending is the older batch, whose cancel then
    // removes "x".
    expect(box.keystore.pendingTransactions).toBe(1);
    box.keystore.cancelTransaction();
    expect(box.keystore.containsKey('x')).toBe(false);
    const other = new FakeBox('other');
    // The refusal comes before the record is bound or the index touched, so both boxes stay as
    // they were.
    expect(() => other.keystore.insert(put('A', rec))).toThrow(
      new PelmError('The same instance of an PelmObject cannot be stored in two different boxes.'),
    );
    expect(other.keystore.length).toBe(0);
    expect(rec.box).toBe(box);
  });
});

describe('Keystore transactions', () => {
  it('answers false and queues nothing for a batch that changes nothing', () => {
    // With false there is no queued batch, so no commit or cancel may follow for it: that call
    // would take the oldest batch of someone else.
    expect(box.keystore.beginTransaction([del('x'), del('y')])).toBe(false);
    expect(box.keystore.beginTransaction([])).toBe(false);
    expect(box.keystore.pendingTransactions).toBe(0);
    expect(box.events).toEqual([]);
  });

  it('applies a batch at once and keeps it on commit', () => {
    box.keystore.insert(put('a', 1));
    expect(box.keystore.beginTransaction([put('a', 2), put('b', 3)])).toBe(true);
    expect(box.entries()).toEqual([
      ['a', 2],
      ['b', 3],
    ]);
    // Commit only drops the batch from the queue; the entries were already final in memory.
    box.keystore.commitTransaction();
    expect(box.keystore.pendingTransactions).toBe(0);
    expect(box.entries()).toEqual([
      ['a', 2],
      ['b', 3],
    ]);
  });

  it('restores the earlier state on cancel, with events, keeping the obsolete count', () => {
    box.keystore.insert(put('a', 1));
    box.keystore.insert(put('gone', 0));
    // One frame of each kind: an overwrite, a new key and a deletion. The overwrite and the
    // deletion make the obsolete count 2.
    box.keystore.beginTransaction([put('a', 2), put('new', 3), del('gone')]);
    box.events.length = 0;
    box.keystore.cancelTransaction();
    expect(box.entries()).toEqual([
      ['a', 1],
      ['gone', 0],
    ]);
    // Replaced and deleted keys are put back first, in batch order, and new keys are removed after
    // that.
    expect(box.events).toEqual([ev('a', 1), ev('gone', 0), ev('new', null)]);
    // The undo writes to the index directly rather than through `insert`, so the count does not
    // move.
    expect(box.keystore.deletedEntries).toBe(2);
  });

  it('cancelling a new key that a newer batch put again keeps the newer frame', () => {
    const ks = box.keystore;
    ks.beginTransaction([put('K', 't')]);
    ks.beginTransaction([put('K', 'n')]);
    // The newer batch had remembered "t" as the earlier frame. That frame is now taken back, so
    // the memory is dropped, and the second cancel removes the key instead of reviving "t".
    ks.cancelTransaction();
    expect(box.entries()).toEqual([['K', 'n']]);
    ks.cancelTransaction();
    expect(box.entries()).toEqual([]);
  });

  it('cancelling an overwrite that a newer batch deleted hands the earlier frame to it', () => {
    const ks = box.keystore;
    ks.insert(put('K', 'F'));
    ks.beginTransaction([put('K', 't')]);
    ks.beginTransaction([del('K')]);
    // "K" stays deleted, but the newer batch now remembers "F" in place of "t", which is what the
    // next cancel restores.
    ks.cancelTransaction();
    expect(ks.containsKey('K')).toBe(false);
    ks.cancelTransaction();
    expect(box.entries()).toEqual([['K', 'F']]);
  });

  it('cancelling an overwrite that a newer batch overwrote again keeps the newer value', () => {
    const ks = box.keystore;
    ks.insert(put('K', 'F'));
    ks.beginTransaction([put('K', 't')]);
    ks.beginTransaction([put('K', 'n')]);
    ks.cancelTransaction();
    expect(box.entries()).toEqual([['K', 'n']]);
    // The newer batch is final now, so the "F" it was handed is dropped with it and "n" stays.
    ks.commitTransaction();
    expect(box.entries()).toEqual([['K', 'n']]);
  });

  it('unbinds a record taken out by a cancel and binds the one put back', () => {
    const old = new Rec();
    const added = new Rec();
    const fresh = new Rec();
    box.keystore.insert(put('k', old));
    box.keystore.beginTransaction([put('k', fresh), put('n', added)]);
    expect(old.isInBox).toBe(false);
    // Putting `old` back unbinds `fresh`, which held the key, and binds `old` again; `added` is
    // unbound as its new key is removed.
    box.keystore.cancelTransaction();
    expect(box.get('k')).toBe(old);
    expect(old.box).toBe(box);
    expect(old.key).toBe('k');
    expect(fresh.isInBox).toBe(false);
    expect(added.isInBox).toBe(false);
    // The object taken back can now go under another key.
    box.keystore.insert(put('other', added));
    expect(added.key).toBe('other');
  });

  it('offers compaction the frames pending batches wrote and replaced, and what a pending clear removed', () => {
    const ks = box.keystore;
    const a0 = put('a', 0);
    const b0 = put('b', 0);
    ks.beginTransaction([a0, b0]);
    ks.commitTransaction();
    const a1 = put('a', 1);
    const bGone = del('b');
    ks.beginTransaction([a1, bGone]);
    // The index holds just a1. The pending batch adds what it wrote, a1 and bGone, and what it
    // replaced, a0 and b0; the Set folds the repeated a1.
    expect(new Set(ks.framesForCompaction)).toEqual(new Set([a1, a0, bGone, b0]));
    ks.commitTransaction();
    expect([...ks.framesForCompaction]).toEqual([a1]);

    const a2 = put('a', 2);
    ks.beginTransaction([a2]);
    // The clear saves these frames before it empties the index and the pending batch, so a1 and a2
    // remain on offer until `clearEnded`.
    ks.clear();
    expect(new Set(ks.framesForCompaction)).toEqual(new Set([a1, a2]));
    ks.clearEnded();
    expect([...ks.framesForCompaction]).toEqual([]);
  });

  it('sends no events once the channel is closed', async () => {
    await box.keystore.close();
    // The insert itself does not check for closing and still changes the index; it is the closed
    // notifier that keeps silent.
    box.keystore.insert(put('a', 1));
    expect(box.events).toEqual([]);
  });
});
