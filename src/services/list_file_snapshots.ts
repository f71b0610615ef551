import { listKindOf } from '../kinds/list_kinds';
import { decodeUtf8File } from '../platform/file_system/file_system_text';
import { sameBytes } from '../utils/same_bytes';
import type { ListFiles } from './list_files';
import { decodeManifest, manifestType, MANIFEST_FILE, type Manifest } from './list_manifest';
import { setOrderEntry, storedEntryOf } from './manifest_order';

/** Some of a list's files at one moment, byte for byte: note files by id (undefined: none) and the manifest. */
export interface ListFilesSnapshot {
  readonly listId: string;
  readonly notes: ReadonlyMap<string, Uint8Array | undefined>;
  readonly manifest: Uint8Array | undefined;
}

/** How putting a snapshot back went: done, or refused because a note has changed since. */
export type SnapshotRestore = 'restored' | 'changedSince';

export async function takeSnapshot(files: ListFiles, noteIds: readonly string[]): Promise<ListFilesSnapshot> {
  const notes = new Map<string, Uint8Array | undefined>();
  for (const noteId of new Set(noteIds)) notes.set(noteId, await files.readNote(noteId));
  return { listId: files.listId, notes, manifest: await files.readManifestBytes() };
}

const sameOrBothMissing = (a: Uint8Array | undefined, b: Uint8Array | undefined) =>
  a === undefined || b === undefined ? a === b : sameBytes(a, b);

/**
 * Puts the files of `before` back, where they are still as `after` left them. A note file that changed
 * since (edited again, or put back already) refuses the whole restore, so that nothing newer is lost.
 * The manifest goes back byte for byte while it is still as `after` left it; otherwise each note of
 * `before` takes its old place in the current order (the others' changes to it stay).
 */
export async function restoreSnapshot(files: ListFiles, before: ListFilesSnapshot, after: ListFilesSnapshot): Promise<SnapshotRestore> {
  const current = new Map<string, Uint8Array | undefined>();
  for (const noteId of before.notes.keys()) {
    const bytes = await files.readNote(noteId);
    if (!sameOrBothMissing(bytes, after.notes.get(noteId))) return 'changedSince';
    current.set(noteId, bytes);
  }
  for (const [noteId, bytes] of before.notes) {
    if (sameOrBothMissing(current.get(noteId), bytes)) continue;
    if (bytes === undefined) await files.deleteNote(noteId);
    else await files.writeNote(noteId, bytes);
  }
  await restoreOrder(files, before, after);
  return 'restored';
}

async function restoreOrder(files: ListFiles, before: ListFilesSnapshot, after: ListFilesSnapshot): Promise<void> {
  if (before.manifest === undefined) return;
  const manifestNow = await files.readManifestBytes();
  if (sameOrBothMissing(manifestNow, after.manifest)) {
    if (!sameOrBothMissing(manifestNow, before.manifest)) await files.writeManifestBytes(before.manifest);
    return;
  }
  const now = manifestNow === undefined ? undefined : decodeManifest(decodeUtf8File(manifestNow, MANIFEST_FILE));
  const then = decodeManifest(decodeUtf8File(before.manifest, MANIFEST_FILE));
  if (now === undefined || then === undefined) return;
  await files.writeManifest(withNotesPlacedAsBefore(now, then, [...before.notes.keys()], before));
}

/** The current manifest with each note of the snapshot at the place the earlier manifest gave it. */
function withNotesPlacedAsBefore(now: Manifest, then: Manifest, noteIds: readonly string[], before: ListFilesSnapshot): Manifest {
  const layout = listKindOf(manifestType(now)).orderLayout;
  const earlier = storedEntryOf(then, layout);
  for (const noteId of noteIds) {
    const stored = storedEntryOf(now, layout);
    const place = layout.placeOf(earlier, noteId);
    const entry = before.notes.get(noteId) !== undefined && place !== undefined ? layout.withPlaced(stored, noteId, place) : layout.without(stored, noteId);
    if (entry !== undefined) setOrderEntry(now, entry);
  }
  return now;
}
