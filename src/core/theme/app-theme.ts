// The one dark theme, as data for inline-styled views and as the CSS custom properties of theme.css.
import { AppColors } from './app-colors.ts';

/**
 * themeCssVariables puts this name in quotes and appends the generic family, giving `'Roboto',
 * sans-serif`.
 */
export const INTERFACE_FONT_FAMILY = 'Roboto';

/**
 * Colours are CSS colour strings, while sizes are plain numbers that get their px only in
 * themeCssVariables. A field added here doesn't reach the style sheet by itself: it needs an entry
 * in that map too. Several groups, such as the outlined button, the switch and the radio, have no
 * variables of their own.
 */
export interface ThemeData {
  readonly brightness: 'dark';
  readonly fontFamily: string;
  /**
   * Not the same as `colorScheme.background`: the dark theme has #181818 here and #121212 there,
   * and they become --color-page and --color-background.
   */
  readonly pageBackground: string;
  readonly colorScheme: {
    readonly primary: string;
    readonly onPrimary: string;
    /**
     * Holds the same accent as `primary` in the dark theme, and only `primary` is exported as
     * --color-accent.
     */
    readonly secondary: string;
    readonly onSecondary: string;
    readonly surface: string;
    readonly onSurface: string;
    readonly error: string;
    /**
     * This colour and the two background ones below are literals in the dark theme, so they don't
     * follow a change in AppColors.
     */
    readonly onError: string;
    readonly background: string;
    readonly onBackground: string;
  };
  /**
   * Of this group only the title size becomes a CSS variable. The dark theme gives the bar the
   * page colour, so it doesn't stand out from the page.
   */
  readonly appBar: {
    readonly background: string;
    readonly foreground: string;
    readonly titleColor: string;
    readonly titleFontSize: number;
    readonly titleFontWeight: number;
  };
  readonly filledButton: {
    readonly background: string;
    readonly foreground: string;
    /**
     * Equals the surface colour in the dark theme, yet has its own variable, so the disabled look
     * can change without touching surfaces.
     */
    readonly disabledBackground: string;
    readonly disabledForeground: string;
    readonly minHeight: number;
    readonly radius: number;
    readonly fontSize: number;
    readonly fontWeight: number;
    /**
     * May be a fraction: 0.5 becomes `0.5px`.
     */
    readonly letterSpacing: number;
  };
  readonly outlinedButton: { readonly foreground: string; readonly borderColor: string; readonly borderWidth: number };
  readonly textButton: {
    readonly foreground: string;
    readonly fontSize: number;
    readonly fontWeight: number;
    readonly letterSpacing: number;
  };
  readonly textField: {
    readonly fill: string;
    readonly radius: number;
    /**
     * The focused border's colour and width are not among the CSS variables, so a change here
     * reaches only code that reads the theme data.
     */
    readonly focusedBorderColor: string;
    readonly focusedBorderWidth: number;
    readonly padding: number;
    readonly labelColor: string;
    readonly labelFontSize: number;
    readonly hintColor: string;
    readonly hintFontSize: number;
  };
  /**
   * Switched on, track and outline share the accent. Switched off, the track is transparent, so
   * only the thumb and the outline show, both in the same grey.
   */
  readonly switchTheme: {
    readonly thumbOn: string;
    readonly thumbOff: string;
    readonly trackOn: string;
    readonly trackOff: string;
    readonly outlineOn: string;
    readonly outlineOff: string;
  };
  readonly slider: {
    readonly trackHeight: number;
    readonly activeTrack: string;
    readonly inactiveTrack: string;
    readonly thumb: string;
    /**
     * Half the thumb's width: 10 makes a thumb 20 px across on a track 4 px high.
     */
    readonly thumbRadius: number;
    /**
     * The accent F0FE50 as 240, 254, 80 with an alpha of 0.161. It is written out as a literal, so
     * a new accent in AppColors has to be repeated here by hand.
     */
    readonly overlay: string;
  };
  readonly card: { readonly color: string; readonly radius: number };
  readonly dialog: { readonly background: string; readonly radius: number };
  readonly bottomSheet: { readonly background: string; readonly topRadius: number };
  readonly radio: { readonly selected: string; readonly unselected: string };
  readonly checkbox: {
    readonly fillChecked: string;
    /**
     * Transparent in the dark theme, which leaves the border as the only visible part of an empty
     * box.
     */
    readonly fillUnchecked: string;
    readonly checkColor: string;
    readonly radius: number;
    readonly borderColor: string;
    readonly borderWidth: number;
  };
}

/**
 * `dark` is a getter, so two reads give equal but not identical objects. Code that compares by
 * reference, such as a React dependency list, would see a change on each read, so it should read
 * once and keep the result. `as const` and the readonly fields guard at compile time only.
 */
export const AppTheme = {
  /** Built anew on each read. */
  get dark(): ThemeData {
    // Most colours come from AppColors, so changing one there moves each role built on it: the
    // accent, for example, feeds the buttons, the switch, the slider and the checkbox.
    const c = AppColors;
    return {
      brightness: 'dark',
      fontFamily: INTERFACE_FONT_FAMILY,
      pageBackground: c.page,
      colorScheme: {
        primary: c.accent,
        onPrimary: c.onAccent,
        secondary: c.accent,
        onSecondary: c.onAccent,
        surface: c.surface,
        onSurface: c.text,
        error: c.error,
        onError: '#000000',
        background: '#121212',
        onBackground: '#FFFFFF',
      },
      appBar: { background: c.page, foreground: c.text, titleColor: c.text, titleFontSize: 22, titleFontWeight: 400 },
      filledButton: {
        background: c.accent,
        foreground: c.onAccent,
        disabledBackground: c.surface,
        disabledForeground: c.textSecondary,
        minHeight: 56,
        radius: 16,
        fontSize: 20,
        fontWeight: 400,
        letterSpacing: 0.5,
      },
      outlinedButton: { foreground: c.accent, borderColor: c.accent, borderWidth: 1 },
      textButton: { foreground: c.accent, fontSize: 16, fontWeight: 400, letterSpacing: 0.25 },
      textField: {
        fill: c.surface,
        radius: 20,
        focusedBorderColor: c.accent,
        focusedBorderWidth: 1,
        padding: 16,
        labelColor: c.textSecondary,
        labelFontSize: 13,
        hintColor: c.textSecondary,
        hintFontSize: 16,
      },
      switchTheme: {
        thumbOn: c.onAccent,
        thumbOff: c.switchOff,
        trackOn: c.accent,
        trackOff: 'transparent',
        outlineOn: c.accent,
        outlineOff: c.switchOff,
      },
      slider: {
        trackHeight: 4,
        activeTrack: c.accent,
        inactiveTrack: c.surfaceRaised,
        thumb: c.onAccent,
        thumbRadius: 10,
        overlay: 'rgba(240, 254, 80, 0.161)',
      },
      card: { color: c.surface, radius: 20 },
      dialog: { background: c.surface, radius: 20 },
      bottomSheet: { background: c.surface, topRadius: 20 },
      radio: { selected: c.accent, unselected: c.textSecondary },
      checkbox: {
        fillChecked: c.accent,
        fillUnchecked: 'transparent',
        checkColor: c.onAccent,
        radius: 4,
        borderColor: c.textSecondary,
        borderWidth: 2,
      },
    };
  },
} as const;

/**
 * Adds the unit without rounding, so 16 gives `16px` and 0.25 gives `0.25px`. Not for font
 * weights, which have no unit in CSS.
 */
const px = (n: number) => `${n}px`;

/** The custom properties theme.css declares on :root, by name. */
export function themeCssVariables(t: ThemeData): ReadonlyMap<string, string> {
  // The raised surface, secondary text and switch-off colours are read from here and not from `t`,
  // so passing another theme leaves these three variables unchanged.
  const c = AppColors;
  // app-theme.test.ts compares this map with the :root block of theme.css, so adding, renaming or
  // dropping an entry means the same edit there. Order and letter case don't matter to that check.
  return new Map<string, string>([
    ['--font-family', `'${t.fontFamily}', sans-serif`],
    ['--color-page', t.pageBackground],
    ['--color-surface', t.colorScheme.surface],
    ['--color-surface-raised', c.surfaceRaised],
    ['--color-text', t.colorScheme.onSurface],
    ['--color-text-secondary', c.textSecondary],
    ['--color-switch-off', c.switchOff],
    ['--color-accent', t.colorScheme.primary],
    ['--color-on-accent', t.colorScheme.onPrimary],
    ['--color-error', t.colorScheme.error],
    ['--color-on-error', t.colorScheme.onError],
    ['--color-background', t.colorScheme.background],
    ['--color-on-background', t.colorScheme.onBackground],
    ['--app-bar-title-size', px(t.appBar.titleFontSize)],
    ['--button-min-height', px(t.filledButton.minHeight)],
    ['--button-radius', px(t.filledButton.radius)],
    ['--button-font-size', px(t.filledButton.fontSize)],
    ['--button-letter-spacing', px(t.filledButton.letterSpacing)],
    ['--button-disabled-background', t.filledButton.disabledBackground],
    ['--button-disabled-text', t.filledButton.disabledForeground],
    ['--text-button-font-size', px(t.textButton.fontSize)],
    ['--text-button-letter-spacing', px(t.textButton.letterSpacing)],
    ['--field-radius', px(t.textField.radius)],
    ['--field-padding', px(t.textField.padding)],
    ['--field-label-size', px(t.textField.labelFontSize)],
    ['--field-hint-size', px(t.textField.hintFontSize)],
    ['--slider-track-height', px(t.slider.trackHeight)],
    ['--slider-thumb-radius', px(t.slider.thumbRadius)],
    ['--slider-overlay', t.slider.overlay],
    ['--card-radius', px(t.card.radius)],
    ['--dialog-radius', px(t.dialog.radius)],
    ['--sheet-radius', px(t.bottomSheet.topRadius)],
    ['--checkbox-radius', px(t.checkbox.radius)],
    ['--checkbox-border-width', px(t.checkbox.borderWidth)],
  ]);
}
