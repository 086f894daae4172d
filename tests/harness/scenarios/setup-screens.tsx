// The set-up screens over an in-memory roster: ?screen=select|settings|teams|draw, players=<n>, teams=2|3|4,
// type=knockout|championship|none, drawn=1, issues=1, missing=<n>, jersey=0, export=fail|slow, empty=<team>.
// Planned-game saves, wake-lock calls, shares and navigation land on window.setupProbe.
import '../../../src/core/theme/index.ts';
import { useEffect, useState } from 'react';
import { screenWakeLockProvider, hapticsProvider } from '../../../src/core/providers/device-services.ts';
import { plannedGameServiceProvider } from '../../../src/core/providers/storage-providers.ts';
import type { WakelockService } from '../../../src/core/services/wakelock-service.ts';
import { wakelockServiceProvider } from '../../../src/core/providers/device-services.ts';
import { DrawResult, Player, Team, type PreferenceType } from '../../../src/data/models';
import { FakePlannedStore } from '../../../src/features/game/providers/game-engine.test-kit.ts';
import { gameSetupProvider } from '../../../src/features/game/providers/game-setup-notifier.ts';
import { DrawScreen } from '../../../src/features/setup/screens/draw-screen';
import { GameSettingsScreen } from '../../../src/features/setup/screens/game-settings-screen';
import { PlayerSelectionScreen } from '../../../src/features/setup/screens/player-selection-screen';
import { TeamsScreen } from '../../../src/features/setup/screens/teams-screen';
import { makeHarness } from '../../../src/features/players/providers/players.test-kit.ts';
import { playersProvider } from '../../../src/features/players/providers/players-provider.ts';
import { PlayerStats } from '../../../src/data/models';
import { attendanceStatsProvider } from '../../../src/features/players/providers/player-stats-provider.ts';
import { imageExportGatewayProvider, shareImageRendererProvider } from '../../../src/features/share-images';
import { FakeHaptics } from '../../../src/platform/haptics';
import { FakeScreenWakeLock } from '../../../src/platform/wakelock';
import { MediaProvider } from '../../../src/toolkit/media/index.ts';
import { Navigator, StackNavigator, useNavigator } from '../../../src/toolkit/navigation/index.ts';
import { OverlayHost } from '../../../src/toolkit/overlays/index.ts';
import { ContainerScope } from '../../../src/toolkit/state/index.ts';

/**
 * Live view for the page's tests. The counters are declared as plain numbers but built as getters
 * further down, so each read gives the current value. `plannedSaves` counts saves to the
 * planned-game store, while `saves` counts pictures sent to the gallery.
 */
export interface SetupProbe {
  plannedSaves: number;
  wakelock: string[];
  shares: number;
  saves: number;
  path: () => string;
  stack: () => string[];
  /**
   * `teams` and `draw` are null until a split or a draw exists; `balls` is an empty list in that
   * case, not null.
   */
  setup: () => { teams: string[][] | null; selected: string[]; step: string; draw: number[][] | null; balls: number[] };
  addPlayer: (name: string) => void;
}

declare global {
  interface Window {
    setupProbe?: SetupProbe;
  }
}

const q = new URLSearchParams(location.search);
/**
 * The fallback applies only when the key is absent from the query. Text that is not a number comes
 * through as NaN, so callers must pass digits.
 */
const num = (key: string, fallback: number) => Number(q.get(key) ?? fallback);
const screen = q.get('screen') ?? 'select';
const playerCount = num('players', 12);
const teamCount = num('teams', 2);
const names = [
  'Антон',
  'Борис',
  'Вася',
  'Гена',
  'Дима',
  'Егор',
  'Женя',
  'Захар',
  'Игорь',
  'Костя',
  'Лёша',
  'Миша',
  'Никита',
  'Олег',
  'Паша',
  'Рома',
  'Саша',
  'Тимур',
  'Устин',
  'Фёдор',
  'Харитон',
  'Цезарь',
  'Чеслав',
  'Шамиль',
  'Эдик',
];
const issues = q.get('issues') === '1';

/**
 * Ids are the index padded to two digits (p00, p01, …), which the issue set-up below relies on.
 * The name list holds 25 entries; from the 26th player on a numbered name is used.
 */
const players = Array.from({ length: playerCount }, (_, i) => {
  const preferences = new Map<string, PreferenceType>();
  // Each wish is stored on one side only: p00 refuses p01, and p02 wants p03. The fixed split
  // further down breaks both on purpose.
  if (issues && i === 0) preferences.set('p01', 'neverTogether');
  if (issues && i === 2) preferences.set('p03', 'alwaysTogether');
  // Every fourth player (i = 3, 7, 11, …) gets rating 0; the others get 4 to 8.9 in steps of 0.1.
  // Player 1 has 4 + 7 / 10 = 4.7, and player 8 has 56 % 50 = 6, so 4.6. Player 1 is the only
  // goalkeeper.
  return new Player(`p${String(i).padStart(2, '0')}`, names[i] ?? `Игрок ${i + 1}`, {
    rating: i % 4 === 3 ? 0 : 4 + ((i * 7) % 50) / 10,
    isGoalkeeper: i === 1,
    preferences,
    createdAt: 1_000 + i,
  });
});

const planned = new FakePlannedStore();
/**
 * The probe hands out this very array, so it must be pushed to and never replaced.
 */
const probeWakelock: string[] = [];
const wakelock = {
  liveGameHeld: false,
  // The comma expression logs the call at once, before the returned promise is awaited, so the log
  // keeps the order of the calls. `holdForLiveGame` is not logged.
  enable: () => (probeWakelock.push('enable'), Promise.resolve()),
  disable: () => (probeWakelock.push('disable'), Promise.resolve()),
  holdForLiveGame: () => Promise.resolve(),
} as unknown as WakelockService;

/**
 * `fail` acts on the renderer and `slow` on the share call; saving to the gallery has no delay in
 * either mode.
 */
const exportMode = q.get('export');
let shares = 0;
let saves = 0;
const gateway = {
  share: async () => {
    // Counted before the wait, so a slow share shows up in the probe while the screen is still
    // busy with it.
    shares++;
    if (exportMode === 'slow') await new Promise((r) => setTimeout(r, 800));
  },
  saveToGallery: async () => {
    saves++;
    return 'saved' as const;
  },
};
/**
 * A null path stands for a failed render. Otherwise only a path is made up from the file name; no
 * picture is drawn or written.
 */
const renderer = {
  render: async (fileName: string) => (exportMode === 'fail' ? null : `tmp/${fileName}`),
};

/**
 * The overrides swap storage, device and export services for in-memory ones. Attendance covers
 * just the first six players, with figures falling from 10 to 5 in roster order, so the remaining
 * players have no statistics.
 */
const harness = makeHarness(
  players,
  [],
  [
    plannedGameServiceProvider.overrideWithValue(planned as never),
    wakelockServiceProvider.overrideWithValue(wakelock),
    screenWakeLockProvider.overrideWithValue(new FakeScreenWakeLock()),
    hapticsProvider.overrideWithValue(new FakeHaptics()),
    imageExportGatewayProvider.overrideWithValue(gateway),
    shareImageRendererProvider.overrideWithValue(renderer as never),
    attendanceStatsProvider.overrideWith(() =>
      players.slice(0, 6).map((p, i) => new PlayerStats(p.id, p.name, 10 - i, 10 - i, 0, 0, 0, 0)),
    ),
  ],
);
/**
 * The seeding below, the probe and the rendered screens all work on this one container; a second
 * one would show the screens an empty set-up.
 */
const container = harness.container;

// The set-up as the wizard would have it on this screen.
const setupNotifier = container.read(gameSetupProvider.notifier);
/**
 * `selected=<n>` overrides how many players are ticked. Without it the selection screen starts
 * with nobody and the later screens with the whole roster. Players are taken from the front, and a
 * number above the roster size simply ends at its last player.
 */
const selectedCount = num('selected', screen === 'select' ? 0 : playerCount);
for (const p of players.slice(0, selectedCount)) setupNotifier.togglePlayer(p.id);
// Adds one id that no roster player has. The reported number is written separately, so missing=3
// still selects a single unknown id but sets the count to 3. It is written after the toggle so
// that the toggle cannot overwrite it.
if (q.has('missing')) {
  setupNotifier.togglePlayer('gone-1');
  setupNotifier.state = setupNotifier.state.copyWith({ missingRecordPlayers: num('missing', 1) });
}
// With two teams the notifier's initial state is left as it is.
if (teamCount !== 2) setupNotifier.setTeamCount(teamCount);
const type = q.get('type');
// The type matters only with four teams. `championship` has no branch of its own: it keeps
// whatever `setTeamCount(4)` left in the state.
if (teamCount === 4 && type === 'knockout') setupNotifier.setTournamentType('knockout');
if (teamCount === 4 && type === 'none')
  setupNotifier.state = setupNotifier.state.copyWith({ clearTournamentType: true });
// This is a toggle, not a setter, so it must run just once and counts on the colours being on at
// the start.
if (q.get('jersey') === '0') setupNotifier.toggleJerseyColors();
// Only these two screens need a split beforehand. It comes after the selection, team count and
// type, because `generateTeams` works from the state they leave.
if (screen === 'teams' || screen === 'draw') {
  setupNotifier.goToStep(screen === 'teams' ? 'teams' : 'draw');
  // issues=1 forces the fixed split even without fixed=1, since a generated one could keep the two
  // wishes and show no warning.
  if (q.get('fixed') === '1' || issues) {
    // A fixed split so that the warnings are known.
    const ids = players.map((p) => p.id);
    const colors = [1, 2, 3, 6].slice(0, teamCount);
    // Deals the roster out in turn: with 12 players and 2 teams, the first gets p00, p02, … p10
    // and the second p01, p03, … p11.
    const teams = colors.map(
      (c, t) =>
        new Team(
          c,
          ['Белые', 'Чёрные', 'Красные', 'Синие'][t]!,
          ids.filter((_, i) => i % teamCount === t),
        ),
    );
    if (issues) {
      // p00 and p01 together (never), p02 and p03 apart (always).
      const moved = ['p00', 'p01', 'p02', 'p03'];
      // The four players are taken out of every team before being put back, so none appears twice.
      // With 12 players and 2 teams, each side drops from 6 to 4; the first then gains three and
      // the second one, which makes 7 against 5.
      for (let t = 0; t < teams.length; t++) {
        teams[t] = teams[t]!.copyWith({ playerIds: teams[t]!.playerIds.filter((id) => !moved.includes(id)) });
      }
      teams[0] = teams[0]!.copyWith({ playerIds: ['p00', 'p01', 'p02', ...teams[0]!.playerIds] });
      teams[1] = teams[1]!.copyWith({ playerIds: ['p03', ...teams[1]!.playerIds] });
    }
    setupNotifier.state = setupNotifier.state.copyWith({ teams });
  } else setupNotifier.generateTeams();
  // `empty` is a zero-based team index and must name an existing team. The list is copied before
  // the change, so the array held by the state is not altered in place. The removed players stay
  // selected but belong to no team.
  if (q.has('empty')) {
    const t = num('empty', 0);
    const teams = [...(setupNotifier.state.teams ?? [])];
    teams[t] = teams[t]!.copyWith({ playerIds: [] });
    setupNotifier.state = setupNotifier.state.copyWith({ teams });
  }
  // Puts a finished draw straight into the state, so the draw screen opens with its result. Pairs
  // hold team indexes: three teams give the single match 0 v 1, leaving team 2 out; four give 0 v
  // 1 and 2 v 3. The second list has one first-ball entry per match.
  if (q.get('drawn') === '1') {
    setupNotifier.state = setupNotifier.state.copyWith({
      drawResult:
        teamCount === 3
          ? new DrawResult([[0, 1]], [0])
          : new DrawResult(
              [
                [0, 1],
                [2, 3],
              ],
              [0, 1],
            ),
    });
  }
}

/**
 * Stands in for a destination outside the set-up. The title goes into the test id (`stub_home`,
 * `stub_play`), so a test can tell where navigation landed, and the button pops back.
 */
function Stub({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <div data-testid={`stub_${title}`} style={{ color: '#E1E1E1', padding: 24 }}>
      {title}
      <button data-testid="stub_pop" onClick={() => navigator.pop()}>
        back
      </button>
    </div>
  );
}

function CreatePlayerStub() {
  const navigator = useNavigator();
  return (
    <div data-testid="stub_create" style={{ color: '#E1E1E1', padding: 24 }}>
      <button
        data-testid="stub_create_save"
        onClick={() => {
          // The probe is assigned later in the module, which is fine because this runs only on a
          // click. `addPlayer` returns nothing to wait for, hence the fixed 50 ms before the pop.
          window.setupProbe!.addPlayer('Ёжик');
          // The editor closes itself once the roster holds the new player.
          setTimeout(() => navigator.pop(), 50);
        }}
      >
        save
      </button>
      <button data-testid="stub_create_cancel" onClick={() => navigator.pop()}>
        cancel
      </button>
    </div>
  );
}

/**
 * `screen` has to be one of these four keys; the cast hides that any other value gives undefined.
 */
const start = { select: '/game/select-players', settings: '/game/settings', teams: '/game/teams', draw: '/game/draw' }[
  screen
] as string;
/**
 * Created outside React, so the probe and the rendered `Navigator` share one stack and a re-render
 * cannot reset it.
 */
const navigator = new StackNavigator({
  routes: [
    { path: '/', render: () => <Stub title="home" /> },
    { path: '/players', render: () => <Stub title="players" /> },
    { path: '/players/create', render: () => <CreatePlayerStub /> },
    { path: '/game/select-players', render: () => <PlayerSelectionScreen /> },
    { path: '/game/settings', render: () => <GameSettingsScreen /> },
    { path: '/game/teams', render: () => <TeamsScreen /> },
    { path: '/game/draw', render: () => <DrawScreen /> },
    { path: '/game/play', render: () => <Stub title="play" /> },
  ],
});
navigator.go(start);

// Getters are needed for the counts: plain properties would freeze them at their values on load.
// `wakelock` can be a plain property because its array is changed in place.
window.setupProbe = {
  get plannedSaves() {
    return planned.calls.filter((c) => c === 'save').length;
  },
  wakelock: probeWakelock,
  get shares() {
    return shares;
  },
  get saves() {
    return saves;
  },
  path: () => navigator.top.path,
  stack: () => navigator.pages.map((p) => p.path),
  // Reads the state at the time of the call and copies every list, so a snapshot taken earlier
  // does not change under the test.
  setup: () => {
    const s = container.read(gameSetupProvider);
    return {
      teams: s.teams?.map((t) => [...t.playerIds]) ?? null,
      selected: [...s.selectedPlayerIds],
      step: s.step,
      draw: s.drawResult?.matchPairs.map((p) => [...p]) ?? null,
      balls: [...(s.drawResult?.firstBallPerMatch ?? [])],
    };
  },
  // Starts the add and drops any rejection, so a failed add shows only as a player who never
  // appears in the roster.
  addPlayer: (name: string) => {
    container
      .read(playersProvider.notifier)
      .addPlayer(name, false, 0, 0, 0, 0, 0, 6)
      .catch(() => undefined);
  },
} as SetupProbe;

export default function SetupScreensScenario() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The ready marker waits for an animation frame after mounting, so a test that waits for it
    // finds the screen already rendered. The cleanup cancels the frame, so no state is set after
    // unmounting.
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <ContainerScope container={container}>
      <MediaProvider>
        <div style={{ position: 'fixed', inset: 0, background: '#181818', fontFamily: 'Roboto, sans-serif' }}>
          <Navigator navigator={navigator} />
          <OverlayHost />
        </div>
        {ready && <span data-testid="harness-ready" hidden />}
      </MediaProvider>
    </ContainerScope>
  );
}
