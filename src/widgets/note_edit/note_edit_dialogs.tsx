/*
 * Holds the note editor's modal questions: involvement, filling status, prerequisites, a list to
 * copy to, and a target date. Each one is drawn already open and keeps no open state of its own;
 * it ends by calling `close`, with an answer or with null when dismissed, and stores nothing in
 * the note itself. The pick-one lists answer at the first tap. The prerequisite and date dialogs
 * keep a draft in local state and hand it over only when the confirm button is pressed.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormGroup from '@mui/material/FormGroup';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { CorvaneList } from '../../models/corvane_list';
import { useT } from '../app_localizations_context';
import type { CloseDialog } from '../dialogs';
import { CONDITIONS_FILLED, CONDITIONS_NOT_FILLED } from '../../kinds/organizer_values';
import { fillingStatusText, INVOLVEMENT_CHOICES, involvementText } from './note_edit_texts';

/** What the involvement sheet answers: a value, or Delete. */
export type InvolvementChoice = { kind: 'involvement'; value: string } | { kind: 'delete' };

/**
 * A tap answers at once, with no confirm step. The answer is tagged by `kind`, so deletion can't
 * be mistaken for an involvement value, and null stays free to mean that the sheet was dismissed
 * with nothing chosen. The delete row is drawn only when `canDelete` is true.
 */
export function InvolvementSheet({ canDelete, close }: { canDelete: boolean; close: CloseDialog<InvolvementChoice> }) {
  const t = useT();
  // The sheet has no visible title that aria-labelledby could point to, as the dialogs below do,
  // so its paper gets the dialog role and a spoken label directly.
  return (
    <Drawer anchor="bottom" open onClose={() => close(null)} slotProps={{ paper: { role: 'dialog', 'aria-label': t('Involvement', 'Вовлеченность') } as object }}>
      <List>
        {INVOLVEMENT_CHOICES.map((value) => (
          <ListItem key={value} disablePadding>
            <ListItemButton onClick={() => close({ kind: 'involvement', value })}>
              <ListItemText primary={involvementText(t, value)} />
            </ListItemButton>
          </ListItem>
        ))}
        {canDelete && (
          <ListItem disablePadding>
            <ListItemButton onClick={() => close({ kind: 'delete' })}>
              <ListItemIcon>
                <DeleteIcon color="error" />
              </ListItemIcon>
              <ListItemText primary={t('Delete', 'Удалить')} />
            </ListItemButton>
          </ListItem>
        )}
      </List>
    </Drawer>
  );
}

/** What the filling-status dialog answers: a status, or the clearing of it. */
export type FillingStatusChoice = { kind: 'status'; value: string } | { kind: 'clear' };

/**
 * An undefined `current` means no status is set: no row is highlighted and the clearing row is
 * left out. Clearing has its own `kind` because null already stands for dismissal. Tapping the
 * highlighted row answers that same status again; it does not toggle it off.
 */
export function FillingStatusDialog({ current, close }: { current: string | undefined; close: CloseDialog<FillingStatusChoice> }) {
  const t = useT();
  // A `current` that equals neither constant highlights no row, yet the clearing row still
  // appears, since that depends only on `current` being defined.
  return (
    <Dialog open onClose={() => close(null)} aria-labelledby="filling-status-title">
      <DialogTitle id="filling-status-title">{t('Select Filling Status', 'Выбрать статус заполнения')}</DialogTitle>
      <List sx={{ pt: 0 }}>
        {[CONDITIONS_NOT_FILLED, CONDITIONS_FILLED].map((value) => (
          <ListItem key={value} disablePadding>
            <ListItemButton selected={current === value} onClick={() => close({ kind: 'status', value })}>
              <ListItemText primary={fillingStatusText(t, value)} />
            </ListItemButton>
          </ListItem>
        ))}
        {current !== undefined && (
          <ListItem disablePadding>
            <ListItemButton onClick={() => close({ kind: 'clear' })}>
              <ListItemText primary={t('Clear Selection', 'Очистить выбор')} />
            </ListItemButton>
          </ListItem>
        )}
      </List>
    </Dialog>
  );
}

/**
 * The two id lists are not checked against each other. A selected id without a matching option
 * gets no checkbox, so the user can't untick it, and it stays in the answer.
 */
interface PrerequisiteDialogProps {
  /** The notes to choose from, with their titles (the note being edited is not among them). */
  options: readonly { id: string; title: string }[];
  /**
   * The ids ticked at opening. They only seed the state, so a change of this prop while the dialog
   * is open does not alter the ticks.
   */
  selected: readonly string[];
  /**
   * Answers the whole new selection, not the difference from the old one. An empty array means
   * that everything was unticked, while null means cancelled, so a caller has to tell the two
   * apart.
   */
  close: CloseDialog<readonly string[]>;
}

/** Ticks the prerequisites; Select answers the ticked ids (newly ticked ones at the end). */
export function PrerequisiteDialog({ options, selected, close }: PrerequisiteDialogProps) {
  const t = useT();
  const [ticked, setTicked] = useState<readonly string[]>(selected);
  // Builds a new array each time, so the caller's `selected` is never altered. From [a, b],
  // toggling a gives [b], and toggling it again gives [b, a]: a re-ticked id loses its old place
  // and moves to the end.
  const toggle = (id: string) => setTicked((ids) => (ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id]));
  // Cancel, Escape and a click outside all answer null and drop the draft. With scroll set to
  // paper, a long list of options scrolls between the title and the buttons, which stay in view.
  return (
    <Dialog open onClose={() => close(null)} aria-labelledby="prerequisite-title" fullWidth scroll="paper">
      <DialogTitle id="prerequisite-title">{t('Select Prerequisite Notes', 'Выбрать необходимые условия')}</DialogTitle>
      <DialogContent dividers sx={{ p: 0 }}>
        <FormGroup sx={{ px: 3, py: 1 }}>
          {options.map(({ id, title }) => (
            <FormControlLabel
              key={id}
              control={<Checkbox checked={ticked.includes(id)} onChange={() => toggle(id)} />}
              label={title}
            />
          ))}
        </FormGroup>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>{t('Cancel', 'Отмена')}</Button>
        <Button onClick={() => close(ticked)} variant="contained">
          {t('Select', 'Выбрать')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Answers the chosen list object itself, not its id; the copying is left to the caller. There is
 * no Cancel button, so leaving without a choice goes through the dialog's own dismissal, which
 * answers null. With no lists, only the title is shown.
 */
export function CopyToListDialog({ lists, close }: { lists: readonly CorvaneList[]; close: CloseDialog<CorvaneList> }) {
  const t = useT();
  // Rows are keyed by id, so two lists with the same name remain separate choices.
  return (
    <Dialog open onClose={() => close(null)} aria-labelledby="copy-to-list-title">
      <DialogTitle id="copy-to-list-title">{t('Copy to list', 'Скопировать в список')}</DialogTitle>
      <List sx={{ pt: 0 }}>
        {lists.map((list) => (
          <ListItem key={list.id} disablePadding>
            <ListItemButton onClick={() => close(list)}>
              <ListItemText primary={list.name} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Dialog>
  );
}

/** The first day and the day after the last that the target date may take. */
const TARGET_DATE_MIN = '2000-01-01';
const TARGET_DATE_MAX = '2101-01-01';

/**
 * The platform's own date picker (a native date field), starting at `initial` ("YYYY-MM-DD"); answers
 * the picked day as "YYYY-MM-DD".
 */
export function TargetDateDialog({ initial, close }: { initial: string; close: CloseDialog<string> }) {
  const t = useT();
  // Read from `initial` only when the dialog mounts; afterwards the field's own edits decide the
  // value.
  const [value, setValue] = useState(initial);
  // Starts true because validity is read only when the field changes. OK is therefore enabled from
  // the start and answers `initial` as given, so the caller must pass a day that is within the
  // range.
  const [valid, setValid] = useState(true);
  // The label is kept shrunk because a native date field draws its own format hint even when
  // empty, and a resting label would lie over it.
  return (
    <Dialog open onClose={() => close(null)} aria-labelledby="target-date-title">
      <DialogTitle id="target-date-title">{t('Select Target Date', 'Выбрать дату выполнения')}</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          value={value}
          onChange={(event) => {
            // Stored even when the day is not acceptable, so that the controlled field keeps
            // showing what was entered; only OK is held back.
            setValue(event.target.value);
            // The browser checks the day against the field's min and max: 1999-12-31 lies before
            // the minimum, so OK is disabled. A cleared field needs the second test, since an
            // empty value counts as valid on a field that isn't required.
            setValid(event.target.validity.valid && event.target.value !== '');
          }}
          label={t('Target Date', 'Дата выполнения')}
          autoFocus
          fullWidth
          margin="dense"
          slotProps={{
            htmlInput: { min: TARGET_DATE_MIN, max: TARGET_DATE_MAX, name: 'target_date', 'data-testid': 'target_date_input' },
            inputLabel: { shrink: true },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>{t('Cancel', 'Отмена')}</Button>
        <Button onClick={() => close(value)} disabled={!valid} variant="contained">
          {t('OK', 'ОК')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
