/*
 * Pins down which plan a save turns into and what that plan carries, using plain values with no
 * store behind them. The first table varies the text, the note id and the list kind, and looks
 * mainly at the kind of plan chosen. The tests after it take away the active list, then send a
 * fully filled set of copies through an addition and an update to compare the arguments whole. The
 * last block covers the step before planning, where a note or its absence becomes the copies the
 * editor works on.
 */
import { describe, expect, test } from 'vitest';
import { listKindOf } from '../kinds/list_kinds';
import { Note } from '../models/note';
import { planNoteSave } from './note_save_plan';
import { workingCopiesOf, type NoteWorkingCopies } from './note_working_copies';
import { DateTime } from '../utils/date_time';

const LIST = 'aaaaaaaa-0000-4000-8000-000000000001';
const NOTE = 'bbbbbbbb-0000-4000-8000-000000000001';
/**
 * Starts from the copies of a new note, so a case names just the fields it depends on. The changes
 * are spread last and therefore win over the blank values.
 */
const copies = (changes: Partial<NoteWorkingCopies>): NoteWorkingCopies => ({ ...workingCopiesOf(undefined), ...changes });

describe('planNoteSave', () => {
  // The number in each case name groups rows by rule. Empty means exactly `''`: three spaces in a
  // new note still give `add`. For an existing note with empty text the list kind decides,
  // `delete` for organizer and bibliographer, `update` for writer and for the unknown type
  // `journal`.
  test.each([
    { case: '1. empty, new', content: '', noteId: undefined, listType: 'writer', kind: 'nothing' },
    { case: '1. empty, new, organizer', content: '', noteId: undefined, listType: 'organizer', kind: 'nothing' },
    { case: '2. empty, existing organizer', content: '', noteId: NOTE, listType: 'organizer', kind: 'delete' },
    { case: '2. empty, existing bibliographer', content: '', noteId: NOTE, listType: 'bibliographer', kind: 'delete' },
    { case: '3. empty, existing writer', content: '', noteId: NOTE, listType: 'writer', kind: 'update' },
    { case: '3. empty, existing, unknown type', content: '', noteId: NOTE, listType: 'journal', kind: 'update' },
    { case: '4. text, new', content: 'Hello', noteId: undefined, listType: 'writer', kind: 'add' },
    { case: '4. only spaces, new: not empty', content: '   ', noteId: undefined, listType: 'organizer', kind: 'add' },
    { case: '5. text, existing', content: 'Hello', noteId: NOTE, listType: 'bibliographer', kind: 'update' },
    { case: '5. only spaces, existing organizer: not empty', content: ' \n ', noteId: NOTE, listType: 'organizer', kind: 'update' },
  ])('$case → $kind', ({ content, noteId, listType, kind }) => {
    // A list is open in each row, so `nowhere` cannot come up here; the next test covers it.
    const plan = planNoteSave(copies({ content }), { noteId, activeListId: LIST, kind: listKindOf(listType) });
    expect(plan.kind).toBe(kind);
    if (plan.kind === 'delete') expect(plan.noteId).toBe(NOTE);
    // Compares the text exactly, so trimming `' \n '` on its way into the plan would fail.
    if (plan.kind === 'update' || plan.kind === 'add') expect(plan.args.content).toBe(content);
  });

  test('a new note with no active list has nowhere to go (the editor keeps it); an empty one stores nothing', () => {
    expect(planNoteSave(copies({ content: 'x' }), { noteId: undefined, activeListId: undefined, kind: listKindOf('writer') })).toEqual({ kind: 'nowhere' });
    // With the same missing list, `''` gives `nothing` where `'x'` gives `nowhere`. The difference
    // matters to the edit session, which throws on `nowhere` but finishes normally on `nothing`.
    expect(planNoteSave(copies({ content: '' }), { noteId: undefined, activeListId: undefined, kind: listKindOf('writer') })).toEqual({ kind: 'nothing' });
  });

  const date = DateTime.local(2030, 3, 4);
  // The values differ from a new note's blanks, so a dropped field shows up in the comparisons
  // below. The spaces around `Text` would reveal trimming.
  const full = copies({
    content: ' Text ',
    authorship: 'A',
    collection: 'C',
    imprint: 'I',
    imageUrl: 'pic.png',
    thesis: 'T',
    shortDescription: 'S',
    targetDate: date,
    isDateFixed: true,
    involvement: 'Involved',
    fillingStatus: 'conditionsNotFilled',
    prerequisiteNoteIds: ['p1', 'p2'],
    isLocked: true,
  });
  // Every working copy goes along under its own name.
  const passed = { ...full };

  test('an addition passes every working copy, shown or not, and the active list with its type', () => {
    expect(planNoteSave(full, { noteId: undefined, activeListId: LIST, kind: listKindOf('writer') })).toEqual({
      kind: 'add',
      args: { ...passed, listId: LIST, listType: 'writer' },
    });
  });

  test('an update passes the same values and no prognosis; removed date, involvement and status go as absent', () => {
    const plan = planNoteSave(full, { noteId: NOTE, activeListId: LIST, kind: listKindOf('organizer') });
    expect(plan).toEqual({ kind: 'update', args: { ...passed, noteId: NOTE } });
    // `toEqual` treats a key holding `undefined` as absent, so the missing key needs this check of
    // its own.
    expect(plan.kind === 'update' && 'prognosis' in plan.args).toBe(false);

    const cleared = planNoteSave({ ...full, targetDate: undefined, involvement: undefined, fillingStatus: undefined }, { noteId: NOTE, activeListId: LIST, kind: listKindOf('organizer') });
    expect(cleared.kind === 'update' && cleared.args).toMatchObject({ targetDate: undefined, involvement: undefined, fillingStatus: undefined });
    // `Object.keys` also lists keys whose value is `undefined`, which proves the cleared fields
    // are passed along and not left out.
    expect(cleared.kind === 'update' && Object.keys(cleared.args)).toEqual(expect.arrayContaining(['targetDate', 'involvement', 'fillingStatus']));
  });
});

describe('workingCopiesOf', () => {
  test('a new note starts empty, unlocked, "Following"; a note without involvement opens as "Following"', () => {
    expect(workingCopiesOf(undefined)).toEqual({
      content: '', authorship: '', collection: '', imprint: '', imageUrl: '', thesis: '', shortDescription: '',
      targetDate: undefined, isDateFixed: undefined, involvement: 'Following', fillingStatus: undefined,
      prerequisiteNoteIds: [], isLocked: false,
    });
    const note = new Note({ id: NOTE, content: 'x', prerequisiteNoteIds: ['p'], isLocked: true });
    const working = workingCopiesOf(note);
    expect(working).toMatchObject({ content: 'x', involvement: 'Following', isLocked: true, prerequisiteNoteIds: ['p'] });
    // The contents match above, but the array must be a separate one, or editing the copies in
    // place would change the note itself.
    expect(working.prerequisiteNoteIds).not.toBe(note.prerequisiteNoteIds);
  });
});
