import type { DateTime } from '../utils/date_time';
import { ITEM_TYPE_IDEA } from './item_types';

/** The default of a time that a note takes from the clock when it is built. */
export const FROM_CLOCK = Symbol('from the clock');

/** What a field holds: a text, true or false, a whole number, a date-time, or a list of note ids. */
export type NoteValueKind = 'text' | 'boolean' | 'wholeNumber' | 'dateTime' | 'idList';

/**
 * The groups of a note file's header rows, in the order they stand in a file. Every file carries the
 * common rows, and the companion rows are read from every file but never written; a list type chooses
 * which of the others its files carry.
 */
export const NOTE_HEADER_GROUPS = ['common', 'planning', 'bibliographic', 'cueCard', 'companion'] as const;
export type NoteHeaderGroup = (typeof NOTE_HEADER_GROUPS)[number];

/**
 * When the writer writes a row: `always` (an absent boolean as false), `whenPresent`, `whenNotEmpty`
 * (an empty text or id list counts as absent), or `never` (read from files, never written).
 */
export type HeaderWriting = 'always' | 'whenPresent' | 'whenNotEmpty' | 'never';

export interface NoteFieldHeader {
  readonly group: NoteHeaderGroup;
  /** The row's place within its group, from 1. */
  readonly position: number;
  /** When it differs from the JSON key. */
  readonly key?: string;
  readonly written: HeaderWriting;
  /** Only the date part of the date-time is written. */
  readonly dateOnly?: true;
}

export interface NoteFieldRow {
  readonly name: string;
  readonly kind: NoteValueKind;
  /** The key of the JSON map, when it differs from the name. */
  readonly json?: string;
  /** The constructor's name for the value, when it differs from the name. */
  readonly init?: string;
  /** Given to every constructor call. */
  readonly required?: true;
  /** What the constructor puts in when the value is absent. */
  readonly default?: boolean | string | typeof FROM_CLOCK;
  /** `copyWith` cannot replace it: every copy carries it over. */
  readonly keptByCopy?: true;
  /** Where note files carry it. */
  readonly header?: NoteFieldHeader;
}

/** Every field of a note, in the order of the JSON map's keys. */
export const NOTE_FIELDS = [
  { name: 'id', kind: 'text', required: true },
  { name: 'content', kind: 'text', required: true },
  { name: 'targetDate', kind: 'dateTime', header: { group: 'planning', position: 1, written: 'whenPresent', dateOnly: true } },
  { name: 'fillingStatus', kind: 'text', header: { group: 'planning', position: 3, key: 'status', written: 'whenNotEmpty' } },
  { name: 'prerequisiteNoteIds', kind: 'idList', header: { group: 'planning', position: 4, written: 'whenNotEmpty' } },
  { name: 'prognosis', kind: 'text', header: { group: 'planning', position: 5, written: 'whenNotEmpty' } },
  { name: 'involvement', kind: 'text', header: { group: 'planning', position: 6, written: 'whenNotEmpty' } },
  { name: 'authorship', kind: 'text', header: { group: 'bibliographic', position: 1, written: 'whenNotEmpty' } },
  { name: 'collection', kind: 'text', header: { group: 'bibliographic', position: 2, written: 'whenNotEmpty' } },
  { name: 'imprint', kind: 'text', header: { group: 'bibliographic', position: 3, written: 'whenNotEmpty' } },
  { name: 'isLocked', kind: 'boolean', header: { group: 'common', position: 1, written: 'always' } },
  {
    name: 'createdAt', kind: 'dateTime', json: 'created_at', init: 'createdAtParam', default: FROM_CLOCK,
    header: { group: 'common', position: 3, written: 'always' },
  },
  {
    name: 'updatedAt', kind: 'dateTime', json: 'updated_at', init: 'updatedAtParam', default: FROM_CLOCK,
    header: { group: 'common', position: 4, written: 'always' },
  },
  // Kept as read and written back; nothing in the app sets it.
  {
    name: 'deletedAt', kind: 'dateTime', json: 'deleted_at', keptByCopy: true,
    header: { group: 'common', position: 5, written: 'whenPresent' },
  },
  { name: 'imageUrl', kind: 'text', header: { group: 'cueCard', position: 1, written: 'whenNotEmpty' } },
  { name: 'thesis', kind: 'text', header: { group: 'cueCard', position: 2, written: 'whenNotEmpty' } },
  { name: 'shortDescription', kind: 'text', header: { group: 'cueCard', position: 3, written: 'whenNotEmpty' } },
  { name: 'isDateFixed', kind: 'boolean', header: { group: 'planning', position: 2, written: 'whenPresent' } },
  { name: 'isArchived', kind: 'boolean', default: false, header: { group: 'common', position: 2, written: 'always' } },
  { name: 'linkedCorvaneListId', kind: 'text', keptByCopy: true, header: { group: 'common', position: 7, written: 'whenPresent' } },
  {
    name: 'itemType', kind: 'text', json: 'item_type', default: ITEM_TYPE_IDEA, keptByCopy: true,
    header: { group: 'common', position: 6, written: 'always' },
  },
  { name: 'characterName', kind: 'text', header: { group: 'companion', position: 1, written: 'never' } },
  { name: 'drive', kind: 'wholeNumber', header: { group: 'companion', position: 2, written: 'never' } },
  { name: 'driveCapacity', kind: 'wholeNumber', header: { group: 'companion', position: 3, written: 'never' } },
  { name: 'harmony', kind: 'text', keptByCopy: true, header: { group: 'companion', position: 4, written: 'never' } },
  { name: 'communicationSatiation', kind: 'text', keptByCopy: true, header: { group: 'companion', position: 5, written: 'never' } },
  { name: 'invitationDate', kind: 'dateTime', header: { group: 'companion', position: 6, written: 'never' } },
  { name: 'loneliness', kind: 'wholeNumber', header: { group: 'companion', position: 7, written: 'never' } },
  { name: 'stature', kind: 'wholeNumber', header: { group: 'companion', position: 8, written: 'never' } },
  // Form and level are never read from files.
  { name: 'form', kind: 'text' },
  { name: 'level', kind: 'wholeNumber' },
  { name: 'userName', kind: 'text', header: { group: 'companion', position: 9, written: 'never' } },
  { name: 'userGender', kind: 'text', header: { group: 'companion', position: 10, written: 'never' } },
  { name: 'lastAppLaunch', kind: 'dateTime', header: { group: 'companion', position: 11, written: 'never' } },
] as const satisfies readonly NoteFieldRow[];

type NoteField = (typeof NOTE_FIELDS)[number];

export function initNameOf(field: NoteFieldRow): string {
  return field.init ?? field.name;
}

export function jsonKeyOf(field: NoteFieldRow): string {
  return field.json ?? field.name;
}

// The types of the record, its constructor argument, its changes and its JSON map, made from the table.

interface ValueOfKind {
  text: string;
  boolean: boolean;
  wholeNumber: number;
  dateTime: DateTime;
  idList: readonly string[];
}

interface JsonValueOfKind {
  text: string;
  boolean: boolean;
  wholeNumber: number;
  dateTime: string;
  idList: string[];
}

type ValueOf<F extends NoteField> = ValueOfKind[F['kind']];
type JsonValueOf<F extends NoteField> = JsonValueOfKind[F['kind']];
/** The row's `init` or `json` name where it has one, else its field name. */
type NameOr<F, Key extends 'init' | 'json'> = F extends { readonly [K in Key]: infer N extends string }
  ? N
  : F extends { readonly name: infer N extends string }
    ? N
    : never;
type InitName<F> = NameOr<F, 'init'>;
type JsonKey<F> = NameOr<F, 'json'>;
type RequiredField = Extract<NoteField, { readonly required: true }>;
type AlwaysPresentField = Extract<NoteField, { readonly required: true } | { readonly default: unknown }>;
type ReplaceableField = Exclude<NoteField, { readonly keptByCopy: true }>;
/** One object type instead of an intersection, so that editors show its keys. */
type Flat<T> = { [K in keyof T]: T[K] };

/** The fields of a note; an absent one is undefined. */
export type NoteValues = Flat<
  { readonly [F in AlwaysPresentField as F['name']]: ValueOf<F> } & {
    readonly [F in Exclude<NoteField, AlwaysPresentField> as F['name']]: ValueOf<F> | undefined;
  }
>;

/**
 * What builds a note: `id` and `content`, everything else optional. The times are `createdAtParam` and
 * `updatedAtParam`; each one absent is the clock's current time, read separately.
 */
export type NoteInit = Flat<
  { [F in RequiredField as InitName<F>]: ValueOf<F> } & {
    [F in Exclude<NoteField, RequiredField> as InitName<F>]?: ValueOf<F>;
  }
>;

/** The fields `copyWith` can replace; every other field a copy carries over. */
export type NoteChanges = { [F in ReplaceableField as F['name']]?: ValueOf<F> };

/** The JSON map form of a note: a key for every field, in the table's order, null where a field is absent. */
export type NoteJson = Flat<
  { [F in AlwaysPresentField as JsonKey<F>]: JsonValueOf<F> } & {
    [F in Exclude<NoteField, AlwaysPresentField> as JsonKey<F>]: JsonValueOf<F> | null;
  }
>;
