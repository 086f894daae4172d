// Tournament views and summaries with fixture states: ?state=<name>; taps and calls are written to the log.
import '../../../src/core/theme/index.ts';
import { useState, type ReactNode } from 'react';
import {
  DrawResult,
  GameSetup,
  GameState,
  Goal,
  MatchResult,
  Player,
  Team,
  TournamentStats,
} from '../../../src/data/models';
import { gameProvider } from '../../../src/features/game/providers/game-notifier.ts';
import { gameSetupProvider } from '../../../src/features/game/providers/game-setup-notifier.ts';
import { KnockoutQueueWidget } from '../../../src/features/game/widgets/knockout-queue-widget.tsx';
import { LiveChampionshipBracket } from '../../../src/features/game/widgets/live-championship-bracket.tsx';
import { MatchEndOverlay } from '../../../src/features/game/widgets/match-end-overlay.tsx';
import { MatchSummaryOverlay } from '../../../src/features/game/widgets/match-summary-overlay.tsx';
import { NO_SLIDE } from '../../../src/features/game/widgets/overlay-motion.ts';
import { ScorersSection } from '../../../src/features/game/widgets/scorers-section.tsx';
import { TournamentTableWidget } from '../../../src/features/game/widgets/tournament-table-widget.tsx';
import { TrainingSummaryOverlay } from '../../../src/features/game/widgets/training-summary-overlay.tsx';
import { TwoTeamSummaryOverlay } from '../../../src/features/game/widgets/two-team-summary-overlay.tsx';
import { MediaProvider } from '../../../src/toolkit/media/index.ts';
import { ContainerScope, createContainer } from '../../../src/toolkit/state/index.ts';

const names = ['Антон', 'Борис', 'Вася', 'Гена', 'Дима', 'Егор', 'Женя', 'Захар', 'Игорь', 'Костя', 'Лёша', 'Миша'];
const players = names.map((n, i) => new Player(`p${String(i).padStart(2, '0')}`, n));
const ids = players.map((p) => p.id);
const teams4 = [
  new Team(2, 'Чёрные', ids.slice(0, 3)),
  new Team(3, 'Красные', ids.slice(3, 6)),
  new Team(0, 'Разноцветные', ids.slice(6, 9)),
  new Team(8, 'Триколор', ids.slice(9, 12)),
];
const teams3 = teams4.slice(0, 3);
const draw = new DrawResult(
  [
    [0, 1],
    [2, 3],
  ],
  [0, 1],
);
const m = (
  t1: number,
  t2: number,
  s1: number,
  s2: number,
  more: Partial<ConstructorParameters<typeof MatchResult>[0]> = {},
) => new MatchResult({ team1Index: t1, team2Index: t2, score1: s1, score2: s2, ...more });
const cupDone = [
  m(0, 1, 2, 1, { goals: [new Goal(0, 'p00', 60_000), new Goal(0, 'p01', 90_000), new Goal(1, 'p03', 100_000)] }),
  m(2, 3, 1, 1, { isPenaltyDecided: true, penaltyWinnerIndex: 3 }),
  m(1, 2, 0, 3),
  m(0, 3, 1, 1, { isPenaltyDecided: true, penaltyWinnerIndex: 0 }),
];
const standings = new Map([
  [0, new TournamentStats(3, 2, 0, 1, 5, 3)],
  [1, new TournamentStats(3, 1, 1, 1, 4, 4)],
  [2, new TournamentStats(2, 0, 1, 1, 2, 4)],
]);
const log: string[] = [];
const record = (line: string) => {
  log.push(line);
  const el = document.querySelector('[data-testid="call-log"]');
  if (el) el.textContent = log.join('\n');
};

function makeContainer(teamCount: number, teams: readonly Team[], state: GameState) {
  const container = createContainer();
  container.read(gameSetupProvider.notifier).state = new GameSetup({
    teamCount,
    teams,
    drawResult: draw,
    step: 'draw',
  });
  container.read(gameProvider.notifier).state = state;
  return container;
}

const summaryProps = {
  score1: 3,
  score2: 10,
  team1ColorIndex: 2,
  team2ColorIndex: 0,
  team1Color: '#E1E1E1',
  team2Color: '#F0FE50',
  team1Name: 'Чёрные',
  team2Name: 'Разноцветные',
  goals: [new Goal(0, 'p00', 59_000), new Goal(1, null, 600_000), new Goal(1, 'gone', 61_000)],
  playerNames: new Map(players.map((p) => [p.id, p.name])),
  showScorers: true,
  endedByGoalLimit: false,
  slide: NO_SLIDE,
  fade: 1,
  onScoreTap: (side: number, p: { x: number; y: number }) =>
    record(`tap ${side} ${Math.round(p.x)} ${Math.round(p.y)}`),
  onUndoGoal: () => record('undo'),
  onConfirm: () => record('confirm'),
  onCancel: () => record('cancel'),
  isLastMatch: false,
  isTie: false,
};

const exportProps = (exporting: boolean) => ({
  onShare: (origin: unknown) => record(`share ${origin ? 'rect' : 'none'}`),
  onSaveImage: () => record('save'),
  exporting,
  onHome: () => record('home'),
  slide: NO_SLIDE,
  fade: 1,
});

function screen(state: string): ReactNode {
  switch (state) {
    case 'score-area': {
      const game = new GameState({
        isTournament: true,
        completedMatches: cupDone.slice(0, 1),
        currentTeam1Index: 2,
        currentTeam2Index: 3,
        score1: 1,
        knockoutQueue: [2, 3, 0, 1],
        standings,
        goals: [new Goal(0, 'p06', 30_000)],
      });
      const container = makeContainer(3, teams3, game);
      return (
        <ContainerScope container={container}>
          <div style={{ display: 'flex', gap: 16, padding: 8 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <TournamentTableWidget
                teams={teams3}
                standings={standings}
                highlight1={0}
                highlight2={2}
                compact={false}
              />
              <div style={{ height: 8 }} />
              <TournamentTableWidget teams={teams3} standings={standings} highlight1={1} highlight2={1} compact />
              <ScorersSection gameState={game} team1={teams3[0]!} team2={teams3[1]!} players={players} />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <KnockoutQueueWidget teams={teams4} queue={[2, 3, 0, 7]} dense={false} />
              <KnockoutQueueWidget teams={teams4} queue={[2, 3, 0, 1]} dense />
              <KnockoutQueueWidget teams={teams4} queue={[2, 3, 0]} dense={false} />
            </div>
          </div>
        </ContainerScope>
      );
    }
    case 'bracket': {
      const widths = [600, 300, 150];
      const bracket = (dense: boolean, done: readonly MatchResult[], w: number, key: string) => (
        <div key={key} data-testid={`bracket-box-${key}`} style={{ width: w, border: '1px dashed #323232' }}>
          <LiveChampionshipBracket
            teams={teams4}
            drawResult={draw}
            completedMatches={done}
            currentTeam1Index={2}
            currentTeam2Index={3}
            score1={2}
            score2={1}
            isMatchFinished={false}
            isGameFinished={false}
            dense={dense}
          />
        </div>
      );
      return (
        <div style={{ padding: 8, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
            {widths.map((w) => bracket(false, cupDone.slice(0, 1), w, `normal-${w}`))}
          </div>
          {bracket(true, cupDone.slice(0, 2), 800, 'dense-800')}
          {bracket(true, cupDone.slice(0, 2), 300, 'dense-300')}
        </div>
      );
    }
    case 'match-summary':
      return <MatchSummaryOverlay {...summaryProps} />;
    case 'match-summary-tie':
      return (
        <MatchSummaryOverlay {...summaryProps} score1={2} score2={2} goals={[]} isTie isLastMatch endedByGoalLimit />
      );
    case 'banner':
      return <MatchEndOverlay title="ВРЕМЯ!" icon="timer_off" score1={10} score2={9} slide={NO_SLIDE} fade={1} />;
    case 'banner-over':
      return <MatchEndOverlay title="ИГРА ОКОНЧЕНА" icon="trophy" score1={3} score2={2} slide={NO_SLIDE} fade={1} />;
    case 'cup-summary':
    case 'cup-summary-exporting':
      return (
        <TrainingSummaryOverlay
          teams={teams4}
          standings={standings}
          completedMatches={cupDone}
          currentTeam1Index={0}
          currentTeam2Index={3}
          isChampionship
          drawResult={draw}
          showScorers
          topScorers={[
            { colorIndex: 2, goals: 22, name: 'Антон' },
            { colorIndex: 3, goals: 1, name: 'Гена' },
            { colorIndex: 0, goals: 2, name: 'Игрок' },
          ]}
          {...exportProps(state === 'cup-summary-exporting')}
        />
      );
    case 'rotation-summary':
      return (
        <TrainingSummaryOverlay
          teams={teams3}
          standings={standings}
          completedMatches={[
            m(0, 1, 2, 1),
            m(0, 2, 1, 1, { isPenaltyDecided: true, penaltyWinnerIndex: 0 }),
            m(5, 1, 0, 1),
          ]}
          currentTeam1Index={0}
          currentTeam2Index={1}
          isChampionship={false}
          drawResult={null}
          showScorers={false}
          topScorers={[]}
          {...exportProps(false)}
        />
      );
    case 'two-team-summary':
      return (
        <TwoTeamSummaryOverlay
          team1={new Team(1, 'Белые', [...ids.slice(0, 6), 'gone'])}
          team2={new Team(2, 'Чёрные', ids.slice(6))}
          score1={2}
          score2={1}
          goals={[new Goal(0, 'p00', 65_000), new Goal(1, null, 425_000), new Goal(0, 'gone', 700_000)]}
          showScorers
          playerNames={new Map(players.map((p) => [p.id, p.name]))}
          elapsed={750_000}
          {...exportProps(false)}
        />
      );
    default:
      return <div>unknown state</div>;
  }
}

export default function TournamentViewsScenario() {
  const [state] = useState(() => new URLSearchParams(location.search).get('state') ?? 'score-area');
  return (
    <MediaProvider>
      <div style={{ position: 'fixed', inset: 0, background: '#181818', color: '#E1E1E1', overflow: 'auto' }}>
        {screen(state)}
      </div>
      <pre
        data-testid="call-log"
        style={{ position: 'fixed', right: 0, bottom: 0, margin: 0, fontSize: 8, pointerEvents: 'none', zIndex: 99 }}
      />
      <span data-testid="harness-ready" hidden />
    </MediaProvider>
  );
}
