/*
 * Collects a name and a type for a new list and hands them to the caller's `create`. The types
 * arrive through a promise, so the dialog opens at once and its body moves from a spinner to
 * either the form or a notice. The type in effect is worked out on each render from the loaded
 * types and the user's choice, and both the radio buttons and the submit step use that result.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState, type FormEvent } from 'react';
import type { ListKind } from '../kinds/list_kind';
import { newListName } from '../utils/new_list_name';
import { useT } from './app_localizations_context';
import type { CloseDialog } from './dialogs';
import { useDialogAction } from './list_dialogs';
import { usePending } from './use_pending';

interface CreateListDialogProps {
  /** The enabled list types, in registry order, as asked when the dialog opened. */
  activeTypes: Promise<readonly ListKind[]>;
  /**
   * Receives the name after `newListName` has dealt with a blank one, and the id of the type in
   * effect.
   */
  create: (name: string, typeId: string) => Promise<void>;
  close: CloseDialog<void>;
}

/**
 * "Create New List": a name and one of the enabled types (the first until another is chosen). A blank
 * name becomes "New <type> List". With no enabled type it says so, and Create does nothing.
 */
export function CreateListDialog({ activeTypes, create, close }: CreateListDialogProps) {
  const t = useT();
  const titleId = useId();
  const typesGroupId = useId();
  const types = usePending(activeTypes);
  const [name, setName] = useState('');
  const [chosenId, setChosenId] = useState<string | undefined>(undefined);
  // `close` is handed over here, so `submit` doesn't call it; `running` blocks the Create button
  // while an action is under way.
  const { running, perform } = useDialogAction(close);

  // Until the types are loaded this is empty, which leaves `chosen` undefined and makes `submit`
  // stop early.
  const enabled = types.status === 'done' ? types.value : [];
  // With types A and B and no choice yet this gives A; after a tap on B it gives B. An id that
  // matches no enabled type falls back to A.
  const chosen = enabled.find((type) => type.id === chosenId) ?? enabled[0];

  const submit = (event: FormEvent) => {
    // The browser's own form submission would reload the page. Enter in the name field comes
    // through here as well as the Create button.
    event.preventDefault();
    if (chosen === undefined) return;
    void perform(() => create(newListName(name, chosen.name), chosen.id));
  };

  let body;
  if (types.status === 'waiting') {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress aria-label={t('Loading', 'Загрузка')} />
      </Box>
    );
  } else if (chosen === undefined) {
    body = <Typography>{t('Please enable at least one list type.', 'Пожалуйста, включите хотя бы один тип списка.')}</Typography>;
  } else {
    // The group shows `chosen.id` rather than `chosenId`, so the first type is already marked
    // before the user picks one.
    body = (
      <>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          label={t('List Name', 'Название списка')}
          value={name}
          onChange={(event) => setName(event.target.value)}
        />
        <RadioGroup
          aria-labelledby={typesGroupId}
          value={chosen.id}
          onChange={(event) => setChosenId(event.target.value)}
          sx={{ mt: 2.5 }}
        >
          <Typography id={typesGroupId} variant="caption" color="text.secondary">
            {t('List type', 'Тип списка')}
          </Typography>
          {enabled.map((type) => (
            <FormControlLabel key={type.id} value={type.id} control={<Radio />} label={type.name} />
          ))}
        </RadioGroup>
      </>
    );
  }

  // The form encloses the actions so that Create can submit it. Cancel doesn't submit, because MUI
  // buttons have the type "button" unless told otherwise.
  return (
    <Dialog open onClose={() => close(null)} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <form onSubmit={submit}>
        <DialogTitle id={titleId}>{t('Create New List', 'Создать новый список')}</DialogTitle>
        <DialogContent>{body}</DialogContent>
        <DialogActions>
          <Button onClick={() => close(null)}>{t('Cancel', 'Отмена')}</Button>
          <Button type="submit" disabled={running}>
            {t('Create', 'Создать')}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
