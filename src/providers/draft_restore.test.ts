/*
 * Tests the draft journal alone on small stores, then start-up restoring against a whole notes
 * world. The journal tests cover the round trip through JSON, unreadable records and a failing
 * store. The restore tests write drafts through a journal, call pending, and check the answer and
 * its side effects, such as the active list or the drafts that remain. The world they build lives
 * in one shared variable, cleaned up after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { DraftStore } from '../platform/draft_store/draft_store';
import { MemoryDraftStore } from '../platform/draft_store/draft_store_memory';
import { FixedClock } from '../utils/clock';
import { DateTime } from '../utils/date_time';
import { makeWorld, type World } from '../../test/support/notes_state_world';
import { DRAFT_KEY_PREFIX, DraftJournal, type NoteDraft } from './draft_journal';
import { DraftRestore } from './draft_restore';
import { workingCopiesOf, type NoteWorkingCopies } from './note_working_copies';

let world: World;
// The optional call is for tests that run before any world was built, such as the journal ones.
afterEach(async () => {
  await world?.cleanup();
});

/**
 * Fields not named keep the values of a new note, which are also what the journal falls back to
 * when reading, so whole copies can be compared.
 */
const typed = (content: string, more: Partial<NoteWorkingCopies> = {}): NoteWorkingCopies => ({ ...workingCopiesOf(undefined), content, ...more });
/**
 * In microseconds: 60 seconds times 1,000,000.
 */
const MINUTE = 60_000_000;

describe('the draft journal', () => {
  test('keeps every working copy, one draft per writer, and a writer removes only its own', () => {
    const store = new MemoryDraftStore();
    const clock = new FixedClock(DateTime.local(2024, 5, 10, 9, 0));
    const journal = new DraftJournal(store, clock);
    // Mixes text with line breaks, a date, booleans and an array, since not all survive JSON
    // alike: the date is written as an ISO string and parsed back.
    const copies = typed('Unsaved\n\n\nstill one note', {
      targetDate: DateTime.local(2024, 5, 3),
      isDateFixed: true,
      fillingStatus: 'conditionsNotFilled',
      prerequisiteNoteIds: ['a', 'b'],
      isLocked: true,
      thesis: 'T',
    });
    const first = { writer: 'w1', listId: 'L', noteId: 'N', base: typed('Before'), copies };
    journal.write(first);
    clock.advance(MINUTE);
    journal.write({ writer: 'w2', listId: 'L', noteId: undefined, base: typed(''), copies: typed('Later') });

    // w1 is stamped 9:00 and w2 9:01, so w2 comes first although it was written second.
    expect(journal.drafts()).toEqual([
      { writer: 'w2', listId: 'L', noteId: undefined, base: typed(''), copies: typed('Later'), writtenAt: clock.now() },
      { ...first, writtenAt: clock.now().add(-MINUTE) },
    ]);
    journal.discard('w2');
    expect(journal.drafts().map((draft) => draft.writer)).toEqual(['w1']);
    journal.discard('w1');
    expect(store.keys(DRAFT_KEY_PREFIX)).toEqual([]);
  });

  // The first text fails to parse. The others parse but lack copies or a list id; an empty copies
  // object would by itself be accepted, with its fields at their defaults.
  test.each([['not JSON', '{'], ['no copies', '{"writer":"w","listId":"L"}'], ['no list', '{"writer":"w","copies":{}}'], ['null', 'null']])(
    'leaves out a draft with %s',
    (_name, text) => {
      const store = new MemoryDraftStore();
      store.write(`${DRAFT_KEY_PREFIX}broken`, text);
      expect(new DraftJournal(store).drafts()).toEqual([]);
    },
  );

  test('a store that is full throws nothing at the editor', () => {
    const full: DraftStore = {
      keys: () => [],
      read: () => undefined,
      remove: () => {},
      write: () => {
        throw new Error('QuotaExceededError');
      },
    };
    const journal = new DraftJournal(full);
    expect(() => journal.write({ writer: 'w', listId: 'L', noteId: undefined, base: typed(''), copies: typed('x') })).not.toThrow();
  });
});

describe('restoring a draft at start-up', () => {
  type Ids = { list: string; note: string };
  type Made = Omit<NoteDraft, 'writer' | 'writtenAt'>;

  // Builds a list with one stored note, leaves another list active, and writes the given drafts
  // one minute apart as w1, w2 and so on, so the last one given is the newest. Drafts are given as
  // functions because the ids exist only once the world is built.
  async function withDrafts(...makes: ((ids: Ids) => Made)[]) {
    world = await makeWorld();
    const list = await world.openList('writer', 'Novel');
    await world.editing.addNote({ content: 'Stored', listId: list, listType: 'writer' });
    const note = world.provider.notes[0].id;
    const other = await world.lists.createList('Other', 'writer');
    await world.lists.switchList(other);
    await world.provider.updateActiveList(other);
    const store = new MemoryDraftStore();
    const clock = new FixedClock(DateTime.local(2024, 5, 10, 9, 0));
    const journal = new DraftJournal(store, clock);
    const drafts = makes.map((make, i) => {
      clock.advance(MINUTE);
      const draft = { writer: `w${i + 1}`, ...make({ list, note }) };
      journal.write(draft);
      return draft;
    });
    return { restore: new DraftRestore(journal, world.lists, world.provider), journal, drafts, list, note };
  }

  // The stored note reads 'Stored' throughout. A base of 'Stored' matches it and gives 'edit'; a
  // base of 'Older' does not and gives 'changed'. With no note id, or one that finds no note, the
  // answer is 'new'.
  test.each([
    ['a new note', ({ list }: Ids) => ({ listId: list, noteId: undefined, base: typed(''), copies: typed('Fresh') }), 'new'],
    ['an edit of a note that is as the draft found it', ({ list, note }: Ids) => ({ listId: list, noteId: note, base: typed('Stored'), copies: typed('Stored, edited') }), 'edit'],
    ['an edit of a note changed meanwhile', ({ list, note }: Ids) => ({ listId: list, noteId: note, base: typed('Older'), copies: typed('Mine') }), 'changed'],
    ['an edit of a note deleted meanwhile', ({ list }: Ids) => ({ listId: list, noteId: 'gone', base: typed('Older'), copies: typed('Mine') }), 'new'],
  ] as const)('%s opens its list, and answers how it stands', async (_name, make, kind) => {
    const { restore, drafts, list } = await withDrafts(make);

    const found = await restore.pending();

    expect(found?.kind).toBe(kind);
    expect(found?.draft).toMatchObject({ writer: 'w1', copies: drafts[0]!.copies });
    expect(world.lists.activeListId).toBe(list);
    expect(world.provider.loadedListId).toBe(list);
    if (found?.kind === 'changed') expect(found.stored.content).toBe('Stored');
    // The draft is still in the journal, but the first call used up the one offer per run.
    expect(await restore.pending()).toBeUndefined();
  });

  test('the newest draft still missing is offered; one the page-hide save did store is dropped without asking', async () => {
    const older = ({ list }: Ids) => ({ listId: list, noteId: undefined, base: typed(''), copies: typed('Older draft') });
    const stored = ({ list, note }: Ids) => ({ listId: list, noteId: note, base: typed('Older'), copies: typed('Stored') });
    // The second draft is the newest, so it is tried first; its copies equal the stored note, so
    // it is discarded and the loop goes on to w1.
    const { restore, journal } = await withDrafts(older, stored);

    expect((await restore.pending())?.draft.copies.content).toBe('Older draft');
    expect(journal.drafts().map((draft) => draft.writer)).toEqual(['w1']);
  });

  test('a draft whose list is gone becomes a new note of the active list; no draft, nothing', async () => {
    const gone = await withDrafts(() => ({ listId: 'gone-list', noteId: 'n', base: typed(''), copies: typed('Orphan') }));
    expect(await gone.restore.pending()).toMatchObject({ kind: 'new', draft: { copies: typed('Orphan') } });
    // The next withDrafts overwrites the shared variable, so this world must be cleaned up here;
    // the hook after the test reaches only the last one.
    await world.cleanup();
    const none = await withDrafts();
    expect(await none.restore.pending()).toBeUndefined();
  });

  test('given up, the draft goes and the stored note stays', async () => {
    const { restore, journal, note } = await withDrafts(({ list, note }) => ({ listId: list, noteId: note, base: typed('Older'), copies: typed('Mine') }));
    // discard removes the draft that pending last looked at, so without this call it would do
    // nothing.
    await restore.pending();
    restore.discard();
    expect(journal.drafts()).toEqual([]);
    expect(world.provider.notes.map((each) => [each.id, each.content])).toEqual([[note, 'Stored']]);
  });
});
