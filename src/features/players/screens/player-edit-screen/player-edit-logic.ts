// Pure rules of the player editor: the form's rating values, the stars, the slider, ticks and drum.
import type { Player, PlayerStats } from '../../../../data/models';
import { clampToTen } from '../../../../shared/utils/format-rating';
import { roundHalfAwayFromZero } from '../../../../shared/utils';
import type { RatingFormSnapshot } from '../../algorithm';
export * from '../../widgets/rating-controls-logic';

/**
 * The name field hands this to the limiter and to its counter, so both work from the same limit.
 */
export const NAME_LIMIT = 30;
export const COMPACT_TOP_GAP = 8;
export const ROOMY_TOP_GAP = 16;
export const SAVE_BUTTON_HEIGHT = 56;
export const UNDO_SNACK_MS = 6000;
export const UNDO_SNACK_BOTTOM = 88;
export const UNDO_SNACK_BOTTOM_COMPACT = 16;
export const PREFERENCES_SNACK_MS = 4000;

export const NEW_PLAYER_TITLE = 'Профиль игрока';
export const NOT_FOUND_TEXT = 'Игрок не найден';
/**
 * The number is part of the text, so it has to be changed by hand together with the roster limit.
 */
export const SAVE_LIMIT_ERROR = 'Достигнут лимит (25 игроков)';
export const SAVE_ERROR = 'Не удалось сохранить игрока. Попробуйте ещё раз';
export const DELETE_ERROR = 'Не удалось удалить игрока. Попробуйте ещё раз';
export const NO_OTHER_PLAYERS_TEXT = 'Нужен хотя бы ещё один игрок для установки предпочтений';

/**
 * The order here is the order of the sliders in the skills card. `SkillField` is derived from the
 * list, so a new name makes the compiler ask for its `SKILL_TEXTS` entry and its form field, but
 * the sum and the divisor 5 in `ratingFromSkills` must be changed by hand.
 */
export const SKILL_FIELDS = ['speed', 'technique', 'stamina', 'shooting', 'tactics'] as const;
export type SkillField = (typeof SKILL_FIELDS)[number];

export const SKILL_TEXTS: Readonly<Record<SkillField, { title: string; description: string }>> = {
  speed: { title: 'Скорость', description: 'Быстрота и маневренность на поле' },
  technique: { title: 'Техника', description: 'Мастерство обращения с мячом' },
  stamina: { title: 'Физическая подготовка', description: 'Общая физическая форма и выносливость' },
  shooting: { title: 'Удар', description: 'Качество и сила удара' },
  tactics: { title: 'Тактическое понимание', description: 'Понимание игровых тактик и роль в команде' },
};

/** The rating values of the form: `baseRating` is where switching the skills off returns to. */
export interface RatingForm {
  /**
   * 0 means not rated yet, and `canSave` refuses it. With the skills on it is usually their mean,
   * but a tap may leave it at a value such as 6.3 that the whole-number skills don't average to.
   */
  readonly rating: number;
  /**
   * Written when the skills are switched on. Taps and skill changes leave it alone, so with the
   * skills off it can lag behind `rating` until the next switch.
   */
  readonly baseRating: number;
  /**
   * The five skills are whole numbers, and they are reset to 0 when the skills are switched off.
   */
  readonly speed: number;
  readonly technique: number;
  readonly stamina: number;
  readonly shooting: number;
  readonly tactics: number;
  readonly skillsEnabled: boolean;
}

export const emptyRatingForm: RatingForm = {
  rating: 0,
  baseRating: 0,
  speed: 0,
  technique: 0,
  stamina: 0,
  shooting: 0,
  tactics: 0,
  skillsEnabled: false,
};

/** The stored values, clamped to 0..10 so every control stays in range; the record changes only on save. */
export function ratingFormOf(player: Player): RatingForm {
  const rating = clampToTen(player.rating);
  // Clamps before rounding, so the result is a whole number in 0..10 that the skill sliders, which
  // move in steps of 1, can show: 4.6 becomes 5 and 12 becomes 10.
  const skill = (value: number) => Math.round(clampToTen(value));
  const form = {
    rating,
    baseRating: rating,
    speed: skill(player.speed),
    technique: skill(player.technique),
    stamina: skill(player.stamina),
    shooting: skill(player.shooting),
    tactics: skill(player.tactics),
  };
  // Tests the stored skills, not the clamped and rounded ones: one skill of at least 1 is enough.
  return { ...form, skillsEnabled: SKILL_FIELDS.some((f) => player[f] >= 1) };
}

/**
 * Only renames `baseRating` to `manualRating`; `fromSnapshot` is the exact inverse, so a form
 * survives the trip unchanged.
 */
export function toSnapshot(form: RatingForm): RatingFormSnapshot {
  const { baseRating, ...rest } = form;
  return { ...rest, manualRating: baseRating };
}

export function fromSnapshot(snapshot: RatingFormSnapshot): RatingForm {
  const { manualRating, ...rest } = snapshot;
  return { ...rest, baseRating: manualRating };
}

/** Stars and slider alike: the rating as given; with the skills on every skill follows it rounded. */
export function applyRatingTap(form: RatingForm, value: number): RatingForm {
  // `baseRating` isn't updated here; `setSkillsEnabled` picks up the current rating when it is
  // needed.
  if (!form.skillsEnabled) return { ...form, rating: value };
  // A tap at 6.3 sets the skills to 6 but keeps the rating at 6.3. The next skill change brings
  // back the mean: speed 7 with four sixes gives 31 / 5 = 6.2.
  const s = roundHalfAwayFromZero(value);
  return { ...form, rating: value, speed: s, technique: s, stamina: s, shooting: s, tactics: s };
}

/** The mean of the five skills to one decimal; 0 when they are all 0. */
export function ratingFromSkills(form: Pick<RatingForm, SkillField>): number {
  const sum = form.speed + form.technique + form.stamina + form.shooting + form.tactics;
  // `toFixed` gives a string with one decimal, and `Number` turns it back, so 36 / 5 becomes
  // exactly the number 7.2.
  return sum === 0 ? 0 : Number((sum / 5).toFixed(1));
}

export function setSkill(form: RatingForm, field: SkillField, value: number): RatingForm {
  const next = { ...form, [field]: Math.round(value) };
  // The mean must be taken from `next`, since `form` still holds the old skill. Setting the last
  // skill to 0 therefore gives rating 0, which can't be saved.
  return { ...next, rating: ratingFromSkills(next) };
}

/**
 * Meant to be called on a real change: enabling a form that is already enabled would overwrite
 * `baseRating` with the current rating.
 */
export function setSkillsEnabled(form: RatingForm, enabled: boolean): RatingForm {
  if (!enabled) {
    // The skills are dropped, and so is any rating tapped while they were on; 6.5 that had become
    // 7 returns as 6.5.
    return {
      ...form,
      skillsEnabled: false,
      rating: form.baseRating,
      speed: 0,
      technique: 0,
      stamina: 0,
      shooting: 0,
      tactics: 0,
    };
  }
  // Rounds halves up for ratings, 6.5 to 7, and keeps the shared skill value within the sliders'
  // range.
  const s = Math.min(10, Math.max(0, roundHalfAwayFromZero(form.rating)));
  const next = {
    ...form,
    skillsEnabled: true,
    baseRating: form.rating,
    speed: s,
    technique: s,
    stamina: s,
    shooting: s,
    tactics: s,
  };
  // All five are equal, so the mean is that same whole number: a rating of 6.5 shows 7 right after
  // switching on.
  return { ...next, rating: ratingFromSkills(next) };
}

/**
 * A name of spaces alone counts as empty, and a rating of 0 counts as missing.
 */
export function canSave(name: string, rating: number): boolean {
  return name.trim() !== '' && rating !== 0;
}

export function titleText(name: string, showNameInTitle: boolean): string {
  const trimmed = name.trim();
  return showNameInTitle && trimmed !== '' ? trimmed : NEW_PLAYER_TITLE;
}

/** Past the name field: at an offset of at least its height (true when it cannot be measured). */
export function nameScrolledPast(offset: number, nameFieldHeight: number | null): boolean {
  // Comes before the height check, so that at the top, or when pulled above it, the general title
  // stays even if the field can't be measured.
  if (offset <= 0) return false;
  return nameFieldHeight === null ? true : offset >= nameFieldHeight;
}

export interface StatsCell {
  readonly label: string;
  readonly value: string;
}

/** The statistics card's two rows, or null without matches. */
export function statsCells(stats: PlayerStats | null): { first: StatsCell[]; second: StatsCell[] } | null {
  // Also protects the win rate below from dividing by zero.
  if (stats === null || stats.matches <= 0) return null;
  // The win rate is rounded to whole percent, so 1 win in 3 matches shows 33%. Points are 3 for a
  // win and 1 for a draw.
  return {
    first: [
      { label: 'Игр', value: String(stats.matches) },
      { label: 'Побед', value: String(stats.wins) },
      { label: 'Ничьих', value: String(stats.draws) },
      { label: 'Поражений', value: String(stats.losses) },
      { label: 'Голов', value: String(stats.goals) },
    ],
    second: [
      { label: 'Винрейт', value: `${roundHalfAwayFromZero((100 * stats.wins) / stats.matches)}%` },
      { label: 'Очки', value: String(3 * stats.wins + stats.draws) },
    ],
  };
}

export function deleteQuestionText(name: string): string {
  return `Игрок «${name}» будет удалён без возможности восстановления.`;
}
