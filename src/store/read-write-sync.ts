/**
 * Puts every file task of one box into one strict order. Read-write tasks wait for all earlier
 * tasks and every later task waits for them; write tasks run one at a time in queue order.
 * The markers only say that a task has ended; they never carry its error.
 */
export class ReadWriteSync {
  private _readTask: Promise<void> = Promise.resolve();
  private _writeTask: Promise<void> = Promise.resolve();

  syncWrite<T>(task: () => Promise<T>): Promise<T> {
    const previous = this._writeTask;
    const result = previous.then(task);
    this._writeTask = result.then(ignore, ignore);
    return result;
  }

  syncReadWrite<T>(task: () => Promise<T>): Promise<T> {
    const previousRead = this._readTask;
    const previousWrite = this._writeTask;
    const result = previousRead.then(() => previousWrite).then(task);
    const marker = result.then(ignore, ignore);
    this._readTask = marker;
    this._writeTask = marker;
    return result;
  }
}

function ignore(): void {}
