// Which storage calls each operation makes, in which order; what a failing save leaves behind; and that
// operations started together do not trample on each other.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { contentEdit, contents, makeWorld, type World } from '../../test/support/notes_state_world';

let world: World;
afterEach(async () => {
  // Spies come off before the clean-up, so that it runs with the real methods.
  vi.restoreAllMocks();
  await world?.cleanup();
});

/**
 * Makes an edit that gives the note now reading `noteContent` the new text `content`; mind the
 * order of the two strings. The note is looked up when this is called, not when the queued
 * operation runs.
 */
function passedAsIs(w: World, content: string, noteContent: string) {
  return contentEdit(w.provider.notes.find((candidate) => candidate.content === noteContent)!, content);
}

/**
 * One row of the table below: the list to prepare, the operation to run on it, and the complete
 * list of storage calls it must make.
 */
interface Scenario {
  type: string;
  /** Notes added before the calls are recorded. */
  seed: string[];
  run: (w: World, listId: string) => Promise<unknown>;
  /**
   * Gets the ids of the seeded notes keyed by content, taken before the run, so that a note which
   * the operation removes can still be named.
   */
  calls: (ids: Record<string, string>, listId: string) => string[];
}

const scenarios: Record<string, Scenario> = {
  'addNote, writer': {
    type: 'writer',
    seed: [],
    // Two blank lines split writer text into separate notes, here A and B.
    run: (p, listId) => p.editing.addNote({ content: 'A\n\n\nB', listId, listType: 'writer' }),
    // Each new note is followed by its own drive write, while the order is written once, after the
    // last note.
    calls: (_, l) => ['save A', 'drive', 'save B', 'drive', `order ${l}`],
  },
  'addNote, organizer split': {
    type: 'organizer',
    seed: [],
    // In an organizer list, a part that opens with a dashed line becomes a prerequisite of the
    // text before it.
    run: (p, listId) => p.editing.addNote({ content: 'M\n\n\n----\nP1\n\n\n----\nP2', listId, listType: 'organizer' }),
    // The prerequisites are saved ahead of the task M, though M comes first in the text.
    calls: (_, l) => ['save P1', 'drive', 'save P2', 'drive', 'save M', 'drive', `order ${l}`],
  },
  'addNote, other': {
    type: 'bibliographer',
    seed: [],
    run: (p, listId) => p.editing.addNote({ content: 'X', listId, listType: 'bibliographer' }),
    calls: (_, l) => ['save X', 'drive', `order ${l}`],
  },
  'updateNote, writer': {
    type: 'writer',
    seed: ['E'],
    run: (p) => p.editing.updateNote(passedAsIs(p, 'A\n\n\nB\n\n\nC', 'E')),
    // Splitting an existing writer note raises no drive, unlike adding the same pieces with
    // `addNote`.
    calls: (_, l) => ['save A', 'save B', 'save C', `order ${l}`],
  },
  'updateNote, organizer split': {
    type: 'organizer',
    seed: ['E'],
    run: (p) => p.editing.updateNote(passedAsIs(p, 'M\n\n\n----\nP', 'E')),
    // Only the new prerequisite P brings a drive write; M is the existing note under a new text.
    calls: (_, l) => ['save P', 'drive', 'save M', `order ${l}`],
  },
  // A text edit leaves the order as it was, so the manifest is not written.
  'updateNote, other': {
    type: 'organizer',
    seed: ['E'],
    run: (p) => p.editing.updateNote(passedAsIs(p, 'E2', 'E')),
    calls: () => ['save E2'],
  },
  mergeWithPrevious: {
    type: 'writer',
    seed: ['A', 'B'],
    run: (p) => p.editing.mergeWithPrevious(p.provider.notes[1].id),
    // The joined text is saved before B's file goes, so a stop between the two steps leaves B's
    // text in two places rather than in none.
    calls: (ids, l) => ['save A\n\nB', `delete ${ids.B}`, `order ${l}`],
  },
  mergePrerequisiteWithConsequence: {
    type: 'organizer',
    seed: ['M\n\n\n----\nP'],
    // The single seed text has been split into two notes when this runs, and the prerequisite P
    // stands first, so index 0 is P.
    run: (p) => p.editing.mergePrerequisiteWithConsequence(p.provider.notes[0].id),
    // P's text goes below M's, behind a line of dashes, and again the save comes before the
    // delete.
    calls: (ids, l) => ['save M\n-------\nP', `delete ${ids.P}`, `order ${l}`],
  },
  deleteNote: {
    type: 'writer',
    seed: ['A', 'B'],
    run: (p) => p.editing.deleteNote(p.provider.notes[0].id),
    // A deleted note goes to the trash, whereas a merged one is deleted outright, since its text
    // lives on in the other note.
    calls: (ids, l) => [`trash ${ids.A}`, `order ${l}`],
  },
  'copyNoteToAnotherList, active list': {
    type: 'writer',
    seed: ['A'],
    run: (p, listId) => p.editing.copyNoteToAnotherList(p.provider.notes[0].id, listId),
    // The copy is a new file and a new place in the order, but brings no drive write.
    calls: (_, l) => ['save A', `order ${l}`],
  },
  toggleArchiveStatus: {
    type: 'organizer',
    seed: ['A'],
    run: (p) => p.editing.toggleArchiveStatus(p.provider.notes[0].id, true),
    // Archiving does not move the note, so there is no order to write.
    calls: () => ['save A'],
  },
  reorderNotesById: {
    type: 'writer',
    seed: ['A', 'B'],
    run: (p) => p.editing.reorderNotesById(p.provider.notes[1].id, 0),
    calls: (_, l) => ['save B', `order ${l}`],
  },
};

describe('storage calls, in order', () => {
  test.each(Object.entries(scenarios))('%s', async (_name, scenario) => {
    world = await makeWorld({ necessaryConditions: true });
    const listId = await world.openList(scenario.type);
    await world.inviteCompanion(0); // a hungry companion, so that every drive increment is written
    for (const content of scenario.seed) {
      await world.editing.addNote({ content, listId, listType: scenario.type });
    }
    // Taken before the run, because a deleted or merged note can no longer be looked up
    // afterwards.
    const ids = Object.fromEntries(world.provider.notes.map((note) => [note.content, note.id]));
    // Empties the record of the seeding, so that only the operation under test is compared.
    world.repository.takeCalls();

    await scenario.run(world, listId);

    // Compares the whole list in sequence, so an additional write fails the test as surely as a
    // missing one.
    expect(world.repository.calls).toEqual(scenario.calls(ids, listId));
  });
});

describe('a failing save', () => {
  test('stops a writer addNote without notifying; the pieces it saved go again; the next operation runs', async () => {
    world = await makeWorld();
    const listId = await world.openList('writer');
    await world.editing.addNote({ content: 'old', listId, listType: 'writer' });
    // A is saved first and succeeds; the failure strikes at B, when one file of the operation is
    // already on disk.
    world.repository.failSave = (note) => note.content === 'B';
    const before = world.notifications();

    await expect(world.editing.addNote({ content: 'A\n\n\nB', listId, listType: 'writer' })).rejects.toThrow('disk full');

    expect(world.notifications()).toBe(before);
    expect(contents(world.provider.notes)).toEqual(['old']);
    // Only the file of "old" is left: A's file, written before the failure, has been removed
    // again.
    expect(await world.noteFiles(listId)).toHaveLength(1);
    expect((await world.readManifest(listId)).order).toEqual([world.provider.notes[0].id]);

    world.repository.failSave = undefined;
    await world.editing.addNote({ content: 'C', listId, listType: 'writer' });
    // The count goes up by one for C alone, which also shows that the rejected operation did not
    // block the queue behind it.
    expect(world.notifications()).toBe(before + 1);
    expect((await world.readManifest(listId)).order).toEqual(world.provider.notes.map((note) => note.id));
  });

  test('removes the organizer pieces it saved: a reload finds none', async () => {
    world = await makeWorld({ necessaryConditions: true });
    const listId = await world.openList('organizer');
    // Prerequisites are saved before their task, so P is already stored when M fails.
    world.repository.failSave = (note) => note.content === 'M';

    await expect(
      world.editing.addNote({ content: 'M\n\n\n----\nP', listId, listType: 'organizer' }),
    ).rejects.toThrow('disk full');

    expect(world.provider.notes).toEqual([]);
    // Memory alone would not show a leftover file; reading the list again would bring P back if
    // its file were still there.
    await world.provider.fetchNotes();
    expect(world.provider.notes).toEqual([]);
  });

  // The note file is written, then the order cannot be (the storage quota is reached): a retry once there
  // is room must store the text once, not twice.
  test.each([
    ['a new note', 'writer', [] as string[], (w: World, listId: string) => w.editing.addNote({ content: 'Typed\n\n\nMore', listId, listType: 'writer' })],
    ['a new organizer task with a prerequisite', 'organizer', [], (w: World, listId: string) => w.editing.addNote({ content: 'M\n\n\n----\nP', listId, listType: 'organizer' })],
    ['an edit that splits a note', 'writer', ['E'], (w: World) => w.editing.updateNote(passedAsIs(w, 'E\n\n\nNew', 'E'))],
  ])('whose order cannot be written, for %s, leaves files and order as before; the retry stores each note once', async (_name, type, seed, run) => {
    world = await makeWorld({ necessaryConditions: true });
    const listId = await world.openList(type);
    for (const content of seed) await world.editing.addNote({ content, listId, listType: type });
    const filesBefore = await world.noteFiles(listId);
    // A manifest that cannot be read counts as undefined, on both sides of the comparison, so a
    // list without one must still have none after the failure.
    const manifestBefore = await world.readManifest(listId).catch(() => undefined);
    const shownBefore = contents(world.provider.notes);
    // Only the next call fails; later ones reach the real method, which lets the retry succeed.
    // The spy has to come after the seeding, or a seed's own order write would use up the failure.
    vi.spyOn(world.repository, 'saveOrder').mockRejectedValueOnce(new Error('quota exceeded'));

    await expect(run(world, listId)).rejects.toThrow('quota exceeded');

    expect(await world.noteFiles(listId)).toEqual(filesBefore);
    expect(await world.readManifest(listId).catch(() => undefined)).toEqual(manifestBefore);
    expect(contents(world.provider.notes)).toEqual(shownBefore);
    // The edit case looks up "E" again here, so the retry also depends on the note's old text
    // being back in memory.
    await run(world, listId);
    await world.provider.fetchNotes();
    const stored = contents(world.provider.notes);
    // A text stored twice would make the set smaller than the list.
    expect(new Set(stored).size).toBe(stored.length);
    // As many files as loaded notes means that no stray file is left which the list does not show.
    expect(await world.noteFiles(listId)).toHaveLength(stored.length);
  });

  test('of a reordered note keeps the queue going', async () => {
    world = await makeWorld();
    const listId = await world.openList('writer');
    await world.editing.addNote({ content: 'A', listId, listType: 'writer' });
    await world.editing.addNote({ content: 'B', listId, listType: 'writer' });
    // Set only after B was added, since the same condition would have failed that save too.
    world.repository.failSave = (note) => note.content === 'B';
    const before = world.notifications();
    // Neither call is awaited before the other starts. The delete's argument is read while A is
    // still first, so it is A's id that waits in the queue behind the failing move.
    const failing = world.editing.reorderNotesById(world.provider.notes[1].id, 0);
    const next = world.editing.deleteNote(world.provider.notes[0].id);

    await expect(failing).rejects.toThrow('disk full');
    await next;
    // The move itself had happened in memory when the save failed; the delete then ran as usual.
    expect(contents(world.provider.notes)).toEqual(['B']);
    // One notification for the two operations together: the failed move adds none to that of the
    // delete.
    expect(world.notifications()).toBe(before + 1);
    expect((await world.readManifest(listId)).order).toEqual([world.provider.notes[0].id]);
  });
});

describe('operations started together', () => {
  test('two additions both land in the list and the manifest', async () => {
    world = await makeWorld();
    const listId = await world.openList('writer');

    // Both start from the same empty list. Were they to overlap, each could write an order that
    // lacks the other's notes; run one after the other, the second builds on the first.
    await Promise.all([
      world.editing.addNote({ content: 'A', listId, listType: 'writer' }),
      world.editing.addNote({ content: 'B\n\n\nC', listId, listType: 'writer' }),
    ]);

    expect(contents(world.provider.notes)).toEqual(['A', 'B', 'C']);
    // Reads the stored list through the repository, independently of what the provider holds in
    // memory.
    const reloaded = await world.repository.getNotes(listId);
    expect(contents(reloaded.notes)).toEqual(['A', 'B', 'C']);
    expect((await world.readManifest(listId)).order).toEqual(world.provider.notes.map((note) => note.id));
  });

  test('a slow order write of the first addition is not overtaken by the second one', async () => {
    world = await makeWorld();
    const listId = await world.openList('writer');
    // Keeps the real method before the spy replaces it; calling `saveOrder` on the repository from
    // inside the mock would call the mock again.
    const writeOrder = world.repository.saveOrder.bind(world.repository);
    let secondWritten = () => {};
    const second = new Promise<void>((resolve) => (secondWritten = resolve));
    let writes = 0;
    vi.spyOn(world.repository, 'saveOrder').mockImplementation(async (...args) => {
      // If the operations overlapped, the second would write A, B and release the first, whose
      // older order, A alone, would then land last. When they are queued, the second has not
      // begun, the 50 ms run out, and A is written before A, B.
      if (++writes === 1) {
        // Held until the other addition has written its order, or long enough for it to have done so.
        await Promise.race([second, new Promise((resolve) => setTimeout(resolve, 50))]);
        return writeOrder(...args);
      }
      await writeOrder(...args);
      // Signals only after the write is complete, so that a held first write would really come
      // after it.
      secondWritten();
    });

    await Promise.all([
      world.editing.addNote({ content: 'A', listId, listType: 'writer' }),
      world.editing.addNote({ content: 'B', listId, listType: 'writer' }),
    ]);

    expect((await world.readManifest(listId)).order).toEqual(world.provider.notes.map((note) => note.id));
    expect(contents((await world.repository.getNotes(listId)).notes)).toEqual(['A', 'B']);
  });

  test('an edit and a delete before it act on the right notes', async () => {
    world = await makeWorld();
    const listId = await world.openList('writer');
    for (const content of ['X', 'Y', 'Z']) await world.editing.addNote({ content, listId, listType: 'writer' });
    // The ids are taken while all three notes are in place; Y is skipped because no operation
    // names it.
    const [x, , z] = world.provider.notes;

    // In call order: Z becomes Z2, X goes and leaves Y, Z2, then Z's id moves to the front, giving
    // Z2, Y. Positions shift under the later operations, so only the ids keep them on the right
    // notes.
    await Promise.all([
      world.editing.updateNote(passedAsIs(world, 'Z2', 'Z')),
      world.editing.deleteNote(x.id),
      world.editing.reorderNotesById(z.id, 0),
    ]);

    expect(contents(world.provider.notes)).toEqual(['Z2', 'Y']);
    expect(contents((await world.repository.getNotes(listId)).notes)).toEqual(['Z2', 'Y']);
  });

  test('start-up binds and adds without waiting, and everything happens in call order', async () => {
    world = await makeWorld();
    const listId = await world.lists.createList('Fresh', 'writer');
    await world.lists.switchList(listId);

    // None of the three is awaited here. The list becomes active and is loaded inside the second
    // queued operation, so the addition has to wait its turn behind it to find the list in place.
    const binding = world.provider.setListProvider(world.lists);
    const activating = world.provider.updateActiveList(listId);
    const adding = world.editing.addNote({ content: 'first', listId, listType: 'writer' });
    await Promise.all([binding, activating, adding]);

    expect(world.provider.activeListId).toBe(listId);
    expect(contents(world.provider.notes)).toEqual(['first']);
  });
});
