// The mark a browser test waits for (data-testid="harness-ready") before it acts on a scenario.
import { useEffect, useState } from 'react';

/** Rendered once the scenario is ready; with `fonts`, only after the page's fonts have loaded and a frame drew. */
export function HarnessReady({ when = true, fonts = false }: { when?: boolean; fonts?: boolean }) {
  const [fontsLoaded, setFontsLoaded] = useState(!fonts);
  useEffect(() => {
    if (!fonts) return undefined;
    let live = true;
    void document.fonts.ready.then(() =>
      requestAnimationFrame(() => {
        if (live) setFontsLoaded(true);
      }),
    );
    return () => {
      live = false;
    };
  }, [fonts]);
  return when && fontsLoaded ? <span data-testid="harness-ready" hidden /> : null;
}
