import type { TypeAdapter, TypeRegistryImpl } from '../../store';
import { GameRecordAdapter } from './game-record-adapter';
import { PlayerAdapter } from './player-adapter';
import { PreferenceTypeAdapter } from './preference-type-adapter';
import { SavedGoalAdapter } from './saved-goal-adapter';
import { SavedMatchAdapter } from './saved-match-adapter';
import { SavedTeamAdapter } from './saved-team-adapter';

/** The six adapters of the app's stored records, in type-id order. */
export function createRecordAdapters(): TypeAdapter<never>[] {
  return [
    new PlayerAdapter(),
    new PreferenceTypeAdapter(),
    new GameRecordAdapter(),
    new SavedTeamAdapter(),
    new SavedMatchAdapter(),
    new SavedGoalAdapter(),
  ] as unknown as TypeAdapter<never>[];
}

/** Registers each record adapter that is not yet registered (so a second call changes nothing). */
export function registerRecordAdapters(registry: TypeRegistryImpl): void {
  for (const adapter of createRecordAdapters()) {
    if (!registry.isAdapterRegistered(adapter.typeId)) registry.registerAdapter(adapter);
  }
}
