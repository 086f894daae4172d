// The whole roster with a name search, the count against the limit and the way into the player editor.
import { useRef, useState } from 'react';
import { ratingsVisibleProvider } from '../../../../core/providers/small-state-providers';
import type { Player } from '../../../../data/models';
import { PlayerRepository } from '../../../../data/repositories';
import { Icon } from '../../../../shared/widgets/icon';
import { KeyboardSafeColumn } from '../../../../shared/widgets/keyboard-safe-column';
import { ScreenTopBar } from '../../../../shared/widgets/screen-top-bar';
import { useNavigateOnce } from '../../../../shared/widgets/use-navigate-once';
import { useIsKeyboardCompact, useMedia } from '../../../../toolkit/media';
import { buildPath, useNavigator } from '../../../../toolkit/navigation';
import { useContainer, useWatch } from '../../../../toolkit/state';
import { playersProvider, playerStatsProvider } from '../../providers';
import { showPlayerLimitDialog } from '../../widgets/player-limit-dialog';
import { pageHeight } from '../../../../shared/widgets/page-height';
import { claimTapClick } from '../../../../toolkit/gestures';
import {
  COMPACT_MARGIN,
  COMPACT_SEARCH_GAP,
  MIN_CONTENT_HEIGHT,
  ROOMY_MARGIN,
  ROOMY_SEARCH_GAP,
  FAB_CLEARANCE,
  filterRoster,
} from './players-list-logic';
import pageStyles from '../players-page.module.css';
import styles from './players-list-screen.module.css';

/**
 * Draws the roster and sends taps on to the editor routes. The screen watches the player list,
 * narrows it by the search text on each render and passes every remaining player to a row; the row
 * watches that player's stats and the ratings switch for itself. Taps come back through `onTap` to
 * the screen, which drops the search focus before it navigates. While the keyboard-compact state
 * holds, the top bar, the add button and the space reserved for it are left out, and the margins
 * shrink to leave more room for the list.
 */
export function PlayerListItem({ player, onTap }: { player: Player; onTap: () => void }) {
  // Wins and goals need a stats object with at least one match. A player with 0 matches gets no
  // badges at all, while one with 3 matches and no win shows a 0 beside the trophy.
  const stats = useWatch(playerStatsProvider(player.id));
  // The switch alone is not enough to show a number: a rating of 0 stays hidden even with ratings
  // turned on.
  const ratingsVisible = useWatch(ratingsVisibleProvider);
  return (
    <button type="button" className={styles.row} data-testid={`player_row_${player.id}`} onClick={onTap}>
      <Icon name="drag_indicator" size={24} color="#6F6F6F" />
      <span className={styles.name}>{player.name}</span>
      {stats !== null && stats.matches > 0 ? (
        <>
          <span className={styles.badge} data-testid={`player_wins_${player.id}`}>
            <Icon name="trophy" size={14} />
            {stats.wins}
          </span>
          <span className={styles.badge} data-testid={`player_goals_${player.id}`}>
            <Icon name="sports_soccer" size={14} />
            {stats.goals}
          </span>
        </>
      ) : null}
      {player.isGoalkeeper ? <span className={styles.keeper}>Вратарь</span> : null}
      {ratingsVisible && player.rating > 0 ? (
        <span className={styles.rating} data-testid={`player_rating_${player.id}`}>
          {player.ratingDisplay}
        </span>
      ) : null}
    </button>
  );
}

export function PlayersListScreen() {
  const players = useWatch(playersProvider);
  const container = useContainer();
  const navigator = useNavigator();
  const navigateOnce = useNavigateOnce();
  const compact = useIsKeyboardCompact();
  const media = useMedia();
  const [search, setSearch] = useState('');
  // Serves both to blur the input and to tell whether it holds the focus. It is null while the
  // roster is empty, because the input is not rendered then.
  const searchRef = useRef<HTMLInputElement>(null);
  // Derived on each render and not kept in state, so a changed roster and a changed search text
  // both show up without any syncing.
  const shown = filterRoster(players, search);
  const margin = compact ? COMPACT_MARGIN : ROOMY_MARGIN;

  const unfocus = () => searchRef.current?.blur();
  // Fullness is read from the notifier at the moment of the tap. The button stays visible on a
  // full roster, so this check is what keeps the tap from opening the create route.
  const add = () => {
    if (container.read(playersProvider.notifier).isFull) {
      void showPlayerLimitDialog();
      return;
    }
    unfocus();
    navigateOnce(() => navigator.push('/players/create'));
  };
  const open = (player: Player) => {
    unfocus();
    navigateOnce(() => navigator.push(buildPath('/players/edit/:id', { id: player.id })));
  };

  // The empty roster has to be tested first: its filtered list is empty too, so the other order
  // would show "Ничего не найдено" where the hint about adding players belongs.
  let content;
  if (players.length === 0) {
    content = (
      <div className={styles.empty} data-testid="players_empty">
        <Icon name="person_add_outline" size={48} style={{ opacity: 0.5 }} />
        <span style={{ fontSize: 16 }}>Нет игроков</span>
        <span style={{ fontSize: 13 }}>Нужно минимум 4 игрока для первой игры</span>
      </div>
    );
  } else if (shown.length === 0) {
    content = (
      <div className={styles.empty} data-testid="players_nothing_found" style={{ fontSize: 16 }}>
        Ничего не найдено
      </div>
    );
  } else {
    // The divider is drawn before each row but the first, so three rows get two lines and none
    // hangs below the last.
    content = (
      <div className={styles.rows} data-testid="players_list">
        {shown.map((player, i) => (
          <div key={player.id}>
            {i > 0 ? <div className={styles.hairline} /> : null}
            <PlayerListItem player={player} onTap={() => open(player)} />
          </div>
        ))}
      </div>
    );
  }

  return (
    <section
      className={pageStyles.page}
      data-testid="players_list_screen"
      style={{ paddingTop: media.padding.top, height: pageHeight(media.viewInsets.bottom) }}
      onPointerDown={(event) => {
        // A press on the input itself must keep the focus, and a press while the input is not
        // focused has nothing to close.
        if (event.target === searchRef.current || document.activeElement !== searchRef.current) return;
        // Closing the on-screen keyboard moves the list under the finger: that press ends there.
        if (media.viewInsets.bottom > 0) claimTapClick(event);
        // Without a bottom inset the press was not claimed above, so one tap on a row can both
        // leave the search and open that player.
        unfocus();
      }}
    >
      {compact ? null : (
        <ScreenTopBar
          className={styles.bar}
          backTestId="players_back"
          onBack={() => navigator.go('/')}
          title="Список игроков"
        >
          <span className={styles.counter} data-testid="players_counter">
            {PlayerRepository.counterText(players.length, ' / ')}
          </span>
        </ScreenTopBar>
      )}
      <div className={styles.body}>
        <KeyboardSafeColumn
          testId="players_scroll"
          minFooterHeight={MIN_CONTENT_HEIGHT}
          style={{ padding: margin, boxSizing: 'border-box' }}
          footer={
            <>
              {content}
              {/* Room for the add button below the last row. */}
              {compact ? null : <div style={{ height: FAB_CLEARANCE, flex: 'none' }} />}
            </>
          }
        >
          {players.length > 0 ? (
            <label className={styles.search} style={{ marginBottom: compact ? COMPACT_SEARCH_GAP : ROOMY_SEARCH_GAP }}>
              <Icon name="search" size={24} />
              <input
                ref={searchRef}
                className={styles.searchInput}
                data-testid="players_search"
                aria-label="Поиск по имени"
                placeholder="Поиск по имени"
                autoComplete="off"
                value={search}
                onChange={(e) => setSearch(e.target.value)}
              />
            </label>
          ) : null}
        </KeyboardSafeColumn>
      </div>
      {compact ? null : (
        <button
          type="button"
          className={styles.fab}
          data-testid="players_add"
          aria-label="Добавить игрока"
          onClick={add}
        >
          <Icon name="add" size={28} />
        </button>
      )}
    </section>
  );
}
