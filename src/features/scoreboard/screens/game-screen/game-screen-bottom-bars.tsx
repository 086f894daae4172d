// The strip of buttons under the scoreboard: the two-team bar, the tournament bar, the bar of a finished
// tournament match and the game-over bar. Each button calls one engine operation or one screen operation.
import { memo, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { wakelockServiceProvider } from '../../../../core/providers/device-services.ts';
import { routerProvider } from '../../../../core/router/router-provider.ts';
import { log } from '../../../../shared/utils/log.ts';
import { globalRectOf } from '../../../../shared/widgets/global-rect-of.ts';
import { Icon, type IconName } from '../../../../shared/widgets/icon.tsx';
import { SingleLineLabel } from '../../../../shared/widgets/single-line-label.tsx';
import { useNavigateOnce } from '../../../../shared/widgets/use-navigate-once.ts';
import { sameFields, samePropsWithView } from '../../../../shared/utils/same-fields.ts';
import { useIsPhoneHeight } from '../../../../toolkit/media/index.ts';
import { useContainer } from '../../../../toolkit/state/index.ts';
import type { ImageExportAction } from '../../../share-images/image-export-gateway.ts';
import { SaveImageButton } from '../../../share-images/widgets/save-image-button.tsx';
import { gameProvider } from '../../../game/providers/game-notifier.ts';
import type { ShareOrigin } from '../../widgets/summaries/summary-export-row.tsx';
import { useTrailing, type PaintTrail } from '../../../../toolkit/motion/index.ts';
import {
  BAR_BUTTON_MIN_HEIGHT,
  BAR_END_TRAINING_FONT,
  BAR_NEXT_MATCH_WIDE_HEIGHT,
  BAR_STOP_BUTTON_SIZE,
  BAR_STOP_ICON_SIZE,
  BOTTOM_BAR_TEST_ID,
  barGap,
  finishedBarForm,
  tournamentUndoFlex,
  twoTeamFlex,
  undoGoalEnabled,
  type BarState,
} from './game-screen-bottom-bars-logic.ts';

/**
 * `UndoGoalButton` takes both functions off the object and calls them bare, so an implementation
 * must not rely on `this`. `subscribe` should keep its identity between renders, since React
 * subscribes anew when it changes.
 */
export interface GoalPendingWatch {
  subscribe(listener: () => void): () => void;
  pending(): boolean;
}

/** What the bars need of the screen; engine operations are called by the bars themselves. */
export interface BottomBarProps {
  /** What the bars show of the game state, compared by its fields. */
  bar: BarState;
  /**
   * Read by the game-over bar alone: it disables the share button and hands the save button a null
   * handler, so neither starts a second export while one runs.
   */
  isExporting: boolean;
  /** Whether a tapped goal waits for its commit on either side; the undo button alone watches it. */
  goalPending: GoalPendingWatch;
  onUndoGoalTap: () => void;
  onEndTrainingTap: () => void;
  /**
   * The tournament bar's pause button picks between this and `resumeFromManualPause` by
   * `bar.isRunning`. The two-team start button goes to the engine's `togglePause` instead.
   */
  pauseManually: () => void;
  resumeFromManualPause: () => void;
  /**
   * Called ahead of the engine operation wherever a button ends, undoes or follows a match, and on
   * the way to the home screen.
   */
  hideMatchEndOverlay: () => void;
  /** The two-team "Сбросить" confirmation. */
  showResetDialog: () => void;
  /** The early end of a match with a goal limit; hides the banner before the end. */
  showEarlyEndMatchDialog: (beforeEnd: () => void) => void;
  /**
   * A rejection is caught and logged by the game-over bar, so the caller may let errors through.
   * `origin` is the share button's rectangle for sharing and null for saving to the gallery.
   */
  exportLastGame: (action: ImageExportAction, origin: ShareOrigin) => Promise<unknown>;
  /** The root element of whichever bar shows. */
  measureRoot?: (el: HTMLDivElement | null) => void;
}

/**
 * Root style shared by the bars. The border box keeps the 16px side padding inside the bar's
 * width; the column form of the finished bar spreads this and overrides the alignment.
 */
const row: CSSProperties = { display: 'flex', alignItems: 'center', padding: '8px 16px', boxSizing: 'border-box' };
/**
 * A zero basis makes the weights, not the label lengths, divide the free width: weights 4, 3 and 3
 * hand out 40, 30 and 30 percent of what padding and gaps leave. `minWidth: 0` lets a button
 * shrink below its label; without it a long label could push the row past the screen edge.
 */
const flexButton = (flex: number): CSSProperties => ({
  flex: `${flex} 1 0`,
  minWidth: 0,
  minHeight: BAR_BUTTON_MIN_HEIGHT,
  padding: '0 12px',
  gap: 8,
  fontSize: 16,
});

/**
 * Common button of the bars. The caller's `style` is spread after the default minimum height and
 * can therefore override it. `plainLabel` keeps line breaks in the label through `pre-line`;
 * otherwise the text goes through `SingleLineLabel`.
 */
function BarButton({
  kind,
  icon,
  label,
  onClick,
  disabled,
  style,
  testId,
  plainLabel,
  iconSize = 20,
}: {
  kind: 'raised' | 'outlined' | 'text';
  icon?: IconName;
  iconSize?: number;
  label: string;
  onClick: () => void;
  disabled?: boolean;
  style?: CSSProperties;
  testId?: string;
  plainLabel?: boolean;
}) {
  const className =
    kind === 'raised' ? 'app-filled-button' : kind === 'outlined' ? 'app-outlined-button' : 'app-text-button';
  // The accessible name has its line break turned into a space, so "Сменить\nстороны" on a phone
  // is announced like the one-line label. `replace` with a string changes the first break alone,
  // which is enough for two-line labels.
  return (
    <button
      type="button"
      className={className}
      data-testid={testId}
      aria-label={label.replace('\n', ' ')}
      disabled={disabled}
      onClick={onClick}
      style={{ minHeight: BAR_BUTTON_MIN_HEIGHT, ...style }}
    >
      {icon && <Icon name={icon} size={iconSize} />}
      {plainLabel ? <span style={{ whiteSpace: 'pre-line' }}>{label}</span> : <SingleLineLabel text={label} />}
    </button>
  );
}

/**
 * Keeps its own width with `flex: 'none'` while the weighted buttons share the rest. The two-line
 * label is a string in braces because JSX text would show `\n` literally; the `aria-label` gives
 * the same words in one line.
 */
function EndTrainingButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="app-text-button"
      data-testid="bar_end_training"
      aria-label="Завершить тренировку"
      onClick={onTap}
      style={{
        flex: 'none',
        height: 48,
        minHeight: 48,
        padding: '0 8px',
        fontSize: BAR_END_TRAINING_FONT,
        lineHeight: 1.2,
        whiteSpace: 'pre-line',
        textAlign: 'center',
        color: '#6F6F6F',
      }}
    >
      {'Завершить\nтренировку'}
    </button>
  );
}

function UndoGoalButton({ props, flex }: { props: BottomBarProps; flex: number }) {
  const { subscribe, pending } = props.goalPending;
  // The subscription sits in this button so that a goal becoming pending or committed re-renders
  // it without re-rendering the whole bar. The snapshot is a plain boolean, so a notification that
  // leaves the value unchanged causes no render.
  const goalPending = useSyncExternalStore(subscribe, pending, pending);
  return (
    <BarButton
      kind="outlined"
      icon="undo"
      label="Отм. гол"
      testId="bar_undo_goal"
      disabled={!undoGoalEnabled(props.bar.hasGoal, goalPending)}
      onClick={props.onUndoGoalTap}
      style={flexButton(flex)}
    />
  );
}

function Gap({ size }: { size: number }) {
  return <span style={{ width: size, flex: 'none' }} />;
}

function TwoTeamBar({ props, phone, barRef }: BarFormProps) {
  const container = useContainer();
  // The notifier is read at the tap rather than during render, so the bar takes its game data from
  // `props.bar` alone.
  const engine = () => container.read(gameProvider.notifier);
  const s = props.bar;
  // The weights belong to reset or start, undo, and swap, in that order. The end-training button
  // stands outside them at its natural width.
  const [f1, f2, f3] = twoTeamFlex(phone);
  const gap = barGap(phone);
  return (
    <div ref={barRef} data-testid={BOTTOM_BAR_TEST_ID.twoTeam} style={row}>
      {s.isRunning ? (
        <BarButton
          kind="outlined"
          icon="cancel"
          label="Сбросить"
          testId="bar_reset"
          onClick={props.showResetDialog}
          style={flexButton(f1)}
        />
      ) : (
        <BarButton
          kind="raised"
          icon="play_arrow"
          label={s.startLabel}
          testId="bar_start"
          onClick={() => engine().togglePause()}
          style={flexButton(f1)}
        />
      )}
      <Gap size={gap} />
      <UndoGoalButton props={props} flex={f2} />
      <Gap size={gap} />
      <BarButton
        kind="outlined"
        icon="swap_horiz"
        label={phone ? 'Сменить\nстороны' : 'Сменить стороны'}
        testId="bar_swap"
        plainLabel={phone}
        onClick={() => engine().swapTeams()}
        style={{
          ...flexButton(f3),
          ...(phone ? { maxHeight: 48, fontSize: 14, lineHeight: 1.1, textAlign: 'center' as const } : null),
        }}
      />
      <Gap size={gap} />
      <EndTrainingButton onTap={props.onEndTrainingTap} />
    </div>
  );
}

/**
 * The weights depend on the goal limit. Without one, a phone gives end, pause and undo 2:2:2,
 * thirds of the free width, and a taller screen 2:2:1. With one, the stop button is a fixed
 * square, and pause and undo share the rest 2:1.
 */
function TournamentBar({ props, phone, barRef }: BarFormProps) {
  const container = useContainer();
  const s = props.bar;
  const notStarted = s.tournamentMatchNotStarted;
  let slot1: ReactNode;
  // Tested before the goal limit, so a match that has not begun offers neither way of ending it.
  // The empty span has no width, but it holds the slot and the 12px gap after it remains.
  if (notStarted) slot1 = <span data-testid="bar_empty_slot" style={{ flex: 'none' }} />;
  else if (s.goalLimit === null) {
    slot1 = (
      <BarButton
        kind="raised"
        label="Завершить матч"
        testId="bar_end_match"
        onClick={() => {
          // The overlay goes first, then the match ends. The goal-limit branch below passes the
          // same callback to the dialog, which runs it before the end.
          props.hideMatchEndOverlay();
          container.read(gameProvider.notifier).endCurrentMatch();
        }}
        style={flexButton(2)}
      />
    );
  } else {
    // Built by hand because `BarButton` always renders a visible label; here the icon stands alone
    // and `aria-label` supplies the name.
    slot1 = (
      <button
        type="button"
        className="app-outlined-button"
        data-testid="bar_stop_match"
        aria-label="Завершить матч"
        onClick={() => props.showEarlyEndMatchDialog(props.hideMatchEndOverlay)}
        style={{
          flex: 'none',
          width: BAR_STOP_BUTTON_SIZE,
          height: BAR_STOP_BUTTON_SIZE,
          minHeight: BAR_STOP_BUTTON_SIZE,
          padding: 0,
        }}
      >
        <Icon name="stop" size={BAR_STOP_ICON_SIZE} />
      </button>
    );
  }
  return (
    <div ref={barRef} data-testid={BOTTOM_BAR_TEST_ID.tournament} style={row}>
      {slot1}
      <Gap size={12} />
      {!notStarted && (
        <>
          <BarButton
            kind="raised"
            icon={s.isRunning ? 'pause' : 'play_arrow'}
            iconSize={24}
            label={s.isRunning ? 'Пауза' : 'Продолжить'}
            testId="bar_pause"
            onClick={s.isRunning ? props.pauseManually : props.resumeFromManualPause}
            style={flexButton(2)}
          />
          <Gap size={12} />
        </>
      )}
      <UndoGoalButton props={props} flex={tournamentUndoFlex(phone, s.goalLimit)} />
      <Gap size={12} />
      <EndTrainingButton onTap={props.onEndTrainingTap} />
    </div>
  );
}

/**
 * While a tie awaits its resolution, "Следующий матч" is not offered in either form, leaving undo
 * and end training. Both engine calls first hide the match-end overlay.
 */
function FinishedMatchBar({ props, phone, barRef }: BarFormProps) {
  const container = useContainer();
  const awaitingTie = props.bar.awaitingTie;
  const undoMatch = () => {
    props.hideMatchEndOverlay();
    container.read(gameProvider.notifier).undoLastMatch();
  };
  const nextMatch = () => {
    props.hideMatchEndOverlay();
    container.read(gameProvider.notifier).startNextMatch();
  };
  // One element serves both layouts; each render returns just one of them, so it is mounted once.
  const undoButton = (
    <BarButton
      kind="text"
      icon="undo"
      label="Отм. матч"
      testId="bar_undo_match"
      plainLabel
      onClick={undoMatch}
      style={{ flex: 'none' }}
    />
  );
  // The row form is chosen only when no tie is awaited, which is why it shows the next-match
  // button without a further test. The column form has to test `awaitingTie` itself.
  if (finishedBarForm(phone, awaitingTie) === 'row') {
    return (
      <div ref={barRef} data-testid={BOTTOM_BAR_TEST_ID.finishedMatch} style={row}>
        {undoButton}
        <Gap size={8} />
        <BarButton
          kind="raised"
          label="Следующий матч"
          testId="bar_next_match"
          onClick={nextMatch}
          style={{ ...flexButton(1), height: 48, fontSize: 18, fontWeight: 600 }}
        />
        <Gap size={8} />
        <EndTrainingButton onTap={props.onEndTrainingTap} />
      </div>
    );
  }
  return (
    <div
      ref={barRef}
      data-testid={BOTTOM_BAR_TEST_ID.finishedMatch}
      style={{ ...row, flexDirection: 'column', alignItems: 'stretch' }}
    >
      {!awaitingTie && (
        <>
          <BarButton
            kind="raised"
            label="Следующий матч"
            testId="bar_next_match"
            plainLabel
            onClick={nextMatch}
            style={{ width: '100%', height: BAR_NEXT_MATCH_WIDE_HEIGHT, fontSize: 18, fontWeight: 600 }}
          />
          <span style={{ height: 8 }} />
        </>
      )}
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        {undoButton}
        <Gap size={16} />
        <BarButton
          kind="text"
          label="Завершить тренировку"
          testId="bar_end_training_wide"
          plainLabel
          onClick={props.onEndTrainingTap}
          style={{ color: '#6F6F6F' }}
        />
      </div>
    </div>
  );
}

function GameOverBar({ props, phone, barRef }: BarFormProps) {
  const container = useContainer();
  const shareRef = useRef<HTMLButtonElement>(null);
  const navigateOnce = useNavigateOnce();
  const gap = barGap(phone);
  // The handlers drop the promise, so a failed export must end here in the log; otherwise it would
  // surface as an unhandled rejection.
  const run = (action: ImageExportAction, origin: ShareOrigin) => {
    props.exportLastGame(action, origin).catch((e: unknown) => log('GameScreen', `export: ${String(e)}`));
  };
  return (
    <div ref={barRef} data-testid={BOTTOM_BAR_TEST_ID.gameOver} style={row}>
      <button
        ref={shareRef}
        type="button"
        className="app-outlined-button"
        data-testid="bar_share"
        disabled={props.isExporting}
        onClick={() => run('share', globalRectOf(shareRef.current))}
        style={flexButton(1)}
      >
        <Icon name="share" size={20} />
        <SingleLineLabel text="Поделиться" />
      </button>
      <Gap size={gap} />
      <SaveImageButton
        testId="game_over_save_image"
        onPressed={props.isExporting ? null : () => run('saveToGallery', null)}
        radius={16}
        size={48}
        iconSize={20}
      />
      <Gap size={gap} />
      <BarButton
        kind="raised"
        label="На главный экран"
        testId="bar_home"
        onClick={() => {
          // The overlay is hidden and the game saved before the route changes. Releasing the wake
          // lock is not awaited: navigation follows at once, and a failure is merely logged.
          props.hideMatchEndOverlay();
          container.read(gameProvider.notifier).saveOnExit();
          container
            .read(wakelockServiceProvider)
            .disable()
            .catch((e: unknown) => log('GameScreen', `wake lock: ${String(e)}`));
          navigateOnce(() => container.read(routerProvider).go('/'));
        }}
        style={flexButton(2)}
      />
    </div>
  );
}

/**
 * `barRef` travels apart from `props` because `BarOfState` takes `measureRoot` out of them. Each
 * form must put it on its root element, or the screen has nothing to measure.
 */
interface BarFormProps {
  props: BottomBarProps;
  phone: boolean;
  barRef: BottomBarProps['measureRoot'];
}

/**
 * `_buildBottomBar`: the one bar for the state; the screen leaves it out while a summary shows. Memo: with the
 * screen's stable callbacks, a render of the screen that changes nothing the bar shows passes it by.
 */
const sameBarProps = samePropsWithView<BottomBarProps>('bar');

/** The bar; after a goal, `trail` keeps it as it was until the frame that shows the goal has been painted. */
export const GameScreenBottomBar = memo(function GameScreenBottomBar({
  trail,
  ...props
}: BottomBarProps & { trail?: PaintTrail }) {
  // Only the game view trails. `isExporting`, the callbacks and the goal-pending watch pass
  // through at once, so for a moment after a goal they can be newer than the bar shown.
  const bar = useTrailing(props.bar, trail, sameFields);
  return <BarOfState {...props} bar={bar} />;
}, samePropsWithView<BottomBarProps & { trail?: PaintTrail }>('bar'));

/**
 * The second memo matters while the view is held back: the outer component may render for a new
 * `bar`, yet this one receives the old view and is skipped. The phone-height hook sits inside, so
 * a change of height still re-renders it.
 */
const BarOfState = memo(function BarOfState({ measureRoot, ...props }: BottomBarProps) {
  const phone = useIsPhoneHeight();
  // There is no default case: a kind added to `BottomBarKind` without a case here would fall
  // through and return undefined.
  switch (props.bar.kind) {
    case 'finishedMatch':
      return <FinishedMatchBar props={props} phone={phone} barRef={measureRoot} />;
    case 'gameOver':
      return <GameOverBar props={props} phone={phone} barRef={measureRoot} />;
    case 'tournament':
      return <TournamentBar props={props} phone={phone} barRef={measureRoot} />;
    case 'twoTeam':
      return <TwoTeamBar props={props} phone={phone} barRef={measureRoot} />;
  }
}, sameBarProps);
