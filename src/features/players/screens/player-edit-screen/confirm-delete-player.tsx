// The question before a player is deleted; true only on "Удалить".
import { DeleteConfirmDialog } from '../../../../shared/widgets/delete-confirm-dialog';
import { showDialog } from '../../../../toolkit/overlays';
import { deleteQuestionText } from './player-edit-logic';

/**
 * Puts the player's name into the question, shows it as a dialog and waits for the answer.
 * Anything other than an explicit true, such as undefined from a dialog closed without an answer,
 * counts as refusal.
 */
const TITLE = 'Удалить игрока?';

export async function confirmDeletePlayer(name: string): Promise<boolean> {
  const texts = {
    title: TITLE,
    text: deleteQuestionText(name),
    testId: 'confirm_delete_player',
    secondary: '#9B9B9B',
    cancelTestId: 'confirm_delete_player_cancel',
  };
  const answer = await showDialog<boolean>((handle) => <DeleteConfirmDialog handle={handle} texts={texts} />, {
    label: TITLE,
  });
  return answer === true;
}
