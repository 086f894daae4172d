import { licenceParagraphs, licenceRegistry, type LicenceEntry, type LicenceRegistry } from './font-licence-registry';

/** The interface font's licence, as shipped with the font package; its text is loaded when the registry is read. */
async function robotoLicence(): Promise<readonly LicenceEntry[]> {
  const { default: text } = await import('@fontsource/roboto/LICENSE?raw');
  return [{ packages: ['Roboto'], paragraphs: licenceParagraphs(text) }];
}

/** Adds the interface font's licence to the registry; called once at start-up, safe to repeat. */
export function registerFontLicenses(registry: LicenceRegistry = licenceRegistry): void {
  registry.addLicence(robotoLicence);
}
