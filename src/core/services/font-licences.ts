import robotoLicenceText from '@fontsource/roboto/LICENSE?raw';
import { licenceParagraphs, licenceRegistry, type LicenceEntry, type LicenceRegistry } from './font-licence-registry';

/** The interface font's licence, as shipped with the font package. */
function robotoLicence(): readonly LicenceEntry[] {
  return [{ packages: ['Roboto'], paragraphs: licenceParagraphs(robotoLicenceText) }];
}

/** Adds the interface font's licence to the registry; called once at start-up, safe to repeat. */
export function registerFontLicenses(registry: LicenceRegistry = licenceRegistry): void {
  registry.addLicence(robotoLicence);
}
