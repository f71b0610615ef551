import type { DateTime } from '../utils/date_time';

/** The companion's record; every field may be absent (a record read back from an older note). */
export interface NuviFields {
  characterName?: string;
  invitationDate?: DateTime;
  drive?: number;
  driveCapacity?: number;
  loneliness?: number;
  stature?: number;
  userName?: string;
  userGender?: string;
  lastAppLaunch?: DateTime;
  updatedAt?: DateTime;
  form?: string;
  level?: number;
  /** Held in memory only: a record loaded from storage never has it. */
  lastLevelUpTime?: DateTime;
}

/** The fields that change as the companion lives; the others stay as invited. */
export type NuviChanges = Pick<
  NuviFields,
  | 'characterName'
  | 'drive'
  | 'form'
  | 'lastAppLaunch'
  | 'lastLevelUpTime'
  | 'level'
  | 'loneliness'
  | 'stature'
  | 'updatedAt'
>;

/** The companion lives in a system list of exactly this name (created under the reserved list id). */
export const COMPANION_LIST_NAME = 'Nuvi';

/** Whether a list is the companion's: a system list named exactly "Nuvi". */
export function isCompanionList(list: { readonly isSystemList: boolean; readonly name: string }): boolean {
  return list.isSystemList && list.name === COMPANION_LIST_NAME;
}

export const DEFAULT_DRIVE_CAPACITY = 7;
export const MAX_NUVI_LEVEL = 7;

export class Nuvi {
  readonly characterName: string | undefined;
  readonly invitationDate: DateTime | undefined;
  readonly drive: number | undefined;
  readonly driveCapacity: number | undefined;
  readonly loneliness: number | undefined;
  readonly stature: number | undefined;
  readonly userName: string | undefined;
  readonly userGender: string | undefined;
  readonly lastAppLaunch: DateTime | undefined;
  readonly updatedAt: DateTime | undefined;
  readonly form: string | undefined;
  readonly level: number | undefined;
  readonly lastLevelUpTime: DateTime | undefined;

  constructor(fields: NuviFields) {
    this.characterName = fields.characterName;
    this.invitationDate = fields.invitationDate;
    this.drive = fields.drive;
    this.driveCapacity = fields.driveCapacity;
    this.loneliness = fields.loneliness;
    this.stature = fields.stature;
    this.userName = fields.userName;
    this.userGender = fields.userGender;
    this.lastAppLaunch = fields.lastAppLaunch;
    this.updatedAt = fields.updatedAt;
    this.form = fields.form;
    this.level = fields.level;
    this.lastLevelUpTime = fields.lastLevelUpTime;
  }

  /** A freshly invited companion. */
  static invitation(now: DateTime): Nuvi {
    return new Nuvi({
      characterName: 'Nuvi',
      invitationDate: now,
      drive: DEFAULT_DRIVE_CAPACITY,
      driveCapacity: DEFAULT_DRIVE_CAPACITY,
      loneliness: 0,
      stature: 0,
      userName: 'User',
      userGender: 'Unknown',
      lastAppLaunch: now,
      updatedAt: now,
      form: 'Pip',
      level: 1,
    });
  }

  /** A copy in which every given value replaces its field; an absent value keeps the old one. */
  copyWith(changes: NuviChanges): Nuvi {
    return new Nuvi({
      characterName: changes.characterName ?? this.characterName,
      invitationDate: this.invitationDate,
      drive: changes.drive ?? this.drive,
      driveCapacity: this.driveCapacity,
      loneliness: changes.loneliness ?? this.loneliness,
      stature: changes.stature ?? this.stature,
      userName: this.userName,
      userGender: this.userGender,
      lastAppLaunch: changes.lastAppLaunch ?? this.lastAppLaunch,
      updatedAt: changes.updatedAt ?? this.updatedAt,
      form: changes.form ?? this.form,
      level: changes.level ?? this.level,
      lastLevelUpTime: changes.lastLevelUpTime ?? this.lastLevelUpTime,
    });
  }
}
