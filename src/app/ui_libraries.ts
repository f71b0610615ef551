// The libraries every screen is drawn with, evaluated as a stage of the start-up of their own: after the
// storage has started (whose stage ends with a wait for the next task), and followed by another wait, so
// that the app's screens are evaluated in a task after them. The app's modules import these libraries as
// usual; this module gives them their turn.
import './browser_start_done';
import { nextTask } from './next_task';

export { createRoot } from 'react-dom/client';
/** @public Imported here for its place in the order of evaluation; the app imports it from the library. */
export { createTheme, ThemeProvider } from '@mui/material/styles';
/** @public As above. */
export { default as CssBaseline } from '@mui/material/CssBaseline';
/** @public As above. */
export { default as Box } from '@mui/material/Box';

await nextTask();
