// A damaged list manifest costs only its own list: the others open, the damaged one is named with what is
// wrong, and its repair rebuilds the manifest from the note files, keeping the damaged file beside it.
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { NotesRepository } from './notes_repository';
import { FixedClock } from '../utils/clock';
import { DateTime } from '../utils/date_time';
import { noteFiles, noteText, writeListFolder } from '../../test/support/list_files';
import { useTempStorage } from '../../test/support/temp_storage';

const storage = useTempStorage();
/**
 * A pinned clock keeps every time taken from it the same from run to run, so no expectation
 * depends on the day the tests are run.
 */
const clock = new FixedClock(DateTime.local(2024, 5, 1, 9, 30));
const DAMAGED = '5f0c4b7e-2a3d-4c1b-8e9f-0a1b2c3d4e5f';
const GOOD = '9d8c7b6a-5f4e-4d3c-8b2a-1f0e9d8c7b6a';

/**
 * Each call builds a new repository over the same files, so a check made after a repair reads what
 * lies on disk and not what an earlier instance may have held in memory.
 */
const repository = () => new NotesRepository(storage.fileSystem, () => crypto.randomUUID(), clock);
const folder = (root = storage.dir) => join(root, 'corvane', DAMAGED);

/**
 * The note files are written first, with no manifest, and then order.json is written raw. The
 * cases need bytes that a manifest encoder would never produce, such as text cut short or invalid
 * UTF-8.
 */
async function writeDamaged(manifest: string | Uint8Array, files: Record<string, string> = noteFiles('b', 'a')): Promise<void> {
  await writeListFolder(storage.dir, DAMAGED, undefined, files);
  await writeFile(join(folder(), 'order.json'), manifest);
}

/**
 * The JSON stops after the first id, with the array and the object still open, so it does not
 * parse. The name "Half" is legible to a person, yet the expected name is undefined because no
 * object could be decoded.
 */
const truncated = '{\n  "name": "Half",\n  "type": "writer",\n  "order": [\n    "a"';
/**
 * Each row holds a label, the raw manifest and what the listing must report. "unreadable" covers
 * everything that yields no JSON object, including the valid JSON "[]" and the bytes 7b e9 7d,
 * where e9 opens a multi-byte sequence that "}" cannot continue. "wrongValue" names the offending
 * key, and the list's name is still reported unless the name itself is the bad value.
 */
const cases: [string, string | Uint8Array, { name: string | undefined; damage: unknown }][] = [
  ['truncated', truncated, { name: undefined, damage: { kind: 'unreadable' } }],
  ['empty', '', { name: undefined, damage: { kind: 'unreadable' } }],
  ['not UTF-8', new Uint8Array([0x7b, 0xe9, 0x7d]), { name: undefined, damage: { kind: 'unreadable' } }],
  ['an array', '[]', { name: undefined, damage: { kind: 'unreadable' } }],
  ['a type that is no string', JSON.stringify({ name: 'Typed', type: 5 }), { name: 'Typed', damage: { kind: 'wrongValue', key: 'type' } }],
  ['a name that is no string', JSON.stringify({ name: ['x'] }), { name: undefined, damage: { kind: 'wrongValue', key: 'name' } }],
  ['a system flag that is no boolean', JSON.stringify({ name: 'Flag', isSystemList: 'yes' }), { name: 'Flag', damage: { kind: 'wrongValue', key: 'isSystemList' } }],
  ['an order with a number', JSON.stringify({ name: 'Ord', order: ['a', 5] }), { name: 'Ord', damage: { kind: 'wrongValue', key: 'order' } }],
  ['a dated order that is no object', JSON.stringify({ name: 'Days', datedOrder: [] }), { name: 'Days', damage: { kind: 'wrongValue', key: 'datedOrder' } }],
];

describe('a damaged manifest', () => {
  test.each(cases)('%s: the other list opens, this one is named as damaged, nothing is written', async (_name, manifest, expected) => {
    await writeListFolder(storage.dir, GOOD, { name: 'Good' }, noteFiles('g'));
    await writeDamaged(manifest);
    const { lists, damaged } = await repository().getListsAndDamagedLists();
    expect(lists.map((list) => list.name)).toEqual(['Good']);
    expect(damaged).toEqual([{ id: DAMAGED, ...expected }]);
    expect((await repository().getNotes(GOOD)).notes.map((note) => note.id)).toEqual(['g']);
    // Just the two notes and the manifest are there: listing reports the damage but does not start
    // a repair, which would have left an order.json.damaged.
    expect(await readdir(folder())).toEqual(['a.txt', 'b.txt', 'order.json']);
  });

  test('of a moved list is found through its redirect and named as damaged', async () => {
    const root = join(storage.dir, 'chosen');
    await writeListFolder(root, DAMAGED, undefined, noteFiles('a'));
    await writeFile(join(folder(root), 'order.json'), truncated);
    await mkdir(folder(), { recursive: true });
    // The default folder holds nothing but this redirect, while the manifest and the note lie
    // under the chosen root, so the damage can be found only by following customStoragePath.
    await writeFile(join(folder(), 'redirect.json'), JSON.stringify({ customStoragePath: root }));
    expect((await repository().getListsAndDamagedLists()).damaged).toEqual([{ id: DAMAGED, name: undefined, damage: { kind: 'unreadable' } }]);
    await repository().repairListManifest(DAMAGED);
    expect(await readFile(join(folder(root), 'order.json.damaged'), 'utf8')).toBe(truncated);
    // The repair has to work in place: the damaged copy lies beside the manifest in the chosen
    // folder, and the list still resolves to that root instead of falling back to the default one.
    expect((await repository()._getCorvaneList(DAMAGED))?.customStoragePath).toBe(root);
  });

  test('keeps its id: a list is never created over it', async () => {
    await writeDamaged(truncated);
    // A manifest that cannot be read must still count as an existing list. Were it taken for a
    // free id, the new list's manifest would overwrite the damaged text that a repair draws on.
    await expect(repository().createList('New', DAMAGED, false, 'writer')).rejects.toThrow(`List with ID ${DAMAGED} already exists.`);
    expect(await readFile(join(folder(), 'order.json'), 'utf8')).toBe(truncated);
  });
});

describe('repairing', () => {
  test.each(cases)('%s: the damaged file stays beside the rebuilt manifest, and the list opens with every note', async (_name, manifest) => {
    // No manifest in the table names "c", so it can come back only from its file and not from a
    // surviving order.
    await writeDamaged(manifest, { ...noteFiles('b', 'a'), 'c.txt': noteText('c') });
    await repository().repairListManifest(DAMAGED);
    // The comparison is made on bytes because the case that is not UTF-8 would not survive being
    // decoded to text.
    expect(new Uint8Array(await readFile(join(folder(), 'order.json.damaged')))).toEqual(
      typeof manifest === 'string' ? new TextEncoder().encode(manifest) : manifest,
    );
    const { lists, damaged } = await repository().getListsAndDamagedLists();
    expect(damaged).toEqual([]);
    expect(lists.map((list) => list.id)).toEqual([DAMAGED]);
    expect((await repository().getNotes(DAMAGED)).notes.map((note) => note.id).sort()).toEqual(['a', 'b', 'c']);
  });

  test('keeps what is still of the right type: the name, the type and the order of the notes it names', async () => {
    // Each value is judged on its own. The flag 3 falls back to false, while the order is a proper
    // string array and is kept: "b" stays first, "gone" drops out for want of a file, and "a" and
    // "c" follow, giving b, a, c.
    await writeDamaged(JSON.stringify({ name: 'Plan', type: 'bibliographer', isSystemList: 3, order: ['b', 'gone'] }), noteFiles('a', 'b', 'c'));
    await repository().repairListManifest(DAMAGED);
    expect(JSON.parse(await readFile(join(folder(), 'order.json'), 'utf8'))).toEqual({
      name: 'Plan',
      type: 'bibliographer',
      isSystemList: false,
      order: ['b', 'a', 'c'],
      datedOrder: {},
    });
  });

  test('an organizer list gets its dated order from the notes; a second repair keeps both damaged files', async () => {
    const dated = '---\nisLocked: false\nitem_type: "idea"\ntargetDate: "2024-05-02"\n---\n\nDated';
    // The number 7 makes the whole dated order invalid, so it is rebuilt from an empty one: "d"
    // goes under its targetDate and "u", which has none, under "undated".
    await writeDamaged(JSON.stringify({ name: 'Tasks', type: 'organizer', datedOrder: { undated: 7 } }), { 'd.txt': dated, ...noteFiles('u') });
    await repository().repairListManifest(DAMAGED);
    expect(JSON.parse(await readFile(join(folder(), 'order.json'), 'utf8')).datedOrder).toEqual({ '2024-05-02': ['d'], undated: ['u'] });
    // The first repair took the name order.json.damaged, so the second must move on to the suffix
    // "-2" rather than replace the earlier copy.
    await writeFile(join(folder(), 'order.json'), 'again broken');
    await repository().repairListManifest(DAMAGED);
    expect(await readFile(join(folder(), 'order.json.damaged-2'), 'utf8')).toBe('again broken');
    expect((await readdir(folder())).sort()).toEqual(['d.txt', 'order.json', 'order.json.damaged', 'order.json.damaged-2', 'u.txt']);
  });

  test('a list that is whole is left alone', async () => {
    await writeListFolder(storage.dir, GOOD, { name: 'Good', order: ['g'] }, noteFiles('g'));
    const before = await readFile(join(storage.dir, 'corvane', GOOD, 'order.json'), 'utf8');
    // rebuildManifest rewrites whatever manifest it is given, so the repository has to check for
    // damage before calling it. A missing check would show here as an extra .damaged file.
    await repository().repairListManifest(GOOD);
    expect(await readFile(join(storage.dir, 'corvane', GOOD, 'order.json'), 'utf8')).toBe(before);
    expect(await readdir(join(storage.dir, 'corvane', GOOD))).toEqual(['g.txt', 'order.json']);
  });
});
