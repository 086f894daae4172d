// Pieces every picture is built from: the common style, the list fitting rule and its list, team roster blocks,
// colour bars, the footer and the default text style.
import type { SavedTeamWire } from '../../../data/models';
import { compareCodeUnits } from '../../../shared/utils/compare-code-units';
import { MULTICOLOUR_GRADIENT, TEAM_PALETTE, TRICOLOUR_BANDS } from '../../../shared/widgets/team-palette';
import { box, svgIcon, text, type PictureChild, type PictureNode, type Style } from './node';
import { shareFontFamily } from './share-fonts';
import { footerIcons, type PathIcon } from './footer-icons';
import { shareContacts } from './share-contacts';

export const shareStyle = {
  canvas: '#181818',
  insetHorizontal: 40,
  insetVertical: 24,
  card: '#242424',
  cardRadius: 8,
  primary: '#E1E1E1',
  secondary: '#6F6F6F',
  tertiary: '#9B9B9B',
  accent: '#F0FE50',
  onAccent: '#181818',
  lineHeight: 1.171875,
} as const;

/** Height of a one-line text row of `size` in the default line height, to the whole pixel. */
export function shareTextRowHeight(size: number): number {
  return Math.round(size * shareStyle.lineHeight);
}

/** Whether `index` names one of `count` teams. */
export function isTeamIndex(index: number, count: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < count;
}

/** "4+1", "5+1", "7+1" for the stored format index; empty for any other. */
export function formatLabelOf(formatIndex: number): string {
  return ['4+1', '5+1', '7+1'][formatIndex] ?? '';
}

/** A section title of the result pictures: 10/w700, letter spacing 0.8, secondary. */
export function shareSectionTitle(title: string, key?: string): PictureNode {
  return text(title, { fontSize: 10, fontWeight: 700, letterSpacing: 0.8, color: shareStyle.secondary }, { key });
}

export interface ShareFitPlan {
  readonly columns: number;
  readonly perColumn: number;
  readonly shown: number;
  readonly hidden: number;
  readonly overflow: boolean;
}

/** How `itemCount` rows of `rowExtent` fit `availableHeight` in up to `maxColumns` columns. */
export function planShareList(
  itemCount: number,
  maxColumns: number,
  availableHeight: number,
  rowExtent: number,
): ShareFitPlan {
  if (itemCount <= 0) return { columns: 1, perColumn: 0, shown: 0, hidden: 0, overflow: false };
  let rows: number;
  if (!Number.isFinite(availableHeight)) rows = itemCount;
  else if (availableHeight <= 0) rows = 0;
  else rows = Math.floor(availableHeight / rowExtent);
  for (let c = 1; c <= maxColumns; c++) {
    if (rows * c >= itemCount) {
      return { columns: c, perColumn: Math.ceil(itemCount / c), shown: itemCount, hidden: 0, overflow: false };
    }
  }
  if (maxColumns * rows > 0) {
    return {
      columns: maxColumns,
      perColumn: rows,
      shown: maxColumns * rows - 1,
      hidden: itemCount - maxColumns * rows + 1,
      overflow: true,
    };
  }
  return { columns: 1, perColumn: 0, shown: 0, hidden: itemCount, overflow: false };
}

export interface ShareFitListProps {
  /** The height the surrounding layout leaves the list (satori gives lists no constraints). */
  readonly height: number;
  readonly header?: PictureChild;
  readonly headerHeight: number;
  readonly itemCount: number;
  readonly rowExtent: number;
  readonly maxColumns: number;
  readonly columnGap: number;
  readonly item: (index: number) => PictureChild;
  /** The overflow slot; the default line when absent or when it gives null. */
  readonly more?: (hidden: number) => PictureChild | null;
  /** Key prefix of the list's boxes (list, header, column i, row i, more). */
  readonly keyPrefix?: string;
  /** Extra style of the list's outer box. */
  readonly style?: Style;
}

/** A list of fixed-height rows in up to `maxColumns` columns, fitted to `height`. */
export function shareFitList(props: ShareFitListProps): PictureNode {
  const k = props.keyPrefix ?? 'list';
  if (props.height < props.headerHeight) return box({ width: 0, height: 0 }, null, k);
  const plan = planShareList(props.itemCount, props.maxColumns, props.height - props.headerHeight, props.rowExtent);
  const header =
    props.headerHeight > 0
      ? box(
          { flexDirection: 'column', alignItems: 'stretch', width: '100%', height: props.headerHeight, flexShrink: 0 },
          props.header ?? null,
          `${k}_header`,
        )
      : null;
  const columns: PictureNode[] = [];
  if (plan.perColumn > 0) {
    for (let c = 0; c < plan.columns; c++) {
      const slots: PictureNode[] = [];
      const end = Math.min((c + 1) * plan.perColumn, plan.shown);
      for (let i = c * plan.perColumn; i < end; i++) {
        slots.push(slot(props.rowExtent, props.item(i), `${k}_row_${i}`));
      }
      if (plan.overflow && c === plan.columns - 1) {
        const custom = props.more?.(plan.hidden) ?? null;
        slots.push(slot(props.rowExtent, custom ?? defaultMore(plan.hidden), `${k}_more`));
      }
      columns.push(
        box(
          {
            flexDirection: 'column',
            flexGrow: 1,
            flexShrink: 1,
            flexBasis: 0,
            minWidth: 0,
            marginLeft: c === 0 ? 0 : props.columnGap,
          },
          slots,
          `${k}_column_${c}`,
        ),
      );
    }
  }
  return box(
    { flexDirection: 'column', width: '100%', flexShrink: 0, ...props.style },
    [header, columns.length > 0 ? box({ width: '100%', alignItems: 'flex-start' }, columns, `${k}_rows`) : null],
    k,
  );
}

function slot(height: number, content: PictureChild, key: string): PictureNode {
  return box({ width: '100%', height, flexShrink: 0, alignItems: 'center' }, content, key);
}

function defaultMore(hidden: number): PictureNode {
  return text(`и ещё ${hidden}`, { fontSize: 10, fontWeight: 400, color: shareStyle.secondary });
}

/** Team name colour of the pictures: the palette for 1 and 3–7, E1E1E1 otherwise. */
export function shareTeamNameColor(colorIndex: number): string {
  if (Number.isInteger(colorIndex) && colorIndex >= 1 && colorIndex <= 7 && colorIndex !== 2) {
    return TEAM_PALETTE[colorIndex] ?? shareStyle.primary;
  }
  return shareStyle.primary;
}

/** A team's colour as a rounded bar; `width` 'full' spans the parent. Vertical when higher than wide. */
export function shareColorBar(colorIndex: number, width: number | 'full', height: number, key?: string): PictureNode {
  const vertical = width !== 'full' && height > width;
  const direction = vertical ? 'to bottom' : 'to right';
  const style: Style = {
    width: width === 'full' ? '100%' : width,
    height,
    flexShrink: 0,
    borderRadius: 4,
  };
  if (colorIndex === 0) {
    style.backgroundImage = `linear-gradient(${direction}, ${MULTICOLOUR_GRADIENT.join(', ')})`;
  } else if (colorIndex === 8) {
    const [a, b, c] = TRICOLOUR_BANDS;
    const t = 100 / 3;
    style.backgroundImage = `linear-gradient(${direction}, ${a} 0%, ${a} ${t}%, ${b} ${t}%, ${b} ${2 * t}%, ${c} ${2 * t}%, ${c} 100%)`;
  } else if (colorIndex === 2) {
    style.backgroundColor = '#0A0A0A';
    style.border = '1px solid #4A4A4A';
  } else if (Number.isInteger(colorIndex) && colorIndex >= 1 && colorIndex <= 7) {
    style.backgroundColor = TEAM_PALETTE[colorIndex];
  } else {
    style.backgroundColor = shareStyle.secondary;
  }
  return box(style, null, key);
}

/** Player ids sorted by name (code units); a missing name sorts as the empty text. */
export function sortIdsByName(ids: readonly string[], names: ReadonlyMap<string, string>): string[] {
  return [...ids].sort((a, b) => compareCodeUnits(names.get(a) ?? '', names.get(b) ?? ''));
}

/** The roster of one saved team: colour bar, name, player names; at most `maxHeight` high. */
export function shareRosterBlock(
  team: SavedTeamWire,
  names: ReadonlyMap<string, string>,
  maxHeight: number,
  maxColumns: number,
  keyPrefix = 'roster',
): PictureNode {
  const ids = sortIdsByName(team.playerIds, names);
  return shareFitList({
    height: maxHeight,
    keyPrefix,
    header: box({ flexDirection: 'column', width: '100%' }, [
      shareColorBar(team.colorIndex, 'full', 3),
      box({ height: 17, marginTop: 4, width: '100%', alignItems: 'center' }, [
        text(
          team.name,
          { fontSize: 12, fontWeight: 700, color: shareTeamNameColor(team.colorIndex), maxWidth: '100%' },
          { ellipsis: true },
        ),
      ]),
    ]),
    headerHeight: 27,
    itemCount: ids.length,
    rowExtent: 15,
    maxColumns,
    columnGap: 16,
    item: (i) =>
      text(
        names.get(ids[i]!) ?? '?',
        { fontSize: 11, fontWeight: 400, color: shareStyle.primary, maxWidth: '100%' },
        { ellipsis: true },
      ),
  });
}

/** The brand strip at the bottom of every picture. */
export function shareImageFooter(large: boolean): PictureNode {
  const c = shareContacts;
  const items: { icon: PathIcon; color: string; label: string }[] = [
    { icon: footerIcons.globe, color: shareStyle.accent, label: c.site },
    { icon: footerIcons.telegram, color: '#229ED9', label: large ? c.telegramLink : c.telegramHandle },
    { icon: footerIcons.vk, color: '#0077FF', label: large ? c.vkLink : c.vkHandle.toLowerCase() },
  ];
  const contacts = items.map(({ icon, color, label }, i) =>
    box({ alignItems: 'center', marginLeft: i === 0 ? 0 : large ? 28 : 20, flexShrink: 0 }, [
      svgIcon(icon.path, icon.viewBox, large ? 22 : 16, color),
      text(
        label,
        large
          ? { marginLeft: 8, fontSize: 18, fontWeight: 500, color: shareStyle.primary }
          : { marginLeft: 6, fontSize: 13, fontWeight: 400, color: shareStyle.secondary },
      ),
    ]),
  );
  const brand = large
    ? box({ alignItems: 'center', flexShrink: 0 }, [
        text('Mirvo', { fontSize: 24, fontWeight: 700, color: shareStyle.accent }),
        text('для футбола', { marginLeft: 10, fontSize: 13, fontWeight: 400, color: shareStyle.secondary }),
      ])
    : box({ flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start', flexShrink: 0 }, [
        text('Mirvo', { fontSize: 20, fontWeight: 700, color: shareStyle.accent, lineHeight: 1.1 }),
        text('для футбола', { fontSize: 10, fontWeight: 400, color: shareStyle.secondary, lineHeight: 1.2 }),
      ]);
  return box(
    {
      width: '100%',
      height: large ? 64 : 60,
      flexShrink: 0,
      backgroundColor: shareStyle.card,
      borderRadius: shareStyle.cardRadius,
      borderTop: `2px solid ${shareStyle.accent}`,
      paddingLeft: large ? 20 : 16,
      paddingRight: large ? 20 : 16,
      alignItems: 'center',
    },
    [brand, box({ flexGrow: 1 }), ...contacts],
    'footer',
  );
}

/** The default text style of a picture for everything inside. */
export function shareTextScope(style: Style, children: PictureChild, key?: string): PictureNode {
  return box(
    {
      fontFamily: shareFontFamily,
      fontSize: 14,
      fontWeight: 400,
      lineHeight: shareStyle.lineHeight,
      color: shareStyle.primary,
      textDecoration: 'none',
      ...style,
    },
    children,
    key,
  );
}

/** The canvas of a picture: 181818, inset 40/24, default text style, one column. */
export function sharePage(width: number, height: number, children: PictureChild): PictureNode {
  return shareTextScope(
    {
      width,
      height,
      backgroundColor: shareStyle.canvas,
      flexDirection: 'column',
      paddingLeft: shareStyle.insetHorizontal,
      paddingRight: shareStyle.insetHorizontal,
      paddingTop: shareStyle.insetVertical,
      paddingBottom: shareStyle.insetVertical,
    },
    children,
    'page',
  );
}
