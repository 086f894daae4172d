import {
  imageAccessDeniedMessage,
  imageSavedMessage,
  imageSaveFailedMessage,
  imageShareFailedMessage,
} from '../../shared/utils/image-export-texts';
import { log } from '../../shared/utils/log';
import type { SnackBarMessenger } from '../../toolkit/overlays';
import type { ImageExportAction, ImageExportGateway, ShareOrigin } from './image-export-gateway';

/** Draws the pictures; gives their paths, or null when drawing failed. */
export type RenderImages = () => Promise<readonly string[] | null>;

/**
 * Renders `count` pictures and shares or saves them. True when the share sheet closed without error (also when the
 * user dismissed it) or when every picture was saved. Only a save is told here ("saved", or no access); a false
 * answer or an error thrown by `render` is the caller's to tell, once, with `imageExportFailedMessage`.
 *
 * `messenger`: the caller's snack-bar messenger, taken before anything is awaited (`useSnackBarMessenger()`).
 */
export async function exportImages(
  messenger: SnackBarMessenger | null | undefined,
  action: ImageExportAction,
  count: number,
  gateway: ImageExportGateway,
  origin: ShareOrigin | null,
  render: RenderImages,
  subject: string,
): Promise<boolean> {
  const paths = await render();
  if (paths === null || paths.length === 0 || paths.length !== count) return false;
  if (action === 'share') {
    try {
      await gateway.share(paths, origin, subject);
      return true;
    } catch (error) {
      log('exportImages', `Share error: ${describe(error)}`);
      return false;
    }
  }
  let outcome;
  try {
    outcome = await gateway.saveToGallery(paths);
  } catch (error) {
    log('exportImages', `Gallery error: ${describe(error)}`);
    return false;
  }
  switch (outcome) {
    case 'saved':
      showSnack(messenger, imageSavedMessage(paths.length));
      return true;
    case 'denied':
      showSnack(messenger, imageAccessDeniedMessage);
      return false;
    case 'dismissed':
      // Closed by the user: a normal end, nothing to tell.
      return true;
    case 'failed':
      return false;
  }
}

/** What a calling screen shows for a false answer of `exportImages` or an error of its render step. */
export function imageExportFailedMessage(action: ImageExportAction): string {
  return action === 'share' ? imageShareFailedMessage : imageSaveFailedMessage;
}

function showSnack(messenger: SnackBarMessenger | null | undefined, text: string): void {
  if (!messenger?.mounted) return;
  messenger.show({ content: text, testId: 'image_export_snack' });
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
