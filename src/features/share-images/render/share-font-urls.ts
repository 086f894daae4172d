// Asset URLs of the picture fonts, bundled with the app (and precached) so drawing works offline.
import type { ShareFontFile } from './share-fonts';
import f0 from '@fontsource/roboto/files/roboto-latin-400-normal.woff?url';
import f1 from '@fontsource/roboto/files/roboto-latin-500-normal.woff?url';
import f2 from '@fontsource/roboto/files/roboto-latin-700-normal.woff?url';
import f3 from '@fontsource/roboto/files/roboto-cyrillic-400-normal.woff?url';
import f4 from '@fontsource/roboto/files/roboto-cyrillic-500-normal.woff?url';
import f5 from '@fontsource/roboto/files/roboto-cyrillic-700-normal.woff?url';
import f6 from '@fontsource/roboto/files/roboto-cyrillic-ext-400-normal.woff?url';
import f7 from '@fontsource/roboto/files/roboto-cyrillic-ext-500-normal.woff?url';
import f8 from '@fontsource/roboto/files/roboto-cyrillic-ext-700-normal.woff?url';
import f9 from '@fontsource/roboto/files/roboto-latin-ext-400-normal.woff?url';
import f10 from '@fontsource/roboto/files/roboto-latin-ext-500-normal.woff?url';
import f11 from '@fontsource/roboto/files/roboto-latin-ext-700-normal.woff?url';

/**
 * Keys have to match the `fileName` that share-fonts builds as
 * `roboto-${subset}-${weight}-normal.woff`: four subsets times three weights give the twelve
 * entries here. A new subset or weight there needs an import and an entry here as well.
 * `Record<string, string>` accepts any set of keys, so the compiler does not report a missing
 * entry; it shows up only as the throw in `shareFontUrl`.
 */
const urls: Readonly<Record<string, string>> = {
  'roboto-latin-400-normal.woff': f0,
  'roboto-latin-500-normal.woff': f1,
  'roboto-latin-700-normal.woff': f2,
  'roboto-cyrillic-400-normal.woff': f3,
  'roboto-cyrillic-500-normal.woff': f4,
  'roboto-cyrillic-700-normal.woff': f5,
  'roboto-cyrillic-ext-400-normal.woff': f6,
  'roboto-cyrillic-ext-500-normal.woff': f7,
  'roboto-cyrillic-ext-700-normal.woff': f8,
  'roboto-latin-ext-400-normal.woff': f9,
  'roboto-latin-ext-500-normal.woff': f10,
  'roboto-latin-ext-700-normal.woff': f11,
};

export function shareFontUrl(file: ShareFontFile): string {
  const url = urls[file.fileName];
  // A missing key reads as undefined, so the lookup stops here with the file name instead of
  // handing undefined on as a URL.
  if (url === undefined) throw new Error(`No font file ${file.fileName}`);
  return url;
}
