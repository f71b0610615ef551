/** The companion's system list (named "Nuvi"). */
export const NUVI_LIST_ID = '00000000-0000-0000-0000-000000000000';
/** The participation list of the welcome flow. */
export const PARTICIPATION_LIST_ID = '00000000-0000-0000-0000-000000000001';

export interface CorvaneListInit {
  id: string;
  name: string;
  type: string;
  /** The user-chosen root that holds this list's folder; undefined for the default storage root. */
  customStoragePath: string | undefined;
  isSystemList: boolean;
}

export interface CorvaneListJson {
  id: string;
  name: string;
  type: string;
  customStoragePath: string | null;
  isSystemList: boolean;
}

/** The descriptor of one list: id (also its folder name), name, type id and where its folder lives. */
export class CorvaneList {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly customStoragePath: string | undefined;
  readonly isSystemList: boolean;

  constructor(init: CorvaneListInit) {
    this.id = init.id;
    this.name = init.name;
    this.type = init.type;
    this.customStoragePath = init.customStoragePath ?? undefined;
    this.isSystemList = init.isSystemList;
    Object.freeze(this);
  }

  /** A copy with a new storage root when one is given; otherwise an equal descriptor. */
  copyWith(changes: { customStoragePath?: string }): CorvaneList {
    return new CorvaneList({ ...this, customStoragePath: changes.customStoragePath ?? this.customStoragePath });
  }

  toJson(): CorvaneListJson {
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      customStoragePath: this.customStoragePath ?? null,
      isSystemList: this.isSystemList,
    };
  }
}
