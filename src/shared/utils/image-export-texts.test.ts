/*
 * Pins the Russian plural forms in the export texts: 21 takes the singular again, 11 and 111 the
 * form for many although they end in 1, and a single picture drops the number.
 */
import { describe, expect, it } from 'vitest';
import { imageSavedMessage, saveImagesChoiceLabel } from './image-export-texts';

describe('image export texts', () => {
  it.each([
    [1, 'Картинка сохранена в Галерею'],
    [2, '2 картинки сохранены в Галерею'],
    [5, '5 картинок сохранены в Галерею'],
    [11, '11 картинок сохранены в Галерею'],
    [21, '21 картинка сохранена в Галерею'],
    [22, '22 картинки сохранены в Галерею'],
    [111, '111 картинок сохранены в Галерею'],
  ])('saved %i', (n, text) => {
    expect(imageSavedMessage(n)).toBe(text);
  });

  it.each([
    [1, 'Сохранить в Галерею'],
    [3, 'Сохранить 3 картинки в Галерею'],
    [12, 'Сохранить 12 картинок в Галерею'],
    [21, 'Сохранить 21 картинка в Галерею'],
  ])('choice label %i', (n, text) => {
    expect(saveImagesChoiceLabel(n)).toBe(text);
  });
});
