import type { ImportResult } from '../services/list_backup_import';
import type { NotesRepository } from '../services/notes_repository';
import { debugLog } from '../utils/debug_log';
import { errorText } from '../utils/error_text';
import type { BackupFile, BackupFiles } from './backup_files';
import type { ListProvider } from './list_provider';

/** The notes state's part that reads the active list again. */
export interface ActiveNotesReload {
  reloadActiveList(): Promise<void>;
}

/** The storage dialog's backups of a list: writing one to share, and importing a chosen one. */
export class ListBackups {
  constructor(
    private readonly _repository: NotesRepository,
    private readonly _files: BackupFiles,
    private readonly _lists: ListProvider,
    private readonly _activeNotes: ActiveNotesReload,
  ) {}

  /** Writes a ZIP backup of the list; answers its path, or undefined when none could be written. */
  exportList(listId: string): Promise<string | undefined> {
    return this._repository.exportListNotes(listId);
  }

  /** The backup that `exportList` wrote, with its own name, to hand to the share sheet. */
  readBackup(path: string): Promise<BackupFile> {
    return this._files.read(path);
  }

  /**
   * Adds the lists and notes of a chosen backup file, from a copy of it under "backups". The lists on
   * disk changed, and any of them (the open one too) may have gained notes, so the lists and then the
   * open list's notes are read again (not waited for). The copy goes before the answer, so the disk is
   * as it was, but for what the backup added, by the time the user reads it.
   */
  async importBackup(listId: string, bytes: Uint8Array): Promise<ImportResult> {
    const stored = await this._files.storeForImport(bytes);
    try {
      const result = await this._repository.importListNotes(stored, listId);
      this._lists
        .updateAndRefresh()
        .then(() => this._activeNotes.reloadActiveList())
        .catch((error: unknown) => debugLog(`Error reloading the lists after an import: ${errorText(error)}`));
      return result;
    } finally {
      await this._files.remove(stored).catch((error: unknown) => debugLog(`Error removing an imported copy: ${errorText(error)}`));
    }
  }
}
