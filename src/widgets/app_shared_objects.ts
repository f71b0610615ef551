/*
 * Builds the registry through which screens reach repositories, services and state holders. Each
 * entry pairs a class, used as the key, with a function that supplies the object, mostly one
 * already held by the application state or its sources. The classes are therefore imported as
 * values, while AppState is needed just as a type.
 */
import { ListModeManager } from '../list_types/managers/list_mode_manager';
import { ListTypeManager } from '../list_types/managers/list_type_manager';
import { AppPlatform } from '../platform/app_platform';
import { FolderAccess } from '../platform/folder_access/folder_access';
import type { AppState } from '../providers/app_state';
import { BackupFiles } from '../providers/backup_files';
import { ListProvider } from '../providers/list_provider';
import { CompanionState } from '../providers/companion_state';
import { NoteFilters } from '../providers/note_filter_state';
import { NotesEditing } from '../providers/notes_editing';
import { NotesProvider } from '../providers/notes_provider';
import { WelcomeList } from '../providers/welcome_list';
import { NuviHintsProvider } from '../providers/nuvi_hints_provider';
import { SettingsProvider } from '../providers/settings_provider';
import { AdService } from '../services/ad_service';
import { NotesRepository } from '../services/notes_repository';
import { SettingsRepository } from '../services/settings_repository';
import { SharedObjects } from './shared_objects';

/**
 * What every screen can ask for. The companion hints, the notes state and the settings state are made
 * the first time something asks for them.
 */
export function appSharedObjects(appState: AppState, platform: AppPlatform): SharedObjects {
  const { sources } = appState;
  // Made at once and held here, so the function registered below hands out this same object
  // however often it is called.
  const backupFiles = new BackupFiles(sources.fileSystemService);
  // The state getters are read inside the functions, not before: taking appState.notesState or
  // appState.settingsProvider into a variable here would ask for that state while the registry is
  // being built, and so lose the late creation.
  const shared = new SharedObjects()
    .add(NotesRepository, () => sources.notesRepository)
    .add(SettingsRepository, () => sources.settingsRepository)
    .add(AdService, () => sources.adService)
    .add(ListModeManager, () => sources.listModeManager)
    .add(ListTypeManager, () => sources.listTypeManager)
    .add(ListProvider, () => sources.listProvider)
    .add(NuviHintsProvider, () => appState.nuviHintsProvider)
    .add(NotesProvider, () => appState.notesState.notes)
    .add(NotesEditing, () => appState.notesState.editing)
    .add(NoteFilters, () => appState.notesState.filters)
    .add(CompanionState, () => appState.notesState.companion)
    .add(WelcomeList, () => appState.notesState.welcome)
    .add(SettingsProvider, () => appState.settingsProvider)
    .add(AppPlatform, () => platform)
    .add(BackupFiles, () => backupFiles);
  // Folder access may be absent, and then its class is not registered at all, so code that asks
  // for it must allow for that. The constant also lets the compiler keep the narrowed type inside
  // the function.
  const { folderAccess } = sources;
  if (folderAccess) shared.add(FolderAccess, () => folderAccess);
  return shared;
}
