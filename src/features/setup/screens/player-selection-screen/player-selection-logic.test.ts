/*
 * Checks the rules by which the selection screen orders, splits, searches and counts players. The
 * functions are called directly with small rosters, so neither a component nor a provider is
 * involved. One group covers the sort, by trainings, then name, then roster place; the other
 * covers the two columns, ids that left the roster, and the texts. Results are mostly compared as
 * lists of names, which pins the order as well as the content.
 */
import { describe, expect, it } from 'vitest';
import { Player, PlayerStats } from '../../../../data/models';
import {
  emptyColumnText,
  minPlayersAlertText,
  orderForSelection,
  presentCount,
  selectionColumns,
  staleSelectedIds,
} from './player-selection-logic';

const p = (id: string, name: string) => new Player(id, name, { createdAt: 0 });
const stats = (id: string, trainings: number) => new PlayerStats(id, id, trainings, trainings, 0, 0, 0, 0);
const names = (players: readonly Player[]) => players.map((x) => x.name);

describe('selection order', () => {
  it('puts more trainings first and those without any last', () => {
    const roster = [p('a', 'Аня'), p('b', 'Борис'), p('c', 'Вика'), p('d', 'Гена')];
    const order = orderForSelection(roster, [stats('c', 5), stats('a', 2)]);
    expect(names(order)).toEqual(['Вика', 'Аня', 'Борис', 'Гена']);
  });

  // With no attendance each count is 0 and the name alone decides. By code units Ё (U+0401) comes
  // before А (U+0410) and ё (U+0451) after я (U+044F), unlike in the Russian alphabet; Latin
  // letters precede both.
  it.each([
    [
      ['ана', 'Яна', 'Ёжик', 'Анна'],
      ['Ёжик', 'Анна', 'Яна', 'ана'],
    ],
    [
      ['ёлка', 'ярик', 'абв'],
      ['абв', 'ярик', 'ёлка'],
    ],
    [
      ['Zed', 'abc', 'Борис'],
      ['Zed', 'abc', 'Борис'],
    ],
  ])('orders equal counts by code units: %j', (input, expected) => {
    const roster = input.map((n, i) => p(String(i), n));
    expect(names(orderForSelection(roster, []))).toEqual(expected);
  });

  it('keeps roster order for equal counts and names', () => {
    const roster = [p('x', 'Петя'), p('y', 'Петя'), p('z', 'Петя')];
    expect(orderForSelection(roster, [stats('z', 1)]).map((x) => x.id)).toEqual(['z', 'x', 'y']);
  });
});

describe('columns and search', () => {
  const roster = [p('1', 'Анна'), p('2', 'Иван'), p('3', 'Жанна'), p('4', 'Олег')];
  const selected = new Set(['2', '3']);

  // "ан" also sits inside Иван and Жанна. The trailing space in "анн " is part of the search, so
  // it finds nobody.
  it.each([
    ['', ['Анна', 'Олег'], ['Иван', 'Жанна']],
    ['ан', ['Анна'], ['Иван', 'Жанна']],
    ['АНН', ['Анна'], ['Жанна']],
    ['анн ', [], []],
    ['zzz', [], []],
  ])('search %j', (search, all, present) => {
    const cols = selectionColumns(roster, selected, search);
    expect(names(cols.all)).toEqual(all);
    expect(names(cols.present)).toEqual(present);
  });

  it('counts only selected ids that are in the roster and finds the stale ones', () => {
    // A set iterates in insertion order, hence "gone" before "old".
    const withStale = new Set(['2', 'gone', '3', 'old']);
    expect(presentCount(roster, withStale)).toBe(2);
    expect(staleSelectedIds(roster, withStale)).toEqual(['gone', 'old']);
  });

  it.each([
    [false, '', 'Все игроки выбраны'],
    [true, '', 'Выберите игроков слева'],
    [false, 'x', 'Не найдено'],
    [true, 'x', 'Не найдено'],
  ])('empty text, present %s, search %j', (present, search, text) => {
    expect(emptyColumnText(present, search)).toBe(text);
  });

  it('writes the too-few alert with a line break', () => {
    expect(minPlayersAlertText(3)).toBe('Выбрано 3 из минимум 4 игроков.\nВыберите больше игроков для продолжения.');
  });
});
