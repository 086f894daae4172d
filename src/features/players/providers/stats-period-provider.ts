import type { StatsPeriod } from '../../history/algorithm';
import { log } from '../../../shared/utils';
import { Notifier, notifierProvider } from '../../../toolkit/state';
import { settingsServiceProvider } from '../../../core/providers/storage-providers';

/** What the period holder needs of the settings service. */
export interface StatsPeriodSettings {
  readonly statsPeriod: StatsPeriod;
  setStatsPeriod(period: StatsPeriod): Promise<void>;
}

/** The statistics period shown; read from the settings once, written on every change. */
export class StatsPeriodNotifier extends Notifier<StatsPeriod> {
  private readonly _settings: () => StatsPeriodSettings;

  constructor(settings: () => StatsPeriodSettings) {
    const service = settings();
    super(service.statsPeriod);
    this._settings = settings;
  }

  /** Shows the period at once and starts remembering it; a failed write is logged, the period stays. */
  select(period: StatsPeriod): void {
    if (period === this.state) return;
    this.state = period;
    this._settings()
      .setStatsPeriod(period)
      .catch((error: unknown) => log('Stats', `Не удалось запомнить период: ${String(error)}`));
  }
}

export const statsPeriodProvider = notifierProvider(
  'statsPeriodProvider',
  (ref) => new StatsPeriodNotifier(() => ref.read(settingsServiceProvider)),
);
