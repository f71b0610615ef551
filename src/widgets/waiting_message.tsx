import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

interface WaitingMessageProps {
  /** The progress circle's accessible name. */
  label: string;
  /** What is being waited for, in words, shown under the circle (and read out as a status). */
  text: string;
}

/** A progress circle with a line under it saying what the screen waits for, centred in its area. */
export function WaitingMessage({ label, text }: WaitingMessageProps) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 2 }}>
      <CircularProgress aria-label={label} />
      <Typography role="status" variant="body2" sx={{ color: 'text.secondary', textAlign: 'center', maxWidth: 360 }}>
        {text}
      </Typography>
    </Box>
  );
}
