// The cases every list kind passes, whatever it does differently: what its note files keep, how it
// splits a saved text, how its order layout stores and reads an order. Each kind states what it does;
// the cases check that the kind does it, and that the pieces fit together.
import { describe, expect, test } from 'vitest';
import { Note } from '../models/note';
import { parseNoteFile } from '../services/note_file_reader';
import { noteFileText } from '../services/note_file_writer';
import { FixedClock } from '../utils/clock';
import { DateTime } from '../utils/date_time';
import type { ListKind, ModeStates, TextSplit } from './list_kind';
import { dateKeyOf } from './dated_order';

/** What a kind is expected to do, in the terms a user would see. */
export interface KindExpectations {
  /** The fields its files keep beside the common ones. */
  keeps: readonly (keyof Note)[];
  /** The fields its files drop. */
  drops: readonly (keyof Note)[];
  /** What a text with a writer separator and an organizer rule becomes, with every mode on. */
  splitWithModesOn: TextSplit['shape'];
  /** The merge gesture with every mode on. */
  mergeWithModesOn: 'withPrevious' | 'intoConsequence' | undefined;
  /** Whether its order is kept by day. */
  byDay: boolean;
}

/**
 * The same answer for every mode id, so the shared cases need not know which modes a kind looks
 * at.
 */
const ALL_MODES: ModeStates = { isModeEnabled: () => true };
const NO_MODES: ModeStates = { isModeEnabled: () => false };
const clock = new FixedClock(DateTime.local(2024, 5, 1, 9, 30));
const day = (d: number) => DateTime.local(2024, 6, d);

/**
 * Every optional field has a value here. A field that reads back undefined was therefore dropped
 * by the kind's header groups, not absent from the start.
 */
const FULL_NOTE = new Note(
  {
    id: '00000000-0000-4000-8000-000000000001',
    content: 'Body',
    targetDate: day(3),
    isDateFixed: true,
    fillingStatus: 'conditionsFilled',
    prerequisiteNoteIds: ['00000000-0000-4000-8000-000000000002'],
    prognosis: 'Implemented',
    involvement: 'Involved',
    authorship: 'A. Author',
    collection: 'Collected Works',
    imprint: 'Boston, 1863.',
    imageUrl: 'https://example.org/p.png',
    thesis: 'Thesis',
    shortDescription: 'Short',
    isLocked: true,
    isArchived: true,
  },
  clock,
);

/**
 * Holds both kinds of separator, so one text serves all kinds: a kind that splits on only one of
 * them must still carry the rest of the text through.
 */
const SPLIT_TEXT = 'Task\n\n\n----\nFirst piece\n\n\nSecond piece';

/**
 * The index becomes the last digit of the id, so the list must stay at ten notes or fewer for the
 * ids to keep their length. An undefined day gives a note without a target date.
 */
function notesOnDays(days: readonly (number | undefined)[]): Note[] {
  return days.map(
    (d, i) => new Note({ id: `00000000-0000-4000-8000-00000000001${i}`, content: `n${i}`, targetDate: d === undefined ? undefined : day(d) }, clock),
  );
}

/** Runs the shared cases for one kind. */
export function listKindContract(kind: ListKind, expected: KindExpectations): void {
  describe(`the ${kind.id} kind`, () => {
    test('its note files keep the fields of its header groups and drop the others', () => {
      // Writes and reads with the same header groups, so a field survives only if both sides
      // handle it.
      const read = parseNoteFile(FULL_NOTE.id, noteFileText(FULL_NOTE, kind.headerGroups), kind.headerGroups, clock);
      expect(read.content).toBe(FULL_NOTE.content);
      expect(read.isLocked).toBe(true);
      expect(read.isArchived).toBe(true);
      // The second argument of `expect` names the field in the failure message, which the loop
      // would otherwise hide.
      for (const field of expected.keeps) expect(read[field], `${String(field)} is kept`).toEqual(FULL_NOTE[field]);
      for (const field of expected.drops) expect(read[field], `${String(field)} is dropped`).toBeUndefined();
    });

    test('a text without separators is saved as one note, with every mode on or off', () => {
      for (const modes of [ALL_MODES, NO_MODES]) {
        const split = kind.splitText('One thought.\n\nAnd its second line.', modes);
        // Either `whole` or a single piece means one note, so a kind may answer with either; a
        // task with prerequisites fails here.
        if (split.shape === 'separateNotes') expect(split.pieces).toEqual(['One thought.\n\nAnd its second line.']);
        else expect(split.shape).toBe('whole');
      }
    });

    test('a text with separators splits as the kind says, losing no words', () => {
      const split = kind.splitText(SPLIT_TEXT, ALL_MODES);
      expect(split.shape).toBe(expected.splitWithModesOn);
      // Tokens without a letter, digit or underscore are skipped, so the "----" rule may vanish in
      // a split. What must survive, in this order, is Task, First, piece, Second, piece.
      const words = (text: string) => text.split(/\s+/).filter((word) => /\w/.test(word));
      const kept =
        split.shape === 'whole'
          ? [SPLIT_TEXT]
          : split.shape === 'separateNotes'
            ? split.pieces
            : [split.task, ...split.prerequisites];
      expect(kept.flatMap(words)).toEqual(words(SPLIT_TEXT));
    });

    test('its merge gesture follows the modes', () => {
      expect(kind.mergeGesture(ALL_MODES)).toBe(expected.mergeWithModesOn);
      // Only the merge into a consequence is required to disappear when the modes are off; for
      // other kinds that case is left unchecked.
      if (expected.mergeWithModesOn === 'intoConsequence') expect(kind.mergeGesture(NO_MODES)).toBeUndefined();
    });

    test('its order layout reads back the order it stores', () => {
      const layout = kind.orderLayout;
      // Already in day order with the undated notes last, so a flat layout and one kept by day
      // must both return exactly this sequence.
      const notes = notesOnDays([2, 2, 5, undefined, undefined]);
      const entry = layout.entryOf(notes);
      // An entry has just one of the two keys, while a stored order needs both. The empty defaults
      // come first so that the entry's own key overrides its default.
      const stored = { order: [], datedOrder: new Map(), ...entry };
      expect(layout.idsInOrder(stored)).toEqual(notes.map((note) => note.id));
      expect(layout.sameEntry(entry, layout.entryOf([...notes]))).toBe(true);
      // The two swapped notes share day 2, so a layout kept by day must see the difference too:
      // the order within a day counts.
      expect(layout.sameEntry(entry, layout.entryOf([notes[1], notes[0], ...notes.slice(2)]))).toBe(false);
      expect('datedOrder' in entry).toBe(expected.byDay);
    });

    test('a note added to the stored order comes last (of its day); one removed is gone; an unknown id changes nothing', () => {
      const layout = kind.orderLayout;
      const [a, b, c] = notesOnDays([2, 2, 5]);
      const stored = { order: [], datedOrder: new Map(), ...layout.entryOf([a, c]) };
      const added = { order: [], datedOrder: new Map(), ...layout.withAdded(stored, [{ noteId: b.id, dateKey: dateKeyOf(b) }]) };
      // b belongs to day 2. Kept by day it lands after a and before c, which is on day 5; in a
      // flat order it goes to the very end.
      const expectedIds = expected.byDay ? [a.id, b.id, c.id] : [a.id, c.id, b.id];
      expect(layout.idsInOrder(added)).toEqual(expectedIds);
      const removed = layout.without(added, a.id);
      // a is first in both expected orders, so `slice(1)` is the order without it. Should
      // `without` return undefined, the comparison with an array fails.
      expect(removed && layout.idsInOrder({ order: [], datedOrder: new Map(), ...removed })).toEqual(expectedIds.slice(1));
      expect(layout.without(added, 'not-there')).toBeUndefined();
    });

    test('an older writer keeps the notes another tab added, and leaves out the ones whose files are gone', async () => {
      const layout = kind.orderLayout;
      const [a, b, c] = notesOnDays([2, 5, 5]);
      const stored = { order: [], datedOrder: new Map(), ...layout.entryOf([a, b, c]) };
      // The older writer knows only b and a, and in another order than the stored one; c stands
      // for the note it has not heard of.
      const written = layout.entryOf([b, a]);
      const hasFile = async (id: string) => id !== c.id;
      const merged = { order: [], datedOrder: new Map(), ...(await layout.withOthersNotes(written, stored, hasFile)) };
      // Compared as sets because the order of a and b depends on the layout; this case is about
      // which notes survive.
      expect(new Set(layout.idsInOrder(merged))).toEqual(new Set([a.id, b.id]));
      const withC = { order: [], datedOrder: new Map(), ...(await layout.withOthersNotes(written, stored, async () => true)) };
      expect(layout.idsInOrder(withC)).toContain(c.id);
    });
  });
}
