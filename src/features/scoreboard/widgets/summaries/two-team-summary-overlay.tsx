// The end of a two-team game: duration, score, goals with times and scorers, both rosters, export.
import { memo, type CSSProperties, type Ref } from 'react';
import type { Goal } from '../../../../data/models/game-state.ts';
import type { Team } from '../../../../data/models/team.ts';
import { TeamColorDot } from '../../../../shared/widgets/team-color-dot.tsx';
import { formatGoalTime } from './match-summary-logic.ts';
import { useTestId } from '../prepared-scope.ts';
import type { SlideOffset } from './overlay-motion.ts';
import { SummaryExportRow, type ShareOrigin } from './summary-export-row.tsx';
import { colorBarPaint } from '../score-area/team-paint.ts';
import { SummaryOverlayFrame, SummaryTitle, summaryColumn } from './training-summary-overlay.tsx';
import {
  ROSTER_GAP,
  TWO_TEAM_COLOR_BAR,
  durationText,
  goalScorerName,
  goalsHeading,
  rosterLines,
} from './training-summary-logic.ts';

/**
 * Two fixed teams replace the team list and standings of the tournament summary; the motion and
 * export fields work as they do there.
 */
export interface TwoTeamSummaryOverlayProps {
  team1: Team;
  team2: Team;
  /**
   * Both scores are printed as given and not counted from `goals`, so the caller has to keep the
   * two in step.
   */
  score1: number;
  score2: number;
  /**
   * Listed in the given order, without sorting by time. A `teamIndex` of 0 takes the colour of
   * `team1`, any other value that of `team2`.
   */
  goals: readonly Goal[];
  /**
   * False removes the whole goal list, its heading and times included, and not just the names. The
   * rosters stay visible.
   */
  showScorers: boolean;
  /**
   * Keyed by player id and used for both goals and rosters. An id that is not in it is shown as
   * "Игрок" in either place.
   */
  playerNames: ReadonlyMap<string, string>;
  /** Played time in ms. */
  elapsed: number;
  slide: SlideOffset;
  fade: number;
  /** The element that the slide and fade move, for animations run outside React. */
  motionRef?: Ref<HTMLDivElement>;
  /** Mounted ahead of its show, hidden (see `preparedLayer`). */
  prepared?: boolean;
  onShare: (origin: ShareOrigin) => Promise<unknown> | void;
  onSaveImage: () => Promise<unknown> | void;
  /**
   * Handed on to the export row, where it blocks share and save but not the way home.
   */
  exporting: boolean;
  onHome: () => void;
}

const TEXT = '#E1E1E1';
const GREY = '#6F6F6F';
const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/**
 * `flex: 'none'` keeps the bar at its full 8 by 80 pixels when long team names squeeze the row.
 * The `testId` prop is the plain name and is scoped inside.
 */
function ColorBar({ team, testId }: { team: Team; testId: string }) {
  // The paint takes both the colour index and the team's own colour. Its border may be absent, and
  // `?? undefined` turns a null into a value that the React style type accepts.
  const paint = colorBarPaint(team.colorIndex, team.color);
  const id = useTestId();
  return (
    <div
      data-testid={id(testId)}
      style={{
        width: TWO_TEAM_COLOR_BAR.width,
        height: TWO_TEAM_COLOR_BAR.height,
        flex: 'none',
        boxSizing: 'border-box',
        background: paint.background,
        border: paint.border ?? undefined,
      }}
    />
  );
}

/**
 * Two blocks with a zero basis take equal widths, so the score between them stays centred however
 * different the names are. `maxWidth` is needed because the column centres its children instead of
 * stretching them; without it a long name would spill over rather than end in an ellipsis.
 */
function TeamBlock({ team }: { team: Team }) {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <span style={{ fontSize: 16, color: TEXT, textAlign: 'center', maxWidth: '100%', ...ellipsis }}>{team.name}</span>
      <TeamColorDot colorIndex={team.colorIndex} size={12} />
    </div>
  );
}

/**
 * The team heading stays in place while the names below it scroll, and each roster scrolls
 * separately. The names come ordered from `rosterLines`, where players without a name stand first.
 * The row key joins id and position, so it stays unique even if an id occurs twice in the team.
 */
function Roster({ team, names, testId }: { team: Team; names: ReadonlyMap<string, string>; testId: string }) {
  const id = useTestId();
  return (
    <div
      data-testid={id(testId)}
      style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginBottom: 6 }}>
        <TeamColorDot colorIndex={team.colorIndex} size={10} />
        <span style={{ fontSize: 14, fontWeight: 700, color: TEXT, ...ellipsis }}>{team.name}</span>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {rosterLines(team, names).map((line, i) => (
          <div key={`${line.id}-${i}`} style={{ fontSize: 13, color: GREY, lineHeight: 1.6, ...ellipsis }}>
            {line.name}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Without the motion fields, frames of the slide and fade leave the content's props unchanged.
 */
type TwoTeamSummaryContentProps = Omit<TwoTeamSummaryOverlayProps, 'slide' | 'fade' | 'motionRef' | 'prepared'>;

/**
 * Takes the motion apart from the content and borrows the tournament summary's frame, so both
 * endings move, hide and stack alike. An omitted `prepared` arrives as undefined and gets the
 * frame's default of false.
 */
export function TwoTeamSummaryOverlay({ slide, fade, motionRef, prepared, ...content }: TwoTeamSummaryOverlayProps) {
  return (
    <SummaryOverlayFrame
      testId="two_team_summary_overlay"
      slide={slide}
      fade={fade}
      motionRef={motionRef}
      prepared={prepared}
    >
      <TwoTeamSummaryContent {...content} />
    </SummaryOverlayFrame>
  );
}

/**
 * Skips rendering while each prop keeps its identity. `playerNames` and `goals` must therefore be
 * replaced and not edited in place, or a renamed player or new goal would not appear until some
 * other prop changes. New callback functions on each parent render would undo the saving.
 */
const TwoTeamSummaryContent = memo(function TwoTeamSummaryContent(props: TwoTeamSummaryContentProps) {
  const { team1, team2, goals, playerNames } = props;
  // Has to be called inside the frame, as here, to pick up the scope that strips test ids while
  // the overlay is prepared.
  const testId = useTestId();
  return (
    <>
      <div style={summaryColumn}>
        <SummaryTitle />
        <div data-testid={testId('two_team_summary_duration')} style={{ color: GREY, fontSize: 14 }}>
          {durationText(props.elapsed)}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 24 }}>
          <ColorBar team={team1} testId="two_team_summary_bar_0" />
          <TeamBlock team={team1} />
          <span
            data-testid={testId('two_team_summary_score')}
            style={{
              fontSize: 48,
              fontWeight: 700,
              color: TEXT,
              whiteSpace: 'nowrap',
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            {props.score1} : {props.score2}
          </span>
          <TeamBlock team={team2} />
          <ColorBar team={team2} testId="two_team_summary_bar_1" />
        </div>
        <div style={{ flex: 1, minHeight: 0, marginTop: 16, display: 'flex', flexDirection: 'column' }}>
          {props.showScorers && goals.length > 0 && (
            <div data-testid={testId('two_team_summary_goals')} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              <div style={{ color: TEXT, fontSize: 16, fontWeight: 700, marginBottom: 6 }}>
                {goalsHeading(goals.length)}
              </div>
              {goals.map((goal, i) => {
                // Null means the goal has no scorer: the row then shows just the colour dot and
                // the time. An unknown id still gets the text "Игрок", so the two cases look
                // different. A goal by a known player at 425_000 ms reads as his name followed by
                // 07:05.
                const name = goalScorerName(goal, playerNames);
                return (
                  <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 13, minHeight: 24 }}>
                    <TeamColorDot colorIndex={goal.teamIndex === 0 ? team1.colorIndex : team2.colorIndex} size={10} />
                    {name !== null && <span style={{ color: TEXT, ...ellipsis }}>{name}</span>}
                    <span style={{ color: GREY, fontVariantNumeric: 'tabular-nums' }}>
                      {formatGoalTime(goal.gameTime)}
                    </span>
                  </div>
                );
              })}
            </div>
          )}
        </div>
      </div>
      <div style={summaryColumn}>
        <div style={{ color: TEXT, fontSize: 18, fontWeight: 700, marginBottom: 8 }}>Составы</div>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', gap: ROSTER_GAP }}>
          <Roster team={team1} names={playerNames} testId="two_team_summary_roster_0" />
          <Roster team={team2} names={playerNames} testId="two_team_summary_roster_1" />
        </div>
        <div style={{ marginTop: 12 }}>
          <SummaryExportRow
            onShare={props.onShare}
            onSaveImage={props.onSaveImage}
            exporting={props.exporting}
            onHome={props.onHome}
            saveTestId="two_team_summary_save_image"
            shareTestId="two_team_summary_share"
            homeTestId="two_team_summary_home"
          />
        </div>
      </div>
    </>
  );
});
