// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { warmLayout } from './warm-layout.ts';

// Clears the body after each test, because the page content set up below would otherwise carry
// over.
afterEach(() => document.body.replaceChildren());

describe('warmLayout', () => {
  it('lays out a copy with no test ids or ids, leaves the page as it was and the original untouched', async () => {
    const root = document.createElement('div');
    root.dataset.testid = 'page';
    root.innerHTML = '<button data-testid="tile" id="t1">Борис</button><svg><defs id="g"></defs></svg>';
    document.body.innerHTML = '<p data-testid="other">x</p>';
    const before = document.body.innerHTML;
    const added: Element[] = [];
    // The holder is gone again before warmLayout returns, so comparing the HTML can't show that it
    // was ever there. The observer keeps the added node, which stays readable after its removal.
    const observer = new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) if (n instanceof Element) added.push(n);
    });
    observer.observe(document.body, { childList: true });
    warmLayout(root);
    // Mutation records arrive asynchronously, after the synchronous warmLayout call, so the test
    // waits a turn before it disconnects.
    await new Promise((resolve) => setTimeout(resolve, 0));
    observer.disconnect();
    expect(document.body.innerHTML).toBe(before);
    expect(added).toHaveLength(1);
    const holder = added[0]!;
    expect(holder.getAttribute('aria-hidden')).toBe('true');
    expect(holder.querySelectorAll('[data-testid], [id]')).toHaveLength(0);
    expect(holder.textContent).toBe('Борис');
    // Two matches: the button, which has both attributes, and the defs. querySelectorAll leaves
    // out the root itself, hence the separate check below.
    expect(root.querySelectorAll('[data-testid], [id]')).toHaveLength(2);
    expect(root.dataset.testid).toBe('page');
  });
});
