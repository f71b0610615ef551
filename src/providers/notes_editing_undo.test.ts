// Every destructive step answers how to undo it, and the undo puts back exactly what was there: the
// list's files byte for byte (its order.json too), the notes in memory, and nothing left in the trash.
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { DateTime } from '../utils/date_time';
import { contentEdit, contents, makeWorld, type World } from '../../test/support/notes_state_world';
import { snapshotTree } from '../../test/support/tree_snapshot';
import type { UndoableChange } from './undoable_change';

let world: World;
afterEach(async () => {
  await world?.cleanup();
});

const day = (d: number) => DateTime.local(2024, 5, d);
const note = (content: string) => world.provider.notes.find((candidate) => candidate.content === content)!;
/**
 * Reads only this list's folder, so files of other lists do not enter the comparison.
 */
const listTree = (listId: string) => snapshotTree(join(world.dir, 'corvane', listId));
/** What the notes state holds: each note's id and content, in order. */
const held = () => world.provider.notes.map((each) => `${each.id} ${each.content}`);

/**
 * One undoable step with the list it needs and what it must report. The table is built before any
 * world exists, so `run` is a function that reads `world` and looks up its notes only when called.
 */
interface Step {
  type: string;
  /**
   * `prerequisite` names another seed by its content; that seed has to come earlier in the array,
   * because its id is looked up when this one is added.
   */
  seed: { content: string; targetDate?: DateTime; prerequisite?: string }[];
  run: () => Promise<UndoableChange | undefined>;
  done: UndoableChange['done'];
  /** The contents right after the step. */
  after: string[];
}

const steps: Record<string, Step> = {
  'deleting a note': {
    type: 'writer',
    seed: [{ content: 'A' }, { content: 'B' }, { content: 'C' }],
    // `deleteNote` and `updateNote` answer an object that holds the change, while the other
    // operations here answer the change itself.
    run: async () => (await world.editing.deleteNote(note('B').id)).change,
    done: { kind: 'noteDeleted' },
    after: ['A', 'C'],
  },
  'deleting a note by emptying its text': {
    type: 'bibliographer',
    seed: [{ content: 'A' }, { content: 'B' }],
    // A text of nothing but a space counts as empty, so this edit is carried out and reported as a
    // deletion.
    run: async () => (await world.editing.updateNote(contentEdit(note('A'), ' '))).change,
    done: { kind: 'noteDeleted' },
    after: ['B'],
  },
  'merging a writer note into the one before': {
    type: 'writer',
    seed: [{ content: 'A' }, { content: 'B' }, { content: 'C' }],
    run: () => world.editing.mergeWithPrevious(note('B').id),
    done: { kind: 'notesMerged' },
    after: ['A\n\nB', 'C'],
  },
  'merging a prerequisite into its task': {
    type: 'organizer',
    seed: [{ content: 'P', targetDate: day(3) }, { content: 'T', targetDate: day(4), prerequisite: 'P' }],
    // T names P as its prerequisite, so the undo has to bring back P's own file as well as T's
    // text and its link to P.
    run: () => world.editing.mergePrerequisiteWithConsequence(note('P').id),
    done: { kind: 'notesMerged' },
    after: ['T\n-------\nP'],
  },
  archiving: {
    type: 'organizer',
    seed: [{ content: 'A' }, { content: 'B' }],
    run: () => world.editing.toggleArchiveStatus(note('A').id, true),
    done: { kind: 'archived', isArchived: true },
    after: ['A', 'B'],
  },
  'a drag that gives a task its neighbour’s date': {
    type: 'organizer',
    seed: [{ content: 'A', targetDate: day(3) }, { content: 'B', targetDate: day(3) }, { content: 'C', targetDate: day(7) }],
    // With C taken out, index 1 lies between A and B, both on the 3rd. C gives up the 7th for the
    // 3rd, and it is this change of date that makes the drag undoable.
    run: () => world.editing.reorderNotesById(note('C').id, 1),
    done: { kind: 'movedToDate', date: day(3) },
    after: ['A', 'C', 'B'],
  },
};

/**
 * Prepares the list a step needs and moves the clock on, so that a file rewritten with a new time
 * stamp would differ from the one in the snapshot.
 */
async function seeded(step: Step): Promise<string> {
  world = await makeWorld({ necessaryConditions: true });
  const listId = await world.openList(step.type);
  for (const { content, targetDate, prerequisite } of step.seed) {
    // Turns the content into an id by way of the notes already added.
    const prerequisiteNoteIds = prerequisite === undefined ? undefined : [note(prerequisite).id];
    await world.editing.addNote({ content, targetDate, prerequisiteNoteIds, listId, listType: step.type });
  }
  // The undo is to put back the files as they were, not as they would be written now.
  world.clock.advance(3_600_000_000);
  return listId;
}

describe.each(Object.entries(steps))('%s', (_name, step) => {
  test('says what it did, and its undo puts back the files byte for byte and the notes in order', async () => {
    const listId = await seeded(step);
    // Both snapshots must be taken between the seeding and the step, as they are what the undo is
    // measured against.
    const files = await listTree(listId);
    const notes = held();

    const change = await step.run();

    expect(change?.done).toEqual(step.done);
    expect(contents(world.provider.notes)).toEqual(step.after);
    // Shows that the step really changed the files; otherwise the comparison after the undo would
    // hold even if the undo did nothing.
    expect(await listTree(listId)).not.toEqual(files);

    expect(await change!.undo()).toBe('undone');

    expect(await listTree(listId)).toEqual(files);
    // Ids are compared along with contents, so a note put back as a new copy under another id
    // would fail.
    expect(held()).toEqual(notes);
    // What the step moved to the trash must leave it again, or the same note would exist in two
    // places.
    expect(await world.trash.entries()).toEqual([]);
  });
});

describe('an undo after other changes', () => {
  test('keeps a note added meanwhile, and puts the deleted one back at its old place', async () => {
    const listId = await seeded(steps['deleting a note']!);
    const { change } = await world.editing.deleteNote(note('B').id);
    // The list now reads A, C, D, so putting back the old order as a whole would lose D.
    await world.editing.addNote({ content: 'D', listId, listType: 'writer' });

    expect(await change!.undo()).toBe('undone');

    // B returns between A and C, its old neighbours, and D keeps its place at the end.
    expect(contents(world.provider.notes)).toEqual(['A', 'B', 'C', 'D']);
    expect((await world.readManifest(listId)).order).toEqual(world.provider.notes.map((each) => each.id));
  });

  test('changes nothing when the note has been edited since', async () => {
    const listId = await seeded(steps.archiving!);
    const change = await world.editing.toggleArchiveStatus(note('A').id, true);
    // The edit changes the same note after it was archived, so the undo no longer finds it as the
    // archiving left it.
    await world.editing.updateNote(contentEdit(note('A'), 'A, edited'));
    // Taken after the edit, since the refused undo must leave exactly this state and not the one
    // before the archiving.
    const files = await listTree(listId);

    expect(await change!.undo()).toBe('changedSince');

    expect(await listTree(listId)).toEqual(files);
    // The undo is all or nothing: it neither takes back the archiving alone nor touches the newer
    // text.
    expect(note('A, edited').isArchived).toBe(true);
  });

  test('a deleted note undone after it was restored from the trash stays as it is', async () => {
    await seeded(steps['deleting a note']!);
    const { change } = await world.editing.deleteNote(note('B').id);
    const [entry] = await world.trash.entries();
    // Brings B back by another way than the undo, which then has no deletion left to reverse and
    // answers `changedSince`.
    await world.trash.restore(entry!.id);

    expect(await change!.undo()).toBe('changedSince');
  });
});

describe('steps that destroy nothing offer no undo', () => {
  test.each([
    ['a drag within a writer list', 'writer', [{ content: 'A' }, { content: 'B' }]],
    ['a drag that keeps the date', 'organizer', [{ content: 'A', targetDate: day(3) }, { content: 'B', targetDate: day(3) }]],
  ])('%s', async (_name, type, seed) => {
    // `seeded` takes a whole step but reads only its type and seeds; the rest of the archiving
    // step fills the other fields and is not used here.
    await seeded({ ...steps.archiving!, type, seed });
    // The drag does happen, as the order below shows, but no date changes, so there is no change
    // to hand back.
    expect(await world.editing.reorderNotesById(note('B').id, 0)).toBeUndefined();
    expect(contents(world.provider.notes)).toEqual(['B', 'A']);
  });

  test('a merge that does not happen', async () => {
    await seeded(steps['merging a writer note into the one before']!);
    // A is the first note and has none before it to merge into.
    expect(await world.editing.mergeWithPrevious(note('A').id)).toBeUndefined();
  });
});

describe('a deleted list', () => {
  test('goes to the trash with every note; its undo brings it back, byte for byte, as the active list', async () => {
    const listId = await seeded(steps['deleting a note']!);
    // Gives the app another list to make active once this one is gone.
    const other = await world.lists.createList('Other', 'writer');
    const files = await listTree(listId);

    const change = await world.lists.deleteList(listId);

    expect(change?.done).toEqual({ kind: 'listDeleted', listName: 'A writer list' });
    expect(world.lists.lists.map((list) => list.id)).toEqual([other]);
    expect(world.lists.activeListId).toBe(other);
    // The list goes in as a single entry of its own kind, not as one entry per note.
    expect((await world.trash.entries()).map((entry) => entry.kind)).toEqual(['list']);

    expect(await change!.undo()).toBe('undone');

    expect(await listTree(listId)).toEqual(files);
    // Sorted on both sides, because the test makes no demand on where the returning list stands
    // among the others.
    expect(world.lists.lists.map((list) => list.id).sort()).toEqual([listId, other].sort());
    // The undo also switches back from the other list, which the deletion had made active.
    expect(world.lists.activeListId).toBe(listId);
    expect(await world.trash.entries()).toEqual([]);
  });
});
