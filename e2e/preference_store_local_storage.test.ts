// LocalStoragePreferenceStore in headless Chromium: the preference-store contract, one test per case,
// over the browser's own localStorage. The cases are bundled with esbuild and run in a page of the
// app's origin.
import { test } from './fixtures/test';
import { preferenceStoreContract } from '../src/platform/preferences/preference_store.contract';
import { openContractPage } from './fixtures/platform_contracts';

test.describe('LocalStoragePreferenceStore keeps the preference-store contract', () => {
  for (const contractCase of preferenceStoreContract) {
    test(contractCase.name, async ({ page }) => {
      await openContractPage(page);
      await page.evaluate((name) => window.corvanePlatformContracts.runPreferenceCase(name), contractCase.name);
    });
  }
});
