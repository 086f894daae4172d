// A scrolling column whose footer fills what the children leave of the viewport, but never less than
// its minimum: with the keyboard up or long content the footer keeps the minimum and everything scrolls.
import type { CSSProperties, ReactNode } from 'react';

export interface KeyboardSafeColumnProps {
  children?: ReactNode;
  footer: ReactNode;
  minFooterHeight: number;
  testId?: string;
  style?: CSSProperties;
}

/**
 * Fills its parent's height; the parent (the page) is the one that leaves out the keyboard's inset, so
 * the viewport here is what remains above the keyboard.
 */
export function KeyboardSafeColumn({ children, footer, minFooterHeight, testId, style }: KeyboardSafeColumnProps) {
  return (
    <div
      data-testid={testId}
      style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', overscrollBehavior: 'none', ...style }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', flex: 'none' }}>{children}</div>
        <div
          data-keyboard-safe-footer=""
          style={{ flex: '1 0 0px', minHeight: minFooterHeight, display: 'flex', flexDirection: 'column' }}
        >
          {footer}
        </div>
      </div>
    </div>
  );
}
