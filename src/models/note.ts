import { systemClock, type Clock } from '../utils/clock';
import { DateTime } from '../utils/date_time';
import {
  FROM_CLOCK,
  initNameOf,
  jsonKeyOf,
  NOTE_FIELDS,
  type NoteChanges,
  type NoteFieldRow,
  type NoteInit,
  type NoteJson,
  type NoteValueKind,
  type NoteValues,
} from './note_fields';

export { ITEM_TYPE_IDEA, ITEM_TYPE_LIST_PROXY, ITEM_TYPE_NUVI } from './item_types';
export type { NoteChanges, NoteInit, NoteJson } from './note_fields';

/** A row of the field table with every name spelled out; all of one shape, so the loops below stay fast. */
interface Field {
  readonly name: string;
  readonly initName: string;
  readonly jsonKey: string;
  readonly kind: NoteValueKind;
  readonly required: boolean;
  /** A time that defaults to the clock must be in the JSON map: reading it must not invent one. */
  readonly requiredInJson: boolean;
  readonly default: NoteFieldRow['default'];
  readonly keptByCopy: boolean;
}

const FIELDS: readonly Field[] = NOTE_FIELDS.map((row: NoteFieldRow) => ({
  name: row.name,
  initName: initNameOf(row),
  jsonKey: jsonKeyOf(row),
  kind: row.kind,
  required: row.required === true,
  requiredInJson: row.required === true || row.default === FROM_CLOCK,
  default: row.default,
  keptByCopy: row.keptByCopy === true,
}));

const FIELD_OF_INIT_NAME: ReadonlyMap<string, Field> = new Map(FIELDS.map((field) => [field.initName, field]));
const DEFAULTED_FIELDS: readonly Field[] = FIELDS.filter((field) => field.default !== undefined);

type Fields = Record<string, unknown>;

/**
 * Every constructor argument and JSON map starts as a copy of one of these, so that all of them have
 * one shape with every key present: objects filled key by key from an empty one are far slower.
 */
const BLANK_INIT: Readonly<Fields> = Object.fromEntries(FIELDS.map((field) => [field.initName, undefined]));
const BLANK_JSON: Readonly<Fields> = Object.fromEntries(FIELDS.map((field) => [field.jsonKey, null]));

/**
 * A note's construction values with every field present (absent ones undefined). Notes built from
 * objects of one shape are built many times faster than from objects whose keys vary.
 */
export function blankNoteInit(id: string, content: string): NoteInit {
  const init = { ...BLANK_INIT } as NoteInit;
  init.id = id;
  init.content = content;
  return init;
}

/**
 * The one record for every item of a list: ordinary notes of all list types, the companion's record and
 * cards standing for other lists. Immutable; `copyWith` makes changed copies.
 */
export class Note implements NoteValues {
  // One declaration per row of the field table (`implements` checks that none is missing). The methods
  // set and read the fields from the table, but the fields must be declared: a note whose fields were
  // only added key by key would fall back to a slow dictionary of properties in the JS engine, and the
  // app's content policy rules out code made at run time.
  readonly id!: NoteValues['id'];
  readonly content!: NoteValues['content'];
  readonly targetDate!: NoteValues['targetDate'];
  readonly fillingStatus!: NoteValues['fillingStatus'];
  readonly prerequisiteNoteIds!: NoteValues['prerequisiteNoteIds'];
  readonly prognosis!: NoteValues['prognosis'];
  readonly involvement!: NoteValues['involvement'];
  readonly authorship!: NoteValues['authorship'];
  readonly collection!: NoteValues['collection'];
  readonly imprint!: NoteValues['imprint'];
  readonly isLocked!: NoteValues['isLocked'];
  readonly createdAt!: NoteValues['createdAt'];
  readonly updatedAt!: NoteValues['updatedAt'];
  readonly deletedAt!: NoteValues['deletedAt'];
  readonly isDateFixed!: NoteValues['isDateFixed'];
  readonly imageUrl!: NoteValues['imageUrl'];
  readonly thesis!: NoteValues['thesis'];
  readonly shortDescription!: NoteValues['shortDescription'];
  readonly isArchived!: NoteValues['isArchived'];
  readonly linkedCorvaneListId!: NoteValues['linkedCorvaneListId'];
  readonly itemType!: NoteValues['itemType'];
  readonly characterName!: NoteValues['characterName'];
  readonly drive!: NoteValues['drive'];
  readonly driveCapacity!: NoteValues['driveCapacity'];
  readonly harmony!: NoteValues['harmony'];
  readonly communicationSatiation!: NoteValues['communicationSatiation'];
  readonly invitationDate!: NoteValues['invitationDate'];
  readonly loneliness!: NoteValues['loneliness'];
  readonly stature!: NoteValues['stature'];
  readonly form!: NoteValues['form'];
  readonly level!: NoteValues['level'];
  readonly userName!: NoteValues['userName'];
  readonly userGender!: NoteValues['userGender'];
  readonly lastAppLaunch!: NoteValues['lastAppLaunch'];

  /**
   * Throws a RangeError when a counter (drive, driveCapacity, loneliness, stature, level) is not a whole
   * number: its JSON form could not be read back.
   */
  constructor(init: NoteInit, clock: Clock = systemClock) {
    const given = init as unknown as Fields;
    const fields = this as unknown as Fields;
    // Every declared field starts out undefined, so only the values given are stored, then the defaults.
    // Walking the argument's own keys is much faster than looking up every field's key in it.
    for (const key in given) {
      const field = FIELD_OF_INIT_NAME.get(key);
      if (field === undefined) continue;
      const value = given[key];
      if (value != null) fields[field.name] = checkedValue(field, value);
      else if (field.required) fields[field.name] = value;
    }
    for (const field of DEFAULTED_FIELDS) {
      if (fields[field.name] === undefined) fields[field.name] = field.default === FROM_CLOCK ? clock.now() : field.default;
    }
    Object.freeze(this);
  }

  /** The constructor argument that builds this same note again. */
  toInit(): NoteInit {
    const fields = this as unknown as Fields;
    const init: Fields = { ...BLANK_INIT };
    for (const field of FIELDS) {
      const value = fields[field.name];
      if (value !== undefined) init[field.initName] = value;
    }
    return init as NoteInit;
  }

  /** A copy in which every given value replaces its field; a value not given keeps the old one. */
  copyWith(changes: NoteChanges): Note {
    const given = changes as Fields;
    const fields = this as unknown as Fields;
    const init: Fields = { ...BLANK_INIT };
    for (const field of FIELDS) {
      const value = (field.keptByCopy ? undefined : given[field.name]) ?? fields[field.name];
      if (value !== undefined) init[field.initName] = value;
    }
    return new Note(init as NoteInit);
  }

  toJson(): NoteJson {
    const fields = this as unknown as Fields;
    const json: Fields = { ...BLANK_JSON };
    for (const field of FIELDS) {
      const value = fields[field.name];
      if (value !== undefined) json[field.jsonKey] = jsonValue(field.kind, value);
    }
    return json as NoteJson;
  }

  /**
   * Reads the map form written by `toJson`. Throws an Error naming the key when a value has the wrong
   * JSON type, a required key is missing or a date-time text does not parse. Both times are required, so
   * the clock goes unread; it is taken for symmetry with the constructor.
   */
  static fromJson(json: unknown, clock: Clock = systemClock): Note {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error(`Invalid note JSON: expected an object, got ${jsonTypeOf(json)}`);
    }
    const map = new JsonFields(json as Fields);
    const init: Fields = { ...BLANK_INIT };
    for (const field of FIELDS) {
      const value = map.read(field);
      if (value !== undefined) init[field.initName] = value;
    }
    return new Note(init as NoteInit, clock);
  }
}

/** A present value as the note keeps it. */
function checkedValue(field: Field, value: unknown): unknown {
  switch (field.kind) {
    case 'idList':
      return Object.freeze([...(value as readonly string[])]);
    case 'wholeNumber':
      if (!Number.isSafeInteger(value)) throw new RangeError(`Note ${field.name} must be a whole number, got ${String(value)}`);
      return value;
    default:
      return value;
  }
}

function jsonValue(kind: NoteValueKind, value: unknown): unknown {
  switch (kind) {
    case 'dateTime':
      return (value as DateTime).toIso8601String();
    case 'idList':
      return [...(value as readonly string[])];
    default:
      return value;
  }
}

function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** What a value of each kind must be in the JSON map, when it is required and when it may be null. */
const EXPECTED: Record<NoteValueKind, readonly [required: string, optional: string]> = {
  text: ['a text', 'a text or null'],
  dateTime: ['a text', 'a text or null'],
  boolean: ['true or false', 'true, false or null'],
  wholeNumber: ['an integer', 'an integer or null'],
  idList: ['an array of texts', 'an array of texts or null'],
};

/** Typed reads of one note map; only the map's own keys count, so inherited names read as absent. */
class JsonFields {
  constructor(private readonly map: Fields) {}

  /** The field's value: absent or null gives undefined, unless the field is required. */
  read(field: Field): unknown {
    const { jsonKey: key, kind, requiredInJson } = field;
    const value = Object.hasOwn(this.map, key) ? this.map[key] : undefined;
    if (value == null && !requiredInJson) return undefined;
    if (!hasKind(kind, value)) throw this.wrongType(key, EXPECTED[kind][requiredInJson ? 0 : 1], value);
    return kind === 'dateTime' ? this.dateTime(key, value as string) : value;
  }

  private dateTime(key: string, text: string): DateTime {
    const time = DateTime.tryParse(text);
    if (time === undefined) throw new Error(`Invalid note JSON: "${key}" is not an ISO 8601 date-time: "${text}"`);
    return time;
  }

  private wrongType(key: string, expected: string, value: unknown): Error {
    const got =
      value === undefined ? 'nothing' : typeof value === 'number' ? `the number ${value}` : jsonTypeOf(value);
    return new Error(`Invalid note JSON: "${key}" must be ${expected}, got ${got}`);
  }
}

function hasKind(kind: NoteValueKind, value: unknown): boolean {
  switch (kind) {
    case 'text':
    case 'dateTime':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'wholeNumber':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'idList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
  }
}
