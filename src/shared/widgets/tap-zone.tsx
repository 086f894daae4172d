// An invisible tap area that fills its parent; screens key it with "hit_..." ids.
import type { CSSProperties, MouseEvent } from 'react';

export interface TapUpDetails {
  /** Position relative to the zone's top-left corner. */
  readonly localPosition: { readonly x: number; readonly y: number };
  /** Position in the viewport. */
  readonly globalPosition: { readonly x: number; readonly y: number };
}

export interface TapZoneProps {
  onTap?: () => void;
  onTapUp?: (details: TapUpDetails) => void;
  testId?: string;
  style?: CSSProperties;
}

const zoneStyle: CSSProperties = {
  width: '100%',
  height: '100%',
  background: 'transparent',
  WebkitTapHighlightColor: 'transparent',
  touchAction: 'manipulation',
};

/**
 * Placed behind smaller controls it takes the taps around them; gestures it does not handle (scrolls,
 * drags) go on to the page. It is hidden from assistive technology: the controls it enlarges are there.
 */
export function TapZone({ onTap, onTapUp, testId, style }: TapZoneProps) {
  const handleClick = (event: MouseEvent<HTMLDivElement>) => {
    if (onTapUp) {
      const rect = event.currentTarget.getBoundingClientRect();
      onTapUp({
        localPosition: { x: event.clientX - rect.left, y: event.clientY - rect.top },
        globalPosition: { x: event.clientX, y: event.clientY },
      });
    }
    onTap?.();
  };
  return <div data-testid={testId} aria-hidden="true" onClick={handleClick} style={{ ...zoneStyle, ...style }} />;
}
