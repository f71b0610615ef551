import { countWordsInSlices, shownNoteText } from './word_count';
import { yieldToEventLoop } from './yield_to_event_loop';

// Notes are immutable records: a note counted once keeps its count for as long as it exists.
const counted = new WeakMap<object, number>();
const SLICE_MS = 8;

/**
 * The words of all the notes (as a reader reads them), in slices that let the event loop run, each
 * note counted once for its life. Answers undefined when `cancelled` turns true on the way.
 */
export async function countNotesWords(notes: readonly { readonly content: string }[], cancelled: () => boolean): Promise<number | undefined> {
  let total = 0;
  let sliceStart = performance.now();
  for (const note of notes) {
    let words = counted.get(note);
    if (words === undefined) {
      words = await countWordsInSlices(shownNoteText(note.content), cancelled, SLICE_MS);
      if (words === undefined) return undefined;
      counted.set(note, words);
    }
    total += words;
    if (performance.now() - sliceStart > SLICE_MS) {
      await yieldToEventLoop();
      if (cancelled()) return undefined;
      sliceStart = performance.now();
    }
  }
  return total;
}
