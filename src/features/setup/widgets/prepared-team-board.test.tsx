// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Player, Team } from '../../../data/models';
import {
  BoardRoot,
  TeamBoardHost,
  dropPreparedTeamBoard,
  prepareTeamBoard,
  sameTeams,
  type BoardContent,
} from './prepared-team-board';
import { loadTeamBoard } from './team-board-loader';

// The board's chunk arrives when a test lets it.
const chunk = vi.hoisted(() => {
  const gate = { arrived: false, here: Promise.resolve(), open: () => {}, close: () => {} };
  gate.close = () => {
    gate.arrived = false;
    gate.here = new Promise<void>((resolve) => (gate.open = () => ((gate.arrived = true), resolve())));
  };
  return gate;
});
vi.mock('./team-board-loader', async (importOriginal) => {
  const real = await importOriginal<typeof import('./team-board-loader')>();
  return {
    loadTeamBoard: () => chunk.here.then(real.loadTeamBoard),
    loadedTeamBoard: () => (chunk.arrived ? real.loadedTeamBoard() : null),
  };
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const roster = ['a', 'b', 'c', 'd'].map((id, i) => new Player(id, `Игрок ${id}`, { rating: 5 + i, createdAt: i }));
const split = () => [new Team(1, 'Белые', ['a', 'c']), new Team(2, 'Чёрные', ['b', 'd'])];
const content = (teams = split()): BoardContent => ({ teams, roster, ratingsVisible: true });
const noop = () => {};

let host: HTMLElement;
let root: Root;

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
// The board is laid out in a layer of its own beside the pages, not inside the host's box.
const row = (id: string) => document.querySelector(`[data-testid="team_player_${id}"]`);

function mountHost(c: BoardContent) {
  act(() =>
    root.render(
      <TeamBoardHost teams={c.teams} roster={c.roster} ratingsVisible onMove={noop} onRename={noop} onRemove={noop} />,
    ),
  );
}

describe('before the chunk of the board is here', () => {
  it.each([
    ['renders the latest content once it arrives', false],
    ['renders nothing once it arrives after a drop', true],
  ])('a board asked for ahead %s', async (_, dropped) => {
    chunk.close();
    const render = vi.spyOn(BoardRoot.prototype, 'render');
    const latest = content([new Team(3, 'Красные', ['a', 'b']), new Team(6, 'Синие', ['c', 'd'])]);
    expect(prepareTeamBoard(content())).toBeNull();
    expect(prepareTeamBoard(latest)).toBeNull();
    if (dropped) dropPreparedTeamBoard();
    chunk.open();
    await act(() => loadTeamBoard());
    await settle();
    expect(render.mock.calls).toEqual(dropped ? [] : [[latest, true]]);
    render.mockRestore();
  });
});

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(async () => {
  act(() => root.unmount());
  dropPreparedTeamBoard();
  await settle();
  host.remove();
});

describe('sameTeams', () => {
  const base = split();
  it.each<[string, Team[], boolean]>([
    ['the very teams', base, true],
    ['copies of them', base.map((t) => t.copyWith()), true],
    ['another name', [base[0]!.copyWith({ name: 'Свои' }), base[1]!], false],
    ['another colour', [new Team(3, 'Белые', ['a', 'c']), base[1]!], false],
    ['the players in another order', [base[0]!.copyWith({ playerIds: ['c', 'a'] }), base[1]!], false],
    [
      'a player moved',
      [base[0]!.copyWith({ playerIds: ['a'] }), base[1]!.copyWith({ playerIds: ['b', 'd', 'c'] })],
      false,
    ],
    ['a team fewer', [base[0]!], false],
  ])('%s: %s', (_, other, same) => {
    expect(sameTeams(base, other)).toBe(same);
  });
});

describe('the board rendered ahead', () => {
  beforeAll(async () => {
    chunk.open();
    await loadTeamBoard();
  });

  it('is taken by the host with its rows, and a drop afterwards leaves it; the host renders what changes', async () => {
    let board: ReturnType<typeof prepareTeamBoard> = null;
    act(() => {
      board = prepareTeamBoard(content());
    });
    const first = board!.node.querySelector('[data-testid="team_player_a"]');
    expect(first).not.toBeNull();
    // Equal teams in other objects, as the set-up publishes them on the tap.
    mountHost(content());
    expect(row('a')).toBe(first);
    dropPreparedTeamBoard();
    await settle();
    expect(row('a')).toBe(first);
    mountHost(content([new Team(1, 'Белые', ['b', 'c']), new Team(2, 'Чёрные', ['a', 'd'])]));
    expect(document.querySelector('[data-testid="team_players_1"]')!.textContent).toContain('Игрок a');
  });

  it('shows the newest content: asked for again before its first commit, and again once mounted', async () => {
    const moved = content([new Team(1, 'Белые', ['b', 'd']), new Team(2, 'Чёрные', ['a', 'c'])]);
    let board: ReturnType<typeof prepareTeamBoard> = null;
    await act(async () => {
      board = prepareTeamBoard(content());
      prepareTeamBoard(moved);
    });
    const column = (i: number) => board!.node.querySelector(`[data-testid="team_players_${i}"]`)!.textContent;
    expect(column(0)).toBe('Игрок d8Игрок b6');
    const shown = board!.node.querySelector('[data-testid="teams_board"]');
    await act(async () => {
      prepareTeamBoard(content());
    });
    expect(column(0)).toBe('Игрок c7Игрок a5');
    // The columns render again inside the mounted board.
    expect(board!.node.querySelector('[data-testid="teams_board"]')).toBe(shown);
  });

  it('is not taken once dropped: the host renders a board of its own', async () => {
    act(() => prepareTeamBoard(content()));
    dropPreparedTeamBoard();
    await settle();
    mountHost(content());
    expect(document.querySelectorAll('[data-testid^="team_column_"]')).toHaveLength(2);
    expect(document.querySelector('[data-testid="team_name_1"]')!.textContent).toBe('Чёрные');
  });
});

describe('the layer of the board', () => {
  beforeAll(async () => {
    chunk.open();
    await loadTeamBoard();
  });

  /** The resize observers made meanwhile, to be told of a new layout of their box. */
  let observers: (() => void)[] = [];
  let gone = 0;
  beforeEach(() => {
    observers = [];
    gone = 0;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private _tell: (entries: unknown[]) => void) {
          observers.push(() => this._tell([]));
        }
        observe() {}
        disconnect() {
          this._tell = () => {};
          gone++;
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  const rect = (left: number, top: number, width: number, height: number) =>
    ({ left, top, width, height, x: left, y: top, right: left + width, bottom: top + height }) as DOMRect;

  it('lays out ahead out of sight beside the pages, follows its box there, and leaves with the screen', () => {
    // A navigator's pages: the settings page, then the teams page with the host's box.
    const pages = document.createElement('div');
    const settingsPage = document.createElement('div');
    settingsPage.className = 'nav-page';
    pages.appendChild(settingsPage);
    document.body.appendChild(pages);
    vi.spyOn(pages, 'getBoundingClientRect').mockReturnValue(rect(10, 0, 824, 390));
    let board: ReturnType<typeof prepareTeamBoard> = null;
    act(() => {
      board = prepareTeamBoard(content(), { slot: rect(10, 60, 824, 261), page: settingsPage });
    });
    const layer = board!.layer;
    expect(layer.parentElement).toBe(pages);
    expect([layer.style.width, layer.style.height]).toEqual(['824px', '261px']);
    expect(Number.parseFloat(layer.style.left)).toBeLessThan(-10_000);
    expect(layer.getAttribute('aria-hidden')).toBe('true');

    settingsPage.remove();
    const teamsPage = document.createElement('div');
    teamsPage.className = 'nav-page';
    pages.appendChild(teamsPage);
    teamsPage.appendChild(host);
    const boxRect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(rect(10, 60, 824, 250));
    mountHost(content());
    expect(row('a')!.closest('[data-testid="teams_board"]')!.parentElement!.parentElement).toBe(layer);
    const placed = () => [layer.style.left, layer.style.top, layer.style.width, layer.style.height];
    expect(placed()).toEqual(['0px', '60px', '824px', '250px']);
    expect(layer.hasAttribute('aria-hidden')).toBe(false);
    expect(host.firstElementChild!.getAttribute('aria-owns')).toBe(layer.id);

    // Another screen pushed over the teams screen takes its page out of the layout.
    boxRect.mockReturnValue(rect(0, 0, 0, 0));
    observers.forEach((tell) => tell());
    expect(Number.parseFloat(layer.style.left)).toBeLessThan(-10_000);
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    boxRect.mockReturnValue(rect(10, 60, 824, 250));
    observers.forEach((tell) => tell());
    expect(placed()).toEqual(['0px', '60px', '824px', '250px']);

    const before = gone;
    act(() => root.render(null));
    expect(layer.isConnected).toBe(false);
    expect(gone).toBeGreaterThan(before);
    boxRect.mockRestore();
    pages.remove();
  });
});
