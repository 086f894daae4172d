import type { CSSProperties } from 'react';
import { saveImageTooltip } from '../../../shared/utils/image-export-texts';
import { Icon } from '../../../shared/widgets/icon';
import { useWarmShareRenderer } from '../use-warm-share-renderer';
import styles from './save-image-button.module.css';

const accent = '#F0FE50';
/** The outlined control's border when none is given. */
const defaultBorderColor = '#3A3A3A';
const drawnIconSize = 20;

export interface SaveImageButtonProps {
  /** Tap callback; none disables the control. */
  onPressed?: (() => void) | null;
  /** An export of this control is running: a spinner instead of the icon, and no taps. */
  busy?: boolean;
  /** Kept for callers; the control is always 48 × 48. */
  size?: number;
  /** Corner radius of the outlined control. */
  radius?: number;
  borderColor?: string | null;
  /** Colour of the icon and the spinner; the accent when none. */
  iconColor?: string | null;
  /** Kept for callers; the icon is always 20. */
  iconSize?: number;
  /** A bare icon button instead of the outlined control. */
  iconOnly?: boolean;
  /** The caller's key, e.g. "teams_save_image". */
  testId?: string;
}

/** The save-to-gallery control. */
export function SaveImageButton({
  onPressed,
  busy = false,
  radius = 16,
  borderColor,
  iconColor,
  iconOnly = false,
  testId,
}: SaveImageButtonProps) {
  useWarmShareRenderer();
  const color = iconColor ?? accent;
  const enabled = !busy && onPressed != null;
  const style: CSSProperties = { color };
  if (!iconOnly) {
    style.borderRadius = radius;
    style.borderColor = borderColor ?? defaultBorderColor;
  }
  const className = `${iconOnly ? styles.iconOnly : styles.outlined} ${busy ? styles.busy : ''}`;
  return (
    <button
      type="button"
      className={className}
      style={style}
      data-testid={testId}
      title={saveImageTooltip}
      aria-label={saveImageTooltip}
      aria-busy={busy || undefined}
      disabled={!enabled}
      onClick={enabled ? () => onPressed() : undefined}
    >
      {busy ? (
        <span className={styles.spinner} aria-hidden="true" />
      ) : (
        <Icon name="download" size={drawnIconSize} color={color} />
      )}
    </button>
  );
}
