/*
 * Runs the notes state against a test world: binding and loading a list, finding date conflicts,
 * and filtering what is visible. Most tests make a world, open a list, change it through the
 * editing object or the flags, and then read the provider, which answers with the visible notes
 * rather than with what is stored. The world sits in one variable that the helpers read, so it has
 * to be assigned before a note can be looked up by content. Where the stored state matters, a test
 * reads the manifest or the repository instead of the provider.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { Note } from '../models/note';
import { collectDateConflicts } from './date_conflicts';
import { DateTime } from '../utils/date_time';
import { contentEdit, contents, makeWorld, type World } from '../../test/support/notes_state_world';

let world: World;
// The variable is not reset between tests: after a test that makes no world, this runs again on
// the world of the test before it, so cleanup has to bear a second call.
afterEach(async () => {
  await world?.cleanup();
});

/**
 * Local midnight of a day in May 2024, so two notes given the same number have equal dates.
 */
const day = (d: number) => DateTime.local(2024, 5, d);
/**
 * Searches the visible notes only: a note hidden by a filter, or one in a list that is not loaded,
 * makes this throw. Of several notes with the same content it takes the first, so contents should
 * be unique within a test.
 */
const idOf = (content: string) => world.provider.notes.find((note) => note.content === content)!.id;

/**
 * Fields left out reach addNote as undefined.
 */
interface Task {
  content: string;
  targetDate?: DateTime;
  involvement?: string;
  fillingStatus?: string;
  /**
   * A name starting with "#" is passed on as an id just as it stands, "#" included. That is how a
   * test names a prerequisite that no note in the list has.
   */
  prerequisites?: string[];
}

/** An organizer list of tasks; prerequisites are given by content and must be added before. */
async function organizer(tasks: Task[], necessaryConditions = false): Promise<string> {
  world = await makeWorld({ necessaryConditions });
  const listId = await world.openList('organizer');
  // One at a time and in order: each later task finds the ids of its prerequisites among the notes
  // already added, so naming a later task would throw.
  for (const task of tasks) {
    await world.editing.addNote({
      content: task.content,
      targetDate: task.targetDate,
      involvement: task.involvement,
      fillingStatus: task.fillingStatus,
      prerequisiteNoteIds: task.prerequisites?.map((content) => (content.startsWith('#') ? content : idOf(content))),
      listId,
      listType: 'organizer',
    });
  }
  return listId;
}

/**
 * A note file as it lies on disk, with a deletion time in its front matter. The time has no offset
 * and is read as local time, which is why it can be compared with day(2) below.
 */
const DELETED_NOTE =
  '---\nisLocked: false\nisArchived: false\ncreated_at: "2024-05-01T00:00:00.000"\n' +
  'updated_at: "2024-05-01T00:00:00.000"\ndeleted_at: "2024-05-02T00:00:00.000"\nitem_type: "idea"\n---\n\ngone';

describe('binding and loading', () => {
  test('the same list id again reloads nothing but refreshes the companion and notifies', async () => {
    world = await makeWorld();
    const listId = await world.openList('writer');
    // Written straight to the folder, past the editing object, so that only a real reload can
    // bring the note into view.
    await world.writeNoteFile(listId, 'behind-its-back', 'text');
    const before = world.notifications();

    await world.provider.updateActiveList(listId);

    // Still empty although the file exists: binding the same id did not read the folder. The fetch
    // further down does, and shows the note.
    expect(world.provider.notes).toEqual([]);
    expect(world.notifications()).toBe(before + 2); // the companion's refresh, then the binding's own
    await world.provider.fetchNotes();
    expect(contents(world.provider.notes)).toEqual(['text']);
  });

  test('no active list: no notes, writer type, no conflicts', async () => {
    await organizer([{ content: 'cause', targetDate: day(12) }, { content: 'task', targetDate: day(10), prerequisites: ['cause'] }]);
    // The task on the 10th needs a cause dated the 12th, so both are in conflict. Without this
    // check the empty set at the end would prove nothing.
    expect(world.provider.conflictingNoteIds.size).toBe(2);

    await world.provider.updateActiveList(undefined);

    expect([world.provider.notes.length, world.provider.currentListType, world.provider.activeListId]).toEqual([0, 'writer', undefined]);
    expect(world.provider.conflictingNoteIds.size).toBe(0);
  });

  test('a list that cannot be loaded leaves the previous one active, and later edits go there', async () => {
    world = await makeWorld();
    const listId = await world.openList('writer');
    await world.editing.addNote({ content: 'A', listId, listType: 'writer' });
    const broken = await world.lists.createList('Broken', 'organizer');
    // Only the broken list fails; the writer list stays readable, so the edit and the read that
    // follow still work.
    world.repository.failGetNotes = (id) => id === broken;

    await expect(world.provider.updateActiveList(broken)).rejects.toThrow('unreadable folder');

    // Both the id and the type are checked, since the broken list is an organizer: keeping the old
    // id with the new type would mix two lists.
    expect([world.provider.activeListId, world.provider.currentListType]).toEqual([listId, 'writer']);
    // The screen can say why the list it was asked for is not shown (instead of waiting for it).
    expect(world.provider.loadFailure?.listId).toBe(broken);
    expect(String(world.provider.loadFailure?.error)).toContain('unreadable folder');
    await world.editing.addNote({ content: 'B', listId, listType: 'writer' });
    // Read from the repository, not from the provider, to show that B was stored in the previous
    // list and not merely displayed.
    expect(contents((await world.repository.getNotes(listId)).notes)).toEqual(['A', 'B']);
    // With the failure lifted the same id is bound again. It must load now, and success has to
    // clear the recorded failure.
    world.repository.failGetNotes = undefined;
    await world.provider.updateActiveList(broken);
    expect(world.provider.currentListType).toBe('organizer');
    expect(world.provider.loadFailure).toBeUndefined();
  });

  test('a note marked deleted is never visible, but is kept in the order and found by id', async () => {
    world = await makeWorld();
    const listId = await world.openList('writer');
    await world.writeNoteFile(listId, 'gone', DELETED_NOTE);
    await world.provider.fetchNotes();
    expect(world.provider.notes).toEqual([]);

    await world.editing.addNote({ content: 'A', listId, listType: 'writer' });

    expect(contents(world.provider.notes)).toEqual(['A']);
    // The hidden note keeps its place in front of A, so adding a visible note must not rebuild the
    // order from the visible ones alone.
    expect((await world.readManifest(listId)).order).toEqual(['gone', idOf('A')]);
    expect((await world.provider.getNoteById('gone'))?.deletedAt?.equals(day(2))).toBe(true);
  });

  test('getNoteById looks in the loaded list, then in every list, and answers absent for an unknown id', async () => {
    world = await makeWorld();
    const otherId = await world.openList('bibliographer', 'Other');
    await world.editing.addNote({ content: 'elsewhere', listId: otherId, listType: 'bibliographer' });
    // The id is taken while the first list is still open, because idOf cannot see the note once
    // the writer list is loaded.
    const elsewhere = idOf('elsewhere');
    const listId = await world.openList('writer');
    await world.editing.addNote({ content: 'here', listId, listType: 'writer' });

    expect((await world.provider.getNoteById(idOf('here')))?.content).toBe('here');
    expect((await world.provider.getNoteById(elsewhere))?.content).toBe('elsewhere');
    expect(await world.provider.getNoteById('unknown')).toBeUndefined();
  });
});

describe('date conflicts', () => {
  test('a task dated before its prerequisite conflicts; equal dates and undated notes do not', async () => {
    await organizer([
      { content: 'p12', targetDate: day(12) },
      { content: 'p10', targetDate: day(10) },
      { content: 'undated' },
      { content: 'task', targetDate: day(10), prerequisites: ['p12', 'p10', 'undated', '#dangling'] },
      { content: 'undated task', prerequisites: ['p12'] },
    ]);
    // Only the pair 10 before 12 counts. p10 has the same date, "undated" has none to compare,
    // "#dangling" matches no note, and "undated task" has no date of its own. The task enters the
    // set before its prerequisite.
    expect([...world.provider.conflictingNoteIds]).toEqual([idOf('task'), idOf('p12')]);
  });

  test('a note in two conflicts appears once; the set is rebuilt after a delete', async () => {
    await organizer([
      { content: 'root', targetDate: day(20) },
      { content: 'middle', targetDate: day(15), prerequisites: ['root'] },
      { content: 'leaf', targetDate: day(10), prerequisites: ['middle'] },
    ]);
    // Notes are taken in list order: middle (15) before root (20) adds both, then leaf (10) before
    // middle (15) adds leaf, as middle is already there.
    expect([...world.provider.conflictingNoteIds]).toEqual([idOf('middle'), idOf('root'), idOf('leaf')]);

    await world.editing.deleteNote(idOf('root'));

    // Middle is no longer in conflict as a task, yet it stays as the prerequisite of leaf. The set
    // has to be worked out again, since merely taking out the deleted id would leave the other
    // order.
    expect([...world.provider.conflictingNoteIds]).toEqual([idOf('leaf'), idOf('middle')]);
  });

  test('a writer list has no conflicts after a load, whatever its notes say', async () => {
    world = await makeWorld();
    const listId = await world.openList('writer');
    await world.editing.addNote({ content: 'cause', listId, listType: 'writer' });
    // Looks the note up afresh on each call, so every edit starts from the note as the state holds
    // it at that moment.
    const note = (content: string) => world.provider.notes.find((candidate) => candidate.content === content)!;
    await world.editing.updateNote({ ...contentEdit(note('cause'), 'cause'), targetDate: day(12) });
    await world.editing.addNote({ content: 'task', listId, listType: 'writer' });
    await world.editing.updateNote({
      ...contentEdit(note('task'), 'task'),
      prerequisiteNoteIds: [idOf('cause')],
      targetDate: day(10),
    });
    await world.provider.fetchNotes();
    // The prerequisite and its later date survived the reload, so the empty set comes from the
    // list type and not from lost data.
    expect(world.provider.notes.find((note) => note.content === 'task')?.prerequisiteNoteIds).toEqual([idOf('cause')]);
    expect(world.provider.conflictingNoteIds.size).toBe(0);
  });

  test('of two notes with the same id, the first one is the prerequisite', () => {
    const note = (id: string, d: number, prerequisiteNoteIds?: string[]) =>
      new Note({ id, content: id, targetDate: day(d), prerequisiteNoteIds });
    // One set serves both calls, as the function adds to the set it is given. That works here
    // because the first call must leave it empty.
    const conflicts = new Set<string>();
    // The first p is dated the 9th, before the task on the 10th, so there is no conflict even
    // though the second p (the 12th) would make one. The call below swaps the two.
    collectDateConflicts([note('task', 10, ['p']), note('p', 9), note('p', 12)], conflicts);
    expect(conflicts.size).toBe(0);
    collectDateConflicts([note('task', 10, ['p']), note('p', 12), note('p', 9)], conflicts);
    expect([...conflicts]).toEqual(['task', 'p']);
  });
});

describe('filters', () => {
  const dated = () =>
    organizer([
      { content: 'yesterday', targetDate: day(9) },
      { content: 'today', targetDate: day(10) },
      { content: 'tomorrow', targetDate: day(11) },
      { content: 'undated' },
    ]);

  // With both flags on, a note needs to pass only one of them: yesterday and today are shown
  // together, where demanding both would show nothing.
  test.each([
    ['Today', { today: true }, ['today']],
    ['Past Date', { pastDate: true }, ['yesterday']],
    ['both', { today: true, pastDate: true }, ['yesterday', 'today']],
    ['none', {}, ['yesterday', 'today', 'tomorrow', 'undated']],
  ])('%s (the clock stands at noon on the 10th)', async (_name, flags: { today?: boolean; pastDate?: boolean }, shown) => {
    await dated();
    world.filters.setFilterToday(flags.today ?? false);
    world.filters.setFilterPastDate(flags.pastDate ?? false);
    expect(contents(world.provider.notes)).toEqual(shown);
  });

  test('Today and Past Date follow the clock across midnight', async () => {
    await dated();
    world.filters.setFilterToday(true);
    // The last microsecond of the 10th. Setting the clock is enough to change the answer: no flag
    // is touched and nothing is reloaded between the two reads.
    world.clock.set(DateTime.local(2024, 5, 10, 23, 59, 59, 999, 999));
    expect(contents(world.provider.notes)).toEqual(['today']);
    world.clock.set(DateTime.local(2024, 5, 11));
    expect(contents(world.provider.notes)).toEqual(['tomorrow']);
    world.filters.setFilterToday(false);
    world.filters.setFilterPastDate(true);
    expect(contents(world.provider.notes)).toEqual(['yesterday', 'today']);
  });

  test('My Tasks shows involved tasks unless achieved', async () => {
    await organizer([
      { content: 'involved', involvement: 'Involved' },
      { content: 'achieved', involvement: 'Involved' },
      { content: 'implemented', involvement: 'Involved' },
      { content: 'following' },
    ]);
    for (const [content, prognosis] of [['achieved', 'Achieved'], ['implemented', 'Implemented']]) {
      const note = world.provider.notes.find((candidate) => candidate.content === content)!;
      // The helper takes no prognosis, so it is set by an edit afterwards. Only "Achieved" removes
      // an involved task; "Implemented" keeps it.
      await world.editing.updateNote({ ...contentEdit(note, content), prognosis });
    }
    world.filters.setFilterMyTasks(true);
    expect(contents(world.provider.notes)).toEqual(['involved', 'implemented']);
  });

  test('Fill Conditions needs the mode to be set, and keeps filtering after the mode is turned off', async () => {
    await organizer(
      [{ content: 'open', fillingStatus: 'conditionsNotFilled' }, { content: 'filled', fillingStatus: 'conditionsFilled' }, { content: 'none' }],
      false,
    );
    const before = world.notifications();
    world.filters.setFilterFillConditions(true);
    // While the mode is off the setter is refused: the flag stays off and no listener is told.
    expect([world.filters.filterFillConditions, world.notifications()]).toEqual([false, before]);
    expect(world.provider.notes).toHaveLength(3);

    await world.modes.setModeEnabled('necessary_conditions', true);
    world.filters.setFilterFillConditions(true);
    expect([world.filters.filterFillConditions, world.notifications()]).toEqual([true, before + 1]);
    expect(contents(world.provider.notes)).toEqual(['open']);

    await world.modes.setModeEnabled('necessary_conditions', false);
    expect(world.filters.filterFillConditions).toBe(false);
    // The getter now reports off, but the stored flag still hides the other two notes until all
    // filters are cleared.
    expect(contents(world.provider.notes)).toEqual(['open']);

    world.filters.clearAllFilters();
    expect(world.provider.notes).toHaveLength(3);
  });

  test('writer and bibliographer lists ignore every flag but the chain', async () => {
    world = await makeWorld({ necessaryConditions: true });
    const listId = await world.openList('bibliographer');
    await world.editing.addNote({ content: 'undated', listId, listType: 'bibliographer' });
    // The note has no date and no involvement, so each of the flags set here except Show Archived
    // would hide it in an organizer list.
    world.filters.setFilterToday(true);
    world.filters.setFilterPastDate(true);
    world.filters.setFilterMyTasks(true);
    world.filters.setFilterArchived(true);
    expect(contents(world.provider.notes)).toEqual(['undated']);
    // No note has the id "other" and none names it as a prerequisite, so the chain is empty and
    // hides the whole list.
    world.filters.setCauseAndEffectChainFilter(true, { noteId: 'other' });
    expect(world.provider.notes).toEqual([]);
  });

  test('the chain of A → B → C with D: B shows all four, C shows A, B, C; no other filter applies', async () => {
    await organizer([
      { content: 'A' },
      { content: 'X', targetDate: day(10) },
      { content: 'B', prerequisites: ['A'] },
      { content: 'C', prerequisites: ['B'] },
      { content: 'D', prerequisites: ['B', 'X'] },
    ]);
    const [b, c] = [idOf('B'), idOf('C')];
    world.filters.setFilterToday(true);
    // Today is still on, yet the undated notes appear. X is a prerequisite of D but not of B, so
    // it stays out: the chain goes up from B to its causes and down from B to its effects, without
    // turning round at D.
    world.filters.setCauseAndEffectChainFilter(true, { noteId: b });
    expect(contents(world.provider.notes)).toEqual(['A', 'B', 'C', 'D']);
    world.filters.setCauseAndEffectChainFilter(true, { noteId: c });
    // D is missing because it is another effect of B, neither a cause nor an effect of C.
    expect(contents(world.provider.notes)).toEqual(['A', 'B', 'C']);
    // Without an id the stored one is dropped, and Today applies again: only X is dated the 10th.
    world.filters.setCauseAndEffectChainFilter(true);
    expect([world.filters.chainNoteId, contents(world.provider.notes)]).toEqual([undefined, ['X']]);
  });

  test('a chain note outside the list shows the notes that name it; the flags survive a list change', async () => {
    const first = await organizer([{ content: 'A', prerequisites: ['#elsewhere'] }, { content: 'B', prerequisites: ['A'] }, { content: 'C' }]);
    world.filters.setCauseAndEffectChainFilter(true, { noteId: '#elsewhere' });
    // A names the missing id and B names A, so the chain is followed downwards even though its
    // starting note is not in the list.
    expect(contents(world.provider.notes)).toEqual(['A', 'B']);

    const second = await world.lists.createList('Second', 'organizer');
    await world.provider.updateActiveList(second);
    await world.editing.addNote({ content: 'unrelated', listId: second, listType: 'organizer' });
    // The new note was added but is hidden, because the chain flag and its id came along to the
    // second list.
    expect(world.provider.notes).toEqual([]);
    expect([world.filters.filterCauseAndEffectChain, world.filters.chainNoteId]).toEqual([true, '#elsewhere']);

    const before = world.notifications();
    world.filters.clearAllFilters();
    // Several flags are reset at once, but listeners hear of it a single time.
    expect(world.notifications()).toBe(before + 1);
    expect(contents(world.provider.notes)).toEqual(['unrelated']);
    expect(first).not.toBe(second);
  });

  test('the visible list cannot be changed by its reader', async () => {
    await organizer([{ content: 'A' }]);
    const notes = world.provider.notes as Note[];
    // The cast only silences the readonly type. The refusal has to happen at run time, as it does
    // when push meets a frozen array.
    expect(() => notes.push(notes[0])).toThrow(TypeError);
    expect(world.provider.notes).toHaveLength(1);
  });
});
