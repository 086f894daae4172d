// The queue of the four-team knockout: on the field, next and waiting.
import { memo, type CSSProperties, type ReactNode } from 'react';
import { Team } from '../../../../data/models/team.ts';
import { QUEUE_DOT_SIZE, queueDotPaint, queuePlaces, type QueueTeam } from './knockout-queue-logic.ts';

/**
 * Draws who plays, who comes next and who waits, from the team list and a queue of team indices.
 * queuePlaces resolves the first four queue entries to names and colours, and a shorter queue
 * leaves the widget empty. The dense form shows just the next and waiting teams as two rows, while
 * the full form is a card with three columns. Both forms paint their dots through TeamDot.
 */
export interface KnockoutQueueWidgetProps {
  teams: readonly Team[];
  queue: readonly number[];
  dense: boolean;
}

const GREY = '#6F6F6F';
const TEXT = '#E1E1E1';
const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

function TeamDot({ team }: { team: QueueTeam }) {
  // A QueueTeam carries a colour index but no colour, so a temporary Team without players supplies
  // it. The colour is read before queueDotPaint looks at `known`, so this also runs with index -1
  // for an unresolved place, whose dot then turns grey.
  const paint = queueDotPaint(team, new Team(team.colorIndex, team.name, []).color);
  return (
    <span
      style={{
        width: QUEUE_DOT_SIZE,
        height: QUEUE_DOT_SIZE,
        borderRadius: '50%',
        flex: 'none',
        boxSizing: 'border-box',
        background: paint.background,
        border: paint.border ?? undefined,
      }}
    />
  );
}

/**
 * Without a weight the name inherits its font weight; only the two teams on the field pass 600.
 */
function TeamLine({ team, color, weight }: { team: QueueTeam; color: string; weight?: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
      <TeamDot team={team} />
      <span style={{ flex: 1, minWidth: 0, fontSize: 13, color, fontWeight: weight, ...ellipsis }}>{team.name}</span>
    </div>
  );
}

function DenseQueueRow({ label, team, nameColor }: { label: string; team: QueueTeam; nameColor: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, lineHeight: 1.2 }}>
      <span style={{ fontSize: 11, color: GREY, whiteSpace: 'nowrap' }}>{label}</span>
      <span style={{ width: 6, flex: 'none' }} />
      <TeamDot team={team} />
      <span style={{ width: 4, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, fontSize: 13, color: nameColor, ...ellipsis }}>{team.name}</span>
    </div>
  );
}

const label = (text: string) => <span style={{ fontSize: 11, color: GREY, ...ellipsis }}>{text}</span>;
const divider = (
  <span style={{ width: 1, height: 48, background: 'rgba(111, 111, 111, 0.2)', margin: '0 10px', flex: 'none' }} />
);

/**
 * memo compares props by reference, so a queue or team list changed in place would not redraw;
 * pass a new array instead.
 */
export const KnockoutQueueWidget = memo(function KnockoutQueueWidget({
  teams,
  queue,
  dense,
}: KnockoutQueueWidgetProps) {
  const places = queuePlaces(teams, queue);
  if (!places) return null;
  // The cast holds because queuePlaces returns either null or exactly four places, one for each of
  // the first four queue entries.
  const [a, b, next, waiting] = places as [QueueTeam, QueueTeam, QueueTeam, QueueTeam];
  if (dense) {
    return (
      <div data-testid="knockout_queue" style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
        <DenseQueueRow label="Следующий" team={next} nameColor={TEXT} />
        <DenseQueueRow label="Ждёт" team={waiting} nameColor={GREY} />
      </div>
    );
  }
  // The zero flex basis shares the width by factor alone, whatever the length of the names: with
  // 350px left after the dividers, factors 3, 2 and 2 give 150, 100 and 100. The zero minimum
  // width lets long names shrink to an ellipsis.
  const column = (flex: number, children: ReactNode) => (
    <div style={{ flex: `${flex} 1 0`, minWidth: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
  );
  return (
    <div data-testid="knockout_queue" style={{ margin: '0 16px 8px' }}>
      <div
        style={{ background: '#242424', borderRadius: 16, padding: '10px 12px', display: 'flex', alignItems: 'center' }}
      >
        {column(
          3,
          <>
            {label('На поле')}
            <span style={{ height: 4 }} />
            <TeamLine team={a} color={TEXT} weight={600} />
            <span style={{ height: 2 }} />
            <TeamLine team={b} color={TEXT} weight={600} />
          </>,
        )}
        {divider}
        {column(
          2,
          <>
            {label('Следующий')}
            <span style={{ height: 4 }} />
            <TeamLine team={next} color={TEXT} />
          </>,
        )}
        {divider}
        {column(
          2,
          <>
            {label('Ждёт')}
            <span style={{ height: 4 }} />
            <TeamLine team={waiting} color={GREY} />
          </>,
        )}
      </div>
    </div>
  );
});
