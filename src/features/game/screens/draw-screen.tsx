import { PlaceholderScreen } from '../../../core/widgets/placeholder-screen';

/** Placeholder until the real screen is built. */
export function DrawScreen() {
  return <PlaceholderScreen title="Жеребьевка" />;
}
