import { PlaceholderScreen } from '../../../core/widgets/placeholder-screen';
import { useNavigator } from '../../../toolkit/navigation';

/** Placeholder until the real screen is built; its back arrow goes home. */
export function PlayersListScreen() {
  const navigator = useNavigator();
  return <PlaceholderScreen title="Список игроков" back={() => navigator.go('/')} />;
}
