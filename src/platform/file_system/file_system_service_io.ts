import { readFile as readFileWithCallback } from 'node:fs';
import { mkdir, open, readdir, rename, rm, stat, unlink } from 'node:fs/promises';
import { basename, dirname, resolve } from 'node:path';
import type { FileStamp, FileSystemService } from './file_system_service';
import { requireBelowRoot, resolveUnderRoots, type PathRoot } from './file_system_paths';
import { decodeUtf8File, encodeUtf8 } from './file_system_text';
import { temporaryFileName } from './temporary_file_name';

/** The documents directory when none is handed to the constructor. */
export const DOCUMENTS_DIR_ENV = 'CORVANE_DOCUMENTS_DIR';

/**
 * The file-system service over a real file system (Node: tests and tools). Every path must lie inside
 * the documents directory. Symbolic links are not listed (they are neither files nor folders here).
 */
export class LocalFileSystemServiceImpl implements FileSystemService {
  private _appDirectory: string | undefined;

  constructor(private readonly _documentsDirectory?: string) {}

  async init(): Promise<void> {
    const configured = this._documentsDirectory ?? process.env[DOCUMENTS_DIR_ENV];
    if (!configured) {
      throw new Error(`No documents directory: pass one to LocalFileSystemServiceImpl or set ${DOCUMENTS_DIR_ENV}.`);
    }
    const directory = resolve(configured);
    if (directory === '/') throw new Error('The documents directory cannot be the file-system root.');
    // A platform's documents directory always exists; here it may be new, so make sure it does.
    await mkdir(directory, { recursive: true });
    this._appDirectory = directory;
  }

  appDirectory(): string {
    if (this._appDirectory === undefined) {
      throw new Error('LocalFileSystemServiceImpl.appDirectory() was read before init() completed.');
    }
    return this._appDirectory;
  }

  async readString(path: string): Promise<string> {
    return decodeUtf8File(await this.readBytes(path), path);
  }

  writeString(path: string, text: string): Promise<void> {
    return this.writeBytes(path, encodeUtf8(text));
  }

  /**
   * The callback form of readFile: the promise form makes several thread-pool round trips per file,
   * which dominates loading a list of thousands of small notes. The Buffer is handed out uncopied.
   */
  readBytes(path: string): Promise<Uint8Array> {
    return new Promise((resolvePromise, reject) => {
      this._check(path); // a refused path fails the promise, as in every other operation
      readFileWithCallback(path, (error, bytes) => (error ? reject(error) : resolvePromise(bytes)));
    });
  }

  /**
   * Writes a temporary file beside the target, flushes it to disk and renames it over the target, so
   * that a crash leaves either the old content or the new one, never a torn file.
   */
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    requireBelowRoot(this._check(path), path);
    const temporary = temporaryPathFor(path);
    const file = await open(temporary, 'wx');
    try {
      try {
        await file.writeFile(bytes);
        await file.sync();
      } finally {
        await file.close();
      }
      await rename(temporary, path);
    } catch (error) {
      await unlink(temporary).catch(() => undefined);
      throw error;
    }
  }

  async fileExists(path: string): Promise<boolean> {
    this._check(path);
    return (await statOrUndefined(path))?.isFile() ?? false;
  }

  async deleteFile(path: string): Promise<void> {
    if (!(await this.fileExists(path))) return;
    await unlink(path).catch(ignoreMissing);
  }

  async createDirectory(path: string): Promise<void> {
    this._check(path);
    await mkdir(path, { recursive: true });
  }

  async directoryExists(path: string): Promise<boolean> {
    this._check(path);
    return (await statOrUndefined(path))?.isDirectory() ?? false;
  }

  listFiles(path: string): Promise<string[]> {
    return this._list(path, 'file');
  }

  listDirectories(path: string): Promise<string[]> {
    return this._list(path, 'directory');
  }

  async listFileStamps(path: string): Promise<FileStamp[]> {
    const stamps = await Promise.all(
      (await this._list(path, 'file')).map(async (file) => {
        const stats = await statOrUndefined(file);
        return stats?.isFile() ? { path: file, size: stats.size, modified: stats.mtimeMs } : undefined;
      }),
    );
    return stamps.filter((stamp): stamp is FileStamp => stamp !== undefined);
  }

  async deleteDirectory(path: string): Promise<void> {
    requireBelowRoot(this._check(path), path);
    if (!(await this.directoryExists(path))) return;
    await rm(path, { recursive: true, force: true });
  }

  private async _list(path: string, kind: 'file' | 'directory'): Promise<string[]> {
    if (!(await this.directoryExists(path))) return [];
    const entries = await readdir(path, { withFileTypes: true }).catch((error: unknown) => {
      if (isMissing(error)) return [];
      throw error;
    });
    return entries
      .filter((entry) => (kind === 'file' ? entry.isFile() : entry.isDirectory()))
      .map((entry) => `${path}/${entry.name}`);
  }

  private _check(path: string) {
    const root: PathRoot<string> = { path: this.appDirectory(), handle: this.appDirectory() };
    return resolveUnderRoots([root], path);
  }
}

/** A hidden name in the target's folder (a rename only replaces atomically within one file system). */
function temporaryPathFor(path: string): string {
  return `${dirname(path)}/${temporaryFileName(basename(path))}`;
}

async function statOrUndefined(path: string) {
  try {
    return await stat(path);
  } catch (error) {
    if (isMissing(error)) return undefined;
    throw error;
  }
}

function isMissing(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

function ignoreMissing(error: unknown): void {
  if (!isMissing(error)) throw error;
}
