import type { Note } from '../models/note';
import { useT } from '../widgets/app_localizations_context';
import { StandInScreen } from './stand_in_screen';

export interface NoteEditScreenProps {
  /** The note to edit; none to write a new one. */
  note?: Note;
}

/** The note editor (a stand-in until the editor lands). */
export function NoteEditScreen(_props: NoteEditScreenProps) {
  const t = useT();
  return <StandInScreen name={t('Note editor', 'Редактор заметки')} />;
}
