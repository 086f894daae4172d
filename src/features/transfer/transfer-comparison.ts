// What a backup and the phone hold, how they compare, and the texts of the transfer screens. Pure.
import { formatShortDate, formatShortDay, pluralizePlayers, pluralWord } from '../../shared/utils';
import type { BackupData } from './backup-file';

/**
 * Both sides are reduced to this one shape before they are compared, so the file and the phone
 * follow the same rules. The counts are the sizes of the id sets, which means an id that occurs
 * twice counts once.
 */
export interface BackupSummary {
  readonly playerIds: ReadonlySet<string>;
  readonly trainingIds: ReadonlySet<string>;
  /** Epoch ms of the latest training, or null. */
  readonly lastTrainingAt: number | null;
  readonly hasInterrupted: boolean;
  /** Epoch ms the planned game was saved, or null. */
  readonly plannedAt: number | null;
  /** Epoch ms the file was written; null for the phone. */
  readonly copyCreatedAt: number | null;
  readonly players: number;
  readonly trainings: number;
  /**
   * True only when there is also no interrupted and no planned game; settings play no part.
   */
  readonly isEmpty: boolean;
}

/**
 * The tuple is the single source of the union type below, so a kind added here is in the type as
 * well.
 */
export const TRANSFER_VERDICT_KINDS = ['ok', 'warning', 'danger', 'info'] as const;
export type TransferVerdictKind = (typeof TRANSFER_VERDICT_KINDS)[number];

export interface TransferVerdict {
  readonly kind: TransferVerdictKind;
  readonly text: string;
}

export interface TransferCompareRow {
  readonly label: string;
  readonly fileValue: string;
  readonly phoneValue: string;
  /**
   * Set from the displayed texts, not from the underlying values.
   */
  readonly differs: boolean;
  readonly emphasizeFile: boolean;
}

export interface TransferComparison {
  readonly rows: readonly TransferCompareRow[];
  readonly verdicts: readonly TransferVerdict[];
  /** The same player ids and the same training ids on both sides. */
  readonly isSame: boolean;
}

export const verdictText = (v: TransferVerdict): string => `${v.kind}: ${v.text}`;

export function summarizeBackup(data: BackupData, copyCreatedAt: number | null): BackupSummary {
  const playerIds = new Set(data.players.map((p) => p.id));
  const trainingIds = new Set<string>();
  let lastTrainingAt: number | null = null;
  for (const record of data.history) {
    trainingIds.add(record.id);
    // The strict comparison leaves the value alone on a tie, and the null test lets the first
    // record in whatever its time. An empty history keeps null.
    if (lastTrainingAt === null || record.playedAt > lastTrainingAt) lastTrainingAt = record.playedAt;
  }
  const hasInterrupted = data.interruptedGame !== null;
  // A missing planned game must end as null, not undefined, because the emptiness test and the
  // verdicts compare with `=== null`.
  const plannedAt = data.plannedGame?.savedAt ?? null;
  return {
    playerIds,
    trainingIds,
    lastTrainingAt,
    hasInterrupted,
    plannedAt,
    copyCreatedAt,
    players: playerIds.size,
    trainings: trainingIds.size,
    isEmpty: playerIds.size === 0 && trainingIds.size === 0 && !hasInterrupted && plannedAt === null,
  };
}

const DASH = '—';

/**
 * Equal sizes make a one-way check enough: with {a, b} and {a, c} the sizes match, but b is not
 * found, so the sets differ.
 */
const sameSet = (a: ReadonlySet<string>, b: ReadonlySet<string>) => a.size === b.size && [...a].every((x) => b.has(x));
/**
 * Direction matters: this counts the members of `a` that `b` lacks. For {1, 3} against {1, 2} the
 * result is 1.
 */
const missingFrom = (a: ReadonlySet<string>, b: ReadonlySet<string>) => [...a].filter((x) => !b.has(x)).length;

/**
 * Compares the formatted texts, so two last trainings at different hours of one day are not marked
 * as differing.
 */
function row(label: string, fileValue: string, phoneValue: string): TransferCompareRow {
  return { label, fileValue, phoneValue, differs: fileValue !== phoneValue, emphasizeFile: false };
}

export function compareBackups(file: BackupSummary, phone: BackupSummary): TransferComparison {
  const date = (ms: number | null) => (ms === null ? DASH : formatShortDate(ms));
  const planned = (ms: number | null) => (ms === null ? 'нет' : plannedDay(ms));
  const has = (b: boolean) => (b ? 'есть' : 'нет');
  // The copy row is built by hand because the phone has no copy date; `row` would mark its date
  // against the dash as a difference.
  const rows: TransferCompareRow[] = [
    { label: 'Копия от', fileValue: date(file.copyCreatedAt), phoneValue: DASH, differs: false, emphasizeFile: true },
    row('Игроки', String(file.players), String(phone.players)),
    row('Тренировки', String(file.trainings), String(phone.trainings)),
    row('Последняя', date(file.lastTrainingAt), date(phone.lastTrainingAt)),
    row('Незавершённая', has(file.hasInterrupted), has(phone.hasInterrupted)),
    row('Запланированная', planned(file.plannedAt), planned(phone.plannedAt)),
  ];
  // Only ids are compared. Records edited under the same id, other settings or another planned
  // game still leave this true, which is why the verdicts look at the planned and interrupted
  // games separately.
  const isSame = sameSet(file.playerIds, phone.playerIds) && sameSet(file.trainingIds, phone.trainingIds);
  return { rows, verdicts: verdicts(file, phone, isSame), isSame };
}

/**
 * The order of the pushes is the order of the result: what happens to the players and trainings,
 * then the age of the copy, the interrupted game, the planned game and the closing note.
 */
function verdicts(file: BackupSummary, phone: BackupSummary, isSame: boolean): TransferVerdict[] {
  // An empty phone has no interrupted or planned game either, so none of the later warnings could
  // apply and the note on keeping current data is left out.
  if (phone.isEmpty) return [{ kind: 'ok', text: 'На телефоне пока нет данных — ничего не пропадёт.' }];
  const out: TransferVerdict[] = [];
  if (isSame) {
    out.push({ kind: 'ok', text: 'Совпадает с данными на этом телефоне — восстанавливать не нужно.' });
  } else {
    // Counted from the phone towards the file, since a replacement loses what the phone has and
    // the file lacks.
    const lostPlayers = missingFrom(phone.playerIds, file.playerIds);
    const lostTrainings = missingFrom(phone.trainingIds, file.trainingIds);
    const phoneTrainings = phone.trainings;
    // Nothing is lost yet the sets differ, so the file must hold at least one extra player or
    // training and the text below has a count to show.
    if (lostPlayers === 0 && lostTrainings === 0) {
      out.push({
        kind: 'ok',
        text: verdictMore(
          missingFrom(file.playerIds, phone.playerIds),
          missingFrom(file.trainingIds, phone.trainingIds),
        ),
      });
    } else if (phoneTrainings >= 3 && lostTrainings === phoneTrainings) {
      // Needs at least three phone trainings with every one of them missing. With 2 of 2 missing
      // the plain loss warning is used instead.
      out.push({ kind: 'danger', text: verdictForeignCopy(lostPlayers, phoneTrainings) });
    } else {
      out.push({ kind: 'warning', text: verdictLost(lostPlayers, lostTrainings) });
    }
    // Age is mentioned only for a partial loss, where the two sides share a training. File
    // trainings of 2 March and phone trainings of 3 March with 1 of 2 lost qualify; with 2 of 2
    // lost the dates are not compared.
    if (
      lostTrainings > 0 &&
      lostTrainings < phoneTrainings &&
      file.lastTrainingAt !== null &&
      phone.lastTrainingAt !== null &&
      file.lastTrainingAt < phone.lastTrainingAt
    ) {
      out.push({ kind: 'warning', text: verdictOlder(file.lastTrainingAt, phone.lastTrainingAt) });
    }
  }
  // Reported even when the id sets match or the file brings an interrupted game of its own.
  if (phone.hasInterrupted) out.push({ kind: 'warning', text: 'Незавершённая тренировка на телефоне пропадёт.' });
  // The save time serves as the identity of a planned game, so equal times mean there is nothing
  // to warn about.
  if (phone.plannedAt !== null && phone.plannedAt !== file.plannedAt) {
    out.push({ kind: 'warning', text: verdictPlannedLost(phone.plannedAt) });
  }
  out.push({ kind: 'info', text: 'Перед заменой сохраним текущие данные — их можно будет вернуть.' });
  return out;
}

// ---------------------------------------------------------------------------------------------------------------
// Texts

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "Mirvo 07.03.2025.mirvo" for the local date of `t`. */
export function backupFileName(t: number): string {
  // The getters work in local time, and months count from 0, hence the added 1.
  const d = new Date(t);
  return `Mirvo ${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}.${d.getFullYear()}.mirvo`;
}

const MIB = 1_048_576;

/** "1,5 МБ" from 1 MiB up, else whole KiB rounded up and at least 1: "1 КБ", "2 КБ". */
export function formatFileSize(bytes: number): string {
  if (bytes >= MIB) {
    // Works in whole tenths, rounded half up: 1,572,864 bytes give 15 and become "1,5", while
    // 1,048,576 give 10 and become "1" with no decimal.
    const tenths = Math.floor((bytes / MIB) * 10 + 0.5);
    const text = tenths % 10 === 0 ? String(tenths / 10) : `${Math.floor(tenths / 10)},${tenths % 10}`;
    return `${text} МБ`;
  }
  // Just under the megabyte limit, 1,048,575 bytes, this gives 1024 КБ.
  return `${Math.max(1, Math.ceil(bytes / 1024))} КБ`;
}

export function errorTooNewBody(fileVersion: string | null, appVersion: string): string {
  if (fileVersion === null) return 'Файл сохранён в более новой версии Mirvo. Обновите приложение и попробуйте снова.';
  return `Файл сохранён в Mirvo ${fileVersion}, а у вас ${appVersion}. Обновите приложение и попробуйте снова.`;
}

export const fileUnchangedLine = (text: string): string => `${text} · Данные на этом телефоне не изменились`;

export const summaryTitleRestored = (t: number): string => `Восстановлено из копии от ${formatShortDate(t)}`;

export const playersText = (n: number): string => pluralizePlayers(n);
export const trainingsText = (n: number): string => `${n} ${pluralWord(n, 'тренировка', 'тренировки', 'тренировок')}`;

/** "3 тренировки и 2 игрока"; players first when asked; empty when both are 0. */
export function countsAnd(players: number, trainings: number, playersFirst = false): string {
  const t = trainings > 0 ? trainingsText(trainings) : null;
  const p = players > 0 ? playersText(players) : null;
  // A count of zero became null above and is filtered out below, so the joining word appears only
  // when both parts remain.
  const parts = playersFirst ? [p, t] : [t, p];
  return parts.filter((x): x is string => x !== null).join(' и ');
}

/**
 * Unlike `countsAnd`, zeros are kept here: 1 and 0 read "1 игрок, 0 тренировок".
 */
export const undoSubtitle = (players: number, trainings: number): string =>
  `${playersText(players)}, ${trainingsText(trainings)} — как было до замены`;

/**
 * `wasEmpty` takes precedence over the counts, and the sentence on later trainings is added in
 * either case once `after` reaches 1.
 */
export function undoDialogText(players: number, trainings: number, after: number, wasEmpty: boolean): string {
  let text: string;
  if (wasEmpty) {
    text = 'Телефон станет пустым, как до восстановления. Данные из файла будут убраны.';
  } else {
    // Empty when both counts are 0, although the phone was not empty by the flag; the text then
    // has to do without the colon and list.
    const c = countsAnd(players, trainings, true);
    text =
      c === ''
        ? 'На телефон вернутся данные, которые были до восстановления. Данные из файла будут убраны.'
        : `На телефон вернутся данные, которые были до восстановления: ${c}. Данные из файла будут убраны.`;
  }
  if (after >= 1) text += ` Тренировки, сыгранные после восстановления (${after}), тоже пропадут.`;
  return text;
}

/** "Пт, 7 мар.". */
export function plannedDay(t: number): string {
  // The helper returns the day first and the weekday second; they are swapped here.
  const [dayMonth, weekday] = formatShortDay(t);
  return `${weekday}, ${dayMonth}`;
}

/**
 * Callers must pass at least one count above zero, or the sentence would end without its object.
 */
export const verdictMore = (players: number, trainings: number): string =>
  `С телефона ничего не пропадёт: в файле есть всё, что здесь, и ещё ${countsAnd(players, trainings)}.`;

export const verdictLost = (players: number, trainings: number): string =>
  `С телефона пропадёт то, чего нет в файле: ${countsAnd(players, trainings)}.`;

export const verdictForeignCopy = (players: number, trainings: number): string =>
  `Ни одной тренировки с этого телефона нет в файле — при замене пропадут все (${countsAnd(players, trainings)}). ` +
  'Похоже, это копия с другого телефона.';

export const verdictOlder = (fileLast: number, phoneLast: number): string =>
  `Копия старше данных на телефоне: последняя тренировка в файле — ${formatShortDate(fileLast)}, ` +
  `на телефоне — ${formatShortDate(phoneLast)}.`;

export const verdictPlannedLost = (plannedAt: number): string =>
  `Запланированная игра (${plannedDay(plannedAt)}) пропадёт.`;
