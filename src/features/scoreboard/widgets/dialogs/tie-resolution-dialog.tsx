// A drawn tournament match that must be decided: who stays on the field (3 teams) or who won on penalties.
import { useEffect, useRef, type CSSProperties } from 'react';
import type { Team } from '../../../../data/models';
import { Icon } from '../../../../shared/widgets/icon.tsx';
import { TeamColorDot } from '../../../../shared/widgets/team-color-dot.tsx';
import { useIsPhoneHeight } from '../../../../toolkit/media';
import { deepEquals } from '../../../../shared/utils/deep-equals.ts';
import { warmLayoutWhenIdle } from '../../../../shared/utils/warm-layout.ts';
import {
  DialogSurface,
  prepareDialog,
  showDialog,
  type DialogOptions,
  type PreparedDialog,
} from '../../../../toolkit/overlays';

/** What the dialog needs of the match engine. */
export interface TieResolver {
  /**
   * The winner is the index the engine knows the team by, as given in team1Index or team2Index,
   * not its place in the dialog. With three teams the same call carries the team that stays on the
   * field.
   */
  resolveTie(winner: number): void;
  resolveTieByLottery(): void;
}

export interface TieResolutionDialogProps {
  team1: Team;
  team2: Team;
  team1Index: number;
  team2Index: number;
  isThreeTeams: boolean;
  /**
   * Read only with three teams; null leaves the extra line out, while an empty string would still
   * count as a name.
   */
  firstBallTeamName: string | null;
  engine: TieResolver;
  onClose: () => void;
}

/**
 * Used for both the dialog's body and its layer's label, so the heading and the label agree for
 * the same arguments.
 */
export function tieDialogTexts(isThreeTeams: boolean, firstBallTeamName: string | null) {
  return isThreeTeams
    ? {
        title: 'Ничья — кто остаётся?',
        line: 'Кто остаётся на поле?',
        extra: firstBallTeamName !== null ? `Начинали ${firstBallTeamName} — по правилам садятся они` : null,
      }
    : { title: 'Ничья!', line: 'Кто победил по пенальти?', extra: null };
}

/**
 * A flex item does not shrink below its text's width by default; minWidth 0 lifts that, so a long
 * team name ends in an ellipsis instead of widening the button.
 */
const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

function TeamButton({
  team,
  index,
  background,
  color,
  onTap,
  grow,
}: {
  team: Team;
  index: number;
  background: string;
  color: string;
  onTap: () => void;
  /**
   * Set when the buttons stand in a row, where a zero basis gives both the same width whatever
   * their names. In a column the flex basis would act on the height, so it is left unset there.
   */
  grow: boolean;
}) {
  return (
    <button
      type="button"
      data-testid={`tie_team_${index}`}
      onClick={onTap}
      style={{
        minHeight: 52,
        borderRadius: 14,
        border: 'none',
        background,
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: '0 16px',
        flex: grow ? '1 1 0' : undefined,
        minWidth: 0,
        cursor: 'pointer',
      }}
    >
      <TeamColorDot colorIndex={team.colorIndex} size={14} />
      <span style={{ ...ellipsis, fontSize: 16, fontWeight: 600 }}>{team.name}</span>
    </button>
  );
}

export function TieResolutionDialog(props: TieResolutionDialogProps) {
  const phone = useIsPhoneHeight();
  const texts = tieDialogTexts(props.isThreeTeams, props.firstBallTeamName);
  // The engine is told before the dialog closes, so if resolveTie throws, onClose is not reached
  // and the dialog stays open.
  const pick = (index: number) => {
    props.engine.resolveTie(index);
    props.onClose();
  };
  // Held on the title only to reach its parent element, whose layout is warmed once after mount;
  // the effect returns the result of that call as its cleanup.
  const titleRef = useRef<HTMLHeadingElement>(null);
  // Rendered ahead, off the page: its card is laid out once as a copy when the page is idle, so the opening lays
  // it out with its text already shaped.
  useEffect(() => warmLayoutWhenIdle(titleRef.current?.parentElement), []);
  return (
    <DialogSurface
      testId="tie_resolution_dialog"
      style={{ padding: phone ? '16px 20px' : '24px' }}
      maxWidth={480}
      width={phone ? 480 : 400}
    >
      <h2 ref={titleRef} style={{ margin: 0, fontSize: 22, fontWeight: 700, color: '#E1E1E1' }}>
        {texts.title}
      </h2>
      <p style={{ margin: '8px 0 0', fontSize: 15, color: '#6F6F6F' }}>{texts.line}</p>
      {texts.extra !== null && (
        <p data-testid="tie_first_ball_line" style={{ margin: '4px 0 0', fontSize: 13, color: '#6F6F6F' }}>
          {texts.extra}
        </p>
      )}
      <div
        style={{
          display: 'flex',
          flexDirection: phone ? 'row' : 'column',
          gap: 10,
          margin: phone ? '12px 0 8px' : '20px 0 10px',
        }}
      >
        <TeamButton
          team={props.team1}
          index={props.team1Index}
          background="#F0FE50"
          color="#181818"
          onTap={() => pick(props.team1Index)}
          grow={phone}
        />
        <TeamButton
          team={props.team2}
          index={props.team2Index}
          background="#323232"
          color="#E1E1E1"
          onTap={() => pick(props.team2Index)}
          grow={phone}
        />
      </div>
      <button
        type="button"
        data-testid="tie_lottery"
        onClick={() => {
          // Same order as in pick, but no index is passed: the draw is left to the engine, and the
          // dialog gets no result back.
          props.engine.resolveTieByLottery();
          props.onClose();
        }}
        style={{
          minHeight: 44,
          borderRadius: 14,
          border: '1px solid #6F6F6F',
          background: 'transparent',
          color: '#6F6F6F',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          fontSize: 15,
          cursor: 'pointer',
        }}
      >
        <Icon name="casino" size={20} />
        Жребий
      </button>
    </DialogSurface>
  );
}

type TieDialogArgs = Omit<TieResolutionDialogProps, 'onClose'>;

/**
 * Both the prepared and the direct opening build their layer here, so they show the same content
 * under the same options.
 */
const tieLayer = (props: TieDialogArgs) => ({
  render: (handle: { close(): void }) => <TieResolutionDialog {...props} onClose={() => handle.close()} />,
  options: {
    barrierDismissible: false,
    backDismissible: false,
    testId: 'tie_resolution_layer',
    label: tieDialogTexts(props.isThreeTeams, props.firstBallTeamName).title,
  } satisfies DialogOptions,
});

const ENGINE = new Set(['engine']);
/**
 * The engine must be the very same object, since a prepared dialog's buttons call the one it was
 * rendered with. The other arguments are compared by content, so freshly built but equal teams
 * still match.
 */
const sameArgs = (a: TieDialogArgs, b: TieDialogArgs) => a.engine === b.engine && deepEquals(a, b, ENGINE);

/**
 * At most one dialog is held ahead, with the arguments it was rendered for; preparing replaces it
 * and opening takes it.
 */
let ready: { readonly props: TieDialogArgs; readonly dialog: PreparedDialog<void> } | null = null;

/**
 * Renders, out of sight, the tie dialog that opening with these arguments would show, so the opening only shows
 * it; null drops a dialog rendered ahead and not shown.
 */
export function prepareTieResolutionDialog(props: TieDialogArgs | null): void {
  // Repeated calls with equal arguments keep the waiting dialog instead of rendering it again.
  // Null does not stop here and goes on to the disposal.
  if (ready !== null && props !== null && !ready.dialog.shown && sameArgs(ready.props, props)) return;
  ready?.dialog.dispose();
  const layer = props && tieLayer(props);
  // With null props both operands short-circuit, so ready becomes null and nothing is rendered.
  ready = props && layer && { props, dialog: prepareDialog<void>(layer.render, layer.options) };
}

/** Opens the tie dialog; neither a tap outside nor back closes it, only one of its three buttons. */
export function showTieResolutionDialog(props: TieDialogArgs): Promise<void> {
  const ahead = ready;
  // Cleared before anything is shown, so a prepared dialog is handed out once and a later call
  // cannot pick it up again.
  ready = null;
  if (ahead !== null && !ahead.dialog.shown && sameArgs(ahead.props, props)) {
    return ahead.dialog.show().then(() => undefined);
  }
  // A dialog prepared for other arguments would show the wrong teams or call another engine, so it
  // is dropped and a new one is built.
  ahead?.dialog.dispose();
  const layer = tieLayer(props);
  return showDialog<void>(layer.render, layer.options).then(() => undefined);
}
