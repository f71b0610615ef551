/*
 * Opens the root page in a browser and waits for a visible heading named Corvane.
 */
import { expect, test } from '@playwright/test';

test('the built app shows its title', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Corvane' })).toBeVisible();
});
