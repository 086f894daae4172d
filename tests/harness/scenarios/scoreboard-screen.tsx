// The whole scoreboard over a real engine with in-memory storage: ?teams=2|3|4&scorers=0|1&jersey=0|1&type=…
// &minutes=<match length>&endTime=1&endHour=<h>&endMinute=<m>.
// Sounds, the wake lock and the way home are recorded on window.__scoreboard for the scoreboard benchmarks.
import '../../../src/core/theme/index.ts';
import { useEffect, useState } from 'react';
import { wakelockServiceProvider } from '../../../src/core/providers/device-services.ts';
import { LiveStandingsNotifier, liveStandingsProvider } from '../../../src/core/providers/small-state-providers.ts';
import { routerProvider } from '../../../src/core/router/router-provider.ts';
import type { TournamentType } from '../../../src/data/models/index.ts';
import {
  makeEngineFixture,
  makePlayers,
  makeSetup,
} from '../../../src/features/game/providers/game-engine.test-kit.ts';
import { GameScreen } from '../../../src/features/scoreboard/screens/game-screen/index.tsx';
import { MediaProvider } from '../../../src/toolkit/media/index.ts';
import { backHandlers } from '../../../src/toolkit/navigation/back-handlers.ts';
import { OverlayHost } from '../../../src/toolkit/overlays/index.ts';
import { ContainerScope } from '../../../src/toolkit/state/index.ts';

const params = new URLSearchParams(location.search);
const TEAMS = Number(params.get('teams') ?? '2');
const SCORERS = params.get('scorers') === '1';
/**
 * The defaults differ: jersey colours are on unless the parameter is `0`, whereas scorers and the
 * end time are off unless it is `1`.
 */
const JERSEY = params.get('jersey') !== '0';
/**
 * Four teams default to a knockout and other counts to null. A type given for two or three teams
 * is read but not used, since build passes it on only when there are four.
 */
const TYPE = (params.get('type') ?? (TEAMS === 4 ? 'knockout' : null)) as TournamentType | null;
const END_TIME = params.get('endTime') === '1';
const MINUTES = Number(params.get('minutes') ?? '7');
const END_HOUR = Number(params.get('endHour') ?? '23');
const END_MINUTE = Number(params.get('endMinute') ?? '59');

/**
 * Within this module the name hides TypeScript's built-in `Record<K, V>` utility type.
 */
interface Record {
  wakelock: string[];
  home: number;
}

/**
 * One mutable object shared by the stubs that write to it and by `window.__scoreboard`, so a
 * reader there sees new entries without fetching it again.
 */
const record: Record = { wakelock: [], home: 0 };

/**
 * Flips the boolean in memory and does not call the base toggle, so nothing else the base class
 * may do on a toggle takes place.
 */
class PlainLiveStandings extends LiveStandingsNotifier {
  override toggle(): void {
    this.state = !this.state;
  }
}

/**
 * Keeps one guard entry on top of the history. Going back uses it up, the registered handlers get
 * the event, and a fresh guard is pushed so that the next back press is caught as well.
 */
function useHistoryBridge(): void {
  useEffect(() => {
    history.pushState({ guard: true }, '');
    const onPop = () => {
      backHandlers.dispatch();
      history.pushState({ guard: true }, '');
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);
}

/**
 * Prepares the stubs, installs them as provider overrides, then applies the setup from the URL.
 * Unlike a played scenario it starts no match: the engine is handed over with the setup alone.
 */
function build() {
  const wakelock = {
    enabled: false,
    enable: () => {
      record.wakelock.push('enable');
      return Promise.resolve();
    },
    disable: () => {
      record.wakelock.push('disable');
      return Promise.resolve();
    },
    // Resolves without being recorded, so the wake lock list holds just plain enable and disable
    // calls in the order they came.
    holdForLiveGame: () => Promise.resolve(),
    liveGameHeld: false,
  };
  // Links the router stub, which lives outside React, to the component that has to redraw when
  // navigation happens.
  const listeners = new Set<() => void>();
  const router = {
    go: (path: string) => {
      // Only the path `/` raises the counter, but the listeners run for any path.
      if (path === '/') record.home++;
      for (const l of listeners) l();
    },
  };
  const fixture = makeEngineFixture({
    players: makePlayers(10),
    overrides: [
      wakelockServiceProvider.overrideWithValue(wakelock as never),
      routerProvider.overrideWithValue(router as never),
      liveStandingsProvider.overrideWith(() => new PlainLiveStandings(false)),
    ],
  });
  fixture.useSetup(
    makeSetup(TEAMS, {
      trackGoalScorers: SCORERS,
      useJerseyColors: JERSEY,
      tournamentType: TEAMS === 4 ? TYPE : null,
      useEndTime: END_TIME,
      endTimeHour: END_HOUR,
      endTimeMinute: END_MINUTE,
      gameTimeMinutes: MINUTES,
    }),
  );
  const w = window as unknown as { __scoreboard: unknown };
  w.__scoreboard = {
    record,
    // Sounds and state are functions, so each call returns the values of that moment; `record` and
    // `engine` are live references.
    sounds: () => fixture.sounds.names(),
    state: () => fixture.state.toJson(),
    engine: fixture.engine,
  };
  return { fixture, listeners };
}

export default function ScoreboardScreenScenario() {
  const [{ fixture, listeners }] = useState(build);
  const [home, setHome] = useState(false);
  useHistoryBridge();
  // Any navigation reported by the router stub replaces GameScreen with the home page, and `home`
  // is never set back to false. The cleanup removes this listener so that an unmounted component
  // is not updated.
  useEffect(() => {
    const l = () => setHome(true);
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  }, [listeners]);
  return (
    <ContainerScope container={fixture.container}>
      <MediaProvider>
        <div style={{ position: 'fixed', inset: 0 }}>
          {home ? <div data-testid="home_page">Главная</div> : <GameScreen />}
        </div>
        <OverlayHost />
        <div data-testid="harness-ready" style={{ position: 'fixed', width: 1, height: 1, right: 0, bottom: 0 }} />
      </MediaProvider>
    </ContainerScope>
  );
}
