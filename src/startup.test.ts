/*
 * Runs startApp against a real temporary folder and an in-memory preference store, checking what
 * it hands back and how a failing step surfaces. Every test gets a new folder in `documents`,
 * which `start` reads when called, so file-system services must be built inside a test, after
 * beforeEach has run.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryPreferenceStore } from './platform/preference_store_memory';
import type { PreferenceStore } from './platform/preference_store';
import type { FileSystemService } from './services/file_system_service';
import { LocalFileSystemServiceImpl } from './services/file_system_service_io';
import { startApp } from './startup';

describe('startApp', () => {
  let documents: string;

  beforeEach(async () => {
    documents = await mkdtemp(join(tmpdir(), 'corvane-startup-'));
  });
  afterEach(async () => {
    // `recursive` removes files a test left behind, such as probe.txt; `force` keeps an already
    // missing folder from raising an error.
    await rm(documents, { recursive: true, force: true });
  });

  // The default service is created on each call, not when the suite is declared, when `documents`
  // would still be undefined.
  const start = (store: PreferenceStore, fileSystem: FileSystemService = new LocalFileSystemServiceImpl(documents)) =>
    startApp({ getPreferenceStore: async () => store, getFileSystemService: () => fileSystem });

  // The last row guards the `??` in readIsFirstLaunch: a stored false must stay false, and only an
  // absent value becomes true.
  test.each([
    { stored: {}, isFirstLaunch: true },
    { stored: { isFirstLaunch: true }, isFirstLaunch: true },
    { stored: { isFirstLaunch: false }, isFirstLaunch: false },
  ])('reads isFirstLaunch from $stored as $isFirstLaunch, without writing it', async ({ stored, isFirstLaunch }) => {
    const store = new MemoryPreferenceStore(stored);
    const started = await start(store);
    expect(started.isFirstLaunch).toBe(isFirstLaunch);
    expect(started.preferenceStore).toBe(store);
    // For the empty store the key must still be absent, so the true that was returned is a
    // fallback and not something saved.
    expect(await store.containsKey('isFirstLaunch')).toBe('isFirstLaunch' in stored);
  });

  test('a first-launch flag of another kind counts as a first launch', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      const started = await start(new MemoryPreferenceStore({ isFirstLaunch: 'no' }));
      expect(started.isFirstLaunch).toBe(true);
      expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Error reading the first-launch flag: /));
    } finally {
      // Restored in `finally`, so that a failed assertion does not leave console.debug muted for
      // later tests.
      debug.mockRestore();
    }
  });

  test('hands over the file-system service after its init, ready for use', async () => {
    const started = await start(new MemoryPreferenceStore());
    expect(started.fileSystemService.appDirectory()).toBe(documents);
    await started.fileSystemService.writeString(`${documents}/probe.txt`, 'ready');
    expect(await started.fileSystemService.readString(`${documents}/probe.txt`)).toBe('ready');
  });

  test('fails with the error of a file-system init that fails', async () => {
    // A regular file stands where the service expects its folder, so init rejects and startApp
    // passes that error on.
    const notAFolder = join(documents, 'file');
    await writeFile(notAFolder, 'x');
    await expect(start(new MemoryPreferenceStore(), new LocalFileSystemServiceImpl(notAFolder))).rejects.toThrow(
      /EEXIST|ENOTDIR/,
    );
  });

  test('fails when the preference store cannot be obtained, before touching storage', async () => {
    const fileSystem = new LocalFileSystemServiceImpl(documents);
    // The spy still calls the real init; it only records whether startApp got that far.
    const init = vi.spyOn(fileSystem, 'init');
    const failing = startApp({
      getPreferenceStore: () => Promise.reject(new Error('no preferences')),
      getFileSystemService: () => fileSystem,
    });
    // Waiting for the rejection first means the sequence has ended before init is checked.
    await expect(failing).rejects.toThrow('no preferences');
    expect(init).not.toHaveBeenCalled();
  });
});
