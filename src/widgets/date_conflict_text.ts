import type { AppLocalizations } from '../l10n/app_localizations';
import type { Note } from '../models/note';
import type { DateConflictEnds } from '../providers/notes_provider';
import { firstLine } from '../utils/note_text';

type T = AppLocalizations['t'];

const titles = (notes: readonly Note[]) => notes.map((note) => `"${firstLine(note.content).trim()}"`).join(', ');

/**
 * What a note's date conflicts are, in words, naming the notes at their other ends: the prerequisites
 * it is dated before, and the tasks dated before it. Undefined when it has none.
 */
export function dateConflictText(t: T, { prerequisites, tasks }: DateConflictEnds): string | undefined {
  const sentences: string[] = [];
  if (prerequisites.length > 0) {
    const names = titles(prerequisites);
    sentences.push(
      prerequisites.length === 1
        ? t(`Dated before its prerequisite ${names}`, `Дата раньше, чем у необходимого условия ${names}`)
        : t(`Dated before its prerequisites ${names}`, `Дата раньше, чем у необходимых условий ${names}`),
    );
  }
  if (tasks.length > 0) {
    const names = titles(tasks);
    sentences.push(
      tasks.length === 1
        ? t(`Dated after ${names}, which needs it first`, `Дата позже, чем у записи ${names}, которой это условие нужно раньше`)
        : t(`Dated after ${names}, which need it first`, `Дата позже, чем у записей ${names}, которым это условие нужно раньше`),
    );
  }
  return sentences.length > 0 ? sentences.join('. ') : undefined;
}
