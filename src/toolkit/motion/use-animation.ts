// React bindings: a controller owned by a component, re-rendering on its value or status.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { AnimationController, type AnimationControllerOptions, type AnimationStatus } from './animation-controller.ts';

/** A controller created once (from the first options) for the component's life; stopped on unmount. */
export function useAnimationController(options: AnimationControllerOptions): AnimationController {
  const [controller] = useState(() => new AnimationController(options));
  useEffect(() => () => controller.stop(), [controller]);
  return controller;
}

/** The controller's value, re-rendering on every frame of a run. */
export function useAnimationValue(controller: AnimationController): number {
  const subscribe = useCallback((notify: () => void) => controller.addListener(notify), [controller]);
  return useSyncExternalStore(
    subscribe,
    () => controller.value,
    () => controller.value,
  );
}

/** The controller's status, re-rendering when it changes. */
export function useAnimationStatus(controller: AnimationController): AnimationStatus {
  const subscribe = useCallback((notify: () => void) => controller.addStatusListener(notify), [controller]);
  return useSyncExternalStore(
    subscribe,
    () => controller.status,
    () => controller.status,
  );
}
