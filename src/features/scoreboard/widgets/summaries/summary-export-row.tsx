// The bottom of both training summaries: share, save to the gallery, and the way home.
import { useRef } from 'react';
import { globalRectOf } from '../../../../shared/widgets/global-rect-of.ts';
import { Icon } from '../../../../shared/widgets/icon.tsx';
import { useIsPhoneHeight } from '../../../../toolkit/media/index.ts';
import { SaveImageButton } from '../../../share-images/widgets/save-image-button.tsx';
import { useTestId } from '../prepared-scope.ts';

/** The share button's rectangle on screen, or null when it cannot be measured. */
export type ShareOrigin = ReturnType<typeof globalRectOf>;

/**
 * The three ids are plain names; the component passes them through `useTestId`, so callers must
 * not scope them first.
 */
export interface SummaryExportRowProps {
  /**
   * Receives the button's rectangle as measured when the handler runs, not at render time, so a
   * layout that has moved since the last render is still reported where it is.
   */
  onShare: (origin: ShareOrigin) => Promise<unknown> | void;
  onSaveImage: () => Promise<unknown> | void;
  /**
   * While true, the share button is disabled and the save button gets a null handler; the home
   * button does not look at it and still works.
   */
  exporting: boolean;
  onHome: () => void;
  saveTestId: string;
  shareTestId: string;
  homeTestId: string;
}

export function SummaryExportRow(props: SummaryExportRowProps) {
  const shareRef = useRef<HTMLButtonElement>(null);
  const phone = useIsPhoneHeight();
  const testId = useTestId();
  // Starts the handler inside `then`, so a synchronous throw and a rejected promise both end in
  // the same `catch` and are dropped. A handler that has to tell the user about a failure must do
  // so itself. It runs in a microtask just after the click, not within it.
  const fire = (run: () => Promise<unknown> | void) => {
    void Promise.resolve()
      .then(run)
      .catch(() => undefined);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: phone ? 8 : 12 }}>
        <button
          ref={shareRef}
          type="button"
          className="app-outlined-button"
          data-testid={testId(props.shareTestId)}
          disabled={props.exporting}
          onClick={() => fire(() => props.onShare(globalRectOf(shareRef.current)))}
          style={{ flex: '1 1 0', minWidth: 0, minHeight: 48, gap: 8, fontSize: 16, padding: '0 12px' }}
        >
          <Icon name="share" size={20} />
          Поделиться
        </button>
        <SaveImageButton
          testId={testId(props.saveTestId)}
          onPressed={props.exporting ? null : () => fire(props.onSaveImage)}
          radius={16}
          iconSize={20}
          size={48}
        />
      </div>
      <button
        type="button"
        className="app-filled-button"
        data-testid={testId(props.homeTestId)}
        onClick={props.onHome}
        style={{ marginTop: 12, minHeight: 48, fontSize: 16 }}
      >
        На главный экран
      </button>
    </div>
  );
}
