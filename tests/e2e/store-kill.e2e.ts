// Kills the browser process while snapshot saves wait behind a compaction, relaunches the same profile and
// reopens the box as start-up does: every write reported done is there.
import { readdirSync, readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type BrowserContext } from '@playwright/test';
// @ts-expect-error plain JS helper without types
import { findChromium } from '../../scripts/find-chromium.mjs';
import { SNAPSHOT_KEYS, STABLE_KEYS } from '../harness/store-kill-shape';
import { gotoScenario } from './support/page-ready';

const ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'];

/** Process ids of the browser (not its helpers) that runs on `profile`. */
function browserPids(profile: string): number[] {
  const pids: number[] = [];
  for (const entry of readdirSync('/proc')) {
    // Only the numeric entries of /proc are processes.
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      // Arguments in cmdline end with a NUL byte, so splitting there lets the profile flag be
      // compared as a whole argument rather than as a substring.
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      // A process can exit between the listing and this read; it is then simply passed over.
      continue;
    }
    // Chromium's helper processes carry a --type= argument and the main browser process does not.
    if (args.includes(`--user-data-dir=${profile}`) && !args.some((a) => a.startsWith('--type='))) {
      pids.push(Number(entry));
    }
  }
  return pids;
}

async function launch(profile: string, baseURL: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: findChromium() as string,
    args: ARGS,
    baseURL,
    serviceWorkers: 'block',
  });
}

// Held reopen: the kill lands between the compaction's move and the queued append. 0: a kill at a random moment.
const trials = [
  { holdReopenMs: 3000 },
  { holdReopenMs: 3000 },
  { holdReopenMs: 3000 },
  { holdReopenMs: 0 },
  { holdReopenMs: 0 },
];

test('a browser killed while writes wait behind a compaction keeps every committed write', async ({
  baseURL,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the store does not depend on the viewport');
  test.setTimeout(120_000);
  for (const [index, { holdReopenMs }] of trials.entries()) {
    const profile = mkdtempSync(join(tmpdir(), 'mirvo-kill-'));
    try {
      const context = await launch(profile, baseURL!);
      const page = context.pages()[0] ?? (await context.newPage());
      await gotoScenario(page, 'store-kill');
      // Listening starts before start() is called, so the message cannot slip by unheard. Its
      // number is the count of writes reported done when the move happened.
      const moved = new Promise<number>((resolve) => {
        page.on('console', (message) => {
          const match = /^store-kill: moved (\d+)$/.exec(message.text());
          if (match) resolve(Number(match[1]));
        });
      });
      await page.evaluate((hold) => window.storeKill!.start({ holdReopenMs: hold }), holdReopenMs);
      let committed: number;
      if (holdReopenMs > 0) {
        committed = await moved;
      } else {
        // The wait differs per trial to vary the moment of the kill: index 3 gives 441 ms, index 4
        // gives 538 ms.
        await page.waitForTimeout(150 + index * 97);
        committed = await page.evaluate(() => window.storeKill!.committed());
      }
      // Subscribed before the kill, since the close event could otherwise fire before anyone waits
      // for it.
      const closed = new Promise((resolve) => context.once('close', resolve));
      const pids = browserPids(profile);
      expect(pids).toHaveLength(1);
      // SIGKILL cannot be handled, so the browser gets no chance to flush or shut down in order.
      process.kill(pids[0]!, 'SIGKILL');
      await closed;

      const again = await launch(profile, baseURL!);
      try {
        const checkPage = again.pages()[0] ?? (await again.newPage());
        await gotoScenario(checkPage, 'store-kill');
        const { values } = await checkPage.evaluate(() => window.storeKill!.check());
        const stable = values.filter((v) => v.startsWith('stable-'));
        expect(stable, `trial ${index}`).toHaveLength(STABLE_KEYS);
        // Values other than the stable ones start with save number and key, so "7|a" is filed
        // under "a" and read back below as save 7.
        const saves = new Map(values.filter((v) => !v.startsWith('stable-')).map((v) => [v.split('|')[1], v]));
        for (const key of SNAPSHOT_KEYS) {
          // A missing key counts as -1, below any committed number, so a lost entry fails. Later
          // saves may land between reading committed and the kill, hence at least rather than
          // equal.
          const save = Number(saves.get(key)?.split('|')[0] ?? -1);
          expect(save, `trial ${index}, key ${key}`).toBeGreaterThanOrEqual(committed);
        }
      } finally {
        await again.close();
      }
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  }
});
