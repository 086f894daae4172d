// A Chromium trace around a piece of work, read through CDP.
import type { CDPSession } from 'playwright-core';

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { message?: string } };
}

/** The timeline events recorded while `run` goes on. */
export async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  await run();
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  return events;
}

/** The browser's own rendering steps on the main thread: style, layout, pre-paint, paint, layers, commit. */
const RENDERING = new Set(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit', 'UpdateLayer']);

export interface WorkSplit {
  /** Task time on the thread, ms. */
  readonly total: number;
  /** Of it, the rendering steps (nested steps counted once), ms. */
  readonly rendering: number;
}

/** Length of the union of [start, end) intervals clipped to [from, to). */
function unionLength(intervals: [number, number][], from: number, to: number): number {
  const clipped = intervals
    .map(([a, b]): [number, number] => [Math.max(a, from), Math.min(b, to)])
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
  let sum = 0;
  let end = -Infinity;
  for (const [a, b] of clipped) {
    if (b <= end) continue;
    sum += b - Math.max(a, end);
    end = b;
  }
  return sum;
}

/** Main-thread work of `thread` ("pid:tid") between two trace times (µs), split into rendering and the rest. */
export function workBetween(events: readonly TraceEvent[], thread: string, from: number, to: number): WorkSplit {
  const tasks: [number, number][] = [];
  const rendering: [number, number][] = [];
  for (const e of events) {
    if (e.ph !== 'X' || `${e.pid}:${e.tid}` !== thread) continue;
    const span: [number, number] = [e.ts, e.ts + (e.dur ?? 0)];
    if (e.name === 'RunTask') tasks.push(span);
    else if (RENDERING.has(e.name)) rendering.push(span);
  }
  return { total: unionLength(tasks, from, to) / 1000, rendering: unionLength(rendering, from, to) / 1000 };
}
