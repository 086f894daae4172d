// Shares or saves the result picture of one history record; every failure ends in one snack bar.
import { ratingsVisibleProvider } from '../../../core/providers/small-state-providers';
import type { GameRecord } from '../../../data/models';
import { log } from '../../../shared/utils';
import type { ShareRect } from '../../../shared/widgets/global-rect-of';
import type { SnackBarMessenger } from '../../../toolkit/overlays';
import type { Container } from '../../../toolkit/state';
import { playersProvider } from '../../players/providers';
import type { ImageExportAction } from '../../share-images/image-export-gateway';
import { SaveImageButton } from '../../share-images/widgets/save-image-button';

export type RecordImageAction = ImageExportAction;

export const RESULT_SUBJECT = 'Результаты тренировки';

/**
 * Runs the export of `record`'s picture. Reads the roster, the ratings switch, the gateway and the renderer
 * at this moment. A false answer or an error is logged under `tag` and told once.
 */
export async function exportRecordImage(
  container: Container,
  messenger: SnackBarMessenger | null,
  action: RecordImageAction,
  record: GameRecord,
  origin: ShareRect | null,
  tag: string,
): Promise<boolean> {
  // The picture code loads with the first export.
  const {
    exportImages,
    imageExportFailedMessage,
    imageExportGatewayProvider,
    shareImageRendererProvider,
    GameResultShareService,
  } = await import('../../share-images');
  const players = container.read(playersProvider);
  const showRatings = container.read(ratingsVisibleProvider);
  const gateway = container.read(imageExportGatewayProvider);
  const renderer = container.read(shareImageRendererProvider);
  let ok: boolean;
  try {
    ok = await exportImages(
      messenger,
      action,
      1,
      gateway,
      origin,
      async () => {
        const path = await GameResultShareService.renderResultImage({ players, showRatings, record, renderer });
        return path === null ? null : [path];
      },
      RESULT_SUBJECT,
    );
  } catch (error) {
    log(tag, `Ошибка экспорта картинки: ${String(error)}`);
    ok = false;
  }
  if (!ok && messenger?.mounted) messenger.show({ content: imageExportFailedMessage(action) });
  return ok;
}

/** The detail dialog's and the last-game card's icon-only save control. */
export function RecordSaveImageButton({
  testId,
  disabled,
  onPressed,
}: {
  testId: string;
  disabled: boolean;
  onPressed: () => void;
}) {
  return (
    <SaveImageButton
      iconOnly
      size={48}
      radius={0}
      iconColor="#F0FE50"
      iconSize={20}
      busy={false}
      testId={testId}
      onPressed={disabled ? null : onPressed}
    />
  );
}
