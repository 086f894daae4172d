import { themeClasses } from '../../../core/theme';
import { PlaceholderScreen } from '../../../core/widgets/placeholder-screen';
import { useNavigator } from '../../../toolkit/navigation';

export interface OnboardingScreenProps {
  /** true when opened again from the home menu; false for the first run. */
  readonly replay: boolean;
}

/** Placeholder until the real screen is built: a first run can skip to the players list, a replay closes. */
export function OnboardingScreen({ replay }: OnboardingScreenProps) {
  const navigator = useNavigator();
  return (
    <PlaceholderScreen title="Всё для вашей игры" back={replay}>
      {!replay && (
        <button type="button" className={themeClasses.textButton} onClick={() => navigator.go('/players')}>
          Пропустить
        </button>
      )}
    </PlaceholderScreen>
  );
}
