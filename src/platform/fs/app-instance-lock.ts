// The app-wide single-instance lock: taken at start-up before any storage work, so that a second tab or window
// of the app never touches the files of the first.
import { log } from '../../shared/utils/log';

export type AppInstanceLock =
  | { readonly kind: 'acquired'; release(): void }
  | { readonly kind: 'refused' };

export const appInstanceLockName = 'mirvo-app-instance';

/**
 * Takes the lock without waiting: `refused` while another page of the app holds it. The lock is held until
 * `release` or until the page goes away. Without the Web Locks API nothing can be checked, so it is `acquired`.
 */
export function acquireAppInstanceLock(name: string = appInstanceLockName): Promise<AppInstanceLock> {
  const locks = typeof navigator === 'undefined' ? undefined : (navigator.locks as LockManager | undefined);
  if (locks === undefined) {
    log('Fs', 'no Web Locks API: the single-instance lock is not enforced');
    return Promise.resolve({ kind: 'acquired', release: () => {} });
  }
  return new Promise<AppInstanceLock>((resolve, reject) => {
    locks
      .request(name, { mode: 'exclusive', ifAvailable: true }, (lock) => {
        if (lock === null) {
          resolve({ kind: 'refused' });
          return undefined;
        }
        // Held until release: the request's promise settles only then.
        return new Promise<void>((release) => resolve({ kind: 'acquired', release: () => release() }));
      })
      .catch(reject);
  });
}
