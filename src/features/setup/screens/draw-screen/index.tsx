// Last step of the wizard for three or four teams: who plays first and who kicks off.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { freshRandomProvider, textMeasurerProvider } from '../../../../core/providers/device-services';
import { plannedGameProvider } from '../../../game/providers/planned-game-notifier';
import { BackArrowIcon } from '../../../../core/widgets/back-arrow-icon';
import type { DrawResult, MatchPair, Team } from '../../../../data/models';
import { log } from '../../../../shared/utils';
import { GameProgressBar, SingleLineLabel } from '../../../../shared/widgets';
import { Icon } from '../../../../shared/widgets/icon';
import { useNavigateOnce } from '../../../../shared/widgets/use-navigate-once';
import { isPhoneHeight, useMedia } from '../../../../toolkit/media';
import { useAnimationController, useAnimationValue } from '../../../../toolkit/motion';
import { useBackHandler, useNavigator } from '../../../../toolkit/navigation';
import { showDialog } from '../../../../toolkit/overlays';
import { useContainer, useListen, useWatch } from '../../../../toolkit/state';
import { displayTeamsProvider } from '../../../game/providers/display-teams-provider';
import { gameSetupProvider } from '../../../game/providers/game-setup-notifier';
import { ChampionshipBracketWidget } from '../../widgets/championship-bracket-widget';
import { DialogButton, SetupDialog, dialogTextStyle } from '../../widgets/setup-dialog';
import styles from '../../widgets/setup-widgets.module.css';
import { TeamColorBlock } from '../../widgets/team-color-block';
import { useMountedRef } from '../../../../shared/widgets/use-mounted-ref';
import { pageHeight } from '../../../../shared/widgets/page-height';
import {
  DRAW_ANIMATION_MS,
  PHONE_SWAP_BLOCK_HEIGHT,
  benchTeam,
  canSwap,
  pairOneOpacity,
  pairOneScale,
  pairTwoOpacity,
  sidePanelWidth,
  swappedDraw,
  teamAt,
  teamLabel,
  type MeasureWidth,
} from './draw-screen-logic';

const ACCENT = '#F0FE50';
const GREY = '#6F6F6F';
/**
 * Used both as the body's horizontal padding and in the bodyWidth subtraction; the two must agree
 * or the side panels are sized for the wrong width.
 */
const BODY_SIDE = 24;

/**
 * Resolves to true for leaving and false for staying. The type also admits undefined, so callers
 * compare with true instead of testing for false.
 */
function showExitConfirmation(): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (handle) => (
      <SetupDialog
        title="Выйти из жеребьёвки?"
        testId="draw_exit_dialog"
        actions={
          <>
            <DialogButton label="Остаться" tone="grey" testId="draw_exit_stay" onClick={() => handle.close(false)} />
            <DialogButton label="Выйти" testId="draw_exit_leave" onClick={() => handle.close(true)} />
          </>
        }
      >
        <p style={dialogTextStyle}>Можно вернуться к настройкам команд.</p>
      </SetupDialog>
    ),
    { label: 'Выйти из жеребьёвки?' },
  );
}

/**
 * Keeps the draw itself in gameSetupProvider and only screen-local facts here: the draw to
 * restore, whether it was swapped, and whether the game is being opened. Running, swapping and
 * restoring all write through the setup notifier; the watch then renders the result and the
 * listener below saves it.
 */
export function DrawScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const navigateOnce = useNavigateOnce();
  const mounted = useMountedRef();
  const media = useMedia();
  const phone = isPhoneHeight(media);
  const setup = useWatch(gameSetupProvider);
  const teams = useWatch(displayTeamsProvider);
  const draw = setup.drawResult;

  // Read once through the lazy initialiser, so later draws do not change it. A draw that already
  // exists on arrival is shown finished (value 1); without one the controller waits at 0 for the
  // draw button.
  const [initialDraw] = useState(() => container.read(gameSetupProvider).drawResult);
  const controller = useAnimationController({ duration: DRAW_ANIMATION_MS, value: initialDraw !== null ? 1 : 0 });
  // The draw that restore returns to. Running a new draw replaces it, swapping leaves it alone, so
  // after several swaps one restore still goes back to the drawn result.
  const originalDraw = useRef<DrawResult | null>(initialDraw);
  const [isModified, setModified] = useState(false);
  // A ref rather than state, so the listener sees the change at once without a render in between.
  // Once set, changes of the draw are no longer saved from this screen.
  const navigatingToGame = useRef(false);

  const measurer = container.read(textMeasurerProvider);
  // The count itself is never read; raising it only forces another render, so that names are
  // measured again once the measurer reports ready.
  const [, setFontsReady] = useState(0);
  useEffect(() => {
    const ready = (measurer as { ready?: Promise<unknown> }).ready;
    // A measurer without a ready promise skips the whole chain, including the catch. The mounted
    // check covers a promise that settles after the screen has gone.
    ready?.then(() => mounted.current && setFontsReady((n) => n + 1)).catch(log);
  }, [measurer, mounted]);
  // Keeps the same function between renders as long as the measurer is the same. The size passed
  // in already includes the text scale.
  const measure: MeasureWidth = useCallback((text, size) => measurer.width(text, { size, weight: 500 }), [measurer]);

  // Compares draws by reference: a swap builds a new DrawResult, so it is saved even if the pair
  // and ball happen to equal an earlier one, while changes to other setup fields are not saved
  // from here.
  useListen(gameSetupProvider, (previous, next) => {
    if (previous?.drawResult !== next.drawResult && !navigatingToGame.current) {
      container.read(plannedGameProvider.notifier).saveSetup(next);
    }
  });

  // Reached out of order: back to the teams.
  const hasTeams = setup.teams !== null;
  // The redirect waits for the next animation frame instead of navigating inside the effect. If
  // teams appear or the screen unmounts first, the cleanup cancels it.
  useEffect(() => {
    if (hasTeams) return;
    const frame = requestAnimationFrame(() => {
      if (mounted.current) navigator.go('/game/teams');
    });
    return () => cancelAnimationFrame(frame);
  }, [hasTeams, mounted, navigator]);

  // The order matters: the notifier must draw before the result is read back as the new original.
  // The read goes to the container because the `draw` variable still belongs to the previous
  // render. Clearing the flag removes the notice about a swapped draw.
  const runDraw = () => {
    const notifier = container.read(gameSetupProvider.notifier);
    notifier.runDraw();
    controller.forward(0).catch(log);
    originalDraw.current = container.read(gameSetupProvider).drawResult;
    setModified(false);
  };

  // Reads the current state instead of the rendered values, so two quick taps each work on the
  // latest pair. Tapping 2 in [2, 0] gives [1, 0]; tapping 1 next brings [2, 0] back, but with a
  // newly drawn first ball, so the draw still counts as modified. The animation is not restarted
  // and the blocks change in place.
  const swap = (teamIndex: number) => {
    const current = container.read(gameSetupProvider).drawResult;
    const shown = container.read(displayTeamsProvider);
    if (current === null || !canSwap(shown, current)) return;
    // canSwap has just accepted this draw for three teams, which is what the non-null assertion
    // relies on.
    const pair = current.matchPairs[0]!;
    const random = container.read(freshRandomProvider)();
    container.read(gameSetupProvider.notifier).setDrawResult(swappedDraw(pair, teamIndex, random));
    setModified(true);
  };

  // Puts back the stored object itself, so the original first ball returns together with the pair.
  // With no original there is nothing to restore and the flag stays as it was.
  const restore = () => {
    if (originalDraw.current === null) return;
    container.read(gameSetupProvider.notifier).setDrawResult(originalDraw.current);
    setModified(false);
  };

  // Shared by the header arrow and the back handler. The dialog can stay open for long, so the
  // mounted check comes after the await; any answer other than true keeps the user here.
  const exit = async () => {
    const yes = await showExitConfirmation();
    if (yes === true && mounted.current) navigator.go('/game/teams');
  };
  // The handler has to answer synchronously, before the dialog is decided, so it reports the press
  // as handled and lets exit navigate later if confirmed.
  useBackHandler(() => {
    exit().catch(log);
    return true;
  });

  // Checks the draw in the container even though the button is disabled without one. The flag is
  // set inside the callback, just before the push, so it changes only when navigation really
  // starts and draw changes made during it are not saved.
  const toGame = () => {
    if (container.read(gameSetupProvider).drawResult === null) return;
    navigateOnce(() => {
      navigatingToGame.current = true;
      return navigator.push('/game/play');
    });
  };

  const pageStyle: CSSProperties = {
    height: pageHeight(),
    display: 'flex',
    flexDirection: 'column',
    background: 'var(--color-page)',
    color: '#E1E1E1',
    boxSizing: 'border-box',
    paddingTop: media.viewPadding.top,
    overflow: 'hidden',
  };

  // Shown during the short wait before the redirect to the teams. This early return must stay
  // below the hooks above, since React needs them called in the same order on every render.
  if (!hasTeams) {
    return (
      <section style={{ ...pageStyle, alignItems: 'center', justifyContent: 'center' }}>
        <span className={styles.spinner} role="progressbar" aria-label="Загрузка" />
      </section>
    );
  }

  // A screen 844 wide without side insets gives 844 − 48 = 796. The panels would then get (796 −
  // 324) / 2 = 236 each, which sidePanelWidth caps at 160.
  const bodyWidth = media.size.width - media.viewPadding.left - media.viewPadding.right - 2 * BODY_SIDE;
  // Three-team blocks carry swap buttons beneath them and take more height, so on a phone the
  // vertical padding drops from 16 to 6.
  const tight = phone && teams.length === 3 && draw !== null;
  const vertical = tight ? 6 : 16;

  let body: ReactNode;
  // The order of the branches carries meaning: the later ones may assume a draw exists, and the
  // last one takes whatever the special views do not.
  if (draw === null) body = <PreDraw teams={teams} />;
  else if (teams.length === 4 && setup.tournamentType === 'championship') {
    body = <ChampionshipBracketWidget teams={teams} drawResult={draw} controller={controller} />;
  } else if (teams.length === 3 && canSwap(teams, draw)) {
    // canSwap guards this view, which reads the first pair without checking it and needs exactly
    // one team left over for the bench.
    body = (
      <ThreeTeamView
        teams={teams}
        draw={draw}
        controller={controller}
        phone={phone}
        bodyWidth={bodyWidth}
        isModified={isModified}
        measure={measure}
        textScale={media.textScale}
        onSwap={swap}
        onRestore={restore}
      />
    );
  } else {
    // Also the fallback for a three-team draw that does not fit, such as [[0, 5]]: it offers no
    // swaps and shows placeholders for unknown indexes.
    body = (
      <FourTeamView teams={teams} draw={draw} controller={controller} knockout={setup.tournamentType === 'knockout'} />
    );
  }

  return (
    <section style={pageStyle} data-testid="draw_screen">
      <header className="app-bar" style={{ gap: 4, paddingInline: 4, flex: 'none' }}>
        <button
          type="button"
          className={styles.plainButton}
          aria-label="Назад"
          data-testid="draw_back"
          style={{
            width: 48,
            height: 48,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#E1E1E1',
          }}
          onClick={() => {
            // The click handler cannot await, so a rejected exit is logged here instead of
            // surfacing as an unhandled rejection.
            exit().catch(log);
          }}
        >
          <BackArrowIcon />
        </button>
        <h1 className="app-bar-title" style={{ paddingInline: 12, fontSize: 22 }}>
          Жеребьевка
        </h1>
      </header>
      <GameProgressBar progress={setup.progressPercent} />
      <div
        data-testid="draw_body"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${vertical}px ${BODY_SIDE}px`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ margin: 'auto 0', display: 'flex', justifyContent: 'center' }}>{body}</div>
      </div>
      <footer style={{ flex: 'none', display: 'flex', gap: 12, padding: '0 16px 12px' }}>
        <button
          type="button"
          className="app-outlined-button"
          data-testid="draw_run"
          style={{ flex: '1 1 0', minWidth: 0, height: 56, fontSize: 20 }}
          onClick={runDraw}
        >
          Жеребьевка
        </button>
        <button
          type="button"
          className="app-filled-button"
          data-testid="draw_to_game"
          disabled={draw === null}
          style={{ flex: '1 1 0', minWidth: 0, height: 56, fontSize: 20 }}
          onClick={toGame}
        >
          Перейти к игре
        </button>
      </footer>
    </section>
  );
}

/**
 * Shows the teams in display order before anything is drawn. The position serves as key and test
 * id, matching the indexes that a draw's pairs later refer to.
 */
function PreDraw({ teams }: { teams: readonly Team[] }) {
  return (
    <div data-testid="draw_pre" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 16 }}>
      {teams.map((t, i) => (
        <TeamColorBlock
          key={i}
          name={t.name}
          colorIndex={t.colorIndex}
          color={blockColor(t)}
          testId={`draw_block_${i}`}
        />
      ))}
    </div>
  );
}

/**
 * Colour index 0 gets a fixed dark fill and ignores team.color; an index outside the teams gets a
 * slightly lighter grey.
 */
function blockColor(team: Team | null): string {
  if (team === null) return '#323232';
  return team.colorIndex === 0 ? '#242424' : team.color;
}

/** A team block, or a plain placeholder for an index outside the teams. */
function Block({
  teams,
  index,
  compact,
  showBall,
  height,
  measure,
  textScale,
}: {
  teams: readonly Team[];
  index: number;
  compact?: boolean;
  showBall?: boolean;
  height?: number;
  measure?: MeasureWidth;
  textScale?: number;
}) {
  // An index outside the list yields null here, and the fields below then fall back together:
  // label "Команда N" with N = index + 1, colour index −1 and the grey placeholder fill.
  const team = teamAt(teams, index);
  return (
    <TeamColorBlock
      name={teamLabel(team, index)}
      colorIndex={team?.colorIndex ?? -1}
      color={blockColor(team)}
      compact={compact}
      showBall={showBall}
      height={height}
      measure={measure}
      textScale={textScale}
      testId={`draw_block_${index}`}
    />
  );
}

interface AnimatedProps {
  controller: ReturnType<typeof useAnimationController>;
}

/**
 * Draws the first pair large and the second one as the queue, either part fading in on its own
 * window of the shared controller. It must cope with incomplete draws, because DrawScreen also
 * sends draws here that do not fit the teams.
 */
function FourTeamView({
  teams,
  draw,
  controller,
  knockout,
}: AnimatedProps & { teams: readonly Team[]; draw: DrawResult; knockout: boolean }) {
  // The hook runs before the return for a missing first pair, which keeps the hook order stable if
  // the draw changes.
  const v = useAnimationValue(controller);
  const pair1 = draw.matchPairs[0];
  const pair2 = draw.matchPairs[1];
  if (pair1 === undefined) return null;
  const names = (pair: MatchPair) =>
    `${teamLabel(teamAt(teams, pair[0]), pair[0])} и ${teamLabel(teamAt(teams, pair[1]), pair[1])}`;
  // The scale applies to the whole section, while the opacity is set on the title and the blocks
  // separately. An undefined ball equals neither 0 nor 1, so no block shows it.
  const section = (
    title: string,
    pair: MatchPair,
    ball: number | undefined,
    opacity: number,
    scale: number,
    testId: string,
  ) => (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', transform: `scale(${scale})` }}
    >
      <div style={{ color: GREY, fontSize: 16, textAlign: 'center', opacity }}>{`${title} ${names(pair)}`}</div>
      <div style={{ height: 12 }} />
      <div style={{ display: 'flex', gap: 24, opacity }}>
        <Block teams={teams} index={pair[0]} showBall={ball === 0} />
        <Block teams={teams} index={pair[1]} showBall={ball === 1} />
      </div>
    </div>
  );
  // The pairs do not overlap in time: the first is fully visible at 0.35 of the run, the second
  // starts at 0.5 and ends at 0.8. In a knockout the second pair is compact and shows no ball;
  // otherwise it is a full section with its own first ball and a constant scale of 1.
  return (
    <div data-testid="draw_four" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {section('Первый матч', pair1, draw.firstBallPerMatch[0], pairOneOpacity(v), pairOneScale(v), 'draw_first_match')}
      <div style={{ height: 24 }} />
      {pair2 !== undefined &&
        (knockout ? (
          <div
            data-testid="draw_queue"
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', opacity: pairTwoOpacity(v) }}
          >
            <div style={{ color: GREY, fontSize: 16, textAlign: 'center' }}>{`В очереди: ${names(pair2)}`}</div>
            <div style={{ height: 12 }} />
            <div style={{ display: 'flex', gap: 16 }}>
              <Block teams={teams} index={pair2[0]} compact />
              <Block teams={teams} index={pair2[1]} compact />
            </div>
          </div>
        ) : (
          section('В очереди', pair2, draw.firstBallPerMatch[1], pairTwoOpacity(v), 1, 'draw_second_match')
        ))}
    </div>
  );
}

interface ThreeTeamViewProps extends AnimatedProps {
  teams: readonly Team[];
  draw: DrawResult;
  phone: boolean;
  bodyWidth: number;
  isModified: boolean;
  measure: MeasureWidth;
  textScale: number;
  onSwap: (teamIndex: number) => void;
  onRestore: () => void;
}

/**
 * Shows the playing pair with a swap button under either block and the remaining team below. It
 * holds no state: taps go up through onSwap and onRestore, and the changed draw comes back as a
 * prop.
 */
function ThreeTeamView({
  teams,
  draw,
  controller,
  phone,
  bodyWidth,
  isModified,
  measure,
  textScale,
  onSwap,
  onRestore,
}: ThreeTeamViewProps) {
  const v = useAnimationValue(controller);
  const pair = draw.matchPairs[0]!;
  const ball = draw.firstBallPerMatch[0];
  // The waiting team is derived from the pair and not stored: pair [2, 0] leaves 1. A swap
  // therefore updates both rows from one change.
  const bench = benchTeam(pair);
  const panel = sidePanelWidth(bodyWidth);
  const a = teamAt(teams, pair[0]);
  const b = teamAt(teams, pair[1]);
  // The 38 px spacer makes room for the 32 px button, leaving a 6 px gap under the block. The
  // invisible touch area is 48 × 44, so it reaches 6 px up over the block. It is a sibling placed
  // before the button: the button paints on top, and one tap reaches only one of the two, calling
  // onSwap once. Hidden from assistive technology, it leaves the labelled button as the single
  // control there.
  const swapBlock = (index: number, showBall: boolean) => (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Block
        teams={teams}
        index={index}
        showBall={showBall}
        height={phone ? PHONE_SWAP_BLOCK_HEIGHT : undefined}
        measure={measure}
        textScale={textScale}
      />
      <div style={{ height: 38 }} />
      <div
        data-testid={`hit_draw_swap_${index}`}
        aria-hidden="true"
        onClick={() => onSwap(index)}
        style={{
          position: 'absolute',
          bottom: 0,
          left: '50%',
          width: 48,
          height: 44,
          marginLeft: -24,
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
          touchAction: 'manipulation',
        }}
      />
      <button
        type="button"
        title="Заменить на скамейку"
        aria-label={`Заменить ${teamLabel(teamAt(teams, index), index)} на скамейку`}
        data-testid={`draw_swap_${index}`}
        className={styles.plainButton}
        onClick={() => onSwap(index)}
        style={{
          position: 'absolute',
          bottom: 0,
          width: 32,
          height: 32,
          boxSizing: 'border-box',
          border: `1px solid ${ACCENT}`,
          borderRadius: 8,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: ACCENT,
        }}
      >
        <Icon name="swap_vert" size={22} />
      </button>
    </div>
  );
  // Both side panels have the same width and are present even when empty, so the centre column
  // stays in the middle and does not shift when the notice appears on the left.
  return (
    <div data-testid="draw_three" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div data-testid="draw_left_panel" style={{ width: panel, flex: 'none' }}>
        {isModified && <ModifiedIndicator narrow={panel < 160} onRestore={onRestore} />}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div
          data-testid="draw_playing"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            transform: `scale(${pairOneScale(v)})`,
          }}
        >
          <div
            style={{
              opacity: pairOneOpacity(v),
              color: '#E1E1E1',
              fontSize: 18,
              textAlign: 'center',
              ...(phone
                ? { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden' }
                : {}),
            }}
          >
            {`Сейчас играют ${teamLabel(a, pair[0])} и ${teamLabel(b, pair[1])}`}
          </div>
          <div style={{ height: phone ? 6 : 12 }} />
          <div style={{ display: 'flex', gap: 24, opacity: pairOneOpacity(v) }}>
            {swapBlock(pair[0], ball === 0)}
            {swapBlock(pair[1], ball === 1)}
          </div>
        </div>
        <div style={{ height: 24 }} />
        <div
          data-testid="draw_waiting"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', opacity: pairTwoOpacity(v) }}
        >
          <div style={{ color: GREY, fontSize: 16, textAlign: 'center', whiteSpace: 'pre-line' }}>
            {`Потом играют ${teamLabel(teamAt(teams, bench), bench)}\nс победителем`}
          </div>
          <div style={{ height: 12 }} />
          <Block teams={teams} index={bench} compact />
        </div>
      </div>
      <div style={{ width: panel, flex: 'none' }} />
    </div>
  );
}

/**
 * Narrow applies below the full panel width of 160. A 500 px body, for example, leaves (500 − 324)
 * / 2 = 88, so icons stack above their texts and the restore label may wrap to two lines; at full
 * width the label stays on a single line.
 */
function ModifiedIndicator({ narrow, onRestore }: { narrow: boolean; onRestore: () => void }) {
  return (
    <div
      data-testid="draw_modified"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: narrow ? 'center' : 'flex-start',
        paddingRight: 8,
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: narrow ? 'column' : 'row',
          alignItems: 'center',
          gap: 4,
          color: ACCENT,
          fontSize: 14,
          fontWeight: 600,
          textAlign: 'center',
        }}
      >
        <Icon name="edit" size={16} />
        <span>Жребий переигран!</span>
      </div>
      <button
        type="button"
        data-testid="draw_restore"
        className={styles.plainButton}
        onClick={onRestore}
        style={{
          marginTop: 8,
          display: 'flex',
          flexDirection: narrow ? 'column' : 'row',
          alignItems: 'center',
          gap: 4,
          color: GREY,
          fontSize: 13,
          letterSpacing: 0,
          maxWidth: '100%',
          minHeight: 32,
        }}
      >
        <Icon name="undo" size={16} />
        {narrow ? (
          <span
            style={{
              textAlign: 'center',
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              overflow: 'hidden',
            }}
          >
            Вернуть исходный
          </span>
        ) : (
          <SingleLineLabel text="Вернуть исходный" />
        )}
      </button>
    </div>
  );
}
