import { afterEach, describe, expect, test } from 'vitest';
import { contentEdit, makeWorld, type World } from '../../test/support/notes_state_world';
import { LIST_KINDS, ORGANIZER_KIND } from '../kinds/list_kinds';
import type { ListKind } from '../kinds/list_kind';
import { Note } from '../models/note';
import { EchoingListChangeNotices } from '../platform/change_notices/echoing_list_change_notices';
import { MemoryPreferenceStore } from '../platform/preferences/preference_store_memory';
import { InPageNoteSearchEngine } from '../platform/search_index/in_page_note_search_engine';
import { NotesRepository } from '../services/notes_repository';
import { LocalFileSystemServiceImpl } from '../platform/file_system/file_system_service_io';
import { DateTime } from '../utils/date_time';
import { NoteSearch, type SearchResults, type SearchScope } from './note_search';
import { RecentNotes } from './recent_notes';

let world: World | undefined;
afterEach(async () => {
  await world?.cleanup();
  world = undefined;
});

interface Searching {
  world: World;
  search: NoteSearch;
  changes: EchoingListChangeNotices;
  recent: RecentNotes;
  /** Lists of these kinds are shown (the settings' switches). */
  kinds: ListKind[];
  /** What is found, as "list name: first line". */
  find: (text: string, scope?: SearchScope) => Promise<string[]>;
}

const shown = (results: SearchResults) => results.groups.flatMap((group) => group.hits.map((hit) => `${group.list.name}: ${hit.title.map((piece) => piece.text).join('')}`));

/** Lists on disk, made through the notes state; the search starts once they are there, the last one active. */
async function searching(lists: { type: string; name: string; notes: (string | Partial<Note> & { content: string })[] }[]): Promise<Searching> {
  world = await makeWorld();
  const w = world;
  for (const list of lists) {
    const listId = await w.openList(list.type, list.name);
    for (const note of list.notes) {
      const fields = typeof note === 'string' ? { content: note } : note;
      await w.editing.addNote({ listId, listType: list.type, ...fields } as never);
    }
  }
  const changes = new EchoingListChangeNotices(undefined);
  const recent = new RecentNotes(new MemoryPreferenceStore());
  const kinds = [...LIST_KINDS];
  const search = NoteSearch.start({
    repository: w.repository,
    lists: w.lists,
    notes: w.provider,
    activeKinds: async () => kinds,
    modes: w.modes,
    changes,
    engine: new InPageNoteSearchEngine(),
    recent,
  });
  await search.built();
  return { world: w, search, changes, recent, kinds, find: async (text, scope) => shown(await search.search(text, scope)) };
}

describe('searching every list', () => {
  test('finds notes of every list the drawer shows, grouped by list in its order', async () => {
    const { world: w, find, kinds } = await searching([
      { type: 'writer', name: 'Novel', notes: ['The lighthouse\nA keeper and his lamp.'] },
      { type: 'bibliographer', name: 'Sources', notes: [{ content: 'Lighthouses of the north', authorship: 'Stevenson' }] },
      { type: 'organizer', name: 'Plans', notes: ['Paint the lighthouse'] },
    ]);
    await w.lists.inviteNuvi();
    expect(await find('lighthouse')).toEqual(['Novel: The lighthouse', 'Sources: Lighthouses of the north', 'Plans: Paint the lighthouse']);
    // A list of a type switched off is not searched.
    kinds.splice(kinds.indexOf(ORGANIZER_KIND), 1);
    expect(await find('lighthouse')).toEqual(['Novel: The lighthouse', 'Sources: Lighthouses of the north']);
  });

  test.each<{ typed: string; found: string[]; problems?: string[] }>([
    { typed: 'list:sour stevenson', found: ['Sources: Lighthouses of the north'] },
    { typed: 'list:"No such" lighthouse', found: [] },
    { typed: 'type:organizer', found: ['Plans: Paint the lighthouse'] },
    { typed: 'type:bibliographer type:writer lighthouse', found: ['Novel: The lighthouse', 'Sources: Lighthouses of the north'] },
    { typed: 'type:poem lighthouse', found: [], problems: ['unknownType type:poem'] },
    // The kind's own fields: the authorship of an entry.
    { typed: 'stevenson', found: ['Sources: Lighthouses of the north'] },
  ])('$typed', async ({ typed, found, problems = [] }) => {
    const { search } = await searching([
      { type: 'writer', name: 'Novel', notes: ['The lighthouse\nA keeper and his lamp.'] },
      { type: 'bibliographer', name: 'Sources', notes: [{ content: 'Lighthouses of the north', authorship: 'Stevenson' }] },
      { type: 'organizer', name: 'Plans', notes: ['Paint the lighthouse'] },
    ]);
    const results = await search.search(typed);
    expect(shown(results)).toEqual(found);
    expect(results.problems.map((problem) => `${problem.kind} ${problem.text}`)).toEqual(problems);
  });

  test("an organizer task's target date answers before: and after:; archived notes only with is:archived", async () => {
    const { world: w, find } = await searching([
      {
        type: 'organizer',
        name: 'Plans',
        notes: [
          { content: 'Task early', targetDate: DateTime.local(2025, 1, 5) },
          { content: 'Task late', targetDate: DateTime.local(2025, 2, 5) },
        ],
      },
    ]);
    expect(await find('task before:2025-02-01')).toEqual(['Plans: Task early']);
    expect(await find('after:2025-02-01')).toEqual(['Plans: Task late']);
    const early = w.provider.loadedNotes.find((note) => note.content === 'Task early') as Note;
    await w.editing.toggleArchiveStatus(early.id, true);
    expect(await find('task')).toEqual(['Plans: Task late']);
    expect((await find('task is:archived')).sort()).toEqual(['Plans: Task early', 'Plans: Task late']);
  });

  test('citing: the list written in is left out, the sources come first', async () => {
    const { world: w, find } = await searching([
      { type: 'writer', name: 'Essay', notes: ['Rivers I have known'] },
      { type: 'writer', name: 'Diary', notes: ['A river walk'] },
      { type: 'bibliographer', name: 'Sources', notes: [{ content: 'The river book', authorship: 'Nobody' }] },
    ]);
    const essay = w.lists.lists.find((list) => list.name === 'Essay')?.id;
    expect(await find('river', { otherThan: essay, sourcesFirst: true })).toEqual(['Sources: The river book', 'Diary: A river walk']);
  });
});

describe('keeping the index current', () => {
  test("this tab's edits, additions and deletions in the active list", async () => {
    const { world: w, find } = await searching([{ type: 'writer', name: 'Novel', notes: ['Whales\nsing'] }]);
    const whales = w.provider.loadedNotes[0] as Note;
    await w.editing.updateNote(contentEdit(whales, 'Sharks\nbite'));
    expect(await find('whales')).toEqual([]);
    expect(await find('sharks')).toEqual(['Novel: Sharks']);
    await w.editing.addNote({ listId: w.lists.activeListId as string, listType: 'writer', content: 'Dolphins' });
    expect(await find('dolphins')).toEqual(['Novel: Dolphins']);
    await w.editing.deleteNote(whales.id);
    expect(await find('sharks')).toEqual([]);
  });

  test('a change to another list, named by a change notice, is read again', async () => {
    const { world: w, find, changes, search } = await searching([
      { type: 'bibliographer', name: 'Sources', notes: [] },
      { type: 'writer', name: 'Novel', notes: ['Active one'] },
    ]);
    const sources = w.lists.lists.find((list) => list.name === 'Sources')?.id as string;
    // Another tab writes into the list that is not active here, and says so.
    const otherTabFiles = new LocalFileSystemServiceImpl(w.dir);
    await otherTabFiles.init();
    const otherTab = new NotesRepository(otherTabFiles);
    await otherTab.saveNote(sources, new Note({ id: 'b0b0b0b0-0000-4000-8000-000000000001', content: 'Moby-Dick', authorship: 'Melville' }), 'bibliographer');
    expect(await find('melville')).toEqual([]);
    changes.announce({ listId: sources, kind: 'notes' });
    await search.built();
    expect(await find('melville')).toEqual(['Sources: Moby-Dick']);
  });

  test('a list deleted is forgotten, a list created is indexed', async () => {
    const { world: w, find, search, changes } = await searching([
      { type: 'writer', name: 'Old', notes: ['Lanterns'] },
      { type: 'writer', name: 'Active', notes: [] },
    ]);
    await w.lists.deleteList(w.lists.lists.find((list) => list.name === 'Old')?.id as string);
    expect(await find('lanterns')).toEqual([]);
    const id = await w.lists.createList('New', 'writer');
    // As a copy into that list would, with the notice the repository gives.
    await w.repository.saveNote(id, new Note({ id: 'c0c0c0c0-0000-4000-8000-000000000001', content: 'Lanterns again' }), 'writer');
    changes.announce({ listId: id, kind: 'notes' });
    await search.built();
    expect(await find('lanterns')).toEqual(['New: Lanterns again']);
  });

  test('the cue cards switched on: a writer note is found by its thesis', async () => {
    const { world: w, find } = await searching([{ type: 'writer', name: 'Novel', notes: [{ content: 'Card', thesis: 'Courage' }] }]);
    expect(await find('courage')).toEqual([]);
    await w.modes.setModeEnabled('writers_cards', true);
    expect(await find('courage')).toEqual(['Novel: Card']);
  });
});

describe('note links in the text', () => {
  test('are found by their titles, never by their addresses', async () => {
    const link = '[Moby-Dick](org.halvek.corvane://open_note?listId=a&noteId=b0b0b0b0-0000-4000-8000-000000000001)';
    const { find } = await searching([{ type: 'writer', name: 'Novel', notes: [`Essay\nSee ${link} here.`] }]);
    expect(await find('moby')).toEqual(['Novel: Essay']);
    expect(await find('halvek')).toEqual([]);
    expect(await find('b0b0b0b0')).toEqual([]);
  });
});

describe('before anything is typed', () => {
  test('the notes opened last, newest first, of the lists searched', async () => {
    const { world: w, search, recent } = await searching([
      { type: 'bibliographer', name: 'Sources', notes: [{ content: 'Entry', authorship: 'A' }] },
      { type: 'writer', name: 'Novel', notes: ['First', 'Second'] },
    ]);
    const id = (content: string) => w.provider.loadedNotes.find((note) => note.content === content)?.id as string;
    const novel = w.lists.activeListId as string;
    recent.record(novel, id('First'));
    recent.record(novel, 'gone-note');
    recent.record(novel, id('Second'));
    recent.record(novel, id('First'));
    const results = await search.search('');
    expect(results.recent).toBe(true);
    expect(shown(results)).toEqual(['Novel: First', 'Novel: Second']);
    expect(shown(await search.search('  ', { otherThan: novel }))).toEqual([]);
  });
});
