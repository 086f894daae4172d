// The scoreboard of "/game/play": the frame of layers around the score area, the goal taps, the prompts,
// the ripples, the bars and the overlays. All state lives in one `GameScreenState` per mount.
import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent,
} from 'react';
import { appLifecycleProvider } from '../../../../core/services/app-lifecycle-bridge';
import { liveStandingsProvider } from '../../../../core/providers/small-state-providers';
import { audioServiceProvider, textMeasurerProvider } from '../../../../core/providers/device-services';
import { routerProvider } from '../../../../core/router/router-provider';
import { prepareGraphemes } from '../../../../shared/utils/graphemes';
import { whenIdle } from '../../../../shared/utils/when-idle';
import { Icon } from '../../../../shared/widgets/icon.tsx';
import { claimTapClick } from '../../../../toolkit/gestures';
import { useBackHandler } from '../../../../toolkit/navigation';
import { useContainer, useWatch, type Container } from '../../../../toolkit/state';
import type { GameState, Player, Team, TournamentStats } from '../../../../data/models';
import { playersProvider } from '../../../players/providers/players-provider';
import { displayTeamsProvider } from '../../../game/providers/display-teams-provider';
import type { ImageExportAction } from '../../../share-images/image-export-gateway';
import type { ShareOrigin } from '../../widgets/summaries/summary-export-row';
import { gameProvider } from '../../../game/providers/game-notifier';
import { gameSetupProvider } from '../../../game/providers/game-setup-notifier';
import { showEndTrainingDialog } from '../../widgets/dialogs/end-training-dialog';
import {
  showEarlyEndMatchDialog,
  showResetDialog,
  showTeamCompositionsDialog,
  showUndoGoalDialog,
} from '../../widgets/dialogs/game-dialogs';
import { GoalFlashLayer } from '../../widgets/goal-road/goal-flash-overlay';
import { GoalRippleLayer, type GoalRippleView } from '../../widgets/goal-road/goal-ripple-painter';
import { prepareGoalScorerDialogs, showGoalScorerDialog } from '../../widgets/goal-road/goal-scorer-dialog';
import { prepareTieResolutionDialog, showTieResolutionDialog } from '../../widgets/dialogs/tie-resolution-dialog';
import { AreaShiftContext, type AreaShift } from '../../widgets/score-area/guaranteed-main-layout';
import { ACCENT } from '../../widgets/score-area/team-paint';
import { GameScreenBottomBar } from './game-screen-bottom-bars';
import { BOTTOM_BAR_TEST_ID, barStateOf, chooseBottomBar } from './game-screen-bottom-bars-logic';
import { GameScreenTopBar, openInGameSettings, topBarStateOf } from './game-screen-top-bar';
import {
  computeEffectiveStandings,
  namesShown as namesShownFor,
  shouldAutoStartOnTap,
  shouldShowPauseOverlay,
  teamAt,
  tieDialogMayOpen,
} from './game-screen-logic';
import { ScoreAreaOverlays, ScreenOverlays } from './game-screen-overlays';
import { GameScreenState, type GameScreenView } from './game-screen-state';
import { tieDialogRequest, useGameScreenFlow, type GameScreenFlow } from './game-screen-state-listener';
import { ScoreArea } from './game-screen-tabs';
import { goalFlashLook, type GoalEffects } from './goal-effects';

export { GameScreenState } from './game-screen-state';

/** The goal flash over the score area: mounted once, shown by the effects without a render. */
const FlashLayer = memo(function FlashLayer({ effects }: { effects: GoalEffects }) {
  // Only this memoised component reads the measurer. Its one prop, `effects`, keeps its identity
  // for the life of the mount, so a render of the screen passes it by and the flash layer stays as
  // it was mounted.
  const measurer = useContainer().read(textMeasurerProvider);
  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 10, pointerEvents: 'none' }}>
      <GoalFlashLayer controller={effects.goalFlashController} measurer={measurer} onView={effects.attachFlashView} />
    </div>
  );
});

/** The two ripples over the whole screen, above the summaries: mounted once, shown by the effects. */
const RippleLayers = memo(function RippleLayers({ effects }: { effects: GoalEffects }) {
  // The initialiser runs once per mount, so both ripple layers get the same callback on later
  // renders. Side 0 fills the view slot that `triggerRipple` shows with `rippleController1`, side
  // 1 the slot that goes with `rippleController2`; swapping them would show a ripple on one layer
  // while the other layer's clock runs.
  const [onLeft] = useState(() => (view: GoalRippleView | null) => effects.attachRippleView(0, view));
  const [onRight] = useState(() => (view: GoalRippleView | null) => effects.attachRippleView(1, view));
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 40 }}>
      <GoalRippleLayer
        progress={effects.rippleController1}
        maxOpacity={0.35}
        testId="goal_ripple_left"
        onView={onLeft}
      />
      <GoalRippleLayer
        progress={effects.rippleController2}
        maxOpacity={0.35}
        testId="goal_ripple_right"
        onView={onRight}
      />
    </div>
  );
});

/**
 * Covers the score area with one large button. It is a sibling of `hit_score_area`, not a child,
 * so a pointer released on it never bubbles to the goal handler and the tap runs `onTap` alone.
 * Its z-index of 12 puts it over the flash layer at 10 and under the ripples at 40.
 */
function Prompt({ text, testId, onTap }: { text: string; testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 12,
        border: 'none',
        background: 'rgba(0, 0, 0, 0.7)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        color: ACCENT,
        cursor: 'pointer',
        touchAction: 'manipulation',
      }}
    >
      <Icon name="touch_app" size={48} color={ACCENT} />
      <span style={{ fontSize: 18, fontWeight: 500 }}>{text}</span>
    </button>
  );
}

/** The screen's elements and its overlay flow, as the state object measures and calls them. */
class ScreenView implements GameScreenView {
  /**
   * Null before the first `attach` and again while the loading placeholder replaces the board;
   * `rectOf` turns that into a null rect.
   */
  screenEl: HTMLElement | null = null;
  scoreEl: HTMLElement | null = null;
  /**
   * Null until the first `attach`. Until then the queries below answer false and the show calls do
   * nothing.
   */
  flow: GameScreenFlow | null = null;
  /**
   * Runs after every commit, since the flow belongs to a render and the elements change when the
   * board replaces the placeholder.
   */
  attach(screenEl: HTMLElement | null, scoreEl: HTMLElement | null, flow: GameScreenFlow): void {
    this.screenEl = screenEl;
    this.scoreEl = scoreEl;
    this.flow = flow;
  }
  /**
   * Measured at each call, not cached, so the rect fits the layout of that moment. `triggerRipple`
   * subtracts its corner from the tap: a tap at x 200 with the stack's left edge at 20 gives a
   * centre at x 180.
   */
  screenStackRect(): DOMRect | null {
    return rectOf(this.screenEl);
  }
  /**
   * Null makes `startGoalFlash` return before it sets anything, and makes `prepareFlash` skip its
   * work.
   */
  scoreStackRect(): DOMRect | null {
    return rectOf(this.scoreEl);
  }
  viewportWidth(): number {
    return window.innerWidth;
  }
  isTrainingSummaryShown(): boolean {
    return this.flow?.showTrainingSummary ?? false;
  }
  showTieResolutionDialog(): void {
    this.flow?.showTieResolutionDialog();
  }
  showMatchSummaryOverlay(): void {
    this.flow?.showMatchSummaryOverlay();
  }
}

/** The bottom bar's height by its test id, as last laid out (followed by a ResizeObserver, so read without a layout). */
class BarHeights {
  /**
   * Entries outlive the bar they were measured on. That is what lets `barShift` know the height of
   * a bar that is about to mount and has no element yet.
   */
  private readonly byTestId = new Map<string, number>();
  /** The height of the bar that showed last. */
  last: number | null = null;
  /**
   * At most one observer is live, because `observe` disconnects the old one before it makes
   * another.
   */
  private observer: ResizeObserver | null = null;

  /**
   * An arrow field, so it keeps `this` when handed over as `measureRoot`, and keeps one identity
   * across renders. A null element only stops the observing; `last` and the stored heights stay
   * for the next shift.
   */
  readonly observe = (el: HTMLDivElement | null): void => {
    this.observer?.disconnect();
    this.observer = null;
    // Where the platform has no ResizeObserver nothing is recorded, `last` stays null and the
    // shift is 0.
    if (!el || typeof ResizeObserver === 'undefined') return;
    this.observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        // The border box counts padding and borders, as the space taken from the score area does.
        // `offsetHeight` covers an entry with an empty size list and is rounded to whole pixels.
        const height = entry.borderBoxSize[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
        this.last = height;
        // The test id is read when the size arrives, so the height is filed under the bar the
        // element shows at that time.
        this.byTestId.set((entry.target as HTMLElement).dataset.testid ?? '', height);
      }
    });
    this.observer.observe(el);
  };

  /**
   * Null means never measured and sends `barShift` on to `last`. A measured height of 0 is
   * returned as 0, since `??` replaces only null and undefined.
   */
  of(testId: string): number | null {
    return this.byTestId.get(testId) ?? null;
  }
}

/**
 * The score area's shift when the bottom bar comes (up by the height that bar had when it last showed, else the
 * last bar's) or goes (down by the last bar's height); none while no bar was measured.
 */
function barShift(bars: BarHeights, barShown: boolean, state: GameState, previous: AreaShift): AreaShift {
  // A coming bar is not laid out yet, so its height is looked up by the test id of the bar that
  // `chooseBottomBar` picks for this state. A leaving bar is the one measured last, so `last` is
  // enough.
  const height = barShown ? (bars.of(BOTTOM_BAR_TEST_ID[chooseBottomBar(state)]) ?? bars.last) : bars.last;
  // The id grows by one with each change, so two shifts of equal distance can still be told apart.
  // With a bar 64 px high and a previous id of 0, hiding it gives id 1 and dy 64; showing the same
  // bar again gives id 2 and dy -64.
  return { id: previous.id + 1, dy: height === null ? 0 : barShown ? -height : height };
}

/**
 * Builds the state object and its view as a pair. The view is still empty here and is filled by
 * `attach` after the first commit, so the state must get its rects through the view when it needs
 * them.
 */
function createScreen(container: Container): { screen: GameScreenState; view: ScreenView } {
  const view = new ScreenView();
  const screen = new GameScreenState({
    container,
    dialogs: {
      scorer: showGoalScorerDialog,
      prepareScorers: prepareGoalScorerDialogs,
      undoGoal: showUndoGoalDialog,
      endTraining: showEndTrainingDialog,
    },
    view,
  });
  return { screen, view };
}

export function GameScreen() {
  const container = useContainer();
  // The lazy initialiser ties one state object to one mount. Later renders reuse the pair, which
  // lets the callbacks below capture `screen` once.
  const [{ screen, view }] = useState(() => createScreen(container));
  // The version number serves as the snapshot: after a notification React compares it with the
  // last one and renders again only if it differs. A change to a field of `screen` that this
  // component reads must therefore raise the version too.
  useSyncExternalStore(
    screen.subscribe,
    () => screen.version,
    () => screen.version,
  );

  // The flow gets functions instead of values, so it reads the pause flag and reaches the effects
  // as they are when it acts, not as they were at this render.
  const flow = useGameScreenFlow({
    isManuallyPaused: () => screen.isManuallyPaused,
    clearManualPause: () => screen.clearManualPause(),
    cancelAllPendingGoals: () => screen.cancelAllPendingGoals(),
    stopGoalFlash: () => screen.effects.stopGoalFlash(),
    ballIconController: screen.ballIconController,
    openTieDialog: (request) => {
      // The notifier is read when the dialog opens. The promise is dropped on purpose, as nothing
      // here waits for the answer.
      void showTieResolutionDialog({ ...request, engine: container.read(gameProvider.notifier) });
    },
  });
  const screenRef = useRef<HTMLDivElement>(null);
  const scoreRef = useRef<HTMLDivElement>(null);
  const scoreTabRef = useRef<HTMLButtonElement>(null);
  // Has no dependency list, so it runs after every commit. Layout effects come before the passive
  // effect below, so the view already holds its elements and flow when `screen.mount()` runs.
  useLayoutEffect(() => {
    view.attach(screenRef.current, scoreRef.current, flow);
  });

  // One state per mount; a development remount keeps it (the disposal waits a turn and is called off).
  const disposal = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Mounts the state, starts it in the next frame and follows the app's lifecycle. The cleanup
  // undoes the last two at once but puts off the disposal, because a disposed state could not
  // serve a remount that reuses the same `screen`.
  useEffect(() => {
    // A remount straight after a cleanup gets here before the zero-delay timer can fire, so the
    // state survives. On a real unmount nobody clears the timer and the state is disposed.
    if (disposal.current !== null) clearTimeout(disposal.current);
    disposal.current = null;
    screen.mount();
    // An unmount before this frame cancels it, so `start` is not called on a screen that has
    // already gone.
    const frame = requestAnimationFrame(() => screen.start());
    const stopLifecycle = container.read(appLifecycleProvider).subscribe((s) => {
      if (s === 'paused') screen.onAppPaused();
    });
    return () => {
      cancelAnimationFrame(frame);
      stopLifecycle();
      // Goes through a ref because the next run of this effect has to find the timer; a local
      // variable would be lost with the closure.
      disposal.current = setTimeout(() => screen.dispose(), 0);
    };
  }, [container, screen]);

  const [onLiveToggle] = useState(() => () => container.read(liveStandingsProvider.notifier).toggle());
  // The bars' callbacks stay the same across renders and read what changes when they run.
  const latest = useRef({ flow, teams: [] as readonly Team[], players: [] as readonly Player[] });
  // Built once, so the bars receive identical callbacks on each render. Whatever changes between
  // renders must be read through `latest.current` or from `screen` inside the callback; a value
  // captured here would stay that of the first render.
  const [bar] = useState(() => {
    const engine = () => container.read(gameProvider.notifier);
    return {
      selectTab: (tab: number) => screen.selectTab(tab),
      exitToHome: () => screen.exitToHome(),
      hideMatchEndOverlay: () => latest.current.flow.hideMatchEndOverlay(),
      showCompositions: () => showTeamCompositionsDialog(latest.current.teams, latest.current.players),
      openSettings: () => {
        void openInGameSettings({
          container,
          // This and its neighbours are passed as functions, so the settings flow can ask again
          // later, when a pending goal may have been committed or the screen may have unmounted.
          hasPendingGoalTimer: () => screen.hasPendingGoalTimer,
          commitPendingGoal: () => screen.commitPendingGoal(),
          mounted: () => screen.mounted,
        });
      },
      undoGoal: () => screen.onUndoGoalTap(),
      endTraining: () => void screen.onEndTrainingTap(),
      pauseManually: () => screen.pauseManually(),
      resumeFromManualPause: () => screen.resumeFromManualPause(),
      showResetDialog: () => showResetDialog(engine),
      showEarlyEndMatchDialog: (before: () => void) => showEarlyEndMatchDialog(before, engine),
      exportLastGame: (action: ImageExportAction, origin: ShareOrigin) => screen.exportLastGame(action, origin),
    };
  });
  // Hands the bar a subscription and a reader instead of a boolean prop, so this object stays the
  // same while a pending goal comes and goes.
  const [goalPending] = useState(() => ({
    subscribe: screen.subscribePending,
    pending: () => screen.hasPendingGoalTimer,
  }));

  // The back action leaves by the same `exitToHome` as the top bar's back button, so both run the
  // same exit steps.
  useBackHandler(() => {
    screen.exitToHome();
    return true;
  });

  const state = useWatch(gameProvider);
  const setup = useWatch(gameSetupProvider);
  const teams = useWatch(displayTeamsProvider);
  const players = useWatch(playersProvider);
  const live = useWatch(liveStandingsProvider);
  // Written after the commit and not during render, so a callback never sees teams or a flow from
  // a render that React threw away.
  useLayoutEffect(() => {
    latest.current = { flow, teams, players };
  });

  // The bar goes while a summary shows; the score area lays out for its height in the render that adds or drops it.
  const barShown = !flow.showTrainingSummary && !flow.showMatchSummary;
  const [bars] = useState(() => new BarHeights());
  // Starts with the current `barShown`, so the first render causes no shift; id 0 stands for no
  // change yet.
  const [area, setArea] = useState(() => ({ barShown, shift: { id: 0, dy: 0 } as AreaShift }));
  // Setting state during render makes React run this component again before it renders the
  // children, so the bar and the shift change in the same commit. The second pass finds
  // `area.barShown` equal to `barShown`, which ends the loop; without the condition it would never
  // end.
  if (area.barShown !== barShown) setArea({ barShown, shift: barShift(bars, barShown, state, area.shift) });

  const empty = teams.length === 0;
  // What a goal would otherwise create in its own task (the sound players and their audio context, the segmenter
  // of the scorer page, the flash's canvas fonts and the widths of every team's label) is made when the browser is
  // idle after the scoreboard opens; the flash's halves again for a new pair. The context starts suspended and the
  // next touch resumes it.
  const look1 = goalFlashLook(teamAt(teams, state.currentTeam1Index), setup);
  const look2 = goalFlashLook(teamAt(teams, state.currentTeam2Index), setup);
  // `goalFlashLook` returns a new object each time, so the idle effect depends on these strings
  // instead and is not rescheduled by every render. With jersey colours off, a team renamed to
  // Lions gives the label "Lions +1" in the accent colour, and a default-named team gives a null
  // label.
  const { label: label1, color: color1 } = look1;
  const { label: label2, color: color2 } = look2;
  // Memoised because a fresh array on each render would restart the effect below.
  const labels = useMemo(() => teams.map((team) => goalFlashLook(team, setup).label), [teams, setup]);
  useEffect(() => {
    if (empty) return;
    // The function returned by `whenIdle` becomes the effect's cleanup, so a new pair or label
    // cancels a job that has not run yet.
    return whenIdle(() => {
      container.read(audioServiceProvider);
      prepareGraphemes();
      screen.effects.prepareRipples();
      screen.effects.prepareFlash(
        [
          { color: color1, label: label1 },
          { color: color2, label: label2 },
        ],
        labels,
      );
    });
  }, [empty, labels, label1, label2, color1, color2, container, screen]);

  // The scorer pages a goal tap would open are rendered when the browser is idle, again whenever they change.
  const scorerTeam1 = empty ? null : teamAt(teams, state.currentTeam1Index);
  // Null without teams, which makes the next effect return before it prepares anything.
  const scorerTeam2 = empty ? null : teamAt(teams, state.currentTeam2Index);
  useEffect(() => {
    if (scorerTeam1 === null || scorerTeam2 === null) return;
    // Depends on the whole game state, so each new state replaces the waiting job. In a quick
    // series of changes only the last one needs to be prepared.
    return whenIdle(() => screen.prepareScorerPages(state, setup, scorerTeam1, scorerTeam2, players));
  }, [screen, state, setup, scorerTeam1, scorerTeam2, players]);

  // The tie dialog that a level end of the match on the field may open is rendered when the browser is idle.
  const tieAhead = !empty && tieDialogMayOpen(state, setup);
  // The effect below lists these fields and not the state itself, so a state change that leaves
  // them and `tieAhead` alone keeps the prepared dialog.
  const { currentTeam1Index: pair1, currentTeam2Index: pair2, currentMatchFirstBallTeamIndex: firstBall } = state;
  useEffect(() => {
    if (!tieAhead) return;
    const cancel = whenIdle(() => {
      // Reads the state at idle time, since it may have moved on after the render that scheduled
      // this job. A null request prepares nothing.
      const request = tieDialogRequest(container.read(gameProvider), setup.teamCount, teams);
      if (request) prepareTieResolutionDialog({ ...request, engine: container.read(gameProvider.notifier) });
    });
    return () => {
      cancel();
      // Passing null withdraws the dialog prepared for the old pair, so it does not stay behind
      // once the pair changes, a tie is no longer ahead or the screen unmounts.
      prepareTieResolutionDialog(null);
    };
  }, [tieAhead, pair1, pair2, firstBall, setup.teamCount, teams, container]);

  // Without teams there is no match to show, so the next frame goes to the home route. If teams
  // arrive before that frame, the cleanup cancels the move.
  useEffect(() => {
    if (!empty) return;
    const frame = requestAnimationFrame(() => {
      if (screen.mounted) container.read(routerProvider).go('/');
    });
    return () => cancelAnimationFrame(frame);
  }, [empty, container, screen]);

  // This return has to stay below every hook: React matches hooks by call order, so one placed
  // after it would be skipped while the list is empty and break the next render.
  if (empty) {
    return (
      <div
        data-testid="game_screen_loading"
        role="progressbar"
        aria-label="Загрузка"
        style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <span className="app-progress" style={{ color: ACCENT }}>
          …
        </span>
      </div>
    );
  }

  const team1 = teamAt(teams, state.currentTeam1Index);
  const team2 = teamAt(teams, state.currentTeam2Index);
  const timerShown = state.isTournament || setup.useEndTime;
  const names = namesShownFor(setup.useJerseyColors, team1, team2);
  // With the live toggle on, the match being played counts in the table; otherwise the state's own
  // standings are used.
  const standings = live ? effectiveStandings(state) : state.standings;
  const banner = flow.matchEndType !== null;
  const ballDraw = flow.ballDraw !== null;
  // A banner or a ball draw hides both prompts. Otherwise the start prompt wins, because
  // `pausePrompt` requires it to be false, so the two buttons never cover each other.
  const startPrompt = shouldAutoStartOnTap(state, setup) && !banner && !ballDraw;
  const pausePrompt = !startPrompt && shouldShowPauseOverlay(state, screen.isManuallyPaused) && !banner && !ballDraw;
  const engine = () => container.read(gameProvider.notifier);

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    // A mouse counts only with its main button, which is 0; touch and pen pass whatever the button
    // value. While the match-end banner shows, taps on the score area are ignored.
    if (banner || (e.pointerType === 'mouse' && e.button !== 0)) return;
    claimTapClick(e);
    // Client coordinates are relative to the viewport, like the rects from `ScreenView`, so the
    // effects can subtract one from the other without a scroll correction.
    screen.onScoreTap({ x: e.clientX, y: e.clientY }, state, setup, team1, team2, players);
  };

  const { effects } = screen;
  // The score stack and the bottom bar share a flex column, so the stack grows as soon as the bar
  // unmounts; `area.shift` tells the score area how far that moved it. The flash and ripple layers
  // ignore pointers, so taps pass through them to what lies below.
  return (
    <div
      ref={screenRef}
      data-testid="game_screen"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: '#181818',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        touchAction: 'manipulation',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
        <GameScreenTopBar
          bar={topBarStateOf(state, setup, flow.matchEndType)}
          selectedTab={screen.selectedTab}
          onSelectTab={bar.selectTab}
          onBack={bar.exitToHome}
          hideMatchEndOverlay={bar.hideMatchEndOverlay}
          onShowCompositions={bar.showCompositions}
          onOpenSettings={bar.openSettings}
          scoreTabRef={scoreTabRef}
        />
        <div ref={scoreRef} data-testid="score_stack" style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
          <div
            data-testid="hit_score_area"
            onPointerUp={onPointerUp}
            style={{
              position: 'absolute',
              inset: 0,
              touchAction: 'manipulation',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <AreaShiftContext.Provider value={area.shift}>
              <ScoreArea
                gameState={state}
                team1={team1}
                team2={team2}
                useJerseyColors={setup.useJerseyColors}
                timerShown={timerShown}
                namesShown={names}
                teams={teams}
                players={players}
                setup={setup}
                standings={standings}
                live={live}
                onLiveToggle={onLiveToggle}
                selectedTab={screen.selectedTab}
                teamTransitionDuration={flow.teamTransitionDuration}
                effects={effects}
                ballIconOpacity={screen.ballIconController}
              />
            </AreaShiftContext.Provider>
          </div>
          <FlashLayer effects={effects} />
          <ScoreAreaOverlays
            flow={flow}
            gameState={state}
            ballDrawAhead={setup.teamCount === 4 && setup.tournamentType === 'knockout'}
          />
          {startPrompt && (
            <Prompt testId="hit_start_prompt" text="Нажмите для начала матча" onTap={() => screen.onStartPromptTap()} />
          )}
          {pausePrompt && (
            <Prompt
              testId="hit_pause_prompt"
              text="Нажмите для продолжения"
              onTap={() => screen.resumeFromManualPause()}
            />
          )}
        </div>
        {barShown && (
          <GameScreenBottomBar
            trail={effects.trail}
            measureRoot={bars.observe}
            bar={barStateOf(state)}
            isExporting={screen.isExporting}
            goalPending={goalPending}
            onUndoGoalTap={bar.undoGoal}
            onEndTrainingTap={bar.endTraining}
            pauseManually={bar.pauseManually}
            resumeFromManualPause={bar.resumeFromManualPause}
            hideMatchEndOverlay={bar.hideMatchEndOverlay}
            showResetDialog={bar.showResetDialog}
            showEarlyEndMatchDialog={bar.showEarlyEndMatchDialog}
            exportLastGame={bar.exportLastGame}
          />
        )}
      </div>
      <ScreenOverlays
        flow={flow}
        gameState={state}
        setup={setup}
        displayTeams={teams}
        players={players}
        isExporting={screen.isExporting}
        onSummaryScoreTap={(side, point) => screen.onSummaryScoreTap(side, point, setup, team1, team2, players)}
        onUndoSummaryGoal={() => engine().undoSummaryGoal()}
        onSummaryConfirm={() => engine().confirmAndStartNext()}
        onSummaryCancel={() => engine().cancelMatchSummary()}
        exportTrainingResults={(action, origin) => screen.exportTrainingResults(action, origin)}
        exportLastGame={(action, origin) => screen.exportLastGame(action, origin)}
        onHome={() => screen.hideTrainingSummaryAndGoHome()}
      />
      <RippleLayers effects={effects} />
    </div>
  );
}

/**
 * One entry for the whole module, outside React. It holds the last state and its table until
 * another state is asked for.
 */
let lastStandings: { state: GameState; value: ReadonlyMap<number, TournamentStats> } | null = null;

/** Live standings of a state, kept for the same state so the score area can skip a rebuild. */
function effectiveStandings(state: GameState): ReadonlyMap<number, TournamentStats> {
  // Compares by identity, which works only while a changed game is a new state object. A hit
  // returns the very same map, so the `standings` prop does not change either.
  if (lastStandings?.state !== state) lastStandings = { state, value: computeEffectiveStandings(state) };
  return lastStandings.value;
}

function rectOf(el: HTMLElement | null): DOMRect | null {
  // A detached element would report a rect of zeros, which would pass for a real position at the
  // viewport's corner.
  if (!el || !el.isConnected) return null;
  const r = el.getBoundingClientRect();
  // Null only when both sides are 0, as for an element with `display: none`. A box of 320 by 0
  // still has a usable left and top and is returned.
  return r.width > 0 || r.height > 0 ? r : null;
}
