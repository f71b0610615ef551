import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';

interface NoteVersionPanelProps {
  /** What the version is: when it was changed, or that the note was deleted here. */
  heading: string;
  /** The version's text, shown as text. */
  children: ReactNode;
  keepLabel: string;
  onKeep: () => void;
  disabled: boolean;
}

/** One version of a note changed in two places, with the button that keeps it. */
export function NoteVersionPanel({ heading, children, keepLabel, onKeep, disabled }: NoteVersionPanelProps) {
  const headingId = useId();
  return (
    // On a phone two panels stand side by side in 360 px: narrower margins keep "Keep this one" on one line.
    <Paper component="section" variant="outlined" aria-labelledby={headingId} sx={{ p: { xs: 1, sm: 1.5 }, display: 'flex', flexDirection: 'column', gap: 1, minWidth: 0 }}>
      <Typography id={headingId} variant="subtitle2" component="h2">
        {heading}
      </Typography>
      <Typography component="div" variant="body2" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', unicodeBidi: 'plaintext', flex: 1 }}>
        {children}
      </Typography>
      <Button variant="contained" onClick={onKeep} disabled={disabled} sx={{ alignSelf: 'flex-start', px: { xs: 1, sm: 2 } }}>
        {keepLabel}
      </Button>
    </Paper>
  );
}
