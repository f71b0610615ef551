// The search index off the page's thread: building it from thousands of notes takes seconds.
import { InPageNoteSearchEngine } from './in_page_note_search_engine';
import type { NoteSearchAnswer, NoteSearchCommand } from './note_search_messages';

/**
 * One engine serves every message. Messages are taken up without waiting for the one before, so it
 * is the engine's own queue that keeps a search behind the changes posted earlier.
 */
const engine = new InPageNoteSearchEngine();

async function answer(command: NoteSearchCommand): Promise<NoteSearchAnswer | undefined> {
  switch (command.op) {
    case 'upsert':
      engine.upsert(command.documents);
      return undefined;
    case 'remove':
      engine.remove(command.keys);
      return undefined;
    case 'removeList':
      engine.removeList(command.listId);
      return undefined;
    case 'search':
      return { id: command.id, hits: await engine.search(command.request) };
    case 'describe':
      return { id: command.id, hits: await engine.describe(command.keys) };
    case 'settled':
      return { id: command.id };
  }
}

self.onmessage = (event: MessageEvent<NoteSearchCommand>) => {
  const command = event.data;
  // A change resolves to undefined and posts nothing. A failure is sent back as text under the
  // command's id, so the page can tell which request it belongs to; without an id there is no
  // request to answer.
  answer(command).then(
    (reply) => reply && self.postMessage(reply),
    (error: unknown) => 'id' in command && self.postMessage({ id: command.id, error: error instanceof Error ? error.message : String(error) }),
  );
};
