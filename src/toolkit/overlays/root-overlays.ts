// The app's one overlay stack and root snack-bar messenger, shown by the OverlayHost at the root.
import {
  OverlayManager,
  type BottomSheetOptions,
  type DialogOptions,
  type OverlayRender,
  type PreparedDialog,
} from './overlay-manager.ts';
import { SnackBarMessenger } from './snack-bar-messenger.ts';
import type { ReactNode } from 'react';

/**
 * Built without options, so its modals register with the app's own back registry.
 */
export const rootOverlays = new OverlayManager();
export const rootSnackBarMessenger = new SnackBarMessenger(true);

/**
 * Omitted options arrive as undefined, which lets the manager's own defaults apply.
 */
export function showDialog<T>(render: OverlayRender<T>, options?: DialogOptions): Promise<T | undefined> {
  return rootOverlays.showDialog(render, options);
}

/**
 * Content that is never shown stays in the prepared list until the caller disposes of it.
 */
export function prepareDialog<T>(render: OverlayRender<T>, options?: DialogOptions): PreparedDialog<T> {
  return rootOverlays.prepareDialog(render, options);
}

export function showBottomSheet<T>(render: OverlayRender<T>, options?: BottomSheetOptions): Promise<T | undefined> {
  return rootOverlays.showBottomSheet(render, options);
}

/**
 * `closeAll` skips plain entries, so keep the returned object and call `remove()` on it.
 */
export function insertOverlayEntry(render: () => ReactNode, options?: { testId?: string }): { remove(): void } {
  return rootOverlays.insertEntry(render, options);
}
