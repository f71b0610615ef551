import { afterEach, describe, expect, test } from 'vitest';
import { MemoryDraftStore } from '../platform/draft_store/draft_store_memory';
import { DateTime } from '../utils/date_time';
import { makeWorld, type World } from '../../test/support/notes_state_world';
import { DRAFT_KEY, DraftJournal, type NoteDraft } from './draft_journal';
import { DraftRestore } from './draft_restore';
import { workingCopiesOf, type NoteWorkingCopies } from './note_working_copies';

let world: World;
afterEach(async () => {
  await world?.cleanup();
});

const typed = (content: string, more: Partial<NoteWorkingCopies> = {}): NoteWorkingCopies => ({ ...workingCopiesOf(undefined), content, ...more });

describe('the draft journal', () => {
  test('keeps every working copy, and only its writer removes it', () => {
    const store = new MemoryDraftStore();
    const journal = new DraftJournal(store);
    const copies = typed('Unsaved\n\n\nstill one note', {
      targetDate: DateTime.local(2024, 5, 3),
      isDateFixed: true,
      fillingStatus: 'conditionsNotFilled',
      prerequisiteNoteIds: ['a', 'b'],
      isLocked: true,
      thesis: 'T',
    });
    const draft: NoteDraft = { writer: 'w1', listId: 'L', noteId: 'N', base: typed('Before'), copies };
    journal.write(draft);

    expect(journal.read()).toEqual(draft);
    journal.discard('another editor');
    expect(journal.read()).toEqual(draft);
    journal.discard('w1');
    expect(store.read(DRAFT_KEY)).toBeUndefined();
  });

  test.each([['not JSON', '{'], ['no copies', '{"writer":"w","listId":"L"}'], ['no list', '{"writer":"w","copies":{}}']])(
    'reads nothing from a draft with %s',
    (_name, text) => {
      const store = new MemoryDraftStore();
      store.write(DRAFT_KEY, text);
      expect(new DraftJournal(store).read()).toBeUndefined();
    },
  );

  test('a store that is full keeps the old draft and throws nothing', () => {
    const journal = new DraftJournal({ read: () => undefined, write: () => { throw new Error('QuotaExceededError'); }, remove: () => {} });
    expect(() => journal.write({ writer: 'w', listId: 'L', noteId: undefined, base: typed(''), copies: typed('x') })).not.toThrow();
  });
});

describe('restoring a draft at start-up', () => {
  async function withDraft(make: (ids: { list: string; other: string; note: string }) => Omit<NoteDraft, 'writer'> | undefined) {
    world = await makeWorld();
    const list = await world.openList('writer', 'Novel');
    await world.editing.addNote({ content: 'Stored', listId: list, listType: 'writer' });
    const note = world.provider.notes[0].id;
    const other = await world.lists.createList('Other', 'writer');
    await world.lists.switchList(other);
    await world.provider.updateActiveList(other);
    const store = new MemoryDraftStore();
    const journal = new DraftJournal(store);
    const draft = make({ list, other, note });
    if (draft) journal.write({ writer: 'w', ...draft });
    return { restore: new DraftRestore(journal, world.lists, world.provider), store, list, note };
  }

  type Ids = { list: string; note: string };
  test.each([
    ['a new note', ({ list }: Ids) => ({ listId: list, noteId: undefined, base: typed(''), copies: typed('Fresh') }), 'new'],
    ['an edit of a note that is as the draft found it', ({ list, note }: Ids) => ({ listId: list, noteId: note, base: typed('Stored'), copies: typed('Stored, edited') }), 'edit'],
    ['an edit of a note changed meanwhile', ({ list, note }: Ids) => ({ listId: list, noteId: note, base: typed('Older'), copies: typed('Mine') }), 'changed'],
    ['an edit of a note deleted meanwhile', ({ list }: Ids) => ({ listId: list, noteId: 'gone', base: typed('Older'), copies: typed('Mine') }), 'new'],
  ] as const)('%s opens its list, and answers how it stands', async (_name, make, kind) => {
    let draft: ReturnType<typeof make> | undefined;
    const { restore, list } = await withDraft((ids) => (draft = make(ids)));

    const found = await restore.pending();

    expect(found?.kind).toBe(kind);
    expect(found?.copies).toEqual(draft!.copies);
    expect(world.lists.activeListId).toBe(list);
    expect(world.provider.loadedListId).toBe(list);
    if (found?.kind === 'changed') expect(found.stored.content).toBe('Stored');
    expect(await restore.pending()).toBeUndefined();
  });

  test('a draft the page-hide save did store is dropped without asking', async () => {
    const { restore, store, list, note } = await withDraft(({ list, note }) => ({ listId: list, noteId: note, base: typed('Older'), copies: typed('Stored') }));
    expect(await restore.pending()).toBeUndefined();
    expect(store.read(DRAFT_KEY)).toBeUndefined();
    expect([world.lists.activeListId, note]).toEqual([list, world.provider.notes[0].id]);
  });

  test('a draft whose list is gone becomes a new note of the active list; no draft, nothing', async () => {
    const gone = await withDraft(() => ({ listId: 'gone-list', noteId: 'n', base: typed(''), copies: typed('Orphan') }));
    expect(await gone.restore.pending()).toEqual({ kind: 'new', copies: typed('Orphan') });
    await world.cleanup();
    const none = await withDraft(() => undefined);
    expect(await none.restore.pending()).toBeUndefined();
  });

  test('given up, the draft goes and the stored note stays', async () => {
    const { restore, store, note } = await withDraft(({ list, note }) => ({ listId: list, noteId: note, base: typed('Older'), copies: typed('Mine') }));
    await restore.pending();
    restore.discard();
    expect(store.read(DRAFT_KEY)).toBeUndefined();
    expect(world.provider.notes.map((each) => [each.id, each.content])).toEqual([[note, 'Stored']]);
  });
});
