/*
 * Checks, against a repository on temporary storage, that the target lists are filtered by type
 * and by the note's own list. One CopyTargetLists instance is queried throughout, also after a
 * fourth list is created, so an answer remembered from an earlier call would fail the test.
 */
import { describe, expect, test } from 'vitest';
import { idsInTurn, useTempStorage } from '../../test/support/temp_storage';
import { NotesRepository } from '../services/notes_repository';
import { FixedClock } from '../utils/clock';
import { DateTime } from '../utils/date_time';
import { CopyTargetLists } from './copy_target_lists';

const storage = useTempStorage();
const [DRAFTS, ESSAYS, TASKS, POEMS] = [1, 2, 3, 4].map((n) => `d0d0d0d0-0000-4000-8000-00000000000${n}`);

describe('the lists a note can be copied to', () => {
  test("are the stored lists of the same type, the note's own list left out", async () => {
    const repository = new NotesRepository(storage.fileSystem, idsInTurn(), new FixedClock(DateTime.local(2024, 5, 10)));
    await repository.createList('Drafts', DRAFTS, false, 'writer');
    await repository.createList('Essays', ESSAYS, false, 'writer');
    await repository.createList('Tasks', TASKS, false, 'organizer');
    const targets = new CopyTargetLists(repository);
    // Names are sorted because the order in which the repository returns lists is not part of what
    // is checked.
    const names = async (type: string | undefined, from: string | undefined) =>
      (await targets.listsFor(type, from)).map((list) => list.name).sort();

    expect(await names('writer', DRAFTS)).toEqual(['Essays']);
    expect(await names('organizer', TASKS)).toEqual([]);
    // No list has this type, so the result is empty even though an undefined id excludes nothing.
    expect(await names('bibliographer', undefined)).toEqual([]);
    // Read from storage every time: a list stored since is offered too.
    await repository.createList('Poems', POEMS, false, 'writer');
    expect(await names('writer', ESSAYS)).toEqual(['Drafts', 'Poems']);
  });
});
