/*
 * Runs `NoteEditSession` against a notes state built by `makeWorld`, with ads replaced by a
 * counter. Typed working copies go in through `saveChanges` (the page hidden), `saveNote`,
 * `saveAndExit` or `leaveThrough`, and the outcome is read from the provider's notes, the note
 * files and the calls the repository recorded. `takeCalls` hands those calls over and empties the
 * record, so a test takes them once before the step it wants to measure. The tests share the
 * variable `world`, which each one sets before use and which is cleaned up afterwards.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { NoListToSaveIntoError, NoteEditSession } from './note_edit_session';
import { workingCopiesOf, type NoteWorkingCopies } from './note_working_copies';
import { contents, makeWorld, type World } from '../../test/support/notes_state_world';

let world: World;
// The `?.` covers a first test that fails before its world has been made.
afterEach(async () => {
  await world?.cleanup();
});

/**
 * Opens a list of the given type and drops the calls that opening it recorded, so a test sees only
 * its own. `session` can be called repeatedly: each call gives an independent editor over the same
 * notes and the same ad counter.
 */
async function open(type: string, options: { necessaryConditions?: boolean; adsEnabled?: boolean } = {}) {
  world = await makeWorld({ necessaryConditions: options.necessaryConditions });
  const listId = await world.openList(type);
  world.repository.takeCalls();
  const ads = { shown: 0 };
  // Called without a note, it gives an editor for a new one. The parameter type is borrowed from
  // `workingCopiesOf`, so the two accept the same notes.
  const session = (note = undefined as Parameters<typeof workingCopiesOf>[0]) =>
    new NoteEditSession({ notes: world.provider, editing: world.editing }, note, {
      adsEnabled: () => options.adsEnabled ?? false,
      showInterstitialAd: () => (ads.shown += 1),
    });
  return { listId, provider: world.provider, editing: world.editing, ads, session };
}

/**
 * Starts from the copies of a note that does not exist yet, as the editor does for a new note.
 * `changes` is spread last and so wins over `content` as well.
 */
const typed = (content: string, changes: Partial<NoteWorkingCopies> = {}): NoteWorkingCopies => ({
  ...workingCopiesOf(undefined),
  content,
  ...changes,
});

describe('NoteEditSession', () => {
  test('leaving adds a new note, closes, and then the ad follows every way out when ads are on, also one that stores nothing', async () => {
    const { listId, provider, ads, session } = await open('writer', { adsEnabled: true });
    const editor = session();
    const events: string[] = [];
    // The close callback records the ad count at the moment it runs; 0 there and 1 after the call
    // show that the editor closes before the ad appears.
    await editor.saveAndExit(typed('Hello'), () => events.push(`closed with ${ads.shown} ads`));
    expect(events).toEqual(['closed with 0 ads']);
    expect(contents(provider.notes)).toEqual(['Hello']);
    expect(editor.noteId).toBe(provider.notes[0].id);
    expect(await world.readNoteFile(listId, provider.notes[0].id)).toContain('Hello');
    expect(ads.shown).toBe(1);

    // An empty new note has nothing to store, so the list still holds only "Hello", yet the count
    // rises from 1 to 2.
    await session().saveAndExit(typed(''), () => {});
    expect(ads.shown).toBe(2);
    expect(contents(provider.notes)).toEqual(['Hello']);
  });

  test('with no list open, a typed new note is not saved: the way out fails, the editor stays open, nothing is written', async () => {
    world = await makeWorld();
    await world.provider.updateActiveList(undefined);
    const editor = new NoteEditSession({ notes: world.provider, editing: world.editing }, undefined, {
      adsEnabled: () => true,
      showInterstitialAd: () => {},
    });
    let closed = false;
    await expect(editor.saveAndExit(typed('Typed while the list failed'), () => (closed = true))).rejects.toBeInstanceOf(NoListToSaveIntoError);
    expect(closed).toBe(false);
    // `isLeaving` has to fall back to false after the failure, or the editor would stay open while
    // ignoring every further attempt to leave.
    expect(editor.isLeaving).toBe(false);
    await expect(editor.saveChanges(typed('Typed while the list failed'))).rejects.toBeInstanceOf(NoListToSaveIntoError);
    expect(world.repository.takeCalls()).toEqual([]);
  });

  test('with ads off, no ad is asked for', async () => {
    const { ads, session } = await open('writer');
    await session().saveAndExit(typed('Hello'), () => {});
    expect(ads.shown).toBe(0);
  });

  test('a new note saved while the page was hidden is updated on the way out, not added twice', async () => {
    const { listId, provider, ads, session } = await open('writer', { adsEnabled: true });
    const editor = session();
    // Hiding the page is not a way out, so no ad is counted. The session must remember the id of
    // the note it just added: that id is what turns the later exit into an update of the same
    // file.
    const hidden = await editor.saveChanges(typed('Draft'));
    expect(hidden.stored).toBe(true);
    expect(ads.shown).toBe(0);
    const id = provider.notes[0].id;
    expect(hidden.note?.id).toBe(id);

    await editor.saveAndExit(typed('Draft, finished'), () => {});
    expect(contents(provider.notes)).toEqual(['Draft, finished']);
    expect(provider.notes[0].id).toBe(id);
    expect(await world.noteFiles(listId)).toEqual([`${id}.txt`]);
    expect(ads.shown).toBe(1);
  });

  test('a new note that a filter hides after its hidden save is still updated on the way out, not added again', async () => {
    const { listId, provider, session } = await open('organizer');
    // The note has no date, so the filter for today keeps it out of `provider.notes` although it
    // is stored. A session that looked for its note among the visible ones would take it for
    // missing and write a second file.
    world.filters.setFilterToday(true);
    const editor = session();
    await editor.saveChanges(typed('Undated'));
    expect(provider.notes).toEqual([]);
    await editor.saveNote(typed('Undated, edited'));
    expect(await world.noteFiles(listId)).toHaveLength(1);
    world.filters.setFilterToday(false);
    expect(contents(provider.notes)).toEqual(['Undated, edited']);
  });

  test('what was stored is not stored again: hiding twice, or leaving right after hiding, writes once', async () => {
    const { provider, session } = await open('writer');
    const editor = session();
    await editor.saveChanges(typed('Once'));
    await editor.saveChanges(typed('Once'));
    await editor.saveNote(typed('Once'));
    // Three saves of the same copies leave one note write and one order write; the order is
    // written because the list gained a note.
    expect(world.repository.takeCalls()).toEqual(['save Once', 'order ' + provider.activeListId]);
  });

  test('an editor in which nothing was changed stores nothing, hidden or left; a change is stored on the way out', async () => {
    const { listId, provider, session } = await open('writer');
    await world.editing.addNote({ content: 'Kept', listId: provider.activeListId!, listType: 'writer' });
    // Adding the note recorded calls after `open` had cleared them, so they are taken off again
    // here; otherwise the empty list expected below could not hold.
    world.repository.takeCalls();
    const note = provider.notes[0];
    const file = await world.readNoteFile(listId, note.id);
    const editor = session(note);
    expect((await editor.saveChanges(workingCopiesOf(note))).stored).toBe(false);
    expect((await editor.saveNote(workingCopiesOf(note))).stored).toBe(false);
    expect(world.repository.takeCalls()).toEqual([]);
    expect(await world.readNoteFile(listId, note.id)).toBe(file);

    // A new editor over the same note, whose copies differ from the stored ones in `content` only.
    await session(note).saveNote({ ...workingCopiesOf(note), content: 'Kept, and changed' });
    // The note is saved; its order did not change, so the manifest is not written.
    expect(world.repository.takeCalls()).toEqual(['save Kept, and changed']);
  });

  test('a writer text split while hidden leaves the editor on the first piece, and leaving adds no third note', async () => {
    const { provider, session } = await open('writer');
    const editor = session();
    // Two empty lines part the text into two writer notes.
    const hidden = await editor.saveChanges(typed('A\n\n\nB'));
    expect(contents(provider.notes)).toEqual(['A', 'B']);
    expect(hidden.note?.content).toBe('A');
    // The copies are taken anew from the answered note, as the editor must do after a split.
    // Saving the full text "A, B" again from the first piece would split it once more and add
    // another B.
    const after = workingCopiesOf(hidden.note);
    await editor.saveNote(after);
    expect(contents(provider.notes)).toEqual(['A', 'B']);
  });

  test('an organizer task split while hidden leaves the editor on the task, whose prerequisites are the pieces', async () => {
    const { provider, session } = await open('organizer', { necessaryConditions: true });
    const editor = session();
    // The part below the dashes becomes a task of its own and stands before the one that depends
    // on it, so "Step" is at index 0 and "Task", the note the editor stays on, at index 1.
    const hidden = await editor.saveChanges(typed('Task\n\n\n----\nStep'));
    expect(contents(provider.notes)).toEqual(['Step', 'Task']);
    expect(hidden.note?.content).toBe('Task');
    expect(hidden.note?.prerequisiteNoteIds).toEqual([provider.notes[0].id]);
    expect(editor.noteId).toBe(provider.notes[1].id);
  });

  test('an existing organizer note left empty is deleted; the editor then holds a new note and stores nothing more', async () => {
    const { provider, session } = await open('organizer');
    await world.editing.addNote({ content: 'Task', listId: provider.activeListId!, listType: 'organizer' });
    const note = provider.notes[0];
    const editor = session(note);
    await editor.saveChanges({ ...workingCopiesOf(note), content: '' });
    expect(provider.notes).toEqual([]);
    // With the id gone, the session is in the state of a new note. The empty copies saved next
    // therefore count as an empty new note, and neither a save nor an order write follows.
    expect(editor.noteId).toBeUndefined();
    world.repository.takeCalls();
    await editor.saveNote({ ...workingCopiesOf(note), content: '' });
    expect(world.repository.takeCalls()).toEqual([]);
  });

  test.each(['organizer', 'writer'])('leaving a %s note emptied deletes it and answers how to undo that', async (type) => {
    const { provider, session } = await open(type);
    await world.editing.addNote({ content: 'Task', listId: provider.activeListId!, listType: type });
    const note = provider.notes[0];
    let closes = 0;
    const { change } = await session(note).saveAndExit({ ...workingCopiesOf(note), content: '' }, () => (closes += 1));
    expect([closes, provider.notes.length, change?.done]).toEqual([1, 0, { kind: 'noteDeleted' }]);
    // The undo must bring back the same note, not a copy: the id is compared, since other notes
    // may name it as a prerequisite.
    expect(await change!.undo()).toBe('undone');
    expect(provider.notes.map((each) => each.id)).toEqual([note.id]);
  });

  test('a second way out while the first is saving does nothing: one save, one close', async () => {
    const { provider, session } = await open('writer');
    const editor = session();
    let closes = 0;
    // Neither call is awaited before the other starts, so the second arrives while the first is
    // still saving. It must find `isLeaving` already set, or both would add a note and both would
    // close.
    const first = editor.saveAndExit(typed('Once'), () => (closes += 1));
    const second = editor.saveAndExit(typed('Once'), () => (closes += 1));
    await Promise.all([first, second]);
    expect(closes).toBe(1);
    expect(contents(provider.notes)).toEqual(['Once']);
    // After a successful exit `isLeaving` stays true for good, which is what makes the late save
    // below a no-op.
    expect(editor.isLeaving).toBe(true);
    // The page hidden after leaving stores nothing.
    expect((await editor.saveChanges(typed('Once more'))).stored).toBe(false);
  });

  test('a save that fails keeps the editor open and lets the user leave again', async () => {
    const { provider, session } = await open('writer');
    const editor = session();
    // Makes every save fail until the hook is removed. The second attempt passes the very same
    // text, so it also shows that a failed save is not remembered as stored; if it were, the text
    // would be skipped as unchanged and lost.
    world.repository.failSave = () => true;
    let closes = 0;
    await expect(editor.saveAndExit(typed('Precious'), () => (closes += 1))).rejects.toThrow('disk full');
    expect(closes).toBe(0);
    expect(editor.isLeaving).toBe(false);
    world.repository.failSave = undefined;
    await editor.saveAndExit(typed('Precious'), () => (closes += 1));
    expect(closes).toBe(1);
    expect(contents(provider.notes)).toEqual(['Precious']);
  });

  test('an update that removes a writer note (left empty) makes the next save an addition', async () => {
    const { provider, session } = await open('writer');
    await world.editing.addNote({ content: 'Gone', listId: provider.activeListId!, listType: 'writer' });
    const note = provider.notes[0];
    const editor = session(note);
    await editor.saveChanges({ ...workingCopiesOf(note), content: '' });
    expect(provider.notes).toEqual([]);
    await editor.saveNote({ ...workingCopiesOf(note), content: 'Back' });
    expect(contents(provider.notes)).toEqual(['Back']);
    // The removed note's id is not used again: the text typed afterwards becomes a new note.
    expect(provider.notes[0].id).not.toBe(note.id);
  });

  describe('leaving through a merge or a delete', () => {
    // Gives a list of two notes and the second of them, since a merge with the previous note needs
    // one before it. The calls made here stay recorded; a test that counts calls takes them first.
    async function twoWriterNotes() {
      const opened = await open('writer');
      const listId = opened.provider.activeListId!;
      await opened.editing.addNote({ content: 'First', listId, listType: 'writer' });
      await opened.editing.addNote({ content: 'Second', listId, listType: 'writer' });
      return { ...opened, second: opened.provider.notes[1] };
    }
    // Builds the operation that `leaveThrough` runs with the note's id: `closes` says whether the
    // editor may close, and `change` carries what is needed to undo the merge.
    const merge = (editing: World['editing']) => async (id: string) => ({ closes: true, change: await editing.mergeWithPrevious(id) });

    test('an untouched note merges as stored, with no save before', async () => {
      const { provider, editing, second, session } = await twoWriterNotes();
      world.repository.takeCalls();
      let closes = 0;
      const { change } = await session(second).leaveThrough(workingCopiesOf(second), merge(editing), () => (closes += 1), { saveFirst: true });
      expect(contents(provider.notes)).toEqual(['First\n\nSecond']);
      // The first recorded call is already the merged text. A save of the untouched note would
      // have put "save Second" ahead of it.
      expect(world.repository.takeCalls()[0]).toBe('save First\n\nSecond');
      expect(closes).toBe(1);
      // Answered once the editor has closed, to be offered on the screen below.
      expect(change?.done).toEqual({ kind: 'notesMerged' });
    });

    test('what was typed is stored first and goes into the merge', async () => {
      const { provider, editing, second, session } = await twoWriterNotes();
      // The merge is given only an id and works on the stored note, so without `saveFirst` the
      // typed words would be missing from the result.
      await session(second).leaveThrough({ ...workingCopiesOf(second), content: 'Second, edited' }, merge(editing), () => {}, { saveFirst: true });
      expect(contents(provider.notes)).toEqual(['First\n\nSecond, edited']);
    });

    test('on a new note nothing happens, not even a save', async () => {
      const { provider, session } = await twoWriterNotes();
      world.repository.takeCalls();
      let called = false;
      // A new note has no id to hand to the operation. The assignment inside `closes` marks
      // whether the operation ran at all.
      await session().leaveThrough(typed('New'), async () => ({ closes: (called = true) }), () => {}, { saveFirst: true });
      expect(called).toBe(false);
      expect(world.repository.takeCalls()).toEqual([]);
      expect(contents(provider.notes)).toEqual(['First', 'Second']);
    });

    test('an operation that does not close leaves the editor open, and it can still be left by saving', async () => {
      const { provider, second, session } = await twoWriterNotes();
      const editor = session(second);
      let closes = 0;
      // When the operation answers `closes: false`, the result is an empty object, with no change
      // to offer for undo, and `isLeaving` is released so that the next way out works.
      expect(await editor.leaveThrough(workingCopiesOf(second), async () => ({ closes: false }), () => (closes += 1), { saveFirst: false })).toEqual({});
      expect(closes).toBe(0);
      expect(editor.isLeaving).toBe(false);
      await editor.saveAndExit({ ...workingCopiesOf(second), content: 'Kept' }, () => (closes += 1));
      expect(closes).toBe(1);
      expect(contents(provider.notes)).toEqual(['First', 'Kept']);
    });

    test('after a delete, the page hidden or a second way out stores nothing', async () => {
      const { provider, second, session } = await twoWriterNotes();
      const editor = session(second);
      // The result of `deleteNote` is spread beside `closes`, so a change it answers travels on as
      // it does for a merge. `saveFirst` is false because storing the copies first would be wasted
      // on a note about to go.
      await editor.leaveThrough(workingCopiesOf(second), async (id) => ({ closes: true, ...(await world.editing.deleteNote(id)) }), () => {}, { saveFirst: false });
      world.repository.takeCalls();
      // The copies differ from the stored note on purpose: unchanged ones would be skipped anyway,
      // while these would be written, and the deleted text would return, if the session did not
      // know it had been left.
      await editor.saveChanges({ ...workingCopiesOf(second), content: 'Late' });
      await editor.saveAndExit({ ...workingCopiesOf(second), content: 'Late' }, () => {});
      expect(world.repository.takeCalls()).toEqual([]);
      expect(contents(provider.notes)).toEqual(['First']);
    });
  });
});
