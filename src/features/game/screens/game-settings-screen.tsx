import { PlaceholderScreen } from '../../../core/widgets/placeholder-screen';

/** Placeholder until the real screen is built. */
export function GameSettingsScreen() {
  return <PlaceholderScreen title="Настройка" />;
}
