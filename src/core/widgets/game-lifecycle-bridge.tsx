import { useEffect, type ReactNode } from 'react';
import { AppLifecycleBridge } from '../services/app-lifecycle-bridge';
import { useContainer } from '../../toolkit/state';

/** Invisible: keeps the app lifecycle bridge attached while the root view lives. */
export function GameLifecycleBridge({ children }: { readonly children?: ReactNode }) {
  const container = useContainer();
  useEffect(() => new AppLifecycleBridge(container).attach(), [container]);
  return <>{children}</>;
}
