/*
 * Runs the start-up sequence with a `PelmImpl` on a temporary documents directory, so the box
 * files, backups and quarantined originals can be compared byte for byte. Files are seeded first;
 * `boot` then passes through platform set-up, the instance lock and the storage opening, in that
 * order because storage refuses to open without the lock. Cases replace single options, such as
 * the file system or the transfer recovery, to make a step fail or to watch when it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppInstanceLock, FileSystem } from '../../platform/fs';
import { PelmImpl } from '../../store';
import { AppStartup, type AppStartupOptions } from './app-startup';
import { docs, makeTempDocs, names, tree, type TempDocs } from './pelm-backup.test-kit';
import { settingsWithBadFourthFrame, settingsWithUndecodableFrame, threeSettingsFrames } from './pelm-test-frames';
import type { StartupTransferRecovery } from './startup-transfer-recovery';
import { StorageReady, StorageRepaired, StorageRetryNeeded, StorageStartedEmpty } from './storage-startup-result';

/**
 * A fixed clock: the value becomes part of backup and quarantine directory names, so the tests can
 * spell out those paths.
 */
const t0 = 1_766_300_000_000;
const acquired: AppInstanceLock = { kind: 'acquired', release: () => {} };

let temp: TempDocs;
let pelm: PelmImpl;
beforeEach(async () => {
  temp = await makeTempDocs();
  pelm = new PelmImpl();
});
afterEach(async () => {
  // The store is closed first, as its box files live in the directory disposed next.
  await pelm.close();
  await temp.dispose();
});

function startupWith(overrides: Partial<AppStartupOptions> = {}) {
  return new AppStartup({
    pelm,
    openFileSystem: () => Promise.resolve(temp.fs),
    acquireInstanceLock: () => Promise.resolve(acquired),
    now: () => t0,
    appVersion: '1.4.0',
    appBuild: '27',
    ...overrides,
  });
}

async function boot(overrides: Partial<AppStartupOptions> = {}) {
  const startup = startupWith(overrides);
  await startup.preparePlatform();
  expect(await startup.takeInstanceLock()).toBe(true);
  return startup.openStorage();
}

async function seed(fs: FileSystem, files: Record<string, Uint8Array>) {
  for (const [name, bytes] of Object.entries(files)) await fs.writeFile(`${docs}/${name}`, bytes);
}

describe('start-up sequence', () => {
  it('on a first start writes the marker without a backup and opens five empty boxes', async () => {
    const { result, version } = await boot();
    expect(result).toBe(StorageReady.instance);
    expect(version).toBe('1.4.0');
    // One marker plus a data and a lock file for each of five boxes makes 11 names; a backup would
    // add a `pelm_backups` entry.
    expect(await names(temp.fs, docs)).toEqual([
      '.last_app_version',
      'gamehistory.lock',
      'gamehistory.pelm',
      'interrupted_game.lock',
      'interrupted_game.pelm',
      'planned_game.lock',
      'planned_game.pelm',
      'players.lock',
      'players.pelm',
      'settings.lock',
      'settings.pelm',
    ]);
    expect(pelm.box('settings').length).toBe(0);
  });

  it('backs the box files up after an update before storage touches them', async () => {
    // The marker names 1.3.0+20 while the app is 1.4.0+27, so a backup is due. The bad fourth
    // frame makes the start-up rewrite the file, so the original bytes in the backup prove that
    // the copy came first.
    await seed(temp.fs, {
      '.last_app_version': new TextEncoder().encode('1.3.0+20'),
      'settings.pelm': settingsWithBadFourthFrame(),
    });
    const { result } = await boot();
    expect(result).toBe(StorageRepaired.instance);
    const backup = `${docs}/pelm_backups/v1.4.0_27_${t0}/settings.pelm`;
    expect(await temp.fs.readFile(backup)).toEqual(settingsWithBadFourthFrame());
  });

  it('opens the three-frame settings file as it is', async () => {
    await seed(temp.fs, { 'settings.pelm': threeSettingsFrames() });
    const { result } = await boot();
    expect(result).toBe(StorageReady.instance);
    const settings = pelm.box('settings');
    expect([settings.get('onboardingShown'), settings.get('ratingsVisible'), settings.get('statsPeriod')]).toEqual([
      true,
      true,
      'allTime',
    ]);
  });

  it('repairs a bad checksum: the file is cut back to its good frames, the original kept byte for byte', async () => {
    const original = settingsWithBadFourthFrame();
    // Pins the fixture's size: the damaged fourth frame is included in the 144 bytes that must
    // reach quarantine unchanged.
    expect(original.length).toBe(144);
    await seed(temp.fs, { 'settings.pelm': original });
    const { result } = await boot();
    expect(result).toBe(StorageRepaired.instance);
    expect(await temp.fs.readFile(`${docs}/settings.pelm`)).toEqual(threeSettingsFrames());
    expect(await temp.fs.readFile(`${docs}/pelm_quarantine/${t0}/settings.pelm`)).toEqual(original);
    expect(await names(temp.fs, `${docs}/pelm_quarantine/${t0}`)).toEqual(['settings.pelm']);
    expect(pelm.box('settings').get('ratingsVisible')).toBe(true);
  });

  it('needs a retry for an undecodable frame, and the retry without backups starts empty', async () => {
    const bad = settingsWithUndecodableFrame();
    await seed(temp.fs, { 'settings.pelm': bad });
    const booted = await boot();
    expect(booted.result).toBe(StorageRetryNeeded.instance);
    // The first attempt must neither alter nor quarantine the file; setting it aside is left to
    // the retry.
    expect(await temp.fs.readFile(`${docs}/settings.pelm`)).toEqual(bad);
    expect(await temp.fs.exists(`${docs}/pelm_quarantine`)).toBe(false);

    expect(await booted.retry()).toBe(StorageStartedEmpty.instance);
    expect(pelm.box('settings').length).toBe(0);
    const quarantined = await tree(temp.fs, `${docs}/pelm_quarantine`);
    expect(Object.keys(quarantined)).toContain(`${t0}/settings.pelm`);
    expect(await temp.fs.readFile(`${docs}/pelm_quarantine/${t0}/settings.pelm`)).toEqual(bad);
  });

  it('prepares the transfer recovery before the backup and completes it after every open', async () => {
    const order: string[] = [];
    const fs = temp.fs;
    const recovery: StartupTransferRecovery = {
      prepareBeforeOpen: async () => {
        // The marker is written by the backup step, so false here shows that the preparation ran
        // before it.
        order.push(`prepare(marker ${await fs.exists(`${docs}/.last_app_version`)})`);
      },
      completeAfterOpen: async () => {
        order.push(`complete(settings open ${pelm.isBoxOpen('settings')})`);
      },
    };
    const create = vi.fn(() => recovery);
    await boot({ createTransferRecovery: create });
    expect(create).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['prepare(marker false)', 'complete(settings open true)']);
  });

  it('a failed transfer completion fails the attempt; a repeated attempt registers nothing twice', async () => {
    let failures = 2;
    const recovery: StartupTransferRecovery = {
      prepareBeforeOpen: () => Promise.resolve(),
      // Rejects while `failures` is 2 and 1, then resolves at 0. The boot and its single retry
      // must therefore make at least three calls between them to end ready.
      completeAfterOpen: () => (failures-- > 0 ? Promise.reject(new Error('write back failed')) : Promise.resolve()),
    };
    const booted = await boot({ createTransferRecovery: () => recovery });
    expect(booted.result).toBe(StorageRetryNeeded.instance);
    expect(await booted.retry()).toBe(StorageReady.instance);
  });

  it('touches no storage while another window holds the app', async () => {
    let lock: AppInstanceLock = { kind: 'refused' };
    const openFileSystem = vi.fn(() => Promise.resolve(temp.fs));
    // The closure reads `lock` when called, so the later assignment changes the answer for the
    // same `startup`.
    const startup = startupWith({ acquireInstanceLock: () => Promise.resolve(lock), openFileSystem });
    expect(await startup.takeInstanceLock()).toBe(false);
    // The refusal comes before start-up is marked as begun, which is why `openStorage` can still
    // succeed on this object below.
    await expect(startup.openStorage()).rejects.toThrow();
    expect(openFileSystem).not.toHaveBeenCalled();
    expect(await names(temp.fs, docs)).toEqual([]);

    lock = acquired;
    // A refused lock is not kept as an answer: the lock is requested again.
    expect(await startup.takeInstanceLock()).toBe(true);
    expect((await startup.openStorage()).result).toBe(StorageReady.instance);
  });

  it('turns an unreachable file system into a retry that starts over', async () => {
    let reachable = false;
    // The rejection happens before a `StorageStartup` exists, so `retry` repeats the sequence from
    // opening the file system; `reachable` is read again at that call.
    const { result, retry } = await boot({
      openFileSystem: () => (reachable ? Promise.resolve(temp.fs) : Promise.reject(new Error('no OPFS'))),
    });
    expect(result).toBe(StorageRetryNeeded.instance);
    reachable = true;
    expect(await retry()).toBe(StorageReady.instance);
  });
});
