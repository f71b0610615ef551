// Bundled into the built app's page by the in-app search benchmark: writes the search corpus (10,000
// notes over 5 lists) into the Origin Private File System as the app leaves it, the list cache of
// every list made, and reports what is cached for search.
import { buildDatedOrder } from '../../src/kinds/dated_order';
import { listKindOf } from '../../src/kinds/list_kinds';
import { OpfsFileSystemService } from '../../src/platform/file_system/file_system_service_opfs';
import { ListContentCache } from '../../src/services/list_content_cache';
import { noteFileText } from '../../src/services/note_file_writer';
import { NotesRepository } from '../../src/services/notes_repository';
import { mapConcurrently } from '../../src/utils/map_concurrently';
import { searchCorpus } from '../search_corpus';

async function fileSystem(): Promise<OpfsFileSystemService> {
  const service = new OpfsFileSystemService();
  await service.init();
  return service;
}

/** Writes the lists (their files as the app writes them) and lets the app's loader make their caches; answers their ids. */
async function seed(total: number): Promise<{ id: string; name: string; count: number }[]> {
  const service = await fileSystem();
  const uuid = () => crypto.randomUUID();
  const repository = new NotesRepository(service, uuid, undefined, { cache: new ListContentCache(service, uuid) });
  const lists = searchCorpus(total);
  for (const list of lists) {
    await repository.createList(list.name, list.id, false, list.type);
    const folder = await repository.getNotesDirectoryPath(list.id);
    const groups = listKindOf(list.type).headerGroups;
    await mapConcurrently(list.notes, 32, (note) => service.writeString(`${folder}/${note.id}.txt`, noteFileText(note, groups)));
    if (list.type === 'organizer') await repository.saveOrder(list.id, list.type, { datedOrder: buildDatedOrder([...list.notes]) });
    else await repository.saveOrder(list.id, list.type, { orderedIds: list.notes.map((note) => note.id) });
    await repository.getNotes(list.id);
  }
  await repository.cacheSettled();
  return lists.map((list) => ({ id: list.id, name: list.name, count: list.notes.length }));
}

/** Reads every list as search does (from the list cache), one after another or all at once; answers the time in ms. */
async function readLists(listIds: string[], together: boolean): Promise<number> {
  const service = await fileSystem();
  const uuid = () => crypto.randomUUID();
  const repository = new NotesRepository(service, uuid, undefined, { cache: new ListContentCache(service, uuid) });
  const start = performance.now();
  if (together) await Promise.all(listIds.map((id) => repository.getNotes(id)));
  else for (const id of listIds) await repository.getNotes(id);
  return performance.now() - start;
}

/** The files the app keeps beside the lists' storage root for search, with their sizes. */
async function searchCacheFiles(): Promise<{ path: string; size: number }[]> {
  const service = await fileSystem();
  const root = service.appDirectory();
  const found: { path: string; size: number }[] = [];
  for (const folder of await service.listDirectories(root).catch(() => [] as string[])) {
    if (!/search/i.test(folder)) continue;
    // Only the files written whole (not the browser's swap file of one being written).
    for (const { path, size } of await service.listFileStamps(folder)) if (path.endsWith('.json')) found.push({ path: path.slice(root.length + 1), size: size ?? 0 });
  }
  return found;
}

/** Removes what search keeps, so that the next start builds every list's index from its notes. */
async function dropSearchCache(): Promise<void> {
  const service = await fileSystem();
  const root = service.appDirectory();
  for (const folder of await service.listDirectories(root)) if (/search/i.test(folder)) await service.deleteDirectory(folder);
}

const api = { seed, readLists, searchCacheFiles, dropSearchCache };

declare global {
  interface Window {
    corvaneSearchBench: typeof api;
  }
}

window.corvaneSearchBench = api;
