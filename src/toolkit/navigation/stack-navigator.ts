// A stack of pages addressed by path; the argument object of a navigation stays in memory as given.
import type { ReactNode } from 'react';
import { RoutePattern, type RouteParams } from './route-pattern';

export interface RouteLocation {
  /** The path as navigated to (parameters still encoded). */
  readonly path: string;
  /** The matching route's pattern; undefined for an unknown path. */
  readonly pattern: string | undefined;
  readonly params: RouteParams;
  /** The navigation's argument object, never copied. */
  readonly arg: unknown;
}

export interface Page extends RouteLocation {
  /** Unique per navigation, so one path pushed twice gives two pages. */
  readonly key: string;
}

/** A path to go to instead, or undefined to stay. */
export type Redirect = (location: RouteLocation) => string | undefined;

export interface RouteDefinition {
  readonly path: string;
  readonly render: (page: Page) => ReactNode;
  /** Evaluated after the global redirect, on every navigation that matches this route. */
  readonly redirect?: Redirect;
}

export interface StackNavigatorOptions {
  /** Matched in declaration order; the first match wins. */
  readonly routes: readonly RouteDefinition[];
  /** Evaluated on every navigation, the first one included. */
  readonly redirect?: Redirect;
}

const MAX_REDIRECTS = 10;
const NO_PARAMS: RouteParams = Object.freeze({});

interface StackItem {
  readonly page: Page;
  readonly route: RouteDefinition | undefined;
  readonly settle: ((value: unknown) => void) | undefined;
}

export class StackNavigator {
  private readonly _routes: ReadonlyArray<{ readonly pattern: RoutePattern; readonly route: RouteDefinition }>;
  private readonly _redirect: Redirect | undefined;
  private readonly _listeners = new Set<() => void>();
  private _stack: StackItem[];
  private _pages: readonly Page[];
  private _seq = 0;

  /** Starts at "/" (after redirects): a reload always begins there. */
  constructor(options: StackNavigatorOptions) {
    this._routes = options.routes.map((route) => ({ pattern: new RoutePattern(route.path), route }));
    this._redirect = options.redirect;
    this._stack = [this._item('/', undefined, undefined)];
    this._pages = this._stack.map((item) => item.page);
  }

  /** The pages from the bottom to the top; a new array after every change. */
  get pages(): readonly Page[] {
    return this._pages;
  }

  get top(): Page {
    return this._pages[this._pages.length - 1]!;
  }

  routeOf(page: Page): RouteDefinition | undefined {
    return this._stack.find((item) => item.page === page)?.route;
  }

  /** Replaces the whole stack; pages left resolve their push with undefined. */
  go(path: string, arg?: unknown): void {
    const item = this._item(path, arg, undefined);
    const left = this._stack;
    this._stack = [item];
    this._changed();
    for (const old of left) old.settle?.(undefined);
  }

  /** Puts a page on top; resolves with the value given to `pop`, or undefined when it leaves otherwise. */
  push<T = unknown>(path: string, arg?: unknown): Promise<T | undefined> {
    let settle: (value: unknown) => void = () => {};
    const result = new Promise<T | undefined>((resolve) => {
      settle = (value) => resolve(value as T | undefined);
    });
    let item: StackItem;
    try {
      item = this._item(path, arg, settle);
    } catch (error) {
      // A redirect that throws or loops: nothing changes, and the caller's `.catch` gets the error.
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    this._stack = [...this._stack, item];
    this._changed();
    return result;
  }

  /** Removes the top page when one lies below it; false (nothing happens) at the root. */
  pop(value?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this._stack[this._stack.length - 1]!;
    this._stack = this._stack.slice(0, -1);
    this._changed();
    top.settle?.(value);
    return true;
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  /** For pages that may be the first one after a reload: pop when possible, else go to `fallback`. */
  popOrGo(fallback: string, value?: unknown): void {
    if (!this.pop(value)) this.go(fallback);
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _item(path: string, arg: unknown, settle: StackItem['settle']): StackItem {
    let [location, route] = this._locate(path, arg);
    for (let hop = 0; ; hop++) {
      const target = this._redirect?.(location) ?? route?.redirect?.(location);
      if (target === undefined || target === location.path) {
        return { page: { ...location, key: `page-${++this._seq}` }, route, settle };
      }
      if (hop === MAX_REDIRECTS) throw new Error(`Too many redirects navigating to ${path}`);
      [location, route] = this._locate(target, undefined);
    }
  }

  private _locate(path: string, arg: unknown): [RouteLocation, RouteDefinition | undefined] {
    for (const { pattern, route } of this._routes) {
      const params = pattern.match(path);
      if (params) return [{ path, pattern: pattern.pattern, params, arg }, route];
    }
    return [{ path, pattern: undefined, params: NO_PARAMS, arg }, undefined];
  }

  private _changed(): void {
    this._pages = this._stack.map((item) => item.page);
    for (const listener of [...this._listeners]) listener();
  }
}
