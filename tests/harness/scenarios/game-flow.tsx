// The scoreboard's flow parts around the real match engine (with recording stand-ins for storage and sound):
// state listener and overlays, bottom bar, top bar, in-game settings, match log and edit.
// ?setup=rotation|queue|cup|two-team[&played=N][&limit=N]; engine operations are exposed on window.engine.
import '../../../src/core/theme/index.ts';
import { useEffect, useRef, useState } from 'react';
import { hapticsProvider, wakelockServiceProvider } from '../../../src/core/providers/device-services.ts';
import { routerProvider } from '../../../src/core/router/router-provider.ts';
import { settingsServiceProvider } from '../../../src/core/providers/storage-providers.ts';
import { DrawResult, type GameSetup } from '../../../src/data/models';
import { FakeHaptics } from '../../../src/platform/haptics/index.ts';
import {
  makeEngineFixture,
  makePlayers,
  makeSetup,
} from '../../../src/features/game/providers/game-engine-test-kit.ts';
import { displayTeamsProvider } from '../../../src/features/game/providers/display-teams-provider.ts';
import { gameProvider } from '../../../src/features/game/providers/game-notifier.ts';
import { gameSetupProvider } from '../../../src/features/game/providers/game-setup-notifier.ts';
import { GameScreenBottomBar } from '../../../src/features/game/screens/game-screen/game-screen-bottom-bars.tsx';
import {
  ScoreAreaOverlays,
  ScreenOverlays,
} from '../../../src/features/game/screens/game-screen/game-screen-overlays.tsx';
import { useGameScreenFlow } from '../../../src/features/game/screens/game-screen/game-screen-state-listener.ts';
import {
  GameScreenTopBar,
  openInGameSettings,
} from '../../../src/features/game/screens/game-screen/game-screen-top-bar.tsx';
import { showTieResolutionDialog } from '../../../src/features/game/widgets/tie-resolution-dialog.tsx';
import { AnimationController } from '../../../src/toolkit/motion/index.ts';
import { MediaProvider } from '../../../src/toolkit/media/index.ts';
import { OverlayHost } from '../../../src/toolkit/overlays/index.ts';
import { ContainerScope, useWatch, type Container } from '../../../src/toolkit/state/index.ts';
import { HarnessReady } from '../harness-ready';

const params = new URLSearchParams(location.search);
/**
 * One array serves both the engine fixture and ScreenOverlays, so player lookups in the overlays
 * match the players the engine was given.
 */
const roster = makePlayers(8);
const mode = params.get('setup') ?? 'rotation';
/**
 * A missing parameter gives 0. Text that is not a number gives NaN, and `i < NaN` is false, so the
 * replay loop in buildContainer then runs no rounds either.
 */
const played = Number(params.get('played') ?? '0');
/**
 * Kept as a raw string or null, because Number(null) is 0 and would make an absent limit look the
 * same as `limit=0`.
 */
const limit = params.get('limit');

/**
 * The goal limit travels in `extra`, so it applies to each mode. `rotation` has no branch of its
 * own: it shares the final three-team setup with unrecognised mode names.
 */
function setupFor(): GameSetup {
  const extra = { trackGoalScorers: false, goalLimit: limit === null ? null : Number(limit) };
  if (mode === 'two-team') return makeSetup(2, { ...extra, useEndTime: true, endTimeHour: 21, endTimeMinute: 0 });
  // The draw is spelled out, with teams 0 and 1 paired first and 2 and 3 second, so the pairings
  // for this mode are fixed in the scenario.
  if (mode === 'queue')
    return makeSetup(4, {
      ...extra,
      tournamentType: 'knockout',
      drawResult: new DrawResult(
        [
          [0, 1],
          [2, 3],
        ],
        [0, 1],
      ),
    });
  if (mode === 'cup') return makeSetup(4, { ...extra, tournamentType: 'championship' });
  return makeSetup(3, extra);
}

const log: string[] = [];
/**
 * Lines are kept in the array and the whole text is rewritten on each call. A line recorded while
 * the log element is not in the DOM is therefore not lost: it appears together with the next one.
 */
const record = (line: string) => {
  log.push(line);
  const el = document.querySelector('[data-testid="flow-log"]');
  if (el) el.textContent = log.join('\n');
};

/**
 * Runs as the state initialiser of GameFlowScenario, so the game is started and the earlier
 * matches are replayed before FlowScreen first renders. FlowScreen mounts on the finished state
 * and does not see the replay as a series of changes.
 */
function buildContainer(): Container {
  const haptics = new FakeHaptics();
  const f = makeEngineFixture({
    players: roster,
    overrides: [
      hapticsProvider.overrideWithValue(haptics),
      wakelockServiceProvider.overrideWithValue({
        // Enabling leaves no trace in the log; only disabling is recorded.
        enable: () => Promise.resolve(),
        disable: () => {
          record('wakelock off');
          return Promise.resolve();
        },
      } as never),
      routerProvider.overrideWithValue({ go: (path: string) => record(`go ${path}`) } as never),
      settingsServiceProvider.overrideWithValue({
        saveLastSettings: () => {
          record('settings saved');
          return Promise.resolve();
        },
        // Accepted without a log line, unlike saveLastSettings, so a weekday end time being stored
        // does not show in the flow log.
        setEndTimeForWeekday: () => Promise.resolve(),
      } as never),
    ],
  });
  f.useSetup(setupFor());
  f.engine.startGame();
  // Matches already played: the first side wins each by one goal.
  for (let i = 0; i < played; i++) {
    f.engine.togglePause({ whistle: false });
    // The scoring side is `i % 2`, so it alternates: with `played=3` the goals go to sides 0, 1
    // and 0. Each replayed match gets exactly one goal.
    f.engine.addGoal(i % 2);
    f.engine.endCurrentMatch();
    // Closes the round by confirming the ended match and moving on, so the next pass of the loop,
    // or the screen itself, works with the following match.
    f.engine.confirmAndStartNext();
  }
  // This is the same engine that drives the rendered container, so calls made from the page
  // console or a test change what is on screen. The double cast is needed because Window declares
  // no such property.
  (window as unknown as { engine: unknown }).engine = f.engine;
  return f.container;
}

/**
 * Reads come from three watched providers, writes go to the game notifier, and the flow hook sits
 * between them: it decides which overlays show and whether a match end is being presented. The
 * score area adds goals only while `flow.matchEndType` is null, the left half of the window for
 * side 0 and the right half for side 1.
 */
function FlowScreen({ container }: { container: Container }) {
  const state = useWatch(gameProvider);
  const setup = useWatch(gameSetupProvider);
  const teams = useWatch(displayTeamsProvider);
  // The lazy initialiser keeps one controller for the life of the component; a plain `new` in the
  // body would hand the flow hook a different one on each render.
  const [ballIcon] = useState(() => new AnimationController({ duration: 300 }));
  // A ref, so that callbacks handed out in earlier renders still read the current value. Changing
  // a ref does not redraw, which is why the `rerender` counter is bumped next to some of the
  // writes.
  const paused = useRef(false);
  const [selectedTab, setSelectedTab] = useState(1);
  const [, rerender] = useState(0);
  const mounted = useRef(true);
  // The effect does nothing on mount; its returned cleanup clears the flag on unmount. The
  // settings flow reads that flag through its `mounted` callback and can so tell that the screen
  // has gone.
  useEffect(() => () => void (mounted.current = false), []);
  const flow = useGameScreenFlow({
    isManuallyPaused: () => paused.current,
    clearManualPause: () => {
      paused.current = false;
      rerender((n) => n + 1);
    },
    // Taps in this scenario score at once and start no goal timer or flash, so there is nothing
    // for these two callbacks to cancel.
    cancelAllPendingGoals: () => {},
    stopGoalFlash: () => {},
    ballIconController: ballIcon,
    // The request from the flow hook is passed on unchanged, with the engine added so the dialog
    // can act on the match directly.
    openTieDialog: (r) => void showTieResolutionDialog({ ...r, engine: container.read(gameProvider.notifier) }),
  });
  // A function rather than a stored value, so the notifier is looked up at the moment of each
  // action.
  const engine = () => container.read(gameProvider.notifier);
  // Either summary removes the bottom bar, leaving the summary overlay's own callbacks to confirm,
  // cancel or correct the score.
  const summaryShown = flow.showMatchSummary || flow.showTrainingSummary;
  // Resolves immediately after logging, so callers awaiting an export carry on although nothing is
  // exported.
  const exportStub = (action: string) => {
    record(`export ${action}`);
    return Promise.resolve();
  };
  return (
    <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', background: '#181818' }}>
      <GameScreenTopBar
        gameState={state}
        setup={setup}
        selectedTab={selectedTab}
        onSelectTab={setSelectedTab}
        matchEndType={flow.matchEndType}
        onBack={() => record('back')}
        hideMatchEndOverlay={flow.hideMatchEndOverlay}
        onShowCompositions={() => record('compositions')}
        onOpenSettings={() =>
          void openInGameSettings({
            container,
            // Matches the instant scoring above: no goal is ever waiting, so opening the settings
            // has nothing to commit first.
            hasPendingGoalTimer: () => false,
            commitPendingGoal: () => {},
            mounted: () => mounted.current,
          })
        }
      />
      <div data-testid="score-stack" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          data-testid="score-area"
          onClick={(e) =>
            flow.matchEndType === null ? engine().addGoal(e.clientX < innerWidth / 2 ? 0 : 1) : undefined
          }
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 64,
            color: '#E1E1E1',
          }}
        >
          <span data-testid="score">
            {state.score1}:{state.score2}
          </span>
          <span data-testid="selected-tab" style={{ fontSize: 12, marginLeft: 16 }}>
            tab {selectedTab} · {teams[state.currentTeam1Index]?.name} – {teams[state.currentTeam2Index]?.name} ·{' '}
            {state.completedMatches.length} done · dur {flow.teamTransitionDuration}
          </span>
        </div>
        <ScoreAreaOverlays flow={flow} gameState={state} />
      </div>
      {!summaryShown && (
        <GameScreenBottomBar
          gameState={state}
          isExporting={false}
          goalPending={false}
          onUndoGoalTap={() => engine().undoLastGoal()}
          onEndTrainingTap={() => engine().endAllGames(false)}
          pauseManually={() => {
            // The engine is toggled before the flag is set, while resuming clears the flag before
            // toggling. In both directions `isManuallyPaused` thus returns false to code that runs
            // synchronously inside the toggle, provided the flag was clear when pausing began.
            engine().togglePause();
            paused.current = true;
            rerender((n) => n + 1);
          }}
          resumeFromManualPause={() => {
            paused.current = false;
            engine().togglePause();
          }}
          hideMatchEndOverlay={flow.hideMatchEndOverlay}
          showResetDialog={() => record('reset dialog')}
          showEarlyEndMatchDialog={(before) => {
            // Stands for a dialog that is confirmed at once: the log line is written, the caller's
            // `before` step runs, and only then is the match ended.
            record('early end dialog');
            before();
            engine().endCurrentMatch();
          }}
          exportLastGame={(action) => exportStub(action)}
        />
      )}
      <ScreenOverlays
        flow={flow}
        gameState={state}
        setup={setup}
        displayTeams={teams}
        players={roster}
        isExporting={false}
        onSummaryScoreTap={(side) => engine().addSummaryGoal(side)}
        onUndoSummaryGoal={() => engine().undoSummaryGoal()}
        onSummaryConfirm={() => engine().confirmAndStartNext()}
        onSummaryCancel={() => engine().cancelMatchSummary()}
        exportTrainingResults={(action) => exportStub(action)}
        exportLastGame={(action) => exportStub(action)}
        onHome={() => record('home')}
      />
    </div>
  );
}

export default function GameFlowScenario() {
  // buildContainer is passed uncalled, so later renders reuse the container instead of starting
  // another game and repeating the replay.
  const [container] = useState(buildContainer);
  return (
    <ContainerScope container={container}>
      <MediaProvider>
        <FlowScreen container={container} />
        <OverlayHost />
        <pre
          data-testid="flow-log"
          style={{
            position: 'fixed',
            left: 0,
            bottom: 0,
            margin: 0,
            fontSize: 8,
            color: '#6F6F6F',
            pointerEvents: 'none',
            zIndex: 99,
          }}
        />
        <HarnessReady fonts />
      </MediaProvider>
    </ContainerScope>
  );
}
