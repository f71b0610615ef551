import { debugLog } from '../utils/debug_log';
import { errorText } from '../utils/error_text';

/**
 * Asks the browser to keep the app's storage when space runs short: without it, the notes in the
 * private file system may be evicted like a cache. Browsers grant it by their own rules (an
 * installed app, a site used often); the answer is logged and nothing depends on it.
 */
export async function requestPersistentStorage(storage: StorageManager | undefined = globalThis.navigator?.storage): Promise<void> {
  try {
    if (typeof storage?.persist !== 'function') return;
    if (await storage.persisted()) return;
    const granted = await storage.persist();
    debugLog(granted ? 'Storage is kept when space runs short.' : 'Storage may be evicted when space runs short.');
  } catch (error) {
    debugLog(`Error asking for persistent storage: ${errorText(error)}`);
  }
}

/**
 * Whether the browser keeps the app's storage when space runs short: true or false as it answers,
 * undefined where it cannot tell (no Storage API, or the question failed).
 */
export async function isStoragePersisted(storage: StorageManager | undefined = globalThis.navigator?.storage): Promise<boolean | undefined> {
  try {
    if (typeof storage?.persisted !== 'function') return undefined;
    return await storage.persisted();
  } catch (error) {
    debugLog(`Error asking whether storage is persistent: ${errorText(error)}`);
    return undefined;
  }
}
