// Runs every benchmark file (bench/*.bench.ts) in turn; each prints its own figures. Never fails on time.
// Builds first when a build is missing or older than the sources: a test build (with the harness page) that
// the browser benchmarks serve, and the production build whose precache is reported. Each benchmark gets a free
// port for its own preview, so they start beside any other preview of the project.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { buildTime, needsBuild, newestSourceTime, stampBuild } from './build-freshness.mjs';

const CACHE = 'node_modules/.cache/mirvo-bench';
const HARNESS_DIST = `${CACHE}/dist`;
const PRODUCTION_DIST = `${CACHE}/dist-production`;
// The precache before it was trimmed (test harness, every font subset, icons and sounds twice).
const PRECACHE_BEFORE = { entries: 75, kib: 1118 };

/** Builds into `dist` unless it is newer than every source; the build's output is shown only when it fails. */
function ensureBuild(dist, harness, newestSource) {
  if (!needsBuild(buildTime(dist), newestSource)) return true;
  console.log(`building ${dist}${harness ? ' (with the harness page)' : ''} ...`);
  const r = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', dist, '--emptyOutDir', '--bypass-lock'],
    { encoding: 'utf8', env: { ...process.env, MIRVO_HARNESS: harness ? '1' : '0' }, maxBuffer: 64 * 1024 * 1024 },
  );
  if (r.status !== 0) {
    process.stdout.write(`${r.stdout ?? ''}${r.stderr ?? ''}`);
    console.log(`build of ${dist} failed`);
    return false;
  }
  stampBuild(dist);
  return true;
}

/** The service worker's precache list: entry count and bytes, also by kind. */
function precacheOf(dist) {
  const sw = join(dist, 'sw.js');
  if (!existsSync(sw)) return null;
  const urls = [...readFileSync(sw, 'utf8').matchAll(/\burl:\s*"([^"]+)"/g)].map((m) => m[1]);
  const kinds = new Map();
  let bytes = 0;
  for (const url of urls) {
    const size = existsSync(join(dist, url)) ? statSync(join(dist, url)).size : 0;
    bytes += size;
    const ext = url.slice(url.lastIndexOf('.') + 1);
    const kind = kinds.get(ext) ?? { entries: 0, bytes: 0 };
    kind.entries += 1;
    kind.bytes += size;
    kinds.set(ext, kind);
  }
  return { entries: urls.length, bytes, kinds };
}

const kib = (bytes) => `${Math.round(bytes / 1024).toLocaleString('en-US')} KiB`;

function printPrecache(dist) {
  const precache = precacheOf(dist);
  if (precache === null) {
    console.log('precache: no service worker in the production build');
    return;
  }
  console.log(
    `precache of the production build: ${precache.entries} entries, ${kib(precache.bytes)} ` +
      `(before: ${PRECACHE_BEFORE.entries} entries, ${PRECACHE_BEFORE.kib.toLocaleString('en-US')} KiB)`,
  );
  const kinds = [...precache.kinds].sort((a, b) => b[1].bytes - a[1].bytes);
  console.log(`  by kind: ${kinds.map(([ext, k]) => `${ext} ${k.entries} (${kib(k.bytes)})`).join(', ')}`);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const dir = 'bench';
const files = existsSync(dir)
  ? readdirSync(dir)
      .filter((f) => f.endsWith('.bench.ts'))
      .sort()
  : [];
if (files.length === 0) console.log('no benchmarks yet');

const newestSource = newestSourceTime('.');
const harnessBuilt = ensureBuild(HARNESS_DIST, true, newestSource);
if (ensureBuild(PRODUCTION_DIST, false, newestSource)) printPrecache(PRODUCTION_DIST);

let broken = harnessBuilt ? 0 : 1;
for (const f of files) {
  console.log(`\n=== ${f} ===`);
  const env = { ...process.env, BENCH_DIST: HARNESS_DIST, BENCH_PORT: String(await freePort()) };
  const r = spawnSync(process.execPath, ['node_modules/tsx/dist/cli.mjs', `${dir}/${f}`], { stdio: 'inherit', env });
  if (r.status !== 0) broken += 1;
}
process.exit(broken === 0 ? 0 : 1);
