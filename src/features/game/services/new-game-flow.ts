// How a new set-up is started from home or history: the planned game is given up, an interrupted
// training is taken up again or saved into the history, and the player selection opens.
import { createElement } from 'react';
import { interruptedGameProvider } from '../providers/interrupted-game-notifier';
import { plannedGameProvider } from '../providers/planned-game-notifier';
import { interruptedGameServiceProvider, settingsServiceProvider } from '../../../core/providers/storage-providers';
import type { GameRecord } from '../../../data/models';
import { formatDayMonth, log, pluralWord } from '../../../shared/utils';
import { showDialog, type SnackBarOptions } from '../../../toolkit/overlays';
import type { Entry } from '../../../toolkit/state';
import { gameSetupProvider } from '../providers/game-setup-notifier';
import { InterruptedGameDialog, type InterruptedGameChoice } from '../../setup/widgets/interrupted-game-dialog';

export const SELECT_PLAYERS_PATH = '/game/select-players';
export const GAME_PLAY_PATH = '/game/play';

/** What the flow uses of the navigator. */
export interface FlowNavigator {
  go(path: string): void;
  push(path: string): Promise<unknown>;
}

/** What the flow uses of a snack-bar messenger. */
export interface FlowMessenger {
  readonly mounted: boolean;
  hideCurrent(): void;
  show(options: SnackBarOptions): unknown;
}

/** The calling screen's navigator and snack-bar messenger. */
export interface NewGameFlowContext {
  readonly navigator: FlowNavigator;
  readonly messenger: FlowMessenger;
}

/** Reads entries of the state container (a container or a holder's ref). */
export interface EntryReader {
  read<T>(entry: Entry<T>): T;
}

/** What the flow uses of the state holders and the dialogs. */
export interface NewGameFlowServices {
  discardPlannedGame(): void;
  /** Save time (epoch ms) of the interrupted training; null when there is none. */
  interruptedSavedAt(): number | null;
  restoreInterrupted(): boolean;
  /** Ends the interrupted training into the history; the written record, or null when nothing was written. */
  finishAndSaveInterrupted(): Promise<GameRecord | null>;
  /** An interrupted training is still stored (so it still shows on the home screen). */
  isInterruptedGameStored(): boolean;
  resetSetup(): void;
  prefillSetup(record: GameRecord): void;
  askAboutInterruptedGame(): Promise<InterruptedGameChoice | undefined>;
  /** Epoch ms. */
  now(): number;
}

export function newGameFlowServices(ref: EntryReader): NewGameFlowServices {
  return {
    discardPlannedGame: () => ref.read(plannedGameProvider.notifier).discard(),
    interruptedSavedAt: () => ref.read(interruptedGameProvider)?.savedAt ?? null,
    restoreInterrupted: () => ref.read(interruptedGameProvider.notifier).restore(),
    finishAndSaveInterrupted: () => ref.read(interruptedGameProvider.notifier).finishAndSave(),
    isInterruptedGameStored: () => ref.read(interruptedGameServiceProvider).hasInterruptedGame,
    resetSetup: () => ref.read(gameSetupProvider.notifier).reset(),
    prefillSetup: (record) =>
      ref.read(gameSetupProvider.notifier).prefillFromRecord(record, ref.read(settingsServiceProvider)),
    askAboutInterruptedGame: () =>
      showDialog<InterruptedGameChoice>((handle) => createElement(InterruptedGameDialog, { handle }), {
        label: 'Незавершённая тренировка',
      }),
    now: () => Date.now(),
  };
}

/** Starts a new set-up, pre-filled from `sameAs` when given; returns at once. */
export function startNewGameFlow(
  context: NewGameFlowContext,
  ref: EntryReader,
  options: { sameAs?: GameRecord | null } = {},
): void {
  runNewGameFlow(context, newGameFlowServices(ref), options.sameAs ?? null);
}

function sameCalendarDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

export function runNewGameFlow(
  context: NewGameFlowContext,
  services: NewGameFlowServices,
  sameAs: GameRecord | null,
): void {
  const prepareSetup = (): void => {
    if (sameAs === null) services.resetSetup();
    else services.prefillSetup(sameAs);
  };

  const finishAndStartNew = (savedAt: number): void => {
    const messenger = context.messenger;
    // A save that fails, even at once, still opens the player selection.
    let saved: Promise<GameRecord | null>;
    try {
      saved = services.finishAndSaveInterrupted();
    } catch (error) {
      saved = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    prepareSetup();
    context.navigator.go(SELECT_PLAYERS_PATH);
    void _showSavedMessage(messenger, saved, savedAt, () => services.isInterruptedGameStored());
  };

  services.discardPlannedGame();
  const savedAt = services.interruptedSavedAt();
  if (savedAt === null) {
    prepareSetup();
    context.navigator.go(SELECT_PLAYERS_PATH);
    return;
  }
  if (!sameCalendarDay(savedAt, services.now())) {
    finishAndStartNew(savedAt);
    return;
  }
  services
    .askAboutInterruptedGame()
    .then((choice) => {
      if (choice === 'finishAndStartNew') finishAndStartNew(savedAt);
      else if (choice === 'resume' && services.restoreInterrupted()) {
        context.navigator.push(GAME_PLAY_PATH).catch(log);
      }
    })
    .catch(log);
}

/**
 * Reports the save of an interrupted training once it completes. When nothing was written, the failure
 * is reported only while the training is still stored; a training with nothing to save gives no message.
 */
export function _showSavedMessage(
  messenger: FlowMessenger,
  saved: Promise<GameRecord | null>,
  savedAt: number,
  isStillStored: () => boolean,
): Promise<void> {
  return saved
    .catch(() => null)
    .then((record) => {
      if (!messenger.mounted) return;
      if (record === null && !isStillStored()) return;
      messenger.hideCurrent();
      messenger.show({
        content: trainingSavedMessage(record, savedAt),
        testId: 'training_saved_message',
        behavior: 'floating',
        radius: 12,
        margin: { left: 16, top: 0, right: 16, bottom: 16 },
      });
    })
    .catch(log);
}

/** The snack-bar text after saving an interrupted training (`fallbackTime` dates a failed save). */
export function trainingSavedMessage(record: GameRecord | null, fallbackTime: number): string {
  const date = formatDayMonth(record?.playedAt ?? fallbackTime);
  if (record === null) return `Не удалось сохранить тренировку от ${date} — она осталась на главном экране`;
  let detail: string;
  if (record.isTournament) {
    const n = record.matches.length;
    detail = `${n} ${pluralWord(n, 'матч', 'матча', 'матчей')}`;
  } else {
    const first = record.matches[0];
    detail = first === undefined ? '' : `счёт ${first.score1}:${first.score2}`;
  }
  return detail === ''
    ? `Тренировка от ${date} сохранена в историю`
    : `Тренировка от ${date} сохранена в историю (${detail})`;
}
