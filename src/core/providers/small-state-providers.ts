// Values fixed at start and the two on/off display preferences that survive a restart.
import { RecordOrigin } from '../../data/models';
import { log } from '../../shared/utils';
import { Notifier, notifierProvider, provider } from '../../toolkit/state';
import { settingsServiceProvider } from './storage-providers';

/** The running version name; overridden at start. */
export const appVersionProvider = provider<string>('appVersionProvider', () => {
  throw new Error('appVersionProvider must be overridden in the root scope.');
});

/** App version and install id stamped into history records; overridden at start. */
export const recordOriginProvider = provider<RecordOrigin>('recordOriginProvider', () => new RecordOrigin(null, null));

/** Whether ratings are shown; starts from the settings, each toggle written at once. */
export class RatingsVisibleNotifier extends Notifier<boolean> {
  toggle(): void {
    this.state = !this.state;
    this.ref.read(settingsServiceProvider).setRatingsVisible(this.state).catch(log);
  }
}

/** Whether the scoreboard shows live standings; starts from the settings, each toggle written at once. */
export class LiveStandingsNotifier extends Notifier<boolean> {
  toggle(): void {
    this.state = !this.state;
    this.ref.read(settingsServiceProvider).setLiveStandingsEnabled(this.state).catch(log);
  }
}

export const ratingsVisibleProvider = notifierProvider(
  'ratingsVisibleProvider',
  (ref) => new RatingsVisibleNotifier(ref.read(settingsServiceProvider).ratingsVisible),
);

export const liveStandingsProvider = notifierProvider(
  'liveStandingsProvider',
  (ref) => new LiveStandingsNotifier(ref.read(settingsServiceProvider).liveStandingsEnabled),
);
