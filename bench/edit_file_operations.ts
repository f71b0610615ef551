// Counts the file-system calls of one text edit in a 5-note writer list (with the list cache, as in the
// browser, and without), and of opening the list again.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ListModeManager } from '../src/providers/list_mode_manager';
import { LIST_KINDS } from '../src/kinds/list_kinds';
import { MemoryPreferenceStore } from '../src/platform/preferences/preference_store_memory';
import { ListProvider } from '../src/providers/list_provider';
import { createNotesState } from '../src/providers/notes_state';
import { Trash } from '../src/services/trash';
import type { FileSystemService } from '../src/platform/file_system/file_system_service';
import { LocalFileSystemServiceImpl } from '../src/platform/file_system/file_system_service_io';
import { ListContentCache } from '../src/services/list_content_cache';
import { NotesRepository } from '../src/services/notes_repository';
import { SettingsRepository } from '../src/services/settings_repository';

/** The file system, with every call written down as "operation file-name". */
function counting(inner: FileSystemService): { fileSystem: FileSystemService; calls: string[] } {
  const calls: string[] = [];
  // Wrapping the service in a proxy counts calls without listing its methods, so one added to the
  // interface later is counted too.
  const fileSystem = new Proxy(inner, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      // Plain properties pass through uncounted; only method calls are recorded.
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        // Recorded before the call runs, so a call that fails counts as well. Only the last path
        // segment of the first argument is kept: a call with "/tmp/x/order.json" ends in
        // "order.json", and one without arguments ends in "undefined".
        if (key !== 'appDirectory') calls.push(`${String(key)} ${String(args[0]).split('/').at(-1)}`);
        // Running on the target instead of the proxy keeps out the calls the file system makes to
        // its own methods, so one outside call is one entry.
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
  return { fileSystem, calls };
}

/**
 * Each run has its own folder, preference store and providers, so the two runs share no state.
 */
async function measure(withCache: boolean): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'corvane-file-operations-'));
  try {
    const { fileSystem, calls } = counting(new LocalFileSystemServiceImpl(dir));
    await fileSystem.init();
    const store = new MemoryPreferenceStore();
    const modes = new ListModeManager(store, LIST_KINDS);
    await modes.init();
    // The cache gets the counting file system too, so its own reads and writes are part of the
    // figures.
    const cache = withCache ? new ListContentCache(fileSystem, () => crypto.randomUUID()) : undefined;
    const repository = new NotesRepository(fileSystem, undefined, undefined, { cache });
    const lists = await ListProvider.create(repository, new SettingsRepository(store));
    const { notes, editing } = createNotesState(repository, new Trash(fileSystem, repository), modes, { updateNuvi() {}, nuviLoaded() {} });
    const listId = await lists.createList('Five', 'writer');
    await lists.switchList(listId);
    await notes.setListProvider(lists);
    await notes.updateActiveList(listId);
    for (let i = 1; i <= 5; i++) await editing.addNote({ content: `Note ${i}`, listId, listType: 'writer' });
    // Waits for cache work still pending from the setup, which would otherwise be counted with the
    // edit.
    await repository.cacheSettled();

    const note = notes.notes[2];
    // Emptied in place, because the proxy keeps pushing to this same array.
    calls.length = 0;
    await editing.updateNote({
      noteId: note.id,
      content: 'Edited',
      fillingStatus: undefined,
      imageUrl: undefined,
      involvement: undefined,
      isLocked: undefined,
      prerequisiteNoteIds: undefined,
      shortDescription: undefined,
      targetDate: undefined,
      thesis: undefined,
    });
    // Work that outlasts the edit itself belongs to its cost, so it is awaited before the count is
    // printed.
    await repository.cacheSettled();
    console.log(`${withCache ? 'with' : 'without'} the list cache: one text edit makes ${calls.length} file-system calls`);
    for (const call of calls) console.log(`  ${call}`);
    calls.length = 0;
    await notes.fetchNotes();
    await repository.cacheSettled();
    console.log(`  opening the list again: ${calls.length} calls`);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

// Awaited one after the other, so the printed call lists do not mix.
await measure(true);
await measure(false);
