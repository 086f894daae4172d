/*
 * Checks the display preferences, the values fixed at start and the snapshot service entries
 * against a real store opened for each test. The container and the direct box access share that
 * store, so a test can change a value through a provider and look at what was written, or write to
 * the box and see what the provider makes of it. Some tests build a second container to try other
 * overrides.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordOrigin } from '../../data/models';
import { openTestStore, type TestStore } from '../../data/repositories/repositories.test-kit';
import { FakeUuidSource } from '../../platform/uuid';
import { PelmImpl } from '../../store';
import { createContainer, type Container } from '../../toolkit/state';
import {
  appVersionProvider,
  liveStandingsProvider,
  ratingsVisibleProvider,
  recordOriginProvider,
} from './small-state-providers';
import {
  appFileSystemProvider,
  interruptedGameServiceProvider,
  pelmProvider,
  plannedGameServiceProvider,
  settingsServiceProvider,
  uuidSourceProvider,
} from './storage-providers';

let store: TestStore;
let container: Container;
beforeEach(async () => {
  store = await openTestStore();
  container = createContainer([
    pelmProvider.overrideWithValue(store.pelm),
    appFileSystemProvider.overrideWithValue(store.fs),
    uuidSourceProvider.overrideWithValue(new FakeUuidSource()),
  ]);
});
// The container goes first, so entries built over the boxes are disposed while their store still
// exists.
afterEach(async () => {
  container.dispose();
  await store.dispose();
});

/**
 * Reads the raw box beneath the settings service, so the assertions see the stored value and not
 * the notifier's state.
 */
const settingsBox = () => store.pelm.box('settings');

describe('display preferences', () => {
  it('start hidden and off on a new phone', () => {
    expect(container.read(ratingsVisibleProvider)).toBe(false);
    expect(container.read(liveStandingsProvider)).toBe(false);
  });

  it('write each toggle at once: twice from hidden stores true, then false', async () => {
    const seen: boolean[] = [];
    // The listener is added before the first toggle and is not called with the starting value,
    // which is why the list later holds just the two changes.
    container.listen(ratingsVisibleProvider, (_, next) => seen.push(next));
    const holder = container.read(ratingsVisibleProvider.notifier);
    holder.toggle();
    // Toggle returns nothing to await, so this passes only if the new value is visible in the box
    // as soon as the call returns.
    expect(settingsBox().get('ratingsVisible')).toBe(true);
    holder.toggle();
    expect(settingsBox().get('ratingsVisible')).toBe(false);
    expect(container.read(ratingsVisibleProvider)).toBe(false);
    expect(seen).toEqual([true, false]);
  });

  it('start again from the settings when invalidated', async () => {
    container.read(liveStandingsProvider.notifier).toggle();
    // This write bypasses the notifier, which took its value from the settings once, when it was
    // created; its state therefore stays true although the box now says false.
    await settingsBox().put('liveStandingsEnabled', false);
    expect(container.read(liveStandingsProvider)).toBe(true);
    // Invalidating drops the notifier, so the next read builds a new one from the stored false.
    container.invalidate(liveStandingsProvider);
    expect(container.read(liveStandingsProvider)).toBe(false);
  });
});

describe('values fixed at start', () => {
  it('fail to read the app version without the override', () => {
    expect(() => container.read(appVersionProvider)).toThrow(
      'appVersionProvider must be overridden in the root scope.',
    );
    expect(container.read(recordOriginProvider)).toEqual(new RecordOrigin(null, null));
  });

  it('carry the overridden version and install id', () => {
    // The id comes from the first container's settings, while the second container below is built
    // over the same store.
    const installId = container.read(settingsServiceProvider).ensureInstallId();
    const root = createContainer([
      pelmProvider.overrideWithValue(store.pelm),
      appVersionProvider.overrideWithValue('1.4.0'),
      recordOriginProvider.overrideWithValue(new RecordOrigin('1.4.0', installId)),
    ]);
    expect(root.read(appVersionProvider)).toBe('1.4.0');
    // Compares by content, since the expected record is a separate instance from the overriding
    // one.
    expect(root.read(recordOriginProvider)).toEqual(new RecordOrigin('1.4.0', installId));
    root.dispose();
  });
});

describe('snapshot service entries', () => {
  it('bind the services to their open boxes', async () => {
    // Reading the entry already looks up the service's box, so a box that was not open would throw
    // here before the clear.
    await container.read(plannedGameServiceProvider).clear();
    expect(container.read(interruptedGameServiceProvider).hasInterruptedGame).toBe(false);
  });

  it('fail before the boxes are open with the store error', () => {
    // The file system entry is not overridden either and would throw its own message. The store
    // error comes first because the box lookup is the first constructor argument, evaluated before
    // the quarantine is built.
    const empty = createContainer([pelmProvider.overrideWithValue(new PelmImpl())]);
    expect(() => empty.read(interruptedGameServiceProvider)).toThrow(
      'Box not found. Did you forget to call Pelm.openBox()?',
    );
    empty.dispose();
  });
});
