// Runs the file-system contract cases against OPFS and exposes the results and a lock probe on `window`.
import { useEffect, useState } from 'react';
import { runFsContract, type FsContractResult } from '../../../src/platform/fs/fs-contract-cases';
import { isFsError, openOpfsFileSystem, type FileLock } from '../../../src/platform/fs';
import { HarnessReady } from '../harness-ready';

declare global {
  interface Window {
    fsContractResults?: FsContractResult[];
    fsLockProbe?: {
      tryLock(path: string): Promise<boolean>;
      release(): Promise<void>;
      writeDetaches(): Promise<boolean>;
      writeText(path: string, text: string): Promise<void>;
      /** The file's text, or null when it is missing. */
      readText(path: string): Promise<string | null>;
      /** "ok", or the kind of the FsError. */
      move(from: string, to: string): Promise<string>;
    };
  }
}

/**
 * Locks stay here between separate `evaluate` calls, so a test can hold one while another page
 * tries for it.
 */
const held: FileLock[] = [];

// Set when the module loads, before the component renders, so the probe is there by the time the
// ready mark appears.
window.fsLockProbe = {
  async tryLock(path) {
    const fs = await openOpfsFileSystem('fs-lock-probe');
    const lock = await fs.tryLock(path);
    if (lock) held.push(lock);
    return lock !== null;
  },
  async release() {
    // `splice(0)` empties the list before the first await, so an overlapping `release` does not
    // release the same lock twice.
    for (const lock of held.splice(0)) await lock.release();
  },
  async writeDetaches() {
    const fs = await openOpfsFileSystem('fs-lock-probe');
    const bytes = new Uint8Array(1024).fill(7);
    await fs.writeFile('transfer', bytes);
    // A buffer transferred to another thread is left with length 0 on this side. The result is
    // true only if that happened and all 1024 bytes also read back as 7.
    const detached = bytes.byteLength === 0;
    const back = await fs.readFile('transfer');
    return detached && back.length === 1024 && back.every((b) => b === 7);
  },
  async writeText(path, text) {
    await (await openOpfsFileSystem('fs-lock-probe')).writeFile(path, new TextEncoder().encode(text));
  },
  async readText(path) {
    const fs = await openOpfsFileSystem('fs-lock-probe');
    // Checked first so that a missing file gives null instead of an error from the read.
    return (await fs.exists(path)) ? new TextDecoder().decode(await fs.readFile(path)) : null;
  },
  async move(from, to) {
    try {
      await (await openOpfsFileSystem('fs-lock-probe')).move(from, to);
      return 'ok';
    } catch (error) {
      // Turned into a string because the kind of an error would not survive the trip back through
      // `evaluate`.
      return isFsError(error) ? error.kind : String(error);
    }
  },
};

async function runAll(): Promise<FsContractResult[]> {
  // A unique base keeps runs in the same browser storage apart.
  const base = `fs-contract-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  let n = 0;
  // Each call opens its own numbered folder, so files left by one case cannot affect another.
  const results = await runFsContract(() => openOpfsFileSystem(`${base}/${n++}`), { strict: true });
  // A failed case may leave a file open: report that rather than lose the results.
  try {
    await (await openOpfsFileSystem()).remove(base);
  } catch (error) {
    results.push({ name: 'clean-up', ok: false, error: String(error) });
  }
  return results;
}

export default function FsContract() {
  const [results, setResults] = useState<FsContractResult[] | null>(null);
  useEffect(() => {
    runAll()
      .then((r) => {
        // Stored before the state changes, so the results are ready once the "done" list is on the
        // page.
        window.fsContractResults = r;
        setResults(r);
      })
      .catch((error: unknown) => {
        // A failure outside the cases becomes a failed result, so the page still reaches "done"
        // instead of showing "running" until a timeout.
        const r = [{ name: 'harness', ok: false, error: String(error) }];
        window.fsContractResults = r;
        setResults(r);
      });
  }, []);
  // The ready mark appears with the first render and does not mean the cases have finished; wait
  // for `fs-contract-done` for that.
  return (
    <>
      <HarnessReady />
      {results === null ? (
        <div data-testid="fs-contract-running">running</div>
      ) : (
        <ul data-testid="fs-contract-done">
          {results.map((r) => (
            <li key={r.name}>
              {r.ok ? 'ok' : 'FAIL'} {r.name} {r.error ?? ''}
            </li>
          ))}
        </ul>
      )}
    </>
  );
}
