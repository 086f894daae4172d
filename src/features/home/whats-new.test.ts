import { describe, expect, it, vi } from 'vitest';
import { checkWhatsNew, recentWhatsNew, WHATS_NEW, type WhatsNewCheckDeps, type WhatsNewItem } from './whats-new';

describe('what is new', () => {
  it('lists the three versions newest first, without empty ones', () => {
    expect(recentWhatsNew().map((e) => e.version)).toEqual(['0.0.8', '0.0.7', '0.0.6']);
    expect(recentWhatsNew().map((e) => e.items.length)).toEqual([17, 27, 6]);
    const table = new Map<string, readonly WhatsNewItem[]>([
      ...WHATS_NEW,
      ['0.0.10', []],
      ['0.0.9', WHATS_NEW.get('0.0.6')!],
    ]);
    expect(recentWhatsNew(table).map((e) => e.version)).toEqual(['0.0.9', '0.0.8', '0.0.7', '0.0.6']);
  });

  function deps(over: { shown?: boolean; last?: string | null; version?: string; failWrite?: boolean }) {
    const calls: string[] = [];
    let mounted = true;
    const d: WhatsNewCheckDeps = {
      version: over.version ?? '0.0.8',
      settings: {
        onboardingShown: over.shown ?? true,
        lastSeenVersion: over.last ?? null,
        setLastSeenVersion: (v) => {
          calls.push(`store ${v}`);
          return over.failWrite ? Promise.reject(new Error('disk')) : Promise.resolve();
        },
      },
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      isMounted: () => mounted,
      show: (v, items) => calls.push(`show ${v} ${items.length}`),
      log: (m) => calls.push(`log ${m}`),
    };
    return { d, calls, unmount: () => (mounted = false) };
  }

  it.each<[string, Parameters<typeof deps>[0], string[]]>([
    ['before the onboarding', { shown: false }, []],
    ['the same version', { last: '0.0.8' }, []],
    ['a version without news', { version: '9.9.9' }, ['store 9.9.9']],
    ['a new version', { last: '0.0.7' }, ['store 0.0.8', 'show 0.0.8 17']],
    ['a failing write', { failWrite: true }, ['store 0.0.8', 'log Версия не сохранена: Error: disk', 'show 0.0.8 17']],
  ])('%s', async (_name, over, expected) => {
    vi.useFakeTimers();
    try {
      const { d, calls } = deps(over);
      const done = checkWhatsNew(d);
      await vi.advanceTimersByTimeAsync(500);
      await done;
      expect(calls).toEqual(expected);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stores nothing when the screen is left within 500 ms', async () => {
    vi.useFakeTimers();
    try {
      const { d, calls, unmount } = deps({});
      const done = checkWhatsNew(d);
      await vi.advanceTimersByTimeAsync(499);
      expect(calls).toEqual([]);
      unmount();
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(calls).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});
