// Texts of the picture export.
import { pluralWord } from './plurals';

export const galleryWord = 'Галерею';
export const saveImageTooltip = `Сохранить в ${galleryWord}`;
export const imageAccessDeniedMessage =
  'Нет доступа к Галерее. Разрешите Mirvo доступ к фото и файлам в настройках телефона';
export const imageSaveFailedMessage = 'Не удалось сохранить картинку';
export const imageShareFailedMessage = 'Не удалось создать изображение';

function picturesNoun(n: number): string {
  return pluralWord(n, 'картинка', 'картинки', 'картинок');
}

/** "Картинка сохранена в Галерею", "2 картинки сохранены в Галерею", "21 картинка сохранена в Галерею". */
export function imageSavedMessage(n: number): string {
  if (n <= 1) return `Картинка сохранена в ${galleryWord}`;
  const verb = pluralWord(n, 'сохранена', 'сохранены', 'сохранены');
  return `${n} ${picturesNoun(n)} ${verb} в ${galleryWord}`;
}

/** "Сохранить в Галерею", "Сохранить 3 картинки в Галерею". */
export function saveImagesChoiceLabel(n: number): string {
  return n <= 1 ? saveImageTooltip : `Сохранить ${n} ${picturesNoun(n)} в ${galleryWord}`;
}
