import type { FileSystemService } from '../platform/file_system/file_system_service';
import { baseName } from '../utils/base_name';
import { debugLog } from '../utils/debug_log';
import { isSafePathSegment } from './path_segment';

/** The folder of the stored search indexes in the app documents directory, beside (never inside) the lists' storage root. */
export const SEARCH_INDEX_FOLDER = 'corvane_search_index';
const EXTENSION = '.json';

/**
 * The search index of each list as written out last (bytes: search makes and reads them off the page's
 * thread), one file per list, so that a later start reads
 * it instead of indexing every note again. Only a copy: search checks it against the list's notes as
 * read, and a file that cannot be read or used is indexed anew. Writes replace a file whole, so two
 * tabs writing one list leave one of their texts, either of them good.
 */
export class StoredSearchIndexes {
  constructor(private readonly _fileSystem: FileSystemService) {}

  /** The list's stored index; undefined when there is none or it cannot be read. */
  async read(listId: string): Promise<Uint8Array | undefined> {
    const path = this._pathOf(listId);
    if (path === undefined) return undefined;
    try {
      return (await this._fileSystem.fileExists(path)) ? await this._fileSystem.readBytes(path) : undefined;
    } catch (error) {
      debugLog(`Ignoring an unreadable search index ${path}: ${String(error)}`);
      return undefined;
    }
  }

  async write(listId: string, bytes: Uint8Array): Promise<void> {
    const path = this._pathOf(listId);
    if (path === undefined) return;
    await this._fileSystem.createDirectory(this._folder());
    await this._fileSystem.writeBytes(path, bytes);
  }

  async remove(listId: string): Promise<void> {
    const path = this._pathOf(listId);
    if (path !== undefined && (await this._fileSystem.fileExists(path))) await this._fileSystem.deleteFile(path);
  }

  /** The lists that have a stored index. */
  async listIds(): Promise<string[]> {
    const paths = await this._fileSystem.listFiles(this._folder());
    return paths.map(baseName).filter((name) => name.endsWith(EXTENSION)).map((name) => name.slice(0, -EXTENSION.length));
  }

  private _folder(): string {
    return `${this._fileSystem.appDirectory()}/${SEARCH_INDEX_FOLDER}`;
  }

  private _pathOf(listId: string): string | undefined {
    return isSafePathSegment(listId) ? `${this._folder()}/${listId}${EXTENSION}` : undefined;
  }
}
