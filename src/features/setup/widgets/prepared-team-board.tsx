// The teams board in a React root of its own, in a layer beside the screens that a teams screen places over its
// box. The settings screen renders it ahead (as a transition) from the split drawn ahead, in the layer out of
// sight at the size the box is expected to have, so the tap on "Продолжить" only moves a laid-out board into
// view: a node moved into another parent would be styled and laid out afresh.
import {
  Suspense,
  lazy,
  startTransition,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { Team } from '../../../data/models';
import { log } from '../../../shared/utils';
import { deepEquals } from '../../../shared/utils/deep-equals';
import { BoardFeed, type BoardContent } from './board-feed';
import type { TeamBoardProps } from './team-board';
import { loadTeamBoard, loadedTeamBoard } from './team-board-loader';

export type { BoardContent } from './board-feed';

/** What the screen holding the board gives it. */
export interface TeamBoardHostProps extends BoardContent {
  onMove: TeamBoardProps['onMove'];
  onRename: TeamBoardProps['onRename'];
  onRemove: TeamBoardProps['onRemove'];
}

type Handlers = Pick<TeamBoardProps, 'onMove' | 'onRename' | 'onRemove'>;

const noHandlers: Handlers = { onMove: () => {}, onRename: () => {}, onRemove: () => {} };

// Drag and drop loads with the board, not with the app; a board fetched ahead renders without suspending.
const LazyTeamBoard = lazy(() => loadTeamBoard().then((board) => ({ default: board })));

/** Same teams to look at: names, colours and players in order; the objects may differ. */
export function sameTeams(a: readonly Team[], b: readonly Team[]): boolean {
  return deepEquals(a, b);
}

/** A box in the page, in CSS pixels from the viewport's top left. */
export interface Slot {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const AWAY = -100_000;
const LAYER_ID = 'team-board-layer';

/**
 * Where the board's layer goes: beside the pages of the navigator that shows `el`, so that it is painted with the
 * screens, over them and under what the app stacks over them (snack bars, dialogs).
 */
function pagesOf(el: Element): HTMLElement {
  return el.closest('.nav-page')?.parentElement ?? document.body;
}

export class BoardRoot {
  /** The root's node, inside the layer. */
  readonly node: HTMLDivElement;
  /** The layer the board is laid out in: out of sight until a screen places it over its box. */
  readonly layer: HTMLDivElement;
  private _placed = false;
  private _size: { width: number; height: number } | null = null;
  private _observer: ResizeObserver | null = null;
  private readonly _root: Root;
  // Chosen once, so the board is not mounted afresh when its chunk arrives later.
  private readonly _board: ComponentType<TeamBoardProps> = loadedTeamBoard() ?? LazyTeamBoard;
  private _handlers: Handlers = noHandlers;
  private _shown: BoardContent | null = null;
  /** Set by the first render: the board's element and the feed its mounted parts read. */
  private _mount: { element: ReactElement; feed: BoardFeed } | null = null;
  private _disposed = false;
  /** Where an error of the board's render goes once a screen holds it. */
  onError: (error: unknown) => void = (error) => log('Teams', String(error));

  private readonly _stable: Handlers = {
    onMove: (from, to, id) => this._handlers.onMove(from, to, id),
    onRename: (i) => this._handlers.onRename(i),
    onRemove: (i, p) => this._handlers.onRemove(i, p),
  };

  constructor() {
    this.layer = document.createElement('div');
    // In the colours of the screen under it.
    this.layer.style.cssText =
      `position: absolute; z-index: 1; left: ${AWAY}px; top: 0; ` +
      'background: var(--color-page); color: var(--color-text)';
    this.layer.id = LAYER_ID;
    this.layer.setAttribute('aria-hidden', 'true');
    // Out of sight it takes no focus: an inert or hidden state instead would restyle the whole board as it shows.
    this.layer.addEventListener('focusin', (e) => {
      if (!this._placed && e.target instanceof HTMLElement) e.target.blur();
    });
    this.node = document.createElement('div');
    this.node.style.height = '100%';
    this.layer.appendChild(this.node);
    this._root = createRoot(this.node, {
      identifierPrefix: 'team-board-',
      onUncaughtError: (error) => this.onError(error),
    });
  }

  /**
   * Lays the board out of sight at the size of `slot`, beside the pages of the navigator showing `page`, where a
   * screen taking that page's place is expected to place it.
   */
  layAhead(slot: Slot, page: Element): void {
    if (this._disposed || this._placed) return;
    this._resize(slot);
    const pages = pagesOf(page);
    if (this.layer.parentElement !== pages) pages.appendChild(this.layer);
  }

  /**
   * Shows the board over `box` and keeps it there while the box is laid out (a page taken out of the layout, as a
   * screen under another one is, takes the board out of sight); the call returned takes it off the page.
   */
  placeOver(box: HTMLElement): () => void {
    const pages = pagesOf(box);
    if (this.layer.parentElement !== pages) pages.appendChild(this.layer);
    // Read by assistive technology where the box is, in the screen's order.
    box.setAttribute('aria-owns', LAYER_ID);
    const follow = () => {
      const r = box.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) this._away();
      else this._place(r, pages.getBoundingClientRect());
    };
    follow();
    this._observer?.disconnect();
    this._observer = new ResizeObserver(follow);
    this._observer.observe(box);
    return () => {
      box.removeAttribute('aria-owns');
      this._takeOff();
    };
  }

  private _resize(slot: Slot): void {
    const last = this._size;
    if (last !== null && last.width === slot.width && last.height === slot.height) return;
    this._size = { width: slot.width, height: slot.height };
    this.layer.style.width = `${slot.width}px`;
    this.layer.style.height = `${slot.height}px`;
  }

  /** Over `slot`, in the box of the pages at `pages`. */
  private _place(slot: Slot, pages: Slot): void {
    this._resize(slot);
    this.layer.style.left = `${slot.left - pages.left}px`;
    this.layer.style.top = `${slot.top - pages.top}px`;
    if (!this._placed) this.layer.removeAttribute('aria-hidden');
    this._placed = true;
  }

  private _away(): void {
    if (!this._placed) return;
    this._placed = false;
    this.layer.style.left = `${AWAY}px`;
    this.layer.setAttribute('aria-hidden', 'true');
    const active = document.activeElement;
    if (active instanceof HTMLElement && this.layer.contains(active)) active.blur();
  }

  private _takeOff(): void {
    this._observer?.disconnect();
    this._observer = null;
    this.layer.remove();
  }

  setHandlers(handlers: Handlers): void {
    this._handlers = handlers;
  }

  /**
   * Renders `content` unless it shows what is shown already. Ahead of a screen it is a transition, so it never
   * holds a tap for long; in a screen's commit it is done before that frame is painted. Once the board is mounted
   * a new content renders its columns, not the drag context around them.
   */
  render(content: BoardContent, ahead = false): void {
    if (this._disposed) return;
    const shown = this._shown;
    // Teams equal to the shown ones keep the shown objects, so the memoised columns render nothing.
    const teams = shown !== null && sameTeams(shown.teams, content.teams) ? shown.teams : content.teams;
    if (
      shown !== null &&
      teams === shown.teams &&
      content.roster === shown.roster &&
      content.ratingsVisible === shown.ratingsVisible
    )
      return;
    const next: BoardContent = { teams, roster: content.roster, ratingsVisible: content.ratingsVisible };
    this._shown = next;
    if (this._mount === null) {
      const feed = new BoardFeed(next);
      const Board = this._board;
      const element = (
        <Suspense fallback={null}>
          <Board
            feed={feed}
            onMove={this._stable.onMove}
            onRename={this._stable.onRename}
            onRemove={this._stable.onRemove}
          />
        </Suspense>
      );
      this._mount = { element, feed };
    } else if (this._mount.feed.set(next, ahead) || ahead) return;
    // Not mounted yet: the first render, or one that a screen needs now while the one ahead is still under way.
    const { element } = this._mount;
    if (ahead) startTransition(() => this._root.render(element));
    else this._root.render(element);
  }

  /**
   * Takes the board off the page at once and unmounts it after the current commit (a root is not unmounted while
   * another one commits).
   */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._handlers = noHandlers;
    this._takeOff();
    setTimeout(() => this._root.unmount(), 0);
  }
}

let ahead: BoardRoot | null = null;
/** What to render ahead once the board's chunk is here. */
let waiting: { content: BoardContent; place: AheadPlace | undefined } | null = null;

/** Where a board rendered ahead is laid out: the box it is expected in, beside the page that the screen replaces. */
export interface AheadPlace {
  readonly slot: Slot;
  readonly page: Element;
}

/**
 * Renders the board ahead, out of sight, for the teams screen that is likely to follow, laid out at `place` when
 * given; returns it, or null while its chunk is still on the way (a board that suspended would have its commit
 * held back).
 */
export function prepareTeamBoard(content: BoardContent, place?: AheadPlace): BoardRoot | null {
  if (loadedTeamBoard() === null) {
    const asked = waiting !== null;
    waiting = { content, place };
    if (!asked)
      loadTeamBoard().then(() => {
        const next = waiting;
        waiting = null;
        if (next !== null) prepareTeamBoard(next.content, next.place);
      }, log);
    return null;
  }
  ahead ??= new BoardRoot();
  ahead.render(content, true);
  if (place !== undefined) ahead.layAhead(place.slot, place.page);
  return ahead;
}

/** Drops the board rendered ahead unless a screen took it. */
export function dropPreparedTeamBoard(): void {
  waiting = null;
  ahead?.dispose();
  ahead = null;
}

/** The board rendered ahead, or a new one; the caller owns it and disposes of it. */
export function takeTeamBoard(): BoardRoot {
  const board = ahead ?? new BoardRoot();
  ahead = null;
  return board;
}

const hostStyle = { height: '100%' } as const;

/**
 * The teams screen's board: takes the board rendered ahead (or a new one) and places it over its box in the commit
 * that mounts the box, and renders the screen's props into it in each of its commits, before that frame is
 * painted. An error of the board's render reaches the screen's error boundary.
 */
export function TeamBoardHost({ teams, roster, ratingsVisible, onMove, onRename, onRemove }: TeamBoardHostProps) {
  const box = useRef<HTMLDivElement>(null);
  const board = useRef<BoardRoot | null>(null);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  if (failure !== null) throw failure.error;

  useLayoutEffect(() => {
    const taken = takeTeamBoard();
    taken.onError = (error) => setFailure({ error });
    const release = taken.placeOver(box.current!);
    board.current = taken;
    return () => {
      board.current = null;
      release();
      taken.dispose();
    };
  }, []);

  useLayoutEffect(() => {
    board.current?.setHandlers({ onMove, onRename, onRemove });
    board.current?.render({ teams, roster, ratingsVisible });
  });

  return <div ref={box} style={hostStyle} />;
}
