import { lazy, Suspense, useEffect } from 'react';
import { useOptionalShared } from '../hooks/shared_objects';
import { HouseAdsSdk } from '../platform/ads/house_ads_sdk';
import { useDialogs, type CloseDialog } from './dialogs';

// The advertisement's dialog loads with the first one, out of the start-up bundle.
const LazyHouseAdDialog = lazy(() => import('./house_ad_dialog').then((m) => ({ default: m.HouseAdDialog })));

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
          return (
            <Suspense fallback={null}>
              <LazyHouseAdDialog presentation={presentation} close={close} />
            </Suspense>
          );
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
