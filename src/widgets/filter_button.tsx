/*
 * Draws the filter toggle by reading one flag, `anyFilterOn`, through `useListenable`; that flag
 * sets both the icon and `aria-pressed`, so look and announced state agree. A tap changes no
 * filter here, it only calls `onPressed`.
 */
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import FilterAltOutlinedIcon from '@mui/icons-material/FilterAltOutlined';
import { useListenable } from '../hooks/use_listenable';
import type { NoteFilters } from '../providers/note_filter_state';
import { useT } from './app_localizations_context';
import { IconAction } from './icon_action';

/** "Filter": a filled icon while any filter is on, an outlined one otherwise. */
export function FilterButton({ filters, onPressed }: { filters: NoteFilters; onPressed: () => void }) {
  const t = useT();
  const on = useListenable(filters).anyFilterOn;
  return (
    <IconAction
      label={t('Filter', 'Фильтр')}
      icon={on ? <FilterAltIcon data-filled="" /> : <FilterAltOutlinedIcon />}
      aria-pressed={on}
      onClick={onPressed}
    />
  );
}
