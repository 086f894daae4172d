// The installed app with its service worker on: it installs on the first visit, opens offline (also from a deep
// link), plays its sounds from the cache, and a new build takes over only at the next start. The app is served by
// this file's own server, so the test can take the network away and swap builds.
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { gotoApp } from './support/page-ready';
import { interruptedGame, samplePlayers, seedApp } from './support/seed';

const DIST = process.env.E2E_DIST ?? 'dist';
const NEXT_BUILD_MARK = '<meta name="mirvo-build" content="next">';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wav': 'audio/wav',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** A static server of one build folder (switchable), with the page fallback of `vite preview`; `down` refuses all. */
class AppServer {
  root = DIST;
  down = false;
  private readonly sockets = new Set<Socket>();
  private readonly server: Server = createServer((request, response) => {
    if (this.down) {
      request.socket.destroy();
      return;
    }
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = join(this.root, normalize(path).replace(/^([/\\])+/, ''));
    if (!file.startsWith(this.root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = existsSync(join(file, 'index.html')) ? join(file, 'index.html') : join(this.root, 'index.html');
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });

  async start(): Promise<string> {
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** No network: open connections are cut and new ones refused. */
  goOffline(): void {
    this.down = true;
    for (const socket of this.sockets) socket.destroy();
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise((resolve) => this.server.close(resolve));
  }
}

/** A copy of the build whose start page differs, with the precache revision the build tool would give it. */
function nextBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'mirvo-next-build-'));
  cpSync(DIST, dir, { recursive: true });
  const oldHtml = readFileSync(join(dir, 'index.html'));
  const html = oldHtml.toString().replace('</head>', `${NEXT_BUILD_MARK}</head>`);
  writeFileSync(join(dir, 'index.html'), html);
  const md5 = (data: string | Buffer) => createHash('md5').update(data).digest('hex');
  const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
  const entry = `{url:"index.html",revision:"${md5(oldHtml)}"}`;
  expect(sw).toContain(entry);
  writeFileSync(join(dir, 'sw.js'), sw.replace(entry, `{url:"index.html",revision:"${md5(html)}"}`));
  return dir;
}

const topPage = (page: Page) => page.locator('.nav-page:not([hidden])');
const isNextBuild = (page: Page) =>
  page
    .locator('meta[name="mirvo-build"]')
    .count()
    .then((n) => n > 0);

test.describe('installed app', () => {
  let server: AppServer;
  let base: string;
  let next: string | null = null;

  // The phone project only: the service worker does not depend on the viewport.
  test.skip(({ isMobile }) => !isMobile, 'runs in the phone project');

  test.beforeEach(async () => {
    server = new AppServer();
    base = await server.start();
  });

  test.afterEach(async () => {
    await server?.stop();
    if (next !== null) rmSync(next, { recursive: true, force: true });
  });

  test('installs on the first visit, opens offline and plays its sounds from the cache', async ({ browser }) => {
    const context = await browser.newContext({ baseURL: base, serviceWorkers: 'allow', locale: 'ru-RU' });
    try {
      const page = await context.newPage();
      await gotoApp(page);
      // Active only once everything in the precache is stored.
      expect(await page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.active !== null))).toBe(true);

      server.goOffline();
      await context.setOffline(true);
      await page.reload();
      await gotoApp(page);
      await expect(topPage(page)).toHaveAttribute('data-path', '/onboarding');
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

      await gotoApp(page, '/players/edit/abc');
      await expect(topPage(page)).toHaveAttribute('data-path', '/onboarding');
      await expect(page.locator('.nav-page')).toHaveCount(1);
      // A screen that loads its own chunk comes from the cache too.
      await page.getByRole('button', { name: 'Пропустить' }).click();
      await expect(topPage(page)).toHaveAttribute('data-path', '/players');
      await expect(topPage(page).getByRole('heading')).toHaveText('Список игроков');

      const sounds = readdirSync(join(DIST, 'sounds')).filter((f) => f.endsWith('.wav'));
      expect(sounds.length).toBeGreaterThan(0);
      const sizes = await page.evaluate(
        (names) =>
          Promise.all(
            names.map((n) => fetch(`/sounds/${n}`).then(async (r) => (r.ok ? (await r.arrayBuffer()).byteLength : -1))),
          ),
        sounds,
      );
      expect(sizes).toEqual(sounds.map((n) => statSync(join(DIST, 'sounds', n)).size));
    } finally {
      await context.close();
    }
  });

  test('a new build waits while the scoreboard is open and takes over at the next start', async ({ browser }) => {
    const context = await browser.newContext({ baseURL: base, serviceWorkers: 'allow', locale: 'ru-RU' });
    try {
      const page = await context.newPage();
      const players = samplePlayers(10);
      await seedApp(page, { players, interrupted: interruptedGame(players, { score: [1, 0] }) });
      await gotoApp(page);
      await page.evaluate(() => navigator.serviceWorker.ready);
      // A started page that is then controlled, as the app is on every later start; the training resumed.
      await page.reload();
      await gotoApp(page);
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await page.getByTestId('hit_interrupted_resume').click({ position: { x: 2, y: 2 } });
      await expect(topPage(page)).toHaveAttribute('data-path', '/game/play');
      await page.evaluate(() => {
        const w = window as unknown as { stayed: boolean; controllerChanged: boolean };
        w.stayed = true;
        w.controllerChanged = false;
        navigator.serviceWorker.addEventListener('controllerchange', () => (w.controllerChanged = true));
      });

      next = nextBuild();
      server.root = next;
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        await registration.update();
      });
      // The new worker is installed and waits; the open app keeps its files and is not reloaded.
      await expect
        .poll(() =>
          page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting?.state ?? null)),
        )
        .toBe('installed');
      // Still waiting a while later, and the open page kept its worker and was not reloaded.
      await page.waitForTimeout(1000);
      expect(
        await page.evaluate(async () => {
          const w = window as unknown as { stayed?: boolean; controllerChanged?: boolean };
          const waiting = (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null;
          return { waiting, stayed: w.stayed, controllerChanged: w.controllerChanged };
        }),
      ).toEqual({ waiting: 'installed', stayed: true, controllerChanged: false });
      expect(await isNextBuild(page)).toBe(false);
      await expect(topPage(page)).toHaveAttribute('data-path', '/game/play');

      // The next start: every window closed, then the app opened again.
      await page.close();
      await expect
        .poll(async () => {
          const again = await context.newPage();
          try {
            await gotoApp(again);
            return await isNextBuild(again);
          } finally {
            await again.close();
          }
        })
        .toBe(true);
    } finally {
      await context.close();
    }
  });
});
