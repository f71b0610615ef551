/*
 * Maps each command message to the engine method of the same name and wraps what it returns in an
 * answer carrying the command's id. Changes are handed to the engine and not waited for, as their
 * messages have no id to answer. A rejected engine call rejects carryOut too, so turning it into
 * an error answer is left to the caller.
 */
import type { NoteSearchEngine } from './note_search_engine';
import type { NoteSearchAnswer, NoteSearchCommand } from './note_search_messages';

/** Carries out one command of the page on the worker's engine: the answer to send back, if it asks for one. */
export async function carryOut(engine: NoteSearchEngine, command: NoteSearchCommand): Promise<NoteSearchAnswer | undefined> {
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
    case 'retain':
      engine.retain(command.listId, command.noteIds);
      return undefined;
    case 'indexList':
      return { id: command.id, value: await engine.indexList(command.listId, command.enabledModes) };
    case 'load':
      return { id: command.id, value: await engine.load(command.listId, command.stored) };
    case 'storedIfChanged':
      return { id: command.id, value: await engine.storedIfChanged(command.listId) };
    case 'search':
      return { id: command.id, value: await engine.search(command.request) };
    case 'match':
      return { id: command.id, value: await engine.match(command.request) };
    case 'draw':
      return { id: command.id, value: await engine.draw(command.matches) };
    case 'settled':
      // Waited for before answering: the bare id tells the page that the earlier changes have been
      // applied.
      await engine.settled();
      return { id: command.id };
  }
}
