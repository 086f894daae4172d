import { provider } from '../../toolkit/state';

/**
 * Tells whether the onboarding has been shown. The router calls it on every navigation (a read, never a
 * watch), so marking the onboarding shown takes effect at the next navigation.
 */
export const onboardingShownReaderProvider = provider<() => boolean>('onboardingShownReader', () => () => false);
