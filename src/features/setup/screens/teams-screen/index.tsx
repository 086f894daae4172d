// The drawn teams side by side: review, move, rename, remove, add, reshuffle, share and start.
import { memo, useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { hapticsProvider, wakelockServiceProvider } from '../../../../core/providers/device-services';
import { plannedGameProvider } from '../../../game/providers/planned-game-notifier';
import { ratingsVisibleProvider } from '../../../../core/providers/small-state-providers';
import { appLifecycleProvider } from '../../../../core/services/app-lifecycle-bridge';
import { themeClasses } from '../../../../core/theme';
import { BackArrowIcon } from '../../../../core/widgets/back-arrow-icon';
import type { Player } from '../../../../data/models';
import { log } from '../../../../shared/utils';
import { GameProgressBar, SingleLineLabel } from '../../../../shared/widgets';
import { globalRectOf } from '../../../../shared/widgets/global-rect-of';
import { Icon } from '../../../../shared/widgets/icon';
import { useNavigateOnce } from '../../../../shared/widgets/use-navigate-once';
import { isPhoneHeight, useMedia } from '../../../../toolkit/media';
import { afterNextPaint } from '../../../../toolkit/motion';
import { useBackHandler, useNavigator } from '../../../../toolkit/navigation';
import { useSnackBarMessenger } from '../../../../toolkit/overlays';
import { provider, useContainer, useListen, useWatch } from '../../../../toolkit/state';
import { playersProvider } from '../../../players/providers/players-provider';
import { showPlayerLimitDialog } from '../../../players/widgets/player-limit-dialog';
import {
  SaveImageButton,
  TeamShareService,
  chooseImageExportAction,
  exportImages,
  imageExportFailedMessage,
  imageExportGatewayProvider,
  shareImageRendererProvider,
  type ImageExportAction,
} from '../../../share-images';
import { displayTeamsProvider } from '../../../game/providers/display-teams-provider';
import { gameSetupProvider } from '../../../game/providers/game-setup-notifier';
import {
  showAddPlayerChoiceDialog,
  showAllPlayersSelectedDialog,
  showRedistributeDialog,
  showRemovePlayerDialog,
  showSelectFromListDialog,
} from '../../widgets/add-player-dialogs';
import {
  EmptyTeamHint,
  PreferenceWarningView,
  showPreferenceIssuesDialog,
} from '../../widgets/preference-issues-dialog';
import { showRenameTeamDialog } from '../../widgets/rename-team-dialog';
import { TeamBoardHost } from '../../widgets/prepared-team-board';
import styles from '../../widgets/setup-widgets.module.css';
import { useMountedRef } from '../../../../shared/widgets/use-mounted-ref';
import { useStableCallback } from '../../../../shared/widgets/use-stable-callback';
import { pageHeight } from '../../../../shared/widgets/page-height';
import {
  _redistributeVerb,
  absentPlayersByName,
  addPlayerRoute,
  firstNewPlayerId,
  namesById,
  preferenceWarning,
  renameResult,
  shouldSaveOnSetupChange,
  TEAMS_FOOTER_BAR,
  teamsFooterPadding,
} from './teams-screen-logic';

/**
 * Colours the share icon while it can be used; it turns grey during an export.
 */
const ACCENT = '#F0FE50';
const SECONDARY = '#6F6F6F';

/** The set-up's progress once its teams are drawn, else null: all the screen's frame shows of the set-up. */
const drawnProgressProvider = provider('teamsScreenProgressProvider', (ref): number | null => {
  // Boils the set-up down to one number, so moving a player between teams gives the frame the same
  // value as before. Null means "no teams", which keeps it apart from a progress of 0.
  const setup = ref.watch(gameSetupProvider);
  return setup.teams === null ? null : setup.progressPercent;
});

// The frame of the screen watches only what it shows; a new split renders the board, the notes and "Продолжить".
export function TeamsScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const navigateOnce = useNavigateOnce();
  const mounted = useMountedRef();
  const media = useMedia();
  const messenger = useSnackBarMessenger();
  const phone = isPhoneHeight(media);
  const progress = useWatch(drawnProgressProvider);

  // Which export is running, for the spinners and disabled buttons. The refs below do the locking,
  // since state read by a handler can be a render behind.
  const [exporting, setExporting] = useState<ImageExportAction | null>(null);
  // Changes at once, so a second tap before the next render already finds the lock taken.
  const exportLock = useRef(false);
  // Covers the time while the choice dialog is open, when `exportLock` isn't yet taken.
  const choiceOpen = useRef(false);
  // Set when the user goes on to the draw or the game, and not reset here. From then on this
  // screen's background saves stop and the wake lock stays on after unmounting.
  const leavingRef = useRef(false);
  // The share button's place on the page is measured through this and passed to the export as its
  // origin.
  const shareRef = useRef<HTMLButtonElement>(null);
  const hasTeams = progress !== null;

  // Saves what the provider holds at the time of the call, not what some render saw. That lets
  // effects and listeners use it without depending on the set-up.
  const savePlannedGame = useCallback(() => {
    container.read(plannedGameProvider.notifier).saveSetup(container.read(gameSetupProvider));
  }, [container]);

  // Wake lock on while shown; left on when going on to the draw or the game.
  useEffect(() => {
    const wakelock = container.read(wakelockServiceProvider);
    wakelock.enable().catch(log);
    // A paused app may be ended without further notice, so the plan is saved at that point.
    const unsubscribe = container.read(appLifecycleProvider).subscribe((state) => {
      if (state === 'paused' && !leavingRef.current) savePlannedGame();
    });
    // Reads the flag at unmount, not when the effect began: leaving for home lets the screen sleep
    // again, going on to the game doesn't.
    return () => {
      unsubscribe();
      if (!leavingRef.current) wakelock.disable().catch(log);
    };
  }, [container, savePlannedGame]);

  // Once after the first frame.
  useEffect(() => {
    // Opened without teams, the screen shows its spinner and this callback sends the user on to
    // the settings. With teams, it saves the plan once, so a split nobody edits is stored too. The
    // cleanup cancels a frame still pending.
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      if (container.read(gameSetupProvider).teams === null) {
        navigator.go('/game/settings');
        return;
      }
      if (!leavingRef.current) savePlannedGame();
    });
    return () => cancelAnimationFrame(frame);
  }, [container, navigator, mounted, savePlannedGame]);

  // Later edits are saved from here, so move, rename, remove and add need no save of their own.
  // The leaving flag is passed along because going on to the draw changes the set-up as well.
  useListen(gameSetupProvider, (previous, next) => {
    if (shouldSaveOnSetupChange(previous, next, leavingRef.current)) savePlannedGame();
  });

  // Shared by the header's arrow and the back handler, so both save before they navigate.
  const exitToHome = () => {
    if (!leavingRef.current) savePlannedGame();
    navigateOnce(() => navigator.go('/'));
  };
  useBackHandler(() => {
    exitToHome();
    return true;
  });

  // Checks the notifier again although the button is disabled when continuing isn't possible: the
  // state may have changed since the last render.
  const onContinue = useStableCallback(() => {
    if (!container.read(gameSetupProvider.notifier).canContinueFromTeams || leavingRef.current) return;
    navigateOnce(() => {
      // Set inside the callback, so if the navigation doesn't run, saving goes on as before. It
      // comes first, ahead of the step change that the listener above would react to.
      leavingRef.current = true;
      const current = container.read(gameSetupProvider);
      // Two teams have nothing to draw and go straight to the game; from three on the draw comes
      // first.
      if (current.teamCount < 3) return navigator.push('/game/play');
      // An explicit save, as the flag has switched the others off. It precedes `goToStep`, so the
      // plan is stored with the step the set-up had on this screen.
      savePlannedGame();
      container.read(gameSetupProvider.notifier).goToStep('draw');
      navigator.go('/game/draw');
      return undefined;
    });
  });

  // Runs one export at a time, for sharing or saving. `ok` gathers both ways to fail, a false
  // result and an exception, and the `finally` block turns it into one message.
  const exportTeams = async (action: ImageExportAction) => {
    if (exportLock.current) return;
    exportLock.current = true;
    setExporting(action);
    container.read(hapticsProvider).lightImpact();
    let ok = false;
    try {
      const current = container.read(gameSetupProvider);
      if (current.teams === null) {
        ok = true; // nothing to export: the mark goes, nothing is told
        return;
      }
      // Everything the image needs is read before the first await, so a change made during the
      // export doesn't mix into it.
      const players = container.read(playersProvider);
      const showRatings = container.read(ratingsVisibleProvider);
      const gateway = container.read(imageExportGatewayProvider);
      const renderer = container.read(shareImageRendererProvider);
      const shownTeams = container.read(displayTeamsProvider);
      const origin = globalRectOf(shareRef.current);
      ok = await exportImages(
        messenger,
        action,
        1,
        gateway,
        origin,
        async () => {
          // One picture holds all the teams, hence the count of 1 above and a list of one path. A
          // null result is passed on as null, not as a list containing null.
          const path = await TeamShareService.renderTeamsImage({
            players,
            format: current.format,
            showRatings,
            renderer,
            teams: shownTeams,
          });
          return path === null ? null : [path];
        },
        'Составы команд',
      );
    } catch (error) {
      log('Teams', String(error));
      ok = false;
    } finally {
      // The lock is released even if the screen has gone; the state and the message are touched
      // only while it is mounted.
      exportLock.current = false;
      if (mounted.current) {
        setExporting(null);
        if (!ok && messenger.mounted) messenger.show({ content: imageExportFailedMessage(action) });
      }
    }
  };

  // Asks first whether to share or save; phones use this because they have no separate save
  // button.
  const chooseAndExportTeams = async () => {
    if (exportLock.current || choiceOpen.current) return;
    choiceOpen.current = true;
    let action: ImageExportAction | undefined;
    try {
      action = await chooseImageExportAction(1, 'Составы команд');
    } finally {
      // Freed before the export starts, yet without a gap for another tap: nothing is awaited
      // until `exportTeams` has taken its own lock.
      choiceOpen.current = false;
    }
    // An undefined action means the dialog was closed without a choice.
    if (action === undefined || !mounted.current) return;
    await exportTeams(action);
  };

  // Reached from two branches of `onAddPlayer`, each after a dialog, so the limit is checked again
  // here.
  const addNewPlayerFlow = async () => {
    if (container.read(playersProvider.notifier).isFull) {
      if (mounted.current) await showPlayerLimitDialog();
      return;
    }
    // The create page's result isn't used; the new player is found by comparing the roster with
    // these ids. If `a` and `b` were known and `c` has been added, `c` is the one. Null leaves the
    // teams as they are.
    const known = new Set(container.read(playersProvider).map((p) => p.id));
    await navigator.push('/players/create');
    if (!mounted.current) return;
    const id = firstNewPlayerId(known, container.read(playersProvider));
    if (id !== null) container.read(gameSetupProvider.notifier).addPlayerAndRedistribute(id);
  };

  // Offers roster players who aren't in the selection. Closing the list gives undefined and
  // changes nothing.
  const selectFromList = async () => {
    const players = absentPlayersByName(
      container.read(playersProvider),
      container.read(gameSetupProvider).selectedPlayerIds,
    );
    const id = await showSelectFromListDialog(players, container.read(ratingsVisibleProvider));
    if (id === undefined || !mounted.current) return;
    container.read(gameSetupProvider.notifier).addPlayerAndRedistribute(id);
  };

  // The route decides before any choice is offered: a limit message, a prompt when everybody is
  // already selected, or the choice between a new player and the list. Mounting is checked after
  // each dialog whose answer leads on.
  const onAddPlayer = async () => {
    const route = addPlayerRoute(
      container.read(playersProvider),
      container.read(gameSetupProvider).selectedPlayerIds,
      container.read(playersProvider.notifier).isFull,
    );
    if (route === 'limit') {
      await showPlayerLimitDialog();
      return;
    }
    if (route === 'allSelected') {
      if ((await showAllPlayersSelectedDialog()) === true && mounted.current) await addNewPlayerFlow();
      return;
    }
    const choice = await showAddPlayerChoiceDialog();
    if (!mounted.current) return;
    if (choice === 'new') await addNewPlayerFlow();
    else if (choice === 'fromList') await selectFromList();
  };

  // Used for both the button and the question, so the two use the same word.
  const verb = _redistributeVerb(phone);
  const onRedistribute = async () => {
    const setupNotifier = container.read(gameSetupProvider.notifier);
    // Not awaited yet, so that the preparation can be scheduled while the question is open.
    const asked = showRedistributeDialog(verb);
    // The new split is drawn while the question shows, once it is painted, so the confirming tap only shows it.
    const cancelDraw = afterNextPaint(() => setupNotifier.prepareTeams());
    const yes = await asked;
    // If the answer comes before the paint, the scheduled draw is called off. Otherwise it could
    // still run afterwards and leave a prepared split behind a refusal.
    cancelDraw();
    if (yes === true && mounted.current) setupNotifier.generateTeams();
    else setupNotifier.dropPreparedTeams();
  };

  // The displayed name both fills the dialog and is what the answer is compared with. An undefined
  // answer means it was dismissed, unlike an empty text, which goes on to `renameResult`; a null
  // from there leaves the name alone.
  const onRename = async (teamIndex: number) => {
    const shown = container.read(displayTeamsProvider)[teamIndex]?.name ?? '';
    const text = await showRenameTeamDialog(shown, phone);
    if (text === undefined || !mounted.current) return;
    const name = renameResult(text, shown);
    if (name !== null) container.read(gameSetupProvider.notifier).renameTeam(teamIndex, name);
  };

  // The player's name is for the question; the removal goes by team index and id.
  const onRemove = async (teamIndex: number, player: Player) => {
    const yes = await showRemovePlayerDialog(player.name);
    if (yes === true && mounted.current) {
      container.read(gameSetupProvider.notifier).removePlayerFromTeam(teamIndex, player.id);
    }
  };

  const onMove = useCallback(
    (from: number, to: number, playerId: string) =>
      container.read(gameSetupProvider.notifier).movePlayer(from, to, playerId),
    [container],
  );

  // Stable callbacks keep the memoised columns, rows and buttons out of renders they take no part in.
  const renameTeam = useStableCallback((i: number) => {
    onRename(i).catch(log);
  });
  const removePlayer = useStableCallback((i: number, p: Player) => {
    onRemove(i, p).catch(log);
  });
  const addPlayer = useStableCallback(() => {
    onAddPlayer().catch(log);
  });
  const redistribute = useStableCallback(() => {
    onRedistribute().catch(log);
  });

  // Must stay below the hooks: React needs the same hooks in the same order at each render, with
  // or without teams.
  if (!hasTeams) {
    return (
      <section style={{ ...pageStyle, height: pageHeight(), alignItems: 'center', justifyContent: 'center' }}>
        <span className={styles.spinner} role="progressbar" aria-label="Загрузка" />
      </section>
    );
  }

  // True for either kind of export, so sharing is disabled while an image is being saved as well.
  const busy = exporting !== null;

  return (
    <section
      style={{ ...pageStyle, height: pageHeight(), paddingTop: media.viewPadding.top }}
      data-testid="teams_screen"
    >
      <header className={themeClasses.appBar} style={{ gap: 4, paddingInline: 4, flex: 'none' }}>
        <button type="button" style={iconButtonStyle} aria-label="Назад" data-testid="teams_back" onClick={exitToHome}>
          <BackArrowIcon />
        </button>
        <h1 className={themeClasses.appBarTitle} style={{ paddingInline: 12 }}>
          Команды
        </h1>
      </header>
      <GameProgressBar progress={progress} />
      <TeamsBoard onMove={onMove} onRename={renameTeam} onRemove={removePlayer} />
      <footer style={footerStyle(phone)}>
        <TeamsNotes phone={phone} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <button
            ref={shareRef}
            type="button"
            aria-label="Поделиться составами"
            data-testid="teams_share"
            disabled={busy}
            style={{ ...squareButtonStyle, color: busy ? SECONDARY : ACCENT }}
            onClick={() => {
              // On a phone this one button stands for both exports, which is also why its spinner
              // shows for either of them there.
              (phone ? chooseAndExportTeams() : exportTeams('share')).catch(log);
            }}
          >
            {exporting === 'share' || (phone && busy) ? (
              <span className={styles.spinner} />
            ) : (
              <Icon name="share" size={22} />
            )}
          </button>
          {!phone && (
            <SaveImageButton
              testId="teams_save_image"
              size={48}
              radius={16}
              borderColor="rgba(111, 111, 111, 0.3)"
              iconColor={SECONDARY}
              iconSize={20}
              busy={exporting === 'saveToGallery'}
              onPressed={
                busy
                  ? null
                  : () => {
                      exportTeams('saveToGallery').catch(log);
                    }
              }
            />
          )}
          <OutlinedBarButton testId="teams_add_player" icon="add" label="Добавить игрока" onTap={addPlayer} />
          <OutlinedBarButton testId="teams_redistribute" icon="shuffle" label={verb} onTap={redistribute} />
          <ContinueButton onContinue={onContinue} />
        </div>
      </footer>
    </section>
  );
}

interface TeamsBoardProps {
  /**
   * Team indexes are places in the displayed list, counted from 0.
   */
  onMove: (from: number, to: number, playerId: string) => void;
  onRename: (teamIndex: number) => void;
  onRemove: (teamIndex: number, player: Player) => void;
}

/**
 * Watches the teams, roster and ratings itself, so a new split renders the board without the frame
 * around it. The memo relies on the three callbacks keeping their identity.
 */
const TeamsBoard = memo(function TeamsBoard({ onMove, onRename, onRemove }: TeamsBoardProps) {
  const roster = useWatch(playersProvider);
  const teams = useWatch(displayTeamsProvider);
  const ratingsVisible = useWatch(ratingsVisibleProvider);
  return (
    <div style={boardBoxStyle}>
      <TeamBoardHost
        teams={teams}
        roster={roster}
        ratingsVisible={ratingsVisible}
        onMove={onMove}
        onRename={onRename}
        onRemove={onRemove}
      />
    </div>
  );
});

/** The hint of an empty team and the preference warning, above the buttons. */
const TeamsNotes = memo(function TeamsNotes({ phone }: { phone: boolean }) {
  const container = useContainer();
  // The value isn't used, but the subscription is needed: the getters below are read from the
  // notifier through the container, which doesn't make this component render again. Without it the
  // notes would stay as first drawn.
  useWatch(gameSetupProvider);
  const roster = useWatch(playersProvider);
  const notifier = container.read(gameSetupProvider.notifier);
  const emptyTeam = notifier.hasTeamWithoutPlayers;
  const warning = preferenceWarning(notifier.preferenceIssues, namesById(roster), phone, emptyTeam);
  // With nothing to say the box goes too, so its bottom margin takes no room from the board.
  if (!emptyTeam && warning === null) return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', marginBottom: 4 }}>
      {emptyTeam && <EmptyTeamHint />}
      {warning !== null && (
        <PreferenceWarningView
          warning={warning}
          onTap={() => {
            // Issues and names are read again at the tap, so the dialog shows the state of that
            // moment.
            showPreferenceIssuesDialog(
              container.read(gameSetupProvider.notifier).preferenceIssues,
              namesById(container.read(playersProvider)),
              phone,
            ).catch((error: unknown) => log('Teams', String(error)));
          }}
        />
      )}
    </div>
  );
});

const ContinueButton = memo(function ContinueButton({ onContinue }: { onContinue: () => void }) {
  const container = useContainer();
  // Both watches are there to trigger renders; the answer itself comes from the notifier below. A
  // change of set-up or roster thus enables or disables the button.
  useWatch(gameSetupProvider);
  useWatch(playersProvider);
  const canContinue = container.read(gameSetupProvider.notifier).canContinueFromTeams;
  return (
    <button
      type="button"
      className={themeClasses.filledButton}
      data-testid="teams_continue"
      disabled={!canContinue}
      style={continueStyle}
      onClick={onContinue}
    >
      Продолжить
    </button>
  );
});

/**
 * `minHeight: 0` lets the board shrink below its content's height, so it doesn't push the footer
 * off the page.
 */
const boardBoxStyle: CSSProperties = { flex: 1, minHeight: 0 };

/**
 * The sides stay at 12px; the top and bottom depend on the kind of screen.
 */
function footerStyle(phone: boolean): CSSProperties {
  const pad = teamsFooterPadding(phone);
  return { flex: 'none', borderTop: '1px solid #323232', padding: `${pad.top}px 12px ${pad.bottom}px` };
}
// The tallest of the footer's bar.
const continueStyle: CSSProperties = { flex: '1 1 0', minWidth: 0, height: TEAMS_FOOTER_BAR, fontSize: 18 };

interface OutlinedBarButtonProps {
  testId: string;
  icon: 'add' | 'shuffle';
  /**
   * Both the visible text and the spoken label.
   */
  label: string;
  onTap: () => void;
}

// Memoised: its label measures itself on every render.
const OutlinedBarButton = memo(function OutlinedBarButton({ testId, icon, label, onTap }: OutlinedBarButtonProps) {
  return (
    <button
      type="button"
      className={themeClasses.outlinedButton}
      data-testid={testId}
      aria-label={label}
      style={barButtonStyle}
      onClick={onTap}
    >
      <Icon name={icon} size={20} />
      <SingleLineLabel text={label} />
    </button>
  );
});

/**
 * Height and top padding are added where it is used, since they are known at run time. The spinner
 * page and the full page share the rest.
 */
const pageStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  background: 'var(--color-page)',
  color: 'var(--color-text)',
  boxSizing: 'border-box',
  overflow: 'hidden',
};

const iconButtonStyle: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 48,
  height: 48,
  padding: 0,
  border: 'none',
  borderRadius: 24,
  background: 'transparent',
  color: 'inherit',
  cursor: 'pointer',
};

/**
 * The overrides must follow the spread: the radius of 16 replaces the round 24, while the 48px
 * size is kept.
 */
const squareButtonStyle: CSSProperties = {
  ...iconButtonStyle,
  flex: 'none',
  borderRadius: 16,
};

/**
 * A zero basis makes the two outlined buttons and "Продолжить" share the free width equally,
 * whatever their labels.
 */
const barButtonStyle: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  height: 48,
  minHeight: 48,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  paddingInline: 10,
  fontSize: 16,
};
