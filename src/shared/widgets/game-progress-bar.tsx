// Progress of the set-up wizard: a 4 px bar with an accent fill from the left.

/** `value` limited to 0..1; anything not a number counts as 0. */
export function clampProgress(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

export interface GameProgressBarProps {
  progress: number;
  testId?: string;
}

export function GameProgressBar({ progress, testId }: GameProgressBarProps) {
  return (
    <div data-testid={testId} style={{ width: '100%', height: 4, background: '#242424', position: 'relative' }}>
      <div
        data-progress-fill=""
        style={{ width: `${clampProgress(progress) * 100}%`, height: '100%', background: '#F0FE50', borderRadius: 2 }}
      />
    </div>
  );
}
