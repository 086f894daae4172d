// The teams board in a React root of its own, in a node outside the document until a teams screen takes it. The
// settings screen renders it ahead (as a transition) from the split drawn ahead, so the tap on "Продолжить"
// moves a finished board into the new screen instead of mounting it.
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

export class BoardRoot {
  readonly node: HTMLDivElement;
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
    this.node = document.createElement('div');
    this.node.style.height = '100%';
    this._root = createRoot(this.node, {
      identifierPrefix: 'team-board-',
      onUncaughtError: (error) => this.onError(error),
    });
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

  /** Unmounts the board after the current commit (a root is not unmounted while another one commits). */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._handlers = noHandlers;
    setTimeout(() => this._root.unmount(), 0);
  }
}

let ahead: BoardRoot | null = null;
/** What to render ahead once the board's chunk is here. */
let waiting: BoardContent | null = null;

/**
 * Renders the board ahead, out of the document, for the teams screen that is likely to follow; returns it, or
 * null while its chunk is still on the way (a board that suspended would have its commit held back).
 */
export function prepareTeamBoard(content: BoardContent): BoardRoot | null {
  if (loadedTeamBoard() === null) {
    const asked = waiting !== null;
    waiting = content;
    if (!asked)
      loadTeamBoard().then(() => {
        const next = waiting;
        waiting = null;
        if (next !== null) prepareTeamBoard(next);
      }, log);
    return null;
  }
  ahead ??= new BoardRoot();
  ahead.render(content, true);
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
 * The teams screen's board: takes the board rendered ahead (or a new one) into its box in the commit that mounts
 * the box, and renders the screen's props into it in each of its commits, before that frame is painted. An error
 * of the board's render reaches the screen's error boundary.
 */
export function TeamBoardHost({ teams, roster, ratingsVisible, onMove, onRename, onRemove }: TeamBoardHostProps) {
  const box = useRef<HTMLDivElement>(null);
  const board = useRef<BoardRoot | null>(null);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  if (failure !== null) throw failure.error;

  useLayoutEffect(() => {
    const taken = takeTeamBoard();
    taken.onError = (error) => setFailure({ error });
    box.current!.appendChild(taken.node);
    board.current = taken;
    return () => {
      board.current = null;
      taken.dispose();
    };
  }, []);

  useLayoutEffect(() => {
    board.current?.setHandlers({ onMove, onRename, onRemove });
    board.current?.render({ teams, roster, ratingsVisible });
  });

  return <div ref={box} style={hostStyle} />;
}
