/*
 * Draws a card for one trash entry, choosing icon, name and origin line by whether the entry is a
 * note or a list. The name comes from trashEntryTitle, which is exported so that other code can
 * word an entry the same way. The row keeps no state: both buttons only call back, and the caller
 * does the work and sets busy meanwhile.
 */
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { TrashEntry } from '../../models/trash_entry';
import { formatDateAndTime } from '../../utils/date_formats';
import { useAppLocalizations } from '../app_localizations_context';
import { ListTypeIcon } from '../list_type_icon';

interface TrashEntryRowProps {
  /**
   * The kind field decides which other fields are read: title for a note, listType and noteCount
   * for a list. The listName field serves both, as the list a note came from or as the list's own
   * name.
   */
  entry: TrashEntry;
  /** While an action on this entry runs, its buttons wait. */
  busy: boolean;
  onRestore: () => void;
  /**
   * Called straight from the click; the row asks nothing first, so any confirmation is up to the
   * caller.
   */
  onDeleteForever: () => void;
}

/** What the entry shows as its name: the note's first line, or the list's name. */
export function trashEntryTitle(entry: TrashEntry, t: (en: string, ru: string) => string): string {
  if (entry.kind === 'list') return entry.listName;
  // Only an exactly empty title gets the placeholder; a list's name is returned above as it is,
  // even when empty.
  return entry.title === '' ? t('Note without text', 'Заметка без текста') : entry.title;
}

/** One deleted note or list: what it was, where it came from, when it went; Restore and Delete forever. */
export function TrashEntryRow({ entry, busy, onRestore, onDeleteForever }: TrashEntryRowProps) {
  const { t, localeName } = useAppLocalizations();
  const titleId = useId();
  const deletedAt = formatDateAndTime(entry.deletedAt, localeName);
  // Each kind has a whole sentence of its own because the Russian participle agrees with the noun:
  // "удалена" for a note, "удалён" for a list.
  const origin =
    entry.kind === 'note'
      ? t(`From the list "${entry.listName}", deleted ${deletedAt}`, `Из списка "${entry.listName}", удалена ${deletedAt}`)
      : t(`List with ${entry.noteCount} notes, deleted ${deletedAt}`, `Список, заметок: ${entry.noteCount}, удалён ${deletedAt}`);
  return (
    <Card component="li" variant="outlined" aria-labelledby={titleId} sx={{ listStyle: 'none', p: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Box sx={{ color: 'text.secondary', pt: 0.25 }}>
          {entry.kind === 'list' ? <ListTypeIcon typeId={entry.listType} /> : <DescriptionOutlinedIcon />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={titleId} component="h2" sx={{ fontWeight: 500, overflowWrap: 'anywhere' }}>
            {trashEntryTitle(entry, t)}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {origin}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1, flexWrap: 'wrap' }}>
        <Button size="small" disabled={busy} onClick={onRestore}>
          {t('Restore', 'Восстановить')}
        </Button>
        <Button size="small" color="error" disabled={busy} onClick={onDeleteForever}>
          {t('Delete forever', 'Удалить навсегда')}
        </Button>
      </Box>
    </Card>
  );
}
