/*
 * Chooses which planning rows an organizer task shows and turns their clear, remove and switch
 * events into partial updates for `change`. The condition rows depend on `withConditions`, while
 * the involvement and date rows appear only when their value is set. No state is held here, so
 * what is shown follows the props.
 */
import { memo } from 'react';
import type { Note } from '../../models/note';
import type { NoteWorkingCopies } from '../../providers/note_working_copies';
import { firstLine } from '../../utils/note_text';
import { FillingStatusField, InvolvementRow, PrerequisitesRow, TargetDateRow } from './note_planning_rows';
import { CONDITIONS_NOT_FILLED } from '../../kinds/organizer_values';

type PlanningFields = Pick<NoteWorkingCopies, 'fillingStatus' | 'prerequisiteNoteIds' | 'involvement' | 'targetDate' | 'isDateFixed'>;

interface NotePlanningFieldsProps extends PlanningFields {
  change: (changes: Partial<NoteWorkingCopies>) => void;
  /** Necessary Conditions: the filling status and the prerequisites. */
  withConditions: boolean;
  /** The notes the prerequisites are looked up among. */
  visibleNotes: readonly Note[];
  onSelectFillingStatus: () => void;
  onSelectPrerequisites: () => void;
}

/** An organizer task's rows: filling status and prerequisites (with Necessary Conditions), involvement, date. */
export const NotePlanningFields = memo(function NotePlanningFields({
  change,
  withConditions,
  visibleNotes,
  onSelectFillingStatus,
  onSelectPrerequisites,
  ...copies
}: NotePlanningFieldsProps) {
  // Only ids are stored, so titles are looked up on each render. With ids [a, b] and only b among
  // `visibleNotes`, there is one chip, for b.
  const chips = withConditions
    ? copies.prerequisiteNoteIds.flatMap((id) => {
        const found = visibleNotes.find((note) => note.id === id);
        // An empty array makes `flatMap` drop an id without a match; the stored list still holds
        // it.
        return found ? [{ id, title: firstLine(found.content) }] : [];
      })
    : [];
  // Removing a chip filters the stored id list rather than `chips`, so ids that have no chip
  // survive the removal. Clearing the date also resets `isDateFixed`, otherwise the flag would
  // outlive the date it belongs to.
  return (
    <>
      {withConditions && (
        <>
          <FillingStatusField status={copies.fillingStatus} onOpen={onSelectFillingStatus} onClear={() => change({ fillingStatus: undefined })} />
          <PrerequisitesRow
            canSelect={copies.fillingStatus === CONDITIONS_NOT_FILLED}
            chips={chips}
            onSelect={onSelectPrerequisites}
            onRemove={(id) => change({ prerequisiteNoteIds: copies.prerequisiteNoteIds.filter((other) => other !== id) })}
          />
        </>
      )}
      {copies.involvement !== undefined && <InvolvementRow involvement={copies.involvement} onClear={() => change({ involvement: undefined })} />}
      {copies.targetDate !== undefined && (
        <TargetDateRow
          targetDate={copies.targetDate}
          isDateFixed={copies.isDateFixed}
          onClear={() => change({ targetDate: undefined, isDateFixed: false })}
          onFixedChange={(isDateFixed) => change({ isDateFixed })}
        />
      )}
    </>
  );
});
