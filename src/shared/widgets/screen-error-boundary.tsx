// Every screen sits in this boundary: a view that throws logs with the screen's tag and shows a page with the
// way home instead of leaving the app blank.
import { Component, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import { useNavigator } from '../../toolkit/navigation';
import { log } from '../utils/log';

export const SCREEN_ERROR_TITLE = 'Не удалось показать экран';
export const SCREEN_ERROR_HOME = 'На главный экран';

export interface ScreenErrorBoundaryProps {
  /** Log tag of the screen, as "[tag]". */
  readonly tag: string;
  readonly children?: ReactNode;
}

/**
 * Nothing in the class sets `failed` back to false, so once a screen has thrown, its error page
 * stays until this boundary is unmounted, for instance by leaving the screen.
 */
interface BoundaryState {
  readonly failed: boolean;
}

const pageStyle: CSSProperties = {
  boxSizing: 'border-box',
  height: '100%',
  minHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 24,
  padding: 24,
  background: '#181818',
  color: '#E1E1E1',
  fontFamily: 'Roboto, sans-serif',
  textAlign: 'center',
};

const titleStyle: CSSProperties = { margin: 0, fontSize: 20, fontWeight: 600, lineHeight: 1.3 };

const buttonStyle: CSSProperties = {
  minHeight: 48,
  minWidth: 200,
  padding: '0 24px',
  border: 'none',
  borderRadius: 14,
  background: '#F0FE50',
  color: '#181818',
  font: 'inherit',
  fontSize: 16,
  fontWeight: 700,
  cursor: 'pointer',
};

/**
 * A function component of its own because the boundary is a class, and a class cannot call the
 * `useNavigator` hook.
 */
function ScreenErrorPage() {
  const navigator = useNavigator();
  return (
    <section role="alert" data-testid="screen_error" style={pageStyle}>
      <h1 style={titleStyle}>{SCREEN_ERROR_TITLE}</h1>
      <button type="button" data-testid="screen_error_home" style={buttonStyle} onClick={() => navigator.go('/')}>
        {SCREEN_ERROR_HOME}
      </button>
    </section>
  );
}

export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false };

  /**
   * React calls this while rendering, so it must stay free of side effects; it only switches the
   * state, and the logging waits for `componentDidCatch`.
   */
  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The component stack opens with a line break, hence the first trim; its first line then names
    // the component nearest the throw. Without a stack, `where` is undefined and the log line ends
    // after the error text.
    const where = info.componentStack?.trim().split('\n')[0]?.trim();
    // Any value can be thrown, so one that is not an Error is logged through `String`.
    log(
      this.props.tag,
      `${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}${where ? ` ${where}` : ''}`,
    );
  }

  override render(): ReactNode {
    return this.state.failed ? <ScreenErrorPage /> : this.props.children;
  }
}
