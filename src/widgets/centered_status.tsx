import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { errorText } from '../utils/error_text';

function Centered({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      {children}
    </Box>
  );
}

/** What a screen shows while it waits for an asynchronous result. */
export function CenteredProgress() {
  return (
    <Centered>
      <CircularProgress />
    </Centered>
  );
}

/** What a screen shows when the result it waited for failed: "Error: " and the error's text. */
export function CenteredError({ error }: { error: unknown }) {
  return (
    <Centered>
      <Typography role="alert" sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
        Error: {errorText(error)}
      </Typography>
    </Centered>
  );
}
