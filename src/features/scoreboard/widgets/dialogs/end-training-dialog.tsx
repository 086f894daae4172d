// "Завершить тренировку?": what ending now would write into the history, and the organiser's answer.
import type { CSSProperties } from 'react';
import type { Team } from '../../../../data/models';
import { FairShrinkRow } from '../../../../shared/widgets/fair-shrink-row.tsx';
import { TeamColorDot } from '../../../../shared/widgets/team-color-dot.tsx';
import { DialogSurface, showDialog, type OverlayHandle } from '../../../../toolkit/overlays';
import type { EndTrainingPreview } from '../../../game/algorithm/end-of-training-preview';
import {
  endTrainingButtons,
  endTrainingContent,
  type EndTrainingChoice,
  type EndTrainingRow,
} from './end-training-logic.ts';

export { EndTrainingChoice } from './end-training-logic.ts';

const GREY = '#6F6F6F';
const ACCENT = '#F0FE50';
/**
 * A line height of 1.43 at 14 px comes to about 20 px. The notes that need space above spread this
 * object and override its zero margin.
 */
const note: CSSProperties = { fontSize: 14, color: GREY, margin: 0, lineHeight: 1.43 };
/**
 * Needs `display: block`, because overflow and its ellipsis have no effect on an inline span.
 */
const ellipsis: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  display: 'block',
};

/**
 * A spacer that keeps its width when the row gets tight, since `flex: none` forbids shrinking. It
 * takes a key because the spacers are passed inside arrays.
 */
const gap = (key: string, width: number) => <span key={key} style={{ display: 'block', flex: 'none', width }} />;

/**
 * A team that could not be resolved shows as "?", and `MatchRow` gives its dot colour index 0, so
 * the row keeps its shape.
 */
function nameText(team: Team | null) {
  return <span style={{ ...ellipsis, fontSize: 14 }}>{team?.name ?? '?'}</span>;
}

/**
 * Draws both the matches to be saved and the one still being played; `row.current` changes only
 * the test id. The number and the mark take no room when null. The wrapper's `minWidth: 0` lets
 * the names shrink, as a flex item otherwise refuses to go below the width of its content.
 */
function MatchRow({ row }: { row: EndTrainingRow }) {
  return (
    <div
      data-testid={row.current ? 'end_training_current' : 'end_training_row'}
      style={{ display: 'flex', alignItems: 'center', padding: '3px 0', minWidth: 0 }}
    >
      {row.number !== null && <span style={{ width: 24, flex: 'none', fontSize: 13, color: GREY }}>{row.number}</span>}
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <FairShrinkRow
          justify="start"
          leading={[<TeamColorDot key="d1" colorIndex={row.team1?.colorIndex ?? 0} size={8} />, gap('g1', 6)]}
          first={nameText(row.team1)}
          middle={[
            gap('g2', 8),
            <b key="s" style={{ fontSize: 15 }}>
              {row.score}
            </b>,
            gap('g3', 8),
          ]}
          second={nameText(row.team2)}
          trailing={[gap('g4', 6), <TeamColorDot key="d2" colorIndex={row.team2?.colorIndex ?? 0} size={8} />]}
        />
      </div>
      {row.mark !== null && <span style={{ marginLeft: 6, flex: 'none', fontSize: 13, color: GREY }}>{row.mark}</span>}
    </div>
  );
}

export interface EndTrainingDialogProps {
  preview: EndTrainingPreview;
  teams: readonly Team[];
  teamCount: number;
  /**
   * Gets undefined when the organiser picks the button that carries no choice.
   */
  onAnswer: (choice: EndTrainingChoice | undefined) => void;
}

/**
 * Keeps no state of its own: the sections and buttons follow from the props on each render, and
 * the only way out is `onAnswer`.
 */
export function EndTrainingDialog({ preview, teams, teamCount, onAnswer }: EndTrainingDialogProps) {
  // Each part of the result is tested on its own, so sections can combine. Two rows plus an
  // `askRow` give the history heading, two rows, a 12 px gap and the question about the current
  // match; with no rows the gap is left out as well. The index serves as key because the rows have
  // no id and no state to mix up.
  const content = endTrainingContent(preview, teams, teamCount);
  // A button's null choice is turned into undefined by `??` in its click handler, so it gives the
  // caller the same result as a cancelled dialog.
  const buttons = endTrainingButtons(preview, teamCount);
  return (
    <DialogSurface testId="end_training_dialog" style={{ padding: '24px 24px 12px' }} maxWidth={520}>
      <h2 style={{ margin: '0 0 12px', fontSize: 20, fontWeight: 500 }}>Завершить тренировку?</h2>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minWidth: 0 }}>
        {content.empty && <p style={note}>Ни один матч не сыгран — в историю ничего не попадёт.</p>}
        {content.rows.length > 0 && (
          <>
            <p style={note}>В историю попадёт:</p>
            <div style={{ height: 8 }} />
            {content.rows.map((row, i) => (
              <MatchRow key={i} row={row} />
            ))}
          </>
        )}
        {content.askRow && (
          <>
            {content.rows.length > 0 && <div style={{ height: 12 }} />}
            <p style={note}>Текущий матч ещё идёт:</p>
            <div style={{ height: 8 }} />
            <MatchRow row={content.askRow} />
          </>
        )}
        {content.note === 'cup' && (
          <p data-testid="end_training_cup_note" style={{ ...note, marginTop: 12 }}>
            Незаконченный матч не попадёт: в Кубке учитываются только доигранные матчи.
          </p>
        )}
        {content.note === 'draw' && (
          <p data-testid="end_training_draw_note" style={{ ...note, marginTop: 12 }}>
            Ничья без пенальти и жребия в историю не попадёт.
          </p>
        )}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 20 }}>
        {buttons.map((b) => (
          <button
            key={b.testId}
            type="button"
            data-testid={b.testId}
            onClick={() => onAnswer(b.choice ?? undefined)}
            style={{
              background: 'transparent',
              border: 'none',
              padding: '10px 12px',
              borderRadius: 8,
              fontSize: 15,
              fontWeight: 500,
              color: b.accent ? ACCENT : GREY,
              cursor: 'pointer',
            }}
          >
            {b.label}
          </button>
        ))}
      </div>
    </DialogSurface>
  );
}

/** Shows what ending the training now would save; none when cancelled (button, tap outside or back). */
export function showEndTrainingDialog(
  preview: EndTrainingPreview,
  teamCount: number,
  teams: readonly Team[],
): Promise<EndTrainingChoice | undefined> {
  // The button's choice travels through `onAnswer` to `handle.close`, which settles the promise
  // with it. The preview is the one passed in at the call, so the dialog goes on showing that
  // result even if the game state changes while it is open.
  return showDialog<EndTrainingChoice>(
    (handle: OverlayHandle<EndTrainingChoice>) => (
      <EndTrainingDialog
        preview={preview}
        teams={teams}
        teamCount={teamCount}
        onAnswer={(choice) => handle.close(choice)}
      />
    ),
    { testId: 'end_training_layer', label: 'Завершить тренировку?' },
  );
}
