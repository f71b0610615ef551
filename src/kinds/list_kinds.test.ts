/*
 * Runs the shared contract for the three known kinds and for one unknown type id, then checks what
 * the contract leaves out. The expectations table gives, for each type id, the fields kept and
 * dropped and the split, merge and day behaviour; `listKindOf` turns the id into the kind under
 * test. The later groups look at the registry itself, the export formats and word counting, and
 * the fields that search reads.
 */
import { describe, expect, test } from 'vitest';
import { Note } from '../models/note';
import { DateTime } from '../utils/date_time';
import { listKindContract, type KindExpectations } from './list_kind.contract';
import { DEFAULT_LIST_KIND, findListKind, LIST_KINDS, listKindOf } from './list_kinds';

const PLANNING: (keyof Note)[] = ['targetDate', 'isDateFixed', 'fillingStatus', 'prerequisiteNoteIds', 'prognosis', 'involvement'];
const BIBLIOGRAPHIC: (keyof Note)[] = ['authorship', 'collection', 'imprint'];
const CUE_CARD: (keyof Note)[] = ['imageUrl', 'thesis', 'shortDescription'];

/**
 * In each row `keeps` and `drops` together cover the three field groups above. When a field joins
 * a group, each kind is checked for it at once; a new group has to be added to every row.
 */
const expectations: Record<string, KindExpectations> = {
  writer: { keeps: [...PLANNING, ...CUE_CARD], drops: BIBLIOGRAPHIC, splitWithModesOn: 'separateNotes', mergeWithModesOn: 'withPrevious', byDay: false },
  organizer: {
    keeps: PLANNING,
    drops: [...BIBLIOGRAPHIC, ...CUE_CARD],
    splitWithModesOn: 'taskWithPrerequisites',
    mergeWithModesOn: 'intoConsequence',
    byDay: true,
  },
  bibliographer: { keeps: [...PLANNING, ...BIBLIOGRAPHIC], drops: CUE_CARD, splitWithModesOn: 'whole', mergeWithModesOn: undefined, byDay: false },
  // A type this app does not know keeps only the common rows.
  poetry: { keeps: [], drops: [...PLANNING, ...BIBLIOGRAPHIC, ...CUE_CARD], splitWithModesOn: 'whole', mergeWithModesOn: undefined, byDay: false },
};

// Runs at the top level because the contract registers its own `describe` blocks. For "poetry"
// `listKindOf` finds no known kind and builds the fallback.
for (const [typeId, expected] of Object.entries(expectations)) listKindContract(listKindOf(typeId), expected);

describe('the registry of kinds', () => {
  test('knows writer, organizer and bibliographer in that order, with their names and modes', () => {
    // The order matters as well as the content: the first kind in the list is also the default
    // one.
    expect(LIST_KINDS.map((kind) => [kind.id, kind.name, kind.availableModes.map((mode) => mode.id)])).toEqual([
      ['writer', 'Writer', ['writers_cards', 'footnotes']],
      ['organizer', 'Organizer', ['necessary_conditions']],
      ['bibliographer', 'Bibliographer', []],
    ]);
    expect(DEFAULT_LIST_KIND.id).toBe('writer');
  });

  test('what a list of each kind is exported as, and whose words are counted', () => {
    expect(['writer', 'organizer', 'bibliographer', 'poetry'].map((id) => [id, listKindOf(id).exportFormats, listKindOf(id).countsWords])).toEqual([
      ['writer', ['markdown'], true],
      ['organizer', [], false],
      ['bibliographer', ['bibtex', 'cslJson'], false],
      ['poetry', [], false],
    ]);
  });

  // "Writer" is a kind's name, not its id: ids are matched exactly, capitals included.
  test.each(['poetry', 'Writer', ''])('an unknown type %j is found as no kind, and opens with the fallback that keeps its id', (typeId) => {
    expect(findListKind(typeId)).toBeUndefined();
    const kind = listKindOf(typeId);
    expect(kind.id).toBe(typeId);
    expect(kind.isKnown).toBe(false);
    expect(kind.headerGroups).toEqual([]);
  });
});

describe('what search looks at besides the text', () => {
  const date = DateTime.local(2025, 3, 4);
  // Filled with fields of several kinds at once, so a difference in the results comes from the
  // kind and its modes and not from the note.
  const note = new Note({
    id: 'a0a0a0a0-0000-4000-8000-000000000001',
    content: 'Text',
    involvement: 'Involved',
    targetDate: date,
    prerequisiteNoteIds: ['a0a0a0a0-0000-4000-8000-000000000002'],
    authorship: 'Tolstoy',
    collection: 'Collected works',
    imprint: '',
    thesis: 'A thesis',
    shortDescription: 'About it',
  });
  const modes = (on: boolean) => ({ isModeEnabled: () => on });
  // The two writer rows differ only in the modes: the thesis and the description are searched
  // while cue cards are on. The note has a target date in every row, yet only the organizer hands
  // it to search.
  test.each([
    { typeId: 'writer', cardsOn: true, texts: ['A thesis', 'About it'], date: undefined, sources: false },
    { typeId: 'writer', cardsOn: false, texts: [], date: undefined, sources: false },
    { typeId: 'organizer', cardsOn: true, texts: ['Involved'], date, sources: false },
    // An empty imprint is left out.
    { typeId: 'bibliographer', cardsOn: true, texts: ['Tolstoy', 'Collected works'], date: undefined, sources: true },
    { typeId: 'poetry', cardsOn: true, texts: [], date: undefined, sources: false },
  ])('$typeId, cue cards on: $cardsOn', ({ typeId, cardsOn, texts, date: expectedDate, sources }) => {
    const kind = listKindOf(typeId);
    const fields = kind.searchFields(note, modes(cardsOn));
    expect(fields.texts).toEqual(texts);
    expect(fields.date).toBe(expectedDate);
    expect(kind.holdsSources).toBe(sources);
  });
});
