import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { APP_TITLE } from '../app';

/** A screen that is still to come: the title bar and one line saying which screen it stands for. */
export function PlaceholderScreen({ text }: { text: string }) {
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            {APP_TITLE}
          </Typography>
        </Toolbar>
      </AppBar>
      <Typography sx={{ p: 2 }}>{text}</Typography>
    </>
  );
}
