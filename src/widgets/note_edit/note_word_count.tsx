import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { TextController } from '../../utils/text_controller';
import { countWordsInSlices, readingMinutes, shownNoteText } from '../../utils/word_count';
import { useAppLocalizations } from '../app_localizations_context';
import { wordCountText } from '../word_count_text';

/** Counting waits for a pause in typing, so that a key press costs no more than restarting a timer. */
const PAUSE_MS = 400;

/**
 * The words of the note being written and their reading time, under the text. Counted when typing
 * pauses, in slices that give way to the next key press, so that a long note never slows typing.
 */
export function NoteWordCount({ controller }: { controller: TextController }) {
  const localizations = useAppLocalizations();
  const [words, setWords] = useState<number | undefined>(undefined);
  useEffect(() => {
    let version = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const count = () => {
      const counting = ++version;
      void countWordsInSlices(shownNoteText(controller.text), () => counting !== version).then((counted) => {
        if (counted !== undefined && counting === version) setWords(counted);
      });
    };
    const onChange = () => {
      version++;
      clearTimeout(timer);
      timer = setTimeout(count, PAUSE_MS);
    };
    count();
    controller.addListener(onChange);
    return () => {
      version++;
      clearTimeout(timer);
      controller.removeListener(onChange);
    };
  }, [controller]);
  return (
    <Typography variant="caption" data-testid="note_word_count" sx={{ color: 'text.secondary', alignSelf: 'flex-end' }}>
      {words === undefined ? '\u00a0' : wordCountText(localizations, words, readingMinutes(words))}
    </Typography>
  );
}
