// The exact bytes of note files and a new list's manifest, against committed golden files.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { Note } from '../models/note';
import { NotesRepository } from './notes_repository';
import { FixedClock } from '../utils/clock';
import { DateTime } from '../utils/date_time';
import { idsInTurn, useTempStorage } from '../../test/support/temp_storage';

const storage = useTempStorage();
/**
 * The clock stands still here, so a save without dates of its own gives the same bytes on every
 * run.
 */
const NOW = DateTime.local(2024, 5, 1, 9, 30);
const LIST = '11111111-1111-4111-8111-111111111111';
const NEW_NOTE = '22222222-2222-4222-8222-222222222222';

/**
 * Read without an encoding, so the result is raw bytes; a golden file whose line endings were
 * converted would no longer match.
 */
function golden(name: string): Promise<Buffer> {
  return readFile(join(import.meta.dirname, '../../test/golden', name));
}

async function repositoryWithList(type: string): Promise<NotesRepository> {
  // The ids are handed out in order: createList takes LIST, and a later save of a note with an
  // empty id takes NEW_NOTE. Another id drawn in between would shift both and break the paths that
  // noteFile builds.
  const repository = new NotesRepository(storage.fileSystem, idsInTurn(LIST, NEW_NOTE), new FixedClock(NOW));
  await repository.createList('Задачи', undefined, false, type);
  return repository;
}

/**
 * Goes past the repository to the file on disk, so the tests see what was written and not what a
 * reader makes of it.
 */
function noteFile(id: string): Promise<Buffer> {
  return readFile(join(storage.dir, 'corvane', LIST, `${id}.txt`));
}

describe('golden files', () => {
  test('a new list has exactly the five-key manifest', async () => {
    await repositoryWithList('organizer');
    const bytes = await readFile(join(storage.dir, 'corvane', LIST, 'order.json'));
    // Comparing bytes instead of parsed JSON also fixes the key order, the spacing and the end of
    // the file.
    expect(bytes.equals(await golden('new_list_manifest.json'))).toBe(true);
  });

  test('a new organizer task with a date and two prerequisites', async () => {
    const repository = await repositoryWithList('organizer');
    // The empty id asks for a new one, and both dates are left out so that they come from the
    // clock.
    const task = new Note({
      id: '',
      content: 'Buy paper for the printer\nand a new cartridge',
      targetDate: DateTime.local(2024, 5, 3, 17, 45),
      prerequisiteNoteIds: ['aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa', 'bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb'],
      involvement: 'Following',
    });
    const saved = await repository.saveNote(LIST, task, 'organizer');
    expect(saved.id).toBe(NEW_NOTE);
    expect(saved.createdAt.equals(NOW) && saved.updatedAt.equals(NOW)).toBe(true);
    // The decoded texts are compared first because a mismatch then shows as a readable difference.
    // The byte comparison after it catches what decoding can hide, such as invalid bytes that turn
    // into replacement characters.
    expect((await noteFile(NEW_NOTE)).toString('utf8')).toBe((await golden('organizer_task.txt')).toString('utf8'));
    expect((await noteFile(NEW_NOTE)).equals(await golden('organizer_task.txt'))).toBe(true);
  });

  test('a writer note with card fields', async () => {
    const repository = await repositoryWithList('writer');
    const id = 'cccccccc-cccc-4ccc-8ccc-cccccccccccc';
    const card = new Note({
      id,
      content: 'Глава первая\n\nОна вошла — и "замолчала".',
      isLocked: true,
      createdAtParam: DateTime.local(2024, 4, 20, 8, 15, 0, 123, 456),
      updatedAtParam: DateTime.local(2024, 4, 21),
      imageUrl: 'https://example.org/cards/1.png',
      thesis: 'Он сказал: "нет" \\ --- конец',
      shortDescription: 'Line one\nline two\ttab',
      authorship: 'not written in a writer list',
      fillingStatus: '',
    });
    await repository.saveNote(LIST, card, 'writer');
    expect((await noteFile(id)).toString('utf8')).toBe((await golden('writer_card.txt')).toString('utf8'));
    expect((await noteFile(id)).equals(await golden('writer_card.txt'))).toBe(true);
  });

  test('a bibliographer entry', async () => {
    const repository = await repositoryWithList('bibliographer');
    const id = 'dddddddd-dddd-4ddd-8ddd-dddddddddddd';
    // The content ends in a line break, which must be the last byte of the file, as noteFileText
    // adds nothing after the content. The thesis belongs to the cue card group, which this list
    // type does not carry.
    const entry = new Note({
      id,
      content: 'Детство. Отрочество. Юность.\n',
      isArchived: true,
      createdAtParam: DateTime.local(2024, 1, 15, 12),
      updatedAtParam: DateTime.local(2024, 1, 15, 12),
      targetDate: DateTime.local(2024, 6, 10, 14),
      isDateFixed: false,
      fillingStatus: 'conditionsFilled',
      prerequisiteNoteIds: [],
      prognosis: 'Achieved',
      authorship: 'Толстой Л. Н.',
      collection: 'Собрание сочинений, т. 1',
      imprint: 'Москва: Художественная литература, 1958',
      thesis: 'not written in a bibliographer list',
    });
    await repository.saveNote(LIST, entry, 'bibliographer');
    expect((await noteFile(id)).toString('utf8')).toBe((await golden('bibliographer_entry.txt')).toString('utf8'));
    expect((await noteFile(id)).equals(await golden('bibliographer_entry.txt'))).toBe(true);
  });

  test('a note of a list whose type is none of the three keeps only the first seven rows', async () => {
    const repository = await repositoryWithList('poetry');
    const id = 'eeeeeeee-eeee-4eee-8eee-eeeeeeeeeeee';
    // An unknown type has no header groups, so carriesGroup lets through just the common and
    // companion rows. The planning, authorship and thesis values are set to show that they are
    // left out, not merely missing.
    const proxy = new Note({
      id,
      content: 'Poems',
      createdAtParam: DateTime.local(2024, 3, 1),
      updatedAtParam: DateTime.local(2024, 3, 1),
      deletedAt: DateTime.utc(2024, 4, 30, 23, 59, 59, 999),
      linkedCorvaneListId: 'ffffffff-ffff-4fff-8fff-ffffffffffff',
      itemType: 'corvane_list_proxy',
      targetDate: DateTime.local(2024, 6, 1),
      isDateFixed: true,
      prerequisiteNoteIds: ['aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa'],
      involvement: 'Involved',
      authorship: 'A. Poet',
      thesis: 'A thesis',
    });
    await repository.saveNote(LIST, proxy, 'poetry');
    expect((await noteFile(id)).toString('utf8')).toBe((await golden('unknown_type_note.txt')).toString('utf8'));
    expect((await noteFile(id)).equals(await golden('unknown_type_note.txt'))).toBe(true);
  });
});
