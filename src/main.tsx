import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { APP_TITLE, MyApp } from './app';
import { getPreferenceStore, setPreferenceStoreFactory } from './platform/preference_store';
import { LocalStoragePreferenceStore } from './platform/preference_store_local_storage';
import { getFileSystemService, setFileSystemServiceFactory } from './services/file_system_service';
import { OpfsFileSystemService } from './services/file_system_service_opfs';
import { startApp } from './startup';
import { debugLog } from './utils/debug_log';
import { StartupRoot } from './widgets/startup_root';

setFileSystemServiceFactory(() => new OpfsFileSystemService());
setPreferenceStoreFactory(async () => new LocalStoragePreferenceStore());

const root = createRoot(document.getElementById('root')!);

const started = startApp({ getPreferenceStore, getFileSystemService });
started.catch((error: unknown) => debugLog(`Error starting the app: ${String(error)}`));

// Until the lists are wired in, the first screen is the app's title bar alone.
const home = (
  <AppBar position="static">
    <Toolbar>
      <Typography variant="h6" component="h1">
        {APP_TITLE}
      </Typography>
    </Toolbar>
  </AppBar>
);

root.render(
  <StrictMode>
    <StartupRoot started={started} ready={() => <MyApp themeMode="system" home={home} />} />
  </StrictMode>,
);
