// The one page of the storage error app, also used for the page shown while another tab holds the app.
import type { CSSProperties } from 'react';
import { AppColors, CutoutShell, themeClasses } from '../theme';
import { MediaProvider } from '../../toolkit/media';

/**
 * Texts and state come in from the caller and the page keeps none itself, so the start-up error
 * and the already-open notice can share it.
 */
export interface StorageErrorPageProps {
  title: string;
  message: string;
  buttonLabel: string;
  /** Disables the button and shows the progress indicator in its place. */
  busy: boolean;
  /**
   * Runs on a press while `busy` is false; during an attempt the handler is detached as well as
   * the button being disabled.
   */
  onPress: () => void;
  /**
   * Set on the screen element, so the two callers can be told apart; the ids on the title, message
   * and button are the same for both.
   */
  testId?: string;
}

/**
 * The scrolling flex container around the column. The safe-area insets are padding here, with 0px
 * where the browser reports none, so the background still reaches the edges.
 */
const screen: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: AppColors.page,
  color: AppColors.text,
  fontFamily: 'var(--font-family)',
  overflowY: 'auto',
  display: 'flex',
  boxSizing: 'border-box',
  padding:
    'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
};

/**
 * `margin: auto` centres the column both ways while there is room and shrinks to zero when the
 * text is taller than the screen, so the top stays reachable by scrolling. With border-box sizing
 * the 480 px limit includes the padding, leaving at most 480 - 2 * 24 = 432 px for text.
 */
const column: CSSProperties = {
  margin: 'auto',
  width: '100%',
  maxWidth: 480,
  boxSizing: 'border-box',
  padding: '16px 24px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
};

export function StorageErrorPage({ title, message, buttonLabel, busy, onPress, testId }: StorageErrorPageProps) {
  return (
    <MediaProvider>
      <div style={{ position: 'fixed', inset: 0, background: AppColors.page }}>
        <CutoutShell>
          <div style={screen} data-testid={testId}>
            <div style={column}>
              <h1
                data-testid="storage_error_title"
                style={{ margin: 0, fontSize: 22, fontWeight: 700, color: AppColors.text }}
              >
                {title}
              </h1>
              <div style={{ height: 12 }} />
              <p
                data-testid="storage_error_message"
                style={{ margin: 0, fontSize: 15, lineHeight: 1.4, color: AppColors.text }}
              >
                {message}
              </p>
              <div style={{ height: 24 }} />
              <button
                type="button"
                className={themeClasses.filledButton}
                data-testid="storage_error_retry"
                disabled={busy}
                aria-busy={busy}
                onClick={busy ? undefined : onPress}
                style={{ maxWidth: 320, boxShadow: busy ? 'none' : '0 2px 4px rgba(0, 0, 0, 0.4)' }}
              >
                {busy ? <ProgressRing /> : buttonLabel}
              </button>
            </div>
          </div>
        </CutoutShell>
      </div>
    </MediaProvider>
  );
}

/** A 24×24 spinning ring, stroke 2.5, 6F6F6F. */
function ProgressRing() {
  // The radius plus half the stroke is 10.75 + 1.25 = 12, so the ring just touches the edge of its
  // box without being clipped. The circumference is about 67.5, so the 50 + 18 dash pattern gives
  // one arc and one gap. The rotation names 12 12 as its centre, since it would otherwise turn
  // about the top left corner.
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      role="progressbar"
      aria-label="progress"
      data-testid="storage_error_progress"
    >
      <circle
        cx={12}
        cy={12}
        r={10.75}
        fill="none"
        stroke="#6F6F6F"
        strokeWidth={2.5}
        strokeDasharray="50 18"
        strokeLinecap="round"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 12 12"
          to="360 12 12"
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}
