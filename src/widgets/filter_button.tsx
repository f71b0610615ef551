import FilterAltIcon from '@mui/icons-material/FilterAlt';
import FilterAltOutlinedIcon from '@mui/icons-material/FilterAltOutlined';
import { useListenable } from '../hooks/use_listenable';
import type { NotesProvider } from '../providers/notes_provider';
import { useT } from './app_localizations_context';
import { IconAction } from './icon_action';

/** "Filter": a filled icon while any filter of the notes state is on, an outlined one otherwise. */
export function FilterButton({ notesProvider, onPressed }: { notesProvider: NotesProvider; onPressed: () => void }) {
  const t = useT();
  const notes = useListenable(notesProvider);
  const on = notes.anyFilterOn;
  return (
    <IconAction
      label={t('Filter', 'Фильтр')}
      icon={on ? <FilterAltIcon data-filled="" /> : <FilterAltOutlinedIcon />}
      aria-pressed={on}
      onClick={onPressed}
    />
  );
}
