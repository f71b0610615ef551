/*
 * Takes a word count from a hook, derives the reading time from it, and shows both as one
 * localized line.
 */
import Typography from '@mui/material/Typography';
import type { Note } from '../models/note';
import { readingMinutes } from '../utils/word_count';
import { useAppLocalizations } from './app_localizations_context';
import { useNotesWordCount } from './use_notes_word_count';
import { wordCountText } from './word_count_text';

/** The reader's footer: the words of the notes shown and their reading time. */
export function ReaderWordCount({ notes }: { notes: readonly Note[] }) {
  const localizations = useAppLocalizations();
  const words = useNotesWordCount(notes);
  // While the count is undefined, a no-break space keeps the line's height, so the footer does not
  // grow when the text arrives; a count of 0 still goes through wordCountText.
  return (
    <Typography component="footer" variant="body2" sx={{ mt: 3, pt: 1, borderTop: 1, borderColor: 'divider', color: 'text.secondary' }}>
      {words === undefined ? '\u00a0' : wordCountText(localizations, words, readingMinutes(words))}
    </Typography>
  );
}
