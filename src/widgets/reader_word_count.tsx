import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { Note } from '../models/note';
import { readingMinutes } from '../utils/word_count';
import { countNotesWords } from '../utils/notes_word_count';
import { useAppLocalizations } from './app_localizations_context';
import { wordCountText } from './word_count_text';

/** The words of the notes shown and their reading time, counted after the text is drawn. */
export function ReaderWordCount({ notes }: { notes: readonly Note[] }) {
  const localizations = useAppLocalizations();
  const [words, setWords] = useState<{ notes: readonly Note[]; count: number } | undefined>(undefined);
  useEffect(() => {
    let cancelled = false;
    void countNotesWords(notes, () => cancelled).then((count) => {
      if (count !== undefined && !cancelled) setWords({ notes, count });
    });
    return () => {
      cancelled = true;
    };
  }, [notes]);
  const count = words?.notes === notes ? words.count : undefined;
  return (
    <Typography component="footer" variant="body2" aria-live="polite" sx={{ mt: 3, pt: 1, borderTop: 1, borderColor: 'divider', color: 'text.secondary' }}>
      {count === undefined ? '\u00a0' : wordCountText(localizations, count, readingMinutes(count))}
    </Typography>
  );
}
