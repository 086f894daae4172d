// The app's icons: Material Symbols (outlined set; filled glyphs unless the name says outline), each SVG
// imported by name so only the icons in this table reach the bundle. Add an icon with one import and one entry.
import type { CSSProperties } from 'react';
import sportsSoccer from '@material-symbols/svg-400/outlined/sports_soccer-fill.svg?raw';
import settingsInputAntenna from '@material-symbols/svg-400/outlined/settings_input_antenna-fill.svg?raw';
import tableRows from '@material-symbols/svg-400/outlined/table_rows-fill.svg?raw';
import touchApp from '@material-symbols/svg-400/outlined/touch_app-fill.svg?raw';
import timer from '@material-symbols/svg-400/outlined/timer-fill.svg?raw';
import timerOff from '@material-symbols/svg-400/outlined/timer_off-fill.svg?raw';
import trophy from '@material-symbols/svg-400/outlined/trophy-fill.svg?raw';
import groups from '@material-symbols/svg-400/outlined/groups-fill.svg?raw';
import group from '@material-symbols/svg-400/outlined/group-fill.svg?raw';
import person from '@material-symbols/svg-400/outlined/person-fill.svg?raw';
import personAddOutline from '@material-symbols/svg-400/outlined/person_add.svg?raw';
import formatListNumbered from '@material-symbols/svg-400/outlined/format_list_numbered-fill.svg?raw';
import swapHoriz from '@material-symbols/svg-400/outlined/swap_horiz-fill.svg?raw';
import swapVert from '@material-symbols/svg-400/outlined/swap_vert-fill.svg?raw';
import settings from '@material-symbols/svg-400/outlined/settings-fill.svg?raw';
import undo from '@material-symbols/svg-400/outlined/undo-fill.svg?raw';
import casino from '@material-symbols/svg-400/outlined/casino-fill.svg?raw';
import stop from '@material-symbols/svg-400/outlined/stop-fill.svg?raw';
import pause from '@material-symbols/svg-400/outlined/pause-fill.svg?raw';
import playArrow from '@material-symbols/svg-400/outlined/play_arrow-fill.svg?raw';
import playCircle from '@material-symbols/svg-400/outlined/play_circle-fill.svg?raw';
import share from '@material-symbols/svg-400/outlined/share-fill.svg?raw';
import download from '@material-symbols/svg-400/outlined/download-fill.svg?raw';
import upload from '@material-symbols/svg-400/outlined/upload-fill.svg?raw';
import close from '@material-symbols/svg-400/outlined/close-fill.svg?raw';
import check from '@material-symbols/svg-400/outlined/check-fill.svg?raw';
import checkCircle from '@material-symbols/svg-400/outlined/check_circle-fill.svg?raw';
import add from '@material-symbols/svg-400/outlined/add-fill.svg?raw';
import remove from '@material-symbols/svg-400/outlined/remove-fill.svg?raw';
import addCircleOutline from '@material-symbols/svg-400/outlined/add_circle.svg?raw';
import removeCircleOutline from '@material-symbols/svg-400/outlined/do_not_disturb_on.svg?raw';
import edit from '@material-symbols/svg-400/outlined/edit-fill.svg?raw';
import deleteIcon from '@material-symbols/svg-400/outlined/delete-fill.svg?raw';
import deleteOutline from '@material-symbols/svg-400/outlined/delete.svg?raw';
import search from '@material-symbols/svg-400/outlined/search-fill.svg?raw';
import menu from '@material-symbols/svg-400/outlined/menu-fill.svg?raw';
import moreVert from '@material-symbols/svg-400/outlined/more_vert-fill.svg?raw';
import mail from '@material-symbols/svg-400/outlined/mail-fill.svg?raw';
import arrowBack from '@material-symbols/svg-400/outlined/arrow_back-fill.svg?raw';
import chevronRight from '@material-symbols/svg-400/outlined/chevron_right-fill.svg?raw';
import chevronLeft from '@material-symbols/svg-400/outlined/chevron_left-fill.svg?raw';
import keyboardArrowDown from '@material-symbols/svg-400/outlined/keyboard_arrow_down-fill.svg?raw';
import keyboardArrowUp from '@material-symbols/svg-400/outlined/keyboard_arrow_up-fill.svg?raw';
import cancel from '@material-symbols/svg-400/outlined/cancel-fill.svg?raw';
import schedule from '@material-symbols/svg-400/outlined/schedule-fill.svg?raw';
import replay from '@material-symbols/svg-400/outlined/replay-fill.svg?raw';
import refresh from '@material-symbols/svg-400/outlined/refresh-fill.svg?raw';
import shuffle from '@material-symbols/svg-400/outlined/shuffle-fill.svg?raw';
import star from '@material-symbols/svg-400/outlined/star-fill.svg?raw';
import backHand from '@material-symbols/svg-400/outlined/back_hand-fill.svg?raw';
import dragIndicator from '@material-symbols/svg-400/outlined/drag_indicator-fill.svg?raw';
import warning from '@material-symbols/svg-400/outlined/warning-fill.svg?raw';
import info from '@material-symbols/svg-400/outlined/info-fill.svg?raw';
import infoOutline from '@material-symbols/svg-400/outlined/info.svg?raw';
import errorOutline from '@material-symbols/svg-400/outlined/error.svg?raw';
import turnRight from '@material-symbols/svg-400/outlined/turn_right-fill.svg?raw';
import barChart from '@material-symbols/svg-400/outlined/bar_chart-fill.svg?raw';
import tune from '@material-symbols/svg-400/outlined/tune-fill.svg?raw';
import balance from '@material-symbols/svg-400/outlined/balance-fill.svg?raw';
import sports from '@material-symbols/svg-400/outlined/sports-fill.svg?raw';
import link from '@material-symbols/svg-400/outlined/link-fill.svg?raw';
import palette from '@material-symbols/svg-400/outlined/palette-fill.svg?raw';
import save from '@material-symbols/svg-400/outlined/save-fill.svg?raw';
import calendarMonth from '@material-symbols/svg-400/outlined/calendar_month-fill.svg?raw';
import send from '@material-symbols/svg-400/outlined/send-fill.svg?raw';
import school from '@material-symbols/svg-400/outlined/school-fill.svg?raw';
import newReleases from '@material-symbols/svg-400/outlined/verified-fill.svg?raw';
import folderOpen from '@material-symbols/svg-400/outlined/folder_open-fill.svg?raw';
import history from '@material-symbols/svg-400/outlined/history-fill.svg?raw';
import image from '@material-symbols/svg-400/outlined/image-fill.svg?raw';
import moveToInbox from '@material-symbols/svg-400/outlined/move_to_inbox-fill.svg?raw';
import backup from '@material-symbols/svg-400/outlined/backup-fill.svg?raw';
import campaign from '@material-symbols/svg-400/outlined/campaign-fill.svg?raw';
import lightMode from '@material-symbols/svg-400/outlined/light_mode-fill.svg?raw';
import sort from '@material-symbols/svg-400/outlined/sort-fill.svg?raw';
import scoreboard from '@material-symbols/svg-400/outlined/scoreboard-fill.svg?raw';
import language from '@material-symbols/svg-400/outlined/language-fill.svg?raw';
import arrowDownward from '@material-symbols/svg-400/outlined/arrow_downward-fill.svg?raw';
import iosShare from '@material-symbols/svg-400/outlined/ios_share-fill.svg?raw';
import fileOpenOutline from '@material-symbols/svg-400/outlined/file_open.svg?raw';
import checkCircleOutline from '@material-symbols/svg-400/outlined/check_circle.svg?raw';

/**
 * Each key is the name callers pass and each value is the full text of an SVG file, since the
 * imports end in ?raw. A key need not match its file: remove_circle_outline draws
 * do_not_disturb_on and new_releases draws verified, so check the import before assuming which
 * glyph a name shows. Keys ending in _outline take the file without the -fill suffix. The delete
 * glyph is imported as deleteIcon because delete is a reserved word and cannot name a binding,
 * though it can be a property key. Using satisfies instead of a type annotation checks that the
 * values are strings while keeping the exact keys, on which IconName depends.
 */
const icons = {
  sports_soccer: sportsSoccer,
  settings_input_antenna: settingsInputAntenna,
  table_rows: tableRows,
  touch_app: touchApp,
  timer: timer,
  timer_off: timerOff,
  trophy: trophy,
  groups: groups,
  group: group,
  person: person,
  person_add_outline: personAddOutline,
  format_list_numbered: formatListNumbered,
  swap_horiz: swapHoriz,
  swap_vert: swapVert,
  settings: settings,
  undo: undo,
  casino: casino,
  stop: stop,
  pause: pause,
  play_arrow: playArrow,
  play_circle: playCircle,
  share: share,
  download: download,
  upload: upload,
  close: close,
  check: check,
  check_circle: checkCircle,
  add: add,
  remove: remove,
  add_circle_outline: addCircleOutline,
  remove_circle_outline: removeCircleOutline,
  edit: edit,
  delete: deleteIcon,
  delete_outline: deleteOutline,
  search: search,
  menu: menu,
  more_vert: moreVert,
  mail: mail,
  arrow_back: arrowBack,
  chevron_right: chevronRight,
  chevron_left: chevronLeft,
  keyboard_arrow_down: keyboardArrowDown,
  keyboard_arrow_up: keyboardArrowUp,
  cancel: cancel,
  schedule: schedule,
  replay: replay,
  refresh: refresh,
  shuffle: shuffle,
  star: star,
  back_hand: backHand,
  drag_indicator: dragIndicator,
  warning: warning,
  info: info,
  info_outline: infoOutline,
  error_outline: errorOutline,
  turn_right: turnRight,
  bar_chart: barChart,
  tune: tune,
  balance: balance,
  sports: sports,
  link: link,
  palette: palette,
  save: save,
  calendar_month: calendarMonth,
  send: send,
  school: school,
  new_releases: newReleases,
  folder_open: folderOpen,
  history: history,
  image: image,
  move_to_inbox: moveToInbox,
  backup: backup,
  campaign: campaign,
  light_mode: lightMode,
  sort: sort,
  scoreboard: scoreboard,
  language: language,
  arrow_downward: arrowDownward,
  ios_share: iosShare,
  file_open_outline: fileOpenOutline,
  check_circle_outline: checkCircleOutline,
} satisfies Record<string, string>;

/**
 * The union of the table's literal keys, so adding an entry makes its name valid at once, and
 * removing one turns typed uses of that name into compile errors. Annotating the table as
 * Record<string, string> would widen this type to string and lose that check.
 */
export type IconName = keyof typeof icons;

/** Every icon name, for tests. */
export const iconNames = Object.keys(icons) as IconName[];

// Every glyph of the set is one path on a 960 grid shifted up by 960.
const VIEW_BOX = '0 -960 960 960';
/**
 * Shared by all icons for as long as the module is loaded. It needs no invalidation because the
 * SVG texts are constants, and for typed callers it cannot outgrow the table: one entry at most
 * per icon name.
 */
const pathCache = new Map<IconName, string>();

/** The glyph's path data, read from the SVG text once per name. */
export function iconPath(name: IconName): string {
  // A hit returns the stored string without running the expression again, so a list that draws the
  // same icon in a hundred rows searches its SVG text once.
  let d = pathCache.get(name);
  // Compares with undefined rather than testing truthiness, because an empty string is a possible
  // cached result. With a plain falsy test, a glyph without path data would be searched again on
  // every call.
  if (d === undefined) {
    // Takes the first d attribute only, which is enough because each glyph is a single path; a
    // file with several paths would lose all but the first. The whitespace before the d keeps the
    // expression from matching the end of a longer attribute name such as id. For example, the
    // text <path d="M1 2"/> gives M1 2. When nothing matches, exec returns null and the result
    // falls back to an empty string, so the icon keeps its box but draws nothing, and no error is
    // thrown.
    d = /\sd="([^"]*)"/.exec(icons[name])?.[1] ?? '';
    // Stores the fallback as well, so a failed search is not repeated either.
    pathCache.set(name, d);
  }
  // From here on the value is a string in both cases, either from the map or just extracted, which
  // is why the return type has no undefined.
  return d;
}

/**
 * Only the name is required. The sizing, colour and style props all land on the root svg element,
 * while the path inside receives nothing but its data.
 */
export interface IconProps {
  /**
   * Restricted to keys of the table, so the lookup in iconPath has an SVG text to search for every
   * value the type allows.
   */
  readonly name: IconName;
  /** Edge length in px; default 24. */
  readonly size?: number;
  /** Default currentColor. */
  readonly color?: string;
  /**
   * Rules from this class can override size and color, because width, height and fill are written
   * as SVG presentation attributes, which rank below any CSS rule.
   */
  readonly className?: string;
  /**
   * Spread after the component's own display and flex values, so a caller's entry replaces the
   * default with the same key and leaves the other in place.
   */
  readonly style?: CSSProperties;
  /** Accessible name; without it the icon is hidden from assistive technology. */
  readonly label?: string;
}

/**
 * Draws the glyph as inline SVG, which lets its fill follow the surrounding text colour by
 * default; an img element could not inherit that. The path has no fill of its own and takes the
 * one set on the svg. Width and height both come from size, so the square grid scales evenly: at
 * the default 24 px, one grid unit is 24 / 960 = 0.025 px.
 */
export function Icon({ name, size = 24, color = 'currentColor', className, style, label }: IconProps) {
  // Whether label is undefined decides three attributes together: without it the svg gets
  // aria-hidden and no role or name, and with it role img plus aria-label and no aria-hidden. Keep
  // them in step, since a hidden element with a name would never be announced. The default display
  // of block avoids the baseline gap an inline svg leaves below itself, and flex none stops a
  // tight flex row from squeezing the icon.
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={VIEW_BOX}
      width={size}
      height={size}
      fill={color}
      className={className}
      style={{ display: 'block', flex: 'none', ...style }}
      data-icon={name}
      focusable="false"
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
    >
      <path d={iconPath(name)} />
    </svg>
  );
}
