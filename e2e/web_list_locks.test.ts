// WebListLocks in headless Chromium: the list-locks contract, one test per case, over the browser's
// own Web Locks API. The cases are bundled with esbuild and run in a page of the app's origin.
import { test } from './fixtures/test';
import { listLocksContract } from '../src/platform/locks/list_locks.contract';
import { openContractPage } from './fixtures/platform_contracts';

test.describe('WebListLocks keeps the list-locks contract', () => {
  for (const contractCase of listLocksContract) {
    test(contractCase.name, async ({ page }) => {
      await openContractPage(page);
      await page.evaluate((name) => window.corvanePlatformContracts.runLocksCase(name), contractCase.name);
    });
  }
});
