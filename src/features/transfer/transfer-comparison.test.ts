/*
 * Pins the comparison of a backup with the phone and the exact Russian texts the transfer screens
 * show. Small backups are built from lists of indices, reduced to summaries and compared, so each
 * expected verdict list can be worked out by hand from the indices. The second group feeds the
 * text helpers boundary values for plurals, sizes and zero counts.
 */
import { describe, expect, it } from 'vitest';
import type { BackupData } from './backup-file';
import { fixtureBackup, fixturePlayer, fixtureRecord } from './backup-fixture.test-kit';
import {
  backupFileName,
  compareBackups,
  countsAnd,
  formatFileSize,
  summarizeBackup,
  trainingsText,
  undoDialogText,
  undoSubtitle,
  type TransferVerdict,
} from './transfer-comparison';

/**
 * Month index 2 is March, so `at(20)` is 20 March 2025, 19:00 local time.
 */
const at = (day: number) => new Date(2025, 2, day, 19).getTime();
/**
 * An index stands for the same player or training on both sides, and training `i` is played on
 * March `i`. `data([0], [1, 3])` therefore holds one player and has its last training on 3 March.
 */
function data(players: number[], trainings: number[], extra: Partial<BackupData> = {}): BackupData {
  const roster = players.map(fixturePlayer);
  const history = trainings.map((i) => {
    const r = fixtureRecord(i, ['p0', 'p1']);
    // Copies the record onto an object with the same prototype, so `playedAt` can be replaced
    // while whatever the record inherits stays reachable.
    return Object.assign(Object.create(Object.getPrototypeOf(r)), r, { playedAt: at(i) });
  });
  return { players: roster, history, settings: new Map(), interruptedGame: null, plannedGame: null, ...extra };
}
const verdicts = (file: BackupData, phone: BackupData): readonly TransferVerdict[] =>
  compareBackups(summarizeBackup(file, at(20)), summarizeBackup(phone, null)).verdicts;
/**
 * Closes each expected list below except the one for an empty phone, where nothing needs keeping.
 */
const info: TransferVerdict = { kind: 'info', text: 'Перед заменой сохраним текущие данные — их можно будет вернуть.' };
const planned = fixtureBackup().data.plannedGame!;

describe('compareBackups', () => {
  // Three phone trainings all missing from the file give danger, two give only a warning, which
  // fixes the threshold at three. The older-copy case has file trainings 1 and 2 against 1 and 3:
  // one of two is lost and 2 March precedes 3 March, so both the loss and the age are reported.
  it.each<[string, BackupData, BackupData, readonly TransferVerdict[]]>([
    [
      'phone empty',
      data([0, 1], [1]),
      data([], []),
      [{ kind: 'ok', text: 'На телефоне пока нет данных — ничего не пропадёт.' }],
    ],
    [
      'the same sets, planned game differing',
      data([0], [1], { plannedGame: null }),
      data([0], [1], { plannedGame: planned }),
      [
        { kind: 'ok', text: 'Совпадает с данными на этом телефоне — восстанавливать не нужно.' },
        { kind: 'warning', text: 'Запланированная игра (Сб, 10 янв.) пропадёт.' },
        info,
      ],
    ],
    [
      'file holds more',
      data([0, 1, 2], [1, 2, 3]),
      data([0], [1]),
      [
        {
          kind: 'ok',
          text: 'С телефона ничего не пропадёт: в файле есть всё, что здесь, и ещё 2 тренировки и 2 игрока.',
        },
        info,
      ],
    ],
    [
      'three phone trainings, none in the file',
      data([0], [4, 5, 6, 7, 8]),
      data([0], [1, 2, 3]),
      [
        {
          kind: 'danger',
          text: 'Ни одной тренировки с этого телефона нет в файле — при замене пропадут все (3 тренировки). Похоже, это копия с другого телефона.',
        },
        info,
      ],
    ],
    [
      'two phone trainings, none in the file',
      data([0], [4, 5, 6, 7, 8]),
      data([0], [1, 2]),
      [{ kind: 'warning', text: 'С телефона пропадёт то, чего нет в файле: 2 тренировки.' }, info],
    ],
    [
      'one player the file lacks',
      data([0], []),
      data([0, 1], []),
      [{ kind: 'warning', text: 'С телефона пропадёт то, чего нет в файле: 1 игрок.' }, info],
    ],
    [
      'an older copy, an interrupted game on the phone',
      data([0], [1, 2]),
      data([0], [1, 3], { interruptedGame: fixtureBackup().data.interruptedGame }),
      [
        { kind: 'warning', text: 'С телефона пропадёт то, чего нет в файле: 1 тренировка.' },
        {
          kind: 'warning',
          text: 'Копия старше данных на телефоне: последняя тренировка в файле — 2 мар. 2025, на телефоне — 3 мар. 2025.',
        },
        { kind: 'warning', text: 'Незавершённая тренировка на телефоне пропадёт.' },
        info,
      ],
    ],
  ])('%s', (_, file, phone, expected) => {
    expect(verdicts(file, phone)).toEqual(expected);
  });

  it('rows: copy date emphasised, counts and dates side by side, bold where they differ', () => {
    // The copy row must not count as differing although its two values do, while 2 trainings
    // against 0 must.
    const c = compareBackups(summarizeBackup(data([0, 1], [1, 2]), at(20)), summarizeBackup(data([0, 1], []), null));
    expect(c.rows.map((r) => [r.label, r.fileValue, r.phoneValue, r.differs, r.emphasizeFile])).toEqual([
      ['Копия от', '20 мар. 2025', '—', false, true],
      ['Игроки', '2', '2', false, false],
      ['Тренировки', '2', '0', true, false],
      ['Последняя', '2 мар. 2025', '—', true, false],
      ['Незавершённая', 'нет', 'нет', false, false],
      ['Запланированная', 'нет', 'нет', false, false],
    ]);
    expect(c.isSame).toBe(false);
  });

  it('keeps the first of equal training times as the last one', () => {
    const d = data([0], [1, 1]);
    expect(summarizeBackup(d, null).lastTrainingAt).toBe(at(1));
  });
});

describe('transfer texts', () => {
  // Russian plurals follow the last digit except for 11 to 14, so 21 takes the singular form but
  // 11 and 112 take the form for many.
  it.each([
    [21, '21 тренировка'],
    [11, '11 тренировок'],
    [22, '22 тренировки'],
    [112, '112 тренировок'],
  ])('%i trainings', (n, text) => expect(trainingsText(n)).toBe(text));

  // The sizes sit on the edges: 0 is raised to 1, 1025 bytes spill into a second KiB, and whole
  // megabytes lose their decimal.
  it.each([
    [1_048_576, '1 МБ'],
    [1_572_864, '1,5 МБ'],
    [0, '1 КБ'],
    [1024, '1 КБ'],
    [1025, '2 КБ'],
    [2_097_152, '2 МБ'],
  ])('formatFileSize(%i) → %s', (bytes, text) => expect(formatFileSize(bytes)).toBe(text));

  // The table gives trainings before players, the reverse of the function's parameters, so the
  // call swaps them.
  it.each<[number, number, boolean, string]>([
    [3, 2, false, '3 тренировки и 2 игрока'],
    [3, 2, true, '2 игрока и 3 тренировки'],
    [0, 1, false, '1 игрок'],
    [0, 0, false, ''],
  ])('countsAnd(%i trainings, %i players, playersFirst %s)', (t, p, first, text) =>
    expect(countsAnd(p, t, first)).toBe(text),
  );

  // In the first row the counts 2 and 3 must not appear, because the empty flag wins over them.
  // The last row has no counts and no empty flag, which drops the colon and the list.
  it.each<[number, number, number, boolean, string]>([
    [2, 3, 0, true, 'Телефон станет пустым, как до восстановления. Данные из файла будут убраны.'],
    [
      2,
      3,
      1,
      false,
      'На телефон вернутся данные, которые были до восстановления: 2 игрока и 3 тренировки. Данные из файла будут убраны. Тренировки, сыгранные после восстановления (1), тоже пропадут.',
    ],
    [0, 0, 0, false, 'На телефон вернутся данные, которые были до восстановления. Данные из файла будут убраны.'],
  ])('undoDialogText(%i, %i, %i, %s)', (p, t, after, empty, text) =>
    expect(undoDialogText(p, t, after, empty)).toBe(text),
  );

  it('names and subtitles', () => {
    expect(backupFileName(new Date(2026, 0, 1, 10).getTime())).toBe('Mirvo 01.01.2026.mirvo');
    expect(undoSubtitle(1, 0)).toBe('1 игрок, 0 тренировок — как было до замены');
  });
});
