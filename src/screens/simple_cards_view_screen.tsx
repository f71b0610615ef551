/*
 * Draws one card for each note of the shared notes state, in the order held there; the note id as
 * key lets a card keep its own state when the notes change places.
 */
import Box from '@mui/material/Box';
import { useShared } from '../hooks/shared_objects';
import { useListenable } from '../hooks/use_listenable';
import { NotesProvider } from '../providers/notes_provider';
import { FlippableWriterCard } from '../widgets/flippable_writer_card';
import { NoNotesYet } from '../widgets/no_notes_yet';

/** The notes screen's body as cue cards that turn over when tapped. */
export function SimpleCardsViewScreen() {
  const { notes } = useListenable(useShared(NotesProvider));
  if (notes.length === 0) return <NoNotesYet />;
  return (
    <Box sx={{ py: 1 }}>
      {notes.map((note) => (
        <FlippableWriterCard key={note.id} note={note} />
      ))}
    </Box>
  );
}
