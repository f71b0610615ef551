import { browserListChangeNotices } from '../platform/change_notices/broadcast_list_change_notices';
import type { OpfsFileSystemService } from '../platform/file_system/file_system_service_opfs';
import { restoreFolderMounts } from '../platform/folder_access/folder_access';
import { browserListLocks } from '../platform/locks/web_list_locks';
import { browserPageAttention } from '../platform/page_attention/browser_page_attention';
import { LocalStorageDraftStore } from '../platform/draft_store/draft_store_local_storage';
import { LocalStoragePreferenceStore } from '../platform/preferences/preference_store_local_storage';
import type { StartupDependencies } from './startup';

/**
 * What the browser start-up runs on: the preferences and the editor's draft in localStorage, OPFS with
 * the folders the user chose, locks and change notices shared by the app's tabs, and the cache that
 * opens large lists at once.
 */
export function browserStartupDependencies(fileSystem: OpfsFileSystemService): StartupDependencies {
  return {
    openPreferenceStore: async () => new LocalStoragePreferenceStore(),
    fileSystemService: fileSystem,
    restoreFolderMounts: () => restoreFolderMounts(fileSystem),
    listLocks: browserListLocks(),
    listChangeNotices: browserListChangeNotices(),
    pageAttention: browserPageAttention(),
    cacheListContents: true,
    draftStore: new LocalStorageDraftStore(localStorage),
    // The index and its worker load when search is first opened.
    makeSearchEngine: (lists) => import('./browser_search_engine').then((m) => m.browserNoteSearchEngine(lists)),
  };
}
