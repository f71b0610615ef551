/** The ad unit the app shows its interstitials for unless the build names another. */
export const DEFAULT_AD_UNIT_ID = 'corvane-interstitial-after-save';

/** The ad unit of this build: the `VITE_AD_UNIT_ID` setting, else the default. */
export function configuredAdUnitId(env: Readonly<Record<string, unknown>> | undefined = import.meta.env): string {
  // Bundles built without Vite (test pages) have no env at all.
  const configured = env?.VITE_AD_UNIT_ID;
  return typeof configured === 'string' && configured.trim() ? configured.trim() : DEFAULT_AD_UNIT_ID;
}
