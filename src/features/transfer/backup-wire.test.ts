/*
 * Checks that a backup written to bytes and read back equals the one it started from, first with
 * the byte functions alone and then with the codec through an inline worker runner. The builders
 * put rare values into a fixture, and one shared comparison judges the result of each round trip.
 * Damaged bytes must make the reader throw. The slicing test replaces the clock, so its outcome
 * depends on the number of steps and not on the speed of the machine.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameRecord, Player, SavedMatch } from '../../data/models';
import { InlineWorkerRunner } from '../../platform/worker';
import { jsonFloat, writeStrictJson, type StrictJsonMap } from '../../shared/utils/strict-json';
import { runAtOnce, runSliced } from '../../store';
import { backupToJson } from './backup-writer';
import { decodeBackupInBackground, encodeBackupInBackground, gzipCheckedInBackground } from './backup-codec-background';
import type { BackupFile } from './backup-file';
import { fixtureBackup, fixtureRecord } from './backup-fixture.test-kit';
import { readBackupBytes, writeBackupBytes } from './backup-wire';

/** Snapshot JSON with every kind of value, an integer and a float of the same value, and a "__proto__" key. */
const tricky = (): StrictJsonMap =>
  new Map<string, never>([
    ['int', 2 as never],
    ['float', jsonFloat(2) as never],
    ['list', [null, true, false, 'текст', [], new Map()] as never],
    ['__proto__', new Map([['x', jsonFloat(-0.5)]]) as never],
  ]);

/** A tournament record whose optional fields are the other way round from the fixture's. */
const rareRecord = (): GameRecord => {
  // The fixture supplies the required fields; the overrides below send the optional ones through
  // the other branch of their presence flags.
  const base = fixtureRecord(9, ['p0', 'p1', 'p2']);
  const match = new SavedMatch({
    ...base.matches[0]!,
    team1Index: 2,
    team2Index: 1,
    score1: 4,
    score2: 3,
    isPenaltyDecided: true,
    penaltyWinnerIndex: 1,
    isLotteryDecided: true,
    durationSeconds: null,
    endReason: null,
    startedAtSeconds: null,
  });
  return new GameRecord({
    ...base,
    isTournament: true,
    teamCount: 3,
    matches: [match],
    tournamentTypeIndex: 2,
    appVersion: null,
    installId: null,
  });
};

/**
 * The tricky maps are no valid game state or set-up. They can stand here because neither the byte
 * functions nor the JSON writer looks inside a snapshot.
 */
function withTrickySnapshots(file: BackupFile): BackupFile {
  const { interruptedGame, plannedGame } = file.data;
  return {
    ...file,
    data: {
      ...file.data,
      history: [...file.data.history, rareRecord()],
      interruptedGame: { ...interruptedGame!, gameState: tricky() },
      plannedGame: { ...plannedGame!, gameSetup: tricky() },
    },
  };
}

function expectSameBackup(actual: BackupFile, expected: BackupFile): void {
  const { players, history, ...rest } = actual.data;
  // The byte reader must build real model instances; plain objects with the same fields would fail
  // here.
  expect(players.every((p) => p instanceof Player)).toBe(true);
  expect(history.every((r) => r instanceof GameRecord)).toBe(true);
  // Comparing with a list of true values, one for each expected player, also catches a list of the
  // wrong length.
  expect(players.map((p, i) => p.equals(expected.data.players[i]!))).toEqual(expected.data.players.map(() => true));
  expect(history.map((r, i) => r.equals(expected.data.history[i]!))).toEqual(expected.data.history.map(() => true));
  const { players: _p, history: _h, ...expectedRest } = expected.data;
  // What is left is the settings and the two snapshots, which are plain data and can be compared
  // deeply.
  expect(rest).toEqual(expectedRest);
  expect({ ...actual, data: null }).toEqual({ ...expected, data: null });
  // The file written from the copy is the file written from the original.
  expect(writeStrictJson(backupToJson(actual))).toBe(writeStrictJson(backupToJson(expected)));
}

describe('the backup as bytes', () => {
  // Gives performance.now back its real behaviour after the slicing test.
  afterEach(() => vi.restoreAllMocks());

  // The second case has empty settings and no snapshots, so it covers a zero count and both
  // presence flags being false.
  it.each([
    ['players, records, settings and both snapshots', withTrickySnapshots(fixtureBackup(6, 4))],
    [
      'an empty export',
      {
        ...fixtureBackup(0, 0, 'export'),
        data: { ...fixtureBackup(0, 0).data, settings: new Map(), interruptedGame: null, plannedGame: null },
      },
    ],
  ])('gives back %s', (_, file) => {
    expectSameBackup(runAtOnce(readBackupBytes(runAtOnce(writeBackupBytes(file)))), file);
  });

  it.each([
    ['cut short', (b: Uint8Array) => b.subarray(0, b.length - 3)],
    ['with bytes after it', (b: Uint8Array) => new Uint8Array([...b, 0])],
    [
      'of an unknown kind',
      (b: Uint8Array) => {
        // After the format version, the app version text and the creation time.
        const copy = b.slice();
        // The offset adds 8 bytes of format version, 4 of text length, the text itself and 8 of
        // creation time. A five-byte version text would put the kind at index 25.
        copy[8 + 4 + new TextEncoder().encode(fixtureBackup().appVersion).length + 8] = 9;
        return copy;
      },
    ],
  ])('refuses bytes %s', (_, change) => {
    const bytes = runAtOnce(writeBackupBytes(fixtureBackup(2, 1)));
    // The intact bytes have to be readable first, or a throw after the change would prove nothing.
    expect(() => runAtOnce(readBackupBytes(bytes))).not.toThrow();
    expect(() => runAtOnce(readBackupBytes(change(bytes)))).toThrow();
  });

  it("runs the page's share in slices that give the event loop turns", async () => {
    let clock = 0;
    // Each reading of the clock moves it on by 1 ms, so a slice ends after a fixed number of
    // readings.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1));
    let turns = 0;
    let running = true;
    const tick = () => {
      turns++;
      // Each turn queues the next one, so the count grows only when the sliced work lets the event
      // loop run.
      if (running) setImmediate(tick);
    };
    setImmediate(tick);
    const file = fixtureBackup(10, 40);
    const bytes = await runSliced(writeBackupBytes(file));
    const back = await runSliced(readBackupBytes(bytes));
    // Stops the ticking; otherwise it would queue itself without end.
    running = false;
    // One step a clock millisecond, 8 ms a slice: about 100 steps give a dozen turns.
    expect(turns).toBeGreaterThanOrEqual(8);
    expectSameBackup(back, file);
  });
});

describe('the codec through the worker runner, in bytes', () => {
  it('moves the backup to the worker and back, and leaves the picked bytes with the caller', async () => {
    const runner = new InlineWorkerRunner();
    const file = fixtureBackup(5, 3);
    const gzip = await encodeBackupInBackground(runner, file);
    const checked = await gzipCheckedInBackground(runner, file, true);
    // Bytes 4 to 7 of the header are the time of writing.
    expect([...gzip.subarray(8)]).toEqual([...checked.subarray(8)]);
    // Moving a buffer to a worker detaches it and leaves a length of 0, so an unchanged length
    // shows that the caller still owns its bytes.
    const length = gzip.length;
    const result = await decodeBackupInBackground(runner, gzip, true);
    expect(gzip.length).toBe(length);
    // Narrows the result type for the next line and puts the refusal into the test output.
    if (result.type !== 'decoded') throw new Error(JSON.stringify(result));
    expectSameBackup(result.file, file);
    expect(runner.calls).toEqual(['encodeBackup', 'gzipCheckedBackup', 'decodeBackup']);
  });
});
