import { describe, expect, it, vi } from 'vitest';
import { settingsServiceProvider } from '../../../../core/providers/storage-providers.ts';
import { GameSetup, GameState, type GameStateFields } from '../../../../data/models';
import { rootSnackBarMessenger } from '../../../../toolkit/overlays/index.ts';
import { createContainer } from '../../../../toolkit/state/index.ts';
import { InGameSettings } from '../../../game/algorithm/in-game-settings-rules.ts';
import { gameProvider } from '../../../game/providers/game-notifier.ts';
import { gameSetupProvider } from '../../../game/providers/game-setup-notifier.ts';
import { openInGameSettings, settingsEnabled, swapEnabled, tabForTap } from './game-screen-top-bar.tsx';

const t = (fields: Partial<GameStateFields>) => new GameState({ isTournament: true, ...fields });

describe('top bar rules', () => {
  it.each([
    { what: 'a tournament match in play', state: t({ isRunning: true }), banner: null, swap: true, settings: true },
    { what: 'under the banner', state: t({}), banner: 'byTimer' as const, swap: false, settings: true },
    { what: 'in the summary', state: t({ isInMatchSummary: true }), banner: null, swap: false, settings: false },
    {
      what: 'while a tie waits',
      state: t({ isMatchFinished: true, isAwaitingTieResolution: true }),
      banner: null,
      swap: false,
      settings: false,
    },
    { what: 'a finished match', state: t({ isMatchFinished: true }), banner: null, swap: false, settings: true },
    { what: 'after the training', state: t({ isGameFinished: true }), banner: null, swap: false, settings: false },
    { what: 'two teams', state: new GameState({}), banner: null, swap: false, settings: true },
  ])('$what: swap $swap, settings $settings', ({ state, banner, swap, settings }) => {
    expect(swapEnabled(state, banner)).toBe(swap);
    expect(settingsEnabled(state)).toBe(settings);
  });

  it.each([
    { x: 100, tab: 0 },
    { x: 179.9, tab: 0 },
    { x: 180, tab: 1 },
    { x: 250, tab: 1 },
  ])('a tab-zone tap at x $x selects tab $tab ("Счёт" spans 100..180)', ({ x, tab }) => {
    expect(tabForTap(x, { left: 100, width: 80 })).toBe(tab);
  });

  it('does nothing before the switcher is laid out', () => {
    expect(tabForTap(10, null)).toBeNull();
  });
});

describe('opening the in-game settings', () => {
  function setUp(result: 'applied' | 'endTimePassed', edited: (start: InGameSettings) => InGameSettings | undefined) {
    const saved: unknown[] = [];
    const container = createContainer([settingsServiceProvider.overrideWith(() => ({ marker: 'settings' }) as never)]);
    container.read(gameSetupProvider.notifier).state = new GameSetup({ teamCount: 3, gameTimeMinutes: 7 });
    const engine = container.read(gameProvider.notifier);
    engine.state = t({});
    const apply = vi.spyOn(engine, 'applyInGameSettings').mockReturnValue(result);
    vi.spyOn(container.read(gameSetupProvider.notifier), 'saveCurrentSettings').mockImplementation((s) =>
      saved.push(s),
    );
    const order: string[] = [];
    const deps = {
      container,
      hasPendingGoalTimer: () => true,
      commitPendingGoal: () => order.push('commit'),
      mounted: () => true,
      showDialog: (start: InGameSettings) => {
        order.push('dialog');
        return Promise.resolve(edited(start));
      },
    };
    return { deps, saved, apply, order };
  }

  it('commits a pending goal before the dialog and saves changed values once applied', async () => {
    const { deps, saved, apply, order } = setUp('applied', (s) => s.copyWith({ gameTimeMinutes: 8 }));
    await openInGameSettings(deps);
    expect(order).toEqual(['commit', 'dialog']);
    expect(apply.mock.calls[0]?.[0].gameTimeMinutes).toBe(8);
    expect(saved).toEqual([{ marker: 'settings' }]);
  });

  it('saves nothing for unchanged values and applies nothing for a dismissed dialog', async () => {
    const same = setUp('applied', (s) => s);
    await openInGameSettings(same.deps);
    expect(same.apply).toHaveBeenCalledTimes(1);
    expect(same.saved).toEqual([]);
    const dismissed = setUp('applied', () => undefined);
    await openInGameSettings(dismissed.deps);
    expect(dismissed.apply).not.toHaveBeenCalled();
  });

  it('tells of a passed end time in a snack bar', async () => {
    const show = vi.spyOn(rootSnackBarMessenger, 'show');
    const { deps, saved } = setUp('endTimePassed', (s) => s.copyWith({ endTimeHour: 3 }));
    await openInGameSettings(deps);
    expect(saved).toEqual([]);
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({
        content: 'Это время уже прошло',
        durationMs: 2000,
        radius: 8,
        margin: { left: 80, right: 80, bottom: 16 },
      }),
    );
    show.mockRestore();
    rootSnackBarMessenger.clear();
  });
});
