// First step of the new-game wizard: who is present today.
import { memo, useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { ratingsVisibleProvider } from '../../../../core/providers/small-state-providers';
import { settingsServiceProvider } from '../../../../core/providers/storage-providers';
import { themeClasses } from '../../../../core/theme';
import { BackArrowIcon } from '../../../../core/widgets/back-arrow-icon';
import type { Player } from '../../../../data/models';
import { log, removedPlayersNotice } from '../../../../shared/utils';
import { GameProgressBar, KeyboardSafeColumn, SingleLineLabel } from '../../../../shared/widgets';
import { Icon } from '../../../../shared/widgets/icon';
import { useNavigateOnce } from '../../../../shared/widgets/use-navigate-once';
import { isKeyboardCompact, useMedia } from '../../../../toolkit/media';
import { useNavigator } from '../../../../toolkit/navigation';
import { showDialog } from '../../../../toolkit/overlays';
import { useContainer, useWatch } from '../../../../toolkit/state';
import { attendanceStatsProvider } from '../../../players/providers/player-stats-provider';
import { playersProvider } from '../../../players/providers/players-provider';
import { showPlayerLimitDialog } from '../../../players/widgets/player-limit-dialog';
import { gameSetupProvider } from '../../../game/providers/game-setup-notifier';
import { DialogButton, SetupDialog, dialogTextStyle } from '../../widgets/setup-dialog';
import { useMountedRef } from '../../../../shared/widgets/use-mounted-ref';
import { useStableCallback } from '../../../../shared/widgets/use-stable-callback';
import { pageHeight } from '../../../../shared/widgets/page-height';
import {
  BOTTOM_BAR_HEIGHT,
  MIN_FOOTER_HEIGHT,
  MIN_PLAYERS,
  ROW_GAP,
  ROW_HEIGHT,
  emptyColumnText,
  minPlayersAlertText,
  orderForSelection,
  presentCount,
  selectionColumns,
  staleSelectedIds,
} from './player-selection-logic';
import styles from './player-selection-screen.module.css';

/**
 * Goes into inline styles and icon props. Yellow stands for a step that is open: the add icon on a
 * row, and "Продолжить" once enough players are present.
 */
const ACCENT = '#F0FE50';
const SECONDARY = '#6F6F6F';

/**
 * Hands back the dialog's promise so that the caller can log a rejection; the button closes the
 * dialog without a result. `n` goes into the text alone: with 3 present the body opens with
 * "Выбрано 3 из минимум 4 игроков.", and nothing is decided here.
 */
function showMinPlayersAlert(n: number): Promise<unknown> {
  return showDialog<void>(
    (handle) => (
      <SetupDialog
        title="Недостаточно игроков"
        testId="min_players_alert"
        actions={<DialogButton label="Понятно" onClick={() => handle.close()} />}
      >
        <p style={dialogTextStyle}>{minPlayersAlertText(n)}</p>
      </SetupDialog>
    ),
    { label: 'Недостаточно игроков' },
  );
}

/**
 * The selection lives in the game set-up, not in this component; just the search text is local
 * state. A tap calls `togglePlayer`, the watched set-up changes, and the render derives both
 * columns, the counts and the button's look anew. So there is no second copy of the selection to
 * keep in step.
 */
export function PlayerSelectionScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const navigateOnce = useNavigateOnce();
  const mounted = useMountedRef();
  const media = useMedia();
  const roster = useWatch(playersProvider);
  const setup = useWatch(gameSetupProvider);
  const attendance = useWatch(attendanceStatsProvider);
  const ratingsVisible = useWatch(ratingsVisibleProvider);
  const [search, setSearch] = useState('');
  // The search field is uncontrolled: the DOM holds its text and `onInput` copies it into
  // `search`. Clearing therefore has to write to both places.
  const inputRef = useRef<HTMLInputElement>(null);
  const compact = isKeyboardCompact(media);

  // A kept set-up can name players deleted since: they leave the selection.
  useEffect(() => {
    // Reads through the container rather than from the watched values, so the effect depends on
    // the container alone and doesn't run again at each tap or roster change.
    const setupNotifier = container.read(gameSetupProvider.notifier);
    // The full list is worked out before the first toggle, so the loop doesn't walk a set it is
    // changing.
    const stale = staleSelectedIds(container.read(playersProvider), setupNotifier.state.selectedPlayerIds);
    // A toggle works as a removal here because each of these ids was just found in the selection.
    // Calling it for an id that isn't selected would add it instead.
    for (const id of stale) setupNotifier.togglePlayer(id);
  }, [container]);

  // Sorted before the split, and both splits below keep this order. A player tapped last thus
  // lands among the present by trainings and name, not at the bottom.
  const ordered = orderForSelection(roster, attendance);
  // Rows stay mounted while the search hides them, so a keystroke only flips their visibility.
  const columns = selectionColumns(ordered, setup.selectedPlayerIds, '');
  // The same split, narrowed by the search. With Анна and Олег on the left, Иван and Жанна
  // present, and "АНН" typed, `columns` still holds all four, while `found` has Анна on the left
  // and Жанна on the right. Both headers then say 1.
  const found = selectionColumns(ordered, setup.selectedPlayerIds, search);
  // One set of ids serves both columns, since the split puts a player in exactly one of them.
  const visible = new Set([...found.all, ...found.present].map((p) => p.id));
  // Counted over the roster and untouched by the search. With five present and a search that
  // matches one of them, the header shows 1, but this stays 5 and "Продолжить" still goes on.
  const count = presentCount(roster, setup.selectedPlayerIds);
  // Drives colours and a data attribute, not `disabled`: the button stays tappable below the
  // minimum so that a tap can explain what is lacking.
  const enough = count >= MIN_PLAYERS;

  // Stable, so that only the rows that change column render again.
  const toggle = useCallback((id: string) => container.read(gameSetupProvider.notifier).togglePlayer(id), [container]);

  // Setting `value` from code fires no input event, so the state has to be reset as well, or the
  // rows would stay filtered under an empty field. With an empty roster there is no field and the
  // ref is null; the state is still cleared.
  const clearSearch = () => {
    if (inputRef.current) {
      inputRef.current.value = '';
      inputRef.current.blur();
    }
    setSearch('');
  };

  // Below the minimum the tap ends in the alert and the set-up stays as it was.
  const onContinue = () => {
    if (count < MIN_PLAYERS) {
      showMinPlayersAlert(count).catch(log);
      return;
    }
    // The set-up changes sit inside the callback, so they happen together with the navigation or
    // not at all. They come before `go`, so the settings page starts from a set-up that already
    // has the last settings and the right step.
    navigateOnce(() => {
      const notifier = container.read(gameSetupProvider.notifier);
      notifier.applyLastSettings(container.read(settingsServiceProvider));
      notifier.goToStep('settings');
      navigator.go('/game/settings');
    });
  };

  // A full roster ends in the limit dialog before the create page is opened. This method selects
  // nobody: a player just created has to be tapped like the others.
  const onAddPlayer = async () => {
    if (container.read(playersProvider.notifier).isFull) {
      await showPlayerLimitDialog();
      return;
    }
    await navigator.push('/players/create');
    // This screen can be gone by the time the push settles, hence the check. The search is cleared
    // because a new name that doesn't match the old text would be hidden.
    if (mounted.current) clearSearch();
  };

  // `onAddPlayer` is a new function at each render; the stable wrapper keeps the memoised button
  // from rendering again. The click handler ignores promises, so a rejection is logged here.
  const addPlayer = useStableCallback(() => {
    onAddPlayer().catch(log);
  });

  // Built in the render because the height follows the keyboard inset and the top padding follows
  // the device's safe area.
  const pageStyle: CSSProperties = {
    height: pageHeight(media.viewInsets.bottom),
    display: 'flex',
    flexDirection: 'column',
    background: 'var(--color-page)',
    color: 'var(--color-text)',
    paddingTop: media.viewPadding.top,
    boxSizing: 'border-box',
    overflow: 'hidden',
  };

  return (
    <section style={pageStyle} data-testid="player_selection_screen">
      {!compact && (
        <header className={themeClasses.appBar} style={{ gap: 4, paddingInline: 4, flex: 'none' }}>
          <button
            type="button"
            style={iconButtonStyle}
            aria-label="Назад"
            data-testid="selection_back"
            onClick={() => navigateOnce(() => navigator.go('/'))}
          >
            <BackArrowIcon />
          </button>
          <h1 className={themeClasses.appBarTitle} style={{ paddingInline: 12 }}>
            Выбор игроков
          </h1>
        </header>
      )}
      {!compact && <GameProgressBar progress={setup.progressPercent} />}
      <div style={{ flex: 1, minHeight: 0 }}>
        <KeyboardSafeColumn
          minFooterHeight={MIN_FOOTER_HEIGHT}
          footer={
            roster.length === 0 ? (
              <EmptyRoster onGo={() => navigateOnce(() => navigator.go('/players'))} />
            ) : (
              <div style={{ flex: 1, position: 'relative' }}>
                <div style={columnsStyle}>
                  <PlayerColumn
                    title="Все игроки"
                    players={columns.all}
                    visible={visible}
                    shownCount={found.all.length}
                    onTap={toggle}
                    ratingsVisible={ratingsVisible}
                    emptyText={emptyColumnText(false, search)}
                    isPresent={false}
                    showHeader={!compact}
                  />
                  <div style={{ width: 1, background: '#323232', flex: 'none' }} />
                  <PlayerColumn
                    title="Присутствующие"
                    players={columns.present}
                    visible={visible}
                    shownCount={found.present.length}
                    onTap={toggle}
                    ratingsVisible={ratingsVisible}
                    emptyText={emptyColumnText(true, search)}
                    isPresent
                    showHeader={!compact}
                  />
                </div>
              </div>
            )
          }
        >
          {roster.length > 0 && (
            <label style={searchStyle}>
              <Icon name="search" size={22} color={SECONDARY} />
              <input
                ref={inputRef}
                type="search"
                enterKeyHint="search"
                placeholder="Поиск по имени"
                aria-label="Поиск по имени"
                data-testid="selection_search"
                autoComplete="off"
                style={searchInputStyle}
                onInput={(e) => setSearch(e.currentTarget.value)}
              />
              {search !== '' && (
                <button
                  type="button"
                  aria-label="Очистить поиск"
                  data-testid="selection_search_clear"
                  style={{ ...iconButtonStyle, width: 40, height: 40 }}
                  onClick={clearSearch}
                >
                  <Icon name="close" size={20} color={SECONDARY} />
                </button>
              )}
            </label>
          )}
          {!compact && setup.missingRecordPlayers >= 1 && (
            <div data-testid="selection_missing_notice" style={noticeStyle}>
              {removedPlayersNotice(setup.missingRecordPlayers)}
            </div>
          )}
        </KeyboardSafeColumn>
      </div>
      {!compact && (
        <footer style={bottomBarStyle}>
          <AddPlayerButton onTap={addPlayer} />
          <button
            type="button"
            className={themeClasses.filledButton}
            data-testid="selection_continue"
            data-enough={enough ? 'true' : 'false'}
            style={{
              ...barButtonStyle,
              background: enough ? ACCENT : '#242424',
              color: enough ? '#181818' : SECONDARY,
            }}
            onClick={onContinue}
          >
            Продолжить
          </button>
        </footer>
      )}
    </section>
  );
}

// Memoised: its label measures itself, so it is kept out of every keystroke's render.
const AddPlayerButton = memo(function AddPlayerButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className={themeClasses.outlinedButton}
      data-testid="selection_add_player"
      aria-label="Добавить нового игрока"
      style={{ ...barButtonStyle, gap: 8 }}
      onClick={onTap}
    >
      <Icon name="add" size={22} />
      <SingleLineLabel text="Добавить нового игрока" style={{ fontSize: 18 }} />
    </button>
  );
});

/**
 * Takes the place of both columns when the roster has nobody. Its button leads to the players
 * page, whereas the bottom bar's button opens the create page directly.
 */
function EmptyRoster({ onGo }: { onGo: () => void }) {
  return (
    <div
      data-testid="selection_empty_roster"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      <div style={{ fontSize: 20, fontWeight: 500 }}>Нет игроков</div>
      <div style={{ fontSize: 15, color: SECONDARY }}>Сначала добавьте игроков</div>
      <button
        type="button"
        className={themeClasses.filledButton}
        style={{ marginTop: 12, paddingInline: 24 }}
        onClick={onGo}
      >
        Перейти к игрокам
      </button>
    </div>
  );
}

interface PlayerColumnProps {
  title: string;
  /** Every player of the column, in order; those not in `visible` are hidden by the search. */
  players: readonly Player[];
  /**
   * Covers both columns, so an id in it need not belong to this one.
   */
  visible: ReadonlySet<string>;
  /**
   * How many of `players` are in `visible`. The caller works out both from the same search; if
   * they disagreed, the column could show its empty text while rows still match.
   */
  shownCount: number;
  onTap: (id: string) => void;
  ratingsVisible: boolean;
  emptyText: string;
  /**
   * Picks the side: the test id here, and the icon and spoken label of the rows.
   */
  isPresent: boolean;
  showHeader: boolean;
}

/**
 * Renders at each keystroke, since `visible` is a new set every time; the memoised rows are what
 * keeps that cheap. With nothing to show, the list is hidden rather than removed, so its rows
 * survive until the search is cleared.
 */
function PlayerColumn({
  title,
  players,
  visible,
  shownCount,
  onTap,
  ratingsVisible,
  emptyText,
  isPresent,
  showHeader,
}: PlayerColumnProps) {
  // Also the stem of the header's test id, as in `selection_present_header`.
  const key = isPresent ? 'selection_present' : 'selection_all';
  return (
    <div data-testid={key} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      {showHeader && (
        <div data-testid={`${key}_header`} className={styles.columnHeader}>
          {`${title} (${shownCount})`}
        </div>
      )}
      {shownCount === 0 && (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: SECONDARY }}>
          {emptyText}
        </div>
      )}
      <div className={styles.list} hidden={shownCount === 0}>
        {players.map((p) => (
          <PlayerItem
            key={p.id}
            player={p}
            onTap={onTap}
            ratingsVisible={ratingsVisible}
            isPresent={isPresent}
            hidden={!visible.has(p.id)}
          />
        ))}
      </div>
    </div>
  );
}

interface PlayerItemProps {
  player: Player;
  /**
   * Takes the id as an argument, so one function serves all the rows. A closure per row would be a
   * new prop at each render and defeat the memo.
   */
  onTap: (id: string) => void;
  ratingsVisible: boolean;
  isPresent: boolean;
  /**
   * A plain boolean worked out by the column. Handing the row the whole `visible` set would make
   * it render at each keystroke, as that set is rebuilt every time.
   */
  hidden: boolean;
}

// The same elements every time, so a row shown or hidden by the search leaves its icon alone.
const addIcon = <Icon name="add_circle_outline" size={24} color={ACCENT} />;
const removeIcon = <Icon name="remove_circle_outline" size={24} color={SECONDARY} />;

/**
 * Renders again when the player object, the ratings switch or its own `hidden` changes. React
 * matches keys among siblings, so a player who changes column gets a new row there and the old one
 * is unmounted. A rating chip needs both the switch and a rating above 0: a player with 0 shows
 * none.
 */
const PlayerItem = memo(function PlayerItem({ player, onTap, ratingsVisible, isPresent, hidden }: PlayerItemProps) {
  return (
    <button
      type="button"
      data-testid={`selection_player_${player.id}`}
      hidden={hidden}
      aria-label={`${player.name}${isPresent ? ': убрать из присутствующих' : ': отметить присутствующим'}`}
      className={styles.row}
      onClick={() => onTap(player.id)}
    >
      {isPresent ? removeIcon : addIcon}
      <span className={styles.name}>{player.name}</span>
      {player.isGoalkeeper && <span className={`${styles.chip} ${styles.keeperChip}`}>Вратарь</span>}
      {ratingsVisible && player.rating > 0 && (
        <span className={`${styles.chip} ${styles.ratingChip}`}>{player.ratingDisplay}</span>
      )}
    </button>
  );
});

/**
 * Shared by the back arrow and the button that clears the search; the latter spreads it and
 * overrides the size to 40.
 */
const iconButtonStyle: CSSProperties = {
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
  flex: 'none',
};

/**
 * The 40px clear button in a 48px field leaves 4px above and below, which the right padding of 4
 * matches.
 */
const searchStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  margin: '8px 16px 4px',
  padding: '0 4px 0 14px',
  height: 48,
  borderRadius: 16,
  background: '#242424',
};

/**
 * `minWidth: 0` lets the field shrink below its natural width, so the clear button keeps its place
 * in a narrow row.
 */
const searchInputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  color: 'var(--color-text)',
  fontSize: 16,
  fontFamily: 'inherit',
};

/**
 * The ellipsis needs the last three properties together; without `nowrap` the text would wrap
 * instead of being cut.
 */
const noticeStyle: CSSProperties = {
  margin: '4px 16px 0',
  fontSize: 13,
  color: SECONDARY,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

// The rows' sizes from the screen's logic, for its style sheet.
const columnsStyle = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  '--row-height': `${ROW_HEIGHT}px`,
  '--row-gap': `${ROW_GAP}px`,
} as CSSProperties;

/**
 * With 8px of padding above and below the 56px buttons, the bar is 72px high.
 */
const bottomBarStyle: CSSProperties = {
  flex: 'none',
  display: 'flex',
  gap: 12,
  padding: '8px 16px 8px',
};

/**
 * A zero basis with equal growth gives both buttons the same width however long their labels are;
 * `minWidth: 0` stops the longer label from claiming more.
 */
const barButtonStyle: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  height: BOTTOM_BAR_HEIGHT,
  minHeight: BOTTOM_BAR_HEIGHT,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
