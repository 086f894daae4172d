// A pill tab button of the scoreboard's tab switcher.
import { forwardRef } from 'react';
import { ACCENT } from './team-paint.ts';

export interface GameTabButtonProps {
  label: string;
  isSelected: boolean;
  onTap: () => void;
  testId?: string;
}

export const GameTabButton = forwardRef<HTMLButtonElement, GameTabButtonProps>(function GameTabButton(
  { label, isSelected, onTap, testId },
  ref,
) {
  return (
    <button
      ref={ref}
      type="button"
      data-testid={testId}
      aria-pressed={isSelected}
      onClick={onTap}
      style={{
        borderRadius: 20,
        padding: '8px 20px',
        border: 'none',
        background: isSelected ? ACCENT : 'transparent',
        color: isSelected ? '#181818' : '#E1E1E1',
        fontSize: 14,
        fontWeight: 500,
        lineHeight: 1.43,
        cursor: 'pointer',
        touchAction: 'manipulation',
        WebkitTapHighlightColor: 'transparent',
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </button>
  );
});
