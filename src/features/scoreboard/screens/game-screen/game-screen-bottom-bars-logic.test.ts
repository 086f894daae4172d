/*
 * Checks the decisions behind the game screen's bottom bars: which bar a state calls for, its
 * labels, when undo is enabled, and how the buttons are arranged. Most cases build a GameState
 * from just the fields that matter and compare the result of one function with a literal. The bar
 * state from barStateOf is also compared with itself across two game states, to show which changes
 * alter the bar. Nothing is rendered, and no state carries over from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { GameState, Goal, type GameStateFields } from '../../../../data/models';
import { sameFields } from '../../../../shared/utils/same-fields';
import {
  barStateOf,
  chooseBottomBar,
  finishedBarForm,
  isTournamentMatchNotStarted,
  startLabel,
  tournamentUndoFlex,
  twoTeamFlex,
  undoGoalEnabled,
} from './game-screen-bottom-bars-logic.ts';

/**
 * Fields left out keep GameState's defaults, which the cases below treat as a two-team game that
 * has not started.
 */
const s = (fields: Partial<GameStateFields>) => new GameState(fields);

describe('bottom bars', () => {
  it.each([
    {
      what: 'a finished tournament match',
      state: s({ isTournament: true, isMatchFinished: true }),
      bar: 'finishedMatch',
    },
    {
      what: 'a tie awaiting its decision',
      state: s({ isTournament: true, isMatchFinished: true, isAwaitingTieResolution: true }),
      bar: 'finishedMatch',
    },
    {
      what: 'a finished tournament',
      state: s({ isTournament: true, isMatchFinished: true, isGameFinished: true }),
      bar: 'gameOver',
    },
    { what: 'a two-team match that ended', state: s({ isMatchFinished: true }), bar: 'gameOver' },
    { what: 'a running tournament', state: s({ isTournament: true, isRunning: true }), bar: 'tournament' },
    { what: 'a two-team game', state: s({}), bar: 'twoTeam' },
  ])('shows the $bar bar for $what', ({ state, bar }) => {
    // The cases overlap on purpose. In a tournament a finished match gives way to a finished game,
    // while in a two-team game the end of the match alone is enough for 'gameOver'.
    expect(chooseBottomBar(state)).toBe(bar);
  });

  it.each([
    [0, 'Старт'],
    [1, 'Продолжить'],
    [60_000, 'Продолжить'],
  ])('labels the start at %i ms "%s"', (elapsed, label) => {
    // The label turns on whether any time has elapsed: a single millisecond already means
    // "continue".
    expect(startLabel(s({ elapsed }))).toBe(label);
  });

  it.each([
    { what: 'a fresh match', fields: {}, notStarted: true },
    { what: 'time has run', fields: { elapsed: 1000 }, notStarted: false },
    { what: 'the clock runs', fields: { isRunning: true }, notStarted: false },
    { what: 'a goal is in', fields: { goals: [new Goal(0, null, 0)] }, notStarted: false },
  ])('counts a tournament match as not started for $what: $notStarted', ({ fields, notStarted }) => {
    // Each of the three signs of play is set alone, so each must be enough by itself.
    expect(isTournamentMatchNotStarted(s({ isTournament: true, ...fields }))).toBe(notStarted);
  });

  it('enables "Отм. гол" with a goal or a pending goal', () => {
    // Covers neither condition, then a pending goal alone, then a scored goal alone.
    expect(undoGoalEnabled(barStateOf(s({})).hasGoal, false)).toBe(false);
    expect(undoGoalEnabled(barStateOf(s({})).hasGoal, true)).toBe(true);
    expect(undoGoalEnabled(barStateOf(s({ goals: [new Goal(1, null, 0)] })).hasGoal, false)).toBe(true);
  });

  it.each([
    { what: 'a second goal', next: { score1: 2, goals: [new Goal(0, null, 0), new Goal(0, null, 5000)] }, kept: true },
    { what: 'a clock tick', next: { elapsed: 9000 }, kept: true },
    { what: 'the clock stopping', next: { isRunning: false }, kept: false },
    { what: 'the goals undone', next: { goals: [] }, kept: false },
    { what: 'the match ending', next: { isMatchFinished: true }, kept: false },
  ])('shows the same bar across $what: $kept', ({ next, kept }) => {
    // A running match with one goal; each case spreads its changes over these fields last, so they
    // win.
    const fields = { isRunning: true, elapsed: 4000, score1: 1, goals: [new Goal(0, null, 0)] };
    const previous = barStateOf(s(fields));
    // A second goal keeps hasGoal true and a tick leaves elapsed above 0, so neither alters the
    // bar state. Stopping the clock, losing the only goal or ending the match does.
    expect(sameFields(previous, barStateOf(s({ ...fields, ...next })))).toBe(kept);
  });

  it('shares the width by the flex weights of each form', () => {
    // The weights are relative: 4, 3, 3 gives the first button 40% of the width and the others 30%
    // each.
    expect(twoTeamFlex(true)).toEqual([4, 3, 3]);
    expect(twoTeamFlex(false)).toEqual([1, 1, 1]);
    // The undo button gets double weight only when the first argument is true and the second is
    // null.
    expect([tournamentUndoFlex(true, null), tournamentUndoFlex(true, 3), tournamentUndoFlex(false, null)]).toEqual([
      2, 1, 1,
    ]);
  });

  it('uses the column form while a tie waits, also on a phone', () => {
    // The row form needs the first argument true and no waiting tie; either condition failing
    // gives the column.
    expect(finishedBarForm(true, false)).toBe('row');
    expect(finishedBarForm(true, true)).toBe('column');
    expect(finishedBarForm(false, false)).toBe('column');
  });
});
