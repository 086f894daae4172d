/*
 * Runs the backup codec through the worker runner without a real browser worker. One test sends a
 * fixture through encoding and decoding; the other uses runners that fail, to show that decoding
 * answers with a corrupted result instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { GameRecord, Player } from '../../data/models';
import { InlineWorkerRunner, WorkerDiedError, type WorkerRunner } from '../../platform/worker';
import { decodeBackupInBackground, encodeBackupInBackground } from './backup-codec-background';
import { fixtureBackup } from './backup-fixture.test-kit';

describe('the codec through the worker runner', () => {
  it('encodes and decodes across copies, giving live records back', async () => {
    const runner = new InlineWorkerRunner();
    const original = fixtureBackup(5, 3);
    const bytes = await encodeBackupInBackground(runner, original);
    const result = await decodeBackupInBackground(runner, bytes, true);
    if (result.type !== 'decoded') throw new Error(JSON.stringify(result));
    const { data } = result.file;
    // Copying between threads drops class prototypes, so these checks hold only if the records are
    // rebuilt from the bytes on the calling side.
    expect(data.players[0]).toBeInstanceOf(Player);
    expect(data.history[0]).toBeInstanceOf(GameRecord);
    expect(data.players.every((p, i) => p.equals(original.data.players[i]!))).toBe(true);
    expect(data.history.every((r, i) => r.equals(original.data.history[i]!))).toBe(true);
    expect(data.settings).toEqual(original.data.settings);
    expect(runner.calls).toEqual(['encodeBackup', 'decodeBackup']);
  });

  it('gives the corrupted result when the worker dies or runs out of memory', async () => {
    const dying: WorkerRunner = { run: () => Promise.reject(new WorkerDiedError('Worker died: Out of memory')) };
    await expect(decodeBackupInBackground(dying, new Uint8Array([0x1f, 0x8b]), false)).resolves.toEqual({
      type: 'corrupted',
      message: 'Worker died: Out of memory',
    });
    // This runner throws at once instead of returning a rejected promise. The decoder calls it
    // inside its try block, so both kinds of failure end in the same catch.
    const throwing: WorkerRunner = {
      run: () => {
        throw new RangeError('Array buffer allocation failed');
      },
    };
    await expect(decodeBackupInBackground(throwing, new Uint8Array(0), false)).resolves.toEqual({
      type: 'corrupted',
      message: 'Array buffer allocation failed',
    });
  });
});
