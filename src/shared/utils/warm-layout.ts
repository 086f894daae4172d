// Lays a copy of a subtree out of sight, so that the subtree's own first layout finds its text shaped and its
// styles matched: for content rendered ahead, off the page, that a tap will show.
import { whenIdle } from './when-idle.ts';

export function warmLayout(root: Element): void {
  const holder = document.createElement('div');
  holder.setAttribute('aria-hidden', 'true');
  holder.inert = true;
  holder.style.cssText =
    'position: fixed; inset: 0; visibility: hidden; pointer-events: none; contain: strict; z-index: -1';
  const copy = root.cloneNode(true) as Element;
  // The copy is no second element of the page: no test id, no id.
  for (const el of [copy, ...copy.querySelectorAll('[data-testid], [id]')]) {
    el.removeAttribute('data-testid');
    el.removeAttribute('id');
  }
  holder.append(copy);
  document.body.append(holder);
  holder.getBoundingClientRect();
  holder.remove();
}

/**
 * For content rendered off the page: lays it out as a copy once the browser is idle (then runs `alsoWhenIdle`),
 * unless it is on the page by then. Returns the call-off; content already on the page is left alone.
 */
export function warmLayoutWhenIdle(el: Element | null | undefined, alsoWhenIdle?: () => void): () => void {
  if (!el || el.isConnected) return () => {};
  return whenIdle(() => {
    if (el.isConnected) return;
    warmLayout(el);
    alsoWhenIdle?.();
  }, 2000);
}
