import { StackNavigator, type RouteDefinition } from '../../toolkit/navigation';
import { onboardingRedirect } from './app-redirects';

/** The app's one router; it starts at "/" (redirects applied), so a reload on any path begins there. */
export function createAppRouter(routes: readonly RouteDefinition[], isOnboardingShown: () => boolean): StackNavigator {
  return new StackNavigator({ routes, redirect: onboardingRedirect(isOnboardingShown) });
}
