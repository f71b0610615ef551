import { ListModeManager } from '../providers/list_mode_manager';
import { ListTypeManager } from '../providers/list_type_manager';
import { LIST_KINDS } from '../kinds/list_kinds';
import { DEFAULT_AD_UNIT_ID } from '../platform/ads/ads_config';
import { unavailableAdsSdk, type AdsSdk } from '../platform/ads/ads_sdk';
import type { FolderAccess } from '../platform/folder_access/folder_access';
import type { DraftStore } from '../platform/draft_store/draft_store';
import { MemoryDraftStore } from '../platform/draft_store/draft_store_memory';
import type { PreferenceStore } from '../platform/preferences/preference_store';
import type { PendingAppStateSources } from '../providers/app_state';
import { readIsFirstLaunch } from '../providers/first_launch';
import { ListProvider } from '../providers/list_provider';
import { AdService } from '../services/ad_service';
import type { FileSystemService } from '../platform/file_system/file_system_service';
import { ListContentCache } from '../services/list_content_cache';
import type { ListChangeNotices } from '../platform/change_notices/list_change_notices';
import { EchoingListChangeNotices } from '../platform/change_notices/echoing_list_change_notices';
import type { NoteSearchEngine } from '../platform/search_index/note_search_engine';
import type { ListLocks } from '../platform/locks/list_locks';
import type { PageAttention } from '../platform/page_attention/page_attention';
import { NotesRepository } from '../services/notes_repository';
import { SettingsRepository } from '../services/settings_repository';
import { Trash } from '../services/trash';
import { debugLog } from '../utils/debug_log';
import { systemClock, type Clock } from '../utils/clock';
import { randomUuid, type UuidGenerator } from '../utils/uuid';

/** What the start-up sequence needs from the platform; the composition root chooses them. */
export interface StartupDependencies {
  /** Opens the preference store of the run; a failure fails the start-up before storage is touched. */
  openPreferenceStore: () => Promise<PreferenceStore>;
  /** The file-system service of the run, not yet initialised: the start-up runs its `init`. */
  fileSystemService: FileSystemService;
  /** The time source of every long-lived object; the system clock unless a test chooses. */
  clock?: Clock;
  /** The id source of every long-lived object; random UUIDs unless a test chooses. */
  uuid?: UuidGenerator;
  /**
   * Mounts the folders the user chose for lists (the browser). Runs right after the file-system
   * service's `init` and before any list is read, so that lists kept in such folders are found.
   */
  restoreFolderMounts?: (fileSystem: FileSystemService) => Promise<FolderAccess>;
  /** The locks that keep two writers of one list apart (in the browser: across tabs); in-process unless given. */
  listLocks?: ListLocks;
  /** Notices of list changes to and from the app's other tabs and windows (the browser). */
  listChangeNotices?: ListChangeNotices;
  /** Whether the app is in view, so that a list in a chosen folder is compared with its files while shown (the browser). */
  pageAttention?: PageAttention;
  /** Keep a cache of the lists' note texts, so that large lists open at once (the browser, where each file read costs). */
  cacheListContents?: boolean;
  /** Makes the search index's engine when search is first opened; the index in the process unless given. */
  makeSearchEngine?: (lists: number) => Promise<NoteSearchEngine>;
  /** The platform's ads service; without one no advertisement ever loads. */
  adsSdk?: AdsSdk;
  /** The ad unit the advertisements are loaded for. */
  adUnitId?: string;
  /** Where the editor's unsaved working copies are kept at once; in memory unless given. */
  draftStore?: DraftStore;
}

/** The long-lived values that the start-up sequence hands to the application; the lists still load. */
export type StartedApp = PendingAppStateSources;

/**
 * Prepares storage and the long-lived objects, in order; any failing step that is waited for fails
 * the start-up. Loading the lists is started, not waited for: the start-up hands it over still pending.
 */
export async function startApp(dependencies: StartupDependencies): Promise<StartedApp> {
  const clock = dependencies.clock ?? systemClock;
  const uuid = dependencies.uuid ?? randomUuid;

  // First of all; its initialisation runs detached, and its failure stops nothing.
  const adService = new AdService(dependencies.adsSdk ?? unavailableAdsSdk, dependencies.adUnitId ?? DEFAULT_AD_UNIT_ID);
  adService.initialize();

  const preferenceStore = await dependencies.openPreferenceStore();
  const isFirstLaunch = await readIsFirstLaunch(preferenceStore);

  const { fileSystemService } = dependencies;
  await fileSystemService.init();
  const folderAccess = await dependencies.restoreFolderMounts?.(fileSystemService);

  const settingsRepository = new SettingsRepository(preferenceStore);
  // This tab's own changes are heard too, by what follows every list.
  const allListChanges = new EchoingListChangeNotices(dependencies.listChangeNotices);
  const notesRepository = new NotesRepository(fileSystemService, uuid, clock, {
    locks: dependencies.listLocks,
    notices: allListChanges,
    cache: dependencies.cacheListContents ? new ListContentCache(fileSystemService, uuid) : undefined,
  });
  const trash = new Trash(fileSystemService, notesRepository, clock, uuid);

  // One list of the types for both registries, so that the modes kept are those of the types offered.
  const listTypes = LIST_KINDS;
  const listModeManager = new ListModeManager(preferenceStore, listTypes);
  await listModeManager.init();

  const listProvider = ListProvider.create(notesRepository, settingsRepository, { uuid, clock, trash });
  // Whoever waits for the list state sees its failure; until then it is not an unhandled rejection.
  listProvider.catch(() => {});
  // Once the lists are there, what has had its time in the trash goes; nothing waits for it, and its
  // failure only reaches the log.
  listProvider.then(
    () => trash.purge().catch((error: unknown) => debugLog(`Error clearing old entries of the trash: ${String(error)}`)),
    () => {},
  );

  const listTypeManager = new ListTypeManager(preferenceStore, listTypes, listModeManager);

  return {
    adService,
    preferenceStore,
    fileSystemService,
    folderAccess,
    isFirstLaunch,
    notesRepository,
    trash,
    settingsRepository,
    listModeManager,
    listTypeManager,
    listProvider,
    listChangeNotices: dependencies.listChangeNotices,
    pageAttention: dependencies.pageAttention,
    draftStore: dependencies.draftStore ?? new MemoryDraftStore(),
    listLocks: dependencies.listLocks,
    allListChanges,
    makeSearchEngine: dependencies.makeSearchEngine ?? inProcessSearchEngine,
    clock,
    uuid,
  };
}

async function inProcessSearchEngine(): Promise<NoteSearchEngine> {
  const { InPageNoteSearchEngine } = await import('../platform/search_index/in_page_note_search_engine');
  return new InPageNoteSearchEngine();
}
