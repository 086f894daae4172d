/*
 * Checks exportImages against a fake gateway and a real snack-bar messenger whose show method is
 * wrapped to record texts. Each case feeds in a render result and a gateway outcome, then compares
 * the boolean answer, the calls that reached the gateway and the texts told to the user. Between
 * them the cases pin down who reports what: exportImages tells of a finished or denied save, and
 * other failures are left to the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SnackBarMessenger } from '../../toolkit/overlays';
import { exportImages, imageExportFailedMessage } from './export-images';
import type { GallerySaveOutcome, ImageExportGateway, ShareOrigin } from './image-export-gateway';

class FakeGateway implements ImageExportGateway {
  shared: { paths: readonly string[]; origin: ShareOrigin | null; subject: string }[] = [];
  saved: (readonly string[])[] = [];
  /**
   * An Error here is thrown by saveToGallery; any other value is returned as the outcome.
   */
  saveOutcome: GallerySaveOutcome | Error = 'saved';
  shareError: Error | null = null;

  async saveToGallery(paths: readonly string[]): Promise<GallerySaveOutcome> {
    // Recorded before the possible throw, so a failing call still counts as handed on. share does
    // the same.
    this.saved.push(paths);
    if (this.saveOutcome instanceof Error) throw this.saveOutcome;
    return this.saveOutcome;
  }

  async share(paths: readonly string[], origin: ShareOrigin | null, subject: string): Promise<void> {
    this.shared.push({ paths, origin, subject });
    if (this.shareError) throw this.shareError;
  }
}

/**
 * Must be called before exportImages runs, since it replaces show on this one instance. The
 * original is bound first to keep its `this`, and is still called, so the messenger behaves as
 * usual.
 */
function messengerTexts(messenger: SnackBarMessenger): string[] {
  const texts: string[] = [];
  const show = messenger.show.bind(messenger);
  messenger.show = (options) => {
    // show takes either a plain string or an options object, and both are reduced to their text.
    texts.push(String(typeof options === 'string' ? options : options.content));
    return show(options);
  };
  return texts;
}

/**
 * paths(2) gives tmp/p0.png and tmp/p1.png. Each call builds a new array, so the cases compare by
 * content.
 */
const paths = (n: number) => Array.from({ length: n }, (_, i) => `tmp/p${i}.png`);
const origin: ShareOrigin = { left: 1, top: 2, width: 48, height: 48 };

// Puts console.debug back, so a spy from one case does not silence or count calls in the next.
afterEach(() => vi.restoreAllMocks());

describe('exportImages', () => {
  // The expected count is 2 in every row, so the lists are wrong by being null, empty or one
  // short. A partial list is refused whole instead of exporting what is there.
  it.each([
    ['share', null],
    ['share', []],
    ['share', paths(1)],
    ['saveToGallery', null],
    ['saveToGallery', paths(1)],
  ] as const)('%s with a wrong picture list %j: false, nothing handed on, nothing told', async (action, got) => {
    const gateway = new FakeGateway();
    const messenger = new SnackBarMessenger(true);
    const texts = messengerTexts(messenger);
    const ok = await exportImages(messenger, action, 2, gateway, origin, async () => got, 'Статистика команды');
    expect(ok).toBe(false);
    expect(gateway.shared).toEqual([]);
    expect(gateway.saved).toEqual([]);
    expect(texts).toEqual([]);
  });

  it('shares the paths with the origin and subject and tells nothing', async () => {
    const gateway = new FakeGateway();
    const messenger = new SnackBarMessenger(true);
    const texts = messengerTexts(messenger);
    await expect(
      exportImages(messenger, 'share', 1, gateway, origin, async () => paths(1), 'Составы команд'),
    ).resolves.toBe(true);
    expect(gateway.shared).toEqual([{ paths: paths(1), origin, subject: 'Составы команд' }]);
    expect(texts).toEqual([]);
  });

  it('logs a share error and answers false without a snack bar', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const gateway = new FakeGateway();
    gateway.shareError = new Error('sheet broke');
    const messenger = new SnackBarMessenger(true);
    const texts = messengerTexts(messenger);
    await expect(exportImages(messenger, 'share', 1, gateway, null, async () => paths(1), 's')).resolves.toBe(false);
    // The log tag goes in brackets, then comes the prefix, then the error's name and message;
    // hence "Error" appears twice.
    expect(debug).toHaveBeenCalledWith('[exportImages] Share error: Error: sheet broke');
    expect(texts).toEqual([]);
  });

  // The plural follows the last digits: 21 takes the singular like 1, and 22 goes with 2, but 11
  // goes with 5. Only a count of exactly 1 drops the number.
  it.each([
    [1, 'Картинка сохранена в Галерею'],
    [2, '2 картинки сохранены в Галерею'],
    [5, '5 картинок сохранены в Галерею'],
    [11, '11 картинок сохранены в Галерею'],
    [21, '21 картинка сохранена в Галерею'],
    [22, '22 картинки сохранены в Галерею'],
  ])('saving %i pictures tells %j', async (n, text) => {
    const gateway = new FakeGateway();
    const messenger = new SnackBarMessenger(true);
    const texts = messengerTexts(messenger);
    await expect(exportImages(messenger, 'saveToGallery', n, gateway, null, async () => paths(n), 's')).resolves.toBe(
      true,
    );
    expect(gateway.saved).toEqual([paths(n)]);
    expect(texts).toEqual([text]);
  });

  // Columns: outcome, answer, texts told. Dismissing counts as a normal end and answers true,
  // while a failed or throwing save answers false silently because the caller shows that message.
  it.each<[GallerySaveOutcome | Error, boolean, string[]]>([
    ['denied', false, ['Нет доступа к Галерее. Разрешите Mirvo доступ к фото и файлам в настройках телефона']],
    ['failed', false, []],
    ['dismissed', true, []],
    [new Error('gallery broke'), false, []],
  ])('a save that ends %s answers %s and tells %j', async (outcome, result, told) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const gateway = new FakeGateway();
    gateway.saveOutcome = outcome;
    const messenger = new SnackBarMessenger(true);
    const texts = messengerTexts(messenger);
    await expect(exportImages(messenger, 'saveToGallery', 1, gateway, null, async () => paths(1), 's')).resolves.toBe(
      result,
    );
    expect(texts).toEqual(told);
    if (outcome instanceof Error)
      expect(debug).toHaveBeenCalledWith('[exportImages] Gallery error: Error: gallery broke');
  });

  it('runs without a messenger, and an unmounted messenger shows nothing', async () => {
    const gateway = new FakeGateway();
    await expect(exportImages(null, 'saveToGallery', 1, gateway, null, async () => paths(1), 's')).resolves.toBe(true);
    // Without the argument the messenger is not mounted, so no snack bar is shown. The save still
    // answers true: the result does not depend on whether the user could be told.
    const scoped = new SnackBarMessenger();
    await expect(exportImages(scoped, 'saveToGallery', 1, gateway, null, async () => paths(1), 's')).resolves.toBe(
      true,
    );
    expect(scoped.getSnapshot().current).toBeNull();
  });

  it('passes an error of the render step on', async () => {
    // The render step is awaited outside the try blocks around the gateway calls, so its rejection
    // reaches the caller instead of turning into false.
    const render = () => Promise.reject(new Error('render broke'));
    await expect(exportImages(null, 'share', 1, new FakeGateway(), null, render, 's')).rejects.toThrow('render broke');
  });

  it('names the caller’s failure text per action', () => {
    expect(imageExportFailedMessage('share')).toBe('Не удалось создать изображение');
    expect(imageExportFailedMessage('saveToGallery')).toBe('Не удалось сохранить картинку');
  });
});
