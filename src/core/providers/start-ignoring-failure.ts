function ignore(): void {}

/** Starts a write whose outcome the published value does not depend on; a failure, even a throw, is dropped. */
export function startIgnoringFailure(start: () => Promise<unknown>): void {
  try {
    start().then(ignore, ignore);
  } catch {
    // Nothing to report: the holder has published already.
  }
}
