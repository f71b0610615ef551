import { systemClock, type Clock } from '../utils/clock';
import { DateTime } from '../utils/date_time';

/** An ordinary note of a writer, organizer or bibliographer list. */
export const ITEM_TYPE_IDEA = 'idea';
/** The companion's character record. */
export const ITEM_TYPE_NUVI = 'nuvi_character';
/** A card that stands for another list. */
export const ITEM_TYPE_LIST_PROXY = 'corvane_list_proxy';

/** What builds a note: `id` and `content`, everything else optional. */
export interface NoteInit {
  id: string;
  content: string;
  targetDate?: DateTime;
  fillingStatus?: string;
  prerequisiteNoteIds?: readonly string[];
  prognosis?: string;
  involvement?: string;
  authorship?: string;
  collection?: string;
  imprint?: string;
  isLocked?: boolean;
  /** When absent, the clock's current time. */
  createdAtParam?: DateTime;
  /** When absent, the clock's current time (read separately from `createdAtParam`'s). */
  updatedAtParam?: DateTime;
  deletedAt?: DateTime;
  isDateFixed?: boolean;
  imageUrl?: string;
  thesis?: string;
  shortDescription?: string;
  /** When absent, false. */
  isArchived?: boolean;
  linkedCorvaneListId?: string;
  /** When absent, "idea". */
  itemType?: string;
  characterName?: string;
  drive?: number;
  driveCapacity?: number;
  harmony?: string;
  communicationSatiation?: string;
  invitationDate?: DateTime;
  loneliness?: number;
  stature?: number;
  form?: string;
  level?: number;
  userName?: string;
  userGender?: string;
  lastAppLaunch?: DateTime;
}

/**
 * The fields `copyWith` can replace. `deletedAt`, `linkedCorvaneListId`, `itemType`, `harmony` and
 * `communicationSatiation` are not among them: a copy always carries those over.
 */
export interface NoteChanges {
  authorship?: string;
  characterName?: string;
  collection?: string;
  content?: string;
  createdAt?: DateTime;
  drive?: number;
  driveCapacity?: number;
  fillingStatus?: string;
  form?: string;
  id?: string;
  imageUrl?: string;
  imprint?: string;
  invitationDate?: DateTime;
  involvement?: string;
  isArchived?: boolean;
  isDateFixed?: boolean;
  isLocked?: boolean;
  lastAppLaunch?: DateTime;
  level?: number;
  loneliness?: number;
  prerequisiteNoteIds?: readonly string[];
  prognosis?: string;
  shortDescription?: string;
  stature?: number;
  targetDate?: DateTime;
  thesis?: string;
  updatedAt?: DateTime;
  userGender?: string;
  userName?: string;
}

/** The JSON map form of a note: 34 keys, in this order, null where a field is absent. */
export interface NoteJson {
  id: string;
  content: string;
  targetDate: string | null;
  fillingStatus: string | null;
  prerequisiteNoteIds: string[] | null;
  prognosis: string | null;
  involvement: string | null;
  authorship: string | null;
  collection: string | null;
  imprint: string | null;
  isLocked: boolean | null;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
  imageUrl: string | null;
  thesis: string | null;
  shortDescription: string | null;
  isDateFixed: boolean | null;
  isArchived: boolean;
  linkedCorvaneListId: string | null;
  item_type: string;
  characterName: string | null;
  drive: number | null;
  driveCapacity: number | null;
  harmony: string | null;
  communicationSatiation: string | null;
  invitationDate: string | null;
  loneliness: number | null;
  stature: number | null;
  form: string | null;
  level: number | null;
  userName: string | null;
  userGender: string | null;
  lastAppLaunch: string | null;
}

/**
 * The one record for every item of a list: ordinary notes of all list types, the companion's record and
 * cards standing for other lists. Immutable; `copyWith` makes changed copies.
 */
export class Note {
  readonly id: string;
  readonly content: string;
  readonly targetDate: DateTime | undefined;
  readonly fillingStatus: string | undefined;
  readonly prerequisiteNoteIds: readonly string[] | undefined;
  readonly prognosis: string | undefined;
  readonly involvement: string | undefined;
  readonly authorship: string | undefined;
  readonly collection: string | undefined;
  readonly imprint: string | undefined;
  readonly isLocked: boolean | undefined;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly deletedAt: DateTime | undefined;
  readonly isDateFixed: boolean | undefined;
  readonly imageUrl: string | undefined;
  readonly thesis: string | undefined;
  readonly shortDescription: string | undefined;
  readonly isArchived: boolean;
  readonly linkedCorvaneListId: string | undefined;
  readonly itemType: string;
  readonly characterName: string | undefined;
  readonly drive: number | undefined;
  readonly driveCapacity: number | undefined;
  readonly harmony: string | undefined;
  readonly communicationSatiation: string | undefined;
  readonly invitationDate: DateTime | undefined;
  readonly loneliness: number | undefined;
  readonly stature: number | undefined;
  readonly form: string | undefined;
  readonly level: number | undefined;
  readonly userName: string | undefined;
  readonly userGender: string | undefined;
  readonly lastAppLaunch: DateTime | undefined;

  /**
   * Throws a RangeError when a counter (drive, driveCapacity, loneliness, stature, level) is not a whole
   * number: its JSON form could not be read back.
   */
  constructor(init: NoteInit, clock: Clock = systemClock) {
    this.id = init.id;
    this.content = init.content;
    this.targetDate = init.targetDate ?? undefined;
    this.fillingStatus = init.fillingStatus ?? undefined;
    this.prerequisiteNoteIds =
      init.prerequisiteNoteIds == null ? undefined : Object.freeze([...init.prerequisiteNoteIds]);
    this.prognosis = init.prognosis ?? undefined;
    this.involvement = init.involvement ?? undefined;
    this.authorship = init.authorship ?? undefined;
    this.collection = init.collection ?? undefined;
    this.imprint = init.imprint ?? undefined;
    this.isLocked = init.isLocked ?? undefined;
    this.createdAt = init.createdAtParam ?? clock.now();
    this.updatedAt = init.updatedAtParam ?? clock.now();
    this.deletedAt = init.deletedAt ?? undefined;
    this.isDateFixed = init.isDateFixed ?? undefined;
    this.imageUrl = init.imageUrl ?? undefined;
    this.thesis = init.thesis ?? undefined;
    this.shortDescription = init.shortDescription ?? undefined;
    this.isArchived = init.isArchived ?? false;
    this.linkedCorvaneListId = init.linkedCorvaneListId ?? undefined;
    this.itemType = init.itemType ?? ITEM_TYPE_IDEA;
    this.characterName = init.characterName ?? undefined;
    this.drive = wholeNumber('drive', init.drive);
    this.driveCapacity = wholeNumber('driveCapacity', init.driveCapacity);
    this.harmony = init.harmony ?? undefined;
    this.communicationSatiation = init.communicationSatiation ?? undefined;
    this.invitationDate = init.invitationDate ?? undefined;
    this.loneliness = wholeNumber('loneliness', init.loneliness);
    this.stature = wholeNumber('stature', init.stature);
    this.form = init.form ?? undefined;
    this.level = wholeNumber('level', init.level);
    this.userName = init.userName ?? undefined;
    this.userGender = init.userGender ?? undefined;
    this.lastAppLaunch = init.lastAppLaunch ?? undefined;
    Object.freeze(this);
  }

  /** The constructor argument that builds this same note again. */
  toInit(): NoteInit {
    return {
      id: this.id,
      content: this.content,
      targetDate: this.targetDate,
      fillingStatus: this.fillingStatus,
      prerequisiteNoteIds: this.prerequisiteNoteIds,
      prognosis: this.prognosis,
      involvement: this.involvement,
      authorship: this.authorship,
      collection: this.collection,
      imprint: this.imprint,
      isLocked: this.isLocked,
      createdAtParam: this.createdAt,
      updatedAtParam: this.updatedAt,
      deletedAt: this.deletedAt,
      isDateFixed: this.isDateFixed,
      imageUrl: this.imageUrl,
      thesis: this.thesis,
      shortDescription: this.shortDescription,
      isArchived: this.isArchived,
      linkedCorvaneListId: this.linkedCorvaneListId,
      itemType: this.itemType,
      characterName: this.characterName,
      drive: this.drive,
      driveCapacity: this.driveCapacity,
      harmony: this.harmony,
      communicationSatiation: this.communicationSatiation,
      invitationDate: this.invitationDate,
      loneliness: this.loneliness,
      stature: this.stature,
      form: this.form,
      level: this.level,
      userName: this.userName,
      userGender: this.userGender,
      lastAppLaunch: this.lastAppLaunch,
    };
  }

  /** A copy in which every given value replaces its field; a value not given keeps the old one. */
  copyWith(changes: NoteChanges): Note {
    return new Note({
      id: changes.id ?? this.id,
      content: changes.content ?? this.content,
      targetDate: changes.targetDate ?? this.targetDate,
      fillingStatus: changes.fillingStatus ?? this.fillingStatus,
      prerequisiteNoteIds: changes.prerequisiteNoteIds ?? this.prerequisiteNoteIds,
      prognosis: changes.prognosis ?? this.prognosis,
      involvement: changes.involvement ?? this.involvement,
      authorship: changes.authorship ?? this.authorship,
      collection: changes.collection ?? this.collection,
      imprint: changes.imprint ?? this.imprint,
      isLocked: changes.isLocked ?? this.isLocked,
      createdAtParam: changes.createdAt ?? this.createdAt,
      updatedAtParam: changes.updatedAt ?? this.updatedAt,
      deletedAt: this.deletedAt,
      isDateFixed: changes.isDateFixed ?? this.isDateFixed,
      imageUrl: changes.imageUrl ?? this.imageUrl,
      thesis: changes.thesis ?? this.thesis,
      shortDescription: changes.shortDescription ?? this.shortDescription,
      isArchived: changes.isArchived ?? this.isArchived,
      linkedCorvaneListId: this.linkedCorvaneListId,
      itemType: this.itemType,
      characterName: changes.characterName ?? this.characterName,
      drive: changes.drive ?? this.drive,
      driveCapacity: changes.driveCapacity ?? this.driveCapacity,
      harmony: this.harmony,
      communicationSatiation: this.communicationSatiation,
      invitationDate: changes.invitationDate ?? this.invitationDate,
      loneliness: changes.loneliness ?? this.loneliness,
      stature: changes.stature ?? this.stature,
      form: changes.form ?? this.form,
      level: changes.level ?? this.level,
      userName: changes.userName ?? this.userName,
      userGender: changes.userGender ?? this.userGender,
      lastAppLaunch: changes.lastAppLaunch ?? this.lastAppLaunch,
    });
  }

  toJson(): NoteJson {
    return {
      id: this.id,
      content: this.content,
      targetDate: isoOrNull(this.targetDate),
      fillingStatus: this.fillingStatus ?? null,
      prerequisiteNoteIds: this.prerequisiteNoteIds === undefined ? null : [...this.prerequisiteNoteIds],
      prognosis: this.prognosis ?? null,
      involvement: this.involvement ?? null,
      authorship: this.authorship ?? null,
      collection: this.collection ?? null,
      imprint: this.imprint ?? null,
      isLocked: this.isLocked ?? null,
      created_at: this.createdAt.toIso8601String(),
      updated_at: this.updatedAt.toIso8601String(),
      deleted_at: isoOrNull(this.deletedAt),
      imageUrl: this.imageUrl ?? null,
      thesis: this.thesis ?? null,
      shortDescription: this.shortDescription ?? null,
      isDateFixed: this.isDateFixed ?? null,
      isArchived: this.isArchived,
      linkedCorvaneListId: this.linkedCorvaneListId ?? null,
      item_type: this.itemType,
      characterName: this.characterName ?? null,
      drive: this.drive ?? null,
      driveCapacity: this.driveCapacity ?? null,
      harmony: this.harmony ?? null,
      communicationSatiation: this.communicationSatiation ?? null,
      invitationDate: isoOrNull(this.invitationDate),
      loneliness: this.loneliness ?? null,
      stature: this.stature ?? null,
      form: this.form ?? null,
      level: this.level ?? null,
      userName: this.userName ?? null,
      userGender: this.userGender ?? null,
      lastAppLaunch: isoOrNull(this.lastAppLaunch),
    };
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
    const map = new JsonFields(json as Record<string, unknown>);
    return new Note(
      {
        id: map.requiredString('id'),
        content: map.requiredString('content'),
        targetDate: map.optionalDateTime('targetDate'),
        fillingStatus: map.optionalString('fillingStatus'),
        prerequisiteNoteIds: map.optionalStringList('prerequisiteNoteIds'),
        prognosis: map.optionalString('prognosis'),
        involvement: map.optionalString('involvement'),
        authorship: map.optionalString('authorship'),
        collection: map.optionalString('collection'),
        imprint: map.optionalString('imprint'),
        isLocked: map.optionalBoolean('isLocked'),
        createdAtParam: map.requiredDateTime('created_at'),
        updatedAtParam: map.requiredDateTime('updated_at'),
        deletedAt: map.optionalDateTime('deleted_at'),
        imageUrl: map.optionalString('imageUrl'),
        thesis: map.optionalString('thesis'),
        shortDescription: map.optionalString('shortDescription'),
        isDateFixed: map.optionalBoolean('isDateFixed'),
        isArchived: map.optionalBoolean('isArchived'),
        linkedCorvaneListId: map.optionalString('linkedCorvaneListId'),
        itemType: map.optionalString('item_type'),
        characterName: map.optionalString('characterName'),
        drive: map.optionalInteger('drive'),
        driveCapacity: map.optionalInteger('driveCapacity'),
        harmony: map.optionalString('harmony'),
        communicationSatiation: map.optionalString('communicationSatiation'),
        invitationDate: map.optionalDateTime('invitationDate'),
        loneliness: map.optionalInteger('loneliness'),
        stature: map.optionalInteger('stature'),
        form: map.optionalString('form'),
        level: map.optionalInteger('level'),
        userName: map.optionalString('userName'),
        userGender: map.optionalString('userGender'),
        lastAppLaunch: map.optionalDateTime('lastAppLaunch'),
      },
      clock,
    );
  }
}

function isoOrNull(time: DateTime | undefined): string | null {
  return time === undefined ? null : time.toIso8601String();
}

function wholeNumber(field: string, value: number | undefined): number | undefined {
  if (value == null) return undefined;
  if (!Number.isSafeInteger(value)) throw new RangeError(`Note ${field} must be a whole number, got ${value}`);
  return value;
}

function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** Typed reads of one note map; only the map's own keys count, so inherited names read as absent. */
class JsonFields {
  constructor(private readonly map: Record<string, unknown>) {}

  requiredString(key: string): string {
    const value = this.value(key);
    if (typeof value !== 'string') throw this.wrongType(key, 'a text', value);
    return value;
  }

  requiredDateTime(key: string): DateTime {
    return this.dateTime(key, this.requiredString(key));
  }

  optionalString(key: string): string | undefined {
    const value = this.value(key);
    if (value == null) return undefined;
    if (typeof value !== 'string') throw this.wrongType(key, 'a text or null', value);
    return value;
  }

  optionalBoolean(key: string): boolean | undefined {
    const value = this.value(key);
    if (value == null) return undefined;
    if (typeof value !== 'boolean') throw this.wrongType(key, 'true, false or null', value);
    return value;
  }

  optionalInteger(key: string): number | undefined {
    const value = this.value(key);
    if (value == null) return undefined;
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      throw this.wrongType(key, 'an integer or null', value);
    }
    return value;
  }

  optionalDateTime(key: string): DateTime | undefined {
    const text = this.optionalString(key);
    return text === undefined ? undefined : this.dateTime(key, text);
  }

  optionalStringList(key: string): string[] | undefined {
    const value = this.value(key);
    if (value == null) return undefined;
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      throw this.wrongType(key, 'an array of texts or null', value);
    }
    return value;
  }

  private value(key: string): unknown {
    return Object.hasOwn(this.map, key) ? this.map[key] : undefined;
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
