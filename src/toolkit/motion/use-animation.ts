// React bindings: a controller owned by a component, re-rendering on its value or status, or restyling an element
// on its frames without a render.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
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

/**
 * Restyles `ref`'s element on every frame of the controller, and once after each render, without re-rendering:
 * `apply` gets the element and the value (the latest `apply` of the component is used).
 */
export function useFrameStyle<E extends HTMLElement>(
  ref: RefObject<E | null>,
  controller: AnimationController,
  apply: (el: E, value: number) => void,
): void {
  const latest = useRef(apply);
  useLayoutEffect(() => {
    latest.current = apply;
    const el = ref.current;
    if (el) apply(el, controller.value);
  });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    return controller.addListener(() => latest.current(el, controller.value));
  }, [ref, controller]);
}
