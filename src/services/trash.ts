import type { TrashedList, TrashedNote, TrashEntry, TrashRestore } from '../models/trash_entry';
import type { FileSystemService } from '../platform/file_system/file_system_service';
import { systemClock, type Clock } from '../utils/clock';
import { randomUuid, type UuidGenerator } from '../utils/uuid';
import type { NoteFileVersion } from './note_file_version';
import type { NotesRepository } from './notes_repository';
import type { TrashFiles } from './trash_files';

/**
 * Deleted notes and lists, kept for a while so that they can be put back (see TrashFiles, which does
 * the work and loads on first use, out of the start-up bundle).
 */
export class Trash {
  private _files: Promise<TrashFiles> | undefined;

  constructor(
    private readonly _fileSystem: FileSystemService,
    private readonly _repository: NotesRepository,
    private readonly _clock: Clock = systemClock,
    private readonly _uuid: UuidGenerator = randomUuid,
  ) {}

  private _open(): Promise<TrashFiles> {
    this._files ??= import('./trash_files').then(({ TrashFiles }) => new TrashFiles(this._fileSystem, this._repository, this._clock, this._uuid));
    return this._files;
  }

  /**
   * Moves the note's file into the trash; undefined (nothing done) when its list has no file for it.
   * With `expected`, only while the file holds that version (else `NoteChangedElsewhereError`).
   */
  async moveNote(listId: string, noteId: string, expected?: NoteFileVersion): Promise<TrashedNote | undefined> {
    return (await this._open()).moveNote(listId, noteId, expected);
  }

  /** Moves the list with all its notes into the trash; undefined when there is no such list. */
  async moveList(listId: string): Promise<TrashedList | undefined> {
    return (await this._open()).moveList(listId);
  }

  /** What the trash holds, newest first. */
  async entries(): Promise<TrashEntry[]> {
    return (await this._open()).entries();
  }

  /** Puts the entry back where it was. */
  async restore(entryId: string): Promise<TrashRestore> {
    return (await this._open()).restore(entryId);
  }

  async deleteForever(entryId: string): Promise<void> {
    return (await this._open()).deleteForever(entryId);
  }

  async empty(): Promise<void> {
    return (await this._open()).empty();
  }

  /** Removes what has had its time in the trash, and what half-finished moves left behind. */
  async purge(): Promise<void> {
    return (await this._open()).purge();
  }
}
