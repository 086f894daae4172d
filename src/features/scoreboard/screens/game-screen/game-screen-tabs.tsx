// The score area: the two-team view, or the "Счёт" and "Время" tabs of a tournament, with what stands under
// the big score for the mode (scorers, the live cup bracket, or the table with its toggle and queue).
import { memo, useRef, type ReactNode } from 'react';
import type { GameSetup, GameState, Player, Team, TournamentStats } from '../../../../data/models';
import { TimerProgressBar, computeTimerProgress } from '../../../../shared/widgets/timer-progress-bar.tsx';
import { isPhoneHeight, useMedia } from '../../../../toolkit/media';
import type { AnimationController } from '../../../../toolkit/motion';
import { AnimatedColorBar } from '../../widgets/score-area/animated-color-bar.tsx';
import { TeamNamesRow } from '../../widgets/score-area/compact-score-row.tsx';
import {
  GameTimerDisplay,
  SmallTimerDisplay,
  TimerTextWithDots,
} from '../../widgets/score-area/game-timer-displays.tsx';
import {
  GuaranteedMainLayout,
  ScaleToFit,
  TrimBelowBaseline,
  useBoxSize,
} from '../../widgets/score-area/guaranteed-main-layout.tsx';
import { KnockoutQueueWidget } from '../../widgets/tournament-views/knockout-queue-widget.tsx';
import { LiveChampionshipBracket } from '../../widgets/tournament-views/live-championship-bracket.tsx';
import { LiveStandingsToggle } from '../../widgets/tournament-views/live-standings-toggle.tsx';
import { ScorersSection } from '../../widgets/summaries/scorers-section.tsx';
import { TimeTabScoreRow } from '../../widgets/score-area/time-tab-score-row.tsx';
import { TournamentTableWidget } from '../../widgets/tournament-views/tournament-table-widget.tsx';
import {
  QUEUE_COLUMN_WIDTH,
  TOURNAMENT_MIN_MAIN_HEIGHT,
  TRIM_BELOW_BASELINE_PAD,
  TWO_TEAM_MIN_MAIN_HEIGHT,
  distinctPlayerCount,
  estimateRegularBelowHeight,
  estimateTwoTeamBelowHeight,
  isCup,
  showsKnockoutQueue,
  timeTabScoreRowHeight,
  tournamentTimeText,
} from './game-screen-logic.ts';
import { CentreLine, ScoreDisplay, type ScoreEffectsView } from './game-screen-score-display.tsx';

/** Values of the score area, in the order the screen hands them over. */
export interface ScoreAreaProps {
  gameState: GameState;
  team1: Team;
  team2: Team;
  useJerseyColors: boolean;
  timerShown: boolean;
  namesShown: boolean;
  teams: readonly Team[];
  players: readonly Player[];
  setup: GameSetup;
  standings: ReadonlyMap<number, TournamentStats>;
  live: boolean;
  onLiveToggle: () => void;
  /** 0 = "Счёт", anything else = "Время". */
  selectedTab: number;
  /** Colour bars and names: 300 ms, zero for one frame after a completed match was taken back. */
  teamTransitionDuration: number;
  effects: ScoreEffectsView;
  ballIconOpacity: AnimationController | number;
}

function withBars(props: ScoreAreaProps, content: ReactNode): ReactNode {
  if (!props.useJerseyColors) return content;
  return (
    <div style={{ display: 'flex', width: '100%', height: '100%', minHeight: 0 }}>
      <AnimatedColorBar team={props.team1} duration={props.teamTransitionDuration} side="left" />
      <div style={{ flex: '1 1 0', minWidth: 0, height: '100%', position: 'relative' }}>{content}</div>
      <AnimatedColorBar team={props.team2} duration={props.teamTransitionDuration} side="right" />
    </div>
  );
}

const spaced = (key: string, node: ReactNode) => (
  <div key={key} style={{ paddingBottom: 4, display: 'flex', justifyContent: 'center' }}>
    {node}
  </div>
);

function scoreDisplay(props: ScoreAreaProps) {
  return (
    <ScoreDisplay
      gameState={props.gameState}
      team1={props.team1}
      team2={props.team2}
      effects={props.effects}
      ballIconOpacity={props.ballIconOpacity}
    />
  );
}

function namesRow(props: ScoreAreaProps, timer?: ReactNode) {
  return (
    <TeamNamesRow
      team1={props.team1}
      team2={props.team2}
      team1Index={props.gameState.currentTeam1Index}
      team2Index={props.gameState.currentTeam2Index}
      nameDuration={props.teamTransitionDuration}
      timer={timer}
      neutralColors={!props.useJerseyColors}
    />
  );
}

function TwoTeamView(props: ScoreAreaProps) {
  const media = useMedia();
  const tracked = props.setup.trackGoalScorers;
  const scorers = tracked ? distinctPlayerCount(props.team1, props.team2) : 0;
  const estimate = estimateTwoTeamBelowHeight(
    scorers,
    props.namesShown,
    props.timerShown,
    media.size.height,
    media.textScale,
  );
  return withBars(
    props,
    <GuaranteedMainLayout
      testId="two_team_view"
      main={scoreDisplay(props)}
      belowBuilder={(compact) => {
        const timer = <GameTimerDisplay gameState={props.gameState} />;
        if (compact && props.timerShown && props.namesShown) return [spaced('names', namesRow(props, timer))];
        const list: ReactNode[] = [];
        if (props.timerShown) list.push(spaced('timer', timer));
        if (props.namesShown) list.push(spaced('names', namesRow(props)));
        return list;
      }}
      trailingBuilder={
        tracked
          ? () => (
              <ScorersSection
                trail={props.effects.trail}
                gameState={props.gameState}
                team1={props.team1}
                team2={props.team2}
                players={props.players}
              />
            )
          : undefined
      }
      belowEstimate={estimate}
      minMainHeight={TWO_TEAM_MIN_MAIN_HEIGHT}
    />,
  );
}

export interface StandingsBlockProps {
  gameState: GameState;
  teams: readonly Team[];
  setup: GameSetup;
  standings: ReadonlyMap<number, TournamentStats>;
  live: boolean;
  onLiveToggle: () => void;
  toggleTopInset: number;
  compact: boolean;
}

// Memo: a resize of the score area that keeps its compactness passes the block by.
export const StandingsBlock = memo(function StandingsBlock({
  gameState,
  teams,
  setup,
  standings,
  live,
  onLiveToggle,
  toggleTopInset,
  compact,
}: StandingsBlockProps) {
  const queue = showsKnockoutQueue(gameState, setup);
  const toggleShown = !gameState.isMatchFinished;
  const table = (
    <TournamentTableWidget
      teams={teams}
      standings={standings}
      highlight1={gameState.currentTeam1Index}
      highlight2={gameState.currentTeam2Index}
      compact={compact}
    />
  );
  const toggle = toggleShown ? <LiveStandingsToggle isLive={live} onToggle={onLiveToggle} /> : null;
  // Both forms key the table's and the toggle's wrappers alike, so a switch between them moves and restyles
  // those elements instead of building them again.
  if (!compact) {
    return (
      <div data-testid="standings_block" data-compact="false" style={{ display: 'flex', flexDirection: 'column' }}>
        {toggle && (
          <div
            key="side"
            style={{ display: 'flex', justifyContent: 'flex-end', padding: `${toggleTopInset}px 16px 0` }}
          >
            {toggle}
          </div>
        )}
        <div key="table" style={{ padding: '4px 16px 8px' }}>
          {table}
        </div>
        {queue && <KnockoutQueueWidget key="queue" teams={teams} queue={gameState.knockoutQueue} dense={false} />}
      </div>
    );
  }
  const side = toggle !== null || queue;
  return (
    <div
      data-testid="standings_block"
      data-compact="true"
      style={{ display: 'flex', alignItems: 'flex-start', padding: '2px 16px 6px' }}
    >
      <div key="table" style={{ flex: '1 1 0', minWidth: 0 }}>
        {table}
      </div>
      {side && <div key="gap" style={{ width: 12, flex: 'none' }} />}
      {side && (
        <div
          key="side"
          data-testid="standings_side_column"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            flex: 'none',
            width: queue ? QUEUE_COLUMN_WIDTH : undefined,
          }}
        >
          {toggle}
          {toggle && queue && <div style={{ height: 4 }} />}
          {queue && (
            <div style={{ width: '100%' }}>
              <KnockoutQueueWidget teams={teams} queue={gameState.knockoutQueue} dense />
            </div>
          )}
        </div>
      )}
    </div>
  );
});

function standingsBlock(props: ScoreAreaProps, toggleTopInset: number, compact: boolean) {
  return (
    <StandingsBlock
      gameState={props.gameState}
      teams={props.teams}
      setup={props.setup}
      standings={props.standings}
      live={props.live}
      onLiveToggle={props.onLiveToggle}
      toggleTopInset={toggleTopInset}
      compact={compact}
    />
  );
}

function ScoreTab(props: ScoreAreaProps) {
  const media = useMedia();
  const { setup, gameState } = props;
  const below: ReactNode[] = [];
  if (setup.teamCount === 3) below.push(spaced('timer', <SmallTimerDisplay gameState={gameState} />));
  if (props.namesShown) below.push(spaced('names', namesRow(props)));
  const estimate = setup.trackGoalScorers
    ? null
    : estimateRegularBelowHeight(gameState, true, setup, props.namesShown, media.size.height, media.textScale);
  return (
    <GuaranteedMainLayout
      testId="score_tab"
      main={withBars(props, scoreDisplay(props))}
      below={below}
      trailingBuilder={(compact) => {
        if (setup.trackGoalScorers) {
          return (
            <ScorersSection
              trail={props.effects.trail}
              gameState={gameState}
              team1={props.team1}
              team2={props.team2}
              players={props.players}
            />
          );
        }
        if (isCup(setup)) {
          return (
            <LiveChampionshipBracket
              teams={props.teams}
              drawResult={setup.drawResult}
              completedMatches={gameState.completedMatches}
              currentTeam1Index={gameState.currentTeam1Index}
              currentTeam2Index={gameState.currentTeam2Index}
              score1={gameState.score1}
              score2={gameState.score2}
              isMatchFinished={gameState.isMatchFinished}
              isGameFinished={gameState.isGameFinished}
              dense={compact}
            />
          );
        }
        return standingsBlock(props, 4, compact);
      }}
      belowEstimate={estimate}
      minMainHeight={TOURNAMENT_MIN_MAIN_HEIGHT}
    />
  );
}

function TimeTab(props: ScoreAreaProps) {
  const media = useMedia();
  const ref = useRef<HTMLDivElement>(null);
  const { height } = useBoxSize(ref, undefined, true, true);
  const { gameState, setup } = props;
  const s = media.textScale;
  const h = media.size.height;
  const text = tournamentTimeText(gameState);
  const zeroRow = estimateRegularBelowHeight(gameState, false, setup, props.namesShown, h, s, {
    timeTabRowHeight: 0,
  });
  const rowHeight = timeTabScoreRowHeight(isPhoneHeight(media), height, zeroRow, s);
  const estimate = estimateRegularBelowHeight(gameState, false, setup, props.namesShown, h, s, {
    timeTabRowHeight: rowHeight,
  });
  const up = gameState.isTimeUp;
  return withBars(
    props,
    <div ref={ref} data-testid="time_tab" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <GuaranteedMainLayout
        availableHeight={height}
        main={
          <ScaleToFit mode="contain" measureKey={text.length} testId="big_time">
            <TrimBelowBaseline pad={TRIM_BELOW_BASELINE_PAD}>
              <TimerTextWithDots text={text} isTimeUp={up} team1={props.team1} team2={props.team2} />
            </TrimBelowBaseline>
          </ScaleToFit>
        }
        below={[
          <div key="bar" style={{ padding: '0 32px' }}>
            <TimerProgressBar progress={computeTimerProgress(gameState)} isTimeUp={up} height={3} />
          </div>,
          <TimeTabScoreRow
            key="row"
            gameState={gameState}
            team1={props.team1}
            team2={props.team2}
            showNames={props.namesShown}
            neutralColors={!props.useJerseyColors}
            rowHeight={rowHeight}
            nameDuration={props.teamTransitionDuration}
            ballIconOpacity={props.ballIconOpacity}
          />,
        ]}
        trailingBuilder={(compact) => standingsBlock(props, 6, compact)}
        belowEstimate={estimate}
        minMainHeight={TOURNAMENT_MIN_MAIN_HEIGHT}
      />
      <CentreLine />
    </div>,
  );
}

/** The whole score area for the current mode; keeps no state of its own. */
export const ScoreArea = memo(function ScoreArea(props: ScoreAreaProps) {
  if (!props.gameState.isTournament) return <TwoTeamView {...props} />;
  return props.selectedTab !== 0 ? <TimeTab {...props} /> : <ScoreTab {...props} />;
});
