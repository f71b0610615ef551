/*
 * Drives the adding, updating, merging, deleting, copying and archiving of notes, and compares the
 * loaded notes with what reached storage: note files, manifest order, repository calls and the
 * number of notifications. Each test first opens a list of one type, because the type decides how
 * a text is split and which fields are stored. The world made last sits in a shared variable that
 * the lookup helper and the clean-up read, so a world must be made before either is of use.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Note } from '../models/note';
import { DateTime } from '../utils/date_time';
import { contentEdit, contents, makeWorld, type World } from '../../test/support/notes_state_world';

let world: World;
afterEach(async () => {
  // The variable is still unset if making the first world failed, hence the optional call.
  await world?.cleanup();
});

/**
 * The month counts from one: the manifest files this day under '2024-05-12'.
 */
const MAY_12 = DateTime.local(2024, 5, 12);

async function writerWorld() {
  world = await makeWorld();
  const listId = await world.openList('writer');
  return { listId, provider: world.provider, editing: world.editing };
}

/**
 * With Necessary Conditions on, which is the default here, a text holding a separator becomes a
 * task and its prerequisites; passing false keeps such a text in one note.
 */
async function organizerWorld(necessaryConditions = true) {
  world = await makeWorld({ necessaryConditions });
  const listId = await world.openList('organizer');
  return { listId, provider: world.provider, editing: world.editing };
}

/**
 * Reads the loaded notes at each call and takes the first match, so the text must be unique in the
 * list, and after an edit the note has to be asked for by its new content.
 */
const byContent = (content: string) => world.provider.notes.find((note) => note.content === content)!;
const ids = (notes: readonly Note[]) => notes.map((note) => note.id);

describe('addNote', () => {
  test('completes with the notes it made, in the order made: writer pieces, organizer pieces then their task', async () => {
    const { listId, provider } = await writerWorld();
    const made = await world.editing.addNote({ content: 'A\n\n\nB', listId, listType: 'writer' });
    expect(contents(made)).toEqual(['A', 'B']);
    expect(ids(made)).toEqual(ids(provider.notes));
    expect(await world.editing.addNote({ content: '  ', listId, listType: 'writer' })).toEqual([]);
    // The next helper puts a second world into the shared variable, and the clean-up after the
    // test reaches only that one, so the first is cleaned up here.
    await world.cleanup();

    const organizer = await organizerWorld();
    // The text before the rule is the task and the text after it the prerequisite. The
    // prerequisite is made first, so the result runs P, M, the reverse of the typed order.
    const task = await organizer.editing.addNote({ content: 'M\n\n\n----\nP', listId: organizer.listId, listType: 'organizer' });
    expect(contents(task)).toEqual(['P', 'M']);
  });

  test('writer: three and six newlines make three notes at the end, each with the card fields', async () => {
    const { listId, provider } = await writerWorld();
    const before = world.notifications();
    await world.editing.addNote({ content: 'first', listId, listType: 'writer' });
    // Three newlines part A from B and six part B from C. The longer run still counts as one
    // break, so no empty note appears between them.
    await world.editing.addNote({
      content: 'A\n\n\nB\n\n\n\n\n\nC',
      listId,
      listType: 'writer',
      imageUrl: 'pic.png',
      thesis: 'T',
      shortDescription: 'S',
      authorship: 'ignored',
      targetDate: MAY_12,
    });

    expect(contents(provider.notes)).toEqual(['first', 'A', 'B', 'C']);
    // The first note was added without card fields, so the check starts at the second.
    for (const piece of provider.notes.slice(1)) {
      expect([piece.imageUrl, piece.thesis, piece.shortDescription]).toEqual(['pic.png', 'T', 'S']);
      // The authorship and the date were passed above, but a writer note stores neither.
      expect([piece.authorship, piece.targetDate, piece.involvement]).toEqual([undefined, undefined, undefined]);
    }
    expect((await world.readManifest(listId)).order).toEqual(ids(provider.notes));
    // The note at index 2 is B. The pattern [^]* also crosses line ends, which lets other header
    // fields follow the image, and the closing $ shows that nothing is stored after the text.
    expect(await world.readNoteFile(listId, provider.notes[2].id)).toMatch(/imageUrl: "pic.png"\n[^]*\n---\n\nB$/);
    // One notification for each of the two calls: the three notes of the second are announced
    // together.
    expect(world.notifications()).toBe(before + 2);
  });

  test('writer: four newlines make two notes', async () => {
    const { listId, provider } = await writerWorld();
    // The fourth newline belongs to the break as well; otherwise the second note would begin with
    // an empty line.
    await world.editing.addNote({ content: 'A\n\n\n\nB', listId, listType: 'writer' });
    expect(contents(provider.notes)).toEqual(['A', 'B']);
  });

  test.each(['writer', 'organizer', 'bibliographer'])('blank content does nothing in a %s list', async (type) => {
    world = await makeWorld({ necessaryConditions: true });
    const listId = await world.openList(type);
    const before = world.notifications();
    // The blank text holds a run of three newlines, so a writer split must not turn it into empty
    // pieces either. Nothing is written and no listener is told.
    await world.editing.addNote({ content: ' \n\n\n \t\n', listId, listType: type });
    expect(world.provider.notes).toEqual([]);
    expect(world.repository.calls).toEqual([]);
    expect(await world.noteFiles(listId)).toEqual([]);
    expect(world.notifications()).toBe(before);
  });

  test('organizer split: prerequisites first, then the task naming them, at the top of the list', async () => {
    const { listId, provider } = await organizerWorld();
    await world.editing.addNote({ content: 'older', listId, listType: 'organizer' });
    // The two rules use different characters, hyphens and equals signs, and both separate. M
    // becomes the task, P1 and P2 its prerequisites.
    await world.editing.addNote({
      content: 'M\n\n\n----\nP1\n\n\n====\nP2',
      listId,
      listType: 'organizer',
      targetDate: MAY_12,
      fillingStatus: 'conditionsNotFilled',
      prerequisiteNoteIds: ['given'],
      isLocked: true,
      isDateFixed: true,
      imageUrl: 'pic.png',
      authorship: 'Someone',
    });

    // The older note was there first and now stands last: the pieces of a split go in above it,
    // each prerequisite before the task.
    expect(contents(provider.notes)).toEqual(['P1', 'P2', 'M', 'older']);
    const [p1, p2, main] = provider.notes;
    for (const piece of [p1, p2]) {
      expect(piece.targetDate?.equals(MAY_12)).toBe(true);
      // The lock passed for the task does not reach its prerequisites, and with no involvement
      // given they get 'Following'.
      expect([piece.involvement, piece.isLocked, piece.isArchived]).toEqual(['Following', false, false]);
      // Of the task's values the prerequisites take over the date, but not the filling status, the
      // given prerequisite or the fixed-date mark.
      expect([piece.fillingStatus, piece.prerequisiteNoteIds, piece.isDateFixed]).toEqual([undefined, undefined, undefined]);
    }
    // The ids given by the caller come first, then the new ones in the order of the text.
    expect(main.prerequisiteNoteIds).toEqual(['given', p1.id, p2.id]);
    expect([main.fillingStatus, main.involvement]).toEqual(['conditionsNotFilled', 'Following']);
    // A split drops these values even from the task, although four of them were passed: lock,
    // fixed date, image and authorship.
    expect([main.isLocked, main.isDateFixed, main.imageUrl, main.authorship, main.prognosis]).toEqual([
      undefined, undefined, undefined, undefined, undefined,
    ]);
    // An organizer list keeps its order by day, with the notes of a day in list order. The note at
    // index 3 is the older one, which has no date.
    expect((await world.readManifest(listId)).datedOrder).toEqual({
      '2024-05-12': [p1.id, p2.id, main.id],
      undated: [provider.notes[3].id],
    });
  });

  test('organizer split keeps a passed involvement on every piece', async () => {
    const { listId, provider } = await organizerWorld();
    // Underscores make a rule too. The passed involvement replaces the 'Following' that the pieces
    // would otherwise get.
    await world.editing.addNote({ content: 'M\n\n\n____\nP', listId, listType: 'organizer', involvement: 'Involved' });
    expect(provider.notes.map((note) => note.involvement)).toEqual(['Involved', 'Involved']);
  });

  test('a text beginning with the separator makes a task with empty content', async () => {
    const { listId, provider } = await organizerWorld();
    // Nothing stands before the first rule, yet that empty part still becomes the task: it comes
    // last and names both pieces.
    await world.editing.addNote({ content: '\n\n\n----\nP1\n\n\n----\nP2', listId, listType: 'organizer' });
    expect(contents(provider.notes)).toEqual(['P1', 'P2', '']);
    expect(provider.notes[2].prerequisiteNoteIds).toEqual(ids(provider.notes.slice(0, 2)));
  });

  // A separator needs three newlines and then, at the very start of the line, four rule
  // characters. Each of the first three rows breaks one of these conditions; the last has a proper
  // separator but the mode switched off.
  test.each([
    ['two newlines before the rule', 'M\n\n----\nP', true],
    ['a space before the rule', 'M\n\n\n ----\nP', true],
    ['three hyphens', 'M\n\n\n---\nP', true],
    ['Necessary Conditions off', 'M\n\n\n----\nP', false],
  ])('no organizer split with %s: one note holding the trimmed text', async (_name, text, mode) => {
    const { listId, provider } = await organizerWorld(mode);
    // The padding around the text is trimmed away when the note is added, while the newlines
    // inside stay as typed.
    await world.editing.addNote({ content: `  ${text}\n`, listId, listType: 'organizer', prerequisiteNoteIds: ['x'] });
    expect(contents(provider.notes)).toEqual([text]);
    expect(provider.notes[0].prerequisiteNoteIds).toEqual(['x']);
  });

  test('bibliographer: one trimmed note with every given value and involvement "Following"', async () => {
    world = await makeWorld();
    const listId = await world.openList('bibliographer');
    // The three newlines inside the text would split it in a writer list; here they stay in the
    // one note.
    await world.editing.addNote({
      content: '  Title\n\n\nnot split  ',
      listId,
      listType: 'bibliographer',
      authorship: 'Author',
      collection: 'Coll',
      imprint: 'Press, 2001',
      isLocked: true,
    });
    const [note] = world.provider.notes;
    expect(note.content).toBe('Title\n\n\nnot split');
    expect([note.authorship, note.collection, note.imprint, note.isLocked, note.involvement]).toEqual([
      'Author', 'Coll', 'Press, 2001', true, 'Following',
    ]);
    // The three fields must stand on adjoining lines in this order, so a change in the order of
    // the header fields fails here.
    expect(await world.readNoteFile(listId, note.id)).toContain('authorship: "Author"\ncollection: "Coll"\nimprint: "Press, 2001"');
  });
});

describe('updateNote', () => {
  test('writer split keeps the edited note and inserts the new one right after it, without card fields', async () => {
    const { listId, provider } = await writerWorld();
    await world.editing.addNote({ content: 'X', listId, listType: 'writer' });
    await world.editing.addNote({ content: 'E', listId, listType: 'writer', imageUrl: 'pic.png', thesis: 'T', shortDescription: 'S' });
    await world.editing.addNote({ content: 'Y', listId, listType: 'writer' });
    const edited = byContent('E');

    // The first piece replaces the text of the edited note, which keeps its id and its place; the
    // second becomes a new note between it and Y.
    await world.editing.updateNote(contentEdit(edited, 'A\n\n\nB'));

    expect(contents(provider.notes)).toEqual(['X', 'A', 'B', 'Y']);
    const [, a, b] = provider.notes;
    expect(a.id).toBe(edited.id);
    expect([a.imageUrl, a.thesis, a.shortDescription]).toEqual(['pic.png', 'T', 'S']);
    // Splitting by an edit differs from splitting while adding, where each piece gets the card
    // fields: here they stay with the edited note alone.
    expect([b.imageUrl, b.thesis, b.shortDescription]).toEqual([undefined, undefined, undefined]);
    expect((await world.readManifest(listId)).order).toEqual(ids(provider.notes));
  });

  test('a writer note stores no involvement passed for it, and keeps one an older file holds', async () => {
    const { listId } = await writerWorld();
    await world.editing.addNote({ content: 'New', listId, listType: 'writer', involvement: 'Following' });
    await world.editing.addNote({ content: 'Old', listId, listType: 'writer' });
    const old = byContent('Old');
    // The opening rule of the header is followed by a field, so the first '---' before an empty
    // line is the closing one, and the involvement lands as the last header field.
    await world.writeNoteFile(listId, old.id, (await world.readNoteFile(listId, old.id)).replace('---\n\n', 'involvement: "Involved"\n---\n\n'));
    // The file was changed behind the loaded notes, so they are read again; otherwise the edit
    // below would start from a note without the involvement.
    await world.provider.fetchNotes();

    for (const content of ['New', 'Old']) {
      // Both edits pass 'Following'. The first note had no involvement and gets none; the second
      // keeps the 'Involved' it was read with.
      await world.editing.updateNote({ ...contentEdit(byContent(content), `${content}, edited`), involvement: 'Following' });
    }
    expect(await world.readNoteFile(listId, byContent('New, edited').id)).not.toContain('involvement');
    expect(await world.readNoteFile(listId, old.id)).toContain('involvement: "Involved"');
    expect(byContent('Old, edited').involvement).toBe('Involved');
  });

  test.each(['writer', 'bibliographer'])('empty content deletes a %s note', async (type) => {
    world = await makeWorld();
    const listId = await world.openList(type);
    await world.editing.addNote({ content: 'keep', listId, listType: type });
    await world.editing.addNote({ content: 'gone', listId, listType: type });
    const gone = byContent('gone');
    // Empties the record of calls, so the comparison at the end sees only what the deletion does.
    world.repository.takeCalls();

    await world.editing.updateNote(contentEdit(gone, '  \n '));

    expect(contents(world.provider.notes)).toEqual(['keep']);
    expect(await world.noteFiles(listId)).toEqual([`${world.provider.notes[0].id}.txt`]);
    // The file goes to the trash first, then the order of the remaining notes is written.
    expect(world.repository.calls).toEqual([`trash ${gone.id}`, `order ${listId}`]);
  });

  test('empty content is stored in an organizer note; content without split is stored untrimmed', async () => {
    const { listId, provider } = await organizerWorld();
    await world.editing.addNote({ content: 'task', listId, listType: 'organizer' });
    const task = provider.notes[0];

    await world.editing.updateNote(contentEdit(task, ''));
    expect(contents(provider.notes)).toEqual(['']);
    // The file ends right after the empty line that closes the header, so the note exists with no
    // text at all.
    expect(await world.readNoteFile(listId, task.id)).toMatch(/\n---\n\n$/);

    await world.editing.updateNote(contentEdit(task, '  padded\n'));
    expect(contents(provider.notes)).toEqual(['  padded\n']);
    // Adding trims a text, but an edit without a split stores it exactly as given, here with two
    // leading spaces and a final newline.
    expect(await world.readNoteFile(listId, task.id)).toMatch(/\n---\n\n {2}padded\n$/);
  });

  test('the three clearing values go when passed as absent; the others keep their stored values', async () => {
    world = await makeWorld();
    const listId = await world.openList('bibliographer');
    await world.editing.addNote({
      content: 'entry',
      listId,
      listType: 'bibliographer',
      targetDate: MAY_12,
      involvement: 'Involved',
      fillingStatus: 'conditionsFilled',
      authorship: 'Author',
      imprint: 'Press',
      isLocked: true,
      prerequisiteNoteIds: ['p'],
    });
    const note = world.provider.notes[0];

    // Every field passed as undefined was either set above or never had a value, which shows side
    // by side which ones are cleared and which are left alone. Authorship is not mentioned at all
    // and must survive too.
    await world.editing.updateNote({
      noteId: note.id,
      content: 'entry 2',
      fillingStatus: undefined,
      imageUrl: undefined,
      involvement: undefined,
      isLocked: undefined,
      prerequisiteNoteIds: undefined,
      shortDescription: undefined,
      targetDate: undefined,
      thesis: undefined,
      prognosis: 'Achieved',
      imprint: 'New Press',
    });

    const updated = world.provider.notes[0];
    // For the date, the involvement and the filling status, undefined means remove. For the lock
    // and the prerequisites it means no change, so the note stays locked and still names 'p'.
    expect([updated.targetDate, updated.involvement, updated.fillingStatus]).toEqual([undefined, undefined, undefined]);
    expect([updated.authorship, updated.imprint, updated.isLocked, updated.prognosis]).toEqual([
      'Author', 'New Press', true, 'Achieved',
    ]);
    expect(updated.prerequisiteNoteIds).toEqual(['p']);
    expect(updated.createdAt.equals(note.createdAt)).toBe(true);
    const file = await world.readNoteFile(listId, note.id);
    // A cleared value leaves no line in the header, not even an empty one.
    expect(file).not.toMatch(/targetDate|involvement|status/);
    expect(file).toContain('authorship: "Author"');
  });

  test('organizer split: new prerequisites stand before the edited task, which names them', async () => {
    const { listId, provider } = await organizerWorld();
    await world.editing.addNote({ content: 'first', listId, listType: 'organizer' });
    await world.editing.addNote({ content: 'task', listId, listType: 'organizer', prerequisiteNoteIds: ['old'] });
    const task = byContent('task');

    // The passed prerequisites replace the stored ones, so 'old' disappears, and the ids of the
    // two new pieces are added after 'kept'.
    await world.editing.updateNote({
      ...contentEdit(task, 'task 2\n\n\n----\nP1\n\n\n----\nP2'),
      involvement: undefined,
      prerequisiteNoteIds: ['kept'],
      targetDate: MAY_12,
    });

    expect(contents(provider.notes)).toEqual(['first', 'P1', 'P2', 'task 2']);
    const [, p1, p2, edited] = provider.notes;
    expect(edited.id).toBe(task.id);
    expect(edited.prerequisiteNoteIds).toEqual(['kept', p1.id, p2.id]);
    // In a split an absent involvement becomes 'Following', on the task as on its pieces, whereas
    // a plain update clears it.
    expect(edited.involvement).toBe('Following');
    expect(p1.targetDate?.equals(MAY_12)).toBe(true);
    expect(p2.involvement).toBe('Following');
  });

  test('an unknown note id changes nothing', async () => {
    const { listId, provider } = await writerWorld();
    await world.editing.addNote({ content: 'seed', listId, listType: 'writer' });
    world.repository.takeCalls();
    const before = world.notifications();
    // The id must come after the spread to override that of the real note.
    await world.editing.updateNote({ ...contentEdit(provider.notes[0], 'x'), noteId: 'missing' });
    expect(world.repository.calls).toEqual([]);
    expect(world.notifications()).toBe(before);
    expect(contents(provider.notes)).toEqual(['seed']);
  });
});

describe('merges', () => {
  test('mergeWithPrevious joins two writer notes under the previous id and drops its other fields', async () => {
    const { listId, provider } = await writerWorld();
    await world.editing.addNote({ content: ' A ', listId, listType: 'writer', thesis: 'T' });
    await world.editing.addNote({ content: 'B\n', listId, listType: 'writer' });
    await world.editing.addNote({ content: 'C', listId, listType: 'writer' });
    const [a, b] = provider.notes;
    // Moves the clock on, so that the creation time of the merged note can be told from that of
    // the note whose id it takes.
    world.clock.advance(60_000_000);

    await world.editing.mergeWithPrevious(b.id);

    // The texts are joined by one empty line, without the spaces and the newline typed around
    // them.
    expect(contents(provider.notes)).toEqual(['A\n\nB', 'C']);
    const merged = provider.notes[0];
    expect(merged.id).toBe(a.id);
    expect(merged.thesis).toBeUndefined();
    // The merged note counts as made now: it keeps the previous id but neither its creation time
    // nor its thesis.
    expect(merged.createdAt.equals(world.clock.now())).toBe(true);
    expect(await world.noteFiles(listId)).not.toContain(`${b.id}.txt`);
    expect((await world.readManifest(listId)).order).toEqual(ids(provider.notes));
  });

  test('mergeWithPrevious changes nothing on the first note, on a blank note, or outside writer lists', async () => {
    const { listId, provider } = await writerWorld();
    await world.editing.addNote({ content: 'A', listId, listType: 'writer' });
    // Adding blank text makes no note, so a blank one can only come from a file written directly
    // and then read in. Its three spaces are read as an empty text.
    await world.writeNoteFile(listId, 'blank', '---\nisLocked: false\n---\n\n   ');
    await provider.fetchNotes();
    expect(contents(provider.notes)).toEqual(['A', '']);
    world.repository.takeCalls();
    const before = world.notifications();

    // The first note has none before it to join, the blank one has a previous note but no text,
    // and the last id belongs to no note.
    await world.editing.mergeWithPrevious(provider.notes[0].id);
    await world.editing.mergeWithPrevious('blank');
    await world.editing.mergeWithPrevious('missing');

    expect(contents(provider.notes)).toEqual(['A', '']);
    expect(world.repository.calls).toEqual([]);
    expect(world.notifications()).toBe(before);
  });

  test('mergeWithPrevious does nothing in an organizer list', async () => {
    const { listId, provider } = await organizerWorld();
    await world.editing.addNote({ content: 'A', listId, listType: 'organizer' });
    await world.editing.addNote({ content: 'B', listId, listType: 'organizer' });
    // B has a note before it, so only the type of the list keeps the two apart.
    await world.editing.mergeWithPrevious(provider.notes[1].id);
    expect(contents(provider.notes)).toEqual(['A', 'B']);
  });

  test('mergePrerequisiteWithConsequence moves the prerequisite text into its one consequence', async () => {
    const { listId, provider } = await organizerWorld();
    await world.editing.addNote({ content: 'M\n\n\n----\n P1 \n\n\n----\nP2', listId, listType: 'organizer' });
    const [p1, p2, main] = provider.notes;

    expect(await world.editing.mergePrerequisiteWithConsequence(p1.id)).toMatchObject({ done: { kind: 'notesMerged' } });

    // The prerequisite's text goes trimmed below the task's, under a line of hyphens. Only one
    // newline stands before that line, and a separator needs three, so it does not count as one.
    expect(contents(provider.notes)).toEqual(['P2', 'M\n-------\nP1']);
    expect(provider.notes[1].id).toBe(main.id);
    // The merged prerequisite is gone, so its id leaves the task's names and only P2 remains.
    expect(provider.notes[1].prerequisiteNoteIds).toEqual([p2.id]);
    expect(await world.noteFiles(listId)).not.toContain(`${p1.id}.txt`);
    expect((await world.readManifest(listId)).datedOrder).toEqual({ undated: [p2.id, main.id] });
  });

  test.each([
    ['two notes name it', ['shared'], ['shared']],
    ['no note names it', [], []],
    ['its note is missing', ['missing'], []],
  ])('mergePrerequisiteWithConsequence merges nothing when %s', async (_name, firstNames, secondNames) => {
    const { listId, provider } = await organizerWorld();
    await world.editing.addNote({ content: 'shared', listId, listType: 'organizer' });
    const shared = provider.notes[0].id;
    // The rows are written before any note exists, so 'shared' stands for an id that is filled in
    // here; 'missing' passes through as an id without a note.
    const named = (names: string[]) => names.map((name) => (name === 'shared' ? shared : name));
    await world.editing.addNote({ content: 'one', listId, listType: 'organizer', prerequisiteNoteIds: named(firstNames) });
    await world.editing.addNote({ content: 'two', listId, listType: 'organizer', prerequisiteNoteIds: named(secondNames) });
    world.repository.takeCalls();
    const target = firstNames[0] === 'missing' ? 'missing' : shared;

    // A merge needs an existing prerequisite named by exactly one note. Otherwise the result is
    // undefined rather than a report of what was done, and nothing is written.
    expect(await world.editing.mergePrerequisiteWithConsequence(target)).toBeUndefined();
    expect(contents(provider.notes)).toEqual(['shared', 'one', 'two']);
    expect(world.repository.calls).toEqual([]);
  });

  test('a note that names itself is not merged into itself and deleted', async () => {
    const { listId, provider } = await organizerWorld();
    await world.editing.addNote({ content: 'self', listId, listType: 'organizer' });
    const self = provider.notes[0];
    // A note's id is known only once it is made, so it can name itself only through an edit.
    await world.editing.updateNote({ ...contentEdit(self, 'self'), prerequisiteNoteIds: [self.id] });

    // The note is its own single consequence, which would pass the count. Merging would join its
    // text to itself and then delete the very note that holds it.
    expect(await world.editing.mergePrerequisiteWithConsequence(self.id)).toBeUndefined();
    expect(await world.noteFiles(listId)).toEqual([`${self.id}.txt`]);
  });
});

describe('deleteNote, copyNoteToAnotherList, toggleArchiveStatus', () => {
  test('deleting leaves the id among other notes prerequisites and drops its conflict', async () => {
    const { listId, provider } = await organizerWorld();
    await world.editing.addNote({ content: 'cause', listId, listType: 'organizer', targetDate: MAY_12 });
    const cause = provider.notes[0];
    await world.editing.addNote({
      content: 'effect',
      listId,
      listType: 'organizer',
      targetDate: DateTime.local(2024, 5, 11),
      prerequisiteNoteIds: [cause.id],
    });
    // The effect is dated May 11, a day before the May 12 of its prerequisite, so both are in
    // conflict. Both sides are sorted because the order of the ids in the set does not matter
    // here.
    expect([...provider.conflictingNoteIds].sort()).toEqual([cause.id, byContent('effect').id].sort());

    await world.editing.deleteNote(cause.id);

    expect(contents(provider.notes)).toEqual(['effect']);
    // The id stays although its note is gone; a conflict needs the dates of both notes, so none is
    // left.
    expect(provider.notes[0].prerequisiteNoteIds).toEqual([cause.id]);
    expect(provider.conflictingNoteIds.size).toBe(0);
    // The day of the deleted note vanishes from the order along with its only note.
    expect((await world.readManifest(listId)).datedOrder).toEqual({ '2024-05-11': [provider.notes[0].id] });
  });

  test('deleting the last note writes no order', async () => {
    const { listId, provider } = await writerWorld();
    await world.editing.addNote({ content: 'only', listId, listType: 'writer' });
    const only = provider.notes[0];
    world.repository.takeCalls();
    await world.editing.deleteNote(only.id);
    // With notes remaining, a deletion is followed by a write of the order; with none left, the
    // trashing is the only call, and the manifest still ends up without the id.
    expect(world.repository.calls).toEqual([`trash ${only.id}`]);
    expect(provider.notes).toEqual([]);
    expect((await world.readManifest(listId)).order).toEqual([]);
  });

  test('a copy to another list is a fresh, unarchived note there; this state is untouched and silent', async () => {
    const { listId, provider } = await organizerWorld();
    const otherId = await world.lists.createList('Other', 'organizer');
    await world.editing.addNote({ content: 'task', listId, listType: 'organizer', prerequisiteNoteIds: ['p'] });
    const task = provider.notes[0];
    // Archived first, so that the copy being unarchived shows that the mark is not carried over.
    await world.editing.toggleArchiveStatus(task.id, true);
    world.clock.advance(3_600_000_000);
    world.repository.takeCalls();
    const before = world.notifications();

    await world.editing.copyNoteToAnotherList(task.id, otherId);

    expect(world.notifications()).toBe(before);
    expect(contents(provider.notes)).toEqual(['task']);
    // One save and no write of an order: the other list is not the one loaded, which is also why
    // the copy has to be read from the repository.
    expect(world.repository.calls).toEqual(['save task']);
    const [copy] = (await world.repository.getNotes(otherId)).notes;
    expect(copy.id).not.toBe(task.id);
    // The prerequisite ids are copied as they stand, even when the other list has no such note.
    expect([copy.content, copy.isArchived, copy.prerequisiteNoteIds]).toEqual(['task', false, ['p']]);
    expect(copy.createdAt.equals(world.clock.now())).toBe(true);
  });

  test('a copy into the active list is appended and named in the order', async () => {
    const { listId, provider } = await writerWorld();
    await world.editing.addNote({ content: 'A', listId, listType: 'writer' });
    await world.editing.copyNoteToAnotherList(provider.notes[0].id, listId);
    expect(contents(provider.notes)).toEqual(['A', 'A']);
    // The two notes have the same text, so only the ids show that the copy follows the original in
    // the stored order.
    expect((await world.readManifest(listId)).order).toEqual(ids(provider.notes));
  });

  test('copying to a list that does not exist fails with its message and changes nothing', async () => {
    const { listId, provider } = await writerWorld();
    await world.editing.addNote({ content: 'A', listId, listType: 'writer' });
    // The failure reaches the caller, and it must come before anything is added to the loaded
    // notes.
    await expect(world.editing.copyNoteToAnotherList(provider.notes[0].id, 'nowhere')).rejects.toThrow('List not found: nowhere');
    expect(contents(provider.notes)).toEqual(['A']);
  });

  test('archiving saves the note only, and keeps it in place', async () => {
    const { listId, provider } = await writerWorld();
    await world.editing.addNote({ content: 'A', listId, listType: 'writer' });
    await world.editing.addNote({ content: 'B', listId, listType: 'writer' });
    world.repository.takeCalls();
    await world.editing.toggleArchiveStatus(provider.notes[0].id, true);
    // Archiving moves nothing, so the order is not written again.
    expect(world.repository.calls).toEqual(['save A']);
    // The archived note remains among the loaded notes, still in first place.
    expect(provider.notes.map((note) => note.isArchived)).toEqual([true, false]);
    expect(await world.readNoteFile(listId, provider.notes[0].id)).toContain('isArchived: true');
  });
});
