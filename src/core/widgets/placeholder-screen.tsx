// A plain page with a top bar (back arrow and title) for routes whose screens are not built yet.
import type { CSSProperties, ReactNode } from 'react';
import { useNavigator } from '../../toolkit/navigation';
import { themeClasses } from '../theme';
import { ScreenTopBar } from '../../shared/widgets/screen-top-bar';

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

const barStyle: CSSProperties = { paddingTop: 'env(safe-area-inset-top, 0px)' };

const titleStyle: CSSProperties = { paddingInline: 12 };

const bodyStyle: CSSProperties = { flex: 1, padding: 16 };

export function PlaceholderScreen({ title, back = true, children }: PlaceholderScreenProps) {
  const navigator = useNavigator();
  const onBack = typeof back === 'function' ? back : () => navigator.popOrGo('/');
  return (
    <section style={pageStyle}>
      <ScreenTopBar
        className={themeClasses.appBar}
        style={barStyle}
        onBack={back === false ? undefined : onBack}
        title={title}
        titleClassName={themeClasses.appBarTitle}
        titleStyle={titleStyle}
      />
      <div style={bodyStyle}>{children}</div>
    </section>
  );
}
