// The stamps of a folder's files (size and modification time, as a listing gives them without reading
// a file), and the one comparison of two stamps that every caller uses: whether the cache's text of a
// file still counts, and whether a list folder changed since it was loaded.
import type { FileSystemService } from '../platform/file_system/file_system_service';
import { baseName } from '../utils/base_name';

export interface Stamp {
  readonly size: number;
  readonly modified: number;
}

/** A folder's files by name, with their stamps. */
export type FolderStamps = ReadonlyMap<string, Stamp>;

/** The stamps of the files directly inside the folder; empty when the folder is missing. */
export async function readFolderStamps(fileSystem: FileSystemService, folder: string): Promise<Map<string, Stamp>> {
  const stamps = new Map<string, Stamp>();
  for (const { path, size, modified } of await fileSystem.listFileStamps(folder)) stamps.set(baseName(path), { size, modified });
  return stamps;
}

/** Whether two stamps say the file was not changed between them; an unknown stamp never matches. */
export function sameStamp(a: Partial<Stamp> | undefined, b: Partial<Stamp> | undefined): boolean {
  return (
    a?.size !== undefined && a.modified !== undefined && a.size === b?.size && a.modified === b.modified
  );
}

/** The names of the files added, removed or changed between two readings of one folder. */
export function changedFileNames(before: FolderStamps, after: FolderStamps): string[] {
  const changed: string[] = [];
  for (const [name, stamp] of after) if (!sameStamp(before.get(name), stamp)) changed.push(name);
  for (const name of before.keys()) if (!after.has(name)) changed.push(name);
  return changed;
}
