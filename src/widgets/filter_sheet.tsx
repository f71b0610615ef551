import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Drawer from '@mui/material/Drawer';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormGroup from '@mui/material/FormGroup';
import Typography from '@mui/material/Typography';
import { useListenable } from '../hooks/use_listenable';
import type { ListModeManager } from '../providers/list_mode_manager';
import { NECESSARY_CONDITIONS_MODE_ID } from '../kinds/list_modes';
import type { Note } from '../models/note';
import type { NoteFilters } from '../providers/note_filter_state';
import { useT } from './app_localizations_context';
import { chainNote } from './chain_note_dialog';
import type { CloseDialog, Dialogs } from './dialogs';

export interface FilterSheetOptions {
  /** Shows "Fill Conditions" even without Necessary Conditions (the dependency graph does). */
  alwaysShowFillConditions?: boolean;
}

/** What closed the sheet: the chain box was ticked, so the chain note is asked for next. */
type FilterSheetOutcome = 'chain';

/**
 * Opens the filter sheet. Every tick changes the filters at once, so the list behind the sheet follows. Ticking "Cause-and-effect chain" closes the sheet and asks for the chain
 * note; the chain filter goes on only when one is chosen. Completes when the sheet (and any chain
 * dialog) is closed.
 */
export async function showFilterOptions(
  dialogs: Dialogs,
  filters: NoteFilters,
  /** The notes shown now, to choose the chain note from. */
  shownNotes: () => readonly Note[],
  listModeManager: ListModeManager,
  options: FilterSheetOptions = {},
): Promise<void> {
  // Read once, when the sheet opens.
  const withConditions = listModeManager.isModeEnabled(NECESSARY_CONDITIONS_MODE_ID);
  const outcome = await dialogs.show<FilterSheetOutcome>((close) => (
    <FilterSheet
      filters={filters}
      withConditions={withConditions}
      showFillConditions={withConditions || options.alwaysShowFillConditions === true}
      close={close}
    />
  ));
  if (outcome !== 'chain') return;
  const noteId = await chainNote(dialogs, shownNotes());
  if (noteId !== null) filters.setCauseAndEffectChainFilter(true, { noteId });
}

interface FilterSheetProps {
  filters: NoteFilters;
  withConditions: boolean;
  showFillConditions: boolean;
  close: CloseDialog<FilterSheetOutcome>;
}

function FilterSheet({ filters, withConditions, showFillConditions, close }: FilterSheetProps) {
  const t = useT();
  const notes = useListenable(filters);
  const row = (label: string, checked: boolean, onChange: (value: boolean) => void) => (
    <FormControlLabel
      key={label}
      label={label}
      control={<Checkbox checked={checked} onChange={(_event, value) => onChange(value)} />}
    />
  );
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close(null)}
      slotProps={{ paper: { role: 'dialog', 'aria-modal': true, 'aria-labelledby': 'filter-sheet-title' } }}
    >
      <Box sx={{ p: 2, pb: 1, maxWidth: 600, width: '100%', mx: 'auto' }}>
        <Typography id="filter-sheet-title" variant="h6" component="h2">
          {t('Filter', 'Фильтр')}
        </Typography>
        <FormGroup>
          {row(t('Today', 'Сегодня'), notes.filterToday, (value) => notes.setFilterToday(value))}
          {row(t('Past Date', 'Прошедшая дата'), notes.filterPastDate, (value) => notes.setFilterPastDate(value))}
          {row(t('My Tasks', 'Мои дела'), notes.filterMyTasks, (value) => notes.setFilterMyTasks(value))}
          {withConditions &&
            row(t('Cause-and-effect chain', 'Цепочка причина-следствие'), notes.filterCauseAndEffectChain, (value) => {
              if (value) close('chain');
              else notes.setCauseAndEffectChainFilter(false);
            })}
          {showFillConditions &&
            row(t('Fill Conditions', 'Заполнить условия'), notes.filterFillConditions, (value) =>
              notes.setFilterFillConditions(value),
            )}
          {row(t('Show Archived', 'Показать архивные'), notes.filterArchived, (value) => notes.setFilterArchived(value))}
        </FormGroup>
        <Box sx={{ display: 'flex', justifyContent: 'flex-start', gap: 1, mt: 1, flexWrap: 'wrap' }}>
          <Button variant="contained" onClick={() => close(null)}>
            {t('Select', 'Выбрать')}
          </Button>
          <Button
            onClick={() => {
              notes.clearAllFilters();
              close(null);
            }}
          >
            {t('Clear Selection', 'Очистить выбор')}
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}
