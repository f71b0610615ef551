// Copies of a list's manifest that a file-sync engine kept when both devices wrote it at once
// ("order.sync-conflict-<date>-<time>-<device>.json" beside "order.json"). They are merged into the
// manifest that won: its order stays, and each id only a copy names goes right after its neighbour
// there (by day, for an order kept by day); the deletions both record are kept.
import type { FileSystemService } from '../platform/file_system/file_system_service';
import { listKindOf } from '../kinds/list_kinds';
import type { Clock } from '../utils/clock';
import { debugLog } from '../utils/debug_log';
import { decodeManifest, manifestType, type Manifest } from './list_manifest';
import { deletedNotesOf, mergeDeletedNotes, setDeletedNotes } from './deleted_notes';
import { replaceableEntryOf, setOrderEntry, storedEntryOf } from './manifest_order';

/**
 * The manifest with the copies merged in and the names of the copies it took in; undefined when no
 * copy could be read (nothing changed).
 */
export async function mergeOrderCopies(
  fileSystem: FileSystemService,
  folder: string,
  manifest: Manifest,
  copyNames: readonly string[],
  clock: Clock,
): Promise<{ manifest: Manifest; merged: string[] } | undefined> {
  const layout = listKindOf(manifestType(manifest)).orderLayout;
  let entry = replaceableEntryOf(manifest, layout);
  let deleted = deletedNotesOf(manifest);
  const merged: string[] = [];
  for (const name of copyNames) {
    const copy = await readCopy(fileSystem, `${folder}/${name}`);
    if (copy === undefined) continue;
    let other;
    try {
      other = storedEntryOf(copy, layout);
    } catch (error) {
      debugLog(`Ignoring the order of an unreadable manifest copy ${name}: ${String(error)}`);
      continue;
    }
    deleted = mergeDeletedNotes(deleted, deletedNotesOf(copy));
    const gone = deleted;
    const written = layout.entryKey === 'order' ? { order: entry.order } : { datedOrder: entry.datedOrder };
    const next = await layout.withOthersNotes(written, other, (noteId) => !gone.has(noteId));
    entry = { order: [], datedOrder: new Map(), ...next };
    merged.push(name);
  }
  if (merged.length === 0) return undefined;
  const result = { ...manifest };
  // A note one side deleted leaves the order; should its file be there still, it was changed after.
  const kept = (ids: readonly string[]) => ids.filter((id) => !deleted.has(id));
  setOrderEntry(
    result,
    layout.entryKey === 'order'
      ? { order: kept(entry.order) }
      : { datedOrder: new Map([...entry.datedOrder].map(([day, ids]) => [day, kept(ids)])) },
  );
  setDeletedNotes(result, deleted, clock.now());
  return { manifest: result, merged };
}

async function readCopy(fileSystem: FileSystemService, path: string): Promise<Manifest | undefined> {
  try {
    return decodeManifest(await fileSystem.readString(path));
  } catch (error) {
    debugLog(`Ignoring an unreadable manifest copy ${path}: ${String(error)}`);
    return undefined;
  }
}
