import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useOptionalShared } from '../hooks/shared_objects';
import { HouseAdsSdk, type HouseAdPresentation } from '../platform/ads/house_ads_sdk';
import { useT } from './app_localizations_context';
import { useDialogs, type CloseDialog } from './dialogs';

/**
 * Draws the app's own advertisements when the ads service is the house one: each is a full-screen
 * dialog, so back closes it like any dialog, and closing it is the dismissal.
 */
export function HouseAdHost() {
  const sdk = useOptionalShared(HouseAdsSdk);
  const dialogs = useDialogs();
  useEffect(() => {
    if (sdk === undefined) return undefined;
    let shown: { close: CloseDialog<true>; takenDown: boolean } | undefined;
    const detach = sdk.attachPresenter((presentation) => {
      if (!presentation) {
        // The service took it down (released it): close the dialog without a dismissal.
        if (shown) {
          shown.takenDown = true;
          shown.close(null);
        }
        shown = undefined;
        return;
      }
      const entry: { close: CloseDialog<true>; takenDown: boolean } = { close: () => {}, takenDown: false };
      shown = entry;
      void dialogs
        .show<true>((close) => {
          entry.close = close;
          return <HouseAdDialog presentation={presentation} close={close} />;
        })
        .then(() => {
          if (shown === entry) shown = undefined;
          if (!entry.takenDown) presentation.dismiss();
        });
    });
    return () => {
      detach();
      if (shown) {
        shown.takenDown = true;
        shown.close(null);
      }
    };
  }, [sdk, dialogs]);
  return null;
}

function HouseAdDialog({ presentation, close }: { presentation: HouseAdPresentation; close: CloseDialog<true> }) {
  const t = useT();
  const { creative, adUnitId } = presentation;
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
