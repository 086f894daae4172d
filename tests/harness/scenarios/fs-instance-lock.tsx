// Takes the app-wide single-instance lock and shows the outcome.
import { useEffect, useState } from 'react';
import { acquireAppInstanceLock } from '../../../src/platform/fs';
import { HarnessReady } from '../harness-ready';

/**
 * The outcome stays null until the lock promise settles; it then becomes the lock's kind or, on
 * rejection, an `error: …` string, so both results end the pending state and satisfy the readiness
 * condition.
 */
export default function FsInstanceLock() {
  const [outcome, setOutcome] = useState<string | null>(null);
  useEffect(() => {
    acquireAppInstanceLock()
      .then((lock) => setOutcome(lock.kind))
      .catch((error: unknown) => setOutcome(`error: ${String(error)}`));
  }, []);
  return (
    <>
      <HarnessReady when={outcome !== null} />
      <div data-testid={outcome === null ? 'instance-lock-pending' : `instance-lock-${outcome}`}>{outcome}</div>
    </>
  );
}
