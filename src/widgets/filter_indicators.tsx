/*
 * Turns the filter flags, read through `useListenable`, into a row of titled icons. The flags pass
 * through one fixed array, so the order on screen never depends on which filter was switched on
 * first.
 */
import ArchiveIcon from '@mui/icons-material/Archive';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import LinkIcon from '@mui/icons-material/Link';
import PersonIcon from '@mui/icons-material/Person';
import PlaylistAddIcon from '@mui/icons-material/PlaylistAdd';
import Box from '@mui/material/Box';
import { useListenable } from '../hooks/use_listenable';
import type { NoteFilters } from '../providers/note_filter_state';
import { useT } from './app_localizations_context';

/**
 * Small icons for the filters that are on, in this order: a date filter, My Tasks, Fill Conditions,
 * the chain, Show Archived. Each carries its filter's name for screen readers.
 */
export function FilterIndicators({ filters, size = 18 }: { filters: NoteFilters; size?: number }) {
  const t = useT();
  const notes = useListenable(filters);
  const sx = { fontSize: size };
  // A flag that is off leaves a falsy entry, which `filter(Boolean)` drops; the length check below
  // relies on that. Today and Past Date share one icon: with `filterToday`, `filterPastDate` and
  // `filterMyTasks` on, `shown` holds two entries.
  const shown = [
    (notes.filterToday || notes.filterPastDate) && (
      <CalendarTodayIcon key="date" sx={sx} titleAccess={t('Date filter on', 'Фильтр по дате включён')} />
    ),
    notes.filterMyTasks && <PersonIcon key="tasks" sx={sx} titleAccess={t('My Tasks', 'Мои дела')} />,
    notes.filterFillConditions && (
      <PlaylistAddIcon key="conditions" sx={sx} titleAccess={t('Fill Conditions', 'Заполнить условия')} />
    ),
    notes.filterCauseAndEffectChain && (
      <LinkIcon key="chain" sx={sx} titleAccess={t('Cause-and-effect chain', 'Цепочка причина-следствие')} />
    ),
    notes.filterArchived && <ArchiveIcon key="archived" sx={sx} titleAccess={t('Show Archived', 'Показать архивные')} />,
  ].filter(Boolean);
  // Returning null rather than an empty box keeps the right margin from taking up space.
  if (shown.length === 0) return null;
  return (
    <Box data-filter-indicators="" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mr: 0.5 }}>
      {shown}
    </Box>
  );
}
