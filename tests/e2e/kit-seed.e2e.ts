/*
 * Checks that what seedApp stores can be read back, and that the app starts from it. Each test
 * seeds the page, compares what readSeededHolders returns with the seed, then opens "/" and looks
 * at which page is on top. The onboarding flag decides that page: home when it is set, the
 * onboarding when it is not.
 */
import { expect, test } from '@playwright/test';
import { gotoApp } from './support/page-ready';
import {
  interruptedGame,
  plannedGame,
  readSeededHolders,
  samplePlayers,
  seedApp,
  tournamentRecord,
  twoTeamRecord,
} from './support/seed';

test('seeded roster, history, planned and interrupted games show up through the real holders', async ({ page }) => {
  const players = samplePlayers(10);
  // One fixed timestamp serves both records, so the expected playedAt values can be exact: daysAgo
  // 8 becomes now - 8 * 86_400_000 ms.
  const now = Date.now();
  await seedApp(page, {
    players,
    history: [
      twoTeamRecord(players, { id: 'r-old', score: [3, 2], daysAgo: 8, now }),
      tournamentRecord(players.slice(0, 9), {
        id: 'r-new',
        scores: [
          [1, 0],
          [2, 2],
          [0, 1],
        ],
        daysAgo: 1,
        now,
      }),
    ],
    planned: plannedGame(players.slice(0, 8), { teamCount: 2 }),
    interrupted: interruptedGame(players, { score: [2, 1] }),
  });

  const holders = await readSeededHolders(page);
  expect(holders.players.map((p) => p.id)).toEqual(players.map((p) => p.id));
  expect(holders.players[0]).toEqual({ id: 'p1', name: 'Алексей', rating: 8.5 });
  // The older record was seeded first, yet the history comes back newest first.
  expect(holders.history).toEqual([
    { id: 'r-new', playedAt: now - 86_400_000, teamCount: 3, matches: 3 },
    { id: 'r-old', playedAt: now - 8 * 86_400_000, teamCount: 2, matches: 1 },
  ]);
  expect(holders.planned).toEqual({ teamCount: 2, selectedPlayerCount: 8, teamColorIndices: [3, 5] });
  expect(holders.interrupted).toMatchObject({ teamCount: 2, teamNames: ['Красные', 'Зелёные'], score1: 2, score2: 1 });
  expect(holders.onboardingShown).toBe(true);

  // The app starts on the seeded storage at home, not at the onboarding.
  await gotoApp(page, '/');
  await expect(page.locator('.nav-page:not([hidden])')).toHaveAttribute('data-path', '/');
});

test('a second seed replaces the first; the onboarding flag can be left unset', async ({ page }) => {
  // The second seed names no interrupted game, so the null below shows that the first one was
  // cleared, not merged in.
  await seedApp(page, { players: samplePlayers(12), interrupted: interruptedGame(samplePlayers(12)) });
  await seedApp(page, { players: samplePlayers(3), settings: { onboardingShown: false } });
  const holders = await readSeededHolders(page);
  expect([
    holders.players.length,
    holders.history,
    holders.planned,
    holders.interrupted,
    holders.onboardingShown,
  ]).toEqual([3, [], null, null, false]);
  await gotoApp(page, '/');
  await expect(page.locator('.nav-page:not([hidden])')).toHaveAttribute('data-path', '/onboarding');
});
