// Runs the app's start-up sequence against a chosen preference store and file-system service.
import type { PreferenceStore } from '../../src/platform/preferences/preference_store';
import { Note } from '../../src/models/note';
import { NotesRepository } from '../../src/services/notes_repository';
import type { FileSystemService } from '../../src/platform/file_system/file_system_service';
import { startApp, type StartedApp } from '../../src/app/startup';
import type { Clock } from '../../src/utils/clock';
import type { UuidGenerator } from '../../src/utils/uuid';

export function startForTests(
  store: PreferenceStore,
  fileSystem: FileSystemService,
  options: { clock?: Clock; uuid?: UuidGenerator } = {},
): Promise<StartedApp> {
  return startApp({ openPreferenceStore: async () => store, fileSystemService: fileSystem, ...options });
}

/** Writes writer lists with their notes straight to storage, as an earlier run would have left them. */
export async function writeListsOnDisk(
  fileSystem: FileSystemService,
  lists: readonly { id: string; name: string; notes?: readonly string[] }[],
): Promise<void> {
  await fileSystem.init();
  const repository = new NotesRepository(fileSystem);
  for (const list of lists) {
    await repository.createList(list.name, list.id, false, 'writer');
    let n = 0;
    for (const content of list.notes ?? []) {
      await repository.saveNote(list.id, new Note({ id: `${list.id.slice(0, 8)}-0000-4000-8000-${String(++n).padStart(12, '0')}`, content }), 'writer');
    }
  }
}
