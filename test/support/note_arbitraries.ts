// Random notes for property tests: every field the writer can put in a header, with texts that stress
// the header syntax (quotes, backslashes, control characters, hyphen runs, Cyrillic, line breaks).
import fc from 'fast-check';
import { Note, type NoteInit } from '../../src/models/note';
import { DateTime } from '../../src/utils/date_time';

export const LIST_TYPES = ['writer', 'organizer', 'bibliographer', 'poetry'] as const;

const trickyUnit = fc.constantFrom(
  'a', 'Z', '5', ' ', '-', '-', '-', '"', "'", '\\', '\n', '\r', '\t', '\0', '\u001f', '\u007f', '\u0085',
  'я', 'Ж', 'ё', ':', '#', ',', '[', ']', '{', '}', '&', '*', '!', '|', '>', '%', '@', '`', '\u00a0',
  '\u2028', '\ufeff', '\ud800', '\udfff', '😀', '\u0301',
);

/** Header texts: hand-picked troublemakers mixed with any Unicode. */
export const headerText = fc.oneof(
  fc.string({ unit: trickyUnit, maxLength: 24 }),
  fc.string({ unit: 'binary', maxLength: 16 }),
  fc.constantFrom('', '---', '----', '-- -', 'true', 'null', '5.0', '~', '"quoted"', 'Подготовка — ---'),
);

/** Content: like header texts, but without lone surrogates, which UTF-8 files cannot hold. */
const contentText = fc.oneof(
  fc.string({ unit: fc.constantFrom('a', ' ', '\n', '-', '—', 'я', '"', '\\', '\t', '\r', '#', '😀'), maxLength: 80 }),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.constantFrom('', '---', '\n---\n', '----\nrule\n----', '---\nstarts with a rule', '  padded  \n\n'),
);

/**
 * One to 13 characters, the first never a dot or hyphen, though later ones may be, as in `a.-b`.
 * The anchors matter: without them `stringMatching` may put other text around the match.
 */
const bareId = fc.stringMatching(/^[A-Za-z0-9_][A-Za-z0-9_.-]{0,12}$/);
export const noteId = fc.oneof(fc.uuid({ version: 4 }), bareId);
/**
 * Wider than `noteId`: an entry may be empty, hold line breaks or look like a YAML boolean, null
 * or number, and need not name an existing note.
 */
const prerequisiteId = fc.oneof(fc.uuid({ version: 4 }), bareId, headerText, fc.constantFrom('a---b', 'true', 'null', '1e3'));

const MAX_MS = 253402300799999; // 9999-12-31T23:59:59.999Z
const MIN_MS = -30610224000000; // 1000-01-01T00:00:00Z
/**
 * The microseconds count forward from the millisecond even before 1970: ms = -1 and us = 999 give
 * -1000 + 999 = -1.
 */
const dateTime = fc
  .tuple(fc.integer({ min: MIN_MS, max: MAX_MS }), fc.integer({ min: 0, max: 999 }), fc.boolean())
  .map(([ms, us, isUtc]) => DateTime.fromMicrosecondsSinceEpoch(ms * 1000 + us, isUtc));

/**
 * `fc.option` yields null by default, so `nil` makes the empty case undefined.
 */
const optional = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: undefined });
const optionalText = optional(headerText);

/**
 * Keys outside `requiredKeys` can be missing altogether, present as undefined or filled. Fields
 * are drawn independently, so `updatedAtParam` may precede `createdAtParam`, and `isDateFixed` may
 * be true with no `targetDate`.
 */
export const noteInit: fc.Arbitrary<NoteInit> = fc.record(
  {
    id: noteId,
    content: contentText,
    targetDate: optional(dateTime),
    fillingStatus: optional(fc.oneof(fc.constantFrom('conditionsFilled', 'conditionsNotFilled'), headerText)),
    prerequisiteNoteIds: optional(fc.array(prerequisiteId, { maxLength: 4 })),
    prognosis: optionalText,
    involvement: optional(fc.oneof(fc.constantFrom('Following', 'Involved', 'Completed'), headerText)),
    authorship: optionalText,
    collection: optionalText,
    imprint: optionalText,
    isLocked: optional(fc.boolean()),
    createdAtParam: dateTime,
    updatedAtParam: dateTime,
    deletedAt: optional(dateTime),
    isDateFixed: optional(fc.boolean()),
    imageUrl: optionalText,
    thesis: optionalText,
    shortDescription: optionalText,
    isArchived: fc.boolean(),
    linkedCorvaneListId: optionalText,
    itemType: fc.oneof(fc.constantFrom('idea', 'corvane_list_proxy', 'nuvi_character'), headerText),
    characterName: optionalText,
    drive: optional(fc.integer({ min: 0, max: 1000 })),
    level: optional(fc.integer({ min: 0, max: 10 })),
  },
  { requiredKeys: ['id', 'content', 'createdAtParam', 'updatedAtParam', 'isArchived', 'itemType'] },
);

/**
 * Shrinking works on the init, and a new `Note` is built from each smaller one.
 */
export const note: fc.Arbitrary<Note> = noteInit.map((init) => new Note(init));
