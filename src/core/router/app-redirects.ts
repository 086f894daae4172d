import { PickedTransferFile } from '../../features/transfer/picked-transfer-file';
import type { Redirect } from '../../toolkit/navigation';

/** While the onboarding has not been shown, exactly "/" goes to "/onboarding"; every other path is reachable. */
export function onboardingRedirect(isOnboardingShown: () => boolean): Redirect {
  return (location) => (location.path === '/' && isOnboardingShown() !== true ? '/onboarding' : undefined);
}

/** The file check needs the picked file as its argument; without one it goes back to "/transfer". */
export const transferCheckRedirect: Redirect = (location) =>
  location.arg instanceof PickedTransferFile ? undefined : '/transfer';
