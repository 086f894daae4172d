import { useEffect } from 'react';
import { useOptionalContainer } from '../../toolkit/state';
import { shareImageRendererProvider } from './providers';

/**
 * Gets the picture worker ready while a share or save control is on screen, so the first picture comes sooner.
 * Best effort: nothing happens outside the app's container or where the renderer cannot start.
 */
export function useWarmShareRenderer(): void {
  const container = useOptionalContainer();
  useEffect(() => {
    if (container === null) return;
    try {
      container.read(shareImageRendererProvider).warm();
    } catch {
      // No renderer here (a widget test without the app's file system): nothing to warm.
    }
  }, [container]);
}
