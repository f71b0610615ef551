/*
 * Runs the start-up sequence against a real temporary directory and preference stores held in
 * memory, and checks what it hands over, in which order it works and which failures stop it. Order
 * is checked through a journal: one string array that the file system, the store and the stubs of
 * a test all append to, so that calls on different objects land in one sequence. Work that the
 * start-up leaves running is either given a task to land or polled for before it is checked. Each
 * test has a directory of its own, made before it and removed after it.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ControlledPreferenceStore } from '../../test/support/controlled_preference_store';
import { startForTests, writeListsOnDisk } from '../../test/support/start_for_tests';
import { MemoryPreferenceStore } from '../platform/preferences/preference_store_memory';
import type { AdsSdk } from '../platform/ads/ads_sdk';
import type { FolderAccess } from '../platform/folder_access/folder_access';
import type { PreferenceStore } from '../platform/preferences/preference_store';
import { AdService } from '../services/ad_service';
import type { FileSystemService } from '../platform/file_system/file_system_service';
import { LocalFileSystemServiceImpl } from '../platform/file_system/file_system_service_io';
import { startApp } from './startup';
import { FixedClock } from '../utils/clock';
import { DateTime } from '../utils/date_time';

/**
 * Fixed ids, so that lists written to disk can be compared exactly; HOME also serves as the one id
 * a test's generator returns.
 */
const WORK = '11111111-0000-4000-8000-000000000001';
const HOME = '11111111-0000-4000-8000-000000000002';
/**
 * The preference keys under which the modes' flags are stored, read back to see what a first run
 * wrote.
 */
const MODE_KEYS = ['mode_writers_cards_enabled', 'mode_footnotes_enabled', 'mode_necessary_conditions_enabled'];

/** Lets work that was started without waiting land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Whether the promise has settled after the work that is ready to run has run. */
async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  // Both outcomes set the flag, so a rejection counts as settled and is also handled here, not
  // reported as unhandled.
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  // A timer runs after the queued promise callbacks, so a promise that is already settled has set
  // the flag by then. One that still waits for a file or a later timer gives false.
  await settle();
  return settled;
}

/** A file-system service that writes each call it receives into a shared journal. */
class JournalFileSystem extends LocalFileSystemServiceImpl {
  /**
   * The array is the caller's and is kept by reference: a test passes the same one to the store to
   * get a single order of events.
   */
  constructor(
    documents: string,
    private readonly journal: string[],
  ) {
    super(documents);
  }
  override async init(): Promise<void> {
    // Written before the real call, so the entry marks when the step began and is there even if
    // the step fails.
    this.journal.push('fs init');
    await super.init();
  }
  override async directoryExists(path: string): Promise<boolean> {
    // The directory's own path is cut off, as its name differs at each run: a look at the folder
    // corvane_trash inside it is written as "/corvane_trash".
    this.journal.push(`look for ${path.slice(this.appDirectory().length)}`);
    return super.directoryExists(path);
  }
}

/** A preference store that writes each read into a shared journal. */
class JournalStore extends MemoryPreferenceStore {
  constructor(private readonly journal: string[]) {
    super();
  }
  /**
   * Reads through getBool and getString are the ones journaled here; the class adds no entry for a
   * getStringList or for a write.
   */
  override async getBool(key: string) {
    this.journal.push(`read ${key}`);
    return super.getBool(key);
  }
  override async getString(key: string) {
    this.journal.push(`read ${key}`);
    return super.getString(key);
  }
}

describe('startApp', () => {
  let documents: string;

  beforeEach(async () => {
    // The suffix that mkdtemp adds is unique, so lists left by one test can't be found by another.
    documents = await mkdtemp(join(tmpdir(), 'corvane-startup-'));
  });
  afterEach(async () => {
    // Done here and not in the tests, so that a silenced console.debug comes back even when an
    // expectation throws.
    vi.restoreAllMocks();
    await rm(documents, { recursive: true, force: true });
  });

  // The default is evaluated at each call, after beforeEach has set the directory; a service made
  // once for the whole suite would have no path.
  const start = (store: PreferenceStore, fileSystem: FileSystemService = new LocalFileSystemServiceImpl(documents)) =>
    startForTests(store, fileSystem);

  // Nothing stored and a stored true both count as a first launch; a stored false is the one case
  // here that doesn't.
  test.each([
    { stored: {}, isFirstLaunch: true },
    { stored: { isFirstLaunch: true }, isFirstLaunch: true },
    { stored: { isFirstLaunch: false }, isFirstLaunch: false },
  ])('reads isFirstLaunch from $stored as $isFirstLaunch, without writing it', async ({ stored, isFirstLaunch }) => {
    const store = new MemoryPreferenceStore(stored);
    const started = await start(store);
    await started.listProvider;
    // One more task after the lists are loaded, so that a late write of the flag would be seen by
    // the check of the key below.
    await settle();
    expect(started.isFirstLaunch).toBe(isFirstLaunch);
    expect(started.preferenceStore).toBe(store);
    expect(await store.containsKey('isFirstLaunch')).toBe('isFirstLaunch' in stored);
  });

  test('a first-launch flag of another kind counts as a first launch', async () => {
    // Keeps the expected message out of the test output and records it for the check below.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const started = await start(new MemoryPreferenceStore({ isFirstLaunch: 'no' }));
    expect(started.isFirstLaunch).toBe(true);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Error reading the first-launch flag: /));
  });

  test('hands over the file-system service after its init, ready for use', async () => {
    const started = await start(new MemoryPreferenceStore());
    expect(started.fileSystemService.appDirectory()).toBe(documents);
    await started.fileSystemService.writeString(`${documents}/probe.txt`, 'ready');
    expect(await started.fileSystemService.readString(`${documents}/probe.txt`)).toBe('ready');
  });

  test('on a first run switches every mode off and writes that down, and loads the lists on disk', async () => {
    await writeListsOnDisk(new LocalFileSystemServiceImpl(documents), [
      { id: WORK, name: 'Work' },
      { id: HOME, name: 'Home' },
    ]);
    const store = new MemoryPreferenceStore();
    const started = await start(store);

    // The flags may still be on their way to the store when the start-up returns.
    await settle();
    for (const key of MODE_KEYS) expect(await store.getBool(key)).toBe(false);
    expect(await store.getBool('first_run_modes')).toBe(false);

    const lists = await started.listProvider;
    // Both sides are sorted, because this test doesn't fix the order in which the lists come from
    // disk.
    expect(lists.lists.map((list) => [list.id, list.name]).sort()).toEqual([
      [WORK, 'Work'],
      [HOME, 'Home'],
    ].sort());
    // With no active list stored, the first in the loaded order becomes active, whichever of the
    // two that is, and the choice is stored.
    expect(lists.activeListId).toBe(lists.lists[0].id);
    expect(await store.getString('active_list')).toBe(lists.activeListId);
  });

  test('makes one registry of each kind, wired together: the type registry switches the modes the mode registry reports', async () => {
    // The stored first_run_modes of false makes this a later run; on a first run the enabled mode
    // would be switched off before the test could look.
    const store = new MemoryPreferenceStore({ first_run_modes: false, list_type_enabled_organizer: true, mode_necessary_conditions_enabled: true });
    const started = await start(store);
    const { listModeManager, listTypeManager } = started;
    expect((await listModeManager.getAllModes()).map((mode) => mode.id)).toEqual(
      listTypeManager.listTypes.flatMap((type) => type.availableModes.map((mode) => mode.id)),
    );
    expect(listModeManager.isModeEnabled('necessary_conditions')).toBe(true);
    // Counted from here on, so what the start-up itself announced is left out; switching the type
    // off must tell the listeners once.
    let notifications = 0;
    listModeManager.addListener(() => notifications++);
    await listTypeManager.setTypeEnabled('organizer', false);
    expect(listModeManager.isModeEnabled('necessary_conditions')).toBe(false);
    expect(notifications).toBe(1);
    expect(await store.getBool('mode_necessary_conditions_enabled')).toBe(false);
    expect(await started.preferenceStore.getBool('list_type_enabled_organizer')).toBe(false);
  });

  test('a later run reads the stored mode flags instead of resetting them', async () => {
    const store = new MemoryPreferenceStore({ first_run_modes: false, mode_footnotes_enabled: true });
    const started = await start(store);
    expect(started.listModeManager.isModeEnabled('footnotes')).toBe(true);
    // This flag was never stored, and a missing flag reads as off.
    expect(started.listModeManager.isModeEnabled('writers_cards')).toBe(false);
    await settle();
    expect(await store.getBool('mode_footnotes_enabled')).toBe(true);
  });

  test('runs its steps in order: flag, storage, modes, the lists, then the trash is cleared of old entries', async () => {
    const journal: string[] = [];
    const store = new JournalStore(journal);
    const started = await start(store, new JournalFileSystem(documents, journal));
    // The purge begins after the list state has loaded and nobody waits for it, so its entry is
    // polled for below.
    await started.listProvider;
    // The trash is looked at once its code has loaded, after the lists.
    await vi.waitFor(() => expect(journal).toContain('look for /corvane_trash'));
    // The whole journal is compared, so an extra journaled read or folder look fails too. The
    // store is empty, which makes this a first run: no mode flag is read after first_run_modes.
    expect(journal).toEqual([
      'read isFirstLaunch',
      'fs init',
      'read first_run_modes',
      'look for /corvane',
      'read active_list',
      'look for /corvane_trash',
    ]);
  });

  test('mounts the chosen folders after the file-system init and before any list is read', async () => {
    const journal: string[] = [];
    const store = new JournalStore(journal);
    const fileSystem = new JournalFileSystem(documents, journal);
    const folderAccess = { restored: true } as unknown as FolderAccess;
    const started = await startApp({
      openPreferenceStore: async () => store,
      fileSystemService: fileSystem,
      restoreFolderMounts: async (given) => {
        // A different service instance would leave another text and fail the comparison of the
        // first three entries.
        journal.push(given === fileSystem ? 'mount folders' : 'mount folders on another service');
        return folderAccess;
      },
    });
    await started.listProvider;
    // These three entries hold no folder look, so the look for the lists' folder checked next can
    // only have come after the mounting.
    expect(journal.slice(0, 3)).toEqual(['read isFirstLaunch', 'fs init', 'mount folders']);
    expect(journal).toContain('look for /corvane');
    expect(started.folderAccess).toBe(folderAccess);
  });

  test('creates the advertising service first and starts its ads without waiting for them', async () => {
    const journal: string[] = [];
    const store = new JournalStore(journal);
    const adsSdk: AdsSdk = {
      initialize: () => {
        journal.push('ads init');
        // Never settles: a start-up that waited for the ads would hang here until the test timed
        // out. The load is still asked for, so it doesn't wait for this answer either.
        return new Promise(() => {});
      },
      loadInterstitial: (adUnitId) => {
        journal.push(`load ad for ${adUnitId}`);
        return new Promise(() => {});
      },
    };
    const started = await startApp({
      openPreferenceStore: async () => store,
      fileSystemService: new JournalFileSystem(documents, journal),
      adsSdk,
      adUnitId: 'unit-9',
    });
    await started.listProvider;
    // Both ad entries precede the first preference read, which shows that the service is started
    // before the store is used.
    expect(journal.slice(0, 3)).toEqual(['ads init', 'load ad for unit-9', 'read isFirstLaunch']);
    expect(started.adService).toBeInstanceOf(AdService);
    expect(started.adService.adUnitId).toBe('unit-9');
    expect(started.adService.isAdLoaded).toBe(false);
  });

  test('completes before the lists have loaded, handing over the list state still pending', async () => {
    await writeListsOnDisk(new LocalFileSystemServiceImpl(documents), [{ id: WORK, name: 'Work' }]);
    const store = new ControlledPreferenceStore();
    // Holds the read of the list order, which keeps the list state pending for as long as the test
    // wants.
    store.holdReads('list_order');
    const started = await start(store);
    expect(await hasSettled(started.listProvider)).toBe(false);

    store.release('list_order');
    expect((await started.listProvider).lists.map((list) => list.name)).toEqual(['Work']);
  });

  test('a list state that fails to load reaches whoever waits for it, and only then', async () => {
    const store = new ControlledPreferenceStore();
    store.fail('getStringList', new Error('unreadable list order'));
    const started = await start(store);
    // Left alone for a while, the failure must not surface as an unhandled rejection.
    await settle();
    // The start-up's own catch handles a derived promise; the one handed over still rejects for
    // whoever awaits it.
    await expect(started.listProvider).rejects.toThrow('unreadable list order');
  });

  test('the objects use the chosen clock and ids', async () => {
    const clock = new FixedClock(DateTime.local(2024, 5, 10, 9, 30));
    // The same id every time, so the list created below must get HOME.
    const uuid = () => HOME;
    const started = await startForTests(new MemoryPreferenceStore(), new LocalFileSystemServiceImpl(documents), {
      clock,
      uuid,
    });
    expect(started.clock).toBe(clock);
    expect(started.uuid).toBe(uuid);
    expect(await started.notesRepository.createList('Home', undefined, false, 'writer')).toBe(HOME);
    const lists = await started.listProvider;
    // The list was created after loading had begun, so the lists are read again before they are
    // compared.
    await lists.updateAndRefresh();
    expect(lists.lists.map((list) => list.id)).toEqual([HOME]);
  });

  test('fails with the error of a file-system init that fails', async () => {
    // A plain file stands where the base directory should be, so init can't make its folder;
    // either error code is accepted.
    const notAFolder = join(documents, 'file');
    await writeFile(notAFolder, 'x');
    await expect(start(new MemoryPreferenceStore(), new LocalFileSystemServiceImpl(notAFolder))).rejects.toThrow(
      /EEXIST|ENOTDIR/,
    );
  });

  test('fails when the mode flags cannot be read, before loading the lists', async () => {
    const journal: string[] = [];
    const fileSystem = new JournalFileSystem(documents, journal);
    // The text "yes" is not a boolean. Being a later run, the start-up reads the flag instead of
    // overwriting it, and so meets the bad value.
    const store = new MemoryPreferenceStore({ first_run_modes: false, mode_footnotes_enabled: 'yes' });
    await expect(start(store, fileSystem)).rejects.toThrow('mode_footnotes_enabled');
    // No folder look follows, so the lists were not touched. The store here is a plain one, hence
    // no read entries.
    expect(journal).toEqual(['fs init']);
  });

  test('fails when the preference store cannot be obtained, before touching storage', async () => {
    const fileSystem = new LocalFileSystemServiceImpl(documents);
    const init = vi.spyOn(fileSystem, 'init');
    const failing = startApp({
      openPreferenceStore: () => Promise.reject(new Error('no preferences')),
      fileSystemService: fileSystem,
    });
    await expect(failing).rejects.toThrow('no preferences');
    // The store is opened before init is called, so its failure leaves the disk as it was.
    expect(init).not.toHaveBeenCalled();
  });
});
