// The fast reader of written headers against the YAML reader: for every header the writer can produce,
// and for hand edits of such headers, the fast path gives the same note or declines.
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { listKindOf } from '../kinds/list_kinds';
import { noteFileText } from './note_file_writer';
import { parseNoteFile } from './note_file_reader';
import { readWrittenHeader } from './note_header_fast_path';
import { isBareId } from './note_header_syntax';
import { FixedClock } from '../utils/clock';
import { DateTime } from '../utils/date_time';
import { headerText, LIST_TYPES, note, noteId } from '../../test/support/note_arbitraries';

const clock = new FixedClock(DateTime.local(2030, 1, 2, 3, 4, 5));
const listType = fc.constantFrom(...LIST_TYPES);

/**
 * Cuts between the first two runs of "---", keeping the line breaks at both ends, as
 * readWrittenHeader needs them: "---\nisLocked: false\n---" gives "\nisLocked: false\n".
 */
function headerOf(text: string): string {
  const first = text.indexOf('---');
  return text.slice(first + 3, text.indexOf('---', first + 3));
}

/**
 * The second read turns the fast path off and serves as the reference. When the fast path
 * declines, both reads go through YAML and agree, so equality alone does not show that the fast
 * path was used.
 */
function bothPaths(id: string, text: string, type: string) {
  return {
    fast: parseNoteFile(id, text, listKindOf(type).headerGroups, clock).toJson(),
    yaml: parseNoteFile(id, text, listKindOf(type).headerGroups, clock, { fastHeaders: false }).toJson(),
  };
}

/** Rebuilds a file around an edited list of header lines. */
function withHeaderLines(text: string, edit: (lines: string[]) => string[]): string {
  const header = headerOf(text);
  // The outer line breaks are removed before splitting, or the edits would see an empty first and
  // last line; they are put back when the text is joined.
  const lines = header.slice(1, -1).split('\n');
  const start = text.indexOf(header);
  return text.slice(0, start) + '\n' + edit(lines).join('\n') + '\n' + text.slice(start + header.length);
}

/**
 * Values near the border between the two parsers. "\x41" and "\e" are escapes in YAML but not in
 * JSON, so JSON.parse throws and the fast path declines. [a,b] splits into the single item "a,b",
 * which is no bare id, and [a, ] leaves an empty one.
 */
const corruptValues = [
  'maybe', 'True', 'FALSE', '"unterminated', '[a, b', '5', '5.0', '"a" "b"', '~', 'null', "'x'", '"\\x41"',
  '"\\/"', '"\\e"', '!!str true', '&a "x"', '*a', '{a: 1}', '[]', '[a,b]', '[ a, b ]', '["a", b]', '"\t"',
  '"a" # note', '', '|', '- a', '"\\ud800"', '"\\u002D"', '"\\U0001F600"', 'a: b', '[a, ]',
];

/**
 * Positions are arbitrary numbers, not indexes, because the number of lines is unknown here and
 * earlier edits change it; applyEdit wraps them.
 */
const lineEdit = fc.oneof(
  fc.record({ kind: fc.constant('comment' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('swap' as const), a: fc.nat(), b: fc.nat() }),
  fc.record({ kind: fc.constant('singleQuotes' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('spaces' as const), at: fc.nat(), where: fc.constantFrom('beforeColon', 'afterColon', 'end', 'indent') }),
  fc.record({
    kind: fc.constant('unknownKey' as const),
    at: fc.nat(),
    line: fc.constantFrom('drive: 5', 'drive: many', 'foo: "x"', 'level: 3', 'form: "egg"', '__proto__: "x"', 'loneliness: 9007199254740993', 'userName: Вера'),
  }),
  fc.record({ kind: fc.constant('drop' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('duplicate' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('corrupt' as const), at: fc.nat(), value: fc.oneof(fc.constantFrom(...corruptValues), headerText) }),
  fc.record({ kind: fc.constant('crlf' as const) }),
  fc.record({ kind: fc.constant('blankLine' as const), at: fc.nat() }),
);

/**
 * Derived from the generator, so the edit kinds are listed once. A new kind still needs its own
 * case in applyEdit, or its lines come back unchanged and nothing is tested.
 */
type LineEdit = typeof lineEdit extends fc.Arbitrary<infer E> ? E : never;

function applyEdit(lines: string[], edit: LineEdit): string[] {
  const out = [...lines];
  // Wraps a number into the current lines: with 5 lines, 7 picks index 2. The lower bound of 1
  // avoids a remainder by zero, which would be NaN.
  const pick = (n: number) => n % Math.max(1, out.length);
  switch (edit.kind) {
    case 'comment':
      out.splice(pick(edit.at), 0, '# edited by hand');
      break;
    case 'swap': {
      const a = pick(edit.a);
      const b = pick(edit.b);
      [out[a], out[b]] = [out[b] as string, out[a] as string];
      break;
    }
    case 'singleQuotes': {
      const i = pick(edit.at);
      const line = out[i] as string;
      const colon = line.indexOf(': ');
      const value = line.slice(colon + 2);
      let text: unknown;
      try {
        // Only quoted texts are respelled: true parses to a boolean and a bare id list does not
        // parse, so those lines stay. Decoding can bring back a "---" that the writer had escaped
        // and so move the header's end, but both readers get the same text.
        text = JSON.parse(value);
      } catch {
        break;
      }
      // Inside single quotes YAML knows one escape, the doubled quote: it's becomes 'it''s'.
      if (typeof text === 'string') out[i] = `${line.slice(0, colon)}: '${text.replaceAll("'", "''")}'`;
      break;
    }
    case 'spaces': {
      const i = pick(edit.at);
      const line = out[i] as string;
      // A string pattern replaces only the first match, which is the separator after the key, so a
      // ": " within the value is left alone.
      if (edit.where === 'beforeColon') out[i] = line.replace(': ', ' : ');
      else if (edit.where === 'afterColon') out[i] = line.replace(': ', ':  ');
      else if (edit.where === 'end') out[i] = `${line} `;
      else out[i] = ` ${line}`;
      break;
    }
    case 'unknownKey':
      out.splice(pick(edit.at), 0, edit.line);
      break;
    case 'drop':
      out.splice(pick(edit.at), 1);
      break;
    case 'duplicate':
      // The copy lands directly before its original. The fast path must decline here, since its
      // map would otherwise keep just one of the two values.
      out.splice(pick(edit.at), 0, out[pick(edit.at)] as string);
      break;
    case 'corrupt': {
      const i = pick(edit.at);
      const line = out[i] as string;
      // Keeps the key and swaps the value: "isLocked: false" with 5 becomes "isLocked: 5", a wrong
      // kind at which readHeaderFields stops, so this also compares which fields were kept.
      out[i] = `${line.slice(0, line.indexOf(': '))}: ${edit.value}`;
      break;
    }
    case 'crlf':
      // The lines are joined with "\n" afterwards, so each ends in "\r\n"; the break after the
      // opening "---" stays a plain one.
      return out.map((line) => `${line}\r`);
    case 'blankLine':
      out.splice(pick(edit.at), 0, '');
      break;
  }
  return out;
}

describe('fast header path', () => {
  // Prerequisite ids that are not plain (UUIDs and the like are) are written quoted and read by YAML.
  test('accepts every header the writer writes and reads it as YAML does', () => {
    fc.assert(
      fc.property(note, listType, (n, type) => {
        const text = noteFileText(n, listKindOf(type).headerGroups);
        // An absent or empty id list counts as plain, so its header must be accepted. As
        // readBareIdList declines "[]", that holds only while the writer leaves out the row of an
        // empty list.
        const plainIds = (n.prerequisiteNoteIds ?? []).every(isBareId);
        // Asked directly, because the fall back to YAML would hide a fast path that declines
        // everything.
        if (plainIds) expect(readWrittenHeader(headerOf(text))).toBeDefined();
        const { fast, yaml } = bothPaths(n.id, text, type);
        expect(fast).toEqual(yaml);
      }),
      { numRuns: 2000 },
    );
  });

  test('gives the same note as YAML or declines, for hand edits of written headers', () => {
    fc.assert(
      fc.property(note, listType, fc.array(lineEdit, { minLength: 1, maxLength: 3 }), (n, type, edits) => {
        // Up to three edits are applied in turn, each to the lines the one before it left.
        const text = withHeaderLines(noteFileText(n, listKindOf(type).headerGroups), (lines) => edits.reduce(applyEdit, lines));
        const { fast, yaml } = bothPaths(n.id, text, type);
        expect(fast).toEqual(yaml);
      }),
      { numRuns: 3000 },
    );
  });

  test('gives the same note as YAML or declines, for arbitrary header lines', () => {
    // Mixes known keys that have odd values with lines that need not be entries at all, so these
    // headers do not start from the writer's layout.
    const line = fc.oneof(
      fc.tuple(fc.constantFrom('isLocked', 'status', 'prerequisiteNoteIds', 'created_at', 'drive'), fc.oneof(fc.constantFrom(...corruptValues), headerText))
        .map(([key, value]) => `${key}: ${value}`),
      headerText,
    );
    fc.assert(
      fc.property(noteId, listType, fc.array(line, { maxLength: 5 }), headerText, (id, type, lines, content) => {
        const text = `---\n${lines.join('\n')}\n---\n\n${content}`;
        const { fast, yaml } = bothPaths(id, text, type);
        expect(fast).toEqual(yaml);
      }),
      { numRuns: 3000 },
    );
  });

  // Headers are passed with their outer line breaks, so each is declined for the reason named and
  // not for its frame. The last two fail on the frame itself: one starts with a carriage return,
  // the other is a lone line break, too short to hold an entry.
  test.each([
    ['a comment line', '\nisLocked: false\n# note\n'],
    ['a blank line', '\nisLocked: false\n\nisArchived: true\n'],
    ['single quotes', "\nitem_type: 'idea'\n"],
    ['a key the writer never writes', '\ndrive: 5\n'],
    ['a key given twice', '\nisLocked: false\nisLocked: true\n'],
    ['capitalised booleans', '\nisLocked: True\n'],
    ['ids without the space', '\nprerequisiteNoteIds: [a,b]\n'],
    ['quoted ids', '\nprerequisiteNoteIds: ["a", b]\n'],
    ['an unquoted date', '\ncreated_at: 2024-05-01\n'],
    ['a trailing comment', '\nitem_type: "idea" # x\n'],
    ['carriage returns', '\r\nisLocked: false\r\n'],
    ['no header lines', '\n'],
  ])('declines %s', (_name, header) => {
    expect(readWrittenHeader(header)).toBeUndefined();
  });
});
