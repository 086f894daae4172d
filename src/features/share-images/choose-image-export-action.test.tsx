// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../../toolkit/overlays';
import { chooseImageExportAction } from './choose-image-export-action';
import { SaveImageButton } from './widgets/save-image-button';

// React's act expects this flag in a test environment and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
// Dialogs of earlier cases may still be playing their exit: the newest one is last.
const q = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)].at(-1);

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  // The overlay host is mounted before each case, so a dialog opened by the case has somewhere to
  // render.
  act(() => root.render(<OverlayHost />));
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * The promise comes back wrapped in an object on purpose. Returned bare from an async function, it
 * would be awaited by `await open()` too, and the case would wait for an answer that comes only
 * after its later click.
 */
async function open(count: number, subtitle?: string) {
  let result!: Promise<unknown>;
  await act(async () => {
    result = chooseImageExportAction(count, 'Статистика команды', subtitle === undefined ? undefined : { subtitle });
  });
  return { result };
}

describe('chooseImageExportAction', () => {
  // The counts take the three Russian plural forms, and 1 leaves the number out.
  it.each([
    [1, 'Сохранить в Галерею'],
    [3, 'Сохранить 3 картинки в Галерею'],
    [12, 'Сохранить 12 картинок в Галерею'],
  ])('labels the save button for %i pictures', async (count, label) => {
    const { result } = await open(count);
    expect(q('image_export_save')?.textContent).toBe(label);
    expect(q('image_export_send')?.textContent).toBe('Отправить…');
    expect(q('image_export_choice')?.textContent).toContain('Статистика команды');
    act(() => q('image_export_cancel')!.click());
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    ['image_export_send', 'share'],
    ['image_export_save', 'saveToGallery'],
  ])('%s closes with %s; the subtitle shows when given', async (button, action) => {
    const { result } = await open(3, 'За всё время  ·  3 картинки');
    expect(q('image_export_choice')?.textContent).toContain('За всё время  ·  3 картинки');
    act(() => q(button)!.click());
    await expect(result).resolves.toBe(action);
  });
});

describe('SaveImageButton', () => {
  // Columns after the name: props, expected disabled state, expected spinner. A missing callback
  // disables the button but keeps its icon.
  it.each([
    ['enabled', { onPressed: () => {} }, false, false],
    ['busy', { onPressed: () => {}, busy: true }, true, true],
    ['without a callback', {}, true, false],
  ])('%s', (_, props, disabled, spinner) => {
    act(() => root.render(<SaveImageButton {...props} testId="teams_save_image" />));
    const button = q('teams_save_image') as HTMLButtonElement;
    expect(button.disabled).toBe(disabled);
    expect(button.getAttribute('aria-label')).toBe('Сохранить в Галерею');
    expect(button.title).toBe('Сохранить в Галерею');
    // A busy button has no svg icon, so a missing svg stands for the spinner.
    expect(button.querySelector('svg') === null).toBe(spinner);
  });

  it('calls back on tap only when not busy', () => {
    let taps = 0;
    act(() => root.render(<SaveImageButton onPressed={() => taps++} testId="b" iconOnly />));
    act(() => q('b')!.click());
    // Rendering into the same root updates the mounted button to busy. The second click then meets
    // a disabled button, so the count stays at 1.
    act(() => root.render(<SaveImageButton onPressed={() => taps++} testId="b" busy iconOnly />));
    act(() => q('b')!.click());
    expect(taps).toBe(1);
  });
});
