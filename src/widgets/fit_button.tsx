import FitScreenIcon from '@mui/icons-material/FitScreen';
import Box from '@mui/material/Box';
import { useT } from './app_localizations_context';
import { IconAction } from './icon_action';
import { PAN_ZOOM_IGNORE } from './use_pan_zoom';

/** "Fit", floating over the graph's corner: shows the whole drawing. A press on it pans and zooms nothing. */
export function FitButton({ onFit }: { onFit: () => void }) {
  const t = useT();
  return (
    <Box
      {...{ [PAN_ZOOM_IGNORE]: '' }}
      sx={{ position: 'absolute', right: 16, bottom: 16, bgcolor: 'background.paper', color: 'text.primary', borderRadius: '50%', boxShadow: 4 }}
    >
      <IconAction label={t('Fit', 'Вписать')} icon={<FitScreenIcon />} onClick={onFit} />
    </Box>
  );
}
