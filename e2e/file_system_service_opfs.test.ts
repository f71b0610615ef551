// OpfsFileSystemService in headless Chromium: the shared file-system contract, one test per case, plus
// the checks only a browser can make. The contract and the service are bundled with esbuild and
// injected into the built app's page (a secure context on 127.0.0.1, so OPFS is there).
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from './fixtures/test';
import { fileSystemContract } from '../src/platform/file_system/file_system_service.contract';
import { addPageBundle } from './fixtures/page_bundle';

const entry = fileURLToPath(new URL('./fixtures/file_system_opfs_page.ts', import.meta.url));

async function openChecks(page: Page): Promise<void> {
  await page.goto('/');
  await addPageBundle(page, entry);
}

test.describe('OpfsFileSystemService keeps the file-system contract', () => {
  for (const contractCase of fileSystemContract) {
    test(contractCase.name, async ({ page }) => {
      await openChecks(page);
      await page.evaluate((name) => window.corvaneFileSystemChecks.runCase(name), contractCase.name);
    });
  }
});

test.describe('OpfsFileSystemService in the browser', () => {
  test('appDirectory is "/opfs" after init and fails loudly before', async ({ page }) => {
    await openChecks(page);
    const result = await page.evaluate(() => window.corvaneFileSystemChecks.appDirectoryAroundInit());
    expect(result.before).toMatch(/before init/);
    expect(result.listBefore).toMatch(/before init/);
    expect(result.after).toBe('/opfs');
  });

  test('init fails clearly where the browser offers no OPFS', async ({ page }) => {
    await openChecks(page);
    const error = await page.evaluate(() => window.corvaneFileSystemChecks.initWithoutOpfs());
    expect(error).toMatch(/Origin Private File System is not available/);
  });

  test('a failing write aborts its stream, keeps the old text and leaves no new file', async ({ page }) => {
    await openChecks(page);
    const result = await page.evaluate(() => window.corvaneFileSystemChecks.failingWrite());
    expect(result.overOld).toMatch(/disk full/);
    expect(result.newFile).toMatch(/disk full/);
    expect(result.aborts).toBe(2);
    expect(result.oldText).toBe('old text');
    expect(result.entries).toEqual(['old.txt']);
  });

  test('a new file is never there half-written: until its stream has closed it has a temporary name', async ({ page }) => {
    await openChecks(page);
    const result = await page.evaluate(() => window.corvaneFileSystemChecks.newFileMidWrite());
    expect(result.during).not.toContain('cut.txt');
    // (Chromium's own swap file of the open stream is listed too.)
    expect(result.during.filter((name) => !name.endsWith('.crswap'))).toEqual([expect.stringMatching(/^\.syncthing\.cut\.txt\.[0-9a-f]{12}\.tmp$/)]);
    expect(result.after).toEqual(['whole.txt']);
    expect(result.whole).toBe('finished');
  });
});
