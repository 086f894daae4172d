/*
 * Checks the statistics pictures in two parts: first the page arithmetic against literal numbers,
 * then the service that draws page after page. The first part needs only row counts. The second
 * passes a snapshot of a chosen length to the service along with a renderer that records its
 * calls, and compares the returned paths with those calls. The clock is either handed in as a
 * fixed time or faked, and real timers come back after each service test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TeamStatsSnapshot } from '../history/algorithm/team-stats-snapshot';
import type { ShareImageRenderer } from './share-image-renderer';
import type { SharePicture } from './share-picture';
import {
  splitStatsPages,
  statsPageCapacity,
  statsRowExtentFor,
  statsSingleColumnExtent,
  statsTableSlotExtent,
} from './stats-page-metrics';
import { TeamStatsShareService } from './team-stats-share-service';

/**
 * Only the number of rows matters to the page split, so the other fields hold neutral values.
 */
function snapshot(rows: number): TeamStatsSnapshot {
  return {
    title: 'Весь сезон',
    datesLine: '',
    scorersPodium: [],
    winnersPodium: [],
    attendancePodium: [],
    hasScorers: false,
    rows: Array.from({ length: rows }, (_, i) => ({
      playerId: `p${i}`,
      name: `Игрок ${i}`,
      goalsRank: i + 1,
      movement: null,
      isNew: false,
      trainings: 1,
      goals: 0,
      winPercent: null,
      topAttendance: false,
      topScorer: false,
      topWinner: false,
    })),
    rareNames: [],
    rareMin: 0,
    rareMax: 0,
  };
}

/**
 * Each call is recorded before the answer is chosen, so a failing call counts too. `failAt` is a
 * zero-based call index; -1 matches none, because the index is at least 0 after the push.
 */
class RecordingRenderer implements ShareImageRenderer {
  calls: { fileName: string; picture: SharePicture }[] = [];
  failAt = -1;
  warm(): void {}
  async render(fileName: string, picture: SharePicture): Promise<string | null> {
    this.calls.push({ fileName, picture });
    return this.calls.length - 1 === this.failAt ? null : `tmp/${fileName}`;
  }
}

describe('statistics page metrics', () => {
  it('slots, capacities and the page split', () => {
    expect([statsTableSlotExtent(true), statsTableSlotExtent(false)]).toEqual([281, 485]);
    expect([statsPageCapacity(true), statsPageCapacity(false)]).toEqual([28, 48]);
  });

  // On the 281-high first page 10 rows still fit one column of 28 (floor(281 / 28) = 10). With 11
  // rows one column fails, and two columns of 36 hold floor(281 / 36) * 2 = 14.
  it.each([
    [10, [[0, 10]], 28, null],
    [11, [[0, 11]], null, 36],
    [28, [[0, 28]], null, 20],
    [
      29,
      [
        [0, 28],
        [28, 29],
      ],
      null,
      20,
    ],
    [
      80,
      [
        [0, 28],
        [28, 80],
      ],
      null,
      20,
    ],
  ])('%i rows: pages %j; first page one column %s, else two columns of %s', (n, pages, single, two) => {
    expect(splitStatsPages(n).map((p) => [p.start, p.end])).toEqual(pages);
    // A first page holds at most 28 rows, so longer tables are measured with that count.
    expect(statsSingleColumnExtent(Math.min(n, 28), true)).toBe(single);
    if (two !== null) expect(statsRowExtentFor(Math.min(n, 28), true)).toBe(two);
  });

  it.each([
    [true, [7, 8, 10], [14, 16, 20, 22, 28]],
    [false, [13, 15, 17], [26, 30, 34, 40, 48]],
  ])('first page %s: the largest rows that hold each count', (first, single, two) => {
    expect(single.map((n) => statsSingleColumnExtent(n, first))).toEqual([36, 32, 28]);
    expect(single.map((n) => statsSingleColumnExtent(n + 1, first))).toEqual([32, 28, null]);
    expect(two.map((n) => statsRowExtentFor(n, first))).toEqual([36, 32, 28, 24, 20]);
    // The last count is left out because one more row falls back to 20, which equals the last
    // height.
    expect(two.slice(0, 4).map((n) => statsRowExtentFor(n + 1, first))).toEqual([32, 28, 24, 20]);
  });

  it('a continuation page of 1 row uses one column of 36', () => {
    expect(statsSingleColumnExtent(1, false)).toBe(36);
  });
});

describe('TeamStatsShareService', () => {
  afterEach(() => vi.useRealTimers());

  const now = new Date(2024, 4, 17, 19, 30, 5);

  it('renders every page under one time, in order', async () => {
    const renderer = new RecordingRenderer();
    expect(TeamStatsShareService.imageCount(snapshot(29))).toBe(2);
    const paths = await TeamStatsShareService.renderStatsImages(renderer, snapshot(29), now);
    expect(paths).toEqual(['tmp/mirvo_stats_2024-05-17_193005_1.png', 'tmp/mirvo_stats_2024-05-17_193005_2.png']);
    expect(renderer.calls.map((c) => (c.picture.kind === 'stats' ? c.picture.pageIndex : -1))).toEqual([0, 1]);
  });

  it('takes the time once from the clock for all pages', async () => {
    // Only `Date` is faked, so promises settle as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 11, 31, 23, 59, 59));
    const renderer = new RecordingRenderer();
    const pending = TeamStatsShareService.renderStatsImages(renderer, snapshot(30));
    // The service has run up to its first await by now, so its time text is fixed. Reading the
    // clock per page would put 2025 into the second name.
    vi.setSystemTime(new Date(2025, 0, 1, 0, 0, 1));
    await expect(pending).resolves.toEqual([
      'tmp/mirvo_stats_2024-12-31_235959_1.png',
      'tmp/mirvo_stats_2024-12-31_235959_2.png',
    ]);
  });

  it('stops at the first failing page: a failing second page gives null', async () => {
    const renderer = new RecordingRenderer();
    renderer.failAt = 0;
    await expect(TeamStatsShareService.renderStatsImages(renderer, snapshot(80), now)).resolves.toBeNull();
    expect(renderer.calls).toHaveLength(1);
    const second = new RecordingRenderer();
    second.failAt = 1;
    await expect(TeamStatsShareService.renderStatsImages(second, snapshot(80), now)).resolves.toBeNull();
    expect(second.calls).toHaveLength(2);
  });
});
