import { provider } from '../../toolkit/state';
import { createAppRouter } from './create-app-router';
import { onboardingShownReaderProvider } from './onboarding-shown-reader-provider';

/** The path router; created on first use and kept while the root scope lives. */
export const routerProvider = provider('routerProvider', (ref) =>
  createAppRouter(() => ref.read(onboardingShownReaderProvider)()),
);
