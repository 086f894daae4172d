// The team columns side by side with drag and drop between them; loaded with the teams screen.
import {
  DndContext,
  DragOverlay,
  MouseSensor,
  TouchSensor,
  useDraggable,
  useSensor,
  useSensors,
  type Active,
  type Announcements,
  type DragEndEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import {
  memo,
  startTransition,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type MutableRefObject,
  type SyntheticEvent,
} from 'react';
import type { Player } from '../../../data/models';
import { DRAG_DELAY_MS, DRAG_TOLERANCE_PX } from '../screens/teams-screen/teams-screen-logic';
import type { BoardContent, BoardFeed } from './board-feed';
import { PlayerItem, TeamColumn, boardSizes, type RowDrag, type _DragData } from './team-column';

export interface TeamBoardProps {
  /** What to show: a new content renders the columns, not the drag context around them. */
  feed: BoardFeed;
  /**
   * Called once per drop, and only when the player lands on a column other than the one it came
   * from.
   */
  onMove: (fromTeam: number, toTeam: number, playerId: string) => void;
  onRename: (teamIndex: number) => void;
  onRemove: (teamIndex: number, player: Player) => void;
}

const boardStyle: CSSProperties = { ...boardSizes, display: 'flex', height: '100%', minHeight: 0 };
/**
 * The drag card is rendered in the overlay, outside the board's element, so it needs the same
 * sizes spread in again. It ignores pointer events.
 */
const cardStyle: CSSProperties = { ...boardSizes, pointerEvents: 'none' };

/**
 * A press becomes a drag only after being held for the delay; moving further than the tolerance
 * before that gives the press up. Both sensors share this one object, so its identity is stable
 * between renders.
 */
const activationConstraint = { delay: DRAG_DELAY_MS, tolerance: DRAG_TOLERANCE_PX };

/**
 * Checks the library's untyped payload and returns a fresh copy, or null if a field is missing or
 * of the wrong type. The copy matters: the payload object is changed in place by a later press,
 * while a drag held in state must keep its own team and player.
 */
function dragDataOf(data: unknown): _DragData | null {
  const d = data as Partial<_DragData> | undefined;
  return d && typeof d.fromTeamIndex === 'number' && typeof d.playerId === 'string'
    ? { fromTeamIndex: d.fromTeamIndex, playerId: d.playerId }
    : null;
}

/** The one draggable of the board: a press on a row points it at that row and its player. */
const DRAGGABLE_ID = 'team-player';

/** The dragged player's id, which the announcements name as the library would name a row of its own. */
const draggedId = (active: Active) => dragDataOf(active.data.current)?.playerId ?? String(active.id);

/**
 * Every drag has the same draggable id, so the library's own messages could not tell players
 * apart. These take the player's id from the payload instead.
 */
const announcements: Announcements = {
  onDragStart: ({ active }) => `Picked up draggable item ${draggedId(active)}.`,
  onDragOver: ({ active, over }) =>
    over
      ? `Draggable item ${draggedId(active)} was moved over droppable area ${over.id}.`
      : `Draggable item ${draggedId(active)} is no longer over a droppable area.`,
  onDragEnd: ({ active, over }) =>
    over
      ? `Draggable item ${draggedId(active)} was dropped over droppable area ${over.id}`
      : `Draggable item ${draggedId(active)} was dropped.`,
  onDragCancel: ({ active }) => `Dragging was cancelled. Draggable item ${draggedId(active)} was dropped.`,
};

const accessibility = {
  announcements,
  screenReaderInstructions: { draggable: 'Долгое нажатие переносит игрока в другую команду.' },
};

/** The feed's content, rendered again when it changes: ahead of a screen as a transition. */
function useBoardContent(feed: BoardFeed): BoardContent {
  const [content, setContent] = useState(feed.content);
  // The function that subscribe returns becomes the effect's cleanup, so a new feed or an unmount
  // ends the old subscription.
  useLayoutEffect(
    () =>
      feed.subscribe((next, ahead) => {
        if (ahead) startTransition(() => setContent(next));
        else setContent(next);
      }),
    [feed],
  );
  return content;
}

export default function TeamBoard({ feed, onMove, onRename, onRemove }: TeamBoardProps) {
  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint }),
    useSensor(MouseSensor, { activationConstraint }),
  );
  const [dragged, setDragged] = useState<_DragData | null>(null);
  // A press the draggable took, until it ends, is aborted or its drag ends: no other press repoints it meanwhile.
  const pressedRef = useRef(false);

  const onDragStart = useCallback((e: DragStartEvent) => setDragged(dragDataOf(e.active.data.current)), []);
  const onDragEnd = useCallback(
    (e: DragEndEvent) => {
      // The press is over whatever the drop leads to, so the lock is released before the target is
      // looked at.
      pressedRef.current = false;
      setDragged(null);
      const data = dragDataOf(e.active.data.current);
      const to = (e.over?.data.current as { teamIndex?: number } | undefined)?.teamIndex;
      // A row of team 0 dropped on column 2 gives onMove(0, 2, id). A drop outside every column
      // leaves the target undefined, and one on its own column is equal to the source; both change
      // nothing.
      if (data && typeof to === 'number' && to !== data.fromTeamIndex) onMove(data.fromTeamIndex, to, data.playerId);
    },
    [onMove],
  );
  const onDragCancel = useCallback(() => {
    pressedRef.current = false;
    setDragged(null);
  }, []);
  // A press that ends before the delay has passed never started a drag, so there is no dragged
  // player to clear, only the lock to release.
  const onDragAbort = useCallback(() => {
    pressedRef.current = false;
  }, []);

  return (
    <DndContext
      sensors={sensors}
      autoScroll={false}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={onDragCancel}
      onDragAbort={onDragAbort}
      accessibility={accessibility}
    >
      <BoardColumns feed={feed} dragged={dragged} pressedRef={pressedRef} onRename={onRename} onRemove={onRemove} />
      <DragOverlay dropAnimation={null}>
        {dragged ? <DragCard feed={feed} playerId={dragged.playerId} /> : null}
      </DragOverlay>
    </DndContext>
  );
}

interface BoardColumnsProps {
  feed: BoardFeed;
  dragged: _DragData | null;
  pressedRef: MutableRefObject<boolean>;
  onRename: (teamIndex: number) => void;
  onRemove: (teamIndex: number, player: Player) => void;
}

/** The draggable's payload: the player of the row pressed last. */
class PressedRow implements _DragData {
  /**
   * Starting values only: a press fills both fields before the sensor is activated.
   */
  fromTeamIndex = 0;
  playerId = '';

  point(teamIndex: number, playerId: string): void {
    this.fromTeamIndex = teamIndex;
    this.playerId = playerId;
  }
}

/** The board's one draggable, and what its rows take of it. */
function useRowDrag(pressedRef: MutableRefObject<boolean>): RowDrag {
  // One instance lives as long as the component. The draggable holds this same object, so
  // repointing it is seen through the active data without a render.
  const [data] = useState(() => new PressedRow());
  const { setNodeRef, listeners, attributes } = useDraggable({ id: DRAGGABLE_ID, data });
  const describedBy = attributes['aria-describedby'];
  return useMemo(() => {
    const onPress = (e: SyntheticEvent<HTMLElement>, teamIndex: number, playerId: string) => {
      // The rows pass on both touchstart and mousedown, and each must reach the handler of its own
      // sensor.
      const activate = e.type === 'touchstart' ? listeners?.onTouchStart : listeners?.onMouseDown;
      if (activate === undefined) return;
      // While a press is held, a second finger on another row must not swap the element and player
      // under the first one. When free, both are set before activation, because the sensor starts
      // from the node and payload registered at that moment.
      if (!pressedRef.current) {
        setNodeRef(e.currentTarget);
        data.point(teamIndex, playerId);
      }
      activate(e);
      // The library marks the native event once a sensor has captured it. A press the sensor
      // refused, such as a right click, carries no mark and so does not lock the board.
      if ((e.nativeEvent as { dndKit?: unknown }).dndKit !== undefined) pressedRef.current = true;
    };
    return { onPress, describedBy };
  }, [listeners, setNodeRef, data, describedBy, pressedRef]);
}

const BoardColumns = memo(function BoardColumns({ feed, dragged, pressedRef, onRename, onRemove }: BoardColumnsProps) {
  const { teams, roster, ratingsVisible } = useBoardContent(feed);
  const drag = useRowDrag(pressedRef);
  // Each column learns which team the drag began in, but only that team's column gets the player's
  // id. The others get null, as do all columns when nothing is dragged.
  const dragFrom = dragged?.fromTeamIndex ?? null;
  return (
    <div data-testid="teams_board" style={boardStyle}>
      {teams.map((team, i) => (
        <TeamColumn
          key={i}
          teamIndex={i}
          team={team}
          roster={roster}
          teamCount={teams.length}
          ratingsVisible={ratingsVisible}
          dragFrom={dragFrom}
          draggedId={dragged !== null && dragged.fromTeamIndex === i ? dragged.playerId : null}
          drag={drag}
          onRename={onRename}
          onRemove={onRemove}
        />
      ))}
    </div>
  );
});

function DragCard({ feed, playerId }: { feed: BoardFeed; playerId: string }) {
  const { roster, ratingsVisible } = useBoardContent(feed);
  // The card looks the player up in the feed's present roster, so it follows changes made during a
  // drag and disappears if the player is gone.
  const player = roster.find((p) => p.id === playerId);
  return player ? (
    <div data-testid="team_drag_card" style={cardStyle}>
      <PlayerItem player={player} ratingsVisible={ratingsVisible} card />
    </div>
  ) : null;
}
