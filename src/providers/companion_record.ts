import { ITEM_TYPE_NUVI, type Note } from '../models/note';
import type { Nuvi } from '../models/nuvi';
import type { NotesRepository } from '../services/notes_repository';
import { NuviMapper } from '../services/nuvi_mapper';
import { findCompanionList } from './companion_list';
import type { ListProvider } from './list_provider';

/** The companion's stored note: the first note of item type "nuvi_character" in its list. */
async function findCompanionNote(listProvider: ListProvider, repository: NotesRepository) {
  const list = findCompanionList(listProvider.lists);
  if (list === undefined) return undefined;
  const note = (await repository.getNotes(list.id)).notes.find((each: Note) => each.itemType === ITEM_TYPE_NUVI);
  return note && { list, note };
}

/**
 * The companion as stored, in the lists as they are loaded now, read as it is, without recalculating.
 * Absent when there is none.
 */
export async function readStoredCompanion(listProvider: ListProvider, repository: NotesRepository): Promise<Nuvi | undefined> {
  const found = await findCompanionNote(listProvider, repository);
  return found && NuviMapper.fromNote(found.note);
}

/**
 * The companion as stored, for its own screen: the lists are reloaded first (which tells their
 * listeners), and the record is read as it is, without recalculating. Absent when there is none.
 */
export async function loadStoredCompanion(
  listProvider: ListProvider,
  repository: NotesRepository,
): Promise<Nuvi | undefined> {
  await listProvider.updateAndRefresh();
  return readStoredCompanion(listProvider, repository);
}

/**
 * Stores the companion under a new name (an empty one is accepted); answers whether it was written.
 * Nothing is written when the name is the one `nuvi` has (a missing name counts as empty).
 */
export async function renameStoredCompanion(
  listProvider: ListProvider,
  repository: NotesRepository,
  nuvi: Nuvi,
  name: string,
): Promise<boolean> {
  if (name === (nuvi.characterName ?? '')) return false;
  const found = await findCompanionNote(listProvider, repository);
  if (found === undefined) return false;
  // The stored record, not the screen's copy: stats the notes state stored since stay as they are.
  const stored = NuviMapper.fromNote(found.note).copyWith({ characterName: name });
  const renamed = NuviMapper.updateNoteFromNuvi(found.note, stored);
  await repository.saveNote(found.list.id, renamed, found.list.type);
  return true;
}
