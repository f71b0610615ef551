// Rebuilding a damaged list manifest ("order.json" that cannot be read, or has a value of the wrong
// type) from the note files beside it. The damaged file is kept beside the new one, byte for byte, as
// "order.json.damaged" (or "order.json.damaged-2"... when that name is taken), and read back before the
// manifest is replaced. What the damaged manifest still holds of the right type is kept (the name, type,
// system flag, either order, the companion's record); the notes it does not order go where the list
// shows them (by creation time, or under their day); a note file that cannot be read keeps no place.
import { listKindOf } from '../kinds/list_kinds';
import type { Note } from '../models/note';
import type { FileSystemService } from '../platform/file_system/file_system_service';
import { decodeUtf8File } from '../platform/file_system/file_system_text';
import { baseName } from '../utils/base_name';
import type { Clock } from '../utils/clock';
import { sameBytes } from '../utils/same_bytes';
import { readNoteFileIfPresent } from './list_notes_loader';
import {
  decodeManifest,
  encodeManifest,
  isJsonObject,
  manifestDatedOrder,
  manifestIsSystemList,
  manifestName,
  manifestOrder,
  manifestType,
  manifestValue,
  MANIFEST_FILE,
  newListManifest,
  type Manifest,
} from './list_manifest';
import { setOrderEntry } from './manifest_order';
import { loadedNoteId } from './note_file_name';
import { parseNoteFileLoadingYaml } from './note_file_reader';
import { orderStoredNotes } from './stored_note_order';

const DAMAGED_SUFFIX = '.damaged';

export async function rebuildManifest(fileSystem: FileSystemService, folder: string, clock: Clock): Promise<void> {
  const path = `${folder}/${MANIFEST_FILE}`;
  const bytes = await fileSystem.readBytes(path);
  const kept = await freeName(fileSystem, folder);
  await fileSystem.writeBytes(`${folder}/${kept}`, bytes);
  if (!sameBytes(await fileSystem.readBytes(`${folder}/${kept}`), bytes)) throw new Error(`${kept} does not read back as written`);

  const old = readableObject(bytes, path);
  const type = valid(() => manifestType(old), 'writer');
  const manifest = newListManifest(
    valid(() => manifestName(old), 'Untitled'),
    type,
    valid(() => manifestIsSystemList(old), false),
  );
  const notes = await readNotes(fileSystem, folder, type, clock);
  const ordered = orderStoredNotes(
    new Map(notes.map((note) => [note.id, note])),
    type,
    valid(() => manifestOrder(old), []),
    valid(() => manifestDatedOrder(old), new Map()),
  );
  setOrderEntry(manifest, listKindOf(type).orderLayout.entryOf(ordered));
  const record = manifestValue(old, 'nuviData');
  if (isJsonObject(record)) manifest.nuviData = record;
  await fileSystem.writeString(path, encodeManifest(manifest));
}

/** The object the damaged bytes still hold, or an empty one. */
function readableObject(bytes: Uint8Array, path: string): Manifest {
  try {
    return decodeManifest(decodeUtf8File(bytes, path)) ?? {};
  } catch {
    return {};
  }
}

/** The value as read, or the fallback when it has the wrong type. */
function valid<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

async function readNotes(fileSystem: FileSystemService, folder: string, type: string, clock: Clock): Promise<Note[]> {
  const groups = listKindOf(type).headerGroups;
  const notes: Note[] = [];
  for (const file of await fileSystem.listFiles(folder)) {
    const id = loadedNoteId(baseName(file));
    if (id === undefined) continue;
    const text = await readNoteFileIfPresent(fileSystem, file).catch(() => undefined);
    if (text !== undefined) notes.push(await parseNoteFileLoadingYaml(id, text, groups, clock));
  }
  return notes;
}

async function freeName(fileSystem: FileSystemService, folder: string): Promise<string> {
  for (let n = 1; ; n += 1) {
    const name = `${MANIFEST_FILE}${DAMAGED_SUFFIX}${n === 1 ? '' : `-${n}`}`;
    if (!(await fileSystem.fileExists(`${folder}/${name}`))) return name;
  }
}
