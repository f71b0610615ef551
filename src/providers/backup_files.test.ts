/*
 * Runs BackupFiles on a real temporary directory, together with the repository's export and
 * import. The first test carries a path from the export to `read`, then the bytes through
 * `storeForImport` into the import, and ends by removing the copy. The second leaves the
 * repository out and follows the folder from its creation to its removal.
 */
import { readFile, readdir } from 'node:fs/promises';
import { describe, expect, test } from 'vitest';
import { Note } from '../models/note';
import { BackupFiles } from './backup_files';
import { NotesRepository } from '../services/notes_repository';
import { FixedClock } from '../utils/clock';
import { DateTime } from '../utils/date_time';
import { idsInTurn, useTempStorage } from '../../test/support/temp_storage';

const storage = useTempStorage();
const LIST = '5a5a5a5a-0000-4000-8000-000000000001';
const NOTE = '5a5a5a5a-0000-4000-8000-000000000002';

describe('backup files of the storage dialog', () => {
  test('an export is read back byte for byte under its own name; a chosen file is stored, imported and removed', async () => {
    const { fileSystem, dir } = storage;
    const clock = new FixedClock(DateTime.local(2024, 5, 10, 9, 0));
    const repository = new NotesRepository(fileSystem, idsInTurn(LIST, NOTE), clock);
    await repository.createList('Novel', LIST, false, 'writer');
    await repository.saveNote(LIST, new Note({ id: NOTE, content: 'Chapter one' }, clock), 'writer');
    // The one id given here fixes the stored name as import-chosen.zip.
    const files = new BackupFiles(fileSystem, idsInTurn('chosen'));

    const path = (await repository.exportListNotes(LIST))!;
    const backup = await files.read(path);
    expect(backup.name).toBe('Corvane-Novel-2024-05-10.zip');
    expect(Buffer.from(backup.bytes).equals(await readFile(path))).toBe(true);

    // The list goes first, so the one list and one entry counted by the import come from the
    // backup.
    await repository.deleteList(LIST);
    const stored = await files.storeForImport(backup.bytes);
    expect(stored).toBe(`${dir}/backups/import-chosen.zip`);
    expect(await repository.importListNotes(stored, LIST)).toEqual({ listsAdded: 1, entriesAdded: 1 });
    expect((await repository.getNotes(LIST)).notes.map((note) => note.content)).toEqual(['Chapter one']);

    await files.remove(stored);
    // Removing the same path twice must not throw, and the folder stays because the export is
    // still in it.
    await files.remove(stored);
    expect((await readdir(`${dir}/backups`)).sort()).toEqual(['Corvane-Novel-2024-05-10.zip']);
  });

  test('a copy stored where no backups folder was leaves no folder behind once removed', async () => {
    const { fileSystem, dir } = storage;
    const files = new BackupFiles(fileSystem, idsInTurn('first', 'second'));
    const first = await files.storeForImport(new Uint8Array([1, 2, 3]));
    const second = await files.storeForImport(new Uint8Array([4]));
    expect([...(await readFile(first))]).toEqual([1, 2, 3]);
    // Removal looks at what is left: import-second.zip keeps the folder now, and removing that one
    // as well takes the folder along.
    await files.remove(first);
    expect(await readdir(`${dir}/backups`)).toEqual(['import-second.zip']);
    await files.remove(second);
    expect(await readdir(dir)).not.toContain('backups');
  });
});
