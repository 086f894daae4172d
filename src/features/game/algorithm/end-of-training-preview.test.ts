/*
 * Checks what would be saved if a training ended at a given moment. A table pairs game states with
 * three kinds of set-up and lists, for each, the number of saved matches, the fate of the current
 * match and whether nothing would be saved. A separate test covers the fields that are copied
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { GameSetup, GameState, MatchResult } from '../../../data/models';
import { endTrainingPreview } from './end-of-training-preview';

/**
 * The pair is fixed, because the table only counts completed matches and does not look at who
 * played.
 */
const m = (s1: number, s2: number) => new MatchResult({ team1Index: 0, team2Index: 1, score1: s1, score2: s2 });
const two = new GameSetup({ teamCount: 2 });
const rotation = new GameSetup({ teamCount: 3 });
/**
 * Both values are needed to reach the cup rules: four teams and the championship type.
 */
const cup = new GameSetup({ teamCount: 4, tournamentType: 'championship' });
/**
 * The flag comes before the spread, so a case could still override it.
 */
const tour = (fields: Partial<ConstructorParameters<typeof GameState>[0]>) =>
  new GameState({ isTournament: true, ...fields });

describe('endTrainingPreview', () => {
  // The waiting semi-final has two completed matches but expects one, since the drawn match is the
  // last of them and is held back. Without completed matches the same flags reach the general cup
  // rules, where a finished match gives 'none'.
  it.each([
    ['two teams, not begun', new GameState(), two, 0, 'none', true],
    ['two teams, a goal', new GameState({ score1: 1 }), two, 0, 'included', false],
    ['two teams, finished', new GameState({ elapsed: 5_000, isGameFinished: true }), two, 0, 'none', true],
    [
      'rotation, summary',
      tour({ isInMatchSummary: true, completedMatches: [m(1, 0)] }),
      rotation,
      1,
      'included',
      false,
    ],
    [
      'rotation, match recorded',
      tour({ isMatchFinished: true, completedMatches: [m(1, 0)] }),
      rotation,
      1,
      'none',
      false,
    ],
    ['rotation, match under way', tour({ isRunning: true }), rotation, 0, 'ask', false],
    ['rotation, next match not begun', tour({ completedMatches: [m(1, 0)] }), rotation, 1, 'none', false],
    [
      'cup, drawn semi-final waiting',
      tour({ isAwaitingTieResolution: true, isMatchFinished: true, completedMatches: [m(1, 0), m(2, 2)] }),
      cup,
      1,
      'unresolvedDraw',
      false,
    ],
    ['cup, level summary', tour({ isInMatchSummary: true, score1: 1, score2: 1 }), cup, 0, 'unresolvedDraw', true],
    ['cup, decided summary', tour({ isInMatchSummary: true, score1: 2, score2: 1 }), cup, 0, 'included', false],
    ['cup, match under way', tour({ elapsed: 60_000 }), cup, 0, 'cupUnfinished', true],
    [
      'cup, awaiting without matches falls through',
      tour({ isAwaitingTieResolution: true, isMatchFinished: true }),
      cup,
      0,
      'none',
      true,
    ],
  ])('%s', (_name, state, setup, matches, current, empty) => {
    const preview = endTrainingPreview(state, setup);
    expect(preview.matches).toHaveLength(matches);
    expect(preview.currentMatch).toBe(current);
    expect(preview.isEmpty).toBe(empty);
  });

  it('copies the current pair, score and the tournament flag', () => {
    // Pair and score use four different numbers, so swapped fields would be noticed.
    const state = tour({ currentTeam1Index: 2, currentTeam2Index: 0, score1: 3, score2: 1 });
    expect(endTrainingPreview(state, rotation)).toMatchObject({
      team1Index: 2,
      team2Index: 0,
      score1: 3,
      score2: 1,
      isTournament: true,
    });
  });
});
