// The rename dialog of a team column: 20 user-perceived characters at most, a counter near the limit.
import { useRef, useState, type KeyboardEvent } from 'react';
import { limitGrowth, nearLimitCounterStyle, nearLimitCounterText, type TextEditValue } from '../../../shared/utils';
import { showDialog, type OverlayHandle } from '../../../toolkit/overlays';
import { TEAM_NAME_MAX } from '../screens/teams-screen/teams-screen-logic';
import { DialogButton, SetupDialog } from './setup-dialog';
import styles from './setup-widgets.module.css';

/** Resolves with the field's text on "Сохранить", undefined on a cancel or a tap outside. */
export function showRenameTeamDialog(shownName: string, phone: boolean): Promise<string | undefined> {
  // The handle given to this callback is what the dialog's buttons close: a close with a text
  // resolves the returned promise with it, and a bare close resolves it with undefined.
  return showDialog<string>((handle) => <RenameTeamDialog handle={handle} shownName={shownName} phone={phone} />, {
    label: 'Название команды',
    testId: 'rename_team_dialog',
  });
}

interface RenameTeamDialogProps {
  handle: OverlayHandle<string>;
  shownName: string;
  phone: boolean;
}

export function RenameTeamDialog({ handle, shownName, phone }: RenameTeamDialogProps) {
  const [text, setText] = useState(shownName);
  // The last edit that was accepted, against which the next one is judged. As a ref it is current
  // as soon as an input event ends, so the save button reads it without waiting for a render.
  const last = useRef<TextEditValue>({
    text: shownName,
    selectionStart: shownName.length,
    selectionEnd: shownName.length,
  });
  // True while an input method is composing a character. Edits are not limited in that time,
  // because rewriting the field's value would break up the composition.
  const composing = useRef(false);

  const apply = (input: HTMLInputElement) => {
    const next: TextEditValue = {
      text: input.value,
      selectionStart: input.selectionStart ?? input.value.length,
      selectionEnd: input.selectionEnd ?? input.value.length,
    };
    const kept = limitGrowth(TEAM_NAME_MAX, last.current, next);
    // The input is uncontrolled, so a shortened text must be written back by hand. Assigning the
    // value moves the caret, hence the selection is restored right after, and an edit kept whole
    // leaves the field untouched.
    if (kept.text !== input.value) {
      input.value = kept.text;
      input.setSelectionRange(kept.selectionStart, kept.selectionEnd);
    }
    last.current = kept;
    setText(kept.text);
  };

  // With no counter to show, the box below stays empty but keeps its 16px minimum height, so the
  // dialog does not jump when the counter appears.
  const counter = nearLimitCounterText(text, TEAM_NAME_MAX, shownName);
  const counterStyle = nearLimitCounterStyle(text, TEAM_NAME_MAX);

  return (
    <SetupDialog
      title={phone ? undefined : 'Название команды'}
      compact={phone}
      maxWidth={420}
      actions={
        <>
          <DialogButton label="Отмена" tone="grey" testId="rename_team_cancel" onClick={() => handle.close()} />
          <DialogButton label="Сохранить" testId="rename_team_save" onClick={() => handle.close(last.current.text)} />
        </>
      }
    >
      <input
        className={styles.underlineField}
        data-testid="rename_team_field"
        aria-label="Название команды"
        defaultValue={shownName}
        placeholder={phone ? 'Название команды' : 'Введите название'}
        autoFocus
        enterKeyHint="done"
        autoComplete="off"
        onInput={(e) => {
          if (!composing.current) apply(e.currentTarget);
        }}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(e) => {
          // The flag is cleared first, then the finished composition is limited as one edit, since
          // its input events were passed over.
          composing.current = false;
          apply(e.currentTarget);
        }}
        onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
          // The keyboard's done key does not save.
          if (e.key === 'Enter') e.preventDefault();
        }}
      />
      <div
        data-testid="rename_team_counter"
        style={{
          minHeight: 16,
          marginTop: 4,
          textAlign: 'right',
          fontSize: counterStyle.fontSize,
          color: counterStyle.color,
        }}
      >
        {counter ?? ''}
      </div>
    </SetupDialog>
  );
}
