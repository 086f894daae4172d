function ignore(): void {}

/**
 * Starts a write whose outcome the published value does not depend on; a failure, even a throw, is dropped.
 * The answer settles when the write does and never rejects.
 */
export function startIgnoringFailure(start: () => Promise<unknown>): Promise<void> {
  try {
    return start().then(ignore, ignore);
  } catch {
    // Nothing to report: the holder has published already.
    return Promise.resolve();
  }
}
