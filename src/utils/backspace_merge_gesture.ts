/** A key event as the merge gesture sees it, with the content field's state when it arrived. */
export interface MergeGestureKey {
  type: 'keydown' | 'keyup';
  key: string;
  /** A key-down repeated by holding the key. */
  repeat?: boolean;
  selectionStart: number;
  selectionEnd: number;
  /** The content's text as it was before the key acted. */
  content: string;
}

/** Milliseconds on a steady clock. */
export type MillisecondClock = () => number;

const MERGE_GESTURE_PRESSES = 3;
const MERGE_GESTURE_WINDOW_MS = 800;

/**
 * Three Backspace presses at the very start of a non-empty text, each within 800 ms of the one
 * before, ask for a merge with the neighbour. Key-ups are ignored; any other key, a Backspace with
 * the caret elsewhere or with a selection, or over empty text starts the count again. A Backspace
 * held down (key repeat) counts as not counting, so holding it to delete text never merges by itself.
 */
export class BackspaceMergeGesture {
  private _count = 0;
  private _lastPressAt = 0;

  constructor(
    private readonly _now: MillisecondClock = () => performance.now(),
    private readonly _windowMs = MERGE_GESTURE_WINDOW_MS,
  ) {}

  /** The presses counted so far. */
  get count(): number {
    return this._count;
  }

  /** Takes one key event; true when it completes the gesture (the count then starts again). */
  handleKey(event: MergeGestureKey): boolean {
    if (event.type === 'keyup') return false;
    const counts =
      event.key === 'Backspace' &&
      !event.repeat &&
      event.selectionStart === 0 &&
      event.selectionEnd === 0 &&
      event.content.length > 0;
    if (!counts) {
      this.reset();
      return false;
    }
    const now = this._now();
    // The window since the last press has run out: as if its timer had set the count back to 0.
    if (this._count > 0 && now - this._lastPressAt >= this._windowMs) this._count = 0;
    this._count += 1;
    this._lastPressAt = now;
    if (this._count < MERGE_GESTURE_PRESSES) return false;
    this._count = 0;
    return true;
  }

  reset(): void {
    this._count = 0;
  }
}
