/*
 * Asks the user in a dialog what to do with a number of pictures and gives the answer as a
 * promise. The dialog's content receives the overlay handle, and each button closes it with its
 * action, or with no value for cancel; that value settles the promise. Nothing is exported here,
 * so the caller has to act on the answer.
 */
import { saveImagesChoiceLabel } from '../../shared/utils/image-export-texts';
import { Icon } from '../../shared/widgets/icon';
import { SingleLineLabel } from '../../shared/widgets/single-line-label';
import { DialogSurface, showDialog, type OverlayHandle } from '../../toolkit/overlays';
import type { ImageExportAction } from './image-export-gateway';
import styles from './image-export-choice.module.css';

const dialogBackground = '#242424';
const dialogRadius = 18;
const dialogInsetHorizontal = 16;
const dialogInsetVertical = 12;
/**
 * Given to the surface as both width and maxWidth.
 */
const dialogMaxWidth = 340;
const buttonIconSize = 20;

/** Asks whether to send or save `count` pictures; undefined when cancelled or dismissed. */
export function chooseImageExportAction(
  count: number,
  title: string,
  options?: { subtitle?: string },
): Promise<ImageExportAction | undefined> {
  // The title is used twice: as the label of the overlay and as the heading inside the dialog.
  return showDialog<ImageExportAction>(
    (handle) => <ImageExportChoiceDialog handle={handle} count={count} title={title} subtitle={options?.subtitle} />,
    { label: title },
  );
}

function ImageExportChoiceDialog({
  handle,
  title,
  subtitle,
  count,
}: {
  /**
   * The type parameter limits what a button can answer with to an ImageExportAction or nothing.
   */
  handle: OverlayHandle<ImageExportAction>;
  title: string;
  /**
   * Only undefined leaves the paragraph out; an empty string would still render an empty one.
   */
  subtitle: string | undefined;
  /**
   * Affects only the wording of the save button; the send button reads the same for any count.
   */
  count: number;
}) {
  return (
    <DialogSurface
      testId="image_export_choice"
      background={dialogBackground}
      radius={dialogRadius}
      insetHorizontal={dialogInsetHorizontal}
      insetVertical={dialogInsetVertical}
      maxWidth={dialogMaxWidth}
      width={dialogMaxWidth}
    >
      <div className={styles.content}>
        <h2 className={styles.title}>{title}</h2>
        {subtitle !== undefined && <p className={styles.subtitle}>{subtitle}</p>}
        <button
          type="button"
          className={styles.send}
          data-testid="image_export_send"
          onClick={() => handle.close('share')}
        >
          <Icon name="share" size={buttonIconSize} />
          <span className={styles.label}>Отправить…</span>
        </button>
        <button
          type="button"
          className={styles.save}
          data-testid="image_export_save"
          onClick={() => handle.close('saveToGallery')}
        >
          <Icon name="download" size={buttonIconSize} color="#E1E1E1" />
          {/* Long counts ("Сохранить 3 картинки в Галерею") scale down rather than lose their end. */}
          <SingleLineLabel text={saveImagesChoiceLabel(count)} />
        </button>
        <button
          type="button"
          className={styles.cancel}
          data-testid="image_export_cancel"
          onClick={() => handle.close()}
        >
          <span className={styles.label}>Отмена</span>
        </button>
      </div>
    </DialogSurface>
  );
}
