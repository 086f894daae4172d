/*
 * Checks the match log's pure rules and the order of effects in its save flow, without rendering
 * anything. The rules are called directly with small states and setups. The flow runs against
 * recording ports that write each effect into one list, so a case fixes which effects happen and
 * also their sequence. The engine's cascade answer is supplied by each case, so how the engine
 * reaches it is not covered here.
 */
import { describe, expect, it } from 'vitest';
import { GameSetup, GameState, MatchResult, type GameStateFields } from '../../../../../data/models';
import type { CascadeAnswer } from '../../../../game/algorithm/match-edit-rules.ts';
import { onMatchEditSave, type MatchEditPorts } from './match-edit-flow.ts';
import { canDecrement, canIncrement, canShowMatchLog, cascadeMessage, cascadeNumbersText } from './match-log-logic.ts';

/**
 * One finished match, shared by the cases as the smallest list for which the log is offered.
 */
const done = [new MatchResult({ team1Index: 0, team2Index: 1, score1: 1, score2: 0 })];
/**
 * `fields` is spread last, so a case can override the defaults, as `completedMatches: []` does.
 */
const s = (fields: Partial<GameStateFields>) =>
  new GameState({ isTournament: true, completedMatches: done, ...fields });

describe('match log rules', () => {
  // The hidden cases differ from a shown one in a single respect each. The queue and the cup both
  // have four teams, so that pair shows that the tournament type decides. The two-team state is
  // built without `s`, which leaves `isTournament` at the model's default.
  it.each([
    { what: 'a rotation with a completed match', state: s({}), setup: new GameSetup({ teamCount: 3 }), shown: true },
    {
      what: 'the queue',
      state: s({}),
      setup: new GameSetup({ teamCount: 4, tournamentType: 'knockout' }),
      shown: true,
    },
    {
      what: 'the cup',
      state: s({}),
      setup: new GameSetup({ teamCount: 4, tournamentType: 'championship' }),
      shown: false,
    },
    {
      what: 'before the first completed match',
      state: s({ completedMatches: [] }),
      setup: new GameSetup({ teamCount: 3 }),
      shown: false,
    },
    {
      what: 'after the training ended',
      state: s({ isGameFinished: true }),
      setup: new GameSetup({ teamCount: 3 }),
      shown: false,
    },
    {
      what: 'two teams',
      state: new GameState({ completedMatches: done }),
      setup: new GameSetup({ teamCount: 2 }),
      shown: false,
    },
  ])('offers the log for $what: $shown', ({ state, setup, shown }) => {
    expect(canShowMatchLog(state, setup)).toBe(shown);
  });

  it('bounds the scores to 0..99', () => {
    // Takes both sides of each bound: 0 cannot go down but 1 can, and 98 can go up but 99 cannot.
    expect([canDecrement(0), canDecrement(1), canIncrement(98), canIncrement(99)]).toEqual([false, true, true, false]);
  });

  // Exactly three positions get no remainder. With six, positions 1, 2 and 3 are named as #2, #3
  // and #4, and the remainder is 6 - 3 = 3.
  it.each([
    [[2], '#3'],
    [[2, 3, 4], '#3, #4, #5'],
    [[2, 3, 4, 5], '#3, #4, #5 и ещё 1'],
    [[1, 2, 3, 4, 5, 6], '#2, #3, #4 и ещё 3'],
  ])('names the dropped matches %j as "%s"', (dropped, text) => {
    expect(cascadeNumbersText(dropped)).toBe(text);
  });

  it('adds the tail only while the current match has started', () => {
    const base =
      'Матчи #3 будут удалены, так как изменился результат и ротация команд.\n\nВам нужно будет переиграть эти матчи.';
    expect(cascadeMessage([2], false)).toBe(base);
    expect(cascadeMessage([2], true)).toBe(`${base}\n\nТекущий матч тоже будет сброшен.`);
  });
});

describe('match edit save flow', () => {
  // Questions to the ports return canned answers and leave no trace; effects and confirmations are
  // recorded. By default nothing has started, no goal is waiting and the user agrees.
  function ports(answer: CascadeAnswer, options: { started?: boolean; pending?: boolean; confirm?: boolean } = {}) {
    const calls: string[] = [];
    const p: MatchEditPorts = {
      wouldCascade: () => answer,
      // The suffix appears only when `forceCascade` is set, which tells a plain edit from one that
      // may drop matches.
      editMatch: (i, a, b, o) => calls.push(`edit ${i} ${a}:${b}${o?.forceCascade ? ' forced' : ''}`),
      isCurrentMatchStarted: () => options.started ?? false,
      hasPendingGoal: () => options.pending ?? false,
      beforeChange: () => calls.push('hideBanner'),
      confirm: (title) => {
        // Only the title is recorded, so the message and the button label are not compared.
        calls.push(`ask ${title}`);
        return Promise.resolve(options.confirm ?? true);
      },
      snack: (text) => calls.push(`snack ${text}`),
    };
    return { p, calls };
  }

  // `cascades: true` with an empty `dropped` stands for a change of the pair on the field alone. A
  // refused confirmation must leave the question as the sole entry, and a confirmed one ends with
  // the edit, without a snack.
  it.each([
    {
      what: 'no cascade',
      answer: { cascades: false, dropped: [] },
      opts: {},
      calls: ['edit 1 2:2', 'snack Счёт обновлён'],
    },
    {
      what: 'later matches dropped, confirmed',
      answer: { cascades: true, dropped: [2, 3] },
      opts: {},
      calls: ['ask Изменение повлияет на последующие матчи', 'hideBanner', 'edit 1 2:2 forced'],
    },
    {
      what: 'later matches dropped, cancelled',
      answer: { cascades: true, dropped: [2] },
      opts: { confirm: false },
      calls: ['ask Изменение повлияет на последующие матчи'],
    },
    {
      what: 'a new pair, nothing started',
      answer: { cascades: true, dropped: [] },
      opts: {},
      calls: ['hideBanner', 'edit 1 2:2 forced', 'snack Счёт обновлён — на поле другая пара'],
    },
    {
      what: 'a new pair over a started match',
      answer: { cascades: true, dropped: [] },
      opts: { started: true },
      calls: ['ask Сменится пара на поле', 'hideBanner', 'edit 1 2:2 forced'],
    },
    {
      what: 'a new pair with a goal waiting, cancelled',
      answer: { cascades: true, dropped: [] },
      opts: { pending: true, confirm: false },
      calls: ['ask Сменится пара на поле'],
    },
  ])('$what', async ({ answer, opts, calls }) => {
    const { p, calls: got } = ports(answer, opts);
    await onMatchEditSave(p, 1, 2, 2);
    // Compares the whole list, so an extra, missing or reordered effect fails the case.
    expect(got).toEqual(calls);
  });
});
