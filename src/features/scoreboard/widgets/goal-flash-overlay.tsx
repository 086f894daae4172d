// "ГОЛ!" over the tapped half while a goal is pending: a colour wash, a ringed ripple and the popping title.
import { memo, useLayoutEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import type { TextMeasurer } from '../../../shared/utils/text-measurer.ts';
import type { AnimationController } from '../../../toolkit/motion';
import { flashHalfCenter, goalFlashFrame, goalFlashTextSizes, type GoalFlashFrame } from './goal-flash-logic.ts';
import { GoalRipplePainter, type RippleProgress } from './goal-ripple-painter.tsx';
import { ScaleToFit, useBoxSize, type BoxSize } from './guaranteed-main-layout.tsx';
import { withAlpha } from './team-paint.ts';

export interface GoalFlashData {
  readonly side: number;
  /** In the coordinates of the stack around the score area. */
  readonly position: { readonly x: number; readonly y: number };
  readonly color: string;
  readonly label: string | null;
}

const SHADOW = '0 4px 18px rgba(0, 0, 0, 0.35)';

/** The elements a frame of the flash restyles, so its frames write their styles without a React render. */
interface FlashParts {
  backdrop: HTMLDivElement | null;
  title: HTMLSpanElement | null;
  caption: HTMLSpanElement | null;
}

const backdropOf = (color: string, frame: GoalFlashFrame): string => withAlpha(color, 0.5 * frame.backdrop);
const titleTransform = (frame: GoalFlashFrame): string =>
  `scale(${frame.titleScale}) rotate(${frame.titleRotation}rad)`;
const captionTransform = (frame: GoalFlashFrame): string => `translateY(${frame.captionOffset}px)`;

function applyFrame(parts: FlashParts, color: string, frame: GoalFlashFrame): void {
  if (parts.backdrop) parts.backdrop.style.background = backdropOf(color, frame);
  if (parts.title) {
    parts.title.style.opacity = String(frame.titleOpacity);
    parts.title.style.transform = titleTransform(frame);
  }
  if (parts.caption) {
    parts.caption.style.opacity = String(frame.captionOpacity);
    parts.caption.style.transform = captionTransform(frame);
  }
}

function Half({
  data,
  frame,
  ripple,
  backdropRef,
  titleRef,
  captionRef,
  width,
  height,
  measurer,
}: {
  data: GoalFlashData;
  /** The frame of the render; later frames are written by the overlay itself. */
  frame: GoalFlashFrame;
  ripple: RippleProgress;
  backdropRef: RefObject<HTMLDivElement | null>;
  titleRef: RefObject<HTMLSpanElement | null>;
  captionRef: RefObject<HTMLSpanElement | null>;
  width: number;
  height: number;
  measurer?: TextMeasurer;
}) {
  const sizes = goalFlashTextSizes(height);
  const fit = measurer ? flashContentScale(measurer, data.label, sizes, width / 2 - 24, height) : null;
  const center = flashHalfCenter(data.side, data.position, width);
  return (
    <div
      data-testid="goal_flash_half"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <div
        ref={backdropRef}
        style={{ position: 'absolute', inset: 0, background: backdropOf(data.color, frame) }}
      />
      <GoalRipplePainter
        center={center}
        progress={ripple}
        color={data.color}
        maxOpacity={0.9}
        ringColor="rgba(255, 255, 255, 0.6)"
        ringWidth={4}
        size={width > 0 && height > 0 ? { width: width / 2, height } : undefined}
      />
      <div style={{ position: 'absolute', inset: '0 12px' }}>
        <FitColumn scale={fit} measureKey={data.label ?? ''}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <span
              ref={titleRef}
              data-testid="goal_flash_title"
              style={{
                display: 'block',
                color: '#FFFFFF',
                fontSize: sizes.title,
                fontWeight: 900,
                lineHeight: 1,
                whiteSpace: 'nowrap',
                textShadow: SHADOW,
                opacity: frame.titleOpacity,
                transform: titleTransform(frame),
              }}
            >
              ГОЛ!
            </span>
            {data.label !== null && (
              <span
                ref={captionRef}
                data-testid="goal_flash_label"
                style={{
                  display: 'block',
                  color: '#FFFFFF',
                  fontSize: sizes.caption,
                  fontWeight: 800,
                  lineHeight: 1.2,
                  whiteSpace: 'nowrap',
                  textShadow: SHADOW,
                  opacity: frame.captionOpacity,
                  transform: captionTransform(frame),
                }}
              >
                {data.label}
              </span>
            )}
          </div>
        </FitColumn>
      </div>
    </div>
  );
}

/** Scale (never up) of the title and label column into a half, from measured text widths: no layout read. */
export function flashContentScale(
  measurer: TextMeasurer,
  label: string | null,
  sizes: { title: number; caption: number },
  availableWidth: number,
  availableHeight: number,
): number {
  const titleWidth = measurer.width('ГОЛ!', { size: sizes.title, weight: 900 });
  const labelWidth = label === null ? 0 : measurer.width(label, { size: sizes.caption, weight: 800 });
  const contentWidth = Math.max(titleWidth, labelWidth);
  const contentHeight = sizes.title + (label === null ? 0 : 1.2 * sizes.caption);
  let k = 1;
  if (contentWidth > 0) k = Math.min(k, Math.max(0, availableWidth) / contentWidth);
  if (contentHeight > 0) k = Math.min(k, Math.max(0, availableHeight) / contentHeight);
  return k;
}

/**
 * Measures "ГОЛ!" and the labels at the flash's sizes for an overlay of this height, so the canvas fonts exist
 * before the first goal tap needs them.
 */
export function prepareGoalFlashTexts(
  measurer: TextMeasurer,
  labels: readonly (string | null)[],
  overlayHeight: number,
): void {
  const sizes = goalFlashTextSizes(overlayHeight);
  for (const label of [null, ...labels]) flashContentScale(measurer, label, sizes, 1, 1);
}

/** Centres its child; scaled by a known factor, or measured in the DOM when none is given. */
function FitColumn({ scale, measureKey, children }: { scale: number | null; measureKey: string; children: ReactNode }) {
  if (scale === null) {
    return (
      <ScaleToFit mode="down" measureKey={measureKey}>
        {children}
      </ScaleToFit>
    );
  }
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ flex: 'none', transform: scale < 1 ? `scale(${scale})` : undefined }}>{children}</div>
    </div>
  );
}

export interface GoalFlashOverlayProps {
  data: GoalFlashData;
  controller: AnimationController;
  /** The overlay's size when the caller knows it (measured at the tap); measured here otherwise. */
  size?: BoxSize;
  /** Fits the texts by their measured widths; without one they are measured in the page. */
  measurer?: TextMeasurer;
}

/**
 * Fills the stack around the score area. Rendered once per flash: each frame of its controller restyles the
 * fill and the texts and repaints the ripple directly, without a React render.
 */
export const GoalFlashOverlay = memo(function GoalFlashOverlay({
  data,
  controller,
  size: known,
  measurer,
}: GoalFlashOverlayProps) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useBoxSize(ref, known);
  const backdrop = useRef<HTMLDivElement>(null);
  const title = useRef<HTMLSpanElement>(null);
  const caption = useRef<HTMLSpanElement>(null);
  const ripple = useMemo<RippleProgress>(
    () => ({
      subscribe: (listener) => controller.addListener(listener),
      value: () => goalFlashFrame(controller.value).rippleProgress,
    }),
    [controller],
  );
  useLayoutEffect(() => {
    const apply = () =>
      applyFrame(
        { backdrop: backdrop.current, title: title.current, caption: caption.current },
        data.color,
        goalFlashFrame(controller.value),
      );
    apply();
    return controller.addListener(apply);
  }, [controller, data]);
  const frame = goalFlashFrame(controller.value);
  const half = (
    <Half
      data={data}
      frame={frame}
      ripple={ripple}
      backdropRef={backdrop}
      titleRef={title}
      captionRef={caption}
      width={size.width}
      height={size.height}
      measurer={measurer}
    />
  );
  return (
    <div
      ref={ref}
      data-testid="goal_flash_overlay"
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, display: 'flex', pointerEvents: 'none' }}
    >
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{data.side === 1 ? null : half}</div>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{data.side === 1 ? half : null}</div>
    </div>
  );
});
