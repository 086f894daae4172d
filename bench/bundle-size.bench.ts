// Bundle size: gzip bytes of the entry script with its static imports (what index.html loads before any screen), of
// the JS and CSS the first screen loads (that entry and the first screen's chunks, home or onboarding), and of each
// route's chunk, beside the build before routes were lazy.
// Builds the checkout into a temporary folder (or reads BUNDLE_DIST, a build made with --manifest). Prints only.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
  readonly name?: string;
  readonly isEntry?: boolean;
  readonly isDynamicEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  readonly css?: readonly string[];
}
type Manifest = Record<string, ManifestChunk>;

interface Figures {
  /** gzip bytes of the entry script and the chunks it imports statically (index.html's modulepreloads). */
  readonly entryJs: number;
  /** gzip bytes of JS and CSS loaded by the first screen. */
  readonly firstJs: number;
  readonly firstCss: number;
  /** The files behind `firstJs`. */
  readonly firstFiles: readonly string[];
  /** Per route screen: gzip bytes of its own chunk plus the shared chunks only it pulls in (JS, CSS). */
  readonly routes: ReadonlyMap<string, { js: number; css: number }>;
}

// The route screens, by the module path of the route table.
const ROUTE_SCREENS: ReadonlyArray<readonly [string, string]> = [
  ['/onboarding', 'features/onboarding/screens/onboarding-screen'],
  ['/', 'features/home/screens/home-screen'],
  ['/history', 'features/history/screens/history-screen'],
  ['/transfer', 'features/transfer/screens/transfer-screen'],
  ['/transfer/check', 'features/transfer/screens/transfer-check-screen'],
  ['/players', 'features/players/screens/players-list-screen'],
  ['/players/edit/:id', 'features/players/screens/player-edit-screen'],
  ['/game/select-players', 'features/setup/screens/player-selection-screen'],
  ['/game/settings', 'features/setup/screens/game-settings-screen'],
  ['/game/teams', 'features/setup/screens/teams-screen'],
  ['/game/draw', 'features/setup/screens/draw-screen'],
  ['/game/play', 'features/scoreboard/screens/game-screen'],
];

/**
 * The build before the change (commit 150f787, every screen in the one entry chunk), measured by this file's
 * `measure` on that build: the first screen loaded all of it.
 */
const BEFORE: Figures = {
  entryJs: 140_024,
  firstJs: 140_024,
  firstCss: 18_754,
  firstFiles: ['assets/main.js', 'assets/main.css'],
  routes: new Map(),
};

const gz = (dist: string, file: string): number => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;

function screenChunkKey(manifest: Manifest, modulePath: string): string | undefined {
  return Object.keys(manifest).find((key) => {
    const src = manifest[key]!.src ?? key;
    return src.endsWith(`src/${modulePath}.tsx`) || src.endsWith(`src/${modulePath}/index.tsx`);
  });
}

/** The chunk and every chunk it imports statically, transitively. */
function staticClosure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  if (into.has(key)) return into;
  into.add(key);
  for (const dep of manifest[key]?.imports ?? []) staticClosure(manifest, dep, into);
  return into;
}

function sizes(dist: string, manifest: Manifest, keys: Iterable<string>): { js: number; css: number; files: string[] } {
  let js = 0;
  const cssFiles = new Set<string>();
  const files: string[] = [];
  for (const key of keys) {
    const chunk = manifest[key]!;
    if (chunk.file.endsWith('.js')) {
      js += gz(dist, chunk.file);
      files.push(chunk.file);
    }
    for (const css of chunk.css ?? []) cssFiles.add(css);
  }
  let css = 0;
  for (const file of cssFiles) css += gz(dist, file);
  return { js, css, files: [...files, ...cssFiles] };
}

export function measure(dist: string, firstScreen: '/' | '/onboarding' = '/'): Figures {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Manifest;
  const entryKey = Object.keys(manifest).find((k) => manifest[k]!.isEntry && k.endsWith('index.html'));
  if (entryKey === undefined) throw new Error('no entry in the manifest');
  const entry = staticClosure(manifest, entryKey);

  const routes = new Map<string, { js: number; css: number }>();
  let first = new Set(entry);
  for (const [path, modulePath] of ROUTE_SCREENS) {
    const key = screenChunkKey(manifest, modulePath);
    if (key === undefined || entry.has(key)) continue; // inside the entry chunk
    const own = [...staticClosure(manifest, key)].filter((k) => !entry.has(k));
    const { js, css } = sizes(dist, manifest, own);
    routes.set(path, { js, css });
    if (path === firstScreen) first = new Set([...entry, ...own]);
  }
  const { js, css, files } = sizes(dist, manifest, first);
  return { entryJs: sizes(dist, manifest, entry).js, firstJs: js, firstCss: css, firstFiles: files, routes };
}

function build(): { dist: string; cleanup: () => void } {
  const dist = mkdtempSync(join(tmpdir(), 'mirvo-bundle-'));
  const run = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--manifest', '--logLevel', 'error'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, MIRVO_HARNESS: '' },
    },
  );
  if (run.status !== 0) throw new Error('vite build failed');
  return { dist, cleanup: () => rmSync(dist, { recursive: true, force: true }) };
}

const kb = (bytes: number | undefined) => (bytes === undefined ? '—' : `${(bytes / 1000).toFixed(1)} kB`);

function printTable(before: Figures, after: Figures): void {
  const rows: Array<[string, string, string]> = [
    ['entry with its preloads JS (gzip)', kb(before.entryJs), kb(after.entryJs)],
    ['first screen JS (gzip)', kb(before.firstJs), kb(after.firstJs)],
    ['first screen CSS (gzip)', kb(before.firstCss), kb(after.firstCss)],
  ];
  for (const [path] of ROUTE_SCREENS) {
    const a = after.routes.get(path);
    const b = before.routes.get(path);
    rows.push([
      `route ${path} JS + CSS`,
      b === undefined ? 'in the first chunk' : `${kb(b.js)} + ${kb(b.css)}`,
      a === undefined ? 'in the first chunk' : `${kb(a.js)} + ${kb(a.css)}`,
    ]);
  }
  const width = [0, 1, 2].map((i) => Math.max(...rows.map((r) => r[i]!.length), ['', 'before', 'after'][i]!.length));
  const line = (r: readonly string[]) => r.map((c, i) => c.padEnd(width[i]!)).join('  ');
  console.log(line(['', 'before', 'after']));
  for (const r of rows) console.log(line(r));
  const target = 120_000;
  console.log(
    `\nentry JS ${kb(after.entryJs)} gzip: ${after.entryJs < target ? 'under' : 'OVER'} the ${kb(target)} target`,
  );
  console.log(`first screen loads: ${after.firstFiles.join(', ')}`);
}

function main(): void {
  const given = process.env.BUNDLE_DIST;
  if (given !== undefined && !existsSync(join(given, '.vite/manifest.json'))) {
    console.log(`skipped: ${given} has no .vite/manifest.json (build it with --manifest)`);
    return;
  }
  const built = given === undefined ? build() : { dist: given, cleanup: () => {} };
  try {
    const before = process.env.BUNDLE_BEFORE_DIST === undefined ? BEFORE : measure(process.env.BUNDLE_BEFORE_DIST);
    printTable(before, measure(built.dist));
    const onboarding = measure(built.dist, '/onboarding');
    console.log(`first run (onboarding) JS ${kb(onboarding.firstJs)} gzip, CSS ${kb(onboarding.firstCss)}`);
  } finally {
    built.cleanup();
  }
}

main();
