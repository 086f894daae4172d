// The match timer's bar: the fraction of the match time used, red once the time is up.
import { clampProgress } from './game-progress-bar.tsx';

/** What the bar needs of a game state (times in milliseconds). */
export interface TimerProgressSource {
  readonly matchDurationMinutes: number;
  /** Two-team end time of day, or null. */
  readonly endTime: number | null;
  readonly elapsed: number;
  readonly remainingTime: number;
}

/**
 * The fraction of the match time used, 0..1: whole elapsed seconds over the match length, or, with an
 * end time, one minus the whole remaining seconds over it (overtime gives 1). A match length of 0 gives 0.
 */
export function computeTimerProgress(state: TimerProgressSource): number {
  const total = state.matchDurationMinutes * 60;
  if (!(total > 0)) return 0;
  const progress =
    state.endTime === null
      ? Math.trunc(state.elapsed / 1000) / total
      : 1 - Math.trunc(state.remainingTime / 1000) / total;
  return clampProgress(progress);
}

export interface TimerProgressBarProps {
  progress: number;
  isTimeUp: boolean;
  height: number;
  testId?: string;
}

export function TimerProgressBar({ progress, isTimeUp, height, testId }: TimerProgressBarProps) {
  const radius = height / 2;
  return (
    <div
      data-testid={testId}
      style={{ width: '100%', height, borderRadius: radius, background: 'rgba(111, 111, 111, 0.15)' }}
    >
      <div
        data-progress-fill=""
        style={{
          width: `${clampProgress(progress) * 100}%`,
          height: '100%',
          borderRadius: radius,
          background: isTimeUp ? '#FD5A5A' : '#F0FE50',
        }}
      />
    </div>
  );
}
