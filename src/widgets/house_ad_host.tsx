import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { HouseAdPresentation, HouseAdsSdk } from '../platform/house_ads_sdk';
import { useT } from './app_localizations_context';

/** Draws the house advertisement that is on screen: a full-screen overlay the user closes. */
export function HouseAdHost({ sdk }: { sdk: HouseAdsSdk }) {
  const [presentation, setPresentation] = useState<HouseAdPresentation | undefined>(undefined);
  useEffect(() => sdk.attachPresenter(setPresentation), [sdk]);
  const t = useT();
  if (!presentation) return null;
  const { creative, adUnitId, dismiss } = presentation;
  return (
    <Dialog
      fullScreen
      open
      onClose={dismiss}
      aria-labelledby="house-ad-headline"
      data-testid="interstitial_ad"
      data-ad-unit-id={adUnitId}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', p: 2 }}>
        <Typography variant="overline" color="text.secondary">
          {t('Advertisement', 'Реклама')}
        </Typography>
        <Button onClick={dismiss} startIcon={<CloseIcon />} autoFocus>
          {t('Close', 'Закрыть')}
        </Button>
      </Box>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', p: 4, gap: 2, textAlign: 'center' }}>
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
