import type { NoteInit } from '../models/note';
import { DateTime } from '../utils/date_time';
import type { HeaderEntries, HeaderValue } from './note_header_value';
import { hasTypedHeader } from './note_header_syntax';

type ValueReader = 'boolean' | 'integer' | 'text' | 'date' | 'idList';
type Step = readonly [key: string, field: Exclude<keyof NoteInit, 'id' | 'content'>, read: ValueReader];

const COMMON: readonly Step[] = [
  ['isLocked', 'isLocked', 'boolean'],
  ['isArchived', 'isArchived', 'boolean'],
  ['created_at', 'createdAtParam', 'date'],
  ['updated_at', 'updatedAtParam', 'date'],
  ['deleted_at', 'deletedAt', 'date'],
  ['item_type', 'itemType', 'text'],
  ['linkedCorvaneListId', 'linkedCorvaneListId', 'text'],
];
const TYPED: readonly Step[] = [
  ['targetDate', 'targetDate', 'date'],
  ['isDateFixed', 'isDateFixed', 'boolean'],
  ['status', 'fillingStatus', 'text'],
  ['prerequisiteNoteIds', 'prerequisiteNoteIds', 'idList'],
  ['prognosis', 'prognosis', 'text'],
  ['involvement', 'involvement', 'text'],
];
const BIBLIOGRAPHER: readonly Step[] = [
  ['authorship', 'authorship', 'text'],
  ['collection', 'collection', 'text'],
  ['imprint', 'imprint', 'text'],
];
const WRITER: readonly Step[] = [
  ['imageUrl', 'imageUrl', 'text'],
  ['thesis', 'thesis', 'text'],
  ['shortDescription', 'shortDescription', 'text'],
];
// "form" and "level" are never read from files.
const COMPANION: readonly Step[] = [
  ['characterName', 'characterName', 'text'],
  ['drive', 'drive', 'integer'],
  ['driveCapacity', 'driveCapacity', 'integer'],
  ['harmony', 'harmony', 'text'],
  ['communicationSatiation', 'communicationSatiation', 'text'],
  ['invitationDate', 'invitationDate', 'date'],
  ['loneliness', 'loneliness', 'integer'],
  ['stature', 'stature', 'integer'],
  ['userName', 'userName', 'text'],
  ['userGender', 'userGender', 'text'],
  ['lastAppLaunch', 'lastAppLaunch', 'date'],
];

const STEPS = {
  writer: [...COMMON, ...TYPED, ...WRITER, ...COMPANION],
  organizer: [...COMMON, ...TYPED, ...COMPANION],
  bibliographer: [...COMMON, ...TYPED, ...BIBLIOGRAPHER, ...COMPANION],
  other: [...COMMON, ...COMPANION],
} as const;

function stepsFor(listType: string): readonly Step[] {
  if (!hasTypedHeader(listType)) return STEPS.other;
  return STEPS[listType as 'writer' | 'organizer' | 'bibliographer'];
}

const WRONG_KIND = Symbol('wrong kind');

/**
 * Reads the header's keys in their fixed order into `note` (built by `blankNoteInit`). A value that must
 * be a boolean or an integer and is something else stops the reading and gives false: the fields read
 * before it are kept, the later ones stay absent.
 */
export function readHeaderFields(entries: HeaderEntries, listType: string, note: NoteInit): boolean {
  const target = note as unknown as Record<string, unknown>;
  for (const [key, field, read] of stepsFor(listType)) {
    const value = readValue(entries.get(key), read);
    if (value === WRONG_KIND) return false;
    target[field] = value;
  }
  return true;
}

/**
 * A note's construction values with every field present (absent ones undefined). Notes built from
 * objects of one shape are built many times faster than from objects whose keys vary.
 */
export function blankNoteInit(id: string, content: string): NoteInit {
  return {
    id,
    content,
    targetDate: undefined,
    fillingStatus: undefined,
    prerequisiteNoteIds: undefined,
    prognosis: undefined,
    involvement: undefined,
    authorship: undefined,
    collection: undefined,
    imprint: undefined,
    isLocked: undefined,
    createdAtParam: undefined,
    updatedAtParam: undefined,
    deletedAt: undefined,
    isDateFixed: undefined,
    imageUrl: undefined,
    thesis: undefined,
    shortDescription: undefined,
    isArchived: undefined,
    linkedCorvaneListId: undefined,
    itemType: undefined,
    characterName: undefined,
    drive: undefined,
    driveCapacity: undefined,
    harmony: undefined,
    communicationSatiation: undefined,
    invitationDate: undefined,
    loneliness: undefined,
    stature: undefined,
    form: undefined,
    level: undefined,
    userName: undefined,
    userGender: undefined,
    lastAppLaunch: undefined,
  };
}

/** A date or date-time text; one that does not parse, or lies beyond the representable range, is absent. */
function parseDate(text: string): DateTime | undefined {
  try {
    return DateTime.tryParse(text);
  } catch {
    return undefined;
  }
}

function readValue(value: HeaderValue | undefined, read: ValueReader): unknown {
  if (value === undefined) return undefined;
  switch (read) {
    case 'boolean':
      if (value.kind === 'null') return undefined;
      return value.kind === 'boolean' ? value.value : WRONG_KIND;
    case 'integer':
      if (value.kind === 'null') return undefined;
      return value.kind === 'integer' ? value.value : WRONG_KIND;
    case 'text':
      return value.kind === 'null' ? undefined : value.text;
    case 'date':
      return value.kind === 'null' ? undefined : parseDate(value.text);
    case 'idList':
      if (value.kind === 'sequence') return [...value.items];
      return value.kind === 'string' ? [value.text] : undefined;
  }
}
