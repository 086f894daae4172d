// Lays a copy of a subtree out of sight, so that the subtree's own first layout finds its text shaped and its
// styles matched: for content rendered ahead, off the page, that a tap will show.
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
