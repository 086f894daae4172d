export { onboardingRedirect } from './app-redirects';
export { createAppRouter } from './create-app-router';
export { onboardingShownReaderProvider } from './onboarding-shown-reader-provider';
export { routeTableProvider, routerProvider } from './router-provider';
