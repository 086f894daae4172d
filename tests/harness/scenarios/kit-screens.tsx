// The screen kit in a real browser: icons, the interface font's weights, the error boundary, navigate-once, a
// lazy screen that takes a while to load, and the end-time picker.
import '../../../src/core/theme/index.ts';
import { useEffect, useState } from 'react';
import { LazyView, screenEntry } from '../../../src/core/router/lazy-view';
import { showEndTimePicker } from '../../../src/shared/widgets/end-time-picker';
import { Icon } from '../../../src/shared/widgets/icon';
import { ScreenErrorBoundary } from '../../../src/shared/widgets/screen-error-boundary';
import { useNavigateOnce } from '../../../src/shared/widgets/use-navigate-once';
import { MediaProvider } from '../../../src/toolkit/media';
import { Navigator, StackNavigator, useNavigator } from '../../../src/toolkit/navigation';
import { OverlayHost } from '../../../src/toolkit/overlays';

const SLOW_MS = Number(new URLSearchParams(location.search).get('slowMs') ?? '400');

function SlowScreen() {
  return (
    <section data-testid="kit_slow" style={{ height: '100%', background: '#181818', padding: 16 }}>
      Медленный экран
    </section>
  );
}

const slowEntry = screenEntry<object>(() => new Promise((resolve) => setTimeout(() => resolve(SlowScreen), SLOW_MS)));

function Broken(): never {
  throw new Error('kit screen failed');
}

// Letters rather than digits: the digits keep one width across weights.
const sample = 'Мирво Футбол Hello World';
const buttonStyle = { minHeight: 44, padding: '0 12px' } as const;

function Home() {
  const navigator = useNavigator();
  const once = useNavigateOnce();
  const [picked, setPicked] = useState('');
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
          data-testid="kit_push_once"
          style={buttonStyle}
          onClick={() => once(() => navigator.push('/next'))}
        >
          Дальше
        </button>
        <button
          type="button"
          data-testid="kit_open_broken"
          style={buttonStyle}
          onClick={() => navigator.push('/broken')}
        >
          Сломанный экран
        </button>
        <button type="button" data-testid="kit_open_slow" style={buttonStyle} onClick={() => navigator.push('/slow')}>
          Медленный экран
        </button>
        <button
          type="button"
          data-testid="kit_pick_time"
          style={buttonStyle}
          onClick={() => {
            showEndTimePicker({ hour: 21, minute: 30 }).then((t) => setPicked(JSON.stringify(t ?? null)));
          }}
        >
          Время
        </button>
        <output data-testid="kit_picked">{picked}</output>
      </div>
    </section>
  );
}

function Next() {
  const navigator = useNavigator();
  return (
    <section data-testid="kit_next">
      <button type="button" style={buttonStyle} onClick={() => navigator.pop()}>
        Назад
      </button>
    </section>
  );
}

export default function KitScreens() {
  const [navigator] = useState(
    () =>
      new StackNavigator({
        routes: [
          { path: '/', render: () => <Home /> },
          { path: '/next', render: () => <Next /> },
          {
            path: '/broken',
            render: () => (
              <ScreenErrorBoundary tag="KitBroken">
                <Broken />
              </ScreenErrorBoundary>
            ),
          },
          {
            path: '/slow',
            render: () => (
              <ScreenErrorBoundary tag="KitSlow">
                <LazyView entry={slowEntry} props={{}} />
              </ScreenErrorBoundary>
            ),
          },
        ],
      }),
  );
  const [ready, setReady] = useState(false);
  useEffect(() => {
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
