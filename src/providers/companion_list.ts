import type { CorvaneList } from '../models/corvane_list';
import { isCompanionList } from '../models/nuvi';

/** The companion's list: the first system list named exactly "Nuvi". */
export function findCompanionList(lists: readonly CorvaneList[]): CorvaneList | undefined {
  return lists.find(isCompanionList);
}
