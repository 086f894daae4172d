// React binding of the state container.
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Container, type Listener } from './container';
import type { Entry, Override } from './entries';

const ContainerContext = createContext<Container | null>(null);

export interface ContainerScopeProps {
  /** The root container; when absent, one is created once with `overrides`. */
  readonly container?: Container;
  readonly overrides?: readonly Override[];
  readonly children?: ReactNode;
}

/** Makes the root container available to the views below. */
export function ContainerScope({ container, overrides, children }: ContainerScopeProps) {
  const [own] = useState(() => container ?? new Container(overrides));
  return <ContainerContext.Provider value={container ?? own}>{children}</ContainerContext.Provider>;
}

/** The root container, for reads and operations in event handlers. */
export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer: no ContainerScope above this view');
  return container;
}

/** The root container, or null when the view is shown outside any scope. */
export function useOptionalContainer(): Container | null {
  return useContext(ContainerContext);
}

/** Same as `useContainer`. */
export const useRead = useContainer;

/** The entry's value; the view renders again whenever the entry publishes or is invalidated. */
export function useWatch<T>(entry: Entry<T>): T {
  const container = useContainer();
  const subscribe = useCallback((onChange: () => void) => container.subscribe(entry, onChange), [container, entry]);
  const snapshot = useCallback(() => container.read(entry), [container, entry]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Calls `listener(previous, next)` for every publication of the entry while the view is mounted. */
export function useListen<T>(entry: Entry<T>, listener: Listener<T>): void {
  const container = useContainer();
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useLayoutEffect(
    () => container.listen(entry, (previous, next) => latest.current(previous, next)),
    [container, entry],
  );
}
