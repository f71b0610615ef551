import type { OpfsFileSystemService } from '../services/file_system_service_opfs';
import type { StartupDependencies } from '../startup';
import { browserListChangeNotices } from './broadcast_list_change_notices';
import { restoreFolderMounts } from './folder_access';
import { getPreferenceStore } from './preference_store';
import { browserListLocks } from './web_list_locks';

/**
 * What the browser start-up runs on: OPFS with the folders the user chose, locks and change notices
 * shared by the app's tabs, and the cache that opens large lists at once.
 */
export function browserStartupDependencies(fileSystem: OpfsFileSystemService): StartupDependencies {
  return {
    getPreferenceStore,
    getFileSystemService: () => fileSystem,
    restoreFolderMounts: () => restoreFolderMounts(fileSystem),
    listLocks: browserListLocks(),
    listChangeNotices: browserListChangeNotices(),
    cacheListContents: true,
  };
}
