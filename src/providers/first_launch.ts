import type { PreferenceStore } from '../platform/preferences/preference_store';
import { debugLog } from '../utils/debug_log';

const IS_FIRST_LAUNCH_KEY = 'isFirstLaunch';

/** The screen the application opens with; chosen once per run. */
export type FirstScreen = 'welcome' | 'initial';

/**
 * Absent means a first launch. A flag that cannot be read (another kind stored under the key) counts
 * as absent too: the worst outcome is the welcome screen once more, not an app that never starts.
 */
export async function readIsFirstLaunch(store: PreferenceStore): Promise<boolean> {
  try {
    return (await store.getBool(IS_FIRST_LAUNCH_KEY)) ?? true;
  } catch (error) {
    debugLog(`Error reading the first-launch flag: ${String(error)}`);
    return true;
  }
}

/** The welcome screen on a first launch or when no list exists; otherwise the screen of the active list. */
export function chooseFirstScreen(isFirstLaunch: boolean, listCount: number): FirstScreen {
  return isFirstLaunch || listCount === 0 ? 'welcome' : 'initial';
}

/** Writes down that the first launch has happened; started without waiting, a failure is only logged. */
export function recordFirstLaunchDone(store: PreferenceStore): void {
  store
    .setBool(IS_FIRST_LAUNCH_KEY, false)
    .catch((error: unknown) => debugLog(`Error storing the first-launch flag: ${String(error)}`));
}
