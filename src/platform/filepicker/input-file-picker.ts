/*
 * Opens the browser's file dialog through a temporary hidden input and turns its events into one
 * promise. Each pick has its own input, timer and settled flag; picks share just the document,
 * window and delay set in the constructor. The change, cancel and delayed focus paths and a
 * throwing click all meet in finish, which settles the promise once and takes down listeners,
 * timer and input.
 */
import type { FilePicker } from './file-picker';

/** After focus comes back without a "change", the pick counts as cancelled (browsers that fire no "cancel"). */
export const FOCUS_CANCEL_MS = 3000;

export interface InputFilePickerOptions {
  readonly document?: Document;
  readonly window?: Window;
  readonly focusCancelMs?: number;
}

/** A hidden `<input type=file>` for one file, opened per pick and removed afterwards. */
export class InputFilePicker implements FilePicker {
  private readonly _doc: Document;
  private readonly _win: Window;
  private readonly _focusCancelMs: number;

  constructor(options: InputFilePickerOptions = {}) {
    this._doc = options.document ?? document;
    this._win = options.window ?? window;
    this._focusCancelMs = options.focusCancelMs ?? FOCUS_CANCEL_MS;
  }

  pickOne(): Promise<File | null> {
    const input = this._doc.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    input.setAttribute('data-testid', 'file_picker_input');
    return new Promise<File | null>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      const finish = (file: File | null, error?: unknown) => {
        if (settled) return;
        settled = true;
        if (timer !== undefined) clearTimeout(timer);
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        this._win.removeEventListener('focus', onFocus);
        input.remove();
        if (error !== undefined) reject(error instanceof Error ? error : new Error(String(error)));
        else resolve(file);
      };
      const onChange = () => finish(input.files?.[0] ?? null);
      const onCancel = () => finish(null);
      const onFocus = () => {
        // A repeated focus restarts the delay; without this an earlier timer would keep running
        // with nothing left to clear it.
        if (timer !== undefined) clearTimeout(timer);
        // The files are read when the timer fires, so a choice that is already on the input is
        // returned even if no change was heard.
        timer = setTimeout(() => finish(input.files?.[0] ?? null), this._focusCancelMs);
      };
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      this._doc.body.append(input);
      try {
        input.click();
      } catch (error) {
        finish(null, error);
        return;
      }
      // Focus leaves for the picker first; listen for its return only afterwards.
      setTimeout(() => {
        // If the pick settled before this ran, finish has already removed its listeners, and one
        // added now would stay on the window.
        if (!settled) this._win.addEventListener('focus', onFocus);
      }, 0);
    });
  }
}
