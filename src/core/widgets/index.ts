export { BackArrowIcon } from './back-arrow-icon';
export { GameLifecycleBridge } from './game-lifecycle-bridge';
export { immersiveModeProvider } from './immersive-mode-provider';
export { PlaceholderScreen, type PlaceholderScreenProps } from './placeholder-screen';
export { RotatePhoneOverlay } from './rotate-phone-overlay';
