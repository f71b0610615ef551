import type { ListModeManager } from './list_mode_manager';
import type { ListTypeManager } from './list_type_manager';
import type { FolderAccess } from '../platform/folder_access/folder_access';
import type { DraftStore } from '../platform/draft_store/draft_store';
import type { PreferenceStore } from '../platform/preferences/preference_store';
import type { AdService } from '../services/ad_service';
import type { FileSystemService } from '../platform/file_system/file_system_service';
import type { ListLocks } from '../platform/locks/list_locks';
import type { ListChangeNotices } from '../platform/change_notices/list_change_notices';
import type { EchoingListChangeNotices } from '../platform/change_notices/echoing_list_change_notices';
import type { NoteSearchEngine } from '../platform/search_index/note_search_engine';
import type { NotesRepository } from '../services/notes_repository';
import type { SettingsRepository } from '../services/settings_repository';
import type { Trash } from '../services/trash';
import type { Clock } from '../utils/clock';
import { debugLog } from '../utils/debug_log';
import type { UuidGenerator } from '../utils/uuid';
import { followOtherTabs } from './follow_other_tabs';
import { watchOutsideChanges } from './outside_changes';
import type { PageAttention } from '../platform/page_attention/page_attention';
import { startSystemRepeatingTimer, type StartRepeatingTimer } from '../utils/repeating_timer';
import { chooseFirstScreen, recordFirstLaunchDone, type FirstScreen } from './first_launch';
import type { ListProvider } from './list_provider';
import type { NotesProvider } from './notes_provider';
import { createNotesState, type NotesState } from './notes_state';
import { HINTS_CATALOGUE_PATH, NuviHintsProvider } from './nuvi_hints_provider';
import { SettingsProvider } from './settings_provider';

/** The long-lived values of the start-up sequence, with the list state loaded. */
export interface AppStateSources {
  /** Made first of all; its first advertisement may still be loading. */
  adService: AdService;
  preferenceStore: PreferenceStore;
  fileSystemService: FileSystemService;
  /** The folders chosen for lists and their permissions; absent where the platform has none. */
  folderAccess?: FolderAccess;
  /** The first-launch flag as it was when the app started; read once per run. */
  isFirstLaunch: boolean;
  notesRepository: NotesRepository;
  /** Where deleted notes and lists wait for 30 days. */
  trash: Trash;
  settingsRepository: SettingsRepository;
  listModeManager: ListModeManager;
  listTypeManager: ListTypeManager;
  listProvider: ListProvider;
  /** Notices of list changes made in the app's other tabs and windows; absent where there are none. */
  listChangeNotices?: ListChangeNotices;
  /** Whether the app is in view; with it, a shown list in a chosen folder is compared with its files. */
  pageAttention?: PageAttention;
  /** Starts the timer of that comparison; the system's unless a test chooses. */
  startTimer?: StartRepeatingTimer;
  /** Where the editor keeps its unsaved working copies the moment they change. */
  draftStore: DraftStore;
  /** The locks of the run (in the browser: across the app's tabs); in-process ones where absent. */
  listLocks?: ListLocks;
  /** Every change to a list, this tab's own too. */
  allListChanges: EchoingListChangeNotices;
  /** Makes the engine of the search index for about `lists` lists, when search is first opened or made ready. */
  makeSearchEngine: (lists: number) => Promise<NoteSearchEngine>;
  clock: Clock;
  uuid: UuidGenerator;
}

const logFailure = (prefix: string) => (error: unknown) => debugLog(`${prefix}${String(error)}`);

/** Makes the companion hints of the run, given the run's clock. */
export type MakeNuviHints = (clock: Clock) => NuviHintsProvider;

/** The catalogue on the app's own origin. */
const defaultHints: MakeNuviHints = (clock) => new NuviHintsProvider({ catalogueUrl: HINTS_CATALOGUE_PATH, clock });

/**
 * The state objects of one run. The companion hints, the notes state and the settings state are made
 * on first request; the notes state follows the list state from then on. Nothing is ever disposed.
 */
export class AppState {
  private _notesState: NotesState | undefined;
  private _settingsProvider: SettingsProvider | undefined;
  private _nuviHintsProvider: NuviHintsProvider | undefined;

  constructor(
    readonly sources: AppStateSources,
    /** The screen the application opens with. */
    readonly firstScreen: FirstScreen,
    private readonly _makeHints: MakeNuviHints,
  ) {}

  /** Made once, the first time something asks; its `init` is the application root's to call. */
  get nuviHintsProvider(): NuviHintsProvider {
    this._nuviHintsProvider ??= this._makeHints(this.sources.clock);
    return this._nuviHintsProvider;
  }

  /**
   * Made once; right away and on every notification of the list state the notes are handed the list
   * state and then the active list id. Neither call is waited for: they queue in call order.
   */
  get notesState(): NotesState {
    if (!this._notesState) {
      const { notesRepository, trash, listModeManager, listProvider, clock, uuid } = this.sources;
      const state = createNotesState(notesRepository, trash, listModeManager, this.nuviHintsProvider, { clock, uuid });
      this._notesState = state;
      const { notes } = state;
      const bind = () => {
        notes.setListProvider(listProvider).catch(logFailure('Error binding the notes to the lists: '));
        notes
          .updateActiveList(listProvider.activeListId, listProvider.activeList?.customStoragePath)
          .catch(logFailure('Error loading the notes of the active list: '));
      };
      bind();
      listProvider.addListener(bind);
      if (this.sources.listChangeNotices) followOtherTabs(this.sources.listChangeNotices, listProvider, notes);
      const { pageAttention, startTimer = startSystemRepeatingTimer } = this.sources;
      if (pageAttention) watchOutsideChanges(pageAttention, notes, startTimer);
    }
    return this._notesState;
  }

  get notesProvider(): NotesProvider {
    return this.notesState.notes;
  }

  /** Made once; records this launch and then recomputes the communication fulfilment, neither waited for. */
  get settingsProvider(): SettingsProvider {
    if (!this._settingsProvider) {
      const { settingsRepository, fileSystemService, clock } = this.sources;
      const settings = new SettingsProvider(settingsRepository, fileSystemService, clock);
      this._settingsProvider = settings;
      settings.updateLastAppLaunchTime(clock.now()).catch(logFailure('Error storing the launch time: '));
      settings
        .calculateAndSaveCommunicationFulfillment()
        .catch(logFailure('Error computing the communication fulfilment: '));
    }
    return this._settingsProvider;
  }
}

/**
 * Wires the application once the list state has loaded: chooses the first screen (and, on a first
 * launch, writes down that it has happened, without waiting). Call once per run.
 */
function wireAppState(sources: AppStateSources, makeHints: MakeNuviHints = defaultHints): AppState {
  const firstScreen = chooseFirstScreen(sources.isFirstLaunch, sources.listProvider.lists.length);
  if (sources.isFirstLaunch) recordFirstLaunchDone(sources.preferenceStore);
  return new AppState(sources, firstScreen, makeHints);
}

/** The start-up's values while the list state is still loading. */
export type PendingAppStateSources = Omit<AppStateSources, 'listProvider'> & { listProvider: Promise<ListProvider> };

/**
 * Waits for the list state, wires the application, starts loading the active list's notes, and lets the
 * settings state load its stored values before the application is shown, so that its first frame
 * already has the stored theme. Fails when loading the lists fails.
 */
export async function openAppState(started: PendingAppStateSources, makeHints?: MakeNuviHints): Promise<AppState> {
  const appState = wireAppState({ ...started, listProvider: await started.listProvider }, makeHints);
  // The active list starts loading now, while the settings load and the first frames are built, rather
  // than when the first screen asks for its notes.
  void appState.notesState;
  await appState.settingsProvider.settingsLoaded;
  return appState;
}
