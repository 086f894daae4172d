import { expect, it } from 'vitest';
import { AppColors, AppTheme } from './index.ts';

// Views and their Node tests import the theme's entry, which brings the style sheets along.
it('the entry with its style imports loads in Node', () => {
  expect([AppColors.page, AppTheme.dark.fontFamily]).toEqual(['#181818', 'Roboto']);
});
