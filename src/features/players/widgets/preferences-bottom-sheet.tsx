// The sheet where the edited player's wishes towards the other players are set; it stores nothing itself.
import { useState } from 'react';
import { themeClasses } from '../../../core/theme';
import { PREFERENCE_TYPES, type Player, type PreferenceType } from '../../../data/models';
import { Icon } from '../../../shared/widgets/icon';
import { showBottomSheet, type OverlayHandle } from '../../../toolkit/overlays';
import { CloseButton } from './close-button';

/**
 * Edits a copy of the wishes, keyed by the other player's id, and gives the copy back only through
 * "Готово". Each edit goes through `update`, which replaces the working map and raises the flag
 * that unlocks that button; closing with the cross leaves the caller with undefined. Rows are
 * drawn from the player list and not from the map, so an entry for an id missing from the list is
 * invisible here but still returned.
 */
export const PREFERENCE_LABELS: Readonly<Record<PreferenceType, string>> = {
  neverTogether: 'Никогда не ставить в одну команду',
  preferNotTogether: 'Желательно не ставить в одну команду',
  preferTogether: 'Желательно ставить в одну команду',
  alwaysTogether: 'Всегда ставить в одну команду',
};

const SECONDARY = '#6F6F6F';
const HAIRLINE = '#323232';
const ACCENT = '#F0FE50';

/**
 * From the other player's id to the wish towards them. No wish is expressed by a missing key, not
 * by a special value.
 */
export type PreferenceMap = ReadonlyMap<string, PreferenceType>;

function PreferencesSheet({
  players,
  playerId,
  initial,
  handle,
}: {
  players: readonly Player[];
  /**
   * An empty id, as for a player not yet created, matches nobody in the roster, so every player is
   * listed.
   */
  playerId: string;
  initial: PreferenceMap;
  handle: OverlayHandle<PreferenceMap>;
}) {
  // The initializer runs on the first render only, and the copy keeps the caller's map untouched
  // whatever is edited and then abandoned.
  const [working, setWorking] = useState(() => new Map(initial));
  // One id for the whole sheet, so expanding a row collapses the one that was open.
  const [expanded, setExpanded] = useState<string | null>(null);
  // Marks that something was edited, not that the result differs. Clearing a wish and choosing the
  // same one again leaves it true, and nothing sets it back.
  const [changed, setChanged] = useState(false);
  const others = players.filter((p) => p.id !== playerId);

  // Null removes the wish. Choosing another kind for an existing key keeps its place in the map,
  // while clearing and choosing again moves it to the end.
  const update = (id: string, kind: PreferenceType | null) => {
    setWorking((current) => {
      // React compares state by reference, so changing the current map in place would not redraw
      // the rows.
      const next = new Map(current);
      if (kind === null) next.delete(id);
      else next.set(id, kind);
      return next;
    });
    // Kept outside the updater above, since React expects updaters to be free of side effects.
    setChanged(true);
  };

  // Only the middle part scrolls; the heading and the "Готово" bar have a fixed place. `minHeight:
  // 0` is what lets that part become shorter than its rows.
  return (
    <div data-testid="preferences_sheet" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 8px 8px 16px', flex: 'none' }}>
        <h2 style={{ margin: 0, flex: 1, fontSize: 22, fontWeight: 400 }}>Предпочтения</h2>
        <CloseButton testId="preferences_close" onClose={() => handle.close()}>
          <Icon name="close" size={24} />
        </CloseButton>
      </div>
      <div style={{ height: 1, background: HAIRLINE, flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {others.length === 0 ? (
          <div style={{ padding: 24, textAlign: 'center', color: SECONDARY }}>Нет других игроков</div>
        ) : (
          others.map((p) => {
            // A missing entry becomes null, which gives the plain weight, no label after the name
            // and no clear button.
            const kind = working.get(p.id) ?? null;
            const isExpanded = expanded === p.id;
            // The clear button shows only on a collapsed row that has a wish. The radio group
            // offers no "none" option, so an expanded row must be collapsed before its wish can be
            // removed. Selecting the radio that is already checked fires no change event, so it
            // does not unlock "Готово".
            return (
              <div key={p.id} data-testid={`preference_row_${p.id}`}>
                <div style={{ display: 'flex', alignItems: 'center', minHeight: 48, padding: '0 16px' }}>
                  <button
                    type="button"
                    data-testid={`preference_toggle_${p.id}`}
                    aria-expanded={isExpanded}
                    onClick={() => setExpanded(isExpanded ? null : p.id)}
                    style={{
                      flex: 1,
                      minWidth: 0,
                      minHeight: 48,
                      padding: 0,
                      border: 'none',
                      background: 'transparent',
                      textAlign: 'start',
                      cursor: 'pointer',
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      fontSize: 16,
                    }}
                  >
                    <span style={{ fontWeight: kind === null ? 400 : 500 }}>{p.name}</span>
                    {kind !== null ? <span style={{ color: SECONDARY }}>{`: ${PREFERENCE_LABELS[kind]}`}</span> : null}
                  </button>
                  {kind !== null && !isExpanded ? (
                    <button
                      type="button"
                      data-testid={`preference_clear_${p.id}`}
                      onClick={() => update(p.id, null)}
                      style={{
                        flex: 'none',
                        marginLeft: 8,
                        minHeight: 40,
                        padding: '0 4px',
                        border: 'none',
                        background: 'transparent',
                        color: ACCENT,
                        fontSize: 14,
                        cursor: 'pointer',
                      }}
                    >
                      Отменить ограничение
                    </button>
                  ) : null}
                </div>
                {isExpanded ? (
                  <div role="radiogroup" aria-label={p.name} style={{ margin: '0 16px 8px 32px' }}>
                    {PREFERENCE_TYPES.map((type) => (
                      <label
                        key={type}
                        style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 40, cursor: 'pointer' }}
                      >
                        <input
                          type="radio"
                          className={themeClasses.radio}
                          data-testid={`preference_option_${p.id}_${type}`}
                          name={`preference_${p.id}`}
                          checked={kind === type}
                          onChange={() => update(p.id, type)}
                        />
                        <span style={{ fontSize: 14 }}>{PREFERENCE_LABELS[type]}</span>
                      </label>
                    ))}
                  </div>
                ) : null}
              </div>
            );
          })
        )}
      </div>
      <div style={{ height: 1, background: HAIRLINE, flex: 'none' }} />
      <div style={{ padding: 16, flex: 'none' }}>
        <button
          type="button"
          data-testid="preferences_done"
          className={themeClasses.filledButton}
          disabled={!changed}
          onClick={() => handle.close(working)}
        >
          Готово
        </button>
      </div>
    </div>
  );
}

/** The edited map after "Готово", or undefined when the sheet was closed any other way. */
export function showPreferencesSheet(
  players: readonly Player[],
  playerId: string,
  preferences: PreferenceMap,
): Promise<PreferenceMap | undefined> {
  // The returned map can hold the same entries as the one passed in, so callers should take
  // undefined, and not equality, as the sign that nothing was confirmed.
  return showBottomSheet<PreferenceMap>(
    (handle) => <PreferencesSheet players={players} playerId={playerId} initial={preferences} handle={handle} />,
    { initialExtent: 0.7, minExtent: 0.4, maxExtent: 0.9, label: 'Предпочтения', testId: 'preferences_sheet_layer' },
  );
}
