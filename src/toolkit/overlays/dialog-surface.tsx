// The card a dialog's content sits on: surface colour, rounded corners, kept clear of the screen edges.
import type { CSSProperties, ReactNode } from 'react';

export interface DialogSurfaceProps {
  children?: ReactNode;
  /** Default 242424. */
  background?: string;
  /** Default 20. */
  radius?: number;
  /** Space kept from the screen edges; default 40 horizontal, 24 vertical. */
  insetHorizontal?: number;
  insetVertical?: number;
  /** Default 560. */
  maxWidth?: number;
  /** Fixed width, when the dialog is not sized by its content. */
  width?: number | string;
  testId?: string;
  style?: CSSProperties;
}

export function DialogSurface({
  children,
  background = '#242424',
  radius = 20,
  insetHorizontal = 40,
  insetVertical = 24,
  maxWidth = 560,
  width,
  testId,
  style,
}: DialogSurfaceProps) {
  return (
    <div
      data-testid={testId}
      style={{
        background,
        borderRadius: radius,
        color: '#E1E1E1',
        boxSizing: 'border-box',
        width,
        maxWidth: `min(${maxWidth}px, calc(100% - ${2 * insetHorizontal}px))`,
        maxHeight: `calc(100% - ${2 * insetVertical}px)`,
        margin: `${insetVertical}px ${insetHorizontal}px`,
        overflow: 'auto',
        display: 'flex',
        flexDirection: 'column',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
