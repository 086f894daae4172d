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
import { useCallback, useState, type CSSProperties } from 'react';
import type { Player, Team } from '../../../data/models';
import { DRAG_DELAY_MS, DRAG_TOLERANCE_PX } from '../screens/teams-screen/teams-screen-logic';
import { PlayerItem, TeamColumn, boardSizes, type _DragData } from './team-column';

export interface TeamBoardProps {
  teams: readonly Team[];
  roster: readonly Player[];
  ratingsVisible: boolean;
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

export default function TeamBoard({ teams, roster, ratingsVisible, onMove, onRename, onRemove }: TeamBoardProps) {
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
  const draggedPlayer = dragged ? roster.find((p) => p.id === dragged.playerId) : undefined;

  return (
    <DndContext
      sensors={sensors}
      autoScroll={false}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={onDragCancel}
      accessibility={{
        screenReaderInstructions: { draggable: 'Долгое нажатие переносит игрока в другую команду.' },
      }}
    >
      <div data-testid="teams_board" style={boardStyle}>
        {teams.map((team, i) => (
          <TeamColumn
            key={i}
            teamIndex={i}
            team={team}
            roster={roster}
            teamCount={teams.length}
            ratingsVisible={ratingsVisible}
            dragFrom={dragged?.fromTeamIndex ?? null}
            onRename={onRename}
            onRemove={onRemove}
          />
        ))}
      </div>
      <DragOverlay dropAnimation={null}>
        {draggedPlayer ? (
          <div data-testid="team_drag_card" style={cardStyle}>
            <PlayerItem player={draggedPlayer} ratingsVisible={ratingsVisible} card />
          </div>
        ) : null}
      </DragOverlay>
    </DndContext>
  );
}
