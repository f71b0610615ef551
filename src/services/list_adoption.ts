// A list that arrives in a folder the user picked (a second device reading a synced folder) joins the
// lists where it is: its default folder gets a redirect naming that folder, and nothing of it moves.
import type { FileSystemService } from '../platform/file_system/file_system_service';
import { baseName } from '../utils/base_name';
import { decodeManifest, manifestIsSystemList, manifestName, manifestType, MANIFEST_FILE } from './list_manifest';
import { NOTE_FILE_EXTENSION } from './note_file_name';
import { isSafePathSegment } from './path_segment';
import { listFolderPath } from './list_relocation';
import { sameBytes } from '../utils/same_bytes';

/** A list found in a folder: its id and what its manifest says of it. */
export interface ListInFolder {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly isSystemList: boolean;
}

/** The lists under "corvane/" in the folder: each sub-folder named by an id that holds a readable manifest. */
export async function listsInFolder(fileSystem: FileSystemService, root: string): Promise<ListInFolder[]> {
  const found: ListInFolder[] = [];
  for (const folder of await fileSystem.listDirectories(`${root}/corvane`)) {
    const id = baseName(folder);
    if (!isSafePathSegment(id)) continue;
    const path = `${folder}/${MANIFEST_FILE}`;
    if (!(await fileSystem.fileExists(path))) continue;
    const manifest = decodeManifest(await fileSystem.readString(path));
    if (manifest === undefined) continue;
    try {
      found.push({ id, name: manifestName(manifest), type: manifestType(manifest), isSystemList: manifestIsSystemList(manifest) });
    } catch {
      // A manifest of the wrong shape is not a list this app can open.
    }
  }
  return found;
}

/** Whether the folder under `root` holds the list's manifest. */
export function holdsList(fileSystem: FileSystemService, root: string, listId: string): Promise<boolean> {
  return fileSystem.fileExists(`${listFolderPath(root, listId)}/${MANIFEST_FILE}`);
}

/**
 * Moves the list files of a folder (its note files and manifest) into a sub-folder "set-aside-<stamp>",
 * where no listing of lists or notes looks: the folder stops being a list, and nothing of it is lost.
 * Each file is copied and read back before the original goes.
 */
export async function setAsideListFiles(fileSystem: FileSystemService, folder: string, stamp: string): Promise<void> {
  const names = (await fileSystem.listFiles(folder)).map(baseName).filter((name) => name.endsWith(NOTE_FILE_EXTENSION) || name === MANIFEST_FILE);
  if (names.length === 0) return;
  const aside = `${folder}/set-aside-${stamp}`;
  await fileSystem.createDirectory(aside);
  // The manifest first, so that the folder stops being a list before it loses a note.
  names.sort((a, b) => Number(b === MANIFEST_FILE) - Number(a === MANIFEST_FILE));
  for (const name of names) {
    const bytes = await fileSystem.readBytes(`${folder}/${name}`);
    await fileSystem.writeBytes(`${aside}/${name}`, bytes);
    const copy = await fileSystem.readBytes(`${aside}/${name}`);
    if (!sameBytes(bytes, copy)) throw new Error(`the copy of ${name} does not read back as written`);
    await fileSystem.deleteFile(`${folder}/${name}`);
  }
}
