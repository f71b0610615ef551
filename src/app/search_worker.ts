// A search worker: the index of the lists it is given, which it reads from storage itself, off the
// page's thread. It opens the app's storage as the page does (the folders the user chose included),
// with the locks and the change notices every tab of the app shares, and the list cache.
import { browserListChangeNotices } from '../platform/change_notices/broadcast_list_change_notices';
import { OpfsFileSystemService } from '../platform/file_system/file_system_service_opfs';
import { restoreFolderMounts } from '../platform/folder_access/folder_access';
import { browserListLocks } from '../platform/locks/web_list_locks';
import { InPageNoteSearchEngine } from '../platform/search_index/in_page_note_search_engine';
import { carryOut } from '../platform/search_index/note_search_commands';
import type { NoteSearchCommand } from '../platform/search_index/note_search_messages';
import type { ListDocumentsReader } from '../platform/search_index/note_search_engine';
import { listDocumentsReader } from '../providers/list_documents_reader';
import { ListContentCache } from '../services/list_content_cache';
import { NotesRepository } from '../services/notes_repository';
import { systemClock } from '../utils/clock';
import { randomUuid } from '../utils/uuid';

async function openReader(): Promise<ListDocumentsReader> {
  const fileSystem = new OpfsFileSystemService();
  await fileSystem.init();
  await restoreFolderMounts(fileSystem);
  const cache = new ListContentCache(fileSystem, randomUuid);
  // Reading a list may write to it (copies of its manifest that a file-sync engine left are merged): the
  // page and the other tabs are told, as of a change by another tab.
  const notices = browserListChangeNotices();
  return listDocumentsReader(new NotesRepository(fileSystem, randomUuid, systemClock, { locks: browserListLocks(), cache, notices }));
}

// Storage is opened at once, while the first commands are on their way; when it cannot be, every read
// fails and the page reads the lists.
const reader = openReader();
reader.catch(() => {});
const engine = new InPageNoteSearchEngine(async (listId, enabledModes) => (await reader)(listId, enabledModes));

// The engine carries out the commands one after another, a list being read included, so the answers go in order.
self.onmessage = (event: MessageEvent<NoteSearchCommand>) => {
  const command = event.data;
  carryOut(engine, command).then(
    // A stored index goes back without a copy.
    (reply) => {
      if (reply !== undefined) self.postMessage(reply, { transfer: reply.value instanceof Uint8Array ? [reply.value.buffer] : [] });
    },
    (error: unknown) => {
      if ('id' in command) self.postMessage({ id: command.id, error: error instanceof Error ? error.message : String(error) });
    },
  );
};
