// Bundled into the app's page by the notes screen benchmark: writes a list of generated notes into the
// Origin Private File System through the app's storage core, and reads back what the app made of it.
import { buildDatedOrder } from '../../src/kinds/dated_order';
import { Note } from '../../src/models/note';
import { OpfsFileSystemService } from '../../src/platform/file_system/file_system_service_opfs';
import { listKindOf } from '../../src/kinds/list_kinds';
import { LIST_CACHE_FOLDER } from '../../src/services/list_content_cache';
import { NOTE_FILE_EXTENSION } from '../../src/services/note_file_name';
import { noteFileText } from '../../src/services/note_file_writer';
import { NotesRepository } from '../../src/services/notes_repository';
import { DateTime } from '../../src/utils/date_time';
import { mapConcurrently } from '../../src/utils/map_concurrently';

const WORDS = [
  'the', 'morning', 'letter', 'arrived', 'late', 'and', 'nobody', 'read', 'it', 'until', 'evening', 'river',
  'утро', 'письмо', 'пришло', 'поздно', 'и', 'никто', 'не', 'читал', 'его', 'до', 'вечера', 'река',
];

/** A small deterministic generator, so that every run writes the same lists. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function text(random: () => number, length: number): string {
  let result = '';
  while (result.length < length) {
    result += WORDS[Math.floor(random() * WORDS.length)];
    result += random() < 0.05 ? '.\n' : ' ';
  }
  return result.trim();
}

/** Writes a list of `size` notes of the type; answers its id. */
async function writeList(type: 'writer' | 'organizer', size: number): Promise<string> {
  const fileSystem = new OpfsFileSystemService();
  await fileSystem.init();
  const repository = new NotesRepository(fileSystem);
  const random = seeded(size + type.length);
  const listId = await repository.createList(`${type} ${size}`, undefined, false, type);
  const ids = Array.from({ length: size }, () => crypto.randomUUID());
  const start = DateTime.local(2024, 1, 1);
  const notes = ids.map((id, index) => {
    const content = text(random, 60 + Math.floor(random() * 600));
    if (type === 'writer') return new Note({ id, content });
    return new Note({
      id,
      content,
      targetDate: random() < 0.7 ? start.add(Math.floor(random() * 300) * 86_400_000_000) : undefined,
      involvement: ['Following', 'Involved', 'Completed'][index % 3],
      prerequisiteNoteIds: index > 1 && random() < 0.5 ? [ids[index - 1], ids[index - 2]] : undefined,
      isArchived: random() < 0.1,
    });
  });
  // Straight into the list's folder: one save at a time through the repository (a lock and a manifest
  // read each) takes minutes for 10,000 notes on a loaded machine.
  const folder = await repository.getNotesDirectoryPath(listId);
  const groups = listKindOf(type).headerGroups;
  await mapConcurrently(notes, 32, (note) => fileSystem.writeString(`${folder}/${note.id}${NOTE_FILE_EXTENSION}`, noteFileText(note, groups)));
  if (type === 'organizer') {
    const datedOrder = buildDatedOrder(notes);
    await repository.saveOrder(listId, type, { datedOrder });
  } else {
    await repository.saveOrder(listId, type, { orderedIds: ids });
  }
  return listId;
}

/** How many of the list's note files the notes screen shows: an organizer list hides its archived notes. */
async function shownCount(listId: string, type: 'writer' | 'organizer'): Promise<number> {
  const fileSystem = new OpfsFileSystemService();
  await fileSystem.init();
  const folder = await new NotesRepository(fileSystem).getNotesDirectoryPath(listId);
  const files = (await fileSystem.listFiles(folder)).filter((path) => path.endsWith('.txt'));
  if (type !== 'organizer') return files.length;
  const texts = await mapConcurrently(files, 32, (path) => fileSystem.readString(path));
  return texts.filter((text) => !text.includes('isArchived: true')).length;
}

/** The generation of the list's cache, which changes each time the app stores it; undefined while there is none. */
async function cacheGeneration(listId: string): Promise<string | undefined> {
  const fileSystem = new OpfsFileSystemService();
  await fileSystem.init();
  return fileSystem.readString(`${fileSystem.appDirectory()}/${LIST_CACHE_FOLDER}/${listId}/generation`).catch(() => undefined);
}

const api = { writeList, shownCount, cacheGeneration };

declare global {
  interface Window {
    corvaneBench: typeof api;
  }
}

window.corvaneBench = api;
