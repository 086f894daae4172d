// What the browser benchmarks share: the built harness served by `vite preview` on the benchmark's own port, and
// the machine's Chromium.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
// @ts-expect-error plain JS helper without types
import { findChromium } from '../../scripts/find-chromium.mjs';

/** Port and build of this run: BENCH_PORT (`npm run bench` hands each benchmark a free one) and BENCH_DIST. */
export function benchTarget(defaultPort: number): { port: number; dist: string; base: string } {
  const port = Number(process.env.BENCH_PORT ?? defaultPort);
  return { port, dist: process.env.BENCH_DIST ?? 'dist', base: `http://127.0.0.1:${port}` };
}

export const CHROMIUM_ARGS: readonly string[] = ['--disable-gpu', '--no-first-run'];

/** The Chromium to run, or null after printing why the benchmark is skipped (no browser, no built harness). */
export function chromiumFor(label: string, dist: string): string | null {
  const executablePath = findChromium() as string | null;
  if (executablePath === null) {
    console.log(`${label}: skipped (no Chromium found; set CHROMIUM_PATH)`);
    return null;
  }
  if (!existsSync(join(dist, 'tests/harness/index.html'))) {
    console.log(`${label}: skipped (no built harness in ${dist}/; build with MIRVO_HARNESS=1, set BENCH_DIST)`);
    return null;
  }
  return executablePath;
}

async function waitForServer(url: string, timeoutMs: number): Promise<boolean> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return true;
    } catch {
      // not up yet
    }
    if (Date.now() >= until) return false;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * Serves `dist` with `vite preview` on `port` while `run` goes on. The vite script itself, not npx, so that killing
 * the child stops the server; beside other previews of the project: its own port and no process lock.
 */
export async function withPreview<T>(target: BenchTarget, readyPath: string, run: () => Promise<T>): Promise<T> {
  // A server left on the port would answer for this build and the figures would be of another one.
  if (await waitForServer(`${target.base}${readyPath}`, 0)) {
    throw new Error(`port ${target.port} is already served; stop that server or choose another port`);
  }
  const preview = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(target.port),
      '--strictPort',
      '--bypass-lock',
      '--outDir',
      target.dist,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const keep = (chunk: Buffer) => (output += chunk.toString());
  preview.stdout.on('data', keep);
  preview.stderr.on('data', keep);
  try {
    if (!(await waitForServer(`${target.base}${readyPath}`, 20_000))) {
      throw new Error(`vite preview did not start on port ${target.port}:\n${output}`);
    }
    return await run();
  } finally {
    preview.kill();
  }
}

/** Launches Chromium for `run` and closes it afterwards. */
export async function withChromium<T>(
  executablePath: string,
  run: (browser: Browser) => Promise<T>,
  args: readonly string[] = CHROMIUM_ARGS,
): Promise<T> {
  const browser = await chromium.launch({ executablePath, args: [...args] });
  try {
    return await run(browser);
  } finally {
    await browser.close();
  }
}

export type BenchTarget = ReturnType<typeof benchTarget>;

/**
 * The usual run of a browser benchmark: skipped without Chromium or a built harness, else the preview and Chromium
 * for `run`, both stopped afterwards.
 */
export async function runBrowserBench(
  options: { label: string; target: BenchTarget; readyPath?: string; args?: readonly string[] },
  run: (browser: Browser) => Promise<void>,
): Promise<void> {
  const executablePath = chromiumFor(options.label, options.target.dist);
  if (executablePath === null) return;
  await withPreview(options.target, options.readyPath ?? '/', () => withChromium(executablePath, run, options.args));
}

/**
 * The second build to measure beside `after`, named by `${prefix}_BEFORE_DIST` and served on
 * `${prefix}_BEFORE_PORT` (else the next port), or null when none is named.
 */
export function beforeTarget(prefix: string, after: BenchTarget): BenchTarget | null {
  const dist = process.env[`${prefix}_BEFORE_DIST`] ?? '';
  if (dist === '') return null;
  const port = Number(process.env[`${prefix}_BEFORE_PORT`] ?? after.port + 1);
  return { port, dist, base: `http://127.0.0.1:${port}` };
}

/** A fresh phone context (844 × 390, touch) with one page at `rate`× CPU throttling. */
export async function phonePage(
  browser: Browser,
  rate: number,
  baseURL?: string,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    ...(baseURL === undefined ? {} : { baseURL }),
    viewport: { width: 844, height: 390 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}
