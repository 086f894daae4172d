import type { Redirect } from '../../toolkit/navigation';

/** While the onboarding has not been shown, exactly "/" goes to "/onboarding"; every other path is reachable. */
export function onboardingRedirect(isOnboardingShown: () => boolean): Redirect {
  return (location) => (location.path === '/' && isOnboardingShown() !== true ? '/onboarding' : undefined);
}
