import type { ShareRect } from '../../shared/widgets/global-rect-of';

// The two ways a picture leaves the app: the share sheet and the gallery.

export const imageExportActions = ['share', 'saveToGallery'] as const;
/** The user's choice between the share sheet and the gallery. */
export type ImageExportAction = (typeof imageExportActions)[number];

/**
 * How a gallery save ended. `dismissed`: the save went through the share sheet (iOS) and the user closed it; nothing
 * is told.
 */
export const gallerySaveOutcomes = ['saved', 'denied', 'failed', 'dismissed'] as const;
export type GallerySaveOutcome = (typeof gallerySaveOutcomes)[number];

/** The on-screen rectangle of the control that opened the export (`globalRectOf`). */
export type ShareOrigin = ShareRect;

export interface ImageExportGateway {
  /** Puts the PNG files at `paths` into the gallery. */
  saveToGallery(paths: readonly string[]): Promise<GallerySaveOutcome>;
  /** Opens the share sheet with the PNG files; resolves when it has closed (sent or dismissed); errors reject. */
  share(paths: readonly string[], origin: ShareOrigin | null, subject: string): Promise<void>;
}
