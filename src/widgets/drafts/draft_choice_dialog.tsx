/*
 * Asks the user to pick one of two texts of a note and passes the answer to the opener through
 * `close`. The buttons answer 'stored' or 'draft', and MUI's `onClose` (Escape or a click outside)
 * answers `null`. Nothing is saved or discarded here: the opener acts on the value, as
 * `DraftRestorer` does by discarding the draft on 'stored' and opening the editor on 'draft'.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useT } from '../app_localizations_context';
import type { CloseDialog } from '../dialogs';

/** Which of the two the user keeps. */
export type DraftChoice = 'draft' | 'stored';

interface DraftChoiceDialogProps {
  /** The text typed and not saved. */
  draft: string;
  /** The text the note holds now. */
  stored: string;
  /**
   * Also called with `null`, so an opener has three outcomes to handle; under `Dialogs.show` the
   * first call settles it and later ones are ignored.
   */
  close: CloseDialog<DraftChoice>;
}

/**
 * One titled panel. `minWidth: 0` lets it shrink beside its twin despite long text, and the 30vh
 * cap makes a long text scroll inside its own panel.
 */
function Version({ title, text }: { title: string; text: string }) {
  // Two panels are on the page together, so each needs its own id for its label to point at its
  // own heading.
  const titleId = useId();
  return (
    <Box component="section" aria-labelledby={titleId} sx={{ flex: 1, minWidth: 0 }}>
      <Typography id={titleId} variant="subtitle2" component="h3" sx={{ mb: 0.5 }}>
        {title}
      </Typography>
      <Box
        sx={{ border: 1, borderColor: 'divider', borderRadius: 1, p: 1, maxHeight: '30vh', overflowY: 'auto', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
      >
        {text}
      </Box>
    </Box>
  );
}

/**
 * A draft left unsaved meets a note that changed meanwhile: both texts side by side, and the user keeps
 * one. Dismissed, nothing is decided: the draft waits for the next start.
 */
export function DraftChoiceDialog({ draft, stored, close }: DraftChoiceDialogProps) {
  const t = useT();
  const titleId = useId();
  // `open` is constant: the dialog goes away when `Dialogs` drops it from its list, not by a
  // change of this prop.
  return (
    <Dialog open onClose={() => close(null)} aria-labelledby={titleId} fullWidth maxWidth="md">
      <DialogTitle id={titleId}>{t('This note changed since you typed in it', 'Заметка изменилась после вашей правки')}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>
          {t('Your text was not saved, and the note was changed elsewhere meanwhile. Keep one of the two.', 'Ваш текст не был сохранён, а заметку тем временем изменили в другом месте. Оставьте один из вариантов.')}
        </DialogContentText>
        <Box sx={{ display: 'flex', flexDirection: { xs: 'column', sm: 'row' }, gap: 2 }}>
          <Version title={t('Your unsaved text', 'Ваш несохранённый текст')} text={draft} />
          <Version title={t('The stored note', 'Сохранённая заметка')} text={stored} />
        </Box>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button onClick={() => close('stored')}>{t('Keep the stored note', 'Оставить сохранённую')}</Button>
        <Button variant="contained" onClick={() => close('draft')}>
          {t('Keep my text', 'Оставить мой текст')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
