// The scoreboard's top bar: back home, the tab switcher of a tournament, swap of sides, the match log,
// the line-ups and the in-game settings; and how the screen opens those settings and applies them.
import { memo, useCallback, useRef, type RefObject } from 'react';
import { hapticsProvider } from '../../../../core/providers/device-services.ts';
import { settingsServiceProvider } from '../../../../core/providers/storage-providers.ts';
import type { GameSetup } from '../../../../data/models/game-setup.ts';
import type { GameState } from '../../../../data/models/game-state.ts';
import { log } from '../../../../shared/utils/log.ts';
import { samePropsWithView } from '../../../../shared/utils/same-fields.ts';
import { Icon, type IconName } from '../../../../shared/widgets/icon.tsx';
import { TapZone, type TapUpDetails } from '../../../../shared/widgets/tap-zone.tsx';
import { rootSnackBarMessenger } from '../../../../toolkit/overlays/index.ts';
import { useContainer, type Container } from '../../../../toolkit/state/index.ts';
import { InGameSettings } from '../../../game/algorithm/in-game-settings-rules.ts';
import { gameProvider } from '../../../game/providers/game-notifier.ts';
import { gameSetupProvider } from '../../../game/providers/game-setup-notifier.ts';
import { GameTabButton } from '../../widgets/score-area/game-tab-button.tsx';
import { showInGameSettingsDialog } from '../../widgets/dialogs/in-game-settings-dialog.tsx';
import { canShowMatchLog } from '../../widgets/dialogs/match-log/match-log-logic.ts';
import { showMatchLogDialog } from '../../widgets/dialogs/match-log/match-log-dialog.tsx';
import type { MatchEndType } from './game-screen-state-listener.ts';

const TEXT = '#E1E1E1';
const DISABLED = 'rgba(111, 111, 111, 0.3)';

/** The swap is for a tournament match in play, without a banner over it. */
export function swapEnabled(state: GameState, matchEndType: MatchEndType | null): boolean {
  return (
    state.isTournament &&
    !state.isMatchFinished &&
    !state.isGameFinished &&
    !state.isAwaitingTieResolution &&
    !state.isInMatchSummary &&
    matchEndType === null
  );
}

/** The settings open while the training runs, outside the summary and a tie decision. */
export function settingsEnabled(state: GameState): boolean {
  return !state.isGameFinished && !state.isInMatchSummary && !state.isAwaitingTieResolution;
}

/** What the top bar shows of the game: equal views show the same bar. */
export interface TopBarState {
  readonly tournament: boolean;
  readonly swap: boolean;
  readonly matchLog: boolean;
  readonly settings: boolean;
}

export function topBarStateOf(state: GameState, setup: GameSetup, matchEndType: MatchEndType | null): TopBarState {
  return {
    tournament: state.isTournament,
    swap: swapEnabled(state, matchEndType),
    matchLog: canShowMatchLog(state, setup),
    settings: settingsEnabled(state),
  };
}

/** A tap on the tab zone: left of the "Счёт" button's right edge selects it (0), from there on "Время" (1). */
export function tabForTap(globalX: number, scoreTab: { left: number; width: number } | null): number | null {
  if (!scoreTab) return null;
  return globalX - scoreTab.left < scoreTab.width ? 0 : 1;
}

export interface TopBarProps {
  /** What the bar shows of the game, compared by its fields. */
  bar: TopBarState;
  selectedTab: number;
  onSelectTab: (tab: number) => void;
  /** `_exitToHome`. */
  onBack: () => void;
  hideMatchEndOverlay: () => void;
  /** `showTeamCompositionsDialog` with the screen's teams and roster. */
  onShowCompositions: () => void;
  /** `_openInGameSettings`. */
  onOpenSettings: () => void;
  /** The "Счёт" button, for the tab zone's measure. */
  scoreTabRef?: RefObject<HTMLButtonElement | null>;
}

// Memo: a bar render that changes another button passes this one by.
const BarIcon = memo(function BarIcon({
  icon,
  label,
  enabled = true,
  onTap,
  testId,
}: {
  icon: IconName;
  label: string;
  enabled?: boolean;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      title={label}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        width: 48,
        height: 48,
        flex: 'none',
        border: 'none',
        background: 'transparent',
        borderRadius: 24,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        color: enabled ? TEXT : DISABLED,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <Icon name={icon} size={24} />
    </button>
  );
});

// Memo: the bar's renders for its buttons pass the tabs by.
const TabSwitcher = memo(function TabSwitcher({
  selectedTab,
  onSelectTab,
  scoreTabRef,
}: {
  selectedTab: number;
  onSelectTab: (tab: number) => void;
  scoreTabRef: RefObject<HTMLButtonElement | null>;
}) {
  const onZoneTap = (details: TapUpDetails) => {
    const el = scoreTabRef.current;
    const rect = el?.isConnected ? el.getBoundingClientRect() : null;
    const tab = tabForTap(details.globalPosition.x, rect && rect.width > 0 ? rect : null);
    if (tab !== null) onSelectTab(tab);
  };
  return (
    <div
      data-testid="game_tabs"
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        minHeight: 48,
        boxSizing: 'border-box',
        border: '1px solid rgba(111, 111, 111, 0.3)',
        borderRadius: 20,
        flex: 'none',
      }}
    >
      <GameTabButton
        ref={scoreTabRef}
        label="Счёт"
        isSelected={selectedTab === 0}
        onTap={() => onSelectTab(0)}
        testId="tab_score"
      />
      <GameTabButton label="Время" isSelected={selectedTab !== 0} onTap={() => onSelectTab(1)} testId="tab_time" />
      <div style={{ position: 'absolute', inset: 0 }}>
        <TapZone testId="hit_game_tabs" onTapUp={onZoneTap} />
      </div>
    </div>
  );
});

/** Memo: with the screen's stable callbacks, a render that changes nothing the bar shows passes it by. */
export const GameScreenTopBar = memo(function GameScreenTopBar(props: TopBarProps) {
  const container = useContainer();
  const ownScoreTabRef = useRef<HTMLButtonElement>(null);
  const scoreTabRef = props.scoreTabRef ?? ownScoreTabRef;
  const { tournament, swap } = props.bar;
  const { hideMatchEndOverlay } = props;
  const onSwap = useCallback(() => {
    try {
      container.read(hapticsProvider).lightImpact();
    } catch (e) {
      log('GameScreen', `haptics: ${String(e)}`);
    }
    container.read(gameProvider.notifier).swapTeams();
  }, [container]);
  const onMatchLog = useCallback(
    () => showMatchLogDialog(hideMatchEndOverlay, container),
    [hideMatchEndOverlay, container],
  );
  return (
    <div data-testid="game_top_bar" style={{ display: 'flex', alignItems: 'center', padding: '0 8px', minHeight: 56 }}>
      <BarIcon icon="arrow_back" label="На главный экран" onTap={props.onBack} testId="game_back_button" />
      {tournament && <span style={{ width: 48, flex: 'none' }} />}
      <span style={{ flex: 1 }} />
      {tournament && (
        <TabSwitcher selectedTab={props.selectedTab} onSelectTab={props.onSelectTab} scoreTabRef={scoreTabRef} />
      )}
      <span style={{ flex: 1 }} />
      {tournament && (
        <BarIcon
          icon="swap_horiz"
          label="Сменить стороны"
          enabled={swap}
          testId="game_swap_button"
          onTap={onSwap}
        />
      )}
      {props.bar.matchLog && (
        <BarIcon
          icon="format_list_numbered"
          label="Протокол тренировки"
          testId="game_match_log_button"
          onTap={onMatchLog}
        />
      )}
      <BarIcon
        icon="groups"
        label="Составы команд"
        testId="game_compositions_button"
        onTap={props.onShowCompositions}
      />
      <BarIcon
        icon="settings"
        label="Настройки игры"
        enabled={props.bar.settings}
        testId="game_settings_button"
        onTap={props.onOpenSettings}
      />
    </div>
  );
}, samePropsWithView<TopBarProps>('bar'));

export interface OpenSettingsDeps {
  container: Container;
  hasPendingGoalTimer(): boolean;
  commitPendingGoal(): void;
  mounted(): boolean;
  /** The dialog; tests give a stand-in. */
  showDialog?: typeof showInGameSettingsDialog;
}

/** `_openInGameSettings`: a pending goal counts first; the result applies through the engine. */
export async function openInGameSettings(deps: OpenSettingsDeps): Promise<void> {
  const { container } = deps;
  if (deps.hasPendingGoalTimer()) deps.commitPendingGoal();
  const start = InGameSettings.fromSetup(container.read(gameSetupProvider));
  const edited = await (deps.showDialog ?? showInGameSettingsDialog)(start, container.read(gameProvider).isTournament);
  if (!deps.mounted() || !edited) return;
  const result = container.read(gameProvider.notifier).applyInGameSettings(edited);
  if (result === 'applied') {
    if (!edited.equals(start)) {
      container.read(gameSetupProvider.notifier).saveCurrentSettings(container.read(settingsServiceProvider));
    }
  } else if (result === 'endTimePassed') {
    rootSnackBarMessenger.hideCurrent();
    rootSnackBarMessenger.show({
      content: 'Это время уже прошло',
      testId: 'end_time_passed_snack',
      durationMs: 2000,
      background: '#242424',
      textColor: '#E1E1E1',
      textAlign: 'center',
      radius: 8,
      behavior: 'floating',
      margin: { left: 80, right: 80, bottom: 16 },
    });
  }
}
