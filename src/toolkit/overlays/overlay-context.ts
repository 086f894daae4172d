import { createContext, useContext } from 'react';
import type { OverlayHandle } from './overlay-manager.ts';

export const OverlayHandleContext = createContext<OverlayHandle<unknown> | null>(null);

/** The handle of the dialog or sheet this view is shown in (null outside one). */
export function useOverlayHandle<T>(): OverlayHandle<T> | null {
  return useContext(OverlayHandleContext) as OverlayHandle<T> | null;
}
