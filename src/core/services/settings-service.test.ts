/*
 * These tests run SettingsService against the settings box of a store opened anew for each test,
 * and check both what its getters answer and the raw values left in the box. Tests of persistence
 * reopen the store and then build a second service, so the answers come from what was stored and
 * not from the first instance. Two tests make writes fail: one with a file system of its own, the
 * other by replacing the box's `put`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appDocumentsDir, MemoryFileSystem } from '../../platform/fs';
import { FakeUuidSource } from '../../platform/uuid';
import { PelmImpl } from '../../store';
import { openTestStore, type TestStore } from '../../data/repositories/repositories.test-kit';
import { SettingsService, type LastSettings } from './settings-service';

let store: TestStore;
beforeEach(async () => {
  store = await openTestStore();
});
afterEach(async () => {
  // Spies go first, so neither a stubbed `put` nor a silenced `console.debug` is still in force
  // while the store is disposed of or in the next test.
  vi.restoreAllMocks();
  await store.dispose();
});

/**
 * Looks the box up at the time of the call, so after `store.reopen()` it has to be called again to
 * get a service on the reopened box.
 */
const settings = (): SettingsService => new SettingsService(store.pelm.box('settings'), new FakeUuidSource());
const raw = (key: string): unknown => store.pelm.box('settings').get(key);
const put = (key: string, value: unknown): Promise<void> => store.pelm.box('settings').put(key, value);

/**
 * Three teams with `goalLimit: null`, meaning no limit. Other tests spread this object and change
 * only the fields they are about.
 */
const tournament: LastSettings = {
  formatIndex: 1,
  gameTimeMinutes: 6,
  goalLimit: null,
  teamColorIndices: [3, 6, 5],
  teamCount: 3,
  trackGoalScorers: true,
  useJerseyColors: false,
};

describe('SettingsService on a new phone', () => {
  it('reads the defaults', () => {
    const s = settings();
    expect(s.onboardingShown).toBe(false);
    expect(s.ratingsVisible).toBe(false);
    expect(s.liveStandingsEnabled).toBe(false);
    expect(s.statsPeriod).toBe('last10');
    expect(s.hasLastSettings).toBe(false);
    expect(s.lastSeenVersion).toBeNull();
    expect(s.getEndTimeForWeekday(3)).toBeNull();
    expect([s.lastFormat, s.lastGoalLimit, s.lastTeamColorIndices, s.lastTeamCount]).toEqual([null, null, null, null]);
    expect(s.lastGoalLimitIsUnlimited).toBe(false);
  });

  it('stores a new install id at once and answers it again, also after a restart', async () => {
    const s = settings();
    const id = s.ensureInstallId();
    expect(id).toBe('00000000-0000-4000-8000-000000000001');
    expect(raw('installId')).toBe(id);
    expect(s.ensureInstallId()).toBe(id);
    // `ensureInstallId` answers synchronously and does not hand out its write, so the flush has to
    // finish it before the store is reopened.
    await store.pelm.box('settings').flush();
    await store.reopen();
    expect(settings().ensureInstallId()).toBe(id);
  });

  // An empty text counts as no id, although the key is present in the box.
  it('replaces an empty install id', async () => {
    await put('installId', '');
    expect(settings().ensureInstallId()).toBe('00000000-0000-4000-8000-000000000001');
  });

  it('answers a new id at once, and logs when its write fails', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.push(String(line)));
    const fs = new MemoryFileSystem();
    const pelm = new PelmImpl();
    pelm.init(appDocumentsDir, fs);
    const box = await pelm.openBox('settings');
    // Set only once the box is open, so the opening does not run into the fault and the id is the
    // first write to fail.
    fs.faults.failOn('write');
    const s = new SettingsService(box, new FakeUuidSource());

    const id = s.ensureInstallId();
    expect(id).toBe('00000000-0000-4000-8000-000000000001');
    // The box already shows the new value while its write is still under way.
    expect(box.get('installId')).toBe(id);
    // The rejection is expected here and swallowed. The log line comes from the service's own
    // handling of the failed write, which may settle later, hence the polling below.
    await box.flush().catch(() => {});
    await vi.waitFor(() => expect(lines).toHaveLength(1));
    expect(lines[0]).toMatch(/^\[Settings\] installId not saved: FsError: /);
    // The write was taken back, so the next start makes a new id.
    expect(box.get('installId')).toBeNull();
    // This store was opened inside the test, so `afterEach` does not know it and cannot close it.
    await pelm.close();
  });
});

describe('SettingsService setters', () => {
  it('round-trips the flags, version and period through the box files', async () => {
    const s = settings();
    await s.setOnboardingShown();
    await s.setRatingsVisible(true);
    await s.setLiveStandingsEnabled(true);
    await s.setLastSeenVersion('1.4.0');
    await s.setStatsPeriod('allTime');
    await store.reopen();
    const again = settings();
    expect([again.onboardingShown, again.ratingsVisible, again.liveStandingsEnabled]).toEqual([true, true, true]);
    expect(again.lastSeenVersion).toBe('1.4.0');
    expect(again.statsPeriod).toBe('allTime');
    expect(raw('statsPeriod')).toBe('allTime');
  });

  // Covers an unknown name as well as values of the wrong type: none of them throws, and each
  // falls back to the default.
  it.each([['month'], [3], [true]])('reads a stats period of %j as last10', async (value) => {
    await put('statsPeriod', value);
    expect(settings().statsPeriod).toBe('last10');
  });
});

describe('SettingsService end times by weekday', () => {
  it('keeps the weekdays in first-insertion order and replaces an entry in place', async () => {
    const s = settings();
    await s.setEndTimeForWeekday(5, 20, 0);
    await s.setEndTimeForWeekday(3, 21, 30);
    // Friday's 5 stays ahead of 3 because it was saved first. A plain JavaScript object would list
    // integer-like keys in ascending order and give 3 before 5, so the service cannot simply build
    // one and stringify it.
    expect(raw('endTimeByWeekday')).toBe('{"5":{"hour":20,"minute":0},"3":{"hour":21,"minute":30}}');
    await s.setEndTimeForWeekday(5, 19, 45);
    expect(raw('endTimeByWeekday')).toBe('{"5":{"hour":19,"minute":45},"3":{"hour":21,"minute":30}}');
    await store.reopen();
    expect(settings().getEndTimeForWeekday(5)).toEqual({ hour: 19, minute: 45 });
    expect(settings().getEndTimeForWeekday(1)).toBeNull();
  });

  // A missing minute reads as null, and saving weekday 1 must carry the entry of weekday 7 over
  // unchanged, without adding a minute to it.
  it('reads a stored object written by another writer', async () => {
    await put('endTimeByWeekday', '{"3":{"hour":21,"minute":30},"7":{"hour":9}}');
    const s = settings();
    expect(s.getEndTimeForWeekday(3)).toEqual({ hour: 21, minute: 30 });
    expect(s.getEndTimeForWeekday(7)).toEqual({ hour: 9, minute: null });
    await s.setEndTimeForWeekday(1, 8, 5);
    expect(raw('endTimeByWeekday')).toBe('{"3":{"hour":21,"minute":30},"7":{"hour":9},"1":{"hour":8,"minute":5}}');
  });

  // Unreadable text answers null instead of throwing, and the next save replaces it whole.
  it('starts afresh over a stored text that is not a JSON object', async () => {
    await put('endTimeByWeekday', 'oops');
    const s = settings();
    expect(s.getEndTimeForWeekday(3)).toBeNull();
    await s.setEndTimeForWeekday(3, 21, 0);
    expect(raw('endTimeByWeekday')).toBe('{"3":{"hour":21,"minute":0}}');
  });
});

describe('SettingsService last settings', () => {
  it('stores every key of a tournament without a goal limit', async () => {
    const s = settings();
    await s.saveLastSettings(tournament);
    await store.reopen();
    const again = settings();
    expect(again.hasLastSettings).toBe(true);
    expect(again.lastFormat).toBe(1);
    expect(again.lastGameTimeMinutes).toBe(6);
    // No limit is stored as -1 but read back as null, the same answer as when nothing was ever
    // saved. Callers need `lastGoalLimitIsUnlimited` to tell the two apart.
    expect(raw('lastGoalLimit')).toBe(-1);
    expect(again.lastGoalLimit).toBeNull();
    expect(again.lastGoalLimitIsUnlimited).toBe(true);
    expect(again.lastTrackGoalScorers).toBe(true);
    expect(again.lastUseJerseyColors).toBe(false);
    expect(raw('lastTeamColorIndices')).toBe('[3,6,5]');
    expect(again.lastTeamColorIndices).toEqual([3, 6, 5]);
    expect(again.lastTeamCount).toBe(3);
  });

  it('keeps the goal-limit keys of an earlier tournament when two teams are saved', async () => {
    const s = settings();
    await s.saveLastSettings(tournament);
    // With two teams the goal limit of 4 is not written, so the -1 and the unlimited flag from the
    // three-team save stay as they were.
    await s.saveLastSettings({ ...tournament, teamCount: 2, goalLimit: 4, teamColorIndices: [1, 2] });
    expect(raw('lastGoalLimit')).toBe(-1);
    expect(s.lastGoalLimitIsUnlimited).toBe(true);
    expect(s.lastTeamCount).toBe(2);
  });

  it('stores a goal limit of 5 with four teams', async () => {
    const s = settings();
    await s.saveLastSettings({ ...tournament, teamCount: 4, goalLimit: 5 });
    expect(s.lastGoalLimit).toBe(5);
    // A numeric limit also writes the flag as false. That explicit value is what separates these
    // settings from older ones that hold only the limit.
    expect(raw('lastGoalLimitUnlimited')).toBe(false);
    expect(s.lastGoalLimitIsUnlimited).toBe(false);
  });

  // No `lastGoalLimitUnlimited` key is stored in these cases, so the team count decides: -1 means
  // unlimited with three or four teams, but not with two or with no stored count.
  it.each([
    { teamCount: 3, unlimited: true },
    { teamCount: 4, unlimited: true },
    { teamCount: 2, unlimited: false },
    { teamCount: null, unlimited: false },
  ])('reads older settings with a limit of -1 and $teamCount teams as unlimited: $unlimited', async (c) => {
    await put('lastGoalLimit', -1);
    if (c.teamCount !== null) await put('lastTeamCount', c.teamCount);
    expect(settings().lastGoalLimitIsUnlimited).toBe(c.unlimited);
  });

  it('stops at the first failed write, leaving the earlier keys written', async () => {
    const box = store.pelm.box('settings');
    const s = new SettingsService(box, new FakeUuidSource());
    // Bound before the spy takes its place; calling `box.put` from inside the mock would call the
    // mock again without end.
    const realPut = box.put.bind(box);
    let calls = 0;
    vi.spyOn(box, 'put').mockImplementation((key, value) => {
      calls += 1;
      // Calls one and two reach the real box and the third rejects. That `calls` stays at 3 shows
      // the keys are written one after another, each awaited, with nothing tried after a failure.
      return calls === 3 ? Promise.reject(new Error('no space')) : realPut(key, value);
    });
    await expect(s.saveLastSettings(tournament)).rejects.toThrow('no space');
    expect(calls).toBe(3);
    // Format and game time keep their new values, 1 and 6, as nothing is rolled back. The third
    // key was never stored and reads as null.
    expect([raw('lastFormat'), raw('lastGameTimeMinutes'), raw('lastTrackGoalScorers')]).toEqual([1, 6, null]);
  });
});
