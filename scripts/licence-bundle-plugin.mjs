// Vite plugin: gathers the licence text of every package whose code, fonts or icons reach the bundle (the app and
// its workers) and writes them to "licences.json" for the licence page. A shipped package without a licence text
// fails the build.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';

const LICENCE_FILE = /^(licen[cs]e|copying)([.-][\w.-]+)?$/i;
// Standard texts for packages that name their licence but ship no file of it.
const STANDARD_TEXTS = new URL('./licence-texts/', import.meta.url);
// The service worker is generated after the bundle, from these runtime packages.
const SERVICE_WORKER_PACKAGES = ['workbox-core', 'workbox-precaching', 'workbox-routing', 'workbox-strategies'];

/** "<root>/node_modules/@scope/name/..." → the package folder, or null outside node_modules. */
export function packageDirOf(id) {
  const clean = id.replace(/^\0/, '').split('?')[0];
  const marker = `${sep}node_modules${sep}`;
  const at = clean.lastIndexOf(marker);
  if (at < 0) return null;
  const rest = clean.slice(at + marker.length).split(sep);
  const depth = rest[0]?.startsWith('@') ? 2 : 1;
  if (rest.length < depth) return null;
  return clean.slice(0, at + marker.length) + rest.slice(0, depth).join(sep);
}

export function readPackageLicence(dir) {
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  const file = readdirSync(dir).find((name) => LICENCE_FILE.test(name));
  let text = file ? readFileSync(join(dir, file), 'utf8').trim() : '';
  if (text === '' && typeof pkg.license === 'string' && /^[\w.-]+$/.test(pkg.license)) {
    const standard = new URL(`${pkg.license}.txt`, STANDARD_TEXTS);
    if (existsSync(standard)) text = readFileSync(standard, 'utf8').trim();
  }
  return { name: pkg.name, version: pkg.version, licence: pkg.license ?? null, text };
}

/** Groups packages by identical text, in name order. */
export function licenceEntries(infos) {
  const byText = new Map();
  for (const info of [...infos].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))) {
    const list = byText.get(info.text) ?? [];
    list.push(`${info.name} ${info.version}`);
    byText.set(info.text, list);
  }
  return [...byText].map(([text, packages]) => ({ packages, text }));
}

export function licenceBundlePlugin() {
  const dirs = new Set();
  const collect = (ids) => {
    for (const id of ids) {
      const dir = packageDirOf(id);
      if (dir && existsSync(join(dir, 'package.json'))) dirs.add(dir);
    }
  };
  // Fonts and other files reached through CSS url() are assets, not modules.
  const collectAssets = (bundle) => {
    for (const file of Object.values(bundle)) {
      if (file.type !== 'asset') continue;
      collect((file.originalFileNames ?? []).map((name) => resolve(process.cwd(), name)));
    }
  };
  const workerPlugin = {
    name: 'mirvo-licences-worker',
    generateBundle(_options, bundle) {
      collect(this.getModuleIds());
      collectAssets(bundle);
    },
  };
  const mainPlugin = {
    name: 'mirvo-licences',
    apply: 'build',
    generateBundle(_options, bundle) {
      collect(this.getModuleIds());
      collectAssets(bundle);
      for (const name of SERVICE_WORKER_PACKAGES) collect([join(process.cwd(), 'node_modules', name, 'index.js')]);
      const infos = [...dirs].map(readPackageLicence);
      const missing = infos.filter((i) => i.text === '').map((i) => `${i.name} (${i.licence ?? 'no licence field'})`);
      if (missing.length > 0) this.error(`no licence text shipped for: ${missing.join(', ')}`);
      this.emitFile({ type: 'asset', fileName: 'licences.json', source: JSON.stringify(licenceEntries(infos)) });
    },
  };
  return { mainPlugin, workerPlugin };
}
