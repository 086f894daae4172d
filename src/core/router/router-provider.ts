import type { RouteDefinition } from '../../toolkit/navigation';
import { provider } from '../../toolkit/state';
import { createAppRouter } from './create-app-router';
import { onboardingShownReaderProvider } from './onboarding-shown-reader-provider';

/** The routes the router serves; the app gives its table at the root scope (none by default). */
export const routeTableProvider = provider<readonly RouteDefinition[]>('routeTableProvider', () => []);

/** The path router; created on first use and kept while the root scope lives. */
export const routerProvider = provider('routerProvider', (ref) =>
  createAppRouter(ref.read(routeTableProvider), () => ref.read(onboardingShownReaderProvider)()),
);
