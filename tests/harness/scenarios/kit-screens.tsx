// The screen kit in a real browser: icons, the interface font's weights and the error boundary.
import '../../../src/core/theme/index.ts';
import { useEffect, useState } from 'react';
import { Icon } from '../../../src/shared/widgets/icon';
import { ScreenErrorBoundary } from '../../../src/shared/widgets/screen-error-boundary';
import { MediaProvider } from '../../../src/toolkit/media';
import { Navigator, StackNavigator, useNavigator } from '../../../src/toolkit/navigation';
import { OverlayHost } from '../../../src/toolkit/overlays';

/**
 * Throws on each render, so its route can show only what the surrounding error boundary puts in
 * its place. The `never` return type states that no element is ever produced.
 */
function Broken(): never {
  throw new Error('kit screen failed');
}

// Letters rather than digits: the digits keep one width across weights.
const sample = 'Мирво Футбол Hello World';
const buttonStyle = { minHeight: 44, padding: '0 12px' } as const;

/**
 * Both weight samples use the same text and size in inline-block spans. Each span is as wide as
 * its own text, so a difference in width reflects the weight actually drawn.
 */
function Home() {
  const navigator = useNavigator();
  return (
    <section data-testid="kit_home" style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', gap: 12, alignItems: 'center', color: '#E1E1E1' }}>
        <Icon name="sports_soccer" size={48} color="#F0FE50" label="Мяч" />
        <span data-testid="kit_icon_small_host" style={{ color: '#E1E1E1' }}>
          <Icon name="settings" size={16} />
        </span>
        <Icon name="settings_input_antenna" size={13} color="#E53935" />
        <Icon name="table_rows" size={14} />
        <Icon name="touch_app" />
        <Icon name="timer_off" />
        <Icon name="trophy" />
      </div>
      <div style={{ fontSize: 40, lineHeight: 1 }}>
        <span data-testid="kit_w700" style={{ fontWeight: 700, display: 'inline-block' }}>
          {sample}
        </span>
      </div>
      <div style={{ fontSize: 40, lineHeight: 1 }}>
        <span data-testid="kit_w900" style={{ fontWeight: 900, display: 'inline-block' }}>
          {sample}
        </span>
      </div>
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <button
          type="button"
          data-testid="kit_open_broken"
          style={buttonStyle}
          onClick={() => navigator.push('/broken')}
        >
          Сломанный экран
        </button>
      </div>
    </section>
  );
}

/**
 * The stack navigator is created once in state, so the pushed route survives the render caused by
 * `ready` changing.
 */
export default function KitScreens() {
  const [navigator] = useState(
    () =>
      new StackNavigator({
        routes: [
          { path: '/', render: () => <Home /> },
          {
            path: '/broken',
            // The boundary sits inside the route rather than around the navigator, so the failure
            // replaces this page alone and the stack and overlay host stay mounted.
            render: () => (
              <ScreenErrorBoundary tag="KitBroken">
                <Broken />
              </ScreenErrorBoundary>
            ),
          },
        ],
      }),
  );
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Each weight is requested explicitly with the sample text, which makes the browser fetch the
    // faces covering both its Cyrillic and Latin letters. Readiness then waits for `fonts.ready`,
    // so widths are not measured against a fallback font.
    Promise.all([document.fonts.load('700 40px Roboto', sample), document.fonts.load('900 40px Roboto', sample)])
      .then(() => document.fonts.ready)
      .then(() => setReady(true));
  }, []);
  return (
    <MediaProvider>
      <div style={{ height: '100%', background: '#181818', color: '#E1E1E1' }}>
        <Navigator navigator={navigator} history={false} />
      </div>
      <OverlayHost />
      {ready ? <div data-testid="harness-ready" hidden /> : null}
    </MediaProvider>
  );
}
