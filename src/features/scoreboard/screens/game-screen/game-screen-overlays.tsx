// The overlays of the scoreboard driven by its flow: the banner and the first-ball draw over the score
// area, the match summary and the training summaries over the whole screen.
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { GameSetup, GameState, Team } from '../../../../data/models';
import type { Player } from '../../../../data/models/player.ts';
import { whenIdle } from '../../../../shared/utils/when-idle.ts';
import type { AnimationController } from '../../../../toolkit/motion/index.ts';
import { useWatch } from '../../../../toolkit/state/index.ts';
import { displayTeamsProvider } from '../../../game/providers/display-teams-provider.ts';
import { decelerate, easeIn, easeOut, elasticOut, interval, type Curve } from '../../../../toolkit/motion/index.ts';
import { BallDrawOverlay } from '../../widgets/tournament-views/ball-draw-overlay.tsx';
import { MatchEndOverlay } from '../../widgets/summaries/match-end-overlay.tsx';
import { MatchSummaryOverlay } from '../../widgets/summaries/match-summary-overlay.tsx';
import type { ImageExportAction } from '../../../share-images/image-export-gateway.ts';
import {
  NO_SLIDE,
  prepareCurvedRun,
  useControllerMotion,
  type CubicPoints,
} from '../../widgets/summaries/overlay-motion.ts';
import type { ShareOrigin } from '../../widgets/summaries/summary-export-row.tsx';
import { teamEffectColor } from '../../widgets/score-area/team-paint.ts';
import { TrainingSummaryOverlay } from '../../widgets/summaries/training-summary-overlay.tsx';
import type { TopScorer } from '../../widgets/summaries/training-summary-logic.ts';
import { TwoTeamSummaryOverlay } from '../../widgets/summaries/two-team-summary-overlay.tsx';
import { hasAuthoredGoals, isCup, teamAt } from './game-screen-logic.ts';
import {
  BALL_DRAW_MS,
  ballDrawView,
  buildPlayerNameMap,
  type BallDrawView,
  type GameScreenFlow,
} from './game-screen-state-listener.ts';

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

/** Offset (0, 1 − t) and opacity t. */
const slideFadeShown = (t: number): Keyframe => ({
  transform: `translate(0%, ${(1 - t) * 100}%)`,
  opacity: clamp01(t),
});

/** Offset (0, 1) → (0, 0) and opacity of a controller's value through its curve; the reverse curve while it runs back. */
export function slideFadeFrame(
  value: number,
  direction: 'forward' | 'reverse',
  reverseCurve: Curve = easeOut,
): Keyframe {
  return slideFadeShown(direction === 'reverse' ? reverseCurve(value) : easeOut(value));
}

/** The points of `easeIn` and `easeOut`, for the browser's easing of a whole run. */
const EASE_IN_POINTS: CubicPoints = [0.42, 0, 1, 1];
const EASE_OUT_POINTS: CubicPoints = [0, 0, 0.58, 1];

/** The layer's slide and fade, run on the compositor in step with its controller. */
function useSlideFade(controller: AnimationController, reverse: 'easeIn' | 'easeOut' = 'easeOut') {
  const reverseCurve = reverse === 'easeIn' ? easeIn : easeOut;
  return useControllerMotion(controller, (value, direction) => slideFadeFrame(value, direction, reverseCurve), {
    shown: slideFadeShown,
    forward: EASE_OUT_POINTS,
    reverse: reverse === 'easeIn' ? EASE_IN_POINTS : EASE_OUT_POINTS,
  });
}

const ballSpin = interval(0, 0.55, decelerate);
const ballFade = interval(0, 0.2, easeOut);
const nameScale = interval(0.35, 0.7, elasticOut(0.4));
const nameFade = interval(0.35, 0.6, easeOut);

/** Values of the first-ball draw at a point of its 1500 ms run. */
export function ballDrawFrame(t: number): { spin: number; fade: number; nameScale: number; nameFade: number } {
  return { spin: 3 * ballSpin(t), fade: ballFade(t), nameScale: 0.3 + 0.7 * nameScale(t), nameFade: nameFade(t) };
}

export interface ScoreAreaOverlaysProps {
  flow: GameScreenFlow;
  gameState: GameState;
}

function Banner({ flow, gameState }: ScoreAreaOverlaysProps) {
  const motionRef = useSlideFade(flow.overlayController, 'easeIn');
  const over = flow.matchEndType === 'gameOver';
  return (
    // The layer covers the score area, so a tap beside the band reaches nothing.
    <div data-testid="match_end_layer" style={{ position: 'absolute', inset: 0, zIndex: 14 }}>
      <MatchEndOverlay
        title={over ? 'ИГРА ОКОНЧЕНА' : 'ВРЕМЯ!'}
        icon={over ? 'trophy' : 'timer_off'}
        score1={gameState.score1}
        score2={gameState.score2}
        slide={NO_SLIDE}
        fade={1}
        motionRef={motionRef}
        onTap={() => flow.hideMatchEndOverlay()}
      />
    </div>
  );
}

const opacityShown = (t: number): Keyframe => ({ opacity: t });
const BALL_FADE = { shown: opacityShown, forward: ballFade, reverse: ballFade };
const BALL_SPIN = {
  shown: (t: number) => ({ transform: `rotate(${3 * t}turn)` }),
  forward: ballSpin,
  reverse: ballSpin,
};
const NAME_SCALE = {
  shown: (t: number) => ({ transform: `scale(${0.3 + 0.7 * t})` }),
  forward: nameScale,
  reverse: nameScale,
};
const NAME_FADE = { shown: opacityShown, forward: nameFade, reverse: nameFade };

function BallDraw({ flow, gameState }: ScoreAreaOverlaysProps) {
  const c = flow.ballDrawController;
  // The draw's easings are built while the screen is idle, so its start only hands them to the browser.
  useEffect(
    () =>
      whenIdle(() => [BALL_FADE, BALL_SPIN, NAME_SCALE, NAME_FADE].forEach((r) => prepareCurvedRun(r, BALL_DRAW_MS))),
    [],
  );
  const rootRef = useControllerMotion(c, (t) => ({ opacity: ballDrawFrame(t).fade }), BALL_FADE);
  const ballRef = useControllerMotion(c, (t) => ({ transform: `rotate(${ballDrawFrame(t).spin}turn)` }), BALL_SPIN);
  const nameScaleRef = useControllerMotion(
    c,
    (t) => ({ transform: `scale(${ballDrawFrame(t).nameScale})` }),
    NAME_SCALE,
  );
  const nameFadeRef = useControllerMotion(c, (t) => ({ opacity: ballDrawFrame(t).nameFade }), NAME_FADE);
  const nameRef = useCallback(
    (el: HTMLDivElement | null) => {
      nameScaleRef(el);
      nameFadeRef(el);
    },
    [nameScaleRef, nameFadeRef],
  );
  const draw = flow.ballDraw;
  // Hidden, the layer lays out what a draw of the current match would show, else keeps what it last showed.
  const teams = useWatch(displayTeamsProvider);
  const [last, setLast] = useState<BallDrawView | null>(draw);
  if (draw !== null && draw !== last) setLast(draw);
  const shown = draw ?? ballDrawView(gameState, teams) ?? last;
  return (
    <BallDrawOverlay
      teamName={shown?.teamName ?? ''}
      color={shown?.color ?? BALL_DRAW_PLACEHOLDER}
      {...ballDrawFrame(c.value)}
      refs={{ root: rootRef, ball: ballRef, name: nameRef }}
      prepared={draw === null}
      onTap={() => flow.hideBallDraw()}
    />
  );
}

const BALL_DRAW_PLACEHOLDER = '#E1E1E1';

/**
 * Layers over the score area, above the goal flash: the match-end banner, then the first-ball draw. Where a draw
 * can come (`ballDrawAhead`), its layer is mounted, hidden, once the screen is idle and kept after it hides, so a
 * show changes its texts and starts its animations.
 */
export function ScoreAreaOverlays({
  flow,
  gameState,
  ballDrawAhead,
}: ScoreAreaOverlaysProps & { ballDrawAhead: boolean }): ReactNode {
  const idle = useIdle();
  const [ballDrawMounted, setBallDrawMounted] = useState(false);
  if (flow.ballDraw !== null && !ballDrawMounted) setBallDrawMounted(true);
  return (
    <>
      {flow.matchEndType !== null && <Banner flow={flow} gameState={gameState} />}
      {(flow.ballDraw !== null || ballDrawMounted || (idle && ballDrawAhead)) && (
        <BallDraw flow={flow} gameState={gameState} />
      )}
    </>
  );
}

export interface ScreenOverlaysProps {
  flow: GameScreenFlow;
  gameState: GameState;
  setup: GameSetup;
  displayTeams: readonly Team[];
  players: readonly Player[];
  isExporting: boolean;
  /** A digit of the match summary was tapped (side 0 left, 1 right) at a viewport point. */
  onSummaryScoreTap: (side: number, point: { x: number; y: number }) => void;
  onUndoSummaryGoal: () => void;
  onSummaryConfirm: () => void;
  onSummaryCancel: () => void;
  exportTrainingResults: (action: ImageExportAction, origin: ShareOrigin) => Promise<unknown>;
  exportLastGame: (action: ImageExportAction, origin: ShareOrigin) => Promise<unknown>;
  onHome: () => void;
}

// Memo: a hidden layer gets the props it last showed, so the screen's renders pass it by.
const MatchSummaryLayer = memo(function MatchSummaryLayer(props: ScreenOverlaysProps & { prepared: boolean }) {
  const { flow, gameState: s, setup, displayTeams } = props;
  const motionRef = useSlideFade(flow.matchSummaryController);
  const team1 = teamAt(displayTeams, s.currentTeam1Index);
  const team2 = teamAt(displayTeams, s.currentTeam2Index);
  return (
    <MatchSummaryOverlay
      score1={s.score1}
      score2={s.score2}
      team1ColorIndex={team1.colorIndex}
      team2ColorIndex={team2.colorIndex}
      team1Color={teamEffectColor(team1.colorIndex)}
      team2Color={teamEffectColor(team2.colorIndex)}
      team1Name={team1.name}
      team2Name={team2.name}
      goals={s.goals}
      playerNames={flow.playerNames ?? buildPlayerNameMap(props.players)}
      showScorers={setup.trackGoalScorers || hasAuthoredGoals(s)}
      endedByGoalLimit={s.isMatchFinishedByGoalLimit}
      slide={NO_SLIDE}
      fade={1}
      motionRef={motionRef}
      prepared={props.prepared}
      onScoreTap={props.onSummaryScoreTap}
      onUndoGoal={props.onUndoSummaryGoal}
      onConfirm={props.onSummaryConfirm}
      onCancel={props.onSummaryCancel}
      isLastMatch={isCup(setup) && s.completedMatches.length === 3}
      isTie={s.score1 === s.score2}
    />
  );
});

// Memo: a hidden layer gets the props it was last prepared with, so the screen's renders pass it by.
const TrainingSummaryLayer = memo(function TrainingSummaryLayer(props: ScreenOverlaysProps & { prepared: boolean }) {
  const { flow, gameState: s, setup, displayTeams, prepared } = props;
  const motionRef = useSlideFade(flow.summaryController);
  const showScorers = setup.trackGoalScorers || hasAuthoredGoals(s);
  // The buttons act through the latest props; hidden, the layer is inert.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // Stable across the screen's renders, so the summary's content is rebuilt only for what it shows.
  const actions = useMemo(
    () => ({
      shareTraining: (origin: ShareOrigin) => latest.current.exportTrainingResults('share', origin),
      saveTraining: () => latest.current.exportTrainingResults('saveToGallery', null),
      shareGame: (origin: ShareOrigin) => latest.current.exportLastGame('share', origin),
      saveGame: () => latest.current.exportLastGame('saveToGallery', null),
      home: () => latest.current.onHome(),
    }),
    [],
  );
  const common = {
    slide: NO_SLIDE,
    fade: 1,
    motionRef,
    prepared,
    exporting: props.isExporting,
    onHome: actions.home,
  };
  const topScorers = useSameScorers(useMemo(() => flow.topScorers ?? flow.computeTopScorers(), [flow]));
  const names = useMemo(() => flow.playerNames ?? buildPlayerNameMap(props.players), [flow.playerNames, props.players]);
  if (s.isTournament) {
    return (
      <TrainingSummaryOverlay
        teams={displayTeams}
        standings={s.standings}
        completedMatches={s.completedMatches}
        currentTeam1Index={s.currentTeam1Index}
        currentTeam2Index={s.currentTeam2Index}
        isChampionship={isCup(setup)}
        drawResult={setup.drawResult}
        showScorers={showScorers}
        topScorers={topScorers}
        onShare={actions.shareTraining}
        onSaveImage={actions.saveTraining}
        {...common}
      />
    );
  }
  const team1 = teamAt(displayTeams, s.currentTeam1Index);
  const team2 = teamAt(displayTeams, s.currentTeam2Index);
  return (
    <TwoTeamSummaryOverlay
      team1={team1}
      team2={team2}
      score1={s.score1}
      score2={s.score2}
      goals={s.goals}
      showScorers={showScorers}
      playerNames={names}
      elapsed={s.elapsed}
      onShare={actions.shareGame}
      onSaveImage={actions.saveGame}
      {...common}
    />
  );
});

const sameScorer = (a: TopScorer, b: TopScorer) =>
  a.name === b.name && a.goals === b.goals && a.colorIndex === b.colorIndex;

/** The list last given while its scorers stay the same, so the summary's content is not rebuilt for a copy. */
function useSameScorers(scorers: readonly TopScorer[]): readonly TopScorer[] {
  const [kept, setKept] = useState(scorers);
  const same = kept.length === scorers.length && kept.every((k, i) => sameScorer(k, scorers[i]!));
  if (!same) setKept(scorers);
  return same ? kept : scorers;
}

/** A hidden layer follows its changes once they have rested this long, so its render stays out of the screen's
 * answer to them (a summary sliding, a dialog, the next match coming in). */
const FOLLOW_AFTER_MS = 1000;

const changed = (a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean =>
  a !== undefined && b !== undefined && a.some((c, i) => !Object.is(c, b[i]));

/**
 * The props a layer shows: the current ones while shown, else those it last showed (or was prepared with), so a
 * hidden layer is not rendered again by the screen's changes. With `changes`, a hidden layer takes the current
 * props when the browser is idle once those have not changed for a while (and `hold` is off), so a show renders
 * only what changed since.
 */
function useShownProps<T>(props: T, shown: boolean, changes?: readonly unknown[], hold = false): T {
  const [kept, setKept] = useState({ props, changes });
  if (shown && kept.props !== props) setKept({ props, changes });
  // The latest changes: each new one starts the wait again.
  const [seen, setSeen] = useState(changes);
  if (changed(changes, seen)) setSeen(changes);
  const latest = useRef({ props, changes });
  useLayoutEffect(() => {
    latest.current = { props, changes };
  });
  const stale = !shown && !hold && changed(changes, kept.changes);
  useEffect(() => {
    if (!stale) return;
    let cancel = () => {};
    const timer = setTimeout(() => {
      cancel = whenIdle(() => startTransition(() => setKept(latest.current)));
    }, FOLLOW_AFTER_MS);
    return () => {
      clearTimeout(timer);
      cancel();
    };
  }, [stale, kept, seen]);
  return shown ? props : kept.props;
}

/** True once the browser was idle after the screen mounted (at the latest after a second). */
function useIdle(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => whenIdle(() => startTransition(() => setIdle(true))), []);
  return idle;
}

/**
 * Layers over the whole screen: the match summary, then the training summary. Once the screen is idle, the
 * training summary (and in tournaments the match summary) is mounted, hidden, and kept after it hides, so a show
 * renders only what changed and starts its slide. The hidden training summary follows what it will show (all but
 * the clock) while no other overlay is up.
 */
export function ScreenOverlays(props: ScreenOverlaysProps): ReactNode {
  const idle = useIdle();
  const { flow, gameState: s } = props;
  const { showMatchSummary, showTrainingSummary } = flow;
  const [matchSummaryMounted, setMatchSummaryMounted] = useState(false);
  if (showMatchSummary && !matchSummaryMounted) setMatchSummaryMounted(true);
  // Once the training leaves the summary (confirmed, cancelled), the summary leaves showing what it showed.
  const matchProps = useShownProps(props, showMatchSummary && s.isInMatchSummary);
  const prepareMatch = idle && s.isTournament;
  // Until it is prepared, the training summary's props follow the screen, so it is prepared with the current ones.
  const trainingProps = useShownProps(
    props,
    showTrainingSummary || !idle,
    [
      s.isTournament,
      s.standings,
      s.completedMatches,
      s.goals,
      s.score1,
      s.score2,
      s.currentTeam1Index,
      s.currentTeam2Index,
      props.setup,
      props.displayTeams,
      props.players,
      props.isExporting,
    ],
    flow.matchEndType !== null || showMatchSummary || flow.ballDraw !== null,
  );
  return (
    <>
      {(showMatchSummary || matchSummaryMounted || prepareMatch) && (
        <MatchSummaryLayer {...matchProps} prepared={!showMatchSummary} />
      )}
      {(showTrainingSummary || idle) && <TrainingSummaryLayer {...trainingProps} prepared={!showTrainingSummary} />}
    </>
  );
}
