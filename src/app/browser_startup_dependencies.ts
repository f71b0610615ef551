import type { OpfsFileSystemService } from '../platform/file_system/file_system_service_opfs';
import type { StartupDependencies } from './startup';
import { browserListChangeNotices } from '../platform/change_notices/broadcast_list_change_notices';
import { restoreFolderMounts } from '../platform/folder_access/folder_access';
import { getPreferenceStore } from '../platform/preferences/preference_store';
import { browserListLocks } from '../platform/locks/web_list_locks';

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
