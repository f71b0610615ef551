import type { FileSystemService } from '../platform/file_system/file_system_service';
import { baseName } from '../utils/base_name';
import { randomUuid, type UuidGenerator } from '../utils/uuid';

/** Where exports write their backups (importing the export module here would load its ZIP library at start). */
const BACKUPS_FOLDER = 'backups';

export interface BackupFile {
  name: string;
  bytes: Uint8Array;
}

/**
 * The backup files of the storage dialog, in the documents directory's "backups" folder: a written
 * backup read back to be shared, and a chosen file put there so the import can read it. The folder goes
 * with the last file removed.
 */
export class BackupFiles {
  constructor(
    private readonly fileSystem: FileSystemService,
    private readonly uuid: UuidGenerator = randomUuid,
  ) {}

  /** The file at `path` (as `exportListNotes` answered it) with its own name. */
  async read(path: string): Promise<BackupFile> {
    return { name: baseName(path), bytes: await this.fileSystem.readBytes(path) };
  }

  /**
   * Writes the chosen file's bytes under "backups" with a name of our own (the chosen name never
   * becomes part of a path) and answers the path.
   */
  async storeForImport(bytes: Uint8Array): Promise<string> {
    const directory = this._directory();
    const path = `${directory}/import-${this.uuid()}.zip`;
    if (!(await this.fileSystem.directoryExists(directory))) await this.fileSystem.createDirectory(directory);
    await this.fileSystem.writeBytes(path, bytes);
    return path;
  }

  /**
   * Removes a backup file under "backups" (one that is gone already is fine), and the folder when
   * nothing is left in it.
   */
  async remove(path: string): Promise<void> {
    await this.fileSystem.deleteFile(path);
    await this._removeFolderIfEmpty();
  }

  /** Removes every file under "backups", and the folder. */
  async removeAll(): Promise<void> {
    const directory = this._directory();
    for (const path of await this.fileSystem.listFiles(directory)) await this.fileSystem.deleteFile(path);
    await this._removeFolderIfEmpty();
  }

  private async _removeFolderIfEmpty(): Promise<void> {
    const directory = this._directory();
    if (!(await this.fileSystem.directoryExists(directory))) return;
    const [files, folders] = await Promise.all([this.fileSystem.listFiles(directory), this.fileSystem.listDirectories(directory)]);
    if (files.length === 0 && folders.length === 0) await this.fileSystem.deleteDirectory(directory);
  }

  private _directory(): string {
    return `${this.fileSystem.appDirectory()}/${BACKUPS_FOLDER}`;
  }
}
