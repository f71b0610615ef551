/*
 * Draws the planning rows of the note editor and reports what the user does through callbacks. The
 * rows keep no values of their own: each shows what it is given and changes only when the owner
 * passes new props. Involvement and target date share one layout with a clear button, whereas the
 * filling status is a read-only text field that stands in for a dialog. Prerequisites are drawn as
 * removable chips.
 */
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import ClearIcon from '@mui/icons-material/Clear';
import EventIcon from '@mui/icons-material/Event';
import PersonIcon from '@mui/icons-material/Person';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { INVOLVEMENT_FOLLOWING, INVOLVEMENT_INVOLVED } from '../../kinds/organizer_values';
import type { DateTime } from '../../utils/date_time';
import { useAppLocalizations, useT } from '../app_localizations_context';
import { IconAction } from '../icon_action';
import { fillingStatusText, involvementText } from './note_edit_texts';

/** A row of the form: an icon, a text, and a clear button at the end. */
function ClearableRow({ icon, children, clearLabel, onClear }: { icon: ReactNode; children: ReactNode; clearLabel: string; onClear: () => void }) {
  // The text takes the free width, and `minWidth: 0` lets it shrink below its content's natural
  // width, so a long text wraps instead of pushing the clear button out of the row.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }}>
      {icon}
      <Typography variant="body1" sx={{ flex: 1, minWidth: 0 }}>
        {children}
      </Typography>
      <IconAction label={clearLabel} icon={<ClearIcon />} onClick={onClear} />
    </Box>
  );
}

export function InvolvementRow({ involvement, onClear }: { involvement: string; onClear: () => void }) {
  const t = useT();
  const sx = { fontSize: 18, color: 'secondary.main' };
  // The last branch covers the completed value and also any value the app does not know. Such a
  // value gets the check mark here, while `involvementText` shows it unchanged, so the row can
  // still be read and cleared.
  const icon =
    involvement === INVOLVEMENT_INVOLVED ? (
      <PersonIcon sx={sx} aria-hidden />
    ) : involvement === INVOLVEMENT_FOLLOWING ? (
      <VisibilityIcon sx={sx} aria-hidden />
    ) : (
      <CheckCircleOutlinedIcon sx={sx} aria-hidden />
    );
  return (
    <Box data-testid="involvement_row">
      <ClearableRow icon={icon} clearLabel={t('Clear involvement', 'Очистить вовлеченность')} onClear={onClear}>
        {involvementText(t, involvement)}
      </ClearableRow>
    </Box>
  );
}

interface TargetDateRowProps {
  targetDate: DateTime;
  /**
   * Undefined counts as not fixed: the switch compares with `true`, which also keeps it a
   * controlled input from the first render.
   */
  isDateFixed: boolean | undefined;
  onClear: () => void;
  onFixedChange: (fixed: boolean) => void;
}

/** The target date in the locale's abbreviated-month form, its clear button, and the Fix Date switch. */
export function TargetDateRow({ targetDate, isDateFixed, onClear, onFixedChange }: TargetDateRowProps) {
  const { t, languageCode } = useAppLocalizations();
  // `Intl.DateTimeFormat` takes a native `Date`, hence the conversion. No time zone is given, so
  // the day is formatted in the browser's local zone. For the language code "en", 5 March 2024
  // becomes "Mar 5, 2024".
  const formatted = new Intl.DateTimeFormat(languageCode, { year: 'numeric', month: 'short', day: 'numeric' }).format(targetDate.toDate());
  return (
    <Box data-testid="target_date_row">
      <ClearableRow
        icon={<EventIcon color="action" aria-hidden />}
        clearLabel={t('Clear target date', 'Очистить дату выполнения')}
        onClear={onClear}
      >
        {t('Target Date', 'Дата выполнения')}: {formatted}
      </ClearableRow>
      <FormControlLabel
        control={<Switch checked={isDateFixed === true} onChange={(event) => onFixedChange(event.target.checked)} name="is_date_fixed" />}
        label={t('Fix Date', 'Зафиксировать дату')}
      />
    </Box>
  );
}

/** The read-only filling-status field: a tap opens the dialog; a clear button while a status is set. */
export function FillingStatusField({ status, onOpen, onClear }: { status: string | undefined; onOpen: () => void; onClear: () => void }) {
  // The shown text and the clear button follow different tests. An unknown status gives an empty
  // text, so the placeholder appears, but the button is still there because the status is not
  // undefined; that lets the user remove a value the app cannot name.
  const t = useT();
  return (
    <TextField
      label={t('Filling Status', 'Статус заполнения')}
      placeholder={t('Select Filling Status', 'Выбрать статус заполнения')}
      value={fillingStatusText(t, status)}
      onClick={onOpen}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onOpen();
        }
      }}
      fullWidth
      slotProps={{
        htmlInput: { readOnly: true, name: 'filling_status', 'data-testid': 'filling_status_field', style: { cursor: 'pointer' } },
        inputLabel: { shrink: true },
        input: status !== undefined
          ? {
              endAdornment: (
                <InputAdornment position="end">
                  <IconAction
                    label={t('Clear filling status', 'Очистить статус заполнения')}
                    icon={<ClearIcon />}
                    edge="end"
                    onClick={(event) => {
                      // The button sits inside the text field, whose `onClick` opens the dialog.
                      // Without stopping the click here, it would bubble up and clearing would
                      // open the dialog as well.
                      event.stopPropagation();
                      onClear();
                    }}
                  />
                </InputAdornment>
              ),
            }
          : undefined,
      }}
    />
  );
}

interface PrerequisitesRowProps {
  /** Whether the selection button is offered (while the conditions are not filled). */
  canSelect: boolean;
  /** The prerequisites that were found, with their titles; ids not found are left out. */
  chips: readonly { id: string; title: string }[];
  onSelect: () => void;
  /**
   * Receives the note's id, not its title, since two notes can begin with the same line.
   */
  onRemove: (id: string) => void;
}

/**
 * The button and the chips are shown independently. When `canSelect` is false, prerequisites
 * already chosen stay visible and can still be removed one by one; with no chips and no button the
 * box is empty but remains in the page.
 */
export function PrerequisitesRow({ canSelect, chips, onSelect, onRemove }: PrerequisitesRowProps) {
  const t = useT();
  return (
    <Box data-testid="prerequisites_row">
      {canSelect && (
        <Button variant="outlined" onClick={onSelect}>
          {t('Select Prerequisite Notes', 'Выбрать необходимые условия')}
        </Button>
      )}
      {chips.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5, mt: 1 }}>
          {chips.map((chip) => (
            <Chip key={chip.id} label={chip.title} onDelete={() => onRemove(chip.id)} />
          ))}
        </Box>
      )}
    </Box>
  );
}
