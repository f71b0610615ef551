import { ChangeNotifier } from '../../utils/change_notifier';
import { debugLog } from '../../utils/debug_log';

/** Runs before the app reloads for a new version; rejecting keeps the app as it is (say, a note that did not save). */
export type BeforeReload = () => Promise<void>;

/**
 * A new version of the app, installed in the background, waits here until the user asks for it: the
 * app never reloads by itself. Before it reloads, every registered `BeforeReload` runs (the editor
 * saves the note being written); if one fails, the app stays as it is.
 */
export class AppUpdates extends ChangeNotifier {
  private _apply: (() => Promise<void>) | undefined;
  private readonly _beforeReload = new Set<BeforeReload>();

  get updateAvailable(): boolean {
    return this._apply !== undefined;
  }

  /** A new version is installed and waiting; `apply` activates it and reloads the page. */
  markUpdateWaiting(apply: () => Promise<void>): void {
    this._apply = apply;
    this.notifyListeners();
  }

  /** Registers work to finish before a reload; answers the function that unregisters it. */
  beforeReload(handler: BeforeReload): () => void {
    this._beforeReload.add(handler);
    return () => this._beforeReload.delete(handler);
  }

  /** Finishes the registered work, then switches to the new version; false when something refused. */
  async reload(): Promise<boolean> {
    const apply = this._apply;
    if (apply === undefined) return false;
    try {
      for (const handler of [...this._beforeReload]) await handler();
    } catch (error) {
      debugLog(`Not reloading for the new version: ${String(error)}`);
      return false;
    }
    await apply();
    return true;
  }
}
