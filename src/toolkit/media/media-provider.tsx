// The media data as a React context, fed by resize, visualViewport and media-query events.
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  createMediaData,
  isKeyboardCompact,
  isPhoneHeight,
  readMediaData,
  sameMediaData,
  type MediaData,
} from './media-data.ts';

const MediaContext = createContext<MediaData | null>(null);

const fallbackMedia = createMediaData();

/** The ambient media data; a 844×390 phone without insets when no provider is above. */
export function useMedia(): MediaData {
  return useContext(MediaContext) ?? fallbackMedia;
}

export function useIsPhoneHeight(): boolean {
  return isPhoneHeight(useMedia());
}

export function useIsKeyboardCompact(): boolean {
  return isKeyboardCompact(useMedia());
}

/** Gives its subtree other media data (tests, or a shell that narrows the screen). */
export function MediaScope({ data, children }: { data: MediaData; children?: ReactNode }) {
  return <MediaContext.Provider value={data}>{children}</MediaContext.Provider>;
}

const probeStyle = {
  position: 'fixed',
  inset: 0,
  visibility: 'hidden',
  pointerEvents: 'none',
  paddingTop: 'env(safe-area-inset-top, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
} as const;

/**
 * Root provider: reads the window's media data and updates it on resize, orientation change,
 * visualViewport resize/scroll and a change of the reduced-motion preference. With `override`
 * it provides that value instead and listens to nothing.
 */
export function MediaProvider({ override, children }: { override?: MediaData; children?: ReactNode }) {
  const probe = useRef<HTMLDivElement>(null);
  const [live, setLive] = useState<MediaData>(() =>
    typeof window === 'undefined' ? fallbackMedia : readMediaData(window),
  );

  useEffect(() => {
    if (override) return;
    const update = () => {
      const next = readMediaData(window, probe.current);
      setLive((previous) => (sameMediaData(previous, next) ? previous : next));
    };
    update();
    const vv = window.visualViewport;
    const motion =
      typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-reduced-motion: reduce)') : null;
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    vv?.addEventListener('resize', update);
    vv?.addEventListener('scroll', update);
    motion?.addEventListener('change', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
      vv?.removeEventListener('resize', update);
      vv?.removeEventListener('scroll', update);
      motion?.removeEventListener('change', update);
    };
  }, [override]);

  return (
    <MediaContext.Provider value={override ?? live}>
      {override ? null : <div ref={probe} aria-hidden="true" style={probeStyle} />}
      {children}
    </MediaContext.Provider>
  );
}
