/*
 * Shows one advertisement's headline and body through t, which is handed the English and Russian
 * texts. The dialog reports only through close: back or Escape passes null, the Close button
 * passes true. HouseAdHost treats both alike, calling presentation.dismiss() once the dialog has
 * closed, so nothing here may call dismiss as well.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import type { HouseAdPresentation } from '../platform/ads/house_ads_sdk';
import { useT } from './app_localizations_context';
import type { CloseDialog } from './dialog_types';

/** One of the app's own advertisements, full screen: back closes it like any dialog, and closing it is the dismissal. */
export function HouseAdDialog({ presentation, close }: { presentation: HouseAdPresentation; close: CloseDialog<true> }) {
  const t = useT();
  const { creative, adUnitId } = presentation;
  // The headline's id has to stay equal to aria-labelledby, since that is how a screen reader
  // names the dialog. Close takes the focus on opening, so a keyboard user can leave at once.
  return (
    <Dialog
      fullScreen
      open
      onClose={() => close(null)}
      aria-labelledby="house-ad-headline"
      data-testid="interstitial_ad"
      data-ad-unit-id={adUnitId}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', p: 2 }}>
        <Typography variant="overline" color="text.secondary">
          {t('Advertisement', 'Реклама')}
        </Typography>
        <Button onClick={() => close(true)} startIcon={<CloseIcon />} autoFocus>
          {t('Close', 'Закрыть')}
        </Button>
      </Box>
      <Box
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', p: 4, gap: 2, textAlign: 'center' }}
      >
        <Typography id="house-ad-headline" variant="h4" component="h2">
          {t(creative.headline.en, creative.headline.ru)}
        </Typography>
        <Typography variant="body1" color="text.secondary" sx={{ maxWidth: 480 }}>
          {t(creative.body.en, creative.body.ru)}
        </Typography>
      </Box>
    </Dialog>
  );
}
