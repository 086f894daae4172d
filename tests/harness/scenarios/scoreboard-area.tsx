// The scoreboard's score area rendered from real engine states at a given area height and text scale, and the goal
// flash and ripple at fixed sizes: ?case=two-scorers|three|flash|ripple[&height=<px>][&scale=<s>][&tab=0|1].
import '../../../src/core/theme/index.ts';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { GameSetupFields } from '../../../src/data/models/index.ts';
import { FakeHaptics } from '../../../src/platform/haptics/index.ts';
import {
  makeEngineFixture,
  makePlayers,
  makeSetup,
} from '../../../src/features/game/providers/game-engine.test-kit.ts';
import { displayTeamsProvider } from '../../../src/features/game/providers/display-teams-provider.ts';
import { gameProvider } from '../../../src/features/game/providers/game-notifier.ts';
import { gameSetupProvider } from '../../../src/features/game/providers/game-setup-notifier.ts';
import { playersProvider } from '../../../src/features/players/providers/players-provider.ts';
import {
  computeEffectiveStandings,
  namesShown,
  teamAt,
} from '../../../src/features/scoreboard/screens/game-screen/game-screen-logic.ts';
import { ScoreArea } from '../../../src/features/scoreboard/screens/game-screen/game-screen-tabs.tsx';
import { GoalEffects } from '../../../src/features/scoreboard/screens/game-screen/goal-effects.ts';
import { GoalFlashOverlay } from '../../../src/features/scoreboard/widgets/goal-road/goal-flash-overlay.tsx';
import {
  GoalRippleLayer,
  type GoalRippleView,
  type RippleProgress,
} from '../../../src/features/scoreboard/widgets/goal-road/goal-ripple-painter.tsx';
import { MediaProvider, createMediaData, readMediaData } from '../../../src/toolkit/media/index.ts';
import { AnimationController } from '../../../src/toolkit/motion/index.ts';
import { ContainerScope, useWatch } from '../../../src/toolkit/state/index.ts';
import type { GameNotifier } from '../../../src/features/game/providers/game-notifier.ts';

const params = new URLSearchParams(location.search);
/**
 * The name is not checked here. `flash` and `ripple` are picked out by the scenario component, and
 * any other unknown name ends up in EngineCase, which falls back to `two-scorers`.
 */
const CASE = params.get('case') ?? 'two-scorers';
/**
 * Stays a string so that absence can be told from a value: a missing or empty height means the
 * full viewport, while `height=0` is a non-empty string and gives 0 pixels.
 */
const HEIGHT = params.get('height');
const SCALE = Number(params.get('scale') ?? '1');
/**
 * Sets just the starting tab; the two buttons in Area change it afterwards.
 */
const TAB = Number(params.get('tab') ?? '1');

/**
 * `setup` needs a team count because makeSetup takes it as a separate argument. `act` is optional
 * and runs on an engine whose game has already started.
 */
interface Case {
  setup: Partial<GameSetupFields> & { teamCount: number };
  act?: (engine: GameNotifier) => void;
}

const CASES: Record<string, Case> = {
  'two-scorers': {
    setup: { teamCount: 2, trackGoalScorers: true, useEndTime: true, endTimeHour: 23, endTimeMinute: 59 },
    // One goal for each side, each credited to a named player, so the area has a scorer to show on
    // both halves. The `three` case has no such step and stays at its starting score.
    act: (e) => {
      e.addGoal(0, { playerId: 'p1' });
      e.addGoal(1, { playerId: 'p3' });
    },
  },
  three: { setup: { teamCount: 3, trackGoalScorers: false } },
};

/**
 * Reads game state through the providers of the surrounding container and keeps only view state
 * locally: the tab, the live toggle and the tap count. It must therefore be rendered inside the
 * ContainerScope that EngineCase sets up.
 */
function Area({
  fixture,
  effects,
  ball,
}: {
  fixture: ReturnType<typeof makeEngineFixture>;
  effects: GoalEffects;
  ball: AnimationController;
}) {
  const state = useWatch(gameProvider);
  const setup = useWatch(gameSetupProvider);
  const teams = useWatch(displayTeamsProvider);
  const players = useWatch(playersProvider);
  const [live, setLive] = useState(false);
  const [tab, setTab] = useState(TAB);
  // Counts clicks that bubble up to the `score_area` element. A control inside ScoreArea that
  // stops propagation leaves the number unchanged, which shows whether a tap reached the area.
  const [taps, setTaps] = useState(0);
  // Marks the prop as deliberately unread; the state comes from the watched providers instead.
  void fixture;
  const team1 = teamAt(teams, state.currentTeam1Index);
  const team2 = teamAt(teams, state.currentTeam2Index);
  // With live on, the table is computed from the current state on each render; with it off, the
  // standings stored in the state are shown as they are.
  const standings = live ? computeEffectiveStandings(state) : state.standings;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: HEIGHT ? Number(HEIGHT) : '100vh' }}>
      <div style={{ height: 28, display: 'flex', gap: 12, color: '#6F6F6F', fontSize: 12, alignItems: 'center' }}>
        <button type="button" data-testid="tab-score" onClick={() => setTab(0)}>
          Счёт
        </button>
        <button type="button" data-testid="tab-time" onClick={() => setTab(1)}>
          Время
        </button>
        <span data-testid="area-taps">{taps}</span>
        <span data-testid="area-live">{String(live)}</span>
      </div>
      <div
        data-testid="score_area"
        style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}
        onClick={() => setTaps((n) => n + 1)}
      >
        <ScoreArea
          gameState={state}
          team1={team1}
          team2={team2}
          useJerseyColors={setup.useJerseyColors}
          timerShown={state.isTournament || setup.useEndTime}
          namesShown={namesShown(setup.useJerseyColors, team1, team2)}
          teams={teams}
          players={players}
          setup={setup}
          standings={standings}
          live={live}
          onLiveToggle={() => setLive((v) => !v)}
          selectedTab={tab}
          teamTransitionDuration={300}
          effects={effects}
          ballIconOpacity={ball}
        />
      </div>
    </div>
  );
}

/** A ripple from the top-left corner held at 97 % of its run. */
function RippleCase() {
  // A plain object that nothing here advances, so the ripple's progress stays at 0.97 for as long
  // as the case is open.
  const [progress] = useState<RippleProgress>(() => ({ value: 0.97 }));
  // The outer arrow is the state initialiser and the inner one the stored callback. Passing the
  // inner function directly would make React call it as the initialiser; keeping it in state gives
  // the layer the same callback on each render.
  const [onView] = useState(() => (view: GoalRippleView | null) => {
    if (!view) return;
    view.show({ x: 0, y: 0 }, '#F0FE50');
    // Must follow `show`, so that animations started by it are already in the list. The call
    // covers the whole document and not just the ripple.
    for (const a of document.getAnimations()) a.pause();
  });
  return <GoalRippleLayer progress={progress} maxOpacity={0.35} testId="goal_ripple" onView={onView} />;
}

/**
 * The controller rests at 0.5, half of its run, and is not started here, so the flash is a still
 * picture. The position follows the box: x is 450 of 600, and y is 50 for the height of 100 and
 * 280 for 560.
 */
function FlashCase({ height }: { height: number }) {
  const controller = useMemo(() => new AnimationController({ duration: 1500, value: 0.5 }), []);
  return (
    <div
      data-testid={`flash-${height}`}
      style={{ position: 'relative', width: 600, height, border: '1px solid #323232' }}
    >
      <GoalFlashOverlay
        data={{ side: 1, position: { x: 450, y: height / 2 }, color: '#FD5A5A', label: 'Красные +1' }}
        controller={controller}
      />
    </div>
  );
}

/**
 * The children render at once, and only the ready marker waits: first for the fonts, then for one
 * animation frame, so that it does not appear ahead of a layout using the loaded fonts.
 */
function Ready({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void document.fonts.ready.then(() => requestAnimationFrame(() => setReady(true)));
  }, []);
  return (
    <>
      {children}
      {ready && (
        <div data-testid="harness-ready" style={{ position: 'fixed', right: 0, bottom: 0, width: 1, height: 1 }} />
      )}
    </>
  );
}

export default function ScoreboardAreaScenario() {
  // Takes the real window size once at mount and replaces only the text scale. The hook stands
  // before the case branches because hooks must run in the same order on each render.
  const media = useMemo(() => {
    const base = readMediaData(window);
    return createMediaData({ width: base.size.width, height: base.size.height, textScale: SCALE });
  }, []);
  // The flash and ripple cases return before EngineCase is reached, so they need no engine,
  // providers or media override.
  if (CASE === 'flash') {
    return (
      <Ready>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <FlashCase height={100} />
          <FlashCase height={560} />
        </div>
      </Ready>
    );
  }
  if (CASE === 'ripple') {
    return (
      <Ready>
        <div data-testid="ripple-box" style={{ position: 'fixed', inset: 0 }}>
          <RippleCase />
        </div>
      </Ready>
    );
  }
  return <EngineCase media={media} />;
}

/**
 * Engine, effects and ball controller are built together in one state initialiser, so they share a
 * lifetime and a later render does not restart the game. The media value overrides what
 * MediaProvider would otherwise supply, which is how the text scale reaches Area.
 */
function EngineCase({ media }: { media: ReturnType<typeof createMediaData> }) {
  const [bundle] = useState(() => {
    const c = CASES[CASE] ?? CASES['two-scorers']!;
    const fixture = makeEngineFixture({ players: makePlayers(10) });
    const base = makeSetup(c.setup.teamCount, c.setup);
    // Setup, start and the case's goals run in this order and before the first render, so Area
    // opens directly on the intended score.
    fixture.useSetup(base);
    fixture.engine.startGame();
    c.act?.(fixture.engine);
    const effects = new GoalEffects({
      haptics: new FakeHaptics(),
      mounted: true,
      // No stack elements are measured in this scenario, so both lookups answer null.
      screenStackRect: () => null,
      scoreStackRect: () => null,
    });
    // Starts at 1, the opacity the ball icon has from the first frame; nothing here animates it.
    const ball = new AnimationController({ duration: 300, value: 1 });
    return { fixture, effects, ball };
  });
  return (
    <ContainerScope container={bundle.fixture.container}>
      <MediaProvider override={media}>
        <Ready>
          <Area fixture={bundle.fixture} effects={bundle.effects} ball={bundle.ball} />
        </Ready>
      </MediaProvider>
    </ContainerScope>
  );
}
