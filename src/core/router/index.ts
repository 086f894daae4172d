export { onboardingRedirect, transferCheckRedirect } from './app-redirects';
export { appRoutes } from './app-routes';
export { createAppRouter } from './create-app-router';
export { onboardingShownReaderProvider } from './onboarding-shown-reader-provider';
export { routerProvider } from './router-provider';
