// The question before a player is deleted; true only on "Удалить".
import { DialogSurface, showDialog, type OverlayHandle } from '../../../../toolkit/overlays';
import { deleteQuestionText } from './player-edit-logic';

const TITLE = 'Удалить игрока?';

const textButton = (color: string) =>
  ({
    minHeight: 40,
    padding: '0 12px',
    border: 'none',
    borderRadius: 20,
    background: 'transparent',
    color,
    fontSize: 14,
    fontWeight: 500,
    cursor: 'pointer',
  }) as const;

function ConfirmDeletePlayer({ name, handle }: { name: string; handle: OverlayHandle<boolean> }) {
  return (
    <DialogSurface testId="confirm_delete_player" maxWidth={420} style={{ padding: '24px 24px 12px' }}>
      <h2 style={{ margin: '0 0 12px', fontSize: 18, fontWeight: 500 }}>{TITLE}</h2>
      <p style={{ margin: '0 0 20px', fontSize: 14, lineHeight: 1.4, color: '#9B9B9B' }}>{deleteQuestionText(name)}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button
          type="button"
          data-testid="confirm_delete_player_cancel"
          style={textButton('#9B9B9B')}
          onClick={() => handle.close(false)}
        >
          Отмена
        </button>
        <button
          type="button"
          data-testid="confirm_delete_player_confirm"
          style={textButton('#FD5A5A')}
          onClick={() => handle.close(true)}
        >
          Удалить
        </button>
      </div>
    </DialogSurface>
  );
}

export async function confirmDeletePlayer(name: string): Promise<boolean> {
  const answer = await showDialog<boolean>((handle) => <ConfirmDeletePlayer name={name} handle={handle} />, {
    label: TITLE,
  });
  return answer === true;
}
