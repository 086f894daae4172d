// Browser-test harness: mounts one scenario chosen by ?scenario=<name> from ./scenarios/<name>.tsx.
import { createRoot } from 'react-dom/client';
import type { ComponentType } from 'react';

/**
 * Maps each path to a function that imports it, so only the chosen scenario's module is loaded.
 */
const scenarios = import.meta.glob<{ default: ComponentType }>('./scenarios/*.tsx');

async function mount(): Promise<void> {
  const name = new URLSearchParams(location.search).get('scenario') ?? '';
  const load = scenarios[`./scenarios/${name}.tsx`];
  const root = document.getElementById('root');
  if (!root) return;
  // An unknown name is written on the page, so a failed test shows the cause instead of a blank
  // screen.
  if (!load) {
    root.textContent = `unknown scenario: ${name}`;
    return;
  }
  const { default: Scenario } = await load();
  createRoot(root).render(<Scenario />);
}

void mount();
