// One team's column of the teams screen: players best rated first, a long press drags one to another team.
import { useDroppable } from '@dnd-kit/core';
import { memo, type CSSProperties, type SyntheticEvent } from 'react';
import type { Player, Team } from '../../../data/models';
import { Icon } from '../../../shared/widgets/icon';
import { MULTICOLOUR_GRADIENT, TRICOLOUR_BANDS } from '../../../shared/widgets/team-palette';
import {
  DRAG_CARD_WIDTH,
  HIT_ZONE,
  PLAYER_ROW_GAP,
  PLAYER_ROW_HEIGHT,
  _formatRating,
  columnMargins,
  columnPlayers,
} from '../screens/teams-screen/teams-screen-logic';
import styles from './setup-widgets.module.css';

const ACCENT = '#F0FE50';
const SECONDARY = '#6F6F6F';

/** The payload of a dragged player. */
export interface _DragData {
  readonly fromTeamIndex: number;
  readonly playerId: string;
}

/** A press on a row (touch start or mouse down) that may begin dragging its player. */
export type RowPress = (event: SyntheticEvent<HTMLElement>, teamIndex: number, playerId: string) => void;

/** What every row takes from the board's one draggable. */
export interface RowDrag {
  readonly onPress: RowPress;
  /** The id of the drag instructions for screen readers. */
  readonly describedBy: string | undefined;
}

const noDrag: RowDrag = { onPress: () => {}, describedBy: undefined };

export interface TeamColumnProps {
  teamIndex: number;
  team: Team;
  roster: readonly Player[];
  teamCount: number;
  ratingsVisible: boolean;
  /** The team index a drag started from, or null while nothing is dragged. */
  dragFrom: number | null;
  /** The player of this column being dragged, if any. */
  draggedId?: string | null;
  drag?: RowDrag;
  onRename: (teamIndex: number) => void;
  onRemove: (teamIndex: number, player: Player) => void;
}

export const TeamColumn = memo(function TeamColumn({
  teamIndex,
  team,
  roster,
  teamCount,
  ratingsVisible,
  dragFrom,
  draggedId = null,
  drag = noDrag,
  onRename,
  onRemove,
}: TeamColumnProps) {
  const { setNodeRef, isOver } = useDroppable({ id: `team-${teamIndex}`, data: { teamIndex } });
  const lit = isOver && dragFrom !== null && dragFrom !== teamIndex;
  const players = columnPlayers(team, roster);
  const margins = columnMargins(teamIndex, teamCount);
  return (
    <div
      ref={setNodeRef}
      data-testid={`team_column_${teamIndex}`}
      data-highlighted={lit ? 'true' : 'false'}
      className={styles.teamColumn}
      style={{ marginLeft: margins.left, marginRight: margins.right }}
    >
      <TeamHeader
        teamIndex={teamIndex}
        name={team.name}
        colorIndex={team.colorIndex}
        color={team.color}
        onRename={onRename}
      />
      <div data-testid={`team_players_${teamIndex}`} role="list" aria-label={team.name} className={styles.teamPlayers}>
        {/* Keyed by place, so a redraw gives mounted rows other players instead of mounting rows afresh. */}
        {players.map((p, slot) => (
          <DraggablePlayerItem
            key={slot}
            teamIndex={teamIndex}
            player={p}
            ratingsVisible={ratingsVisible}
            dragged={p.id === draggedId}
            drag={drag}
            onRemove={onRemove}
          />
        ))}
      </div>
      <div data-testid={`team_average_${teamIndex}`} className={styles.teamAverage}>
        {`Средний балл: ${_formatRating(team.averageRating(roster))}`}
      </div>
      <div
        data-testid={`hit_team_rename_${teamIndex}`}
        aria-hidden="true"
        className={styles.teamRenameHit}
        onClick={() => onRename(teamIndex)}
      />
    </div>
  );
});

// Memoised: the column renders again on every change of the drag context, its header seldom changes.
const TeamHeader = memo(function TeamHeader({
  teamIndex,
  name,
  colorIndex,
  color,
  onRename,
}: {
  teamIndex: number;
  name: string;
  colorIndex: number;
  color: string;
  onRename: (teamIndex: number) => void;
}) {
  return (
    <div className={styles.teamHeader}>
      <ColorSquare colorIndex={colorIndex} color={color} />
      <span data-testid={`team_name_${teamIndex}`} className={styles.teamName}>
        {name}
      </span>
      <button
        type="button"
        className={`${styles.plainButton} ${styles.teamRename}`}
        aria-label={`Переименовать команду ${name}`}
        data-testid={`team_rename_${teamIndex}`}
        onClick={() => onRename(teamIndex)}
      >
        <Icon name="edit" size={20} />
      </button>
    </div>
  );
});

function ColorSquare({ colorIndex, color }: { colorIndex: number; color: string }) {
  const base: CSSProperties = { width: 28, height: 28, borderRadius: 6, flex: 'none', boxSizing: 'border-box' };
  let style: CSSProperties;
  if (colorIndex === 0)
    style = { ...base, background: `linear-gradient(to bottom, ${MULTICOLOUR_GRADIENT.join(', ')})` };
  else if (colorIndex === 8) {
    const [a, b, c] = TRICOLOUR_BANDS;
    style = {
      ...base,
      background: `linear-gradient(to right, ${a} 0 33.333%, ${b} 33.333% 66.667%, ${c} 66.667% 100%)`,
    };
  } else if (colorIndex === 2) style = { ...base, background: color, border: '1px solid #4A4A4A' };
  else style = { ...base, background: color };
  return <span aria-hidden="true" data-testid="team_color_square" style={style} />;
}

interface PlayerRowBodyProps {
  teamIndex: number;
  player: Player;
  ratingsVisible: boolean;
  onRemove: (teamIndex: number, player: Player) => void;
}

interface DraggablePlayerItemProps extends PlayerRowBodyProps {
  dragged: boolean;
  drag: RowDrag;
}

// The board has one draggable for all rows, pointed at a row when it is pressed, so a row's render sets up no
// drag hooks of its own and a redraw that gives the rows other players only changes what they show.
const DraggablePlayerItem = memo(function DraggablePlayerItem({
  teamIndex,
  player,
  ratingsVisible,
  dragged,
  drag,
  onRemove,
}: DraggablePlayerItemProps) {
  const press = (e: SyntheticEvent<HTMLElement>) => drag.onPress(e, teamIndex, player.id);
  return (
    <div
      role="listitem"
      tabIndex={0}
      aria-disabled={false}
      aria-pressed={dragged ? true : undefined}
      aria-roledescription="игрок, долгое нажатие переносит в другую команду"
      aria-describedby={drag.describedBy}
      aria-label={player.name}
      data-testid={`team_player_${player.id}`}
      className={dragged ? `${styles.playerRow} ${styles.playerRowDragged}` : styles.playerRow}
      onTouchStart={press}
      onMouseDown={press}
      onContextMenu={preventMenu}
    >
      <PlayerRowBody teamIndex={teamIndex} player={player} ratingsVisible={ratingsVisible} onRemove={onRemove} />
    </div>
  );
});

const preventMenu = (e: { preventDefault: () => void }) => e.preventDefault();
const stopPress = (e: { stopPropagation: () => void }) => e.stopPropagation();

// Memoised apart from the row's frame: a drag starting or ending renders the dragged row's frame again, not its
// contents.
const PlayerRowBody = memo(function PlayerRowBody({
  teamIndex,
  player,
  ratingsVisible,
  onRemove,
}: PlayerRowBodyProps) {
  return (
    <>
      <PlayerItem player={player} ratingsVisible={ratingsVisible} />
      <button
        type="button"
        className={`${styles.plainButton} ${styles.playerRemove}`}
        aria-label={`Убрать ${player.name} из команды`}
        data-testid={`hit_team_remove_${player.id}`}
        onMouseDown={stopPress}
        onTouchStart={stopPress}
        onClick={() => onRemove(teamIndex, player)}
      >
        {removeIcon}
      </button>
    </>
  );
});

// The same elements every time, so a row that shows another player leaves its icons alone.
const removeIcon = <Icon name="close" size={18} />;
const rowDragIcon = <Icon name="drag_indicator" size={20} color={SECONDARY} />;
const cardDragIcon = <Icon name="drag_indicator" size={20} color={ACCENT} />;

/** The row's look, also drawn by the drag card. */
export function PlayerItem({
  player,
  ratingsVisible,
  card = false,
}: {
  player: Player;
  ratingsVisible: boolean;
  card?: boolean;
}) {
  return (
    <div className={card ? `${styles.playerItem} ${styles.playerCard}` : styles.playerItem}>
      {card ? cardDragIcon : rowDragIcon}
      <span className={styles.playerName}>{player.name}</span>
      {ratingsVisible && player.rating > 0 && <span className={styles.ratingChip}>{player.ratingDisplay}</span>}
    </div>
  );
}

/** The sizes of the teams screen's logic, for the board's style sheet. */
export const boardSizes = {
  '--player-row-height': `${PLAYER_ROW_HEIGHT}px`,
  '--player-row-gap': `${PLAYER_ROW_GAP}px`,
  '--hit-zone': `${HIT_ZONE}px`,
  '--drag-card-width': `${DRAG_CARD_WIDTH}px`,
} as CSSProperties;
