import { PlaceholderScreen } from '../../../core/widgets/placeholder-screen';

/** Placeholder until the real screen is built. */
export function TransferScreen() {
  return <PlaceholderScreen title="Перенос данных" />;
}
