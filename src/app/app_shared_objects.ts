import { SharedObjects } from '../hooks/shared_objects';
import { ListModeManager } from '../providers/list_mode_manager';
import { ListTypeManager } from '../providers/list_type_manager';
import { AppPlatform } from '../platform/app_platform';
import { FolderAccess } from '../platform/folder_access/folder_access';
import { HouseAdsSdk } from '../platform/ads/house_ads_sdk';
import { AdsAfterSave } from '../providers/ads_after_save';
import type { AppState } from '../providers/app_state';
import { BackupFiles } from '../providers/backup_files';
import { CompanionState } from '../providers/companion_state';
import { CopyTargetLists } from '../providers/copy_target_lists';
import { DraftJournal } from '../providers/draft_journal';
import { DraftRestore } from '../providers/draft_restore';
import { LinkedNoteLookup } from '../providers/linked_note_lookup';
import { ListBackups } from '../providers/list_backups';
import { NoteFilters } from '../providers/note_filter_state';
import { NoteSearchAccess } from '../providers/note_search_access';
import { RecentNotes } from '../providers/recent_notes';
import { NotesEditing } from '../providers/notes_editing';
import { NoteVersionChoices } from '../providers/note_version_choices';
import { ListProvider } from '../providers/list_provider';
import { NotesProvider } from '../providers/notes_provider';
import { NuviHintsProvider } from '../providers/nuvi_hints_provider';
import { SettingsProvider } from '../providers/settings_provider';
import { StoredCompanion } from '../providers/stored_companion';
import { TrashState } from '../providers/trash_state';
import { WelcomeList } from '../providers/welcome_list';
import { debugLog } from '../utils/debug_log';
import { errorText } from '../utils/error_text';

/** The getter of a value made the first time it is asked for. */
function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}

/**
 * What every screen can ask for. The companion hints, the notes state and the settings state are made
 * the first time something asks for them. Storage is reached through these objects only: the
 * repositories and the ads service are not among them.
 */
export function appSharedObjects(appState: AppState, platform: AppPlatform): SharedObjects {
  const { sources } = appState;
  const { notesRepository, listProvider, adService } = sources;
  // The notes state is made on first request; an import into the open list reads its notes again.
  const activeNotes = { reloadActiveList: () => appState.notesState.notes.reloadActiveList() };
  const backups = new ListBackups(notesRepository, new BackupFiles(sources.fileSystemService), listProvider, activeNotes, sources.listLocks);
  // What a page closed mid-import or mid-export left behind.
  backups.removeLeftovers().catch((error: unknown) => debugLog(`Error removing leftover backup files: ${errorText(error)}`));
  const companion = new StoredCompanion(listProvider, notesRepository);
  const linkedNotes = new LinkedNoteLookup(listProvider, notesRepository);
  const copyTargets = new CopyTargetLists(notesRepository);
  const drafts = new DraftJournal(sources.draftStore);
  const recentNotes = new RecentNotes(sources.preferenceStore);
  const searchModules = () => Promise.all([import('../providers/note_search'), import('../services/stored_search_indexes')]);
  const search = new NoteSearchAccess(
    // A worker for each list, up to the engine's limit; the code search opens with is fetched meanwhile
    // (a failed fetch is met again at the opening).
    () => {
      searchModules().catch(() => {});
      return sources.makeSearchEngine(listProvider.lists.filter((list) => !list.isSystemList).length);
    },
    async (made) => {
      const [[{ NoteSearch }, { StoredSearchIndexes }], engine] = await Promise.all([searchModules(), made]);
      return NoteSearch.start({
        repository: notesRepository,
        lists: listProvider,
        notes: appState.notesState.notes,
        activeKinds: () => sources.listTypeManager.getActiveTypes(),
        modes: sources.listModeManager,
        changes: sources.allListChanges,
        engine,
        storedIndexes: new StoredSearchIndexes(sources.fileSystemService),
        recent: recentNotes,
      });
    },
  );
  const shared = new SharedObjects()
    .add(ListModeManager, () => sources.listModeManager)
    .add(ListTypeManager, () => sources.listTypeManager)
    .add(ListProvider, () => listProvider)
    .add(NuviHintsProvider, () => appState.nuviHintsProvider)
    .add(NotesProvider, () => appState.notesState.notes)
    .add(NotesEditing, () => appState.notesState.editing)
    .add(NoteFilters, () => appState.notesState.filters)
    .add(CompanionState, () => appState.notesState.companion)
    .add(WelcomeList, () => appState.notesState.welcome)
    .add(NoteVersionChoices, () => appState.notesState.versions)
    .add(SettingsProvider, () => appState.settingsProvider)
    .add(AppPlatform, () => platform)
    .add(ListBackups, () => backups)
    .add(StoredCompanion, () => companion)
    .add(LinkedNoteLookup, () => linkedNotes)
    .add(CopyTargetLists, () => copyTargets)
    .add(DraftJournal, () => drafts)
    .add(DraftRestore, once(() => new DraftRestore(drafts, listProvider, appState.notesState.notes)))
    .add(TrashState, once(() => new TrashState(sources.trash, listProvider, () => appState.notesState.notes)))
    .add(RecentNotes, () => recentNotes)
    .add(NoteSearchAccess, () => search)
    // The settings state is made on first request, so this is too.
    .add(AdsAfterSave, once(() => new AdsAfterSave(appState.settingsProvider, adService)));
  const { folderAccess } = sources;
  if (folderAccess) shared.add(FolderAccess, () => folderAccess);
  // The default build's advertisements are the app's own, which the interface draws.
  const { sdk } = adService;
  if (sdk instanceof HouseAdsSdk) shared.add(HouseAdsSdk, () => sdk);
  return shared;
}
