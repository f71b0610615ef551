import type { CorvaneList } from '../models/corvane_list';

export const COMPANION_LIST_NAME = 'Nuvi';

/** The companion's list: the first system list named exactly "Nuvi". */
export function findCompanionList(lists: readonly CorvaneList[]): CorvaneList | undefined {
  return lists.find((list) => list.isSystemList && list.name === COMPANION_LIST_NAME);
}
