/*
 * Runs drags against a notes state built fresh for each test and checks the resulting order, the
 * date a note takes from its neighbours, the storage calls and the notifications. Most tests go
 * through `listOf`, which makes the world, fills a list through the editing operations and empties
 * the call record, so that what is recorded afterwards belongs to the drag. The world is shared in
 * a module variable, so it has to be set before `note` can look anything up. Expected results are
 * read from memory, from the note file, or from the list's manifest.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { DateTime } from '../utils/date_time';
import { contents, makeWorld, type World } from '../../test/support/notes_state_world';

let world: World;
afterEach(async () => {
  // The optional call covers a first test that fails before it has assigned a world.
  await world?.cleanup();
});

const day = (d: number) => DateTime.local(2024, 5, d);
/**
 * Looks the note up by content at each call, so the same name gives the current state before and
 * after a drag. Contents must be unique within a test, as the first match wins.
 */
const note = (content: string) => world.provider.notes.find((candidate) => candidate.content === content)!;

interface Seed {
  content: string;
  targetDate?: DateTime;
  isDateFixed?: boolean;
  archived?: boolean;
}

/**
 * Makes the world and a list of the given type, and adds the seeds one after another in array
 * order. It assigns the shared `world`, so a test must call it before touching `world` or `note`.
 */
async function listOf(type: string, seeds: Seed[]): Promise<string> {
  world = await makeWorld();
  const listId = await world.openList(type);
  for (const seed of seeds) {
    const { content, targetDate, isDateFixed } = seed;
    await world.editing.addNote({ content, targetDate, isDateFixed, listId, listType: type });
    // Archiving is a second operation on the note just added, found again by its content.
    if (seed.archived) await world.editing.toggleArchiveStatus(note(content).id, true);
  }
  // Drops the calls that the seeding itself recorded; without this the exact comparisons of
  // `calls` would also see the saves of the seeds.
  world.repository.takeCalls();
  return listId;
}

describe('drag reordering', () => {
  test('moves a note, stamps it, saves the order and notifies twice', async () => {
    const listId = await listOf('writer', [{ content: 'A' }, { content: 'B' }, { content: 'C' }, { content: 'D' }]);
    // Moves the clock on after seeding, so that the stamp expected below can only come from the
    // drag and not from the adding.
    world.clock.advance(60_000_000);
    const before = world.notifications();

    await world.editing.reorderNotesById(note('D').id, 1);

    expect(contents(world.provider.notes)).toEqual(['A', 'D', 'B', 'C']);
    expect(note('D').updatedAt.equals(world.clock.now())).toBe(true);
    // The manifest must list the ids in the same order as memory, or a reload would undo the drag.
    expect((await world.readManifest(listId)).order).toEqual(world.provider.notes.map((n) => n.id));
    expect(world.notifications()).toBe(before + 2);
  });

  // The index counts the notes on screen with the dragged one taken out. For D with B hidden those
  // are A and C, so 1 falls before C and gives A, B, D, C. With B shown they are A, B and C, so 1
  // falls before B and gives A, D, B, C.
  test.each([
    ['hidden archived notes are skipped when counting', false, 1, ['A', 'B', 'D', 'C']],
    ['shown archived notes count', true, 1, ['A', 'D', 'B', 'C']],
    ['an index equal to the count goes to the very end', false, 2, ['A', 'B', 'C', 'D']],
    ['an index past the end goes to the very end', false, 99, ['A', 'B', 'C', 'D']],
  ])('%s', async (_name, showArchived, newIndex, expected) => {
    // The screen shows A, C, D (B is archived) unless archived notes are shown.
    await listOf('writer', [{ content: 'A' }, { content: 'B', archived: true }, { content: 'C' }, { content: 'D' }]);
    world.filters.setFilterArchived(showArchived);
    await world.editing.reorderNotesById(note('D').id, newIndex);
    expect(contents(world.provider.notes)).toEqual(expected);
  });

  test('a note dropped after hidden archived notes lands after them', async () => {
    await listOf('writer', [{ content: 'A' }, { content: 'B' }, { content: 'C', archived: true }]);
    // With A taken out and C hidden, only B counts, so index 1 equals the count and means the very
    // end of the full list, behind C, and not the place right after B.
    await world.editing.reorderNotesById(note('A').id, 1);
    expect(contents(world.provider.notes)).toEqual(['B', 'C', 'A']);
  });

  test('unknown note: nothing happens', async () => {
    await listOf('writer', [{ content: 'A' }]);
    const before = world.notifications();
    // An id the list does not hold resolves quietly instead of rejecting, and neither storage nor
    // listeners hear of it.
    await world.editing.reorderNotesById('missing', 0);
    expect(world.repository.calls).toEqual([]);
    expect(world.notifications()).toBe(before);
  });
});

describe('date adoption in organizer lists', () => {
  test('an undated note dropped before a dated one takes its date, in memory, on disk and in the manifest', async () => {
    const listId = await listOf('organizer', [{ content: 'U' }, { content: 'D', targetDate: day(12) }, { content: 'E', targetDate: day(14) }]);
    const before = world.notifications();

    // With U taken out, index 1 lies between D on the 12th and E on the 14th. Both have a date,
    // and the note after the drop wins, so U takes the 14th.
    await world.editing.reorderNotesById(note('U').id, 1);

    expect(contents(world.provider.notes)).toEqual(['D', 'U', 'E']);
    expect(note('U').targetDate?.equals(day(14))).toBe(true);
    expect(await world.readNoteFile(listId, note('U').id)).toContain('targetDate: "2024-05-14"');
    // The order is kept per day here. U stands ahead of E under the 14th because it was dropped in
    // front of it, and no undated group is left.
    expect((await world.readManifest(listId)).datedOrder).toEqual({
      '2024-05-12': [note('D').id],
      '2024-05-14': [note('U').id, note('E').id],
    });
    expect(world.repository.calls).toEqual(['save U', 'save U', `order ${listId}`]);
    // One notification more than the plain writer drag above, which has no date to adopt.
    expect(world.notifications()).toBe(before + 3);
  });

  test('with no note after it, the note before gives the date', async () => {
    await listOf('organizer', [{ content: 'U' }, { content: 'D', targetDate: day(12) }]);
    // Index 5 is past the end, so no note follows U and the date comes from D before it.
    await world.editing.reorderNotesById(note('U').id, 5);
    expect(note('U').targetDate?.equals(day(12))).toBe(true);
  });

  test('an undated note after it leaves the date to the note before', async () => {
    await listOf('organizer', [{ content: 'D', targetDate: day(12) }, { content: 'U' }, { content: 'M' }]);
    // M lands between D and U. U comes after it but has no date to give, so the choice falls back
    // to D's 12th.
    await world.editing.reorderNotesById(note('M').id, 1);
    expect(contents(world.provider.notes)).toEqual(['D', 'M', 'U']);
    expect(note('M').targetDate?.equals(day(12))).toBe(true);
  });

  test('a dated note dropped between undated notes keeps its date and returns to its day on reload', async () => {
    const listId = await listOf('organizer', [{ content: 'U1' }, { content: 'U2' }, { content: 'D', targetDate: day(12) }]);

    // Neither U1 nor U2 has a date, and an undated neighbourhood does not take the date away from
    // D.
    await world.editing.reorderNotesById(note('D').id, 1);

    expect(contents(world.provider.notes)).toEqual(['U1', 'D', 'U2']);
    expect(note('D').targetDate?.equals(day(12))).toBe(true);
    // Saved all the same; its day's place in the order is what it was, so the order is not written again.
    expect(world.repository.calls).toEqual(['save D', 'save D']);
    expect((await world.readManifest(listId)).datedOrder).toEqual({ undated: [note('U1').id, note('U2').id], '2024-05-12': [note('D').id] });
    // The reload builds the list from the days again, with the dated note ahead of the undated
    // group, so the place between U1 and U2 lasts only in memory.
    await world.provider.fetchNotes();
    expect(contents(world.provider.notes)).toEqual(['D', 'U1', 'U2']);
  });

  test('a note with a fixed date keeps it wherever it is dropped', async () => {
    const listId = await listOf('organizer', [
      { content: 'F', targetDate: day(12), isDateFixed: true },
      { content: 'E', targetDate: day(14) },
    ]);
    // F ends up behind E, whose 14th an unfixed note would take; the fixed date wins and stays the
    // 12th.
    await world.editing.reorderNotesById(note('F').id, 5);
    expect(note('F').targetDate?.equals(day(12))).toBe(true);
    expect(world.repository.calls).toEqual(['save F', `order ${listId}`]);
  });

  test('a neighbour on the same day, at another time, changes nothing', async () => {
    const listId = await listOf('organizer', [
      { content: 'D', targetDate: DateTime.local(2024, 5, 12, 9) },
      { content: 'E', targetDate: DateTime.local(2024, 5, 12, 18) },
    ]);
    // Days are compared, not times: both notes are on the 12th, so D keeps 9 o'clock rather than
    // taking E's 18. The order within that day does change to E, D, which is why it is written.
    await world.editing.reorderNotesById(note('D').id, 5);
    expect(note('D').targetDate?.hour).toBe(9);
    expect(world.repository.calls).toEqual(['save D', `order ${listId}`]);
  });

  test('writer lists adopt no dates', async () => {
    await listOf('writer', [{ content: 'U' }, { content: 'D', targetDate: day(12) }]);
    // The same drop in an organizer list would give U the 12th.
    await world.editing.reorderNotesById(note('U').id, 1);
    expect(note('U').targetDate).toBeUndefined();
  });

  test('the date conflicts follow the adopted date', async () => {
    // Built by hand because the task needs the id of a note already added, which `Seed` has no
    // field for.
    world = await makeWorld();
    const listId = await world.openList('organizer');
    const add = (content: string, targetDate?: DateTime, prerequisiteNoteIds?: string[]) =>
      world.editing.addNote({ content, targetDate, prerequisiteNoteIds, listId, listType: 'organizer' });
    await add('cause', day(20));
    await add('early', day(10));
    await add('task', undefined, [note('cause').id]);
    // The task has no date yet, so its prerequisite on the 20th cannot conflict with it.
    expect(world.provider.conflictingNoteIds.size).toBe(0);

    // Dropped before "early", the task takes the 10th and is then planned before its cause.
    await world.editing.reorderNotesById(note('task').id, 1);

    // Both ends of the conflict are listed, the task on the 10th first and then its prerequisite
    // on the 20th. The comparison is of an array, so that sequence is checked too.
    expect([...world.provider.conflictingNoteIds]).toEqual([note('task').id, note('cause').id]);
  });
});
