// The teams screen's dialogs for bringing one more player into drawn teams.
import { themeClasses } from '../../../core/theme';
import type { Player } from '../../../data/models';
import { showDialog } from '../../../toolkit/overlays';
import { DialogButton, SetupDialog, dialogTextStyle } from './setup-dialog';
import styles from './setup-widgets.module.css';

/**
 * Asks the questions that come up around drawn teams, each in a modal dialog, and hands the answer
 * back as a promise. Every function passes `showDialog` a builder that receives a handle; the
 * value a button gives to `handle.close` is the answer, and `undefined` means the dialog closed
 * without one. Nothing here changes teams or players: callers act on the answer, and may chain one
 * dialog after another. The functions share no state.
 */
export type AddPlayerChoice = 'new' | 'fromList';

/**
 * Both buttons close with a choice and there is no cancel button, so `undefined` can only come
 * from a close that bypasses them; callers should treat it as no choice made.
 */
export function showAddPlayerChoiceDialog(): Promise<AddPlayerChoice | undefined> {
  return showDialog<AddPlayerChoice>(
    (handle) => (
      <SetupDialog title="Добавить игрока" testId="add_player_choice_dialog" maxWidth={380}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginBottom: 12 }}>
          <button
            type="button"
            className={themeClasses.outlinedButton}
            data-testid="add_player_new"
            onClick={() => handle.close('new')}
          >
            Добавить нового
          </button>
          <button
            type="button"
            className={themeClasses.filledButton}
            data-testid="add_player_from_list"
            onClick={() => handle.close('fromList')}
          >
            Добавить из списка
          </button>
        </div>
      </SetupDialog>
    ),
    { label: 'Добавить игрока' },
  );
}

/** True on "Да". */
export function showAllPlayersSelectedDialog(): Promise<boolean | undefined> {
  // "Нет" closes with `false`, while the type also allows `undefined` for a close without an
  // answer. A caller should go on only when the result is `true`, since a test such as `!== false`
  // would take a dismissal for consent.
  return showDialog<boolean>(
    (handle) => (
      <SetupDialog
        title="Все игроки уже выбраны"
        testId="all_players_selected_dialog"
        actions={
          <>
            <DialogButton label="Нет" tone="grey" onClick={() => handle.close(false)} />
            <DialogButton label="Да" testId="all_players_selected_yes" onClick={() => handle.close(true)} />
          </>
        }
      >
        <p style={dialogTextStyle}>Добавить нового игрока?</p>
      </SetupDialog>
    ),
    { label: 'Все игроки уже выбраны' },
  );
}

/** The chosen player's id; `players` already in the order to show. */
export function showSelectFromListDialog(
  players: readonly Player[],
  ratingsVisible: boolean,
): Promise<string | undefined> {
  // Rows keep the order of `players`, with no sorting or filtering here, and an empty array leaves
  // just the cancel button. Cancel closes without a value, so it resolves to `undefined` and not
  // to an empty id. The rating badge needs both `ratingsVisible` and a rating above zero: with
  // ratings 7 and 0 and `ratingsVisible` true, the first row gets a badge and the second shows the
  // name alone. Ids serve as React keys, so they must be unique in the list.
  return showDialog<string>(
    (handle) => (
      <SetupDialog
        title="Выберите игрока"
        testId="select_player_dialog"
        maxWidth={400}
        actions={<DialogButton label="Отмена" tone="grey" onClick={() => handle.close()} />}
      >
        <div
          style={{ width: 320, maxWidth: '100%', display: 'flex', flexDirection: 'column', gap: 4, overflowY: 'auto' }}
        >
          {players.map((p) => (
            <button
              key={p.id}
              type="button"
              className={styles.plainButton}
              data-testid={`select_player_${p.id}`}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                minHeight: 48,
                padding: '0 12px',
                borderRadius: 12,
                background: '#2C2C2C',
                textAlign: 'left',
                fontSize: 16,
              }}
              onClick={() => handle.close(p.id)}
            >
              <span
                style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {p.name}
              </span>
              {ratingsVisible && p.rating > 0 && (
                <span
                  style={{ padding: '3px 7px', borderRadius: 8, background: '#323232', color: '#F0FE50', fontSize: 13 }}
                >
                  {p.ratingDisplay}
                </span>
              )}
            </button>
          ))}
        </div>
      </SetupDialog>
    ),
    { label: 'Выберите игрока' },
  );
}

/** True on "Да, <verb>". */
export function showRedistributeDialog(verb: string): Promise<boolean | undefined> {
  // `verb` is used as given in the title and the dialog's label, and lower-cased on the confirm
  // button, so it should arrive capitalised and in a form that fits both: "Перемешать" gives
  // "Перемешать команды?" and "Да, перемешать". Cancel resolves to `false`.
  return showDialog<boolean>(
    (handle) => (
      <SetupDialog
        title={`${verb} команды?`}
        testId="redistribute_dialog"
        actOnTouchUp
        actions={
          <>
            <DialogButton label="Отмена" tone="grey" onClick={() => handle.close(false)} />
            <DialogButton
              label={`Да, ${verb.toLowerCase()}`}
              testId="redistribute_confirm"
              onClick={() => handle.close(true)}
            />
          </>
        }
      >
        <p style={dialogTextStyle}>Текущий состав команд будет изменён случайным образом.</p>
      </SetupDialog>
    ),
    { label: `${verb} команды?` },
  );
}

/** True on "Убрать". */
export function showRemovePlayerDialog(name: string): Promise<boolean | undefined> {
  // The name goes into the body text alone; the title and the dialog's label stay the same for
  // every player. Cancel resolves to `false`, unlike the player list above, where it gives
  // `undefined`.
  return showDialog<boolean>(
    (handle) => (
      <SetupDialog
        title="Убрать игрока?"
        testId="remove_player_dialog"
        actOnTouchUp
        actions={
          <>
            <DialogButton label="Отмена" tone="grey" onClick={() => handle.close(false)} />
            <DialogButton label="Убрать" testId="remove_player_confirm" onClick={() => handle.close(true)} />
          </>
        }
      >
        <p style={dialogTextStyle}>{`Убрать ${name} из команды?`}</p>
      </SetupDialog>
    ),
    { label: 'Убрать игрока?' },
  );
}
