// React view of the stack: every page stays mounted; only the top one is shown and reachable.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { BackLayer, backHandlers, type BackHandler } from './back-handlers';
import { attachHistoryBridge } from './history-bridge';
import type { RouteParams } from './route-pattern';
import type { Page, StackNavigator } from './stack-navigator';

const NavigatorContext = createContext<StackNavigator | null>(null);

interface PageState {
  readonly page: Page;
  readonly isTop: boolean;
}
const PageContext = createContext<PageState | null>(null);

/**
 * Every page is a box of its parent's full size, so a screen fills it with `height: 100%`
 * (the one sizing rule for screens). `hidden` still takes lower pages out of the layout.
 */
const PAGE_STYLE = { position: 'absolute', inset: 0 } as const;

export interface NavigatorProps {
  readonly navigator: StackNavigator;
  /** Connect the browser's back to the stack (default true). */
  readonly history?: boolean;
  /** Shown for a path that matches no route. */
  readonly renderUnknown?: (page: Page) => ReactNode;
}

export function Navigator({ navigator, history = true, renderUnknown }: NavigatorProps) {
  const pages = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.pages,
    () => navigator.pages,
  );
  useEffect(() => (history ? attachHistoryBridge(navigator) : undefined), [navigator, history]);
  const topIndex = pages.length - 1;
  return (
    <NavigatorContext.Provider value={navigator}>
      {pages.map((page, index) => {
        const isTop = index === topIndex;
        const route = navigator.routeOf(page);
        return (
          <div
            key={page.key}
            className="nav-page"
            style={PAGE_STYLE}
            data-path={page.path}
            hidden={!isTop}
            inert={!isTop}
          >
            <PageContext.Provider value={{ page, isTop }}>
              {route ? route.render(page) : (renderUnknown?.(page) ?? null)}
            </PageContext.Provider>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}

export function useNavigator(): StackNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator: no Navigator above this view');
  return navigator;
}

function usePage(): PageState {
  const state = useContext(PageContext);
  if (!state) throw new Error('Route hooks work only inside a page of a Navigator');
  return state;
}

/** The decoded path parameters of this page. */
export function useRouteParams(): RouteParams {
  return usePage().page.params;
}

/** The argument object this page was navigated to with, exactly as given. */
export function useRouteArgument(): unknown {
  return usePage().page.arg;
}

/**
 * A page-level back blocker: while its page is on top, system back goes to `handler` first
 * (after the root notice and open overlays); returning true consumes it.
 */
export function useBackHandler(handler: BackHandler): void {
  const isTop = useContext(PageContext)?.isTop ?? true;
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => (isTop ? backHandlers.add(() => latest.current(), BackLayer.page) : undefined), [isTop]);
}
