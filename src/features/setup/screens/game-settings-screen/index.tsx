// Second step of the new-game wizard: format, teams, timing, tournament, scorers and jersey colours.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { settingsServiceProvider } from '../../../../core/providers/storage-providers';
import { BackArrowIcon } from '../../../../core/widgets/back-arrow-icon';
import { GAME_FORMATS, gameFormatLabel, type GameSetup } from '../../../../data/models';
import { log, pluralizePlayers } from '../../../../shared/utils';
import { GameProgressBar } from '../../../../shared/widgets';
import { showEndTimePicker } from '../../../../shared/widgets/end-time-picker';
import { useNavigateOnce } from '../../../../shared/widgets/use-navigate-once';
import { isPhoneHeight, useMedia } from '../../../../toolkit/media';
import { useNavigator } from '../../../../toolkit/navigation';
import { useContainer, useWatch } from '../../../../toolkit/state';
import { gameSetupProvider, type GameSetupNotifier } from '../../../game/providers/game-setup-notifier';
import { TeamColorPicker } from '../../widgets/team-color-picker';
import { loadTeamBoard } from '../../widgets/team-board-loader';
import { dropPreparedTeamBoard, prepareTeamBoard } from '../../widgets/prepared-team-board';
import { teamsWithDisplayNames } from '../../../game/algorithm';
import { boardSlotGuess } from '../teams-screen/teams-screen-logic';
import { playersProvider } from '../../../players/providers/players-provider';
import { ratingsVisibleProvider } from '../../../../core/providers/small-state-providers';
import { afterNextPaint } from '../../../../toolkit/motion';
import { useMountedRef } from '../../../../shared/widgets/use-mounted-ref';
import {
  CONTINUE_HEIGHT,
  END_TIME_STEP,
  HINT_FONT_SIZE,
  HINT_GAP,
  NO_JERSEY_GAP,
  NO_JERSEY_TEXT,
  PICKER_GAP_ABOVE,
  RIGHT_SIDE,
  RIGHT_TOP,
  SettingsScale,
  canDecrementLimit,
  canDecrementMinutes,
  canIncrementLimit,
  canIncrementMinutes,
  colorHintText,
  modeHintText,
  rightHalfSizes,
  shiftEndTime,
} from './game-settings-logic';
import {
  ACCENT,
  Gap,
  HINT_RED,
  InlineChips,
  InlineStepper,
  InlineToggle,
  RAISED,
  Row,
  SECONDARY,
  StepperButton,
  Switch,
  TEXT,
  labelStyle,
} from './game-settings-controls';
import styles from './game-settings-screen.module.css';
import { pageHeight } from '../../../../shared/widgets/page-height';

/**
 * Sets the bar's real height and is also subtracted in `rightHeight`, so both follow a change
 * here.
 */
const APP_BAR_HEIGHT = 56;
/**
 * Used only in the `rightHeight` sum and not passed to GameProgressBar, so it has to be kept equal
 * to the height that bar takes up.
 */
const PROGRESS_HEIGHT = 4;

/**
 * The chosen settings live in `gameSetupProvider`, not in component state: controls call the
 * notifier, the watched setup changes and the screen renders again with new sizes and hints. Only
 * the fade flag is local. Once the setup allows continuing, the next screen's board is prepared in
 * the background, and leaving this screen drops it if it was not taken.
 */
export function GameSettingsScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const navigateOnce = useNavigateOnce();
  const mounted = useMountedRef();
  const media = useMedia();
  // Watching redraws the screen on each change. The handlers below read the container instead, so
  // they act on the state at the time of the tap and not on the one last rendered.
  const setup = useWatch(gameSetupProvider);
  const notifier = container.read(gameSetupProvider.notifier);
  // Scaled by the full screen height, not by the height of the column, so the left half can still
  // be taller than its box and need scrolling.
  const s = new SettingsScale(media.size.height);
  const phone = isPhoneHeight(media);

  const scrollRef = useRef<HTMLDivElement>(null);
  // Measured when the board is prepared, to estimate where its box will lie on the next screen.
  const pageRef = useRef<HTMLElement>(null);
  const paddingTop = media.viewPadding.top;
  const [fade, setFade] = useState(false);
  // Decides whether the left column has more content below the visible part. With scrollHeight 700
  // and clientHeight 500, `max` is 200, and the fade goes away from scrollTop 199 on.
  const checkFade = () => {
    const el = scrollRef.current;
    if (!el) return;
    const max = el.scrollHeight - el.clientHeight;
    // The 1 px tolerance is needed because scrollTop can be fractional and stop just short of
    // `max`. When everything fits, `max` is 0 and there is no fade.
    const next = max > 0 && !(el.scrollTop >= max - 1);
    // Returning the previous value when nothing changed ends the cycle of render, layout effect
    // and state update. The fade element sits outside the scroller, so showing it does not alter
    // the measured heights.
    setFade((prev) => (prev === next ? prev : next));
  };
  // After every build, as well as on scroll.
  useLayoutEffect(checkFade);

  // The teams screen's drag and drop is fetched while the organiser is still choosing here.
  useEffect(() => {
    // Runs once per mount and does not hold up the screen; a failed load is only logged here.
    loadTeamBoard().catch(log);
  }, []);

  // Read afresh on each render, which is enough because a setup change triggers one.
  const canContinue = notifier.canContinueFromSettings;
  // The teams screen's split and board are made ready once this screen is painted, and again after each change.
  useEffect(() => {
    // An incomplete setup prepares nothing. Each further change of the setup, the top inset or the
    // phone flag runs the effect again.
    if (!canContinue) return undefined;
    // What afterNextPaint returns becomes the effect's cleanup, which React calls before the next
    // run and on unmount.
    return afterNextPaint(() => {
      // The split is made from the notifier's state when this callback runs, after the paint, so
      // choosing an option is drawn before this work starts.
      const split = container.read(gameSetupProvider.notifier).prepareTeams();
      const roster = container.read(playersProvider);
      // The teams screen takes this page's place; the board is laid out at the size of its box there.
      const page = pageRef.current;
      prepareTeamBoard(
        {
          teams: teamsWithDisplayNames(split, roster, setup.useJerseyColors),
          roster,
          ratingsVisible: container.read(ratingsVisibleProvider),
        },
        page === null ? undefined : { slot: boardSlotGuess(page.getBoundingClientRect(), paddingTop, phone), page },
      );
    });
  }, [container, setup, canContinue, paddingTop, phone]);
  // Unless the teams screen took it in the commit that leaves this screen.
  useEffect(() => dropPreparedTeamBoard, []);

  // Height left for the right column's content once the bars and its own margins are taken off;
  // RIGHT_SIDE also serves as the bottom margin. A 390-high screen with no top inset gives 390 −
  // 56 − 4 − 10 − 16 = 304. The same number sets the column's CSS height and feeds the cell sizes,
  // so the two cannot drift apart.
  const rightHeight =
    media.size.height - media.viewPadding.top - APP_BAR_HEIGHT - PROGRESS_HEIGHT - RIGHT_TOP - RIGHT_SIDE;
  const hint = colorHintText(setup);
  // At height 304 and text scale 1 the cells are 160 / 3 = 53.33 with gap 6. That leaves 304 − 40
  // − 172 − 48 = 44 px, more than the 26.59 the hint needs, so it stays above the button.
  const sizes = rightHalfSizes(rightHeight, media.textScale, hint !== null);

  const onContinue = () => {
    // Checks the current state again, since the button's `disabled` reflects only the last render.
    if (!container.read(gameSetupProvider.notifier).canContinueFromSettings) return;
    // Saving, generating and leaving all sit inside this callback, so they happen together or not
    // at all, as navigateOnce decides.
    navigateOnce(() => {
      const n = container.read(gameSetupProvider.notifier);
      n.saveCurrentSettings(container.read(settingsServiceProvider));
      // Teams and step are set before the route changes, so the next screen already finds them in
      // the shared setup when it opens.
      n.generateTeams();
      n.goToStep('teams');
      navigator.go('/game/teams');
    });
  };

  // Opens on the time stored at that moment. The picker is awaited, so the state is fetched again
  // through the container before the result is written.
  const showTimePicker = async () => {
    const current = container.read(gameSetupProvider);
    const picked = await showEndTimePicker({ hour: current.endTimeHour, minute: current.endTimeMinute });
    // The screen may have been left while the picker was open, and an empty result means no time
    // was chosen; in both cases the stored time stays as it was.
    if (!mounted.current || !picked) return;
    container.read(gameSetupProvider.notifier).setEndTime(picked.hour, picked.minute);
  };

  // Starts from the stored time, so quick taps add up even before a redraw: two steps of +10 from
  // 23:55 give 0:05 and then 0:15. Wrapping around midnight is left to shiftEndTime.
  const shift = (delta: number) => {
    const current = container.read(gameSetupProvider);
    const t = shiftEndTime(current.endTimeHour, current.endTimeMinute, delta);
    container.read(gameSetupProvider.notifier).setEndTime(t.hour, t.minute);
  };

  // A column with hidden overflow: header and progress bar come first, the body takes the rest,
  // and scrolling happens only inside the left half.
  const pageStyle: CSSProperties = {
    height: pageHeight(),
    display: 'flex',
    flexDirection: 'column',
    background: 'var(--color-page)',
    color: TEXT,
    boxSizing: 'border-box',
    overflow: 'hidden',
  };

  // The colour hint appears in one place at a time: inside the jersey toggle when `hintInToggle`
  // is set, otherwise above the button. With jersey colours off it is null and shows in neither.
  // The flexible box around it stays even when empty, because it pushes the continue button to the
  // bottom. The jersey toggle gets no scale on purpose of size: its 36 px is the height
  // rightHalfSizes subtracts.
  return (
    <section ref={pageRef} style={pageStyle} data-testid="game_settings_screen">
      <header style={{ flex: 'none', paddingTop: media.viewPadding.top }}>
        <div style={{ position: 'relative', height: APP_BAR_HEIGHT, display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            aria-label="Назад"
            data-testid="settings_back"
            style={iconButtonStyle}
            onClick={() => navigateOnce(() => navigator.go('/game/select-players'))}
          >
            <BackArrowIcon />
          </button>
          <h1 style={titleStyle}>Настройка</h1>
          <span data-testid="settings_player_count" style={countStyle}>
            {pluralizePlayers(setup.selectedPlayerIds.size)}
          </span>
        </div>
      </header>
      <GameProgressBar progress={setup.progressPercent} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ flex: '1 1 0', minWidth: 0, height: '100%', position: 'relative' }}>
          <div
            ref={scrollRef}
            data-testid="settings_left"
            onScroll={checkFade}
            style={{
              height: '100%',
              overflowY: 'auto',
              boxSizing: 'border-box',
              padding: `${s.paddingV}px ${s.paddingH}px`,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <LeftRows
              setup={setup}
              notifier={notifier}
              s={s}
              onShift={shift}
              onPickTime={() => showTimePicker().catch(log)}
            />
          </div>
          {fade && <div className={styles.fade} data-testid="settings_fade" />}
        </div>
        <div
          data-testid="settings_right"
          style={{
            flex: '1 1 0',
            minWidth: 0,
            height: rightHeight,
            boxSizing: 'content-box',
            margin: `${RIGHT_TOP}px ${RIGHT_SIDE}px ${RIGHT_SIDE}px 0`,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <InlineToggle
            label="Цвета манишек"
            value={setup.useJerseyColors}
            onChange={() => notifier.toggleJerseyColors()}
            hint={sizes.hintInToggle ? hint : null}
            testId="settings_jersey_toggle"
          />
          {setup.useJerseyColors ? (
            <div style={{ marginTop: PICKER_GAP_ABOVE }}>
              <TeamColorPicker
                selectedColors={setup.teamColorIndices}
                teamCount={setup.teamCount}
                onToggle={(i) => notifier.toggleTeamColor(i)}
                cellSize={sizes.cellSize}
                gap={sizes.cellGap}
              />
            </div>
          ) : (
            <div
              data-testid="settings_no_jersey_hint"
              className={styles.noJersey}
              style={{ marginTop: NO_JERSEY_GAP, fontSize: phone ? 12 : 14 }}
            >
              {NO_JERSEY_TEXT}
            </div>
          )}
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
            {hint !== null && !sizes.hintInToggle && (
              <div
                data-testid="settings_color_hint"
                style={{ color: HINT_RED, fontSize: HINT_FONT_SIZE, marginBottom: HINT_GAP, whiteSpace: 'nowrap' }}
              >
                {hint}
              </div>
            )}
          </div>
          <button
            type="button"
            data-testid="settings_continue"
            disabled={!canContinue}
            style={{
              flex: 'none',
              width: '100%',
              height: CONTINUE_HEIGHT,
              border: 'none',
              borderRadius: 16,
              fontFamily: 'inherit',
              fontSize: 18,
              background: canContinue ? ACCENT : '#242424',
              color: canContinue ? '#181818' : SECONDARY,
              cursor: canContinue ? 'pointer' : 'default',
            }}
            onClick={onContinue}
          >
            Продолжить
          </button>
        </div>
      </div>
    </section>
  );
}

interface LeftRowsProps {
  setup: GameSetup;
  notifier: GameSetupNotifier;
  s: SettingsScale;
  /**
   * Signed minutes: negative moves the end time earlier.
   */
  onShift: (delta: number) => void;
  onPickTime: () => void;
}

/**
 * Builds the rows of the left half from the setup alone. The team count picks the rows: two teams
 * get an optional end time, three or four get match minutes and a goal limit, and four also get
 * the tournament type. Their changing number is why the parent measures the scroll height after
 * each render.
 */
function LeftRows({ setup, notifier, s, onShift, onPickTime }: LeftRowsProps) {
  // True from three teams on and selects the timing rows; the tournament type row has its own test
  // for exactly four.
  const tournament = setup.teamCount >= 3;
  // Built once and placed in one of two spots: under the team chips for two or three teams, under
  // the tournament chips for four, next to the choice that determines its text. A null line height
  // becomes 'normal', the font's own.
  const modeHint = (
    <div
      data-testid="settings_mode_hint"
      className={styles.modeHint}
      style={{
        marginTop: s.modeHintGap,
        fontSize: s.modeHintFontSize,
        lineHeight: s.modeHintLineHeight ?? 'normal',
        flex: 'none',
      }}
    >
      {modeHintText(setup)}
    </div>
  );
  // Chip indices are translated both ways: team count 3 is chip 1 (3 − 2), and tapping chip 1 sets
  // 1 + 2. In the tournament row any type other than 'knockout', null included, lights the second
  // chip, which agrees with modeHintText. The end time buttons are always enabled because the
  // clock wraps, while the minutes and the goal limit stop at their bounds. A null goal limit is
  // shown as ∞.
  return (
    <>
      <InlineChips
        label="Формат"
        options={GAME_FORMATS.map(gameFormatLabel)}
        selected={GAME_FORMATS.indexOf(setup.format)}
        onTap={(i) => notifier.setFormat(GAME_FORMATS[i]!)}
        s={s}
        testId="settings_format"
      />
      <Gap h={s.gapSmall} />
      <InlineChips
        label="Команды"
        options={['2', '3', '4']}
        selected={setup.teamCount - 2}
        onTap={(i) => notifier.setTeamCount(i + 2)}
        s={s}
        testId="settings_teams"
      />
      {setup.teamCount !== 4 && modeHint}
      <Gap h={s.gapLarge} />
      {!tournament ? (
        <>
          <Row h={s.toggleRowHeight}>
            <span style={{ ...labelStyle(s), width: s.labelWidth }}>Время</span>
            <span style={{ flex: 1, minWidth: 0, fontSize: s.labelFontSize, color: TEXT }}>Играть до</span>
            <Switch
              checked={setup.useEndTime}
              scale={s.switchScale}
              label="Играть до"
              testId="settings_end_time_toggle"
              onChange={() => notifier.toggleUseEndTime()}
            />
          </Row>
          {setup.useEndTime && (
            <>
              <Gap h={s.gapSmall} />
              <Row h={s.valueBoxHeight} testId="settings_end_time_row">
                <span style={{ width: s.labelWidth, flex: 'none' }} />
                <StepperButton
                  s={s}
                  icon="remove"
                  label="На 10 минут раньше"
                  enabled
                  testId="settings_end_time_dec"
                  onTap={() => onShift(-END_TIME_STEP)}
                />
                <Gap w={s.stepperGap} />
                <button
                  type="button"
                  data-testid="settings_end_time"
                  aria-label={`Играть до ${setup.endTimeFormatted}`}
                  className={styles.chip}
                  style={{
                    flex: 1,
                    minWidth: 0,
                    height: s.valueBoxHeight,
                    background: RAISED,
                    borderRadius: s.stepperBorderRadius,
                    color: TEXT,
                    fontSize: s.stepperIconSize,
                    fontWeight: 500,
                    letterSpacing: 2,
                  }}
                  onClick={onPickTime}
                >
                  {setup.endTimeFormatted}
                </button>
                <Gap w={s.gapSmall} />
                <StepperButton
                  s={s}
                  icon="add"
                  label="На 10 минут позже"
                  enabled
                  testId="settings_end_time_inc"
                  onTap={() => onShift(END_TIME_STEP)}
                />
              </Row>
            </>
          )}
        </>
      ) : (
        <>
          <InlineStepper
            s={s}
            label="Время"
            value={String(setup.gameTimeMinutes)}
            minusEnabled={canDecrementMinutes(setup.gameTimeMinutes)}
            plusEnabled={canIncrementMinutes(setup.gameTimeMinutes)}
            onMinus={() => notifier.decrementGameTime()}
            onPlus={() => notifier.incrementGameTime()}
            testId="settings_minutes"
          />
          <Gap h={s.gapMedium} />
          <InlineStepper
            s={s}
            label="Лимит"
            value={setup.goalLimit === null ? '∞' : String(setup.goalLimit)}
            minusEnabled={canDecrementLimit(setup.goalLimit)}
            plusEnabled={canIncrementLimit(setup.goalLimit)}
            onMinus={() => notifier.decrementGoalLimit()}
            onPlus={() => notifier.incrementGoalLimit()}
            testId="settings_goal_limit"
          />
        </>
      )}
      {setup.teamCount === 4 && (
        <>
          <Gap h={s.gapMedium} />
          <InlineChips
            label="Турнир"
            options={['Очередь', 'Кубок']}
            selected={setup.tournamentType === 'knockout' ? 0 : 1}
            onTap={(i) => notifier.setTournamentType(i === 0 ? 'knockout' : 'championship')}
            s={s}
            testId="settings_tournament"
          />
          {modeHint}
        </>
      )}
      <Gap h={s.gapMedium} />
      <InlineToggle
        label="Авторы голов"
        value={setup.trackGoalScorers}
        onChange={() => notifier.toggleTrackGoalScorers()}
        s={s}
        testId="settings_scorers_toggle"
      />
    </>
  );
}

/**
 * The title comes later in the markup and spans the whole bar, so without a position and z-index
 * it would be painted over this button.
 */
const iconButtonStyle: CSSProperties = {
  position: 'relative',
  zIndex: 1,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 48,
  height: 48,
  marginLeft: 4,
  padding: 0,
  border: 'none',
  borderRadius: 24,
  background: 'transparent',
  color: TEXT,
  cursor: 'pointer',
};

/**
 * Taken out of the flow and stretched from edge to edge, so the text is centred on the bar
 * whatever the widths of the back button and the player count. Ignoring pointer events lets taps
 * through to what lies beneath.
 */
const titleStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  margin: 0,
  textAlign: 'center',
  fontSize: 22,
  fontWeight: 400,
  color: TEXT,
  pointerEvents: 'none',
};

/**
 * Has no `top`: an absolutely positioned child of a flex box keeps the container's alignment, so
 * `alignItems: 'center'` on the bar still centres it vertically.
 */
const countStyle: CSSProperties = {
  position: 'absolute',
  right: 8,
  fontSize: 14,
  color: SECONDARY,
};
