// Run inline in index.html, before the app's scripts: draws the last screen from its snapshot when one
// fits the present page, and takes it away once the app has drawn its own.
import { LocalStorageDraftStore } from '../../platform/draft_store/draft_store_local_storage';
import { drawSnapshot, removeWhenAppHasDrawn } from './draw_snapshot';
import { presentGuard, STARTUP_SNAPSHOT_KEY, usableSnapshot } from './snapshot_record';

/** However the start goes, the snapshot is gone by then. */
const LONGEST_MS = 10_000;

try {
  const store = new LocalStorageDraftStore(localStorage);
  const root = document.getElementById('root');
  const snapshot = usableSnapshot(store.read(STARTUP_SNAPSHOT_KEY), presentGuard(store, window));
  if (root !== null && snapshot !== undefined) removeWhenAppHasDrawn(drawSnapshot(document, snapshot), root, LONGEST_MS);
} catch {
  // No storage, or a snapshot that cannot be drawn: the app starts as without one.
}
