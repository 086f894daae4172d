// A screen's top bar: back arrow, title, then the screen's own actions. Screens restyle it through class names.
import type { CSSProperties, ReactNode } from 'react';
import { BackArrowIcon } from './back-arrow-icon';
import styles from './screen-top-bar.module.css';

export interface ScreenTopBarProps {
  /** No back arrow when left out. */
  readonly onBack?: (() => void) | undefined;
  /** No title element when left out. */
  readonly title?: ReactNode;
  readonly backTestId?: string;
  readonly titleTestId?: string;
  readonly className?: string;
  readonly backClassName?: string;
  readonly titleClassName?: string;
  readonly style?: CSSProperties;
  readonly titleStyle?: CSSProperties;
  /** After the title: counters, action buttons. */
  readonly children?: ReactNode;
}

const join = (...names: ReadonlyArray<string | undefined>) => names.filter(Boolean).join(' ');

export function ScreenTopBar(props: ScreenTopBarProps) {
  return (
    <header className={join(styles.bar, props.className)} style={props.style}>
      {props.onBack === undefined ? null : (
        <TopBarButton label="Назад" testId={props.backTestId} className={props.backClassName} onClick={props.onBack}>
          <BackArrowIcon />
        </TopBarButton>
      )}
      {props.title === undefined ? null : (
        <h1
          className={join(styles.title, props.titleClassName)}
          style={props.titleStyle}
          data-testid={props.titleTestId}
        >
          {props.title}
        </h1>
      )}
      {props.children}
    </header>
  );
}

export interface TopBarButtonProps {
  /** Accessible name and tooltip. */
  readonly label: string;
  readonly testId?: string | undefined;
  readonly className?: string | undefined;
  readonly disabled?: boolean;
  readonly onClick: () => void;
  readonly children: ReactNode;
}

/** A 48 × 48 round icon button of the top bar. */
export function TopBarButton({ label, testId, className, disabled, onClick, children }: TopBarButtonProps) {
  return (
    <button
      type="button"
      className={join(styles.button, className)}
      data-testid={testId}
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
