/*
 * Checks how the web gateway picks between share sheet and download for each platform and share
 * outcome. Every test builds its own gateway over fakes through `setUp`, sets an `outcome` or
 * `error` on a fake, and then looks at what was shared, saved or logged. The two entry points
 * differ on errors: `share` rejects, while `saveToGallery` logs and resolves to `failed`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceInfoReader, type DeviceInfo } from '../../platform/device';
import { FakeFileSaver } from '../../platform/download';
import { MemoryFileSystem } from '../../platform/fs';
import { FakeSharer, type ShareOutcome } from '../../platform/share';
import { PlatformImageExportGateway } from './platform-image-export-gateway';

/**
 * Of these fields the gateway reads only `osName`; the others just complete the type.
 */
const android: DeviceInfo = { manufacturer: '', model: 'Pixel', osName: 'Android', osRelease: '14' };
const ios: DeviceInfo = { manufacturer: '', model: 'iPhone', osName: 'iOS', osRelease: '17.2' };

/**
 * The two files differ in length, 2 bytes and 1 byte, so a mix-up between them shows in the sizes.
 */
async function setUp(info: DeviceInfo) {
  const fileSystem = new MemoryFileSystem();
  await fileSystem.mkdirp('tmp');
  await fileSystem.writeFile('tmp/a.png', new Uint8Array([1, 2]));
  await fileSystem.writeFile('tmp/b.png', new Uint8Array([3]));
  const sharer = new FakeSharer();
  const saver = new FakeFileSaver();
  const deviceInfo = new FakeDeviceInfoReader(info);
  const gateway = new PlatformImageExportGateway({ sharer, saver, deviceInfo, fileSystem });
  return { sharer, saver, gateway, deviceInfo };
}

afterEach(() => vi.restoreAllMocks());

describe('PlatformImageExportGateway', () => {
  it('shares PNG files by name with the subject', async () => {
    const { sharer, saver, gateway } = await setUp(android);
    await gateway.share(['tmp/a.png', 'tmp/b.png'], null, 'Результаты тренировки');
    expect(sharer.calls).toHaveLength(1);
    const call = sharer.calls[0]!;
    expect(call.title).toBe('Результаты тренировки');
    // The names have lost their `tmp/` folder, and the sizes prove that the stored bytes were
    // read.
    expect(call.files.map((f) => [f.name, f.type, f.size])).toEqual([
      ['a.png', 'image/png', 2],
      ['b.png', 'image/png', 1],
    ]);
    expect(saver.saved).toEqual([]);
  });

  it.each<[ShareOutcome, number]>([
    ['completed', 0],
    ['dismissed', 0],
    ['unsupported', 2],
  ])('a share that ends %s downloads %i files', async (outcome, downloads) => {
    const { sharer, saver, gateway } = await setUp(android);
    sharer.outcome = outcome;
    await expect(gateway.share(['tmp/a.png', 'tmp/b.png'], null, 's')).resolves.toBeUndefined();
    // Only `unsupported` leads to downloads; after a dismissal the user has already decided, so
    // nothing is saved behind their back.
    expect(saver.saved.map((s) => s.fileName)).toEqual(downloads ? ['a.png', 'b.png'] : []);
  });

  it('passes a share error on', async () => {
    const { sharer, gateway } = await setUp(android);
    sharer.error = new Error('broken');
    // `share` has no catch of its own, so the caller must handle this rejection.
    await expect(gateway.share(['tmp/a.png'], null, 's')).rejects.toThrow('broken');
  });

  it('saves by downloading each picture, without the share sheet, away from iOS', async () => {
    const { sharer, saver, gateway } = await setUp(android);
    await expect(gateway.saveToGallery(['tmp/a.png', 'tmp/b.png'])).resolves.toBe('saved');
    expect(saver.saved.map((s) => [s.fileName, s.blob.type])).toEqual([
      ['a.png', 'image/png'],
      ['b.png', 'image/png'],
    ]);
    expect(sharer.calls).toEqual([]);
  });

  it.each<[ShareOutcome, string, number]>([
    ['completed', 'saved', 0],
    ['dismissed', 'dismissed', 0],
    ['unsupported', 'saved', 1],
  ])('on iOS saves through the share sheet: %s gives %s', async (outcome, result, downloads) => {
    const { sharer, saver, gateway } = await setUp(ios);
    sharer.outcome = outcome;
    // For `unsupported` the gateway goes on to the download and still reports `saved`.
    await expect(gateway.saveToGallery(['tmp/a.png'])).resolves.toBe(result);
    // The sheet is tried exactly once in each case, also when a download follows.
    expect(sharer.calls).toHaveLength(1);
    expect(saver.saved).toHaveLength(downloads);
  });

  it('a failed download or a missing file is a logged failure; an unreadable device counts as not iOS', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { saver, gateway, deviceInfo } = await setUp(android);
    // This error must not surface: the device then counts as not iOS, the save goes on to the
    // download, and the logged failure is the saver's.
    deviceInfo.error = new Error('no info');
    saver.error = new Error('blocked');
    await expect(gateway.saveToGallery(['tmp/a.png'])).resolves.toBe('failed');
    expect(debug).toHaveBeenLastCalledWith('[ImageExportGateway] Gallery error: Error: blocked');
    // With the saver working again, the second failure can come only from the missing file.
    saver.error = undefined;
    await expect(gateway.saveToGallery(['tmp/missing.png'])).resolves.toBe('failed');
    expect(saver.saved).toEqual([]);
  });
});
