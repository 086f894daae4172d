// A plain page with a top bar (back arrow and title) for routes whose screens are not built yet.
import type { CSSProperties, ReactNode } from 'react';
import { useNavigator } from '../../toolkit/navigation';
import { themeClasses } from '../theme';
import { BackArrowIcon } from './back-arrow-icon';

export interface PlaceholderScreenProps {
  readonly title: string;
  /** true: a back arrow that pops, or goes to "/" when nothing lies below; a function: that action; false: none. */
  readonly back?: boolean | (() => void);
  readonly children?: ReactNode;
}

const pageStyle: CSSProperties = {
  boxSizing: 'border-box',
  minHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: 'var(--color-page)',
  color: 'var(--color-text)',
};

const barStyle: CSSProperties = {
  gap: 4,
  paddingInline: 4,
  paddingTop: 'env(safe-area-inset-top, 0px)',
};

const backStyle: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 48,
  height: 48,
  padding: 0,
  border: 'none',
  borderRadius: 24,
  background: 'transparent',
  color: 'inherit',
  cursor: 'pointer',
};

const titleStyle: CSSProperties = {
  paddingInline: 12,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const bodyStyle: CSSProperties = { flex: 1, padding: 16 };

export function PlaceholderScreen({ title, back = true, children }: PlaceholderScreenProps) {
  const navigator = useNavigator();
  const onBack = typeof back === 'function' ? back : () => navigator.popOrGo('/');
  return (
    <section style={pageStyle}>
      <header className={themeClasses.appBar} style={barStyle}>
        {back !== false && (
          <button type="button" style={backStyle} aria-label="Назад" title="Назад" onClick={onBack}>
            <BackArrowIcon />
          </button>
        )}
        <h1 className={themeClasses.appBarTitle} style={titleStyle}>
          {title}
        </h1>
      </header>
      <div style={bodyStyle}>{children}</div>
    </section>
  );
}
