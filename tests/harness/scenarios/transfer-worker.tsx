// Runs the backup codec on its real module worker and on workers that die; the checks land on `window`.
import { useEffect, useState } from 'react';
import { BrowserWorkerRunner } from '../../../src/platform/worker';
import { writeStrictJson, type StrictJsonValue } from '../../../src/shared/utils/strict-json';
import { GameRecord, Player } from '../../../src/data/models';
import { backupToJson, gzipJson } from '../../../src/features/transfer/backup-writer';
import {
  createBackupCodecRunner,
  decodeBackupInBackground,
  encodeBackupInBackground,
} from '../../../src/features/transfer/backup-codec-background';
import { describeBackupDecodeResult } from '../../../src/features/transfer/backup-file';
import { fixtureBackup } from '../../../src/features/transfer/backup-fixture.test-kit';
import { HarnessReady } from '../harness-ready';

/**
 * `name` doubles as the React key of the result list, so it has to be unique within a run.
 * `detail` is shown for passed checks too.
 */
export interface TransferWorkerCheck {
  readonly name: string;
  readonly ok: boolean;
  readonly detail: string;
}

/**
 * Stays undefined until the run has ended, whether by finishing or by throwing.
 */
declare global {
  interface Window {
    transferWorkerResults?: TransferWorkerCheck[];
  }
}

/** A module worker from source text. */
function blobWorker(source: string): () => Worker {
  // Returns a factory rather than a worker, because `BrowserWorkerRunner` is given a function that
  // creates one. No worker exists until that function is called.
  return () => new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })), { type: 'module' });
}

/**
 * Runs the checks strictly one after another. A failed check is only recorded and the run goes on,
 * but a throw rejects the promise, and the component then shows a single "harness" entry in place
 * of everything collected so far.
 */
async function runChecks(): Promise<TransferWorkerCheck[]> {
  const checks: TransferWorkerCheck[] = [];
  const check = (name: string, ok: boolean, detail = '') => checks.push({ name, ok, detail });
  const runner = createBackupCodecRunner();
  // The 25 players and 200 records are repeated as literals in the length checks below, so change
  // them together.
  const file = fixtureBackup(25, 200, 'autocopy');

  const bytes = await encodeBackupInBackground(runner, file);
  const onPage = gzipJson(backupToJson(file));
  check('encode: a gzip stream', bytes[0] === 0x1f && bytes[1] === 0x8b, `${bytes.length} bytes`);
  // The lengths are compared as well because `every` walks only `bytes`: a longer page result with
  // the same beginning would pass without it.
  check(
    'encode: the same bytes as on the page',
    // Bytes 4 to 7 of the header are the time of writing.
    bytes.length === onPage.length && bytes.every((b, i) => (i >= 4 && i < 8) || b === onPage[i]),
    `${bytes.length} vs ${onPage.length}`,
  );

  // Taken before the decode, since a buffer transferred to a worker is detached and its view then
  // reports length 0. The later checks decode the same `bytes` again and need them intact.
  const length = bytes.length;
  const decoded = await decodeBackupInBackground(runner, bytes, true);
  check('decode: the input stays with the caller', bytes.length === length, `${bytes.length}`);
  // Without a decoded file there is nothing to compare, so the checks in the other branch are
  // skipped and the list comes out shorter.
  if (decoded.type !== 'decoded') {
    check('decode: decoded', false, describeBackupDecodeResult(decoded));
  } else {
    const { data } = decoded.file;
    const original = file.data;
    check('decode: decoded', true, describeBackupDecodeResult(decoded));
    // Structured cloning drops class prototypes, so `instanceof` proves that real models were
    // rebuilt on the page. The length is tested because `every` is true for an empty array.
    check(
      'decode: live players equal to the written ones',
      data.players.length === 25 && data.players.every((p, i) => p instanceof Player && p.equals(original.players[i]!)),
    );
    check(
      'decode: live records equal to the written ones',
      data.history.length === 200 &&
        data.history.every((r, i) => r instanceof GameRecord && r.equals(original.history[i]!)),
    );
    // A Map turns into "{}" in JSON, hence the spread into pairs. The order of the entries counts
    // too.
    check(
      'decode: settings with the device keys',
      JSON.stringify([...data.settings]) === JSON.stringify([...original.settings]),
      JSON.stringify([...data.settings]),
    );
    // The null tests come first, so a lost snapshot gives a failed check instead of a TypeError
    // that would end the run.
    check(
      'decode: snapshots as raw JSON',
      data.interruptedGame !== null &&
        data.plannedGame !== null &&
        writeStrictJson(data.interruptedGame.gameState) === writeStrictJson(original.interruptedGame!.gameState) &&
        writeStrictJson(data.plannedGame.gameSetup) === writeStrictJson(original.plannedGame!.gameSetup) &&
        data.interruptedGame.savedAt === original.interruptedGame!.savedAt,
    );
    // The same bytes as above with only the last argument changed, so a missing "installId" comes
    // from decoding and not from the encoded file.
    check(
      'decode: an export loses the device keys',
      await (async () => {
        const r = await decodeBackupInBackground(runner, bytes, false);
        return r.type === 'decoded' && !r.file.data.settings.has('installId');
      })(),
    );
  }

  const plain = await decodeBackupInBackground(runner, new TextEncoder().encode('{}'), false);
  check(
    'decode: plain JSON is refused by the worker',
    describeBackupDecodeResult(plain) === 'BackupCorrupted(не gzip)',
    describeBackupDecodeResult(plain),
  );

  // Holds three header fields and no data at all, so the expected answer needs the version to be
  // judged before the missing data is.
  const tooNew = gzipJson(
    new Map<string, StrictJsonValue>([
      ['format', 'mirvo-backup'],
      ['formatVersion', 3],
      ['appVersion', '9.0.0'],
    ]),
  );
  const newer = await decodeBackupInBackground(runner, tooNew, false);
  check(
    'decode: a newer format',
    describeBackupDecodeResult(newer) === 'BackupTooNew(9.0.0)',
    describeBackupDecodeResult(newer),
  );

  // Three moments of failure: while handling the message, while fetching the script, and while
  // evaluating the module before it can receive anything.
  const dying = [
    ['a worker that dies on its job', blobWorker("self.onmessage = () => { throw new RangeError('Out of memory'); };")],
    ['a worker whose script does not load', () => new Worker('/no-such-worker.js', { type: 'module' })],
    ['a worker that fails at start', blobWorker("throw new Error('boom');")],
  ] as const;
  // The bytes were produced by the encoder above, so a corrupted result here is owed to the worker
  // and not to the input. A decode that never settled would leave the page at "running".
  for (const [name, create] of dying) {
    const result = await decodeBackupInBackground(new BrowserWorkerRunner(create), bytes, true);
    check(
      `dies: ${name} gives the corrupted result`,
      result.type === 'corrupted' && result.message.length > 0,
      describeBackupDecodeResult(result),
    );
  }
  return checks;
}

export default function TransferWorker() {
  const [results, setResults] = useState<TransferWorkerCheck[] | null>(null);
  useEffect(() => {
    // The window field is set before the state, so the results can already be read when the
    // finished list appears.
    const done = (r: TransferWorkerCheck[]) => {
      window.transferWorkerResults = r;
      setResults(r);
    };
    runChecks()
      .then(done)
      .catch((error: unknown) => done([{ name: 'harness', ok: false, detail: String(error) }]));
  }, []);
  // `HarnessReady` is mounted while the checks still run. The end of the run is marked by
  // "transfer-worker-done".
  return (
    <>
      <HarnessReady />
      {results === null ? (
        <div data-testid="transfer-worker-running">running</div>
      ) : (
        <ul data-testid="transfer-worker-done">
          {results.map((r) => (
            <li key={r.name}>
              {r.ok ? 'ok' : 'FAIL'} {r.name} {r.detail}
            </li>
          ))}
        </ul>
      )}
    </>
  );
}
