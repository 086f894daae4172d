// Full-screen picker: "this player plays about like that one", with three ratings around the chosen one.
import { useMemo, useRef, useState } from 'react';
import type { Player } from '../../../data/models';
import { ratingText } from '../../../shared/utils/format-rating';
import { Icon } from '../../../shared/widgets/icon';
import { KeyboardSafeColumn } from '../../../shared/widgets/keyboard-safe-column';
import { useIsKeyboardCompact, useMedia } from '../../../toolkit/media';
import { showDialog, type OverlayHandle } from '../../../toolkit/overlays';
import {
  buildLevels,
  likeOptions,
  likeSameCaption,
  likeSameLabel,
  pickerHint,
  pickerTitleName,
  toTenths,
  type LikeChoice,
  type LikeKind,
} from '../algorithm';
import { CloseButton } from './close-button';
import { filterLikeCandidates, likeRowTag } from './like-picker-logic';

/**
 * Lets the user choose a reference player from a searchable list and then one of up to three
 * ratings around that player's own. The selection drives both halves: it tags the rows at the same
 * and neighbouring levels, and it replaces the hint with the option buttons. An option closes the
 * overlay handle with the kind, the reference and the rating in tenths, which completes the
 * promise given to the caller; the cross closes it with no value. Nothing is saved here, so
 * applying the choice is up to the caller.
 */
const ACCENT = '#F0FE50';
const TEXT = '#E1E1E1';
const HINT = '#9B9B9B';
const PAGE = '#181818';
const SURFACE = '#242424';
const TAG = '#B9C25A';
const TAGGED_ROW = '#2E2E2E';
const OPTION_BORDER = '#4A4A4A';
const HEADER_HEIGHT = 52;
const OPTIONS_MAX_WIDTH = 360;

/**
 * Built from the player id, so a row keeps its test id however the search reorders or shortens the
 * list.
 */
export function likeRowKey(id: string): string {
  return `like_row_${id}`;
}

/**
 * Cuts text only where the element's width is bounded, which is why its users add `maxWidth:
 * '100%'` or `minWidth: 0`.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function OptionButton({
  label,
  caption,
  primary,
  testId,
  onTap,
}: {
  label: string;
  caption: string;
  /**
   * True for the "same level" option alone: it is filled and 60 high, while the two others are
   * outlined and 52 high.
   */
  primary: boolean;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: '100%',
        minHeight: primary ? 60 : 52,
        padding: '6px 12px',
        borderRadius: 14,
        border: primary ? 'none' : `1px solid ${OPTION_BORDER}`,
        background: primary ? ACCENT : 'transparent',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 1,
        cursor: 'pointer',
      }}
    >
      <span style={{ ...ellipsis, maxWidth: '100%', fontSize: 15, fontWeight: 500, color: primary ? PAGE : TEXT }}>
        {label}
      </span>
      <span style={{ ...ellipsis, maxWidth: '100%', fontSize: 12, color: primary ? 'rgba(24, 24, 24, 0.75)' : HINT }}>
        {caption}
      </span>
    </button>
  );
}

function LikePlayerPicker({
  candidates,
  playerName,
  handle,
}: {
  candidates: readonly Player[];
  /**
   * May be blank for a player who has no name yet.
   */
  playerName: string;
  /**
   * Closing it with a choice or without one is how the picker reports back.
   */
  handle: OverlayHandle<LikeChoice>;
}) {
  // In this state the header with the cross and the whole options column are not rendered; only
  // the search and the list remain.
  const compact = useIsKeyboardCompact();
  const media = useMedia();
  // Built from all candidates and not from the filtered rows, so typing in the search changes
  // neither the tags nor the offered ratings. The memo holds as long as the caller's array stays
  // the same object.
  const levels = useMemo(() => buildLevels(candidates), [candidates]);
  const [search, setSearch] = useState('');
  // Holds the player itself and not a row index, so the selection survives a search that hides its
  // row.
  const [selected, setSelected] = useState<Player | null>(null);
  const searchRef = useRef<HTMLInputElement>(null);
  const rows = filterLikeCandidates(candidates, search);
  const titleName = pickerTitleName(playerName);
  // A name of spaces alone counts as no name; this only greys the name part of the title.
  const isNew = playerName.trim() === '';

  // Clearing the search brings back the full list, so the neighbours that have just been tagged
  // can be seen even if the query had hidden them. The blur lets the on-screen keyboard close, and
  // the options column can return once the compact state ends. Tapping the selected row again
  // keeps it selected.
  const pick = (player: Player) => {
    setSelected(player);
    setSearch('');
    searchRef.current?.blur();
  };
  // The option buttons exist only after a selection, so the check mainly narrows the type. The
  // rating is handed over in tenths, for example 65 for 6.5.
  const choose = (kind: LikeKind, tenths: number) => {
    if (selected !== null) handle.close({ kind, reference: selected, tenths });
  };

  // Used as the footer of the keyboard-safe column; its minimum of 44 matches both the column's
  // `minFooterHeight` and the height of one row. The "nothing found" text also appears when the
  // caller passes no candidates at all.
  const list = (
    <div style={{ flex: 1, minHeight: 44, borderRadius: 16, overflow: 'hidden', background: SURFACE, display: 'flex' }}>
      {rows.length === 0 ? (
        <div style={{ margin: 'auto', color: HINT, fontSize: 14 }}>Ничего не найдено</div>
      ) : (
        <div style={{ flex: 1, overflowY: 'auto', padding: 6, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {rows.map((p) => {
            const isSelected = selected?.id === p.id;
            const tag = likeRowTag(levels, selected, p);
            // The order of the tests sets the priority: the selected row first, then an equal
            // rating, then a neighbouring level. With 6.0 chosen out of 5.0, 6.0 and 7.0, another
            // 6.0 gets the faint accent and the 5.0 and 7.0 rows get the grey fill.
            const background = isSelected
              ? 'rgba(240, 254, 80, 0.12)'
              : tag === 'наравне'
                ? 'rgba(240, 254, 80, 0.06)'
                : tag !== null
                  ? TAGGED_ROW
                  : 'transparent';
            // An unselected row keeps a transparent border of the same 1.5px, so selecting it does
            // not shift its text.
            return (
              <button
                type="button"
                key={p.id}
                data-testid={likeRowKey(p.id)}
                aria-pressed={isSelected}
                onClick={() => pick(p)}
                style={{
                  flex: 'none',
                  minHeight: 44,
                  padding: '0 12px',
                  borderRadius: 10,
                  border: isSelected ? `1.5px solid ${ACCENT}` : '1.5px solid transparent',
                  background,
                  transition: 'background-color 200ms, border-color 200ms',
                  display: 'flex',
                  alignItems: 'center',
                  textAlign: 'start',
                  cursor: 'pointer',
                }}
              >
                <span style={{ ...ellipsis, flex: 1, minWidth: 0, fontSize: 15, color: TEXT }}>{p.name}</span>
                {p.isGoalkeeper ? (
                  <span
                    style={{
                      marginLeft: 8,
                      padding: '1px 6px',
                      borderRadius: 6,
                      background: HINT,
                      color: PAGE,
                      fontSize: 11,
                      fontWeight: 500,
                    }}
                  >
                    вратарь
                  </span>
                ) : null}
                {tag !== null ? (
                  <span data-testid={`like_row_tag_${p.id}`} style={{ marginLeft: 8, color: TAG, fontSize: 11 }}>
                    {tag}
                  </span>
                ) : null}
                <span
                  style={{
                    marginLeft: 10,
                    fontSize: 14,
                    fontVariantNumeric: 'tabular-nums',
                    color: isSelected ? ACCENT : HINT,
                  }}
                >
                  {ratingText(p.rating, 'tenths')}
                </span>
              </button>
            );
          })}
        </div>
      )}
    </div>
  );

  // Holds the hint until a player is selected and the option buttons from then on.
  const options = (() => {
    if (selected === null) {
      return (
        <div
          data-testid="like_picker_hint"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: '0 12px' }}
        >
          <Icon name="groups" size={36} color="#6F6F6F" />
          <div style={{ color: HINT, fontSize: 14, lineHeight: 1.4, textAlign: 'center' }}>
            {pickerHint(playerName)}
          </div>
        </div>
      );
    }
    // With levels 5, 6 and 7 and a 6.0 selected, the input is 60 and the result is 65, 60 and 55;
    // the captions divide the outer two by 10 again.
    const values = likeOptions(levels, toTenths(selected.rating));
    // A null `higher` or `lower` leaves its button out, while the middle one is always there. The
    // `!` in the tap handlers relies on the null check around each button.
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, width: '100%' }}>
        {values.higher !== null ? (
          <OptionButton
            label="Чуть выше"
            caption={ratingText(values.higher / 10, 'tenths')}
            primary={false}
            testId="like_option_above"
            onTap={() => choose('above', values.higher!)}
          />
        ) : null}
        <OptionButton
          label={likeSameLabel(selected)}
          caption={likeSameCaption(selected)}
          primary
          testId="like_option_same"
          onTap={() => choose('same', values.same)}
        />
        {values.lower !== null ? (
          <OptionButton
            label="Чуть ниже"
            caption={ratingText(values.lower / 10, 'tenths')}
            primary={false}
            testId="like_option_below"
            onTap={() => choose('below', values.lower!)}
          />
        ) : null}
      </div>
    );
  })();

  // The list and the options share the width 11 to 9. On a picker 844 wide, 32 of padding and 16
  // of gap leave 796, so they get about 438 and 358. The options sit in a block with automatic
  // vertical margins: it is centred while it fits and scrolls from its top when it is taller than
  // the column.
  return (
    <div
      data-testid="like_picker"
      style={{
        position: 'absolute',
        inset: 0,
        background: PAGE,
        color: TEXT,
        paddingTop: media.padding.top,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {compact ? null : (
        <div
          style={{
            height: HEADER_HEIGHT,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            padding: '0 12px 0 4px',
          }}
        >
          <CloseButton testId="like_picker_close" onClose={() => handle.close()}>
            <Icon name="close" size={22} color={TEXT} />
          </CloseButton>
          <div style={{ ...ellipsis, marginLeft: 6, flex: 1, minWidth: 0, fontSize: 19, color: TEXT }}>
            <span data-testid="like_picker_title_name" style={{ color: isNew ? HINT : ACCENT }}>
              {titleName}
            </span>
            {' играет примерно как…'}
          </div>
        </div>
      )}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          padding: compact ? '4px 16px' : '0 16px 16px',
          display: 'flex',
          gap: 16,
        }}
      >
        <div style={{ flex: compact ? '1 1 0' : '11 1 0', minWidth: 0 }}>
          <KeyboardSafeColumn minFooterHeight={44} footer={list}>
            <label
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                padding: `${compact ? 8 : 10}px 12px`,
                borderRadius: 12,
                background: SURFACE,
                marginBottom: compact ? 4 : 8,
              }}
            >
              <Icon name="search" size={20} color={HINT} />
              <input
                ref={searchRef}
                data-testid="like_search"
                aria-label="Поиск по имени"
                placeholder="Поиск по имени"
                autoCapitalize="none"
                autoComplete="off"
                value={search}
                onChange={(e) => setSearch(e.target.value)}
                style={{
                  flex: 1,
                  minWidth: 0,
                  border: 'none',
                  outline: 'none',
                  background: 'transparent',
                  color: TEXT,
                  fontSize: 15,
                  padding: 0,
                }}
              />
            </label>
          </KeyboardSafeColumn>
        </div>
        {compact ? null : (
          <div
            data-testid="like_options"
            style={{
              flex: '9 1 0',
              minWidth: 0,
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <div style={{ margin: 'auto 0', width: '100%', maxWidth: OPTIONS_MAX_WIDTH }}>{options}</div>
          </div>
        )}
      </div>
    </div>
  );
}

/** Opens the picker over the whole screen; completes with the choice, or undefined when closed without one. */
export function showLikePlayerPicker(
  candidates: readonly Player[],
  playerName: string,
): Promise<LikeChoice | undefined> {
  // The builder closes over both arguments, so an open picker keeps the candidates and the name it
  // was called with, even if the roster changes meanwhile.
  return showDialog<LikeChoice>(
    (handle) => <LikePlayerPicker candidates={candidates} playerName={playerName} handle={handle} />,
    { fullScreen: true, label: 'Как у…', testId: 'like_picker_dialog' },
  );
}
