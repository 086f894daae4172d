// @vitest-environment happy-dom
// Every place that draws a rating, fed stored ratings outside 0..10: each draws it clamped in its own format.
import { DndContext } from '@dnd-kit/core';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Player, Team } from '../data/models';
import { OverlayHost, overlayExitMs, rootOverlays } from '../toolkit/overlays';
import { ContainerScope } from '../toolkit/state';
import { testRoot } from '../shared/widgets/react-root.test-kit';
import { TeamColumn } from './setup/widgets/team-column';
import { showSelectFromListDialog } from './setup/widgets/add-player-dialogs';
import type { PeriodStats } from './history/algorithm';
import { dashboardList } from './home/home-logic';
import { betweenLine, buildLevels, layoutDrum, likeSameCaption, locate } from './players/algorithm';
import { makeHarness } from './players/providers/players.test-kit';
import { PlayerListItem } from './players/screens/players-list-screen';
import { layOut, testRenderCore } from './share-images/render/picture.test-kit';
import { fixtureMatch, fixtureRecord, fixtureTeam } from './share-images/render/picture-fixtures.test-kit';
import { resultShareImage } from './share-images/render/result-share-image';
import { teamShareImage } from './share-images/render/team-share-image';

/**
 * Stored rating → the chip text (none when unrated or below), the dashboard's one decimal and the like picker's
 * tenths (none: the picker lists rated players only).
 */
const STORED: readonly [number, string | null, string, string | null][] = [
  [-1, null, '0,0', null],
  [0, null, '0,0', null],
  [6.96, '7,0', '7,0', '7'],
  [10, '10', '10,0', '10'],
  [12.5, '10', '10,0', '10'],
];

/**
 * One root serves all tests here; mount puts each test's tree into it.
 */
const screen = testRoot();

// Hooks run last-registered first: the overlays close before the root goes.
afterEach(async () => {
  // Overlays live in the shared rootOverlays, so a dialog left open would still be there for the
  // next test.
  for (const entry of rootOverlays.entries) entry.handle.close();
  // Waits in real time for the dialog's exit, with 50 ms to spare. The wait sits inside act so
  // that the state updates it causes are applied before the test ends.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, overlayExitMs.dialog + 50)));
});

/**
 * The fixed id 'p' is what the test ids such as player_rating_p and select_player_p end in.
 */
const player = (rating: number) => new Player('p', 'Пётр', { rating });
/**
 * Searches the whole document and gives null when nothing matches, so callers can also check that
 * an element is absent.
 */
const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/**
 * Surrounds the node with what the widgets need: a container with its providers and a host for
 * dialogs. The container's own player is rated 5; the rating under test reaches the widgets
 * through their props or arguments.
 */
async function mount(node: React.ReactNode): Promise<void> {
  const harness = makeHarness([player(5)]);
  // Ratings are switched on before mounting, so the first render already shows them.
  await harness.settings.setRatingsVisible(true);
  await screen.mount(
    <ContainerScope container={harness.container}>
      {node}
      <OverlayHost />
    </ContainerScope>,
  );
}

/** A team column of two teams, ratings shown, in a drag context. */
function teamColumn(team: Team, roster: readonly Player[]): Promise<void> {
  return mount(
    <DndContext>
      <TeamColumn
        teamIndex={0}
        team={team}
        roster={roster}
        teamCount={2}
        ratingsVisible
        dragFrom={null}
        onRename={() => {}}
        onRemove={() => {}}
      />
    </DndContext>,
  );
}

// Runs the whole set once per stored rating. The row gives, in order, the stored number, the short
// chip text, the one-decimal text and the tenths text, with null where nothing is drawn.
describe.each(STORED)('a stored rating of %s', (stored, short, fixed, tenths) => {
  it('players list row', async () => {
    await mount(<PlayerListItem player={player(stored)} onTap={() => {}} />);
    // A missing chip yields undefined, which becomes null here, so a null in the table means that
    // the chip must not exist.
    expect(q('player_rating_p')?.textContent ?? null).toBe(short);
  });

  it('team column: the row chip and the average', async () => {
    await teamColumn(new Team(3, 'Красные', ['p']), [player(stored)]);
    const row = q('team_player_p')!;
    // textContent joins name and chip without a space: 6.96 is expected as "Пётр7,0", and an
    // unrated player as the bare name.
    expect(row.textContent).toBe(short === null ? 'Пётр' : `Пётр${short}`);
    // With a single player the average is that player's own rating, so it reads like the chip,
    // except that an unrated team shows "0".
    expect(q('team_average_0')?.textContent).toBe(`Средний балл: ${short ?? '0'}`);
  });

  it('add-player dialog', async () => {
    // No widget is needed, only the overlay host that mount adds for the dialog.
    await mount(null);
    // The result of the call is dropped, not awaited, as nobody picks a player here. The short
    // wait that follows lets the dialog render.
    void act(() => void showSelectFromListDialog([player(stored)], true));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    expect(q('select_player_p')?.textContent).toBe(short === null ? 'Пётр' : `Пётр${short}`);
  });

  it('dashboard rating tab', () => {
    // The period stats are an empty object cast to the type, so this check relies on tab 0 not
    // needing them.
    const list = dashboardList(0, [player(stored)], [player(stored)], {} as PeriodStats);
    // If the list is not of the rows kind, the list itself is compared, so a failure prints what
    // came back.
    expect(list.kind === 'rows' ? list.rows.map((r) => r.value) : list).toEqual([fixed]);
  });

  it("like picker caption; the editor's between-line and drum for another player", () => {
    // Unrated rows end here and check nothing.
    if (tenths === null) return;
    expect(likeSameCaption(player(stored))).toBe(tenths);
    // The player being edited sits at 5; the other player's level keeps its stored tenths.
    const levels = buildLevels([player(stored)]);
    // Each rating that gets this far lies above 5, so the edited player is below everyone and the
    // only neighbour is above. For 12.5 the line must still say 10.
    expect(betweenLine(50, locate(levels, 50))).toBe(`5 · ниже всех; выше: Пётр (${tenths})`);
    // The key prefix picks the cell of a real level out of the others in the layout.
    const cell = layoutDrum(levels, 50, 400).find((c) => c.key.startsWith('lvl_'));
    expect(cell?.valueText).toBe(tenths);
  });

  it('line-up and result pictures', async () => {
    const roster = [{ id: 't0p0', name: 'Пётр', rating: stored }];
    // The pictures leave an unrated player's number out, where the dashboard prints "0,0".
    // Otherwise they share its one-decimal form: "10,0", not the chip's "10".
    const drawnFixed = short === null ? null : fixed;
    // The check on the runs keeps only texts that are a bare number with one decimal, so names and
    // the "5+1" label drop out and the order of the two numbers is tested.
    const lineUp = await layOut(
      teamShareImage(
        {
          kind: 'teams',
          formatLabel: '5+1',
          showRatings: true,
          players: roster,
          teams: [{ colorIndex: 3, name: 'Красные', playerIds: ['t0p0'] }],
        },
        1280,
        720,
      ),
    );
    // The team's average, then the player's rating.
    expect(lineUp.runs.filter((r) => /^-?\d+,\d$/.test(r))).toEqual(
      drawnFixed === null ? [] : [drawnFixed, drawnFixed],
    );
    expect(lineUp.boxes.get('team_0_average')?.text ?? null).toBe(
      drawnFixed === null ? null : `Средний рейтинг: ${drawnFixed}`,
    );

    const measure = await testRenderCore.measure();
    const record = fixtureRecord([fixtureTeam(0, 1), fixtureTeam(1, 1)], [fixtureMatch(0, 1, 0, 0)]);
    const result = await layOut(
      resultShareImage({ kind: 'result', record, roster, showRatings: true }, measure, 1280, 720),
    );
    // The box must be absent for an unrated player, hence the fallback to null.
    expect(result.boxes.get('roster_0_rating_0')?.text ?? null).toBe(drawnFixed);
  });
});

// Clamping belongs after the averaging: a stored rating above 10 counts in full, and only the
// finished average is limited for display.
describe('averages come from the stored ratings', () => {
  it('team column: 12.5 and 6 average 9.25, drawn "9,3" (not the 8 of clamped values)', async () => {
    const roster = [new Player('a', 'А', { rating: 12.5 }), new Player('b', 'Б', { rating: 6 })];
    await teamColumn(new Team(3, 'Красные', ['a', 'b']), roster);
    // 9.25 lies exactly between 9,2 and 9,3, so this also fixes the rounding as upwards.
    expect(q('team_average_0')?.textContent).toBe('Средний балл: 9,3');
  });

  it('line-up picture: an average above 10 is drawn as 10,0', async () => {
    const players = [
      { id: 'a', name: 'А', rating: 12.5 },
      { id: 'b', name: 'Б', rating: 11 },
    ];
    const p = await layOut(
      teamShareImage(
        {
          kind: 'teams',
          formatLabel: '5+1',
          showRatings: true,
          players,
          teams: [{ colorIndex: 3, name: 'Красные', playerIds: ['a', 'b'] }],
        },
        1280,
        720,
      ),
    );
    // The stored ratings average (12.5 + 11) / 2 = 11.75, which is then limited to 10.
    expect(p.box('team_0_average').text).toBe('Средний рейтинг: 10,0');
  });
});
