import type { NotesProgress } from '../models/notes_progress';
import { ChangeNotifier } from '../utils/change_notifier';

/**
 * How far the loading of the active list has got while it reads many note files (a first opening,
 * before the list has a cache). Notifies on its own, so that only what shows it is built again.
 */
export class NotesLoadProgress extends ChangeNotifier {
  /** The list's notes in so far, of its notes; none while no such load runs. */
  progress: NotesProgress | undefined = undefined;

  report(progress: NotesProgress): void {
    if (progress.done === this.progress?.done && progress.total === this.progress.total) return;
    this.progress = progress;
    this.notifyListeners();
  }

  clear(): void {
    if (this.progress === undefined) return;
    this.progress = undefined;
    this.notifyListeners();
  }
}
