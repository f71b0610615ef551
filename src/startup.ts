import type { PreferenceStore } from './platform/preference_store';
import type { FileSystemService } from './services/file_system_service';
import { debugLog } from './utils/debug_log';

/** What the start-up sequence needs from the platform; the composition root chooses them. */
export interface StartupDependencies {
  getPreferenceStore: () => Promise<PreferenceStore>;
  getFileSystemService: () => FileSystemService;
}

/** The long-lived values that the start-up sequence hands to the application. */
export interface StartedApp {
  preferenceStore: PreferenceStore;
  fileSystemService: FileSystemService;
  /** The first-launch flag as it was when the app started; read once per run. */
  isFirstLaunch: boolean;
}

export const IS_FIRST_LAUNCH_KEY = 'isFirstLaunch';

/** Prepares storage and the long-lived objects, in order; any failing step fails the start-up. */
export async function startApp(dependencies: StartupDependencies): Promise<StartedApp> {
  const preferenceStore = await dependencies.getPreferenceStore();
  const isFirstLaunch = await readIsFirstLaunch(preferenceStore);

  const fileSystemService = dependencies.getFileSystemService();
  await fileSystemService.init();

  return { preferenceStore, fileSystemService, isFirstLaunch };
}

/**
 * Absent means a first launch. A flag that cannot be read (another kind stored under the key) counts
 * as absent too: the worst outcome is the welcome screen once more, not an app that never starts.
 */
async function readIsFirstLaunch(store: PreferenceStore): Promise<boolean> {
  try {
    return (await store.getBool(IS_FIRST_LAUNCH_KEY)) ?? true;
  } catch (error) {
    debugLog(`Error reading the first-launch flag: ${String(error)}`);
    return true;
  }
}
