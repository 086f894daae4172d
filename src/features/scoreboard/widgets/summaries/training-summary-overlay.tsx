// The end of a tournament: result (table, or the cup's bracket and places), matches, top scorers, export.
import { memo, type CSSProperties, type ReactNode, type Ref } from 'react';
import type { MatchResult, TournamentStats } from '../../../../data/models/game-state.ts';
import type { DrawResult } from '../../../../data/models/game-setup.ts';
import type { Team } from '../../../../data/models/team.ts';
import { TeamColorDot } from '../../../../shared/widgets/team-color-dot.tsx';
import { ChampionshipFinalWidget } from '../tournament-views/championship-final-widget.tsx';
import { LiveChampionshipBracket } from '../tournament-views/live-championship-bracket.tsx';
import { PreparedScope, useTestId } from '../prepared-scope.ts';
import { motionStyle, preparedLayer, type SlideOffset } from './overlay-motion.ts';
import { SummaryExportRow, type ShareOrigin } from './summary-export-row.tsx';
import { TournamentTableWidget } from '../tournament-views/tournament-table-widget.tsx';
import {
  SUMMARY_TITLE,
  goalsCountText,
  matchScoreText,
  matchesCountText,
  summaryTeamColorIndex,
  summaryTeamName,
  type TopScorer,
} from './training-summary-logic.ts';

/**
 * Everything but the motion fields goes on to the memoized content, so a field added here reaches
 * it through the rest spread unless the overlay takes it out.
 */
export interface TrainingSummaryOverlayProps {
  teams: readonly Team[];
  /**
   * Read by the table alone; the cup view works from `completedMatches` and `drawResult`.
   */
  standings: ReadonlyMap<number, TournamentStats>;
  /**
   * Order matters for the cup: `resolveMatchCell` and `finalPlaces` read positions 0 and 1 as the
   * semi-finals, 2 as the match for third place and 3 as the final.
   */
  completedMatches: readonly MatchResult[];
  currentTeam1Index: number;
  currentTeam2Index: number;
  isChampionship: boolean;
  /**
   * May be null; a championship without a draw then shows the table.
   */
  drawResult: DrawResult | null;
  /**
   * False hides the scorer list even when `topScorers` has entries. The column keeps its flexible
   * space, so the export row stays at the bottom.
   */
  showScorers: boolean;
  /**
   * Drawn in the given order without sorting, so it has to arrive ranked, as `computeTopScorers`
   * returns it.
   */
  topScorers: readonly TopScorer[];
  slide: SlideOffset;
  fade: number;
  /** The element that the slide and fade move, for animations run outside React. */
  motionRef?: Ref<HTMLDivElement>;
  /** Mounted ahead of its show, hidden (see `preparedLayer`). */
  prepared?: boolean;
  onShare: (origin: ShareOrigin) => Promise<unknown> | void;
  onSaveImage: () => Promise<unknown> | void;
  exporting: boolean;
  onHome: () => void;
}

const TEXT = '#E1E1E1';
const GREY = '#6F6F6F';
/**
 * `minWidth: 0` lets a flex child shrink below its text width; without it a long name would push
 * its neighbours aside instead of being cut.
 */
const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/**
 * The zero basis gives both columns equal width whatever they contain. The zero minimum height
 * lets the scrolling lists inside shrink and scroll instead of stretching the column, and
 * `border-box` counts the padding within its share.
 */
export const summaryColumn: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  minHeight: 0,
  padding: 24,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
};

/**
 * Fills its positioned ancestor. It is merged first in `SummaryOverlayFrame`, so motion and layer
 * styles can override any of these values.
 */
export const summaryFrame: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: '#181818',
  display: 'flex',
  zIndex: 30,
};

export function SummaryTitle() {
  return <div style={{ color: '#F0FE50', fontSize: 24, fontWeight: 700 }}>{SUMMARY_TITLE}</div>;
}

/**
 * `index` serves the test id alone. An index outside the teams still gives a row, with "Команда N"
 * and colour 0. The names share the free width equally, which keeps the score in the middle. The
 * team count goes to `matchScoreText` because a three-team training shows no decision note.
 */
function MatchRow({ match, teams, index }: { match: MatchResult; teams: readonly Team[]; index: number }) {
  const testId = useTestId();
  return (
    <div
      data-testid={testId(`summary_match_${index}`)}
      style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, color: TEXT, minHeight: 24 }}
    >
      <TeamColorDot colorIndex={summaryTeamColorIndex(match.team1Index, teams)} size={10} />
      <span style={{ flex: '1 1 0', ...ellipsis }}>{summaryTeamName(match.team1Index, teams)}</span>
      <span style={{ fontWeight: 700, whiteSpace: 'nowrap', fontVariantNumeric: 'tabular-nums' }}>
        {matchScoreText(match, teams.length)}
      </span>
      <span style={{ flex: '1 1 0', textAlign: 'right', ...ellipsis }}>{summaryTeamName(match.team2Index, teams)}</span>
      <TeamColorDot colorIndex={summaryTeamColorIndex(match.team2Index, teams)} size={10} />
    </div>
  );
}

/**
 * The motion fields are left out so that a new slide or fade value is no prop change for the
 * memoized content.
 */
type TrainingSummaryContentProps = Omit<TrainingSummaryOverlayProps, 'slide' | 'fade' | 'motionRef' | 'prepared'>;

/** The frame moves and fades; the content is kept while only the motion changes. Prepared, its views carry no
 * test ids. */
export function SummaryOverlayFrame({
  testId,
  slide,
  fade,
  motionRef,
  prepared = false,
  children,
}: {
  /**
   * Passed unscoped to `preparedLayer`, which is also told whether the layer is prepared. The
   * frame itself sits outside the scope it provides.
   */
  testId: string;
  slide: SlideOffset;
  fade: number;
  motionRef?: Ref<HTMLDivElement>;
  /**
   * Defaults to false, so the scope below gets a definite boolean when a caller leaves it out.
   */
  prepared?: boolean;
  children: ReactNode;
}) {
  // The `style` written after the spread replaces the one the layer brings, so `layer.style` is
  // merged in by hand. It comes last to win over the motion values; put earlier, the fade could
  // override what hides a prepared layer.
  const layer = preparedLayer(testId, prepared);
  return (
    <div ref={motionRef} {...layer} style={{ ...summaryFrame, ...motionStyle(slide, fade), ...layer.style }}>
      <PreparedScope.Provider value={prepared}>{children}</PreparedScope.Provider>
    </div>
  );
}

/**
 * The rest object is new on each render, but it is spread into separate props, which `memo`
 * compares one by one, so it does not defeat the memo.
 */
export function TrainingSummaryOverlay({ slide, fade, motionRef, prepared, ...content }: TrainingSummaryOverlayProps) {
  return (
    <SummaryOverlayFrame
      testId="training_summary_overlay"
      slide={slide}
      fade={fade}
      motionRef={motionRef}
      prepared={prepared}
    >
      <TrainingSummaryContent {...content} />
    </SummaryOverlayFrame>
  );
}

/**
 * The comparison is shallow: callers have to keep arrays, maps and callbacks identical between
 * animation frames, or the bracket, table and lists render again on each one. An array changed in
 * place goes unnoticed. The prepared flag comes through context, so its change reaches the views
 * that read it despite the memo.
 */
const TrainingSummaryContent = memo(function TrainingSummaryContent(props: TrainingSummaryContentProps) {
  const { teams, completedMatches } = props;
  // Both conditions are needed, since the first two bracket cells take their pairs from the draw
  // until those matches are played. The bracket is given zero scores together with both finished
  // flags: in `resolveMatchCell` these flags rule out the "current" state, the one that reads the
  // live score. After three matches, for example, the final appears as "upcoming" or
  // "placeholder", not as 0 : 0.
  const cup = props.isChampionship && props.drawResult !== null;
  // Called here, beneath the frame's provider, so the ids follow this overlay's prepared state;
  // called in `TrainingSummaryOverlay` it would see the scope outside the frame.
  const testId = useTestId();
  return (
    <>
      <div style={summaryColumn}>
        <SummaryTitle />
        <div data-testid={testId('summary_match_count')} style={{ color: GREY, fontSize: 14 }}>
          {matchesCountText(completedMatches.length)}
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', marginTop: 12 }}>
          {cup ? (
            <>
              <LiveChampionshipBracket
                teams={teams}
                drawResult={props.drawResult}
                completedMatches={completedMatches}
                currentTeam1Index={props.currentTeam1Index}
                currentTeam2Index={props.currentTeam2Index}
                score1={0}
                score2={0}
                isMatchFinished
                isGameFinished
                dense={false}
              />
              <div style={{ height: 16 }} />
              <ChampionshipFinalWidget completedMatches={completedMatches} teams={teams} />
            </>
          ) : (
            <TournamentTableWidget
              teams={teams}
              standings={props.standings}
              highlight1={props.currentTeam1Index}
              highlight2={props.currentTeam2Index}
              compact={false}
            />
          )}
          {completedMatches.length > 0 && (
            <div data-testid={testId('summary_match_list')} style={{ marginTop: 16 }}>
              <div style={{ color: TEXT, fontSize: 16, fontWeight: 700, marginBottom: 6 }}>Матчи</div>
              {completedMatches.map((m, i) => (
                <MatchRow key={i} match={m} teams={teams} index={i} />
              ))}
            </div>
          )}
        </div>
      </div>
      <div style={summaryColumn}>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {props.showScorers && props.topScorers.length > 0 && (
            <>
              <div style={{ color: TEXT, fontSize: 18, fontWeight: 700, marginBottom: 8 }}>Бомбардиры</div>
              <div data-testid={testId('summary_scorers')} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
                {props.topScorers.map((s, i) => (
                  <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 14, minHeight: 26 }}>
                    <TeamColorDot colorIndex={s.colorIndex} size={10} />
                    <span style={{ flex: 1, color: TEXT, ...ellipsis }}>{s.name}</span>
                    <span style={{ color: GREY, whiteSpace: 'nowrap' }}>{goalsCountText(s.goals)}</span>
                  </div>
                ))}
              </div>
            </>
          )}
        </div>
        <div style={{ marginTop: 12 }}>
          <SummaryExportRow
            onShare={props.onShare}
            onSaveImage={props.onSaveImage}
            exporting={props.exporting}
            onHome={props.onHome}
            saveTestId="summary_save_image"
            shareTestId="summary_share"
            homeTestId="summary_home"
          />
        </div>
      </div>
    </>
  );
});
