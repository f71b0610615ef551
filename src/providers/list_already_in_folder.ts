import type { CorvaneList } from '../models/corvane_list';

/**
 * A chosen folder already holds a list of this id (another device's copy, arrived through a synced
 * folder): moving this one there would overwrite it. It can be opened there instead.
 */
export class ListAlreadyInFolderError extends Error {
  constructor(
    /** The list as it would be opened from the folder. */
    readonly found: CorvaneList,
  ) {
    super(`The chosen folder already holds the list "${found.name}".`);
    this.name = 'ListAlreadyInFolderError';
  }
}
