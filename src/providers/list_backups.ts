import type { ListLocks } from '../platform/locks/list_locks';
import { InProcessListLocks } from '../platform/locks/in_process_list_locks';
import type { ImportOptions, ImportResult } from '../services/list_backup_import';
import type { NotesRepository } from '../services/notes_repository';
import { debugLog } from '../utils/debug_log';
import { errorText } from '../utils/error_text';
import type { BackupFile, BackupFiles } from './backup_files';
import type { ListProvider } from './list_provider';

/** Held while backup files are written, read or removed: in the browser, across the app's tabs. */
const BACKUP_FILES_LOCK = 'corvane-backup-files';

/** The notes state's part that reads the active list again. */
export interface ActiveNotesReload {
  reloadActiveList(): Promise<void>;
}

/**
 * The storage dialog's backups of a list: writing one to share, and importing a chosen one. The files
 * under "backups" only carry a backup between two steps; none is meant to stay there.
 */
export class ListBackups {
  /** Backups written and already read (their files removed), until the dialog asks for them. */
  private readonly _written = new Map<string, BackupFile>();

  constructor(
    private readonly _repository: NotesRepository,
    private readonly _files: BackupFiles,
    private readonly _lists: ListProvider,
    private readonly _activeNotes: ActiveNotesReload,
    private readonly _locks: ListLocks = new InProcessListLocks(),
  ) {}

  /**
   * Writes a ZIP backup of the list; answers its path, or undefined when none could be written. The
   * backup is read at once and its file removed, so that nothing stays under "backups".
   */
  exportList(listId: string): Promise<string | undefined> {
    return this._locks.run(BACKUP_FILES_LOCK, async () => {
      const path = await this._repository.exportListNotes(listId);
      if (path === undefined) return undefined;
      try {
        this._written.set(path, await this._files.read(path));
        await this._files.remove(path);
      } catch (error) {
        debugLog(`Error taking the written backup ${path}: ${errorText(error)}`);
      }
      return path;
    });
  }

  /** The backup that `exportList` wrote, with its own name, to hand to the share sheet. */
  readBackup(path: string): Promise<BackupFile> {
    const written = this._written.get(path);
    this._written.delete(path);
    return written !== undefined ? Promise.resolve(written) : this._files.read(path);
  }

  /**
   * Adds the lists and notes of a chosen backup file, from a copy of it under "backups". The lists on
   * disk changed, and any of them (the open one too) may have gained notes, so the lists and then the
   * open list's notes are read again (not waited for). The copy goes before the answer, so the disk is
   * as it was, but for what the backup added, by the time the user reads it.
   */
  importBackup(listId: string, bytes: Uint8Array, options: ImportOptions = {}): Promise<ImportResult> {
    return this._locks.run(BACKUP_FILES_LOCK, async () => {
      const stored = await this._files.storeForImport(bytes);
      try {
        const result = await this._repository.importListNotes(stored, listId, options);
        this._lists
          .updateAndRefresh()
          .then(() => this._activeNotes.reloadActiveList())
          .catch((error: unknown) => debugLog(`Error reloading the lists after an import: ${errorText(error)}`));
        return result;
      } finally {
        await this._files.remove(stored).catch((error: unknown) => debugLog(`Error removing an imported copy: ${errorText(error)}`));
      }
    });
  }

  /**
   * Removes what an earlier run left under "backups" (a page closed mid-import or mid-export). Run at
   * start-up; it waits for a backup another tab is making or importing.
   */
  removeLeftovers(): Promise<void> {
    return this._locks.run(BACKUP_FILES_LOCK, () => this._files.removeAll());
  }
}
