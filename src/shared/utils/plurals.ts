// The Russian plural rule and the count texts built on it.

export const PLURAL_FORMS = ['one', 'few', 'many'] as const;
export type PluralForm = (typeof PLURAL_FORMS)[number];

/** The plural form for `n`: mod 100 in 11..14 many, else mod 10 of 1 one, 2..4 few, else many (remainders non-negative). */
export function pluralForm(n: number): PluralForm {
  const r10 = ((n % 10) + 10) % 10;
  const r100 = ((n % 100) + 100) % 100;
  if (r100 >= 11 && r100 <= 14) return 'many';
  if (r10 === 1) return 'one';
  if (r10 >= 2 && r10 <= 4) return 'few';
  return 'many';
}

/** The word for `n` among the three forms. */
export function pluralWord(n: number, one: string, few: string, many: string): string {
  const form = pluralForm(n);
  return form === 'one' ? one : form === 'few' ? few : many;
}

/** "1 игрок", "2 игрока", "5 игроков". */
export function pluralizePlayers(n: number): string {
  return `${n} ${pluralWord(n, 'игрок', 'игрока', 'игроков')}`;
}

/** "1 гол", "2 гола", "5 голов". */
export function pluralizeGoals(n: number): string {
  return `${n} ${pluralWord(n, 'гол', 'гола', 'голов')}`;
}

/** "1 игрок из прошлой игры удалён из списка". */
export function removedPlayersNotice(n: number): string {
  return `${pluralizePlayers(n)} из прошлой игры ${pluralWord(n, 'удалён', 'удалены', 'удалены')} из списка`;
}
