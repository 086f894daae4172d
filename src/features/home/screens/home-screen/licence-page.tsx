// The licence page: the app's name and version, then the licence of every package it ships.
import { useEffect, useState } from 'react';
import { licenceParagraphs, licenceRegistry, type LicenceEntry } from '../../../../core/services/font-licence-registry';
import { log } from '../../../../shared/utils';
import { ScreenTopBar } from '../../../../shared/widgets/screen-top-bar';
import { showDialog, type OverlayHandle } from '../../../../toolkit/overlays';
import styles from './home-screen.module.css';

interface BundledLicence {
  readonly packages: readonly string[];
  readonly text: string;
}

/** The build's list ("licences.json") beside the licences registered at start-up. */
async function loadLicences(): Promise<LicenceEntry[]> {
  const registered = await licenceRegistry.readLicences();
  const response = await fetch(`${import.meta.env.BASE_URL}licences.json`);
  if (!response.ok) throw new Error(`licences.json: ${response.status}`);
  const bundled = (await response.json()) as unknown;
  if (!Array.isArray(bundled)) throw new Error('licences.json: not a list');
  const fromBuild = (bundled as BundledLicence[])
    .filter((e) => Array.isArray(e?.packages) && typeof e?.text === 'string')
    .map((e) => ({ packages: e.packages.map(String), paragraphs: licenceParagraphs(e.text) }));
  return [...registered, ...fromBuild];
}

function LicencePage({ handle, name, version }: { handle: OverlayHandle<void>; name: string; version: string }) {
  const [entries, setEntries] = useState<LicenceEntry[] | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    loadLicences()
      .then((list) => live && setEntries(list))
      .catch((error: unknown) => {
        log('Licences', String(error));
        if (live) setFailed(true);
      });
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className={styles.licencePage} data-testid="licence_page">
      <ScreenTopBar
        className={styles.licenceBar}
        backClassName={styles.menuButton}
        onBack={() => handle.close()}
        title="Лицензии"
        titleClassName={styles.licenceTitle}
      />
      <div className={styles.licenceBody}>
        <div style={{ fontSize: 20, fontWeight: 600 }}>{name}</div>
        <div style={{ color: '#9B9B9B', fontSize: 14, marginBottom: 16 }}>{version}</div>
        {failed && <div style={{ color: '#9B9B9B' }}>Не удалось загрузить лицензии</div>}
        {entries === null && !failed && <div style={{ color: '#9B9B9B' }}>Загрузка…</div>}
        {entries?.map((entry, i) => (
          <section key={i} className={styles.licenceEntry} data-testid="licence_entry">
            <h2 style={{ fontSize: 14, fontWeight: 700, margin: '0 0 6px' }}>{entry.packages.join(', ')}</h2>
            {entry.paragraphs.map((p, j) => (
              <p
                key={j}
                style={{ margin: 0, minHeight: '1em', fontSize: 12, color: '#9B9B9B', whiteSpace: 'pre-wrap' }}
              >
                {p}
              </p>
            ))}
          </section>
        ))}
      </div>
    </div>
  );
}

export function showLicencePage(name: string, version: string): void {
  void showDialog<void>((handle) => <LicencePage handle={handle} name={name} version={version} />, {
    fullScreen: true,
    label: 'Лицензии',
  }).catch(log);
}
