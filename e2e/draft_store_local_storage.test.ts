// LocalStorageDraftStore in headless Chromium: the draft-store contract, one test per case, over the
// browser's own localStorage, run in a page of the app's origin.
import { test } from './fixtures/test';
import { draftStoreContract } from '../src/platform/draft_store/draft_store.contract';
import { openContractPage } from './fixtures/platform_contracts';

test.describe('LocalStorageDraftStore keeps the draft-store contract', () => {
  for (const contractCase of draftStoreContract) {
    test(contractCase.name, async ({ page }) => {
      await openContractPage(page);
      await page.evaluate((name) => window.corvanePlatformContracts.runDraftStoreCase(name), contractCase.name);
    });
  }
});
