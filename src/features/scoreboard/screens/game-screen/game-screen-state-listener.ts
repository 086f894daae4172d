// The scoreboard's one listener of the engine's state and the overlay flow it drives: the match-end banner,
// the match summary, the tie dialog, the first-ball draw of the four-team queue and the training summaries.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { hapticsProvider, wakelockServiceProvider } from '../../../../core/providers/device-services.ts';
import { routerProvider } from '../../../../core/router/router-provider.ts';
import type { GameState } from '../../../../data/models/game-state.ts';
import type { Player } from '../../../../data/models/player.ts';
import type { Team } from '../../../../data/models/team.ts';
import { TEAM_PALETTE } from '../../../../shared/widgets/team-palette.ts';
import { log } from '../../../../shared/utils/log.ts';
import type { AnimationController } from '../../../../toolkit/motion/index.ts';
import { useContainer, useListen, type Container } from '../../../../toolkit/state/index.ts';
import { playersProvider } from '../../../players/providers/players-provider.ts';
import { displayTeamsProvider } from '../../../game/providers/display-teams-provider.ts';
import { gameProvider } from '../../../game/providers/game-notifier.ts';
import { gameSetupProvider } from '../../../game/providers/game-setup-notifier.ts';
import { computeTopScorers, type TopScorer } from '../../widgets/summaries/training-summary-logic.ts';
import { shouldShowFirstBallIcon } from './game-screen-logic.ts';
import { runEndController, type RunEndTicker } from '../../widgets/summaries/run-end-clock.ts';

export type MatchEndType = 'byTimer' | 'gameOver';

export const BANNER_IN_MS = 350;
export const BANNER_OUT_MS = 250;
export const BANNER_AUTO_HIDE_MS = 3000;
export const SUMMARY_IN_MS = 400;
export const SUMMARY_OUT_MS = 300;
export const BALL_DRAW_DELAY_MS = 350;
export const BALL_DRAW_MS = 1500;
export const TEAM_TRANSITION_MS = 300;

function useRunEndController(
  duration: number,
  reverseDuration?: number,
): {
  controller: AnimationController;
  ticker: RunEndTicker;
} {
  const [pair] = useState(() => runEndController(duration, reverseDuration));
  useEffect(() => () => pair.controller.stop(), [pair]);
  return pair;
}

/** What the listener does to the screen; the screen's flow (below) is the real one, tests record calls. */
export interface StateListenerHost {
  readonly isManuallyPaused: boolean;
  clearManualPause(): void;
  /** The engine holds a pending goal (`pendingGoalTeam` set). */
  hasEnginePendingGoal(): boolean;
  cancelAllPendingGoals(): void;
  stopGoalFlash(): void;
  /** Fades the first-ball icon in or out when it rests at the other end. */
  syncFirstBallIcon(show: boolean): void;
  showMatchEndOverlay(type: MatchEndType): void;
  hideMatchEndOverlay(): void;
  showMatchSummaryOverlay(): void;
  hideMatchSummaryOverlay(): void;
  showTieResolutionDialog(): void;
  showTrainingSummaryOverlay(): void;
  /** A tournament ended without a completed match: screen lock off, go "/". */
  leaveForHome(): void;
  /** A completed match was taken back: no pending draw, colours and names jump for one frame. */
  onMatchTakenBack(): void;
  isFourTeamKnockout(): boolean;
  /** Shows the first-ball draw for this state after the delay (a new call restarts the delay). */
  scheduleBallDraw(next: GameState): void;
}

/** Turns one change of the engine's state into what the screen shows, in the fixed order of its steps. */
export function handleGameStateChange(host: StateListenerHost, previous: GameState | null, next: GameState): void {
  const was = {
    summary: previous?.isInMatchSummary ?? false,
    tie: previous?.isAwaitingTieResolution ?? false,
    matchFinished: previous?.isMatchFinished ?? false,
    gameFinished: previous?.isGameFinished ?? false,
    endSound: previous?.hasPlayedEndTimeSound ?? false,
  };
  // 1. Manual pause ends once the clock runs or a match or the game is over.
  if (host.isManuallyPaused && (next.isRunning || next.isMatchFinished || next.isGameFinished)) {
    host.clearManualPause();
  }
  // 2. Pending-goal timers stop when nothing can be pending any more.
  if (next.isMatchFinished || next.isGameFinished || next.isInMatchSummary || !host.hasEnginePendingGoal()) {
    host.cancelAllPendingGoals();
  }
  // 3. A new pair on the field.
  if (
    previous &&
    (previous.currentTeam1Index !== next.currentTeam1Index || previous.currentTeam2Index !== next.currentTeam2Index)
  ) {
    host.stopGoalFlash();
  }
  // 4. First-ball icon.
  host.syncFirstBallIcon(shouldShowFirstBallIcon(next));
  // 5. End-time signal of a running match (goes on).
  if (!was.endSound && next.hasPlayedEndTimeSound && !next.isMatchFinished) host.showMatchEndOverlay('byTimer');
  // 6. Match summary entered.
  if (!was.summary && next.isInMatchSummary) {
    host.showMatchSummaryOverlay();
    return;
  }
  // 7. Match summary left (goes on).
  if (was.summary && !next.isInMatchSummary) host.hideMatchSummaryOverlay();
  // 8. Tie entered.
  if (!was.tie && next.isAwaitingTieResolution) {
    host.showTieResolutionDialog();
    return;
  }
  // 9. Match newly finished.
  if (!was.matchFinished && next.isMatchFinished) {
    if (was.summary || next.isAwaitingTieResolution || (next.isTournament && !next.isGameFinished)) return;
    host.showMatchEndOverlay(next.isGameFinished ? 'gameOver' : 'byTimer');
    return;
  }
  // 10. Game newly finished.
  if (!was.gameFinished && next.isGameFinished) {
    if (next.isTournament && next.completedMatches.length > 0) host.showTrainingSummaryOverlay();
    else if (next.isTournament) host.leaveForHome();
    else host.showMatchEndOverlay('gameOver');
    return;
  }
  // 11. Match reopened.
  if (was.matchFinished && !next.isMatchFinished) {
    host.hideMatchEndOverlay();
    if (previous && next.completedMatches.length < previous.completedMatches.length) {
      host.onMatchTakenBack();
      return;
    }
    if (next.isGameFinished) return;
    if (host.isFourTeamKnockout()) host.scheduleBallDraw(next);
  }
}

/** The game is over and there is something to sum up: two teams, or a completed match. */
export function shouldShowTrainingSummary(state: GameState): boolean {
  return state.isGameFinished && (!state.isTournament || state.completedMatches.length > 0);
}

/** Colour of the first-ball draw: accent for multicolour, E1E1E1 for tricolour and stray indices, else the palette (black 0A0A0A). */
export function ballDrawColor(colorIndex: number): string {
  if (colorIndex === 0) return '#F0FE50';
  if (Number.isInteger(colorIndex) && colorIndex >= 1 && colorIndex <= 7) return TEAM_PALETTE[colorIndex] ?? '#E1E1E1';
  return '#E1E1E1';
}

/** Team of the first ball for the draw, or null when the state names none or an index outside the teams. */
export function ballDrawTeam(state: GameState, teams: readonly Team[]): Team | null {
  const index = state.currentMatchFirstBallTeamIndex;
  if (index === null || !Number.isInteger(index) || index < 0 || index >= teams.length) return null;
  return teams[index] ?? null;
}

/** What the first-ball draw of the state shows, or null when it names no team. */
export function ballDrawView(state: GameState, teams: readonly Team[]): BallDrawView | null {
  const team = ballDrawTeam(state, teams);
  return team && { teamName: team.name, color: ballDrawColor(team.colorIndex) };
}

export interface TieDialogRequest {
  readonly team1: Team;
  readonly team2: Team;
  readonly team1Index: number;
  readonly team2Index: number;
  readonly isThreeTeams: boolean;
  readonly firstBallTeamName: string | null;
}

/** The tie dialog's arguments, or null when the display teams are empty or an index is outside them. */
export function tieDialogRequest(state: GameState, teamCount: number, teams: readonly Team[]): TieDialogRequest | null {
  const i1 = state.currentTeam1Index;
  const i2 = state.currentTeam2Index;
  const team1 = i1 >= 0 ? teams[i1] : undefined;
  const team2 = i2 >= 0 ? teams[i2] : undefined;
  if (!team1 || !team2) return null;
  const isThreeTeams = teamCount === 3;
  const firstBall = state.currentMatchFirstBallTeamIndex;
  const firstBallTeamName =
    isThreeTeams && firstBall !== null && firstBall >= 0 && firstBall < teams.length
      ? (teams[firstBall]?.name ?? null)
      : null;
  return { team1, team2, team1Index: i1, team2Index: i2, isThreeTeams, firstBallTeamName };
}

export function buildPlayerNameMap(players: readonly Player[]): Map<string, string> {
  return new Map(players.map((p) => [p.id, p.name]));
}

/** What the screen gives the flow: its own pieces that the listener touches. */
export interface GameScreenFlowDeps {
  isManuallyPaused(): boolean;
  clearManualPause(): void;
  cancelAllPendingGoals(): void;
  stopGoalFlash(): void;
  ballIconController: AnimationController;
  /** Opens the tie dialog (modal, not closed by a tap outside); the dialog applies the decision itself. */
  openTieDialog(request: TieDialogRequest): void;
}

export interface BallDrawView {
  readonly teamName: string;
  readonly color: string;
}

/** The overlay state of the screen and its operations. */
export interface GameScreenFlow {
  readonly matchEndType: MatchEndType | null;
  readonly showMatchSummary: boolean;
  readonly showTrainingSummary: boolean;
  readonly playerNames: ReadonlyMap<string, string> | null;
  readonly topScorers: readonly TopScorer[] | null;
  readonly ballDraw: BallDrawView | null;
  readonly teamTransitionDuration: number;
  readonly overlayController: AnimationController;
  readonly matchSummaryController: AnimationController;
  readonly summaryController: AnimationController;
  readonly ballDrawController: AnimationController;
  showMatchEndOverlay(type: MatchEndType): void;
  hideMatchEndOverlay(): void;
  showMatchSummaryOverlay(): void;
  hideMatchSummaryOverlay(): void;
  showTieResolutionDialog(): void;
  showTrainingSummaryOverlay(): void;
  hideBallDraw(): void;
  computeTopScorers(): TopScorer[];
}

function restsAtStart(c: AnimationController): boolean {
  return !c.isAnimating && c.value === 0;
}

function restsAtEnd(c: AnimationController): boolean {
  return !c.isAnimating && c.value === 1;
}

function settle(run: Promise<boolean>): void {
  run.catch((e: unknown) => log('GameScreen', `animation: ${String(e)}`));
}

function topScorersOf(container: Container): TopScorer[] {
  const setup = container.read(gameSetupProvider);
  const engine = container.read(gameProvider.notifier);
  return computeTopScorers(
    setup.teams ?? [],
    (id) => engine.playerGoalsTotal(id),
    buildPlayerNameMap(container.read(playersProvider)),
  );
}

/** The overlay flow of the scoreboard, with the engine listener registered once per publication. */
export function useGameScreenFlow(deps: GameScreenFlowDeps): GameScreenFlow {
  const container = useContainer();
  const depsRef = useRef(deps);
  useLayoutEffect(() => {
    depsRef.current = deps;
  });
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const overlay = useRunEndController(BANNER_IN_MS, BANNER_OUT_MS);
  const matchSummary = useRunEndController(SUMMARY_IN_MS, SUMMARY_OUT_MS);
  const overlayController = overlay.controller;
  const matchSummaryController = matchSummary.controller;
  const summaryController = useRunEndController(SUMMARY_IN_MS, SUMMARY_OUT_MS).controller;
  const ballDrawController = useRunEndController(BALL_DRAW_MS).controller;

  const [matchEndType, setMatchEndType] = useState<MatchEndType | null>(null);
  const [showMatchSummary, setShowMatchSummary] = useState(false);
  const [showTrainingSummary, setShowTrainingSummary] = useState(false);
  const [playerNames, setPlayerNames] = useState<ReadonlyMap<string, string> | null>(null);
  const [topScorers, setTopScorers] = useState<readonly TopScorer[] | null>(null);
  const [ballDraw, setBallDraw] = useState<BallDrawView | null>(null);
  const [transition, setTransition] = useState({ duration: TEAM_TRANSITION_MS, generation: 0 });
  const teamTransitionDuration = transition.duration;

  const timers = useRef({
    matchEnd: null as ReturnType<typeof setTimeout> | null,
    ballDraw: null as ReturnType<typeof setTimeout> | null,
    ballDrawDelay: null as ReturnType<typeof setTimeout> | null,
  });
  const transitionGeneration = useRef(0);
  // After the frame that drew the jump, only the newest take-back restores the transition.
  useLayoutEffect(() => {
    if (transition.duration !== 0) return;
    const { generation } = transition;
    const frame = requestAnimationFrame(() => {
      if (mounted.current && transitionGeneration.current === generation) {
        setTransition({ duration: TEAM_TRANSITION_MS, generation });
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [transition]);
  const clear = (key: keyof typeof timers.current) => {
    const t = timers.current[key];
    if (t !== null) clearTimeout(t);
    timers.current[key] = null;
  };
  useEffect(
    () => () => {
      for (const key of ['matchEnd', 'ballDraw', 'ballDrawDelay'] as const) {
        const t = timers.current[key];
        if (t !== null) clearTimeout(t);
      }
    },
    [],
  );

  // Operations read the latest of each other through this ref, so timers and listeners never hold stale ones.
  const flowRef = useRef<GameScreenFlow | null>(null);
  const haptic = (kind: 'heavyImpact' | 'mediumImpact') => {
    try {
      container.read(hapticsProvider)[kind]();
    } catch (e) {
      log('GameScreen', `haptics: ${String(e)}`);
    }
  };

  // The training summary is never hidden; a second call (a banner hidden after it showed) leaves it be.
  const trainingSummaryShown = useRef(false);
  const showTrainingSummaryOverlay = () => {
    if (trainingSummaryShown.current) return;
    trainingSummaryShown.current = true;
    setPlayerNames(buildPlayerNameMap(container.read(playersProvider)));
    setTopScorers(topScorersOf(container));
    setShowTrainingSummary(true);
    settle(summaryController.forward(0));
  };

  const hideMatchEndOverlay = () => {
    clear('matchEnd');
    overlay.ticker.flush();
    void overlayController.reverse().then((completed) => {
      if (!completed || !mounted.current) return;
      setMatchEndType(null);
      if (shouldShowTrainingSummary(container.read(gameProvider))) flowRef.current?.showTrainingSummaryOverlay();
    });
  };

  const showMatchEndOverlay = (type: MatchEndType) => {
    clear('matchEnd');
    setMatchEndType(type);
    haptic('heavyImpact');
    settle(overlayController.forward(0));
    if (type !== 'gameOver') {
      timers.current.matchEnd = setTimeout(() => {
        timers.current.matchEnd = null;
        if (mounted.current) flowRef.current?.hideMatchEndOverlay();
      }, BANNER_AUTO_HIDE_MS);
    }
  };

  const showMatchSummaryOverlay = () => {
    haptic('heavyImpact');
    setPlayerNames(buildPlayerNameMap(container.read(playersProvider)));
    setShowMatchSummary(true);
    settle(matchSummaryController.forward(0));
  };

  const hideMatchSummaryOverlay = () => {
    matchSummary.ticker.flush();
    void matchSummaryController.reverse().then((completed) => {
      if (completed && mounted.current) setShowMatchSummary(false);
    });
  };

  const showTieResolutionDialog = () => {
    const setup = container.read(gameSetupProvider);
    const request = tieDialogRequest(
      container.read(gameProvider),
      setup.teamCount,
      container.read(displayTeamsProvider),
    );
    if (request) depsRef.current.openTieDialog(request);
  };

  const hideBallDraw = () => {
    clear('ballDraw');
    ballDrawController.stop();
    if (mounted.current) setBallDraw(null);
  };

  const showBallDrawAnimation = (state: GameState) => {
    clear('ballDraw');
    const view = ballDrawView(state, container.read(displayTeamsProvider));
    if (!view) return;
    setBallDraw(view);
    haptic('mediumImpact');
    settle(ballDrawController.forward(0));
    timers.current.ballDraw = setTimeout(() => {
      timers.current.ballDraw = null;
      if (mounted.current) flowRef.current?.hideBallDraw();
    }, BALL_DRAW_MS);
  };

  const flow: GameScreenFlow = {
    matchEndType,
    showMatchSummary,
    showTrainingSummary,
    playerNames,
    topScorers,
    ballDraw,
    teamTransitionDuration,
    overlayController,
    matchSummaryController,
    summaryController,
    ballDrawController,
    showMatchEndOverlay,
    hideMatchEndOverlay,
    showMatchSummaryOverlay,
    hideMatchSummaryOverlay,
    showTieResolutionDialog,
    showTrainingSummaryOverlay,
    hideBallDraw,
    computeTopScorers: () => topScorersOf(container),
  };
  useLayoutEffect(() => {
    flowRef.current = flow;
  });

  const host = (): StateListenerHost => {
    const d = depsRef.current;
    const f = flowRef.current ?? flow;
    return {
      isManuallyPaused: d.isManuallyPaused(),
      clearManualPause: () => d.clearManualPause(),
      hasEnginePendingGoal: () => container.read(gameProvider.notifier).pendingGoalTeam !== null,
      cancelAllPendingGoals: () => d.cancelAllPendingGoals(),
      stopGoalFlash: () => d.stopGoalFlash(),
      syncFirstBallIcon: (show) => {
        const c = d.ballIconController;
        if (show && restsAtStart(c)) settle(c.forward());
        else if (!show && restsAtEnd(c)) settle(c.reverse());
      },
      showMatchEndOverlay: f.showMatchEndOverlay,
      hideMatchEndOverlay: f.hideMatchEndOverlay,
      showMatchSummaryOverlay: f.showMatchSummaryOverlay,
      hideMatchSummaryOverlay: f.hideMatchSummaryOverlay,
      showTieResolutionDialog: f.showTieResolutionDialog,
      showTrainingSummaryOverlay: f.showTrainingSummaryOverlay,
      leaveForHome: () => {
        container
          .read(wakelockServiceProvider)
          .disable()
          .catch((e: unknown) => log('GameScreen', String(e)));
        container.read(routerProvider).go('/');
      },
      onMatchTakenBack: () => {
        clear('ballDrawDelay');
        setTransition({ duration: 0, generation: ++transitionGeneration.current });
      },
      isFourTeamKnockout: () => {
        const setup = container.read(gameSetupProvider);
        return setup.teamCount === 4 && setup.tournamentType === 'knockout';
      },
      scheduleBallDraw: () => {
        clear('ballDrawDelay');
        timers.current.ballDrawDelay = setTimeout(() => {
          timers.current.ballDrawDelay = null;
          if (mounted.current) showBallDrawAnimation(container.read(gameProvider));
        }, BALL_DRAW_DELAY_MS);
      },
    };
  };

  useListen(gameProvider, (previous, next) => handleGameStateChange(host(), previous ?? null, next));

  return flow;
}
