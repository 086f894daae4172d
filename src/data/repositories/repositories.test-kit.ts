// Test helper: a real store over a temporary directory, with the record adapters and the app's boxes.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appDocumentsDir } from '../../platform/fs';
import { NodeFileSystem } from '../../platform/fs/node-fs';
import { PelmImpl } from '../../store';
import { registerRecordAdapters } from '../adapters';

export const appBoxNames = ['players', 'gameHistory', 'settings', 'interrupted_game', 'planned_game'] as const;

export interface TestStore {
  readonly fs: NodeFileSystem;
  /** The open store; replaced by `reopen`. */
  pelm: PelmImpl;
  /** Closes every box and opens them again from their files in a new store. */
  reopen(): Promise<PelmImpl>;
  dispose(): Promise<void>;
}

async function openStore(fs: NodeFileSystem): Promise<PelmImpl> {
  const pelm = new PelmImpl();
  registerRecordAdapters(pelm);
  pelm.init(appDocumentsDir, fs);
  for (const name of appBoxNames) await pelm.openBox(name, { crashRecovery: false });
  return pelm;
}

export async function openTestStore(): Promise<TestStore> {
  const root = await mkdtemp(join(tmpdir(), 'mirvo-boxes-'));
  const fs = new NodeFileSystem(root);
  const store: TestStore = {
    fs,
    pelm: await openStore(fs),
    async reopen() {
      await store.pelm.close();
      store.pelm = await openStore(fs);
      return store.pelm;
    },
    async dispose() {
      await store.pelm.close();
      await rm(root, { recursive: true, force: true });
    },
  };
  return store;
}
