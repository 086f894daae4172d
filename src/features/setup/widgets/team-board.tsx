// The team columns side by side with drag and drop between them; loaded with the teams screen.
import {
  DndContext,
  DragOverlay,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { memo, startTransition, useCallback, useLayoutEffect, useState, type CSSProperties } from 'react';
import type { Player } from '../../../data/models';
import { DRAG_DELAY_MS, DRAG_TOLERANCE_PX } from '../screens/teams-screen/teams-screen-logic';
import type { BoardContent, BoardFeed } from './board-feed';
import { PlayerItem, TeamColumn, boardSizes, type _DragData } from './team-column';

export interface TeamBoardProps {
  /** What to show: a new content renders the columns, not the drag context around them. */
  feed: BoardFeed;
  onMove: (fromTeam: number, toTeam: number, playerId: string) => void;
  onRename: (teamIndex: number) => void;
  onRemove: (teamIndex: number, player: Player) => void;
}

const boardStyle: CSSProperties = { ...boardSizes, display: 'flex', height: '100%', minHeight: 0 };
const cardStyle: CSSProperties = { ...boardSizes, pointerEvents: 'none' };

const activationConstraint = { delay: DRAG_DELAY_MS, tolerance: DRAG_TOLERANCE_PX };

function dragDataOf(data: unknown): _DragData | null {
  const d = data as Partial<_DragData> | undefined;
  return d && typeof d.fromTeamIndex === 'number' && typeof d.playerId === 'string'
    ? { fromTeamIndex: d.fromTeamIndex, playerId: d.playerId }
    : null;
}

const accessibility = {
  screenReaderInstructions: { draggable: 'Долгое нажатие переносит игрока в другую команду.' },
};

/** The feed's content, rendered again when it changes: ahead of a screen as a transition. */
function useBoardContent(feed: BoardFeed): BoardContent {
  const [content, setContent] = useState(feed.content);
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

  const onDragStart = useCallback((e: DragStartEvent) => setDragged(dragDataOf(e.active.data.current)), []);
  const onDragEnd = useCallback(
    (e: DragEndEvent) => {
      setDragged(null);
      const data = dragDataOf(e.active.data.current);
      const to = (e.over?.data.current as { teamIndex?: number } | undefined)?.teamIndex;
      if (data && typeof to === 'number' && to !== data.fromTeamIndex) onMove(data.fromTeamIndex, to, data.playerId);
    },
    [onMove],
  );
  const onDragCancel = useCallback(() => setDragged(null), []);

  return (
    <DndContext
      sensors={sensors}
      autoScroll={false}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={onDragCancel}
      accessibility={accessibility}
    >
      <BoardColumns feed={feed} dragFrom={dragged?.fromTeamIndex ?? null} onRename={onRename} onRemove={onRemove} />
      <DragOverlay dropAnimation={null}>
        {dragged ? <DragCard feed={feed} playerId={dragged.playerId} /> : null}
      </DragOverlay>
    </DndContext>
  );
}

interface BoardColumnsProps {
  feed: BoardFeed;
  dragFrom: number | null;
  onRename: (teamIndex: number) => void;
  onRemove: (teamIndex: number, player: Player) => void;
}

const BoardColumns = memo(function BoardColumns({ feed, dragFrom, onRename, onRemove }: BoardColumnsProps) {
  const { teams, roster, ratingsVisible } = useBoardContent(feed);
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
          onRename={onRename}
          onRemove={onRemove}
        />
      ))}
    </div>
  );
});

function DragCard({ feed, playerId }: { feed: BoardFeed; playerId: string }) {
  const { roster, ratingsVisible } = useBoardContent(feed);
  const player = roster.find((p) => p.id === playerId);
  return player ? (
    <div data-testid="team_drag_card" style={cardStyle}>
      <PlayerItem player={player} ratingsVisible={ratingsVisible} card />
    </div>
  ) : null;
}
