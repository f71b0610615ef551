import { debugLog } from './debug_log';

type Listener = () => void;

/**
 * The base of every observable state object. Adding the same listener twice registers it twice, so it is
 * called twice per notification and must be removed twice. A listener removed during a notification is
 * not called afterwards in that notification; one added during a notification is first called by the next.
 * A listener that throws is written to the debug log and the remaining listeners are still called.
 */
export class ChangeNotifier {
  private readonly _registrations: { listener: Listener; active: boolean }[] = [];
  private _changeVersion = 0;

  /** Counts the notifications so far; readers compare it to tell whether anything changed. */
  get changeVersion(): number {
    return this._changeVersion;
  }

  get hasListeners(): boolean {
    return this._registrations.length > 0;
  }

  addListener(listener: Listener): void {
    this._registrations.push({ listener, active: true });
  }

  /** Removes one registration of the listener; a listener that is not registered is ignored. */
  removeListener(listener: Listener): void {
    const index = this._registrations.findIndex((registration) => registration.listener === listener);
    if (index < 0) return;
    this._registrations[index].active = false;
    this._registrations.splice(index, 1);
  }

  protected notifyListeners(): void {
    this._changeVersion += 1;
    for (const registration of [...this._registrations]) {
      if (!registration.active) continue;
      try {
        registration.listener();
      } catch (error) {
        debugLog(`Error in a change listener: ${String(error)}`);
      }
    }
  }
}
