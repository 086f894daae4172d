// The scoreboard's three timers: the framed two-team countdown, the small timer of the 3-team score tab and
// the big minutes-and-seconds of the time tab.
import { memo, useEffect, useState } from 'react';
import type { GameState, Team } from '../../../../data/models';
import { TimerProgressBar, computeTimerProgress } from '../../../../shared/widgets/timer-progress-bar.tsx';
import { useMedia } from '../../../../toolkit/media';
import {
  gameTimerFontSize,
  gameTimerVerticalInset,
  smallTimerFontSize,
  splitTimerText,
  tournamentTimeText,
} from '../../screens/game-screen/game-screen-logic.ts';
import { SplitDots } from './split-dots.tsx';
import { ACCENT, TIME_UP_RED, withAlpha } from './team-paint.ts';

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));
const GREY = '#6F6F6F';

type TimerProps = { gameState: GameState };

/** Whether two states show the same timer: a goal or a pending change elsewhere passes the timer by. */
function sameTimer(text: (s: GameState) => string) {
  return ({ gameState: a }: TimerProps, { gameState: b }: TimerProps): boolean =>
    a === b ||
    (a.endTime === b.endTime &&
      a.isTimeUp === b.isTimeUp &&
      computeTimerProgress(a) === computeTimerProgress(b) &&
      text(a) === text(b));
}

/**
 * Re-renders at each second boundary of the countdown to `endTime` while mounted, so a wall-clock target
 * keeps counting while the match clock is stopped (the engine publishes nothing then).
 */
export function useEndTimeSeconds(endTime: number | null): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (endTime === null) return;
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      const remaining = endTime - Date.now();
      const into = ((remaining % 1000) + 1000) % 1000;
      timer = setTimeout(
        () => {
          setTick((n) => n + 1);
          schedule();
        },
        (into === 0 ? 1000 : into) + 1,
      );
    };
    schedule();
    return () => clearTimeout(timer);
  }, [endTime]);
}

/** Frame and text sizes of the two-team timer for a screen of height H. */
export function gameTimerMetrics(screenHeight: number) {
  const f = gameTimerFontSize(screenHeight);
  return {
    fontSize: f,
    sideInset: clamp(0.6 * f, 12, 32),
    verticalInset: gameTimerVerticalInset(f),
    radius: clamp(0.3 * f, 6, 14),
    barWidth: 2.8 * f + 2 * clamp(0.6 * f, 12, 32),
  };
}

export const GameTimerDisplay = memo(function GameTimerDisplay({ gameState }: TimerProps) {
  const media = useMedia();
  useEndTimeSeconds(gameState.endTime);
  const m = gameTimerMetrics(media.size.height);
  const up = gameState.isTimeUp;
  const s = media.textScale;
  return (
    <div
      data-testid="game_timer"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}
    >
      <div
        style={{
          padding: `${m.verticalInset}px ${m.sideInset}px`,
          borderRadius: m.radius,
          border: `1px solid ${up ? TIME_UP_RED : withAlpha(ACCENT, 0.5)}`,
        }}
      >
        <span
          data-testid="game_timer_text"
          style={{
            display: 'block',
            fontSize: m.fontSize * s,
            lineHeight: 1.43,
            fontWeight: 600,
            fontVariantNumeric: 'tabular-nums',
            color: up ? TIME_UP_RED : ACCENT,
            whiteSpace: 'nowrap',
          }}
        >
          {gameState.remainingTimeFormatted}
        </span>
      </div>
      <div style={{ height: 2 }} />
      <div style={{ width: m.barWidth }}>
        <TimerProgressBar progress={computeTimerProgress(gameState)} isTimeUp={up} height={3} />
      </div>
    </div>
  );
}, sameTimer((s) => s.remainingTimeFormatted));

export const SmallTimerDisplay = memo(function SmallTimerDisplay({ gameState }: TimerProps) {
  const media = useMedia();
  const f = smallTimerFontSize(media.size.height);
  const up = gameState.isTimeUp;
  return (
    <div
      data-testid="small_timer"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}
    >
      <span
        style={{
          fontSize: f * media.textScale,
          lineHeight: 1.43,
          fontWeight: 600,
          fontVariantNumeric: 'tabular-nums',
          color: up ? TIME_UP_RED : GREY,
          whiteSpace: 'nowrap',
        }}
      >
        {tournamentTimeText(gameState)}
      </span>
      <div style={{ height: 1 }} />
      <div style={{ width: 4 * f }}>
        <TimerProgressBar progress={computeTimerProgress(gameState)} isTimeUp={up} height={2} />
      </div>
    </div>
  );
}, sameTimer(tournamentTimeText));

export interface TimerTextWithDotsProps {
  text: string;
  isTimeUp: boolean;
  team1: Team;
  team2: Team;
}

const bigDigits = (color: string) =>
  ({
    fontSize: 200,
    lineHeight: 1,
    fontWeight: 900,
    fontVariantNumeric: 'tabular-nums',
    color,
    whiteSpace: 'nowrap',
  }) as const;

export const TimerTextWithDots = memo(function TimerTextWithDots({
  text,
  isTimeUp,
  team1,
  team2,
}: TimerTextWithDotsProps) {
  const { minutes, seconds } = splitTimerText(text);
  const style = bigDigits(isTimeUp ? TIME_UP_RED : ACCENT);
  return (
    <div data-testid="timer_text_with_dots" style={{ display: 'flex', alignItems: 'center', width: 'max-content' }}>
      <span data-testid="timer_minutes" style={style}>
        {minutes}
      </span>
      <span style={{ margin: '0 4px', display: 'flex' }}>
        <SplitDots
          leftColorIndex={team1.colorIndex}
          rightColorIndex={team2.colorIndex}
          dotSize={24}
          spacing={30}
          outlineColor={ACCENT}
        />
      </span>
      <span data-testid="timer_seconds" style={style}>
        {seconds}
      </span>
    </div>
  );
});
