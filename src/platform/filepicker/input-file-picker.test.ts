// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InputFilePicker } from './input-file-picker';

describe('InputFilePicker', () => {
  let clicked: HTMLInputElement | null;
  beforeEach(() => {
    vi.useFakeTimers();
    clicked = null;
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {
      // querySelector finds attached elements only, so a captured input also shows that it was in
      // the document when clicked.
      clicked = document.querySelector<HTMLInputElement>('input[type=file]');
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const choose = (input: HTMLInputElement, file: File) => {
    // The files must be in place before the event, because the change handler reads them
    // synchronously.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    input.dispatchEvent(new Event('change'));
  };

  it('gives the chosen file and removes its input', async () => {
    const pick = new InputFilePicker().pickOne();
    const file = new File(['x'], 'a.mirvo');
    // No wait is needed here: pickOne creates and clicks its input before it returns.
    choose(clicked!, file);
    expect(await pick).toBe(file);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('a cancel event gives none', async () => {
    const pick = new InputFilePicker().pickOne();
    clicked!.dispatchEvent(new Event('cancel'));
    expect(await pick).toBeNull();
  });

  it('focus back without a change within 3 s gives none; a change inside that time still counts', async () => {
    const picker = new InputFilePicker({ focusCancelMs: 3000 });
    const cancelled = picker.pickOne();
    // Lets the zero-delay timer add the focus listener; otherwise the focus event would go unheard
    // and the pick would never settle.
    vi.advanceTimersByTime(1);
    window.dispatchEvent(new Event('focus'));
    vi.advanceTimersByTime(3000);
    expect(await cancelled).toBeNull();

    const late = picker.pickOne();
    vi.advanceTimersByTime(1);
    window.dispatchEvent(new Event('focus'));
    // Only 1000 of the 3000 ms have passed, so the change still wins and clears the pending
    // cancel.
    vi.advanceTimersByTime(1000);
    const file = new File(['y'], 'b.mirvo');
    choose(clicked!, file);
    expect(await late).toBe(file);
  });

  it('rejects when the picker cannot open', async () => {
    // A throwing click takes the error path of finish, which passes the same Error on.
    vi.mocked(HTMLInputElement.prototype.click).mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(new InputFilePicker().pickOne()).rejects.toThrow('blocked');
  });
});
