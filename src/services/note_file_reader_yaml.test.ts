// The YAML parser loads on first need: a list whose note headers were edited by hand (so that only the
// YAML parser reads them) loads the same before and after the parser is there.
import { afterEach, expect, test } from 'vitest';
import { listKindOf } from '../kinds/list_kinds';
import { forgetYamlHeaderReaderForTesting, loadYamlHeaderReader, parseNoteFile, YamlHeaderReaderNotLoadedError } from './note_file_reader';
import { NotesRepository } from './notes_repository';
import { FixedClock } from '../utils/clock';
import { DateTime } from '../utils/date_time';
import { writeListFolder } from '../../test/support/list_files';
import { useTempStorage } from '../../test/support/temp_storage';

const storage = useTempStorage();
const clock = new FixedClock(DateTime.local(2024, 5, 10, 9, 30));
const LIST = '3f2a9c1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b';
// Unquoted texts and a comment: not the writer's layout, so only the YAML parser reads it.
const HAND_EDITED = "---\nisLocked: true   # edited by hand\nitem_type: idea\nthesis: 'Why'\n---\nBody";
const WRITER_LAYOUT = '---\nisLocked: false\nitem_type: "idea"\n---\n\nPlain';

afterEach(loadYamlHeaderReader);

test.each([
  ['the loader', (repository: NotesRepository) => repository.getNotes(LIST).then((payload) => payload.notes.map((note) => note.toJson()))],
  ['a look-up by id', async (repository: NotesRepository) => [(await repository.getNoteByIdGlobally('hand'))?.toJson()]],
])('%s loads the parser for a hand-edited header and reads it as the parser does', async (_name, load) => {
  await writeListFolder(storage.dir, LIST, { name: 'Hand', type: 'writer', order: ['hand', 'plain'] }, {
    'hand.txt': HAND_EDITED,
    'plain.txt': WRITER_LAYOUT,
  });
  const expected = await load(new NotesRepository(storage.fileSystem, () => 'unused', clock));
  forgetYamlHeaderReaderForTesting();
  expect(() => parseNoteFile('hand', HAND_EDITED, listKindOf('writer').headerGroups, clock)).toThrow(YamlHeaderReaderNotLoadedError);
  expect(parseNoteFile('plain', WRITER_LAYOUT, listKindOf('writer').headerGroups, clock).content).toBe('Plain');
  expect(await load(new NotesRepository(storage.fileSystem, () => 'unused', clock))).toEqual(expected);
  expect(expected[0]).toMatchObject({ id: 'hand', content: 'Body', isLocked: true, thesis: 'Why' });
});
