/** Runs `run` when the browser is idle (at the latest after `timeoutMs`); the returned function calls it off. */
export function whenIdle(run: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => run(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}

/**
 * Runs `steps` in order, each in an idle period of its own (each at the latest `timeoutMs` after the one before),
 * so a long preparation never holds the page in one task; the returned function calls off what has not run.
 */
export function whenIdleSteps(steps: readonly (() => void)[], timeoutMs = 1000): () => void {
  let cancel: () => void = () => {};
  let stopped = false;
  const run = (index: number) => {
    if (stopped || index >= steps.length) return;
    cancel = whenIdle(() => {
      if (stopped) return;
      steps[index]!();
      run(index + 1);
    }, timeoutMs);
  };
  run(0);
  return () => {
    stopped = true;
    cancel();
  };
}
