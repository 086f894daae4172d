// Each route's screen is its own chunk, loaded on first visit. While it loads the page stays the dark page
// colour; once a screen has shown, the screens likely to follow are fetched when the browser is idle.
import { lazy, Suspense, useEffect, useState, type ComponentType, type CSSProperties } from 'react';
import { log } from '../../shared/utils/log';

export interface ScreenEntry<P> {
  /** The screen's component; its chunk is fetched once and kept. */
  readonly load: () => Promise<ComponentType<P>>;
  /** The screen while its chunk may still be loading (suspends until it is there). */
  readonly View: ComponentType<P>;
  /** The screen's component once its chunk has arrived (a prefetch, an earlier visit), else null. */
  readonly loaded: () => ComponentType<P> | null;
}

export function screenEntry<P extends object>(importScreen: () => Promise<ComponentType<P>>): ScreenEntry<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let component: ComponentType<P> | null = null;
  const load = () => {
    loading ??= importScreen().then(
      (loaded) => (component = loaded),
      (error: unknown) => {
        // A failed fetch may succeed later (a prefetch while the app updates); ask again next time.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return { load, View: lazy(async () => ({ default: await load() })), loaded: () => component };
}

/** Chunks by screen name, for prefetching. */
export type ScreenChunks<N extends string = string> = Readonly<Record<N, { load(): Promise<unknown> }>>;

type IdleScheduler = (run: () => void) => void;

const whenIdle: IdleScheduler = (run) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: 3000 });
  else setTimeout(run, 300);
};

/** Fetches the screens' chunks one after another when the browser is idle; failures are only logged. */
export function prefetchScreens<N extends string>(
  names: readonly N[],
  entries: ScreenChunks<N>,
  schedule: IdleScheduler = whenIdle,
): void {
  const queue = [...names];
  const next = () => {
    const name = queue.shift();
    if (name === undefined) return;
    entries[name]
      .load()
      .catch((error: unknown) => log('Router', `prefetch of ${name} failed: ${String(error)}`))
      .finally(() => schedule(next));
  };
  schedule(next);
}

const fallbackStyle: CSSProperties = { height: '100%', minHeight: '100%', background: '#181818' };

/** The page while a screen's chunk loads: the page colour only, marked busy. */
export function ScreenLoading() {
  return <div aria-busy="true" data-testid="screen_loading" style={fallbackStyle} />;
}

const NO_SCREENS: readonly string[] = [];
const NO_CHUNKS: ScreenChunks = {};

function PrefetchAfterShown({ next, entries }: { next: readonly string[]; entries: ScreenChunks }) {
  useEffect(() => prefetchScreens(next, entries), [next, entries]);
  return null;
}

/**
 * A screen entry's view: the loading page until its chunk is there (none when it already is), then the screen;
 * then `next` is prefetched.
 */
export function LazyView<P extends object>({
  entry,
  props,
  next = NO_SCREENS,
  entries = NO_CHUNKS,
}: {
  entry: ScreenEntry<P>;
  props: P;
  /** Names in `entries` of the screens fetched once this one has shown. */
  next?: readonly string[];
  entries?: ScreenChunks;
}) {
  // A chunk already here renders in the page's first commit: the lazy view would suspend once more and hold the
  // screen behind its fallback. Chosen once per page, so the screen is never remounted.
  const [View] = useState(() => entry.loaded() ?? entry.View);
  return (
    <Suspense fallback={<ScreenLoading />}>
      <View {...props} />
      <PrefetchAfterShown next={next} entries={entries} />
    </Suspense>
  );
}
