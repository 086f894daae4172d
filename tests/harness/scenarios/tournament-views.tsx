// Tournament views with fixture states the app's taps do not reach: ?state=bracket|rotation-summary.
import '../../../src/core/theme/index.ts';
import { useState, type ReactNode } from 'react';
import { DrawResult, Goal, MatchResult, Player, Team, TournamentStats } from '../../../src/data/models';
import { LiveChampionshipBracket } from '../../../src/features/scoreboard/widgets/tournament-views/live-championship-bracket.tsx';
import { NO_SLIDE } from '../../../src/features/scoreboard/widgets/summaries/overlay-motion.ts';
import { TrainingSummaryOverlay } from '../../../src/features/scoreboard/widgets/summaries/training-summary-overlay.tsx';
import { MediaProvider } from '../../../src/toolkit/media/index.ts';

const names = ['Антон', 'Борис', 'Вася', 'Гена', 'Дима', 'Егор', 'Женя', 'Захар', 'Игорь', 'Костя', 'Лёша', 'Миша'];
/**
 * The padded number gives ids p00 to p11, which sort as text in the same order as the names. The
 * goals below refer to players by these ids.
 */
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
/**
 * `more` is spread last, so it can add fields such as the goals or override the four basic ones.
 */
const m = (
  t1: number,
  t2: number,
  s1: number,
  s2: number,
  more: Partial<ConstructorParameters<typeof MatchResult>[0]> = {},
) => new MatchResult({ team1Index: t1, team2Index: t2, score1: s1, score2: s2, ...more });
/**
 * The order is that of a cup for four. Teams 0 and 3 win the first two matches, the losers 1 and 2
 * meet next, and team 0 beats team 3 on penalties in the last. `penaltyWinnerIndex` is a team
 * index and not a side, and `screen` cuts this list to its first one or two matches.
 */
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
/**
 * Lines are kept in `log` and the whole text is rewritten each time, so a call made before the
 * element exists still appears with the next one.
 */
const record = (line: string) => {
  log.push(line);
  const el = document.querySelector('[data-testid="call-log"]');
  if (el) el.textContent = log.join('\n');
};

const exportProps = () => ({
  // Logs whether the overlay passed a share origin, not its coordinates: "share rect" or "share
  // none".
  onShare: (origin: unknown) => record(`share ${origin ? 'rect' : 'none'}`),
  onSaveImage: () => record('save'),
  exporting: false,
  onHome: () => record('home'),
  slide: NO_SLIDE,
  fade: 1,
});

function screen(state: string): ReactNode {
  switch (state) {
    case 'bracket': {
      const widths = [600, 300, 150];
      // The key also ends up in the test id, as in `bracket-box-normal-300`. Teams 2 and 3 are the
      // current pair at 2:1 in each box. The normal boxes have only the first match finished,
      // while the dense ones also list the match of teams 2 and 3 as done.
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
          {...exportProps()}
        />
      );
    // The page still reports `harness-ready` for an unknown state, so a test has to look for the
    // view itself.
    default:
      return <div>unknown state</div>;
  }
}

export default function TournamentViewsScenario() {
  // The initializer reads the query once, on mount, so changing the state takes a new page load.
  const [state] = useState(() => new URLSearchParams(location.search).get('state') ?? 'score-area');
  // The call log lies above the view but lets pointer events through, so it cannot catch taps
  // meant for a button beneath it.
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
