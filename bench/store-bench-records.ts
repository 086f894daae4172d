// Records for the box store benchmarks, shared by the Node run and the browser page.

/** A record of about 5 KB shaped like a finished training: teams, matches and goals. */
export function historyRecord(i: number): Map<string, unknown> {
  const names = Array.from({ length: 12 }, (_, p) => `Игрок номер ${p} из записи ${i}`);
  const matches = Array.from(
    { length: 11 },
    (_, m) =>
      new Map<string, unknown>([
        ['id', `match-${i}-${m}`],
        ['teams', [m % 3, (m + 1) % 3]],
        ['score', [m % 4, (m * 7) % 5]],
        ['startedAt', 1_700_000_000_000 + m * 600_000],
        ['goals', Array.from({ length: 4 }, (_, g) => [`${names[(m + g) % 12]}`, g * 61_000, g % 2 === 0])],
      ]),
  );
  return new Map<string, unknown>([
    ['id', `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`],
    ['date', 1_700_000_000_000 + i * 86_400_000],
    ['teams', [names.slice(0, 4), names.slice(4, 8), names.slice(8, 12)]],
    ['matches', matches],
  ]);
}
