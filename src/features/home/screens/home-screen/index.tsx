// The hub of the app: top bar, the training column on the left, the players dashboard on the right.
import { useEffect, useRef } from 'react';
import { settingsServiceProvider } from '../../../../core/providers/storage-providers';
import { appVersionProvider, ratingsVisibleProvider } from '../../../../core/providers/small-state-providers';
import { PlayerRepository } from '../../../../data/repositories';
import { isPhoneHeight, log } from '../../../../shared/utils';
import { SingleLineLabel, TapZone } from '../../../../shared/widgets';
import { Icon } from '../../../../shared/widgets/icon';
import { useMountedRef } from '../../../../shared/widgets/use-mounted-ref';
import { useNavigateOnce } from '../../../../shared/widgets/use-navigate-once';
import { useMedia } from '../../../../toolkit/media';
import { useNavigator } from '../../../../toolkit/navigation';
import { useContainer, useWatch } from '../../../../toolkit/state';
import { playersProvider } from '../../../players/providers';
import { checkWhatsNew } from '../../whats-new';
import { HomeMainBlock } from './home-main-block';
import { HomeMenuButton, showWhatsNewDialog } from './home-menu';
import { HomeRecentGames } from './home-recent-games';
import { PlayersDashboardWidget } from './players-dashboard';
import styles from './home-screen.module.css';

const ACCENT = '#F0FE50';
const GREY = '#6F6F6F';
const WORDMARK = { color: '#FFFFFF', fontSize: 24, fontWeight: 900, letterSpacing: 6 } as const;

export function HomeScreen() {
  const media = useMedia();
  const phone = isPhoneHeight(media.size.height);
  const container = useContainer();
  const checked = useRef(false);
  const mounted = useMountedRef();

  useEffect(() => {
    if (!checked.current) {
      checked.current = true;
      const frame = requestAnimationFrame(() => {
        void checkWhatsNew({
          version: container.read(appVersionProvider),
          settings: container.read(settingsServiceProvider),
          wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
          isMounted: () => mounted.current,
          show: showWhatsNewDialog,
          log: (message) => log('WhatsNew', message),
        }).catch(log);
      });
      return () => {
        cancelAnimationFrame(frame);
        checked.current = false;
      };
    }
    return undefined;
  }, [container, mounted]);

  const inset = phone ? 8 : 16;
  return (
    <section className={styles.page} data-testid="home_screen">
      <TopBar height={phone ? 48 : 56} />
      <div className={styles.columns}>
        <div className={styles.left} data-testid="home_left_column" style={{ padding: `${inset}px ${inset}px 0` }}>
          <HomeMainBlock />
          <div style={{ height: phone ? 4 : 8, flex: 'none' }} />
          <HomeRecentGames bottomGap={inset} />
        </div>
        <div className={styles.divider} />
        <div className={styles.right}>
          <PlayersDashboardWidget />
        </div>
      </div>
    </section>
  );
}

function TopBar({ height }: { height: number }) {
  const players = useWatch(playersProvider);
  const navigator = useNavigator();
  const once = useNavigateOnce();
  const openPlayers = () => once(() => navigator.go('/players'));
  return (
    <header className={styles.bar} style={{ height }}>
      <div className={styles.navZone}>
        <TapZone testId="hit_nav_players" onTap={openPlayers} style={{ position: 'absolute', inset: 0 }} />
        <button type="button" className={styles.pill} onClick={openPlayers}>
          <Icon name="group" size={20} />
          <span style={{ fontSize: 14, fontWeight: 600 }}>Игроки</span>
          <span style={{ width: 6, flex: 'none' }} />
          <span data-testid="home_players_counter" style={{ fontSize: 13, color: '#9B9B9B' }}>
            {PlayerRepository.counterText(players.length)}
          </span>
        </button>
      </div>
      <div className={styles.wordmarkBox}>
        <SingleLineLabel text="MIRVO" style={WORDMARK} />
      </div>
      <RatingsToggle />
      <span style={{ width: 4, flex: 'none' }} />
      <HomeMenuButton />
    </header>
  );
}

function RatingsToggle() {
  const visible = useWatch(ratingsVisibleProvider);
  const container = useContainer();
  const color = visible ? ACCENT : GREY;
  const tint = visible ? '240, 254, 80' : '111, 111, 111';
  return (
    <button
      type="button"
      data-testid="home_ratings_toggle"
      aria-pressed={visible}
      className={styles.pill}
      style={{ color, background: `rgba(${tint}, 0.1)`, borderColor: `rgba(${tint}, 0.3)` }}
      onClick={() => container.read(ratingsVisibleProvider.notifier).toggle()}
    >
      <Icon name="star" size={20} />
      <span style={{ fontSize: 14, fontWeight: 600 }}>Рейтинг</span>
    </button>
  );
}
