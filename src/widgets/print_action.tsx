import PrintIcon from '@mui/icons-material/Print';
import CircularProgress from '@mui/material/CircularProgress';
import { useT } from './app_localizations_context';
import { IconAction } from './icon_action';

/**
 * "Print", turning while its PDF is built and not to be pressed again meanwhile. The spinner is only a
 * picture: the progress bar under the title bar names and announces the build.
 */
export function PrintAction({ building, onClick }: { building: boolean; onClick: () => void }) {
  const t = useT();
  return (
    <IconAction
      label={t('Print', 'Печать')}
      icon={building ? <CircularProgress size={20} color="inherit" aria-hidden /> : <PrintIcon />}
      disabled={building}
      onClick={onClick}
    />
  );
}
