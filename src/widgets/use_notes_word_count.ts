import { useEffect, useState } from 'react';
import type { Note } from '../models/note';
import { countNotesWords } from '../utils/notes_word_count';

/** The words of the notes, counted after they are drawn and again when they change; undefined until then. */
export function useNotesWordCount(notes: readonly Note[]): number | undefined {
  const [counted, setCounted] = useState<{ notes: readonly Note[]; words: number } | undefined>(undefined);
  useEffect(() => {
    let cancelled = false;
    void countNotesWords(notes, () => cancelled).then((words) => {
      if (words !== undefined && !cancelled) setCounted({ notes, words });
    });
    return () => {
      cancelled = true;
    };
  }, [notes]);
  return counted?.notes === notes ? counted.words : undefined;
}
