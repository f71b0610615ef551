/*
 * Renders nothing while useNotesWordCount returns undefined, which means not counted yet; a count
 * of 0 is still passed to wordsText.
 */
import type { Note } from '../models/note';
import { useAppLocalizations } from './app_localizations_context';
import { useNotesWordCount } from './use_notes_word_count';
import { wordsText } from './word_count_text';

/** The words of a whole list, once counted. */
export function ListWordCount({ notes }: { notes: readonly Note[] }) {
  const localizations = useAppLocalizations();
  const words = useNotesWordCount(notes);
  return words === undefined ? null : wordsText(localizations, words);
}
