// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { textMeasurerProvider } from '../../../../core/providers/device-services';
import { GameRecord, SavedTeam } from '../../../../data/models';
import { FakeTextMeasurer } from '../../../../shared/utils/text-measurer';
import { MediaScope, createMediaData } from '../../../../toolkit/media';
import { Navigator, StackNavigator } from '../../../../toolkit/navigation';
import { OverlayHost, rootOverlays } from '../../../../toolkit/overlays';
import type { Container } from '../../../../toolkit/state';
import { ContainerScope } from '../../../../toolkit/state';
import { HistoryScreen } from '.';
import { makeHarness } from '../../../players/providers/players.test-kit';
import { at, match, record } from '../../algorithm/records.test-kit';
import { gameHistoryProvider } from '../../providers';
import { flush, testRoot } from '../../../../shared/widgets/react-root.test-kit';

/**
 * vi.mock factories are lifted above the imports, so the shared record must come from vi.hoisted
 * to exist when the factory runs. It keeps the sameAs of each start, in call order.
 */
const newGameFlow = vi.hoisted(() => ({ calls: [] as unknown[] }));
// Replaces the module that showGameDetailDialog imports its start function from. The tests
// therefore see which record was handed on, without running the real set-up flow.
vi.mock('../../../game/services/new-game-flow', () => ({
  startNewGameFlow: (_context: unknown, _ref: unknown, options: { sameAs?: unknown }) =>
    newGameFlow.calls.push(options.sameAs),
}));

/**
 * Copies the record with fixed team names by position, so row texts can be asserted. Teams at 0, 1
 * and 2 get the three names; a fourth would fall through ?? and keep its own.
 */
function named(r: GameRecord): GameRecord {
  return new GameRecord({
    ...r,
    teams: r.teams.map((t, i) => new SavedTeam({ ...t, name: ['Красные', 'Синие', 'Белые'][i] ?? t.name })),
  });
}

const view = testRoot({ emptyPage: false });

/**
 * Mounts home first and pushes the history route afterwards, so the screen appears through real
 * navigation. The records seed the container, and the fake measurer stands in for text widths that
 * a DOM without layout can't give.
 */
async function openHistory(
  records: readonly GameRecord[],
): Promise<{ host: HTMLElement; container: Container; router: StackNavigator }> {
  const { container } = makeHarness([], records, [textMeasurerProvider.overrideWithValue(new FakeTextMeasurer())]);
  const router = new StackNavigator({
    routes: [
      { path: '/', render: () => <div>home</div> },
      { path: '/history', render: () => <HistoryScreen /> },
      { path: '/game/select-players', render: () => <div>select</div> },
    ],
  });
  const host = await view.mount(
    <ContainerScope container={container}>
      <MediaScope data={createMediaData({ width: 844, height: 390 })}>
        <Navigator navigator={router} history={false} />
        <OverlayHost />
      </MediaScope>
    </ContainerScope>,
  );
  // The void drops what push returns, so act waits only for the callback itself and not for the
  // pushed route.
  await act(async () => void router.push('/history'));
  await flush();
  return { host, container, router };
}

// Closed dialogs of earlier tests may still play their exit: take the newest match.
const q = (host: ParentNode, id: string) =>
  [...host.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)].pop() ?? null;

/**
 * Fails on a missing element before the cast is relied on. Clicking inside act applies the state
 * updates before the next query.
 */
async function click(el: Element | null): Promise<void> {
  expect(el).not.toBeNull();
  await act(async () => (el as HTMLElement).click());
  await flush();
}

describe('history screen', () => {
  // Two teams, with the first beating the second 2 to 1; the row test expects this as "2 : 1".
  const march = named(record(at(2025, 3, 20), [['a'], ['b']], [match(0, 1, 2, 1)]));
  // Three teams and two matches in an earlier month, which gives the list a second header.
  const february = named(record(at(2025, 2, 14), [['a'], ['b'], ['c']], [match(0, 1, 1, 1), match(1, 2, 0, 3)]));

  it('shows the empty text without records', async () => {
    const { host } = await openHistory([]);
    expect(q(host, 'history_empty')?.textContent).toBe('Здесь появятся ваши тренировки');
    expect(q(host, 'history_list')).toBeNull();
  });

  it('lists month headers and rows, newest first, with the two-team result', async () => {
    // The older record goes in first, so the expected order can only come from sorting and not
    // from the input.
    const { host } = await openHistory([february, march]);
    // The prefix also matches the screen, back button and list, hence the filter. querySelectorAll
    // yields document order, which is the order the assertion checks.
    const keys = [...host.querySelectorAll('[data-testid^="history_"]')]
      .map((el) => el.getAttribute('data-testid'))
      .filter((id) => id!.startsWith('history_month') || id!.startsWith('history_row'));
    expect(keys).toEqual([
      'history_month_2025_3',
      `history_row_${march.id}`,
      'history_month_2025_2',
      `history_row_${february.id}`,
    ]);
    const row = q(host, `history_row_${march.id}`)!;
    expect(row.textContent).toContain('Красные');
    expect(row.textContent).toContain('2 : 1');
    expect(row.textContent).toContain('Синие');
  });

  it('opens the detail dialog; its delete asks, then closes both layers and drops the record', async () => {
    const { host, container } = await openHistory([march]);
    // The click lands on the row element and reaches the onTap of the SwipeToDelete around it.
    await click(q(host, `history_row_${march.id}`));
    expect(q(document.body, 'game_detail')).not.toBeNull();
    expect(q(document.body, 'game_detail')!.textContent).toContain('Формат: 4+1');

    await click(q(document.body, 'detail_delete'));
    expect(q(document.body, 'confirm_delete_detail')!.textContent).toContain('Удалить запись?');
    await click(q(document.body, 'confirm_delete_detail_confirm'));
    expect(container.read(gameHistoryProvider)).toEqual([]);
    // Closed dialogs can stay in entries while their exit plays, so only those not closing count
    // as open.
    expect(rootOverlays.entries.filter((e) => !e.closing)).toEqual([]);
  });

  it('"Те же игроки" closes the dialog, then starts a new set-up from the record', async () => {
    // The array is shared by the whole test file. Emptying it in place makes the later equality
    // check cover this test's calls alone.
    newGameFlow.calls.length = 0;
    const { host } = await openHistory([march]);
    await click(q(host, `history_row_${march.id}`));
    await click(q(document.body, 'detail_same_players'));
    // Exactly one start is expected, carrying the tapped record.
    expect(newGameFlow.calls).toEqual([march]);
    expect(rootOverlays.entries.filter((e) => !e.closing)).toEqual([]);
  });
});
