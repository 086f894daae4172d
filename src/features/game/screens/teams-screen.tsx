import { PlaceholderScreen } from '../../../core/widgets/placeholder-screen';
import { useNavigator } from '../../../toolkit/navigation';

/** Placeholder until the real screen is built; its back arrow goes home. */
export function TeamsScreen() {
  const navigator = useNavigator();
  return <PlaceholderScreen title="Команды" back={() => navigator.go('/')} />;
}
