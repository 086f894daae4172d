// The picture font "MirvoShare": Roboto WOFF (satori reads no WOFF2) in 400, 500 and 700. Satori picks no glyph
// from another file of the same family name, so each subset is a family of its own and `fontFamily` lists them.

export const shareFontSubsets = ['latin', 'cyrillic', 'cyrillic-ext', 'latin-ext'] as const;
export type ShareFontSubset = (typeof shareFontSubsets)[number];

export const shareFontWeights = [400, 500, 700] as const;
export type ShareFontWeight = (typeof shareFontWeights)[number];

const familyNames: Readonly<Record<ShareFontSubset, string>> = {
  latin: 'MirvoShare',
  cyrillic: 'MirvoShare Cyrillic',
  'cyrillic-ext': 'MirvoShare Cyrillic Ext',
  'latin-ext': 'MirvoShare Latin Ext',
};

export function shareFontFamilyName(subset: ShareFontSubset): string {
  return familyNames[subset];
}

/** The `fontFamily` of every picture text: "MirvoShare" first. */
export const shareFontFamily = shareFontSubsets.map((s) => `'${familyNames[s]}'`).join(', ');

export interface ShareFontFile {
  readonly subset: ShareFontSubset;
  readonly weight: ShareFontWeight;
  readonly family: string;
  /** File name in @fontsource/roboto/files. */
  readonly fileName: string;
}

export const shareFontFiles: readonly ShareFontFile[] = shareFontSubsets.flatMap((subset) =>
  shareFontWeights.map((weight) => ({
    subset,
    weight,
    family: familyNames[subset],
    fileName: `roboto-${subset}-${weight}-normal.woff`,
  })),
);

/** A loaded font as satori takes it. */
export interface LoadedShareFont {
  readonly name: string;
  readonly data: ArrayBuffer;
  readonly weight: ShareFontWeight;
  readonly style: 'normal';
}
