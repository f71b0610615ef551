import { useEffect, useState } from 'react';
import type { Note } from '../models/note';
import { countNotesWords } from '../utils/notes_word_count';
import { useAppLocalizations } from './app_localizations_context';
import { wordsText } from './word_count_text';

/** The words of a whole list, counted once it is shown; nothing until then. */
export function ListWordCount({ notes }: { notes: readonly Note[] }) {
  const localizations = useAppLocalizations();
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
  return counted?.notes === notes ? wordsText(localizations, counted.words) : null;
}
