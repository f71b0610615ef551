// A real documents directory in a fresh temporary folder, removed afterwards.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { LocalFileSystemServiceImpl } from '../../src/platform/file_system/file_system_service_io';

export interface TempStorage {
  /** The documents directory. */
  dir: string;
  fileSystem: LocalFileSystemServiceImpl;
}

/** Registers hooks that give every test of the file a fresh documents directory. */
export function useTempStorage(): TempStorage {
  const storage = {} as TempStorage;
  let folder = '';
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'corvane-repository-'));
    storage.dir = join(folder, 'documents');
    storage.fileSystem = new LocalFileSystemServiceImpl(storage.dir);
    await storage.fileSystem.init();
  });
  afterEach(async () => {
    await rm(folder, { recursive: true, force: true });
  });
  return storage;
}

/** A UUID generator that hands out the given ids in turn. */
export function idsInTurn(...ids: string[]): () => string {
  let next = 0;
  return () => {
    const id = ids[next++];
    if (id === undefined) throw new Error('The test ran out of ids.');
    return id;
  };
}
