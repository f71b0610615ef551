// The header groups a note file carries: which ones each list type's files carry, and that the writer
// and the reader lay out and read the rows of the groups they are given, whatever the order of the list.
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { Note } from '../models/note';
import type { NoteHeaderGroup } from '../models/note_fields';
import { listKindOf } from '../kinds/list_kinds';
import { noteFileText } from './note_file_writer';
import { parseNoteFile } from './note_file_reader';
import { FixedClock } from '../utils/clock';
import { DateTime } from '../utils/date_time';
import { note } from '../../test/support/note_arbitraries';

const clock = new FixedClock(DateTime.local(2030, 1, 2, 3, 4, 5));
/**
 * The groups that depend on the list type; carriesGroup accepts the common and companion groups
 * whatever it is given.
 */
const CHOSEN: readonly NoteHeaderGroup[] = ['planning', 'bibliographic', 'cueCard'];

// Type names must match exactly, so "Writer" carries nothing extra. The name "constructor" would
// find an inherited member if the kinds were looked up carelessly in a plain object.
test.each([
  ['writer', ['planning', 'cueCard']],
  ['organizer', ['planning']],
  ['bibliographer', ['planning', 'bibliographic']],
  ['poetry', []],
  ['', []],
  ['Writer', []],
  ['constructor', []],
])('the files of a %j list carry %j besides the common rows', (listType, groups) => {
  expect(listKindOf(listType).headerGroups).toEqual(groups);
});

/**
 * Has values for all three optional groups, so a row missing from the text is due to the groups
 * passed in. The characterName is set too, yet must not be written.
 */
const full = new Note({
  id: 'n',
  content: 'Text',
  targetDate: DateTime.local(2024, 6, 1),
  fillingStatus: 'conditionsFilled',
  prerequisiteNoteIds: ['a'],
  prognosis: 'Implemented',
  involvement: 'Involved',
  authorship: 'A. Writer',
  collection: 'Works',
  imprint: 'Town, 1999',
  isLocked: true,
  createdAtParam: DateTime.local(2024, 1, 2),
  updatedAtParam: DateTime.local(2024, 1, 3),
  isDateFixed: true,
  imageUrl: 'a.png',
  thesis: 'T',
  shortDescription: 'S',
  characterName: 'Kit',
});

/**
 * Dropping the first line removes the opening "---". Cutting at the first colon is enough even for
 * dates, whose own colons come later, and quoted values hold no raw line breaks that could add
 * lines.
 */
function headerKeys(text: string): string[] {
  return text.split('\n---\n')[0]!.split('\n').slice(1).map((line) => line.slice(0, line.indexOf(':')));
}

describe('groups no list type carries today', () => {
  // In the second case cueCard is named first, yet the bibliographic rows come first, because
  // HEADER_ROWS is sorted once and the groups only filter it.
  test.each<[NoteHeaderGroup[], string[]]>([
    [['bibliographic'], ['authorship', 'collection', 'imprint']],
    [['cueCard', 'bibliographic'], ['authorship', 'collection', 'imprint', 'imageUrl', 'thesis', 'shortDescription']],
  ])('%j: the common rows, then the rows of the groups in file order', (groups, rows) => {
    const text = noteFileText(full, groups);
    expect(headerKeys(text)).toEqual(['isLocked', 'isArchived', 'created_at', 'updated_at', 'item_type', ...rows]);
    const back = parseNoteFile('n', text, groups, clock);
    // The targetDate is absent because the planning group was not passed, although the note has
    // one.
    expect([back.imprint, back.thesis, back.targetDate, back.characterName]).toEqual([
      'Town, 1999', groups.includes('cueCard') ? 'T' : undefined, undefined, undefined,
    ]);
  });
});

test('the order of the groups, and naming the common or companion rows, change neither writing nor reading', () => {
  const groupList = fc.tuple(fc.shuffledSubarray([...CHOSEN]), fc.subarray(['common', 'companion'] as const), fc.nat());
  fc.assert(
    fc.property(note, groupList, (n, [chosen, always, at]) => {
      const canonical = CHOSEN.filter((group) => chosen.includes(group));
      const given = [...chosen];
      // The remainder makes any number a valid insertion point, both ends included: with two
      // chosen groups, 5 % 3 = 2 puts the extra names last.
      given.splice(at % (given.length + 1), 0, ...always);
      const text = noteFileText(n, canonical);
      expect(noteFileText(n, given)).toBe(text);
      // The companion lines are added by hand just before the closing "---", since the writer does
      // not produce them. The first match is the header's end even if the content has such a line,
      // because quoted values never contain "---".
      const withCompanion = `${text.slice(0, text.indexOf('\n---\n'))}\ncharacterName: "Kit"\ndrive: 5${text.slice(text.indexOf('\n---\n'))}`;
      expect(parseNoteFile(n.id, withCompanion, given, clock).toJson()).toEqual(
        parseNoteFile(n.id, withCompanion, canonical, clock).toJson(),
      );
    }),
    { numRuns: 500 },
  );
});
