// The scoreboard's goal feedback as one unit owned by the screen state: the two ripples, the goal flash,
// the half tint and the two score bounces, with their controllers and triggers.
import type { Haptics } from '../../../../platform/haptics';
import { AnimationController, PaintTrail, easeOut, tweenSequence, type Ticker } from '../../../../toolkit/motion';
import { BOUNCE_MS, GOAL_FLASH_MS, RIPPLE_MS, TINT_MS } from '../../widgets/goal-road/goal-flash-logic.ts';
import type { GoalFlashData, GoalFlashLook, GoalFlashView } from '../../widgets/goal-road/goal-flash-overlay.tsx';
import type { GoalRippleView } from '../../widgets/goal-road/goal-ripple-painter.tsx';
import { ACCENT, teamEffectColor } from '../../widgets/score-area/team-paint.ts';
import { compositorController } from '../../widgets/summaries/run-end-clock.ts';
import type { GameSetup, Team } from '../../../../data/models';
import { isDefaultTeamName } from '../../../game/algorithm';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Scale of a bounce over its 400 ms run: 1 → 1.15 → 0.97 → 1, through ease-out. */
export const scoreBounceScale = (() => {
  const seq = tweenSequence([
    { from: 1, to: 1.15, weight: 35 },
    { from: 1.15, to: 0.97, weight: 30 },
    { from: 0.97, to: 1, weight: 35 },
  ]);
  return (t: number): number => seq(easeOut(t));
})();

/** Tint opacity while the flash controller runs: 1 → 0 under ease-out. */
export const tintOpacity = (t: number): number => 1 - easeOut(t);

export interface RippleState {
  readonly center: Point;
  readonly color: string | null;
}

export interface GoalEffectsHost {
  readonly haptics: Haptics;
  /** The screen state is still mounted. */
  readonly mounted: boolean;
  /** Viewport rect of the outer screen stack, or null when it has no box. */
  screenStackRect(): DOMRect | null;
  /** Viewport rect of the stack around the score area, or null. */
  scoreStackRect(): DOMRect | null;
}

/** The goal flash's colour and label: F0FE50 and no label for a default-named team with jersey colours off. */
export function goalFlashLook(team: Team, setup: GameSetup): { color: string; label: string | null } {
  if (!setup.useJerseyColors) {
    return { color: ACCENT, label: isDefaultTeamName(team) ? null : `${team.name} +1` };
  }
  return { color: teamEffectColor(team.colorIndex), label: `${team.name} +1` };
}

export class GoalEffects {
  readonly rippleController1: AnimationController;
  readonly rippleController2: AnimationController;
  readonly goalFlashController: AnimationController;
  readonly flashController: AnimationController;
  readonly scoreBounceController1: AnimationController;
  readonly scoreBounceController2: AnimationController;

  /** Holds the views that only follow a goal until the frame that shows the goal has been painted. */
  readonly trail = new PaintTrail();

  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  ripple1: RippleState | null = null;
  ripple2: RippleState | null = null;
  goalFlash: GoalFlashData | null = null;
  /** Size of the score area's stack when the flash started. */
  goalFlashBox: { width: number; height: number } | null = null;
  flashTeam: number | null = null;
  flashColor: string | null = null;
  private _flashView: GoalFlashView | null = null;
  private readonly _rippleViews: [GoalRippleView | null, GoalRippleView | null] = [null, null];

  constructor(
    private readonly _host: GoalEffectsHost,
    ticker?: Ticker,
  ) {
    // The layers draw every effect with the compositor, so the clock is read at a run's ends only.
    const make = (duration: number) => compositorController(duration, ticker);
    this.flashController = make(TINT_MS);
    this.goalFlashController = make(GOAL_FLASH_MS);
    this.scoreBounceController1 = make(BOUNCE_MS);
    this.scoreBounceController2 = make(BOUNCE_MS);
    this.rippleController1 = make(RIPPLE_MS);
    this.rippleController2 = make(RIPPLE_MS);
  }

  /** The effect layers subscribe here, so an effect re-renders them alone, not the screen. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  get version(): number {
    return this._version;
  }

  private _changed(): void {
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  private get _controllers(): AnimationController[] {
    return [
      this.flashController,
      this.goalFlashController,
      this.scoreBounceController1,
      this.scoreBounceController2,
      this.rippleController1,
      this.rippleController2,
    ];
  }

  private _run(controller: AnimationController, onDone: () => void): void {
    void controller.forward(0).then((completed) => {
      if (completed && this._host.mounted) onDone();
    });
  }

  /** The mounted flash layer, or null; a goal shows it directly, without a render. */
  attachFlashView = (view: GoalFlashView | null): void => {
    this._flashView = view;
    if (view && this.goalFlash && this.goalFlashBox) view.show(this.goalFlash, this.goalFlashBox);
  };

  /** Lays the hidden flash out for the score area's current box, with the look of each side's team. */
  prepareFlash(looks: readonly [GoalFlashLook, GoalFlashLook], labels?: readonly (string | null)[]): void {
    const rect = this._host.scoreStackRect();
    if (rect) this._flashView?.prepare({ width: rect.width, height: rect.height }, looks, labels);
  }

  /** The mounted ripple layer of a side, or null; a ripple shows it directly, without a render. */
  attachRippleView(side: number, view: GoalRippleView | null): void {
    this._rippleViews[side === 1 ? 1 : 0] = view;
  }

  /** Sizes the transparent ripple canvases ahead of a goal. */
  prepareRipples(): void {
    for (const v of this._rippleViews) v?.prepare();
  }

  triggerRipple(side: number, global: Point, color: string | null): void {
    this._host.haptics.mediumImpact();
    const rect = this._host.screenStackRect();
    const center = rect ? { x: global.x - rect.left, y: global.y - rect.top } : global;
    const right = side === 1;
    if (right) this.ripple2 = { center, color };
    else this.ripple1 = { center, color };
    const controller = right ? this.rippleController2 : this.rippleController1;
    this._run(controller, () => {
      if (right) this.ripple2 = null;
      else this.ripple1 = null;
      this._rippleViews[right ? 1 : 0]?.hide();
    });
    this._rippleViews[right ? 1 : 0]?.show(center, color ?? ACCENT);
  }

  startGoalFlash(side: number, global: Point, team: Team, setup: GameSetup): void {
    const rect = this._host.scoreStackRect();
    if (!rect) return;
    const { color, label } = goalFlashLook(team, setup);
    this.goalFlash = { side, position: { x: global.x - rect.left, y: global.y - rect.top }, color, label };
    this.goalFlashBox = { width: rect.width, height: rect.height };
    // The run starts first, so the layer shows it running.
    this._run(this.goalFlashController, () => this.stopGoalFlash());
    this._flashView?.show(this.goalFlash, this.goalFlashBox);
  }

  stopGoalFlash(): void {
    if (!this._host.mounted || this.goalFlash === null) return;
    this.goalFlashController.stop();
    this.goalFlash = null;
    this._flashView?.hide();
  }

  triggerGoalEffect(side: number, color: string | null, withFill = true): void {
    this._host.haptics.mediumImpact();
    // The digit's frame carries the score's own change; the bar follows in the next.
    this.trail.hold();
    if (withFill) {
      this.flashTeam = side;
      this.flashColor = color;
      this._changed();
      this._run(this.flashController, () => {
        this.flashTeam = null;
        this.flashColor = null;
        this._changed();
      });
    }
    this._run(side === 1 ? this.scoreBounceController2 : this.scoreBounceController1, () => {});
  }

  dispose(): void {
    for (const c of this._controllers) c.dispose();
    this.trail.dispose();
    this._listeners.clear();
  }
}
