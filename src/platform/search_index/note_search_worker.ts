// The search index off the page's thread: building it from thousands of notes takes seconds.
import { InPageNoteSearchEngine } from './in_page_note_search_engine';
import { carryOut } from './note_search_commands';
import type { NoteSearchCommand } from './note_search_messages';

const engine = new InPageNoteSearchEngine();

// Each command is carried out as it arrives (the engine's changes are synchronous), so in order.
self.onmessage = (event: MessageEvent<NoteSearchCommand>) => {
  const command = event.data;
  carryOut(engine, command).then(
    // A stored index goes back without a copy.
    (reply) => reply && self.postMessage(reply, { transfer: reply.value instanceof Uint8Array ? [reply.value.buffer] : [] }),
    (error: unknown) => 'id' in command && self.postMessage({ id: command.id, error: error instanceof Error ? error.message : String(error) }),
  );
};
