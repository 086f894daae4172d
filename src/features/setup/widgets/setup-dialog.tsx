// The plain dialog card of the set-up screens: optional title, content, a row of actions.
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { themeClasses } from '../../../core/theme';
import { useSurfaceTaps } from '../../../shared/widgets/surface-taps';
import { DialogSurface } from '../../../toolkit/overlays';

export interface SetupDialogProps {
  title?: string;
  children?: ReactNode;
  actions?: ReactNode;
  testId?: string;
  /** Smaller paddings (phone-height screens). */
  compact?: boolean;
  maxWidth?: number;
  style?: CSSProperties;
  /**
   * A touch on an action acts on its pointer-up, so the browser sends no mouse events, focus change or click
   * after it (confirmations with no text field, where nothing is left to blur).
   */
  actOnTouchUp?: boolean;
}

export function SetupDialog({
  title,
  children,
  actions,
  testId,
  compact = false,
  maxWidth = 440,
  style,
  actOnTouchUp = false,
}: SetupDialogProps) {
  const pad = compact ? 16 : 24;
  return (
    <DialogSurface
      testId={testId}
      maxWidth={maxWidth}
      insetVertical={compact ? 12 : 24}
      style={{ padding: `${pad}px ${pad}px ${compact ? 8 : 12}px`, ...style }}
    >
      {title !== undefined && (
        <h2 style={{ margin: `0 0 ${compact ? 8 : 12}px`, fontSize: 20, fontWeight: 500 }}>{title}</h2>
      )}
      {children}
      {actions !== undefined && (
        <DialogActions compact={compact} actOnTouchUp={actOnTouchUp}>
          {actions}
        </DialogActions>
      )}
    </DialogSurface>
  );
}

function DialogActions({
  compact,
  actOnTouchUp,
  children,
}: {
  compact: boolean;
  actOnTouchUp: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useSurfaceTaps(ref);
  return (
    <div
      ref={actOnTouchUp ? ref : undefined}
      style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: compact ? 8 : 16 }}
    >
      {children}
    </div>
  );
}

export interface DialogButtonProps {
  label: string;
  onClick: () => void;
  tone?: 'grey' | 'accent';
  testId?: string;
}

/** A text button of a dialog: grey for the cancelling action, accent for the confirming one. */
export function DialogButton({ label, onClick, tone = 'accent', testId }: DialogButtonProps) {
  return (
    <button
      type="button"
      className={themeClasses.textButton}
      data-testid={testId}
      style={tone === 'grey' ? { color: '#6F6F6F' } : undefined}
      onClick={onClick}
    >
      {label}
    </button>
  );
}

export const dialogTextStyle: CSSProperties = { margin: 0, fontSize: 15, lineHeight: 1.4, whiteSpace: 'pre-line' };
