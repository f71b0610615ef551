import CallSplitIcon from '@mui/icons-material/CallSplit';
import Button from '@mui/material/Button';
import type { NoteConflict } from '../models/note_conflict';
import { useT } from './app_localizations_context';
import { changedInTwoPlacesText } from './changed_in_two_places_texts';

/** The note card's mark of a note changed in two places; a tap opens its versions. */
export function ChangedInTwoPlacesMark({ conflict, onOpen }: { conflict: NoteConflict; onOpen: () => void }) {
  const t = useT();
  return (
    <Button
      size="small"
      color="warning"
      variant="outlined"
      startIcon={<CallSplitIcon />}
      onClick={(event) => {
        event.stopPropagation();
        onOpen();
      }}
      // The card's own gestures (tap to fold, long press to open) stay off this button.
      onPointerDown={(event) => event.stopPropagation()}
      onDoubleClick={(event) => event.stopPropagation()}
      sx={{ mb: 1, textTransform: 'none' }}
    >
      {changedInTwoPlacesText(t, conflict)}
    </Button>
  );
}
