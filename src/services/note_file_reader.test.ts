// Reading note files: the header's fallbacks, the keys each list type reads, and the round trip of
// every note the writer can write.
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { Note } from '../models/note';
import { listKindOf } from '../kinds/list_kinds';
import { noteFileText } from './note_file_writer';
import { parseNoteFile } from './note_file_reader';
import { FixedClock } from '../utils/clock';
import { DateTime } from '../utils/date_time';
import { LIST_TYPES, note } from '../../test/support/note_arbitraries';
import { expectedRoundTrip } from '../../test/support/round_trip';

/**
 * The reading time for the tests: a `created_at` or `updated_at` that cannot be used falls back to
 * it. The dates written in the headers below differ from it, so a field equal to NOW was not taken
 * from the file.
 */
const NOW = DateTime.local(2030, 1, 2, 3, 4, 5);
const clock = new FixedClock(NOW);
const ID = '0b8f3c1e-5d2a-4e6f-9a7b-1c2d3e4f5a6b';

/**
 * Goes through `parseNoteFile` with its default options, so a header is tried on the fast path
 * first. One that path declines needs the YAML parser loaded beforehand, because `parseNoteFile`
 * throws `YamlHeaderReaderNotLoadedError` instead of loading it.
 */
function read(text: string, listType = 'organizer'): Note {
  return parseNoteFile(ID, text, listKindOf(listType).headerGroups, clock);
}

/** Every field at its default: no header was read. */
function expectNoHeaderRead(n: Note): void {
  const json = n.toJson();
  for (const [key, value] of Object.entries(json)) {
    if (key === 'id' || key === 'content') continue;
    // `??` and not `||` further down: the default of `isArchived` is false, which `||` would turn
    // into null. Keys without an entry here must be null in the JSON.
    const expected = { isArchived: false, item_type: 'idea', created_at: NOW.toIso8601String(), updated_at: NOW.toIso8601String() }[key];
    expect(value, key).toBe(expected ?? null);
  }
}

describe('files whose header cannot be used', () => {
  // The rows reach the same result by different ways: the text does not start with "---", no
  // second "---" follows, or the header or one of its values is refused. In the "maybe" row
  // `isArchived: true` is valid, yet it must stay unread.
  test.each([
    ['no line of three hyphens', 'Just a thought\nwith two lines\n'],
    // A Markdown rule further down is text: only a file that starts with "---" has a header.
    ['two rules below the first line', 'Intro words\n---\nmiddle part\n---\nclosing words'],
    ['two rules around a mapping below the first line', 'Intro\n---\nisArchived: true\n---\nclosing words'],
    ['a rule after an empty first line', '\n---\nitem_type: "idea"\n---\n\nText'],
    ['a single line of hyphens', '---\nisLocked: true\n'],
    ['a YAML syntax error', '---\nisLocked: [unclosed\n---\n\nText'],
    ['a key given twice', '---\nisLocked: false\nisLocked: true\n---\n\nText'],
    ['an alias to nothing', '---\nitem_type: *missing\n---\n\nText'],
    ['isLocked as the word maybe', '---\nisLocked: maybe\nisArchived: true\n---\n\nText'],
    ['isLocked quoted', '---\nisLocked: "true"\n---\n\nText'],
  ])('%s: the whole text is the content, nothing read', (_name, text) => {
    const n = read(text);
    // Compared untrimmed: the final newline of "Just a thought\nwith two lines\n" must survive,
    // since only text after a usable header is trimmed.
    expect(n.content).toBe(text);
    expectNoHeaderRead(n);
  });

  // Unlike the group above, these headers are valid YAML, so they are cut off. For "---\n---" the
  // second separator is found at index 4, which leaves a header of one newline and empty content.
  test.each([
    ['two hyphen lines only', '---\n---', ''],
    ['a sequence', '---\n- a\n- b\n---\n\nText', 'Text'],
    ['a plain text', '---\njust words\n---\n\n  Text  ', 'Text'],
    ['an empty header', '---\n\n---\n\nText\n', 'Text'],
  ])('a header that is not a mapping (%s) reads nothing; the content is after it', (_name, text, content) => {
    const n = read(text);
    expect(n.content).toBe(content);
    expectNoHeaderRead(n);
  });

  // `readHeaderFields` fills the note's init object in place and returns false at `drive: many`.
  // The reader then only swaps the content for the whole text, so `isArchived` and `characterName`
  // keep their values, while the valid `stature: 4` is never reached.
  test('a wrong kind stops the reading: earlier fields stay, later ones are absent, the content is the whole text', () => {
    const text = '---\nisArchived: true\ncharacterName: Kit\ndrive: many\nstature: 4\nuserName: Вера\n---\n\nText';
    const n = read(text);
    expect(n.isArchived).toBe(true);
    expect(n.characterName).toBe('Kit');
    expect(n.drive).toBeUndefined();
    expect(n.stature).toBeUndefined();
    expect(n.userName).toBeUndefined();
    expect(n.content).toBe(text);
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992.
  test.each([
    ['a float', 'drive: 5.0'],
    ['a quoted number', 'drive: "5"'],
    ['an integer no note can hold exactly', 'drive: 9007199254740993'],
    ['a boolean', 'loneliness: true'],
  ])('an integer field holding %s stops the reading', (_name, line) => {
    const text = `---\nitem_type: "idea"\n${line}\n---\n\nText`;
    // The whole text as content is the sign that reading stopped; had the line merely been
    // skipped, the content would be "Text".
    expect(read(text).content).toBe(text);
  });

  // The second date is one day before the earliest a JavaScript Date can hold, and 30 February is
  // no calendar day, so it must not roll over into March. Unlike a bad integer, a bad date does
  // not stop the reading.
  test.each(['+999999-12-31', '-271821-04-19T00:00:00.000Z', '2024-02-30'])(
    'a created_at beyond what a date can hold (%s) gives the reading time; the rest is read',
    (date) => {
      const n = read(`---\ncreated_at: "${date}"\nitem_type: "corvane_list_proxy"\n---\n\nText`);
      expect([n.createdAt.equals(NOW), n.itemType, n.content]).toEqual([true, 'corvane_list_proxy', 'Text']);
    },
  );

  test('a created_at that is no date gives the reading time; the rest is read', () => {
    const n = read('---\ncreated_at: yesterday\nupdated_at: "2024-05-01T10:00:00.000"\nitem_type: "corvane_list_proxy"\n---\n\nText');
    expect(n.createdAt.equals(NOW)).toBe(true);
    // Each date falls back on its own: the valid `updated_at` is kept beside the bad `created_at`,
    // and without an offset it is read as local time.
    expect(n.updatedAt.equals(DateTime.local(2024, 5, 1, 10))).toBe(true);
    expect(n.itemType).toBe('corvane_list_proxy');
    expect(n.content).toBe('Text');
  });
});

describe('header values', () => {
  test('a scalar gives its text as written; null gives an absent field', () => {
    // Text fields keep the spelling of the file: 5.0 does not become "5", nor 0x1F "31". The three
    // spellings of null leave a field absent, except `isArchived`, which has the default false.
    const n = read('---\nitem_type: 5.0\nstatus: true\nprognosis: 0x1F\ninvolvement: ~\nisLocked: null\nisArchived:\n---\n\nx');
    expect(n.itemType).toBe('5.0');
    expect(n.fillingStatus).toBe('true');
    expect(n.prognosis).toBe('0x1F');
    expect(n.involvement).toBeUndefined();
    expect(n.isLocked).toBeUndefined();
    expect(n.isArchived).toBe(false);
  });

  // Null is treated by its place: inside a sequence it becomes the text "null", as the whole value
  // it leaves the field undefined.
  test.each([
    ['one bare text', 'abc', ['abc']],
    ['a flow sequence', '[a, true, 5.0, null]', ['a', 'true', '5.0', 'null']],
    ['a block sequence', '\n  - "x y"\n  - z', ['x y', 'z']],
    ['nested collections', '[a, [b, c], {d: 1}]', ['a', '[b, c]', '{d: 1}']],
    ['a number', '5', undefined],
    ['a mapping', '{a: 1}', undefined],
    ['null', 'null', undefined],
  ])('prerequisiteNoteIds as %s', (_name, value, expected) => {
    expect(read(`---\nprerequisiteNoteIds: ${value}\n---\n\nx`).prerequisiteNoteIds).toEqual(expected);
  });

  test('"form" and "level" are never read; the other companion keys are', () => {
    // `form` and `level` come first in the header, and the values expected after them show that
    // these keys are passed over without ending the reading.
    const n = read('---\nform: egg\nlevel: 3\ncharacterName: Kit\ndrive: 7\ninvitationDate: "2024-02-03"\n---\n\nx', 'poetry');
    expect([n.form, n.level]).toEqual([undefined, undefined]);
    expect([n.characterName, n.drive, n.invitationDate?.equals(DateTime.local(2024, 2, 3))]).toEqual(['Kit', 7, true]);
  });

  test.each([
    ['writer', { thesis: 'T', authorship: undefined, targetDate: true }],
    ['organizer', { thesis: undefined, authorship: undefined, targetDate: true }],
    ['bibliographer', { thesis: undefined, authorship: 'A', targetDate: true }],
    ['poetry', { thesis: undefined, authorship: undefined, targetDate: false }],
  ])('a %s list reads its own keys only', (type, expected) => {
    const n = read('---\nthesis: T\nauthorship: A\ntargetDate: "2024-05-01"\n---\n\nx', type);
    expect({ thesis: n.thesis, authorship: n.authorship, targetDate: n.targetDate !== undefined }).toEqual(expected);
  });

  test('keys such as __proto__ are plain keys and change no prototype', () => {
    // Assigning to a `__proto__` key on an ordinary object would replace its prototype, so both a
    // fresh object and the note are checked.
    const n = read('---\n__proto__: {polluted: true}\nconstructor: x\nitem_type: "idea"\nharmony: {toString: 1}\n---\n\nText');
    expect(n.itemType).toBe('idea');
    expect(n.harmony).toBe('{toString: 1}');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(n)).toBe(Note.prototype);
  });

  test('an alias stands for its node, and a mass of aliases is never expanded', () => {
    expect(read('---\nname: &n Kit\ncharacterName: *n\n---\n\nx').characterName).toBe('Kit');
    const levels = ['a: &a ["x", "x", "x", "x", "x", "x", "x", "x", "x", "x"]'];
    // Builds levels b to l, each a sequence of ten aliases to the level before. Expanded in full,
    // `*l` would stand for 10^12 strings.
    for (let i = 1; i < 12; i++) {
      const prev = String.fromCharCode(96 + i);
      const next = String.fromCharCode(97 + i);
      levels.push(`${next}: &${next} [${Array(10).fill(`*${prev}`).join(', ')}]`);
    }
    const n = read(`---\n${levels.join('\n')}\nprerequisiteNoteIds: *l\n---\n\nx`);
    expect(n.prerequisiteNoteIds).toHaveLength(10);
    // `*l` gives ten `*k` items, and each is written as the source text of its node, so the `*j`
    // inside stay aliases.
    expect(n.prerequisiteNoteIds?.[0]).toBe(`[${Array(10).fill('*j').join(', ')}]`);
  });

  test('an escaped hyphen reads back as a hyphen on both paths', () => {
    // The third hyphen is escaped because a plain "---" in the value would be taken for the end of
    // the header.
    const text = '---\nthesis: "a--\\u002db"\n---\n\nx';
    expect(read(text, 'writer').thesis).toBe('a---b');
    expect(parseNoteFile(ID, text, listKindOf('writer').headerGroups, clock, { fastHeaders: false }).thesis).toBe('a---b');
  });
});

describe('content', () => {
  test.each([
    ['rule lines of four hyphens', 'Intro\n----\nBody\n----\nEnd'],
    ['a start with three hyphens', '---\nrule first'],
    ['hyphen runs inside lines', 'a --- b ---- c'],
    ['white space at both ends', '  \n\tpadded\n\n'],
  ])('with %s is read back as written, trimmed', (_name, content) => {
    // The search for the closing "---" stops at the first one after the opening, so hyphens in the
    // content cannot move the end of the header.
    const n = read(noteFileText(new Note({ id: ID, content }), listKindOf('writer').headerGroups), 'writer');
    expect(n.content).toBe(content.trim());
  });
});

test('every note the writer writes reads back equal, within the stated exceptions', () => {
  fc.assert(
    fc.property(note, fc.constantFrom(...LIST_TYPES), (n, type) => {
      // Writer and reader get the same groups; a row the reader's groups lack would be ignored.
      const groups = listKindOf(type).headerGroups;
      const back = parseNoteFile(n.id, noteFileText(n, groups), groups, clock);
      expect(back.toJson()).toEqual(expectedRoundTrip(n, type));
    }),
    { numRuns: 3000 },
  );
});
