// Creates or edits one player: name, goalkeeper, preferences, rating with optional skills, statistics, delete.
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { hapticsProvider } from '../../../../core/providers/device-services';
import { themeClasses } from '../../../../core/theme';
import type { Player, PreferenceType } from '../../../../data/models';
import { Icon } from '../../../../shared/widgets/icon';
import { ScreenTopBar, TopBarButton } from '../../../../shared/widgets/screen-top-bar';
import { useMountedRef } from '../../../../shared/widgets/use-mounted-ref';
import { useIsKeyboardCompact, useMedia } from '../../../../toolkit/media';
import { useNavigator } from '../../../../toolkit/navigation';
import { SnackBarScope, useSnackBarMessenger } from '../../../../toolkit/overlays';
import { useContainer, useWatch } from '../../../../toolkit/state';
import {
  applyLikeChoice,
  buildLevels,
  likeUndoMessage,
  ratingCandidates,
  type RatingFormSnapshot,
} from '../../algorithm';
import { playerByIdProvider, playersProvider, playerStatsProvider } from '../../providers';
import { showLikePlayerPicker } from '../../widgets/like-player-picker';
import { PREFERENCE_LABELS, showPreferencesSheet } from '../../widgets/preferences-bottom-sheet';
import { pageHeight } from '../../../../shared/widgets/page-height';
import { confirmDeletePlayer } from './confirm-delete-player';
import {
  COMPACT_TOP_GAP,
  DELETE_ERROR,
  NO_OTHER_PLAYERS_TEXT,
  NOT_FOUND_TEXT,
  PREFERENCES_SNACK_MS,
  ROOMY_TOP_GAP,
  SAVE_BUTTON_HEIGHT,
  SAVE_ERROR,
  SAVE_LIMIT_ERROR,
  UNDO_SNACK_BOTTOM,
  UNDO_SNACK_BOTTOM_COMPACT,
  UNDO_SNACK_MS,
  applyRatingTap,
  canSave,
  emptyRatingForm,
  fromSnapshot,
  nameScrolledPast,
  ratingFormOf,
  setSkill,
  setSkillsEnabled,
  starTouch,
  statsCells,
  titleText,
  toSnapshot,
  type RatingForm,
  type SkillField,
} from './player-edit-logic';
import { PlayerNameField } from './player-name-field';
import { RatingCard } from './rating-card';
import { SkillsCard } from './skills-card';
import pageStyles from '../players-page.module.css';
import styles from './player-edit-screen.module.css';

/**
 * Holds the player form in one object that starts from the stored player or from blanks and is
 * changed through `update`. Changes stay in the form until save sends them to the roster notifier,
 * which writes to storage and reloads the list. Delete takes the same route after a question. Save
 * and delete share one busy flag, so one cannot start while the other runs. Work that resumes
 * after a dialog or a write first checks that the page is still mounted.
 */
const ROSTER_LIMIT = 25;
/**
 * Shown for a preference whose id is no longer in the roster. Such entries can exist because
 * deleting a player clears the id from the others one at a time and stops at the first failed
 * write.
 */
const UNKNOWN_PLAYER = 'Неизвестный';

export interface PlayerEditScreenProps {
  /** Absent for a new player. */
  readonly id?: string | undefined;
}

/** The editor sits in a snack-bar host of its own, so its messages go away with it. */
export function PlayerEditScreen({ id }: PlayerEditScreenProps) {
  // The bottom inset is the part of the screen covered by the keyboard. Reading it here resizes
  // the whole host, so messages are placed within the visible area too.
  const media = useMedia();
  return (
    <SnackBarScope style={{ height: pageHeight(media.viewInsets.bottom) }}>
      <PlayerEditPage id={id} />
    </SnackBarScope>
  );
}

/**
 * The editable copy of a player. It is replaced as a whole on each change and never altered in
 * place, because React notices a change by the new object.
 */
interface FormFill {
  name: string;
  /**
   * The name as it was when the form was filled. Typing changes `name` only, so the name field can
   * still tell the two apart.
   */
  initialName: string;
  isGoalkeeper: boolean;
  rating: RatingForm;
  preferences: ReadonlyMap<string, PreferenceType>;
  /**
   * True once the form has been filled from a stored player. It stays false for a new player and
   * for an id that was not found at first; only the second case may still be filled later.
   */
  initialized: boolean;
}

/**
 * Null stands for both a new player and an id not found yet, and gives a blank form. A found
 * player's preferences are copied into a new map, so the form does not share one with the roster's
 * record.
 */
function fillFrom(player: Player | null): FormFill {
  if (player === null) {
    return {
      name: '',
      initialName: '',
      isGoalkeeper: false,
      rating: emptyRatingForm,
      preferences: new Map(),
      initialized: false,
    };
  }
  return {
    name: player.name,
    initialName: player.name,
    isGoalkeeper: player.isGoalkeeper,
    rating: ratingFormOf(player),
    preferences: new Map(player.preferences),
    initialized: true,
  };
}

/**
 * Shown instead of the form when an id is given but the roster has no such player. Back goes
 * straight to the list.
 */
function NotFoundPage() {
  const navigator = useNavigator();
  return (
    <section className={pageStyles.page} data-testid="player_edit_screen">
      <ScreenTopBar className={styles.bar} backTestId="player_edit_back" onBack={() => navigator.go('/players')} />
      <div className={styles.notFound} data-testid="player_not_found">
        {NOT_FOUND_TEXT}
      </div>
    </section>
  );
}

/**
 * With no cells to show, the card disappears together with the gap below it, which is why the
 * spacer sits inside this fragment and not in the page. The second row (r = 1) gets the accent
 * colour.
 */
function StatsCard({ id }: { id: string }) {
  const stats = useWatch(playerStatsProvider(id));
  const cells = statsCells(stats);
  if (cells === null) return null;
  return (
    <>
      <section className={styles.card} data-testid="player_stats_card" aria-label="Статистика">
        <h2 style={{ margin: '0 0 8px', fontSize: 16, fontWeight: 500 }}>Статистика</h2>
        {[cells.first, cells.second].map((row, r) => (
          <div key={r} className={styles.statsRow}>
            {row.map((cell) => (
              <div key={cell.label} className={styles.statsCell} data-testid={`player_stat_${cell.label}`}>
                <span className={styles.statsValue} style={r === 1 ? { color: '#F0FE50' } : undefined}>
                  {cell.value}
                </span>
                <span className={styles.statsLabel}>{cell.label}</span>
              </div>
            ))}
          </div>
        ))}
      </section>
      <div style={{ height: 12 }} />
    </>
  );
}

/**
 * Every hook has to run before the not-found return further down, since React needs the same hooks
 * in the same order on each render, and a player can appear or disappear while the page is open.
 */
function PlayerEditPage({ id }: PlayerEditScreenProps) {
  const container = useContainer();
  const navigator = useNavigator();
  const messenger = useSnackBarMessenger();
  const media = useMedia();
  const compact = useIsKeyboardCompact();
  const editing = id !== undefined;
  const roster = useWatch(playersProvider);
  const stored = useWatch(playerByIdProvider(id ?? ''));

  // The initialiser runs on the first render only, so later roster reloads do not overwrite what
  // the user has typed. It reads without subscribing; `stored` above is the subscription.
  const [fill, setFill] = useState<FormFill>(() => fillFrom(editing ? container.read(playerByIdProvider(id)) : null));
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [showNameInTitle, setShowNameInTitle] = useState(false);
  // The latest form, readable from handlers that resume after an await. The `fill` such a handler
  // captured belongs to an older render and may lack newer edits.
  const fillRef = useRef(fill);
  // Blocks a second save or delete at once. The `busy` state only takes effect on the next render,
  // so two quick taps could both get past it.
  const busyRef = useRef(false);
  // The rating form as it was before the last "like" choice; null when there is nothing to undo.
  const undoSnapshot = useRef<RatingFormSnapshot | null>(null);
  const mounted = useMountedRef();
  const nameBox = useRef<HTMLDivElement>(null);

  // Writes the ref before the state, so two changes made before a re-render build on each other.
  // Setting `fill` directly would leave the ref behind, and save, which reads the ref, would store
  // old values.
  const update = (change: (current: FormFill) => FormFill) => {
    const next = change(fillRef.current);
    fillRef.current = next;
    setFill(next);
  };
  const updateRating = (change: (form: RatingForm) => RatingForm) =>
    update((current) => ({ ...current, rating: change(current.rating) }));

  // A player found only after the first build fills the form then, once.
  useLayoutEffect(() => {
    // The flag becomes true with the fill, so a later change of `stored` leaves the user's edits
    // alone. As a layout effect it runs before the browser paints, so the blank form is not seen
    // first.
    if (editing && !fillRef.current.initialized && stored !== null) {
      fillRef.current = fillFrom(stored);
      setFill(fillRef.current);
    }
  }, [editing, stored]);

  const candidates = useMemo(() => ratingCandidates(roster, id ?? ''), [roster, id]);
  const levels = useMemo(() => buildLevels(candidates), [candidates]);

  // Also taken when the player is deleted while the page is open. The page component stays mounted
  // then, so a running `remove` can still navigate away afterwards.
  if (editing && stored === null) return <NotFoundPage />;

  const { name, rating: form, preferences } = fill;

  const onScroll = (offset: number) => {
    // A box that is absent or measures zero is passed on as null, meaning no known height, so that
    // 0 is not taken for a real measurement.
    const height = nameBox.current?.getBoundingClientRect().height ?? null;
    const next = nameScrolledPast(offset, height !== null && height > 0 ? height : null);
    if (next !== showNameInTitle) setShowNameInTitle(next);
  };

  const onStarsTouch = (x: number, width: number) => {
    // The touch is judged against the rating in the ref, so during a fast drag each move is
    // compared with the result of the previous one even if no render has happened in between.
    const { value, haptic } = starTouch(fillRef.current.rating.rating, x, width);
    if (haptic) container.read(hapticsProvider).lightImpact();
    updateRating((f) => applyRatingTap(f, value));
  };

  const undoLike = () => {
    const snapshot = undoSnapshot.current;
    // The snapshot is cleared on first use, so pressing undo again does nothing. The whole rating
    // form goes back, including rating and skill edits made after the choice; name, goalkeeper and
    // preferences keep their current values.
    if (!mounted.current || snapshot === null) return;
    undoSnapshot.current = null;
    updateRating(() => fromSnapshot(snapshot));
  };

  const openLikePicker = async () => {
    // Takes focus off the name field so the on-screen keyboard closes before the picker opens.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const choice = await showLikePlayerPicker(candidates, fillRef.current.name);
    // Undefined means the picker was closed without a choice, and the form and any earlier undo
    // stay as they are.
    if (choice === undefined || !mounted.current) return;
    // Has to be taken before the choice is applied, otherwise undo would restore the new values.
    const before = toSnapshot(fillRef.current.rating);
    updateRating(() => fromSnapshot(applyLikeChoice(choice)));
    undoSnapshot.current = before;
    // There is one snapshot, now replaced. An older message left on screen would offer an undo
    // that restores the wrong state.
    messenger.removeCurrent();
    messenger.show({
      testId: 'like_undo_snack',
      durationMs: UNDO_SNACK_MS,
      behavior: 'floating',
      background: '#E1E1E1',
      textColor: '#181818',
      radius: 12,
      margin: { left: 16, right: 16, bottom: compact ? UNDO_SNACK_BOTTOM_COMPACT : UNDO_SNACK_BOTTOM },
      content: (
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
          <Icon name="check" size={18} color="#181818" />
          <span>{likeUndoMessage(choice)}</span>
        </span>
      ),
      action: { label: 'Отменить', color: '#5A6200', onPressed: undoLike, testId: 'like_undo_action' },
    });
  };

  const openPreferences = async () => {
    // The player being edited does not count. With a roster of just that player the list is empty,
    // and a short message appears in place of the sheet.
    const others = roster.filter((p) => p.id !== (id ?? ''));
    if (others.length === 0) {
      messenger.show({ content: NO_OTHER_PLAYERS_TEXT, durationMs: PREFERENCES_SNACK_MS, testId: 'preferences_snack' });
      return;
    }
    const result = await showPreferencesSheet(roster, id ?? '', fillRef.current.preferences);
    // Undefined keeps the current preferences, while an empty map is a real answer and clears
    // them. The result is copied so the form owns its map.
    if (result !== undefined && mounted.current) update((current) => ({ ...current, preferences: new Map(result) }));
  };

  const removePreference = (playerId: string) =>
    update((current) => {
      // The current map may still be in use by the rendered list, so the entry is removed from a
      // copy.
      const next = new Map(current.preferences);
      next.delete(playerId);
      return { ...current, preferences: next };
    });

  const save = async () => {
    if (busyRef.current) return;
    const current = fillRef.current;
    // Outer spaces are dropped from the stored name: " Anna " is saved as "Anna". The field itself
    // keeps what was typed.
    const trimmed = current.name.trim();
    const r = current.rating;
    if (!canSave(trimmed, r.rating)) return;
    const notifier = container.read(playersProvider.notifier);
    let write: Promise<void>;
    if (!editing) {
      // Starting inside `then` turns an immediate throw into a rejection, so it reaches the catch
      // below. It also delays the call until the busy flag has been set.
      write = Promise.resolve().then(() =>
        notifier.addPlayer(
          trimmed,
          current.isGoalkeeper,
          r.speed,
          r.technique,
          r.stamina,
          r.shooting,
          r.tactics,
          r.rating,
          current.preferences.size === 0 ? null : new Map(current.preferences),
        ),
      );
    } else {
      // Reads the record again at save time and lays the form's values over it, so what the form
      // does not hold, such as `createdAt`, comes from the latest stored version.
      const player = container.read(playerByIdProvider(id));
      // The player has gone since the last render. Returning before the busy flag is set leaves
      // the page usable.
      if (player === null) return;
      const changed = player.copyWith({
        name: trimmed,
        isGoalkeeper: current.isGoalkeeper,
        rating: r.rating,
        speed: r.speed,
        technique: r.technique,
        stamina: r.stamina,
        shooting: r.shooting,
        tactics: r.tactics,
        preferences: new Map(current.preferences),
      });
      write = Promise.resolve().then(() => notifier.updatePlayer(changed));
    }
    // Cleared again only on failure. After success the page is being left, and a cleared flag
    // would allow a second save on the way out.
    busyRef.current = true;
    setBusy(true);
    setErrorText(null);
    try {
      await write;
      if (mounted.current) navigator.popOrGo('/players');
    } catch {
      if (!mounted.current) return;
      // The cause is inferred from the roster size, not from the error. A failed create with 25
      // players listed shows the limit text, with 24 the general one; a failed edit shows the
      // general text at any size.
      const limit = !editing && container.read(playersProvider).length >= ROSTER_LIMIT;
      busyRef.current = false;
      setBusy(false);
      setErrorText(limit ? SAVE_LIMIT_ERROR : SAVE_ERROR);
    }
  };

  const remove = async () => {
    if (busyRef.current || id === undefined) return;
    busyRef.current = true;
    setBusy(true);
    setErrorText(null);
    try {
      // A failure while clearing the id from other players' preferences does not reject here, so
      // the catch deals with a player that was not deleted.
      await container.read(playersProvider.notifier).deletePlayer(id);
      if (mounted.current) navigator.go('/players');
    } catch {
      if (!mounted.current) return;
      busyRef.current = false;
      setBusy(false);
      setErrorText(DELETE_ERROR);
    }
  };

  const confirmDelete = async () => {
    // The question shows the name now in the form, which may differ from the stored one.
    const confirmed = await confirmDeletePlayer(fillRef.current.name);
    if (confirmed && mounted.current) await remove();
  };

  // Compact mode also drops the top bar and the footer, leaving more room for the fields. Delete,
  // save and the error text return when it ends; the form's values are kept meanwhile.
  const topGap = compact ? COMPACT_TOP_GAP : ROOMY_TOP_GAP;
  return (
    <section className={pageStyles.page} data-testid="player_edit_screen" style={{ paddingTop: media.padding.top }}>
      {compact ? null : (
        <ScreenTopBar
          className={styles.bar}
          backTestId="player_edit_back"
          onBack={() => navigator.popOrGo('/players')}
          title={titleText(name, showNameInTitle)}
          titleTestId="player_edit_title"
        >
          {editing ? (
            <TopBarButton
              label="Удалить игрока"
              testId="player_delete"
              disabled={busy}
              onClick={() => void confirmDelete()}
            >
              <Icon name="delete_outline" size={24} />
            </TopBarButton>
          ) : null}
        </ScreenTopBar>
      )}
      <div
        className={styles.scroller}
        data-testid="player_edit_list"
        onScroll={(e) => onScroll(e.currentTarget.scrollTop)}
      >
        <div className={styles.list}>
          <div style={{ height: topGap }} />
          <PlayerNameField
            ref={nameBox}
            value={name}
            initialName={fill.initialName}
            onChange={(text) => update((current) => ({ ...current, name: text }))}
          />
          <div style={{ height: compact ? 8 : 12 }} />
          <div className={styles.card} style={{ paddingBlock: 8 }}>
            <label className={styles.switchRow}>
              <span className={styles.switchLabel}>Постоянный вратарь</span>
              <input
                type="checkbox"
                role="switch"
                className={themeClasses.switch}
                data-testid="goalkeeper_switch"
                checked={fill.isGoalkeeper}
                onChange={(e) => {
                  // Takes the plain value out of the event first, so the change function does not
                  // depend on the input element.
                  const checked = e.target.checked;
                  update((current) => ({ ...current, isGoalkeeper: checked }));
                }}
              />
            </label>
          </div>
          <div style={{ height: 16 }} />
          <button
            type="button"
            className={styles.link}
            data-testid="preferences_link"
            onClick={() => void openPreferences()}
          >
            <Icon name="add" size={20} />
            Предпочтение при распределении
          </button>
          {preferences.size > 0 ? (
            <div data-testid="preferences_list">
              {[...preferences].map(([playerId, kind]) => (
                <div key={playerId} className={styles.preferenceRow} data-testid={`preference_${playerId}`}>
                  <span className={styles.preferenceText}>
                    {roster.find((p) => p.id === playerId)?.name ?? UNKNOWN_PLAYER}
                    {': '}
                    <span className={styles.preferenceKind}>{PREFERENCE_LABELS[kind]}</span>
                  </span>
                  <button
                    type="button"
                    className={styles.removeHit}
                    data-testid={`hit_preference_remove_${playerId}`}
                    aria-label="Убрать предпочтение"
                    onClick={() => removePreference(playerId)}
                  >
                    <Icon name="close" size={16} />
                  </button>
                </div>
              ))}
            </div>
          ) : null}
          <div style={{ height: 16 }} />
          <RatingCard
            rating={form.rating}
            candidates={candidates}
            levels={levels}
            playerName={name}
            onStarsTouch={onStarsTouch}
            onSlider={(value) => updateRating((f) => applyRatingTap(f, value))}
            onLike={() => void openLikePicker()}
          />
          <div style={{ height: 12 }} />
          {editing ? <StatsCard id={id} /> : null}
          <SkillsCard
            form={form}
            hasCandidates={candidates.length > 0}
            levels={levels}
            onToggle={(enabled) => updateRating((f) => setSkillsEnabled(f, enabled))}
            onSkill={(field: SkillField, value: number) => updateRating((f) => setSkill(f, field, value))}
          />
        </div>
      </div>
      {compact ? null : (
        <footer className={styles.footer}>
          {errorText !== null ? (
            <p className={styles.error} data-testid="player_edit_error" role="alert">
              {errorText}
            </p>
          ) : null}
          <button
            type="button"
            className={themeClasses.filledButton}
            data-testid="player_save"
            style={{ minHeight: SAVE_BUTTON_HEIGHT }}
            disabled={!canSave(name, form.rating) || busy}
            onClick={() => void save()}
          >
            {editing ? 'Сохранить' : 'Создать'}
          </button>
        </footer>
      )}
    </section>
  );
}
