import { PlaceholderScreen } from '../../../core/widgets/placeholder-screen';

/** Placeholder until the real screen is built; the start page has nothing to go back to. */
export function HomeScreen() {
  return <PlaceholderScreen title="MIRVO" back={false} />;
}
