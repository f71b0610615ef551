import { ChangeNotifier } from '../utils/change_notifier';

/**
 * How far the loading of the active list has got while it reads many note files (a first opening,
 * before the list has a cache). Notifies on its own, so that only what shows it is built again.
 */
export class NotesLoadProgress extends ChangeNotifier {
  /** The list's notes in so far, of `total`; both 0 while no such load runs. */
  read = 0;
  total = 0;

  get isReading(): boolean {
    return this.total > 0;
  }

  report(read: number, total: number): void {
    if (read === this.read && total === this.total) return;
    this.read = read;
    this.total = total;
    this.notifyListeners();
  }

  clear(): void {
    this.report(0, 0);
  }
}
