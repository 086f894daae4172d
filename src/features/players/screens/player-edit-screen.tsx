import { PlaceholderScreen } from '../../../core/widgets/placeholder-screen';

export interface PlayerEditScreenProps {
  /** Absent for a new player. */
  readonly id?: string | undefined;
}

/** Placeholder until the real screen is built. */
export function PlayerEditScreen({ id }: PlayerEditScreenProps) {
  return <PlaceholderScreen title="Профиль игрока">{id === undefined ? null : <p>{id}</p>}</PlaceholderScreen>;
}
