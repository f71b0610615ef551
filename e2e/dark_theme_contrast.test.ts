// Colours that did not read in the dark theme, and the graph's "Involved" icon: the title bar on the
// dark surface colour, the date field's own picker drawn for a dark page, the amber of the cards.
import { expect, test, type Page } from './fixtures/test';
import { openApp } from './fixtures/notes_app';
import { tasks, TASKS } from './fixtures/notes_lists';

const organizer = { types: ['organizer'], modes: ['necessary_conditions'], activeListId: TASKS };
const INVOLVED_AMBER = '#f9a825';

/** The relative luminance of a CSS "rgb(r, g, b)" colour. */
function luminance(rgb: string): number {
  const [r, g, b] = rgb.match(/\d+(\.\d+)?/g)!.slice(0, 3).map(Number).map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}
const contrast = (a: string, b: string) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
};

const titleBar = (page: Page) => page.getByRole('banner').last();

test.describe('in the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('the title bar is the dark surface with light text, not the light primary', async ({ page }) => {
    await openApp(page, [tasks], organizer);
    const colours = await titleBar(page).evaluate((element) => {
      const style = getComputedStyle(element);
      return { background: style.backgroundColor, image: style.backgroundImage, text: style.color };
    });
    expect(colours.background).toBe('rgb(18, 18, 18)');
    // The overlay that lifts a raised surface in the dark scheme.
    expect(colours.image).toContain('linear-gradient');
    expect(contrast(colours.text, colours.background)).toBeGreaterThan(12);
  });

  test("the date field's picker is drawn for a dark page", async ({ page }) => {
    await openApp(page, [tasks], organizer);
    await page.getByRole('article', { name: 'Buy paper', exact: true }).dblclick();
    await page.getByRole('button', { name: 'Select Target Date' }).click();
    const input = page.getByTestId('target_date_input');
    await expect(input).toBeVisible();
    expect(await input.evaluate((element) => getComputedStyle(element).colorScheme)).toContain('dark');
  });
});

test.describe('in the light theme', () => {
  test.use({ colorScheme: 'light' });

  test("the graph's Involved icon has the cards' amber", async ({ page }) => {
    await openApp(page, [tasks], organizer);
    await page.getByRole('button', { name: 'View Dependencies' }).click();
    const icon = page.locator('[data-node-id]').getByRole('img', { name: 'Involved' }).first();
    await expect(icon).toBeVisible();
    expect(await icon.getAttribute('fill')).toBe(INVOLVED_AMBER);
    // The card's involvement button shows the same colour.
    await page.goBack();
    const cardIcon = page.getByRole('button', { name: 'Involvement: Involved' }).first().locator('svg');
    expect(await cardIcon.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(249, 168, 37)');
  });
});
