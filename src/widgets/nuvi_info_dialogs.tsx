import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CategoryIcon from '@mui/icons-material/Category';
import EventIcon from '@mui/icons-material/Event';
import ForumIcon from '@mui/icons-material/Forum';
import HeightIcon from '@mui/icons-material/Height';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import PersonIcon from '@mui/icons-material/Person';
import SentimentDissatisfiedIcon from '@mui/icons-material/SentimentDissatisfied';
import StarIcon from '@mui/icons-material/Star';
import WcIcon from '@mui/icons-material/Wc';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState, type ReactNode } from 'react';
import { DEFAULT_DRIVE_CAPACITY, type Nuvi } from '../models/nuvi';
import type { DateTime } from '../utils/date_time';
import { formatDateAndTime } from '../utils/date_formats';
import type { CloseDialog } from './dialogs';
import { useT } from './app_localizations_context';
import { nuviTexts, type NuviTexts } from './nuvi_texts';

/** One row of an information dialog: an icon, the label in bold, the value below it. */
function InfoTile({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  // The icon is hidden from assistive technology because the label already names the row. The zero
  // minimum width lets the text column shrink inside the flex row, so that a long unbroken value
  // wraps instead of widening the dialog. The value is isolated with bdi, so right-to-left text in
  // it does not reorder what surrounds it.
  return (
    <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start', py: 1 }}>
      <Box sx={{ color: 'primary.main', display: 'flex', pt: 0.25 }} aria-hidden>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="body2" sx={{ fontWeight: 700 }}>
          {label}
        </Typography>
        <Typography variant="body1" sx={{ overflowWrap: 'anywhere' }}>
          <bdi>{value}</bdi>
        </Typography>
      </Box>
    </Box>
  );
}

function moment(T: NuviTexts, time: DateTime | undefined, localeName: string): string {
  // Only a missing time becomes the "Unknown" text; any time that is set is formatted for the
  // given locale.
  return time === undefined ? T.unknown : formatDateAndTime(time, localeName);
}

/**
 * The name exists only on the 'close' kind, so a caller must check the kind before reading it.
 * Dismissing the dialog gives null instead of either kind.
 */
export type NuviInfoChoice = { kind: 'close'; name: string } | { kind: 'switchedOff' };

interface NuviInfoDialogProps {
  nuvi: Nuvi;
  /** The settings' value, taken when the dialog opens. */
  communicationFulfillment: number;
  localeName: string;
  /** Asks first, then removes the companion; answers whether it did (the dialog then closes). */
  onSwitchOff: () => Promise<boolean>;
  close: CloseDialog<NuviInfoChoice>;
}

/** "Character Information": the name field and the companion's seven rows. */
export function NuviInfoDialog({ nuvi, communicationFulfillment, localeName, onSwitchOff, close }: NuviInfoDialogProps) {
  const T = nuviTexts(useT());
  const titleId = useId();
  // Read once, when the dialog is mounted: a later change of the record does not overwrite what
  // the user is typing. The empty string keeps the field controlled when there is no name yet, so
  // an unnamed companion and a cleared field both come back as ''.
  const [name, setName] = useState(nuvi.characterName ?? '');
  // True while the switch-off is running; it disables both buttons, so that neither a second
  // request nor a name can be sent meanwhile.
  const [busy, setBusy] = useState(false);
  const switchOff = async () => {
    setBusy(true);
    // Starts as true because a rejected onSwitchOff skips the assignment below: the dialog then
    // closes as switched off, and only an explicit false keeps it open.
    let switchedOff = true;
    try {
      switchedOff = await onSwitchOff();
    } finally {
      // Not switched off: the dialog stays, with the name as typed.
      if (switchedOff) close({ kind: 'switchedOff' });
      else setBusy(false);
    }
  };
  // Escape or a click on the backdrop passes null, which drops an edited name; only the Close
  // button hands it over, exactly as typed. The fallbacks use ??, so a stored 0 is shown as 0: a
  // drive of 0 with a capacity of 40 reads "0 / 40", and a missing drive reads "N/A / 40".
  return (
    <Dialog open onClose={() => close(null)} aria-labelledby={titleId} scroll="paper" fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>{T.characterInfo}</DialogTitle>
      <DialogContent dividers>
        <TextField
          label={T.characterName}
          value={name}
          onChange={(event) => setName(event.target.value)}
          fullWidth
          margin="dense"
        />
        <Box sx={{ height: 10 }} />
        <InfoTile icon={<CategoryIcon />} label={T.form} value={nuvi.form ?? T.notAvailable} />
        <InfoTile icon={<StarIcon />} label={T.level} value={String(nuvi.level ?? 1)} />
        <InfoTile icon={<EventIcon />} label={T.invitationDate} value={moment(T, nuvi.invitationDate, localeName)} />
        <InfoTile
          icon={<LocalFireDepartmentIcon />}
          label={T.drive}
          value={`${nuvi.drive ?? T.notAvailable} / ${nuvi.driveCapacity ?? DEFAULT_DRIVE_CAPACITY}`}
        />
        <InfoTile icon={<SentimentDissatisfiedIcon />} label={T.loneliness} value={String(nuvi.loneliness ?? 0)} />
        <InfoTile icon={<HeightIcon />} label={T.stature} value={String(nuvi.stature ?? 0)} />
        <InfoTile icon={<ForumIcon />} label={T.communicationFulfillment} value={String(communicationFulfillment)} />
      </DialogContent>
      <DialogActions>
        <Button color="error" disabled={busy} onClick={() => void switchOff()}>
          {T.switchOff}
        </Button>
        <Button disabled={busy} onClick={() => close({ kind: 'close', name })}>
          {T.close}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** "User Information": the user as the companion knows them. */
export function UserInfoDialog({ nuvi, localeName, close }: { nuvi: Nuvi; localeName: string; close: CloseDialog<true> }) {
  const T = nuviTexts(useT());
  const titleId = useId();
  // The button answers true and a dismissal answers null; there is nothing to save in either case.
  return (
    <Dialog open onClose={() => close(null)} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>{T.userInfo}</DialogTitle>
      <DialogContent dividers>
        <InfoTile icon={<PersonIcon />} label={T.userName} value={nuvi.userName ?? T.unknown} />
        <InfoTile icon={<WcIcon />} label={T.userGender} value={nuvi.userGender ?? T.unknown} />
        <InfoTile icon={<AccessTimeIcon />} label={T.lastAppLaunch} value={moment(T, nuvi.lastAppLaunch, localeName)} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(true)}>{T.close}</Button>
      </DialogActions>
    </Dialog>
  );
}
