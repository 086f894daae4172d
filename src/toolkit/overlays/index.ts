export { OverlayManager, fullScreenEnterMs, fullScreenExitMs, overlayExitMs, overlayKinds } from './overlay-manager.ts';
export type {
  BottomSheetOptions,
  DialogOptions,
  ModalOptions,
  OverlayEntry,
  OverlayHandle,
  OverlayKind,
  OverlayManagerOptions,
  OverlayRender,
  PreparedContent,
  PreparedDialog,
  ResolvedSheetOptions,
} from './overlay-manager.ts';
export {
  insertOverlayEntry,
  prepareDialog,
  rootOverlays,
  rootSnackBarMessenger,
  showBottomSheet,
  showDialog,
} from './root-overlays.ts';
export { OverlayHost } from './overlay-host.tsx';
export type { OverlayHostProps } from './overlay-host.tsx';
export { useOverlayHandle } from './overlay-context.ts';
export { DialogSurface } from './dialog-surface.tsx';
export type { DialogSurfaceProps } from './dialog-surface.tsx';
export {
  SnackBarMessenger,
  snackBarBehaviors,
  snackBarClosedReasons,
  snackBarDefaultDurationMs,
  snackBarExitMs,
} from './snack-bar-messenger.ts';
export type {
  SnackBarAction,
  SnackBarBehavior,
  SnackBarClosedReason,
  SnackBarController,
  SnackBarItem,
  SnackBarOptions,
  SnackBarSnapshot,
} from './snack-bar-messenger.ts';
export { SnackBarHost, SnackBarMessengerProvider, SnackBarScope, useSnackBarMessenger } from './snack-bar-host.tsx';
