/*
 * Turns a note's involvement into an icon and a word, and sends a tap to NotesEditing as the
 * update that involvementTapUpdate works out. The button keeps no state, so its look changes only
 * when it is rendered with a changed note.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PersonIcon from '@mui/icons-material/Person';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { green, grey } from '@mui/material/colors';
import { useShared } from '../hooks/shared_objects';
import { INVOLVEMENT_COMPLETED, INVOLVEMENT_INVOLVED } from '../kinds/organizer_values';
import { involvementTapUpdate } from '../providers/involvement_tap';
import type { Note } from '../models/note';
import { NotesEditing } from '../providers/notes_editing';
import { debugLog } from '../utils/debug_log';
import { useT } from './app_localizations_context';
import { CardIconButton } from './card_icon_button';
import { INVOLVED_AMBER } from './graph_colors';

/** The organizer card's leading control: shows the task's involvement; a tap moves it on one step. */
export function InvolvementButton({ note }: { note: Note }) {
  const t = useT();
  const editing = useShared(NotesEditing);
  // Following is the fallback: a value that is neither involved nor completed is shown that way
  // too.
  const { icon, state } =
    note.involvement === INVOLVEMENT_INVOLVED
      ? { icon: <PersonIcon sx={{ color: INVOLVED_AMBER }} />, state: t('Involved', 'Вовлечен') }
      : note.involvement === INVOLVEMENT_COMPLETED
        ? { icon: <CheckCircleIcon sx={{ color: green[600] }} />, state: t('Completed', 'Выполнено') }
        : { icon: <VisibilityIcon sx={{ color: grey[500] }} />, state: t('Following', 'Отслеживается') };
  // The state is part of the label, for example "Involvement: Completed", because the icon's shape
  // and colour say nothing to a screen reader.
  const label = `${t('Involvement', 'Участие')}: ${state}`;
  return (
    <CardIconButton
      label={label}
      icon={icon}
      onClick={() => {
        // Nothing awaits this promise, so a failure is caught here and only logged.
        editing
          .updateNote(involvementTapUpdate(note))
          .catch((error: unknown) => debugLog(`Error changing the involvement: ${String(error)}`));
      }}
    />
  );
}
