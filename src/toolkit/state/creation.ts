// The holder being created right now, so a Notifier's constructor can find its container reference.
import type { Ref } from './container';

export interface CreationContext {
  readonly ref: Ref;
  /** Delivers a state change of a holder to its entry. */
  published(holder: object, next: unknown): void;
}

let current: CreationContext | undefined;

export function currentCreation(): CreationContext | undefined {
  return current;
}

export function withCreation<R>(context: CreationContext, run: () => R): R {
  const saved = current;
  current = context;
  try {
    return run();
  } finally {
    current = saved;
  }
}
