/** One licence as a licence page shows it: the packages it covers and its text in paragraphs. */
export interface LicenceEntry {
  readonly packages: readonly string[];
  readonly paragraphs: readonly string[];
}

/** Produces licence entries; asked again each time the registry is read. */
export type LicenceSource = () => readonly LicenceEntry[] | Promise<readonly LicenceEntry[]>;

/** The licences the app ships, gathered from the sources added at start-up. */
export class LicenceRegistry {
  private readonly _sources = new Set<LicenceSource>();

  /** Adds a source; adding the same source again changes nothing. */
  addLicence(source: LicenceSource): void {
    this._sources.add(source);
  }

  /** Every entry of every source, in the order the sources were added. */
  async readLicences(): Promise<LicenceEntry[]> {
    const entries: LicenceEntry[] = [];
    for (const source of [...this._sources]) entries.push(...(await source()));
    return entries;
  }
}

/** The app's one registry, read by the licence page. */
export const licenceRegistry = new LicenceRegistry();

/** Splits a licence text into paragraphs at its line breaks; outer blank lines and trailing blanks are dropped. */
export function licenceParagraphs(text: string): string[] {
  const lines = text.split(/\r\n|\r|\n/).map((line) => line.trimEnd());
  let start = 0;
  let end = lines.length;
  while (start < end && lines[start] === '') start++;
  while (end > start && lines[end - 1] === '') end--;
  return lines.slice(start, end);
}
