/*
 * Fixes the contract of `Note`: how it is built, turned back into its constructor argument,
 * written to JSON, read from JSON and copied with changes. Nearly all tests lean on one fully
 * populated note and on two name tables, one for JSON keys and one for optional fields, so a new
 * field has to be entered in each of these. Clocks are passed in wherever a time would otherwise
 * depend on the moment of the run. The shared note is reused without being rebuilt, which works
 * only because notes cannot be changed.
 */
import { describe, expect, it } from 'vitest';
import {
  ITEM_TYPE_IDEA,
  ITEM_TYPE_LIST_PROXY,
  ITEM_TYPE_NUVI,
  Note,
  type NoteChanges,
  type NoteInit,
} from './note';
import { FixedClock, SteppingClock } from '../utils/clock';
import { DateTime } from '../utils/date_time';

const start = DateTime.local(2024, 5, 1, 9, 30, 0, 0, 0);

/** A note with every field set, times with microseconds, one of them in UTC. */
const fullInit: NoteInit = {
  id: '3f2b8c1e-7d4a-4e2b-9c1d-0a1b2c3d4e5f',
  content: 'Buy paint\nfor the fence',
  targetDate: DateTime.local(2024, 6, 15),
  fillingStatus: 'conditionsFilled',
  prerequisiteNoteIds: ['a1', 'b2'],
  prognosis: 'Implemented',
  involvement: 'Involved',
  authorship: 'A. Writer',
  collection: 'Collected Works',
  imprint: 'Town: Press, 1999',
  isLocked: true,
  createdAtParam: DateTime.local(2024, 1, 2, 3, 4, 5, 6, 7),
  updatedAtParam: DateTime.local(2024, 2, 3, 4, 5, 6, 7, 0),
  deletedAt: DateTime.utc(2024, 3, 4, 5, 6, 7, 8, 9),
  isDateFixed: false,
  imageUrl: 'pictures/fence.png',
  thesis: 'Fences make neighbours',
  shortDescription: 'A fence',
  isArchived: true,
  linkedCorvaneListId: '00000000-0000-0000-0000-000000000001',
  itemType: ITEM_TYPE_LIST_PROXY,
  characterName: 'Pim',
  drive: 5,
  driveCapacity: 7,
  harmony: 'calm',
  communicationSatiation: 'full',
  invitationDate: DateTime.local(2023, 12, 24, 18),
  loneliness: 0,
  stature: 3,
  form: 'egg',
  level: 2,
  userName: 'Captain',
  userGender: 'f',
  lastAppLaunch: DateTime.local(2024, 5, 1, 8, 0, 0, 0, 1),
};
/**
 * Shared by the tests below as both input and expected value. A test that managed to alter it
 * would upset those that run later.
 */
const full = new Note(fullInit);

/**
 * The JSON keys in the order they must be written. Four differ in spelling from the note's fields:
 * `created_at`, `updated_at`, `deleted_at` and `item_type`. The list also fills the expected nulls
 * and checks that each key has a failing case.
 */
const jsonKeys = [
  'id', 'content', 'targetDate', 'fillingStatus', 'prerequisiteNoteIds', 'prognosis', 'involvement',
  'authorship', 'collection', 'imprint', 'isLocked', 'created_at', 'updated_at', 'deleted_at', 'imageUrl',
  'thesis', 'shortDescription', 'isDateFixed', 'isArchived', 'linkedCorvaneListId', 'item_type',
  'characterName', 'drive', 'driveCapacity', 'harmony', 'communicationSatiation', 'invitationDate',
  'loneliness', 'stature', 'form', 'level', 'userName', 'userGender', 'lastAppLaunch',
];

/**
 * Field names, not JSON keys, hence `deletedAt`. These 28 are the 34 keys less id, content, the
 * creation and update times, the archive flag and the item type, which have a value in each note.
 * `as const` keeps the literal names so that `note[field]` type-checks.
 */
const optionalFields = [
  'targetDate', 'fillingStatus', 'prerequisiteNoteIds', 'prognosis', 'involvement', 'authorship',
  'collection', 'imprint', 'isLocked', 'deletedAt', 'isDateFixed', 'imageUrl', 'thesis', 'shortDescription',
  'linkedCorvaneListId', 'characterName', 'drive', 'driveCapacity', 'harmony', 'communicationSatiation',
  'invitationDate', 'loneliness', 'stature', 'form', 'level', 'userName', 'userGender', 'lastAppLaunch',
] as const;

describe('item types', () => {
  it('has the three stored names', () => {
    // These strings are saved under `item_type`, so a changed constant would no longer match the
    // notes already stored.
    expect([ITEM_TYPE_IDEA, ITEM_TYPE_NUVI, ITEM_TYPE_LIST_PROXY]).toEqual([
      'idea', 'nuvi_character', 'corvane_list_proxy',
    ]);
  });
});

describe('Note construction', () => {
  it('fills the defaults of a note built from an id and a content', () => {
    const clock = new SteppingClock(start, 1);
    const note = new Note({ id: 'n1', content: 'Hello' }, clock);
    expect(note.itemType).toBe('idea');
    expect(note.isArchived).toBe(false);
    expect(note.isLocked).toBeUndefined();
    // The second argument of `expect` is a message, so a failure inside the loop says which field
    // had a value.
    for (const field of optionalFields) expect(note[field], field).toBeUndefined();
    expect([note.id, note.content]).toEqual(['n1', 'Hello']);
  });

  it('reads the clock once for each missing time, creation first', () => {
    const clock = new SteppingClock(start, 1000);
    const note = new Note({ id: '', content: '' }, clock);
    expect(note.createdAt.equals(start)).toBe(true);
    // The clock steps by 1000 microseconds per reading. Creation takes the first reading,
    // 09:30:00.000, and the update time the second, 09:30:00.001; reading them in the other order
    // would swap the two.
    expect(note.updatedAt.equals(start.add(1000))).toBe(true);
    expect(clock.readings).toBe(2);
  });

  it('reads the clock only for the time not given', () => {
    const given = DateTime.local(2020, 1, 1);
    const onlyCreated = new SteppingClock(start, 1000);
    const a = new Note({ id: '', content: '', createdAtParam: given }, onlyCreated);
    // With the creation time given, the update time gets the first reading, `start` itself. A
    // wasted reading for creation would push it to `start` plus 1000 and make the count 2.
    expect([a.createdAt.equals(given), a.updatedAt.equals(start), onlyCreated.readings]).toEqual([true, true, 1]);

    const onlyUpdated = new SteppingClock(start, 1000);
    const b = new Note({ id: '', content: '', updatedAtParam: given }, onlyUpdated);
    expect([b.createdAt.equals(start), b.updatedAt.equals(given), onlyUpdated.readings]).toEqual([true, true, 1]);

    const neither = new SteppingClock(start, 1000);
    new Note({ id: '', content: '', createdAtParam: given, updatedAtParam: given }, neither);
    expect(neither.readings).toBe(0);
  });

  it('takes the system time when no clock is given', () => {
    // `Date.now()` counts milliseconds and the note's time microseconds, hence the factor 1000.
    // The readings before and after enclose the moment of construction, so no exact time has to be
    // guessed.
    const before = Date.now() * 1000;
    const note = new Note({ id: 'n', content: '' });
    const after = Date.now() * 1000;
    for (const time of [note.createdAt, note.updatedAt]) {
      expect(time.isUtc).toBe(false);
      expect(time.microsecondsSinceEpoch).toBeGreaterThanOrEqual(before);
      expect(time.microsecondsSinceEpoch).toBeLessThanOrEqual(after);
    }
  });

  it('keeps every given field', () => {
    // The constructor calls the two times `createdAtParam` and `updatedAtParam`, while the note
    // exposes `createdAt` and `updatedAt`. They are taken out here and compared under the new
    // names.
    const { createdAtParam, updatedAtParam, ...rest } = fullInit;
    expect(full).toMatchObject({ ...rest, createdAt: createdAtParam, updatedAt: updatedAtParam });
  });

  it('cannot be changed, not even through its prerequisite list', () => {
    const ids = ['a', 'b'];
    const note = new Note({ id: 'n', content: 'x', prerequisiteNoteIds: ids }, new FixedClock(start));
    // Changes the caller's array after construction; the note must have taken a copy, or it would
    // now list three ids.
    ids.push('c');
    expect(note.prerequisiteNoteIds).toEqual(['a', 'b']);
    expect(() => (note.prerequisiteNoteIds as string[]).push('d')).toThrow(TypeError);
    expect(() => {
      (note as { content: string }).content = 'changed';
    }).toThrow(TypeError);
    const json = note.toJson();
    // The array in the JSON form must be a separate copy too, and one that can be extended, unlike
    // the note's own.
    json.prerequisiteNoteIds?.push('e');
    expect(note.prerequisiteNoteIds).toEqual(['a', 'b']);
  });

  it.each(['drive', 'driveCapacity', 'loneliness', 'stature', 'level'] as const)(
    'refuses a %s that is not a whole number, which its JSON form could not carry',
    (field) => {
      // `JSON.stringify` turns NaN and Infinity into null, which would be read back as an absent
      // field, and `fromJson` refuses 1.5. Refusing all three at construction stops a note from
      // being saved in a form that loses or breaks it.
      for (const bad of [1.5, Number.NaN, Number.POSITIVE_INFINITY]) {
        expect(() => new Note({ id: 'n', content: '', [field]: bad }, new FixedClock(start))).toThrow(
          new RegExp(`^Note ${field} must be a whole number`),
        );
      }
      // Whole means without a fraction, not non-negative: -3 is accepted and kept.
      expect(new Note({ id: 'n', content: '', [field]: -3 }, new FixedClock(start))[field]).toBe(-3);
    },
  );
});

describe('Note.toInit', () => {
  it('gives back the constructor argument of a note with every field set', () => {
    expect(full.toInit()).toEqual(fullInit);
    // Checks the round trip as well: building from the returned argument must give an equal note.
    expect(new Note(full.toInit())).toEqual(full);
  });

  it('keeps the times of a note built without them, whatever the clock now says', () => {
    const note = new Note({ id: 'n', content: 'x' }, new FixedClock(start));
    // The second clock stands one hour later, 3,600,000,000 microseconds. `toInit` must therefore
    // hand over the times the first clock supplied, or the rebuilt note would show 10:30 in place
    // of 09:30.
    const rebuilt = new Note(note.toInit(), new FixedClock(start.add(3_600_000_000)));
    expect(rebuilt.createdAt.equals(start)).toBe(true);
    expect(rebuilt.updatedAt.equals(start)).toBe(true);
  });
});

describe('Note.toJson', () => {
  it('writes the 34 keys in order, null for every absent field', () => {
    // Starts at 12 milliseconds and 345 microseconds, written as `.012345`. The second reading is
    // 1000 microseconds later, so the update time ends in `.013345`.
    const clock = new SteppingClock(DateTime.local(2024, 5, 1, 9, 30, 0, 12, 345), 1000);
    const json = new Note({ id: 'n1', content: 'Hello' }, clock).toJson();
    expect(Object.keys(json)).toEqual(jsonKeys);
    // Begins with null for each key and then overwrites the six that have a value, so a key left
    // out of the output fails as surely as a wrong value.
    const expected: Record<string, unknown> = Object.fromEntries(jsonKeys.map((key) => [key, null]));
    Object.assign(expected, {
      id: 'n1',
      content: 'Hello',
      created_at: '2024-05-01T09:30:00.012345',
      updated_at: '2024-05-01T09:30:00.013345',
      isArchived: false,
      item_type: 'idea',
    });
    expect(json).toEqual(expected);
    // `JSON.stringify` drops keys whose value is undefined, so absent fields have to be real nulls
    // to appear in the text.
    expect(JSON.stringify(json)).toContain('"targetDate":null');
  });

  it('writes every field of a full note', () => {
    // Times show three decimals when the microsecond part is zero (`.007`) and six otherwise
    // (`.006007`). Only a UTC time ends in `Z`; local ones carry no offset.
    expect(full.toJson()).toEqual({
      id: '3f2b8c1e-7d4a-4e2b-9c1d-0a1b2c3d4e5f',
      content: 'Buy paint\nfor the fence',
      targetDate: '2024-06-15T00:00:00.000',
      fillingStatus: 'conditionsFilled',
      prerequisiteNoteIds: ['a1', 'b2'],
      prognosis: 'Implemented',
      involvement: 'Involved',
      authorship: 'A. Writer',
      collection: 'Collected Works',
      imprint: 'Town: Press, 1999',
      isLocked: true,
      created_at: '2024-01-02T03:04:05.006007',
      updated_at: '2024-02-03T04:05:06.007',
      deleted_at: '2024-03-04T05:06:07.008009Z',
      imageUrl: 'pictures/fence.png',
      thesis: 'Fences make neighbours',
      shortDescription: 'A fence',
      isDateFixed: false,
      isArchived: true,
      linkedCorvaneListId: '00000000-0000-0000-0000-000000000001',
      item_type: 'corvane_list_proxy',
      characterName: 'Pim',
      drive: 5,
      driveCapacity: 7,
      harmony: 'calm',
      communicationSatiation: 'full',
      invitationDate: '2023-12-24T18:00:00.000',
      loneliness: 0,
      stature: 3,
      form: 'egg',
      level: 2,
      userName: 'Captain',
      userGender: 'f',
      lastAppLaunch: '2024-05-01T08:00:00.000001',
    });
    expect(Object.keys(full.toJson())).toEqual(jsonKeys);
  });
});

describe('Note.fromJson', () => {
  it('gives back an equal note, times to the microsecond, through JSON text too', () => {
    // Creation falls 1 microsecond after midnight and the update 2 microseconds after it, so a
    // reader that kept only milliseconds would lose both and fail.
    const minimal = new Note({ id: 'n1', content: '' }, new SteppingClock(DateTime.local(2024, 5, 1, 0, 0, 0, 0, 1), 1));
    for (const note of [full, minimal]) {
      expect(Note.fromJson(note.toJson())).toEqual(note);
      const back = Note.fromJson(JSON.parse(JSON.stringify(note.toJson())));
      expect(back).toEqual(note);
      expect(back.createdAt.equals(note.createdAt)).toBe(true);
      expect(back.updatedAt.microsecond).toBe(note.updatedAt.microsecond);
    }
    // The `Z` in the text must bring the UTC flag back, not just the same instant.
    expect(Note.fromJson(full.toJson()).deletedAt?.isUtc).toBe(true);
  });

  it('defaults item type and archive flag when they are missing or null', () => {
    // The update time is a minute past the clock's start, so a value taken from the clock instead
    // of the JSON would show up.
    const base = { id: 'n', content: 'c', created_at: '2024-05-01T09:30:00.000', updated_at: '2024-05-01T09:31:00.000' };
    for (const json of [base, { ...base, item_type: null, isArchived: null }]) {
      const note = Note.fromJson(json, new SteppingClock(start, 1));
      expect([note.itemType, note.isArchived]).toEqual(['idea', false]);
      for (const field of optionalFields) expect(note[field], field).toBeUndefined();
      expect(note.createdAt.toIso8601String()).toBe('2024-05-01T09:30:00.000');
      expect(note.updatedAt.toIso8601String()).toBe('2024-05-01T09:31:00.000');
    }
  });

  it('reads every optional key as absent when null', () => {
    const json: Record<string, unknown> = { ...full.toJson() };
    for (const key of jsonKeys) {
      // Six keys keep their values: the first four are required, and the last two fall back to
      // defaults instead of becoming absent.
      if (!['id', 'content', 'created_at', 'updated_at', 'isArchived', 'item_type'].includes(key)) json[key] = null;
    }
    const note = Note.fromJson(json);
    for (const field of optionalFields) expect(note[field], field).toBeUndefined();
  });

  it('accepts a date-only text, an offset and an integer written with a point', () => {
    // `JSON.parse` turns `7.0` into the number 7, so the reader cannot tell the two spellings
    // apart.
    const json = JSON.parse(
      '{"id":"n","content":"","created_at":"2024-05-01","updated_at":"2024-05-01T09:30:00+02:00","drive":7.0}',
    );
    const note = Note.fromJson(json);
    expect(note.createdAt.equals(DateTime.local(2024, 5, 1))).toBe(true);
    // 09:30 at two hours ahead of UTC is 07:30 UTC, and the result is kept as a UTC time. The
    // date-only text above is midnight local time instead.
    expect(note.updatedAt.toIso8601String()).toBe('2024-05-01T07:30:00.000Z');
    expect(note.drive).toBe(7);
  });

  it('ignores keys it does not know and keys inherited from a prototype', () => {
    // `JSON.parse` makes `__proto__` an ordinary own key and leaves the real prototype alone. Its
    // `drive` of "x" must have no effect, neither as a value nor as an error.
    const json = JSON.parse(
      '{"id":"n","content":"","created_at":"2024-05-01","updated_at":"2024-05-01","status":5,"__proto__":{"drive":"x"}}',
    );
    expect(Note.fromJson(json).drive).toBeUndefined();
    // All four required keys sit on the prototype and the object itself has none, so a reader that
    // used plain property access would wrongly accept it.
    const inherited = Object.create({ id: 'n', content: '', created_at: '2024-05-01', updated_at: '2024-05-01' });
    expect(() => Note.fromJson(inherited)).toThrow('"id"');
  });

  // `typeof` reports "object" for null and for arrays, so these two need checks of their own
  // beyond the type test.
  it.each([null, [], 'note', 5, undefined])('refuses %j as a whole', (json) => {
    expect(() => Note.fromJson(json)).toThrow('Invalid note JSON: expected an object');
  });

  // These keys fail on the same three wrong values, added in bulk below. `id` and `content` have
  // rows of their own because null is an error for them, while here it means absent or, for
  // `item_type`, the default.
  const textKeys = [
    'fillingStatus', 'prognosis', 'involvement', 'authorship', 'collection', 'imprint', 'imageUrl', 'thesis',
    'shortDescription', 'linkedCorvaneListId', 'item_type', 'characterName', 'harmony',
    'communicationSatiation', 'form', 'userName', 'userGender',
  ];
  // Pairs of a key and a value it must refuse; undefined stands for a missing key. February 30 is
  // listed because lenient date parsing would roll it over into March. 2 ** 53 is a whole number,
  // but one above the largest integer that JavaScript represents safely, so a check for wholeness
  // alone would let it through.
  const badValues: [string, unknown][] = [
    ['id', undefined], ['id', null], ['id', 7],
    ['content', undefined], ['content', null], ['content', ['text']],
    ['created_at', undefined], ['created_at', null], ['created_at', 'yesterday'], ['created_at', 1714555800000],
    ['updated_at', undefined], ['updated_at', ''], ['updated_at', '2024-02-30T09:30:00.000'],
    ['targetDate', 20240501], ['targetDate', '2024-13-01'],
    ['deleted_at', true], ['deleted_at', 'now'],
    ['invitationDate', {}], ['invitationDate', '2024-05-01T25:00'],
    ['lastAppLaunch', ['2024-05-01']], ['lastAppLaunch', '2024-05-01 junk'],
    ['prerequisiteNoteIds', 'a1'], ['prerequisiteNoteIds', ['a1', 2]], ['prerequisiteNoteIds', [null]],
    ['prerequisiteNoteIds', { 0: 'a1' }],
    ['isLocked', 'true'], ['isLocked', 1],
    ['isDateFixed', 0], ['isDateFixed', 'false'],
    ['isArchived', 'false'], ['isArchived', 0],
    ...['drive', 'driveCapacity', 'loneliness', 'stature', 'level'].flatMap((key): [string, unknown][] => [
      [key, 1.5], [key, '7'], [key, true], [key, 2 ** 53],
    ]),
    ...textKeys.flatMap((key): [string, unknown][] => [[key, 1], [key, false], [key, { text: 'x' }]]),
  ];
  it.each(badValues)('fails when "%s" is %j, naming the key', (key, value) => {
    // Each case begins with a fresh, valid JSON form and spoils a single key, so the error can
    // come from nowhere else.
    const json: Record<string, unknown> = { ...full.toJson() };
    if (value === undefined) delete json[key];
    else json[key] = value;
    // A string given to `toThrow` matches part of the message, so details may follow the key.
    expect(() => Note.fromJson(json)).toThrow(`Invalid note JSON: "${key}"`);
  });

  it('has a failing case for every key', () => {
    const failing = new Set(badValues.map(([key]) => key));
    // Lists the keys without a bad value, so a key added to `jsonKeys` fails here until the table
    // covers it.
    expect(jsonKeys.filter((key) => !failing.has(key))).toEqual([]);
  });
});

describe('Note.copyWith', () => {
  // `Required` makes the type checker demand a value for each possible change. Each value must
  // also differ from the one in `full`, or a change that was ignored would go unnoticed.
  const replacements: Required<NoteChanges> = {
    authorship: 'B. Writer',
    characterName: 'Pom',
    collection: 'Selected Works',
    content: 'New text',
    createdAt: DateTime.local(2025, 1, 1, 0, 0, 0, 0, 1),
    drive: 1,
    driveCapacity: 9,
    fillingStatus: 'conditionsNotFilled',
    form: 'chick',
    id: 'other-id',
    imageUrl: 'pictures/other.png',
    imprint: 'City: House, 2001',
    invitationDate: DateTime.utc(2022, 2, 2),
    involvement: 'Completed',
    isArchived: false,
    isDateFixed: true,
    isLocked: false,
    lastAppLaunch: DateTime.local(2025, 2, 2),
    level: 7,
    loneliness: 4,
    prerequisiteNoteIds: ['c3'],
    prognosis: 'Achieved',
    shortDescription: 'Another fence',
    stature: 10,
    targetDate: DateTime.local(2025, 3, 3),
    thesis: 'Walls do not',
    updatedAt: DateTime.local(2025, 4, 4, 4, 4, 4, 4, 4),
    userGender: 'm',
    userName: 'Skipper',
  };

  it.each(Object.keys(replacements) as (keyof NoteChanges)[])('replaces %s and nothing else', (change) => {
    const copy = full.copyWith({ [change]: replacements[change] });
    expect(copy[change]).toEqual(replacements[change]);
    // Drops the changed field from both notes, by computed key, and compares what is left.
    // Spreading first turns each note into a plain object of its own fields.
    const { [change]: _replaced, ...before } = { ...full };
    const { [change]: _changed, ...after } = { ...copy };
    expect(after).toEqual(before);
  });

  it('carries deletion time, linked list, item type, harmony and satiation whatever it is given', () => {
    // `NoteChanges` has none of these keys, so the cast through `unknown` is needed to pass them
    // at all. They must be ignored at run time too, not just refused by the type checker.
    const attempt = {
      deletedAt: DateTime.local(2030, 1, 1),
      linkedCorvaneListId: 'elsewhere',
      itemType: ITEM_TYPE_NUVI,
      harmony: 'wild',
      communicationSatiation: 'empty',
    } as unknown as NoteChanges;
    const copy = full.copyWith(attempt);
    expect(copy).toEqual(full);
    expect(copy).not.toBe(full);
  });

  it('keeps a field given as absent and never clears one', () => {
    // An undefined entry means "keep", exactly like a missing one, so `copyWith` offers no way to
    // empty a field.
    const copy = full.copyWith({ targetDate: undefined, drive: undefined, content: 'Changed' });
    expect(copy.targetDate?.equals(full.targetDate!)).toBe(true);
    expect(copy.drive).toBe(5);
    expect(copy.content).toBe('Changed');
    // Nulls can get past the types when the changes come from parsed JSON; they count as absent as
    // well.
    expect(full.copyWith(JSON.parse('{"prognosis":null,"isLocked":null}') as NoteChanges).toJson()).toEqual(full.toJson());
  });

  it('keeps the times and companion fields when only the content changes', () => {
    const copy = full.copyWith({ content: 'Other' });
    expect(copy.createdAt.equals(full.createdAt)).toBe(true);
    // Copying does not advance the update time; a caller that wants a new one has to pass
    // `updatedAt`.
    expect(copy.updatedAt.equals(full.updatedAt)).toBe(true);
    expect([copy.itemType, copy.characterName, copy.drive, copy.level]).toEqual([
      ITEM_TYPE_LIST_PROXY, 'Pim', 5, 2,
    ]);
  });

  it('sets false over true and zero over a count', () => {
    // False and 0 are real values. A fallback written with `||` would keep the old true, true and
    // 3; only null and undefined may fall back.
    const copy = full.copyWith({ isLocked: false, isArchived: false, stature: 0 });
    expect([copy.isLocked, copy.isArchived, copy.stature]).toEqual([false, false, 0]);
  });

  it('leaves the original alone and copies a new prerequisite list', () => {
    const ids = ['x'];
    const copy = full.copyWith({ prerequisiteNoteIds: ids });
    // Added after the copy was made, so "y" must not reach it: the copy owns its list just as a
    // newly built note does.
    ids.push('y');
    expect(copy.prerequisiteNoteIds).toEqual(['x']);
    expect(full.prerequisiteNoteIds).toEqual(['a1', 'b2']);
  });
});
