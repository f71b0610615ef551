// List folders and manifests: finding, creating, renaming, ordering, deleting, moved lists.
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { CorvaneList } from '../models/corvane_list';
import { Note } from '../models/note';
import type { FileSystemService } from '../platform/file_system/file_system_service';
import { NotesRepository } from './notes_repository';
import { FixedClock } from '../utils/clock';
import { DateTime } from '../utils/date_time';
import { noteFiles, noteText, writeListFolder } from '../../test/support/list_files';
import { idsInTurn, useTempStorage } from '../../test/support/temp_storage';

/**
 * Most tests write list folders straight to this directory and read the files back, so they check
 * what is on disk and not just what the repository reports.
 */
const storage = useTempStorage();
/**
 * The clock stands still at this moment, so the times of a saved note can be compared exactly.
 */
const NOW = DateTime.local(2024, 5, 1, 9, 30);
const clock = new FixedClock(NOW);
const LIST = '5f0c4b7e-2a3d-4c1b-8e9f-0a1b2c3d4e5f';
const OTHER = '9d8c7b6a-5f4e-4d3c-8b2a-1f0e9d8c7b6a';
/**
 * The companion list follows its own rules: saveOrder leaves it alone, and its record lives in the
 * manifest under "nuviData" instead of in a note file.
 */
const NUVI = '00000000-0000-0000-0000-000000000000';

/**
 * Each call builds a new repository, so a check made through a second call cannot lean on anything
 * an earlier instance holds in memory.
 */
const repository = (fileSystem: FileSystemService = storage.fileSystem) =>
  new NotesRepository(fileSystem, () => crypto.randomUUID(), clock);
const defaultFolder = (id = LIST) => join(storage.dir, 'corvane', id);
/**
 * The layout below a chosen root repeats the default one: the list folder is "corvane/<id>" under
 * it.
 */
const chosenRoot = () => join(storage.dir, 'external', 'card');
/**
 * Returns the raw text, because several tests compare key order and indentation, which parsing
 * would hide.
 */
const manifestText = (folder = defaultFolder()) => readFile(join(folder, 'order.json'), 'utf8');
/**
 * True when the path can be read as a file; any failure of the read, a missing path included,
 * counts as false.
 */
const exists = (path: string) => readFile(path).then(() => true, () => false);

/**
 * A list moved under the chosen root: its files there, only "redirect.json" in its default folder
 * (`null` for a list folder there without a manifest).
 */
async function writeMovedList(manifest: unknown = { name: 'Moved', type: 'organizer' }, files = {}): Promise<string> {
  // A default parameter replaces undefined, so a caller that wants no manifest passes null, and
  // this turns it into the undefined that writeListFolder takes for "none".
  const folder = await writeListFolder(chosenRoot(), LIST, manifest ?? undefined, files);
  await mkdir(defaultFolder(), { recursive: true });
  // The redirect stores the chosen root and not the list folder; the repository adds "corvane" and
  // the id itself.
  await writeFile(join(defaultFolder(), 'redirect.json'), JSON.stringify({ customStoragePath: chosenRoot() }, null, 2));
  return folder;
}

describe('finding lists', () => {
  // Reading the lists is enough to create the storage root; the second check fails if the folder
  // is missing, since readdir would reject.
  test('with no storage root, the root is created and there are no lists', async () => {
    expect(await repository().getAvailableLists()).toEqual([]);
    expect(await readdir(join(storage.dir, 'corvane'))).toEqual([]);
  });

  // Three outcomes are told apart: a JSON object is a list even when empty, text that is not a
  // JSON object is a damaged list, and a folder with notes but no manifest is neither.
  test('folders without a usable manifest or redirect are no lists; defaults fill a sparse manifest', async () => {
    await writeListFolder(storage.dir, LIST, { name: 'Only a name' });
    await writeListFolder(storage.dir, OTHER, {});
    await writeListFolder(storage.dir, 'empty-folder', undefined, noteFiles('a'));
    await writeListFolder(storage.dir, 'not-json', '{ nope');
    // Valid JSON is not enough: an array parses, but it is not an object, so this folder counts as
    // damaged.
    await writeListFolder(storage.dir, 'an-array', '[]');
    await writeListFolder(storage.dir, 'empty-text', '');
    const { lists, damaged } = await repository().getListsAndDamagedLists();
    // Keyed by id so that the check does not depend on the order in which folders are read.
    const byId = Object.fromEntries(lists.map((l) => [l.id, l.toJson()]));
    expect(byId).toEqual({
      [LIST]: { id: LIST, name: 'Only a name', type: 'writer', customStoragePath: null, isSystemList: false },
      [OTHER]: { id: OTHER, name: 'Untitled', type: 'writer', customStoragePath: null, isSystemList: false },
    });
    // A manifest that is there but cannot be read makes a damaged list; a folder without one is none.
    expect(damaged.map((list) => list.id).sort()).toEqual(['an-array', 'empty-text', 'not-json']);
  });

  test('a moved list is found through its redirect, with the chosen root', async () => {
    await writeMovedList();
    const list = await repository()._getCorvaneList(LIST);
    // The manifest under the chosen root names no path, so the customStoragePath in the result
    // comes from the redirect.
    expect(list?.toJson()).toEqual({ id: LIST, name: 'Moved', type: 'organizer', customStoragePath: chosenRoot(), isSystemList: false });
  });

  // The redirect itself is fine here, but it only points the way; without a manifest at its target
  // the folder full of notes is not a list.
  test('a redirect to a root whose list folder lacks "order.json" finds no list', async () => {
    await writeMovedList(null, noteFiles('a'));
    expect(await repository()._getCorvaneList(LIST)).toBeUndefined();
    expect(await repository().getAvailableLists()).toEqual([]);
  });

  test.each([
    ['a number', 5],
    ['an object', { path: '/x' }],
  ])('a default manifest whose customStoragePath is %s counts as unreadable; the redirect is tried', async (_n, path) => {
    await writeListFolder(storage.dir, LIST, { name: 'Broken', customStoragePath: path });
    expect(await repository()._getCorvaneList(LIST)).toBeUndefined();
    // This adds a redirect but leaves the broken default manifest in place, so finding "Moved"
    // shows that an unreadable manifest does not end the search.
    await writeMovedList();
    expect((await repository()._getCorvaneList(LIST))?.name).toBe('Moved');
  });

  test.each([
    ['empty', ''],
    ['not JSON', 'nope'],
    ['not an object', '"/x"'],
    ['without the key', '{}'],
    ['with a number', '{"customStoragePath": 5}'],
    ['not UTF-8', new Uint8Array([0x7b, 0xff, 0x7d])],
  ])('a redirect manifest that is %s names no root', async (_n, text) => {
    await mkdir(defaultFolder(), { recursive: true });
    await writeFile(join(defaultFolder(), 'redirect.json'), text);
    // A redirect that cannot be used gives undefined and not an error, just as if there were none.
    expect(await repository()._readRedirectManifest(LIST)).toBeUndefined();
  });
});

describe('creating lists', () => {
  test('an explicit id is used; a taken id fails with the message and writes nothing', async () => {
    const repo = repository();
    expect(await repo.createList('First', LIST, false, 'writer')).toBe(LIST);
    const before = await manifestText();
    // The second call differs in name, type and system flag, so any partial overwrite would change
    // the manifest text compared below.
    await expect(repo.createList('Second', LIST, true, 'organizer')).rejects.toThrow(`List with ID ${LIST} already exists.`);
    expect(await manifestText()).toBe(before);
  });

  // The default folder of a moved list holds no "order.json", so a check that looked just there
  // would take the id for free and create a second list under it.
  test('an id taken by a moved list fails too', async () => {
    await writeMovedList();
    await expect(repository().createList('Again', LIST, false, 'writer')).rejects.toThrow(
      `List with ID ${LIST} already exists.`,
    );
    expect(await exists(join(defaultFolder(), 'order.json'))).toBe(false);
  });

  test('without an id, a new one comes from the generator', async () => {
    const repo = new NotesRepository(storage.fileSystem, idsInTurn(OTHER), clock);
    expect(await repo.createList('Fresh', undefined, false, 'bibliographer')).toBe(OTHER);
    // A new manifest starts with both kinds of order present and empty, whatever the list type,
    // and has no customStoragePath key.
    expect(JSON.parse(await manifestText(defaultFolder(OTHER)))).toEqual({
      name: 'Fresh', type: 'bibliographer', isSystemList: false, order: [], datedOrder: {},
    });
  });

  // The id becomes a folder name, so separators of either kind and parent steps are refused. The
  // check comes before any write: not even the "corvane" folder appears.
  test.each(['../outside', '..', '', 'a/b', 'a\\b'])('an id that would leave the storage root (%j) is refused', async (id) => {
    await expect(repository().createList('Bad', id, false, 'writer')).rejects.toThrow(/Invalid list id/);
    expect(await readdir(storage.dir)).toEqual([]);
  });
});

describe('rewriting manifests', () => {
  // The keys stand in an unusual order, "zeta" is unknown to the repository, and "__proto__" would
  // be lost if the manifest were copied by plain assignment to an object. A rewrite must keep them
  // all.
  const handWritten = '{\n  "datedOrder": {\n    "2024-05-01": [\n      "a"\n    ]\n  },\n  "zeta": 1,\n  "name": "Old",\n  "__proto__": "kept"\n}';

  test('saveList keeps the keys in their order and appends new ones', async () => {
    await writeListFolder(storage.dir, LIST, handWritten);
    await repository().saveList(new CorvaneList({ id: LIST, name: 'Новое', type: 'organizer', customStoragePath: undefined, isSystemList: false }));
    // The name is replaced where it stands and the missing "type" goes to the end. The false
    // system flag and the undefined path add no keys, and the Cyrillic name is written unescaped.
    expect(await manifestText()).toBe(
      '{\n  "datedOrder": {\n    "2024-05-01": [\n      "a"\n    ]\n  },\n  "zeta": 1,\n  "name": "Новое",\n  "__proto__": "kept",\n  "type": "organizer"\n}',
    );
  });

  // Unlike saveList, a rename does not add the missing "type"; the expected text differs from the
  // original in the name alone.
  test('renameList changes the name only', async () => {
    await writeListFolder(storage.dir, LIST, handWritten);
    await repository().renameList(LIST, 'Renamed');
    expect(await manifestText()).toBe(handWritten.replace('"Old"', '"Renamed"'));
  });

  test('keys that look like integers keep their places too, at every depth; new keys still go at the end', async () => {
    // A plain object would list "1", "2", "10" and "2024" before every other key.
    const withNumbers = '{\n  "name": "Old",\n  "2024": "a year",\n  "type": "writer",\n  "extra": {\n    "b": true,\n    "10": [],\n    "2": {}\n  },\n  "1": null\n}';
    await writeListFolder(storage.dir, LIST, withNumbers);
    await repository().renameList(LIST, 'Renamed');
    expect(await manifestText()).toBe(withNumbers.replace('"Old"', '"Renamed"'));
    // A Map keeps "undated" ahead of "7". Converting it to a plain object on the way to the file
    // would put "7" first, because integer-like keys are listed before others.
    await repository().saveOrder(LIST, 'organizer', { datedOrder: new Map([['undated', ['a']], ['7', ['b']]]) });
    // The expected text is derived from the original: name and type change in place, and the
    // pattern matches just the final closing brace, so "datedOrder" is appended as the last key.
    expect(await manifestText()).toBe(
      withNumbers
        .replace('"Old"', '"Renamed"')
        .replace('"writer"', '"organizer"')
        .replace(/\n}$/, ',\n  "datedOrder": {\n    "undated": [\n      "a"\n    ],\n    "7": [\n      "b"\n    ]\n  }\n}'),
    );
  });

  // The broken text must survive byte for byte, since writing a new manifest over it would destroy
  // what could still be repaired.
  test('renaming a list whose manifest is unreadable changes nothing and reports no error', async () => {
    await writeListFolder(storage.dir, LIST, '{"name": "Broken",');
    await expect(repository().renameList(LIST, 'Renamed')).resolves.toBeUndefined();
    expect(await manifestText()).toBe('{"name": "Broken",');
  });

  test('saveOrder of an organizer list rewrites "datedOrder" and keeps "order"', async () => {
    await writeListFolder(storage.dir, LIST, { name: 'Plan', type: 'writer', order: ['x', 'y'], datedOrder: { old: ['z'] } });
    // The type passed in decides which order is written and also replaces the stored "writer". The
    // dated order is replaced as a whole: "old" disappears, the empty "undated" list is kept, and
    // the days stay in Map order, not sorted by date.
    await repository().saveOrder(LIST, 'organizer', {
      orderedIds: ['ignored'],
      datedOrder: new Map([['2024-05-02', ['b']], ['undated', []], ['2024-04-30', ['a', 'c']]]),
    });
    expect(await manifestText()).toBe(
      '{\n  "name": "Plan",\n  "type": "organizer",\n  "order": [\n    "x",\n    "y"\n  ],\n  "datedOrder": {\n    "2024-05-02": [\n      "b"\n    ],\n    "undated": [],\n    "2024-04-30": [\n      "a",\n      "c"\n    ]\n  }\n}',
    );
  });

  // Three saves build on the same manifest, so each step also shows what the one before it left
  // behind.
  test('saveOrder of a writer list rewrites "order" and keeps "datedOrder"; a dated order may be a record', async () => {
    await writeListFolder(storage.dir, LIST, { name: 'Text', order: ['x'], datedOrder: { undated: ['z'] } });
    await repository().saveOrder(LIST, 'writer', { orderedIds: ['b', 'a'], datedOrder: { undated: ['ignored'] } });
    expect(JSON.parse(await manifestText())).toEqual({ name: 'Text', order: ['b', 'a'], datedOrder: { undated: ['z'] }, type: 'writer' });
    // In an object literal "__proto__" sets the prototype instead of adding a key. The array's
    // element is then an inherited property, which a for...in loop would copy; the result must
    // hold the record's own key alone.
    await repository().saveOrder(LIST, 'organizer', { datedOrder: { undated: ['q'], __proto__: ['p'] } as Record<string, string[]> });
    expect(JSON.parse(await manifestText()).datedOrder).toEqual({ undated: ['q'] });
    // Leaving out the options does not mean "keep the order": the stored ids "b" and "a" are
    // replaced by an empty list.
    await repository().saveOrder(LIST, 'writer');
    expect(JSON.parse(await manifestText()).order).toEqual([]);
  });

  test.each([
    ['writer', { orderedIds: ['b'] }, '{\n  "name": "Bare",\n  "type": "writer",\n  "order": [\n    "b"\n  ]\n}'],
    ['organizer', { datedOrder: { undated: ['b'] } }, '{\n  "name": "Bare",\n  "type": "organizer",\n  "datedOrder": {\n    "undated": [\n      "b"\n    ]\n  }\n}'],
  ] as const)('saveOrder of a %s list on a manifest with neither "type" nor an order adds "type" first', async (type, options, expected) => {
    await writeListFolder(storage.dir, LIST, { name: 'Bare' });
    await repository().saveOrder(LIST, type, options);
    expect(await manifestText()).toBe(expected);
  });

  // Both calls finish without an error, so a caller gets no sign that nothing was saved.
  test('saveOrder leaves the companion list and unknown lists alone', async () => {
    const manifest = { name: 'Nuvi', type: 'writer', isSystemList: true, order: ['a'] };
    await writeListFolder(storage.dir, NUVI, manifest);
    await repository().saveOrder(NUVI, 'writer', { orderedIds: ['b'] });
    await repository().saveOrder(OTHER, 'writer', { orderedIds: ['b'] });
    expect(await manifestText(defaultFolder(NUVI))).toBe(JSON.stringify(manifest, null, 2));
    expect(await exists(defaultFolder(OTHER))).toBe(false);
  });
});

describe('deleting notes', () => {
  // The id is matched against the record in "nuviData", and the whole key is removed, not set to
  // null; the unknown "extra" key has to survive the rewrite.
  test('the companion record leaves the manifest, the other keys stay', async () => {
    const manifest = { name: 'Nuvi', type: 'writer', isSystemList: true, nuviData: { id: 'nuvi-1', content: 'x' }, extra: [1] };
    await writeListFolder(storage.dir, NUVI, manifest);
    await repository().deleteNote(NUVI, 'nuvi-1');
    expect(await manifestText(defaultFolder(NUVI))).toBe(
      '{\n  "name": "Nuvi",\n  "type": "writer",\n  "isSystemList": true,\n  "extra": [\n    1\n  ]\n}',
    );
  });

  // The manifest names no type, so the list counts as a writer list and "order" is the one edited:
  // "a", "b", "a" becomes "b", "a". The "a" in "datedOrder" stays.
  test('a writer note leaves "order" at its first place only', async () => {
    await writeListFolder(storage.dir, LIST, { order: ['a', 'b', 'a'], datedOrder: { undated: ['a'] } }, noteFiles('a', 'b'));
    await repository().deleteNote(LIST, 'a');
    expect(await exists(join(defaultFolder(), 'a.txt'))).toBe(false);
    expect(JSON.parse(await manifestText())).toEqual({ order: ['b', 'a'], datedOrder: { undated: ['a'] } });
  });

  // The mirror case: "order" still names "a", while each dated list loses its first "a", so "b",
  // "a", "a" becomes "b", "a". The day that held nothing else remains as an empty list.
  test('an organizer note leaves every list of "datedOrder" once; empty lists stay', async () => {
    const manifest = { type: 'organizer', order: ['a'], datedOrder: { '2024-05-01': ['a'], undated: ['b', 'a', 'a'] } };
    await writeListFolder(storage.dir, LIST, manifest, noteFiles('a', 'b'));
    await repository().deleteNote(LIST, 'a');
    expect(JSON.parse(await manifestText())).toEqual({ type: 'organizer', order: ['a'], datedOrder: { '2024-05-01': [], undated: ['b', 'a'] } });
  });

  // The manifest is written without indentation, so even a rewrite with the same content would
  // change its bytes; equality shows that it was not written at all.
  test('a note no order names loses its file; the manifest keeps its bytes', async () => {
    const text = '{"order":["b"]}';
    await writeListFolder(storage.dir, LIST, text, noteFiles('a', 'b'));
    await repository().deleteNote(LIST, 'a');
    expect(await exists(join(defaultFolder(), 'a.txt'))).toBe(false);
    expect(await manifestText()).toBe(text);
  });

  // Deletion depends on the file: when it is missing, the manifest is not edited either, and
  // "order" goes on naming the note.
  test('a note without a file changes nothing', async () => {
    const text = '{"order":["a"]}';
    await writeListFolder(storage.dir, LIST, text);
    await repository().deleteNote(LIST, 'a');
    expect(await manifestText()).toBe(text);
  });

  test.each(['../order', '..', '', 'x/../../a'])('an id that would leave the folder (%j) deletes nothing', async (id) => {
    await writeListFolder(storage.dir, LIST, { order: [id] }, { '..txt': 'x' });
    // This is the path that the id "../order" would reach once ".txt" is added, so the file would
    // vanish if the id were joined to the folder unchecked.
    await writeFile(join(storage.dir, 'corvane', 'order.txt'), 'outside');
    // A bad id is passed over silently here, whereas saveNote rejects it.
    await repository().deleteNote(LIST, id);
    expect(await exists(join(storage.dir, 'corvane', 'order.txt'))).toBe(true);
    expect(await exists(join(defaultFolder(), '..txt'))).toBe(true);
  });

  // Deletion resolves both for a damaged list and for an unknown one. With the order unreadable
  // the note file stays too, so file and manifest do not drift apart.
  test('never fails: a list whose order is broken is damaged and left as it is until it is repaired', async () => {
    await writeListFolder(storage.dir, LIST, { order: 'not a list' }, noteFiles('a'));
    await expect(repository().deleteNote(LIST, 'a')).resolves.toBeUndefined();
    await expect(repository().deleteNote(OTHER, 'a')).resolves.toBeUndefined();
    expect(await exists(join(defaultFolder(), 'a.txt'))).toBe(true);
  });
});

describe('deleting lists', () => {
  test('a list in the default root loses its folder', async () => {
    await writeListFolder(storage.dir, LIST, {}, noteFiles('a'));
    await repository().deleteList(LIST);
    // The list folder itself has to go, not just its files; an empty folder left behind would show
    // up in this listing.
    expect(await readdir(join(storage.dir, 'corvane'))).toEqual([]);
  });

  test('a moved list loses its folder under the chosen root and its redirect; the default folder stays, empty', async () => {
    // Passing undefined selects the default manifest of the helper, so this is a complete moved
    // list with one note.
    await writeMovedList(undefined, noteFiles('a'));
    await repository().deleteList(LIST);
    expect(await exists(join(chosenRoot(), 'corvane', LIST, 'a.txt'))).toBe(false);
    // Removal stops at the list folder: the "corvane" folder under the chosen root remains, as
    // other lists may live there.
    expect(await readdir(join(chosenRoot(), 'corvane'))).toEqual([]);
    expect(await readdir(defaultFolder())).toEqual([]);
  });

  // The folder exists and holds a note, but without a manifest or redirect it is not a list, so
  // its contents must not be deleted.
  test('an unknown list deletes nothing', async () => {
    await writeListFolder(storage.dir, OTHER, undefined, noteFiles('a'));
    await repository().deleteList(OTHER);
    expect(await exists(join(defaultFolder(OTHER), 'a.txt'))).toBe(true);
  });
});

/** The real service, except that creating folders under `root` fails. */
function withUnusableRoot(inner: FileSystemService, root: string): FileSystemService {
  // The real service becomes the prototype, so all other operations are inherited and one is
  // replaced without touching the shared instance.
  const service: FileSystemService = Object.create(inner);
  service.createDirectory = async (path) => {
    // The slash limits the failure to folders below the root, which is where the list folder would
    // have to be created.
    if (path.startsWith(`${root}/`)) throw new Error(`Cannot create ${path}`);
    return inner.createDirectory(path);
  };
  return service;
}

describe('list folders', () => {
  test('a list in the default root, and one under a root its manifest names', async () => {
    const repo = repository();
    await writeListFolder(storage.dir, LIST, {});
    expect(await repo.getNotesDirectoryPath(LIST)).toBe(defaultFolder());
    // Here the manifest in the default folder names the root itself; no redirect is involved.
    await writeListFolder(storage.dir, OTHER, { customStoragePath: chosenRoot() });
    expect(await repo.getNotesDirectoryPath(OTHER)).toBe(join(chosenRoot(), 'corvane', OTHER));
    // Asking for the path also creates the folder: nothing had been written under the chosen root
    // before the call.
    expect((await readdir(join(chosenRoot(), 'corvane')))).toEqual([OTHER]);
  });

  // The rename has to work although the root is unusable, and it lands in the default manifest.
  // Falling back removes "redirect.json", while the manifest keeps its other keys,
  // customStoragePath included.
  test('a root that cannot be used brings the list back to the default root', async () => {
    const manifest = { name: 'Trip', type: 'organizer', customStoragePath: chosenRoot(), order: ['x'] };
    await writeListFolder(storage.dir, LIST, manifest);
    await writeFile(join(defaultFolder(), 'redirect.json'), JSON.stringify({ customStoragePath: chosenRoot() }));
    const repo = repository(withUnusableRoot(storage.fileSystem, chosenRoot()));
    await repo.renameList(LIST, 'Trip 2');
    expect(await repo.getNotesDirectoryPath(LIST)).toBe(defaultFolder());
    expect(JSON.parse(await manifestText())).toEqual({ ...manifest, name: 'Trip 2' });
    expect(await exists(join(defaultFolder(), 'redirect.json'))).toBe(false);
  });

  test('a moved list whose root cannot be used gets a manifest in its default folder', async () => {
    await writeListFolder(storage.dir, LIST, { name: 'Here', type: 'bibliographer' });
    const repo = repository(withUnusableRoot(storage.fileSystem, chosenRoot()));
    // The root comes from the option and not from the manifest. After the fallback the manifest in
    // the default folder must still carry its own name and type, not "Untitled" and "writer".
    expect(await repo.getNotesDirectoryPath(LIST, { customListPath: chosenRoot() })).toBe(defaultFolder());
    expect(JSON.parse(await manifestText())).toEqual({ name: 'Here', type: 'bibliographer' });
  });

  test('an id that would leave the storage root is refused', async () => {
    await expect(repository().getNotesDirectoryPath('../x')).rejects.toThrow(/Invalid list id/);
  });
});

describe('saving notes', () => {
  test('an unknown list fails with the message and writes nothing', async () => {
    const note = new Note({ id: 'a', content: 'x' });
    await expect(repository().saveNote(OTHER, note, 'writer')).rejects.toThrow(`List not found: ${OTHER}`);
    // An id that could never name a list is reported as not found here, whereas createList and
    // getNotesDirectoryPath answer "Invalid list id".
    await expect(repository().saveNote('../x', note, 'writer')).rejects.toThrow('List not found: ../x');
    expect(await readdir(storage.dir)).toEqual([]);
  });

  // The rule is wider than real escapes: "x..y" would stay inside the folder but is refused
  // because it contains two dots in a row, and so is an id with a NUL character.
  test.each(['../escape', '..', 'a/b', 'a\\b', 'x..y', 'nul\0'])('a note id that would leave the folder (%j) is refused', async (id) => {
    await writeListFolder(storage.dir, LIST, {});
    await expect(repository().saveNote(LIST, new Note({ id, content: 'x' }), 'writer')).rejects.toThrow(/Invalid note id/);
    expect(await readdir(defaultFolder())).toEqual(['order.json']);
    // Checks one level up as well, where "../escape" would have put its file.
    expect(await readdir(join(storage.dir, 'corvane'))).toEqual([LIST]);
  });

  // An empty id marks a note as new: the creation time of 2000 that it brings along is dropped,
  // and both times are taken from the clock.
  test('an empty id gets a new id, equal creation and update times', async () => {
    await writeListFolder(storage.dir, LIST, {});
    const repo = new NotesRepository(storage.fileSystem, idsInTurn(OTHER), clock);
    const saved = await repo.saveNote(LIST, new Note({ id: '', content: 'new', createdAtParam: DateTime.local(2000, 1, 1) }), 'writer');
    expect([saved.id, saved.createdAt.equals(NOW), saved.updatedAt.equals(NOW)]).toEqual([OTHER, true, true]);
    expect(await readdir(defaultFolder())).toEqual(expect.arrayContaining([`${OTHER}.txt`]));
  });

  test('a note of a moved list goes under the chosen root', async () => {
    await writeMovedList();
    await repository().saveNote(LIST, new Note({ id: 'a', content: 'moved' }), 'organizer');
    // The pattern fixes the end of the file format: a closing "---", one blank line, and then the
    // content with no newline added.
    expect(await readFile(join(chosenRoot(), 'corvane', LIST, 'a.txt'), 'utf8')).toMatch(/\n---\n\nmoved$/);
  });

  test('the companion record goes into its manifest under "nuviData", not into a file', async () => {
    await writeListFolder(storage.dir, NUVI, { name: 'Nuvi', type: 'writer', isSystemList: true, order: [] });
    const record = new Note({ id: 'nuvi-1', content: 'Nuvi', itemType: 'nuvi_character', drive: 4, createdAtParam: NOW });
    const saved = await repository().saveNote(NUVI, record, 'writer');
    const manifest = JSON.parse(await manifestText(defaultFolder(NUVI)));
    // The key is new to this manifest, so it goes after the existing ones; the empty "order" does
    // not gain the id of the record.
    expect(Object.keys(manifest)).toEqual(['name', 'type', 'isSystemList', 'order', 'nuviData']);
    expect(manifest.nuviData).toEqual(saved.toJson());
    expect(await readdir(defaultFolder(NUVI))).toEqual(['order.json']);
    // A second repository reads the record back, which shows that getNotes takes it from the
    // manifest, since the folder holds no note file.
    expect((await repository().getNotes(NUVI)).notes.map((n) => n.drive)).toEqual([4]);
  });
});

describe('finding a note in any list', () => {
  // The type of the list that holds the file decides how its header is read: "n" lies in a
  // bibliographer list, so its authorship is filled in. "m" is reached through a redirect.
  test('the first list holding its file gives it, read for that list type', async () => {
    await writeListFolder(storage.dir, OTHER, { type: 'bibliographer' }, { 'n.txt': '---\nauthorship: "A"\n---\n\nFound' });
    await writeMovedList(undefined, { 'm.txt': noteText('Moved note') });
    const repo = repository();
    const found = await repo.getNoteByIdGlobally('n');
    expect([found?.content, found?.authorship]).toEqual(['Found', 'A']);
    expect((await repo.getNoteByIdGlobally('m'))?.content).toBe('Moved note');
    expect(await repo.getNoteByIdGlobally('nothing')).toBeUndefined();
    // An id with a path in it gives undefined, the same answer as for a note that does not exist.
    expect(await repo.getNoteByIdGlobally('../n')).toBeUndefined();
  });

  // The search goes by note files, and this record has none; its id in "nuviData" is not enough to
  // find it.
  test('the companion record is not found this way', async () => {
    await writeListFolder(storage.dir, NUVI, { name: 'Nuvi', isSystemList: true, nuviData: { id: 'nuvi-1' } });
    expect(await repository().getNoteByIdGlobally('nuvi-1')).toBeUndefined();
  });
});
