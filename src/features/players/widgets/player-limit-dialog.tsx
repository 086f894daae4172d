// The alert shown instead of the player editor when the roster is full.
import { DialogSurface, showDialog, type OverlayHandle } from '../../../toolkit/overlays';

/**
 * Opens a one-button alert and lets the caller wait until it is gone. `showPlayerLimitDialog`
 * passes the overlay handle to the dialog body, whose button closes it, and that settles the
 * awaited promise. The 25 is written into the title itself, so a different roster limit needs a
 * new text here as well.
 */
export const playerLimitTitle = 'Достигнут лимит 25 игроков';
export const playerLimitText = 'Чтобы добавить нового игрока, удалите кого-нибудь из списка.';

const ACCENT = '#F0FE50';
const SECONDARY = '#9B9B9B';

function PlayerLimitDialog({ handle }: { handle: OverlayHandle<void> }) {
  return (
    <DialogSurface testId="player_limit_dialog" maxWidth={420} style={{ padding: '24px 24px 12px' }}>
      <h2 style={{ margin: '0 0 12px', fontSize: 18, fontWeight: 500 }}>{playerLimitTitle}</h2>
      <p style={{ margin: '0 0 20px', fontSize: 14, lineHeight: 1.4, color: SECONDARY }}>{playerLimitText}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          data-testid="player_limit_ok"
          onClick={() => handle.close()}
          style={{
            minHeight: 40,
            padding: '0 12px',
            border: 'none',
            borderRadius: 20,
            background: 'transparent',
            color: ACCENT,
            font: 'inherit',
            fontSize: 14,
            fontWeight: 500,
            cursor: 'pointer',
          }}
        >
          Понятно
        </button>
      </div>
    </DialogSurface>
  );
}

/** Completes with nothing once the dialog is closed ("Понятно", a tap outside or back). */
export async function showPlayerLimitDialog(): Promise<void> {
  // The title doubles as the dialog's label. Awaiting without returning the result keeps the
  // promise free of any value.
  await showDialog<void>((handle) => <PlayerLimitDialog handle={handle} />, { label: playerLimitTitle });
}
