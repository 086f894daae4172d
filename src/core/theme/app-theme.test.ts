/*
 * Pins the dark theme's values and keeps the style sheet in step with them. The sheet is read as
 * text, its :root block is parsed into a map, and that map is compared with the output of
 * themeCssVariables, so a variable changed on one side only fails.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppTheme, themeCssVariables } from './app-theme.ts';

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

function rootVariables(text: string): Map<string, string> {
  // Without a :root block the text is empty, and the comparison fails on an empty map.
  const root = /:root\s*\{([^}]*)\}/.exec(text)?.[1] ?? '';
  // A declaration counts only with its closing semicolon.
  return new Map([...root.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim().toLowerCase()]));
}

describe('AppTheme.dark', () => {
  it('has the documented interface colours and font', () => {
    const t = AppTheme.dark;
    expect(t.fontFamily).toBe('Roboto');
    expect(t.pageBackground).toBe('#181818');
    expect(t.colorScheme).toEqual({
      primary: '#F0FE50',
      onPrimary: '#181818',
      secondary: '#F0FE50',
      onSecondary: '#181818',
      surface: '#242424',
      onSurface: '#E1E1E1',
      error: '#CF6679',
      onError: '#000000',
      background: '#121212',
      onBackground: '#FFFFFF',
    });
    // 0x29 is 41, and 41 / 255 rounds to 0.161.
    expect(t.slider.overlay).toBe(`rgba(240, 254, 80, ${(0x29 / 255).toFixed(3)})`);
  });

  it('is built anew on each read', () => {
    expect(AppTheme.dark).not.toBe(AppTheme.dark);
    expect(AppTheme.dark).toEqual(AppTheme.dark);
  });

  it('theme.css declares exactly the variables of the theme data, with the same values', () => {
    const expected = themeCssVariables(AppTheme.dark);
    const lower = [...expected].map(([k, v]) => [k, v.toLowerCase()]);
    expect(Object.fromEntries(rootVariables(css))).toEqual(Object.fromEntries(lower));
  });
});
