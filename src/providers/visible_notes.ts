import type { ListKind } from '../kinds/list_kind';
import { CONDITIONS_NOT_FILLED, INVOLVEMENT_INVOLVED, PROGNOSIS_ACHIEVED } from '../kinds/organizer_values';
import type { Note } from '../models/note';
import type { DateTime } from '../utils/date_time';
import { findAllAncestors, findAllDescendants } from '../utils/graph_utils';
import { anyFilterOn, type NoteFilterFlags } from './note_filters';

/**
 * The notes that the screens show, in list order: never the ones marked deleted; with the chain filter
 * only the chain note, its ancestors and its descendants (no other filter then); where the kind applies
 * task filters, the date, task and conditions tests of the flags that are on. `now` is the current local time.
 */
export function selectVisibleNotes(
  notes: readonly Note[],
  kind: ListKind,
  filters: NoteFilterFlags,
  now: DateTime,
): readonly Note[] {
  const base = notes.filter((note) => note.deletedAt === undefined);

  if (filters.causeAndEffectChain && filters.chainNoteId !== undefined) {
    return Object.freeze(keepChain(base, filters.chainNoteId));
  }
  if (!kind.appliesTaskFilters || !anyFilterOn(filters)) return Object.freeze(base);

  const startOfToday = now.dateOnly();
  const passesDateTest = (note: Note): boolean => {
    if (!filters.today && !filters.pastDate) return true;
    const date = note.targetDate;
    if (date === undefined) return false;
    return (filters.today && date.isSameDay(now)) || (filters.pastDate && date.isBefore(startOfToday));
  };
  const passesTaskTest = (note: Note): boolean =>
    !filters.myTasks || (note.involvement === INVOLVEMENT_INVOLVED && note.prognosis !== PROGNOSIS_ACHIEVED);
  const passesConditionsTest = (note: Note): boolean =>
    !filters.fillConditions || note.fillingStatus === CONDITIONS_NOT_FILLED;

  return Object.freeze(
    base.filter((note) => passesDateTest(note) && passesTaskTest(note) && passesConditionsTest(note)),
  );
}

function keepChain(base: Note[], chainNoteId: string): Note[] {
  const ancestors = findAllAncestors(chainNoteId, base);
  const descendants = findAllDescendants(chainNoteId, base);
  return base.filter((note) => note.id === chainNoteId || ancestors.has(note.id) || descendants.has(note.id));
}
