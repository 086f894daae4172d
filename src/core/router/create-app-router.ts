import { StackNavigator } from '../../toolkit/navigation';
import { onboardingRedirect } from './app-redirects';
import { appRoutes } from './app-routes';

/** The app's one router; it starts at "/" (redirects applied), so a reload on any path begins there. */
export function createAppRouter(isOnboardingShown: () => boolean): StackNavigator {
  return new StackNavigator({ routes: appRoutes, redirect: onboardingRedirect(isOnboardingShown) });
}
