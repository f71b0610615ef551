// The decisions of the list types' strategies, on Node: the involvement cycle, the drop index, which
// notes the layouts show, the writer's text styling, and the notes screen's inputs per list type.
import { afterEach, describe, expect, it } from 'vitest';
import { DefaultContentStylingStrategy } from './default_content_styling_strategy';
import { dropGap, reorderIndex } from '../widgets/drop_index';
import { nextInvolvement } from '../kinds/organizer_values';
import { involvementTapUpdate } from '../providers/involvement_tap';
import { OrganizerNotesListLayoutStrategy } from './organizer_notes_list_layout_strategy';
import { DefaultNotesListLayoutStrategy } from './default_notes_list_layout_strategy';
import { WriterContentStylingStrategy } from './writer_content_styling_strategy';
import { kindViewOf } from './kind_views';
import { LIST_KINDS, listKindOf } from '../kinds/list_kinds';
import { CorvaneList } from '../models/corvane_list';
import { Note } from '../models/note';
import { chooseShownList } from '../providers/shown_list';
import type { StyleContext, TextTheme } from '../utils/text_style';
import { contents, makeWorld, type World } from '../../test/support/notes_state_world';

/**
 * The expected pixel sizes below derive from these entries. With a body size of 24 and bodyLarge
 * at 16 the multiplier is 24 / 16 = 1.5, and a heading takes its own entry times that, so changing
 * a number here shifts the expected sizes.
 */
const textTheme: TextTheme = {
  headlineLarge: { fontSize: 32 },
  headlineMedium: { fontSize: 28 },
  headlineSmall: { fontSize: 24 },
  titleLarge: { fontSize: 22 },
  titleMedium: { fontSize: 16 },
  titleSmall: { fontSize: 14 },
  bodyLarge: { fontSize: 16 },
  bodySmall: { fontSize: 12 },
};
const light: StyleContext = { textTheme, isDark: false, linkColor: '#00f' };
/**
 * Differs from the light context in isDark alone, so a different quote colour can only come from
 * that flag.
 */
const dark: StyleContext = { textTheme, isDark: true, linkColor: '#00f' };
const body = { fontSize: 24 }; // the body style at multiplier 1.5
/**
 * Builds a Markdown link with fixed list and note ids; only the title varies, and it is the part
 * that should stay visible after parsing.
 */
const link = (title: string) =>
  `[${title}](org.halvek.corvane://open_note?listId=3f2a9c1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b&noteId=aaaaaaaa-0000-4000-8000-000000000001)`;
/**
 * A tap handler that does nothing: the tests check whether a run carries a link, but never follow
 * one.
 */
const noLinks = () => undefined;

describe('the involvement button', () => {
  // Matching is exact, so the lowercase "following" counts as unknown; an unknown or missing value
  // starts the cycle again at "Following".
  it.each([
    ['Following', 'Involved'],
    ['Involved', 'Completed'],
    ['Completed', 'Following'],
    [undefined, 'Following'],
    ['following', 'Following'],
    ['Something else', 'Following'],
  ])('after %s comes %s', (current, next) => {
    expect(nextInvolvement(current)).toBe(next);
  });

  it('a completed task tapped once follows again and keeps "Implemented"; two more taps complete it again', () => {
    let note = new Note({ id: 'n1', content: 'Task', involvement: 'Completed', prognosis: 'Implemented' });
    const taps: [string | undefined, string | undefined][] = [];
    for (let tap = 0; tap < 3; tap++) {
      const update = involvementTapUpdate(note);
      taps.push([update.involvement, update.prognosis]);
      // Feeding the update back lets each tap start from the outcome of the one before; without
      // this all three taps would give "Following".
      note = note.copyWith({ involvement: update.involvement, prognosis: update.prognosis });
    }
    expect(taps).toEqual([
      ['Following', 'Implemented'],
      ['Involved', 'Implemented'],
      ['Completed', 'Implemented'],
    ]);
  });

  it('a tap that completes a task sets "Implemented"; other taps keep the prognosis', () => {
    // "Achieved" differs from "Implemented", so the expectations can tell overwriting from
    // keeping: the step from "Involved" to "Completed" overwrites it, the step from "Following" to
    // "Involved" keeps it.
    const note = new Note({ id: 'n1', content: 'Task', involvement: 'Involved', prognosis: 'Achieved' });
    expect(involvementTapUpdate(note).prognosis).toBe('Implemented');
    expect(involvementTapUpdate(note.copyWith({ involvement: 'Following' })).prognosis).toBe('Achieved');
  });
});

describe('the drop index', () => {
  // A sortable list reports the index the dragged card takes; the reordering wants the gap it was
  // dropped into, less one when the card moved down: the index it takes among the other cards.
  it.each([
    [0, 3, 4, 3],
    [3, 0, 0, 0],
    [1, 2, 3, 2],
    [2, 1, 1, 1],
    [0, 1, 2, 1],
  ])('from %i onto %i: gap %i, reordering index %i', (oldIndex, overIndex, gap, index) => {
    expect(dropGap(oldIndex, overIndex)).toBe(gap);
    // Card 0 dropped onto 3 lands in gap 4, and taking it out of its old place shifts that to
    // index 3. Card 3 dropped onto 0 lands in gap 0, where nothing before the gap was removed, so
    // the index stays 0.
    expect(reorderIndex(oldIndex, gap)).toBe(index);
  });
});

describe('the writer text styling', () => {
  const style = (content: string, context = light) =>
    new WriterContentStylingStrategy().styleContent(context, content, body, noLinks);

  // A marker counts only at the start of the trimmed content, with one to six hashes followed by a
  // space; seven hashes, a missing space or a later line leave the text plain. "## Part two" takes
  // headlineMedium: 28 × 1.5 = 42.
  it.each<[string, string, number, boolean]>([
    // Headings grow with the text: 1.5 times the theme's size, as the body is.
    ['  ## Part two', 'Part two', 42, false],
    ['# Title\nmore', 'Title\nmore', 48, false],
    ['###### Small', 'Small', 21, false],
    ['#Hashtag', '#Hashtag', 24, false],
    ['####### Seven', '####### Seven', 24, false],
    ['Line\n# later', 'Line\n# later', 24, false],
    ['> Said\nsoftly', 'Said\nsoftly', 24, true],
    ['  plain  ', 'plain', 24, false],
  ])('%j shows %j at %ipx', (content, shown, size, quote) => {
    const result = style(content);
    // The runs are joined before comparing, so the check does not depend on how the text is
    // divided into spans.
    expect(result.spans.map((run) => run.text).join('')).toBe(shown);
    expect(result.spans[0].style.fontSize).toBe(size);
    expect(result.decoration !== undefined).toBe(quote);
    expect(result.endnotes).toEqual([]);
  });

  it.each([
    [light, 'rgba(0, 0, 0, 0.87)'],
    [dark, 'rgba(255, 255, 255, 0.7)'],
  ])('shows a quote in italics in the scheme colour (%#)', (context, color) => {
    const [run] = style('> Words', context).spans;
    // The quote keeps the body size of 24 and gains italics and a colour picked by isDark.
    expect(run.style).toEqual({ fontSize: 24, fontStyle: 'italic', color });
  });

  it('makes note links tappable, inside headings too', () => {
    const result = style(`## See ${link('Chapter one')} now`);
    // The link target drops out of the shown text, and the link splits the heading into three runs
    // of which only the middle one is tappable.
    expect(result.spans.map((run) => [run.text, run.link !== undefined])).toEqual([
      ['See ', false],
      ['Chapter one', true],
      [' now', false],
    ]);
    // The link colour and underline are added to the heading style instead of replacing it, hence
    // 28 × 1.5 = 42 and not the body's 24.
    expect(result.spans[1].style).toEqual({ fontSize: 42, color: '#00f', textDecoration: 'underline' });
  });

  it('the default styling keeps the whole content, links included, as one plain run', () => {
    // The outer spaces matter: the writer styling would trim them, while the default styling has
    // to return them untouched.
    const content = `  # Not a heading ${link('x')}  `;
    const result = new DefaultContentStylingStrategy().styleContent(light, content, body, noLinks);
    expect(result).toEqual({ spans: [{ text: content, style: body }], endnotes: [], decoration: undefined });
  });
});

describe('the notes screen of a list', () => {
  it.each([
    ['writer', 'WriterNoteCardStrategy', 'WriterAppBarActionStrategy', 'DefaultNotesListLayoutStrategy', 'WriterContentStylingStrategy'],
    ['organizer', 'OrganizerNoteCardStrategy', 'OrganizerAppBarActionStrategy', 'OrganizerNotesListLayoutStrategy', 'DefaultContentStylingStrategy'],
    ['bibliographer', 'BibliographerNoteCardStrategy', 'DefaultAppBarActionStrategy', 'DefaultNotesListLayoutStrategy', 'DefaultContentStylingStrategy'],
    // A type this app does not know still opens, with nothing of a type.
    ['poetry', 'DefaultNoteCardStrategy', 'DefaultAppBarActionStrategy', 'DefaultNotesListLayoutStrategy', 'DefaultContentStylingStrategy'],
  ])('a %s list gets its type\'s strategies', (type, card, appBar, layout, styling) => {
    // The path runs from a type id to its kind and then to its view. The view map finds kinds by
    // object identity, so listKindOf has to return the very object used as the key; an equal copy
    // would end up with the default view.
    const view = kindViewOf(listKindOf(type));
    expect(view.kind.id).toBe(type);
    // Class names are compared as text, so renaming a strategy class means changing its rows here
    // as well.
    expect(view.noteCardStrategy.constructor.name).toBe(card);
    expect(view.appBarActionStrategy.constructor.name).toBe(appBar);
    expect(view.notesListLayoutStrategy.constructor.name).toBe(layout);
    expect(view.contentStylingStrategy.constructor.name).toBe(styling);
  });

  it('writer cards start expanded, organizer and bibliographer cards collapsed', () => {
    // The expected values follow the order of LIST_KINDS: writer, organizer, bibliographer.
    expect(LIST_KINDS.map((kind) => kindViewOf(kind).noteCardStrategy.startsExpanded)).toEqual([true, false, false]);
  });

  // Each row holds the fields with all modes off, then with all on. Only the writer's side and the
  // organizer's conditions change between the two.
  it.each([
    ['writer', { side: undefined, planning: false, conditions: false, insertsLinks: true }, { side: 'cueCard', planning: false, conditions: false, insertsLinks: true }],
    ['organizer', { side: undefined, planning: true, conditions: false, insertsLinks: false }, { side: undefined, planning: true, conditions: true, insertsLinks: false }],
    ['bibliographer', { side: 'bibliographic', planning: false, conditions: false, insertsLinks: false }, { side: 'bibliographic', planning: false, conditions: false, insertsLinks: false }],
    ['poetry', { side: undefined, planning: false, conditions: false, insertsLinks: false }, { side: undefined, planning: false, conditions: false, insertsLinks: false }],
  ])('the editor of a %s note shows its fields, with the modes off and on', (type, off, on) => {
    const view = kindViewOf(listKindOf(type));
    // This object gives one answer for any mode id, so the test shows that a mode matters but not
    // which id was asked for.
    expect(view.editorFields({ isModeEnabled: () => false })).toEqual(off);
    expect(view.editorFields({ isModeEnabled: () => true })).toEqual(on);
  });

  // The system list stands first, so simply taking the first element would give "nuvi"; the
  // fallback row expecting "a" relies on this order.
  const lists = [
    new CorvaneList({ id: 'nuvi', name: 'Nuvi', type: 'writer', customStoragePath: undefined, isSystemList: true }),
    new CorvaneList({ id: 'a', name: 'A', type: 'writer', customStoragePath: undefined, isSystemList: false }),
    new CorvaneList({ id: 'b', name: 'B', type: 'organizer', customStoragePath: undefined, isSystemList: false }),
  ];
  it.each([
    ['the active list', lists, 'b', 'b'],
    ['the first list that is not a system list, when the active id names none', lists, 'gone', 'a'],
    ['nothing without an active id', lists, undefined, undefined],
    ['nothing when only system lists are left', lists.slice(0, 1), 'gone', undefined],
  ])('the root shows %s', (_, available, activeId, shown) => {
    // When no list is chosen the optional chaining yields undefined, which is what the last two
    // rows expect.
    expect(chooseShownList(available, activeId)?.id).toBe(shown);
  });
});

describe('the list layouts over a real notes state', () => {
  let world: World;
  // The world may still be unset if the first test fails before makeWorld resolves, hence the
  // optional call.
  afterEach(async () => world?.cleanup());

  // Opens an organizer list, adds the seeds one after another so that they keep their order, and
  // returns the list id. The world must be created first, since the later steps work through it.
  async function organizer(seeds: { content: string; archived?: boolean }[], necessaryConditions = false): Promise<string> {
    world = await makeWorld({ necessaryConditions });
    const listId = await world.openList('organizer');
    for (const seed of seeds) {
      await world.editing.addNote({ content: seed.content, listId, listType: 'organizer' });
      // Notes are found again by content, so seeds need distinct texts; with a repeated one, the
      // first match would be archived instead.
      const note = world.provider.notes.find((each) => each.content === seed.content)!;
      if (seed.archived) await world.editing.toggleArchiveStatus(note.id, true);
    }
    return listId;
  }
  const organizerLayout = new OrganizerNotesListLayoutStrategy();

  it('the organizer list hides archived notes unless "Show Archived" is on; the default shows all', async () => {
    await organizer([{ content: 'A' }, { content: 'X', archived: true }, { content: 'B' }]);
    const { provider } = world;
    expect(contents(organizerLayout.getVisibleNotes(provider.notes, world.filters))).toEqual(['A', 'B']);
    expect(contents(new DefaultNotesListLayoutStrategy().getVisibleNotes(provider.notes, world.filters))).toEqual(['A', 'X', 'B']);
    // The same filters object is changed in place, and the layout reads it afresh on the next
    // call.
    world.filters.setFilterArchived(true);
    expect(contents(organizerLayout.getVisibleNotes(provider.notes, world.filters))).toEqual(['A', 'X', 'B']);
  });

  it.each([
    // shown list A B C D (X, Y archived and hidden); drag from -> onto; the dragged card lands there
    ['down past a hidden archived note', 0, 2, ['B', 'C', 'A', 'D']],
    ['up past hidden archived notes', 3, 0, ['D', 'A', 'B', 'C']],
    ['to the very end', 1, 3, ['A', 'C', 'D', 'B']],
    ['one step down', 1, 2, ['A', 'C', 'B', 'D']],
  ])('dragging %s moves the dragged card, not another', async (_, from, onto, expected) => {
    const listId = await organizer([
      { content: 'A' },
      { content: 'X', archived: true },
      { content: 'B' },
      { content: 'Y', archived: true },
      { content: 'C' },
      { content: 'D' },
    ]);
    const { provider } = world;
    const shown = organizerLayout.getVisibleNotes(provider.notes, world.filters);
    // The drag positions index the shown cards, not the stored notes: position 2 is C among A B C
    // D, but would be B in the stored A X B Y C D.
    const dragged = shown[from];
    // For the first row, 0 onto 2 gives gap 3 and index 2, so A goes in after B and C and before
    // D. The index counts shown cards only; the note itself is named by id.
    await world.editing.reorderNotesById(dragged.id, reorderIndex(from, dropGap(from, onto)));

    expect(contents(organizerLayout.getVisibleNotes(provider.notes, world.filters))).toEqual(expected);
    // The hidden archived notes are still stored, in the order the whole list now has.
    const manifest = (await world.readManifest(listId)) as { datedOrder: Record<string, string[]> };
    // No seed has a target date, so the ids of all six notes belong under the one "undated" key.
    expect(manifest.datedOrder.undated).toEqual(provider.notes.map((note) => note.id));
    // Confirms that the drag neither lost nor unarchived X and Y, which the shown list alone could
    // not reveal.
    expect(provider.notes.filter((note) => note.isArchived)).toHaveLength(2);
  });

  it('a tap on the involvement button of a note holding the organizer separator splits it, as any update does', async () => {
    await organizer([{ content: 'Main' }], true);
    const { provider } = world;
    const main = provider.notes[0];
    // The separator exists only in this copy; the stored note still reads "Main" until updateNote
    // receives the tapped version.
    const withSeparator = main.copyWith({ content: 'Main\n\n\n----\nFirst step' });
    await world.editing.updateNote(involvementTapUpdate(withSeparator));
    const task = provider.notes.find((note) => note.content === 'Main')!;
    const step = provider.notes.find((note) => note.content === 'First step')!;
    // "Involved" comes after "Following" in the cycle, so this also relies on a newly added note
    // starting as "Following".
    expect(task.involvement).toBe('Involved');
    // The text after the separator becomes a note of its own, and the task refers to it by id as a
    // prerequisite.
    expect(task.prerequisiteNoteIds).toEqual([step.id]);
  });
});
