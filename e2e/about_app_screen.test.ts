/*
 * Browser tests of the about screen and the licences page behind it: what they show, where their
 * links lead, their Russian texts, and an accessibility scan in English and Russian, light and
 * dark. The hook puts the page on the root screen, and each test then opens the about screen
 * itself, after setting up the request listener or init script it depends on. The expected version
 * is read from package.json, so a version bump needs no edit here.
 */
import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './fixtures/test';
import { openAboutScreen, startOnRootScreen } from './fixtures/companion_page';

/**
 * Resolved against this module, so the read does not depend on the folder the run was started
 * from.
 */
const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Keeps the serious and critical findings as pairs of rule id and element selectors, so a failed
 * comparison with an empty list prints what broke and where. A finding without an impact becomes
 * '' and is dropped.
 */
async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.filter((v) => ['serious', 'critical'].includes(v.impact ?? '')).map((v) => [v.id, v.nodes.map((n) => n.target.join(' '))]);
}

test.beforeEach(async ({ page }) => {
  await startOnRootScreen(page);
});

test.describe('the about screen', () => {
  test('shows the icon, the name and the version of this build', async ({ page }) => {
    await openAboutScreen(page);
    await expect(page.getByRole('banner').getByRole('heading', { name: 'Info' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Corvane', level: 2 })).toBeVisible();
    await expect(page.getByText(`Version ${version} (1)`, { exact: true })).toBeVisible();
    const icon = page.getByRole('img', { name: 'Corvane icon' });
    await expect(icon).toHaveAttribute('src', /\/assets\/icons\/app_icon\.svg$/);
    await expect(page.getByText(`© ${new Date().getFullYear()} Corvane`)).toBeVisible();
  });

  for (const [name, path] of [
    ['Privacy Policy', '/tools/corvane/privacy-policy-en.html'],
    ['Public Offer', '/tools/corvane/public-offer-en.html'],
    ['EULA', '/tools/corvane/eula-en.html'],
    ['FAQ', '/inquiry/'],
  ] as const) {
    test(`"${name}" opens ${path} of the maker's site in a new tab`, async ({ page, baseURL }) => {
      await openAboutScreen(page);
      // The wait starts before the click, because a tab that opened before anyone listened would
      // be missed.
      const popup = page.waitForEvent('popup');
      await row(page, name).click();
      const opened = await popup;
      // Polled, since a new tab can still be on a blank address when its event arrives. The site's
      // pages are expected under the same base address as the app.
      await expect.poll(() => opened.url()).toBe(`${baseURL}${path}`);
      await expect(opened.getByRole('heading', { level: 1 })).toBeVisible();
      // The new tab cannot reach back into the app.
      expect(await opened.evaluate(() => window.opener)).toBeNull();
    });
  }

  test('"Send Feedback" is an e-mail link to the support address', async ({ page }) => {
    await openAboutScreen(page);
    // A string is compared with the whole attribute, so the subject must keep its spaces as %20.
    await expect(page.getByRole('link', { name: 'Send Feedback' })).toHaveAttribute(
      'href',
      'mailto:support@corvane.example?subject=Corvane%20App%20Feedback',
    );
  });

  test('a blocked pop-up says the link could not be opened', async ({ page, baseURL }) => {
    // A null result is what a browser gives for a blocked pop-up. Init scripts run only in
    // documents loaded after they are added, and the hook has already loaded one, hence the reload
    // below.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await page.reload();
    await openAboutScreen(page);
    await row(page, 'EULA').click();
    await expect(page.getByText(`Failed to open link: ${baseURL}/tools/corvane/eula-en.html`)).toBeVisible();
  });

  test('the licences page lists what is bundled with its licence texts, loaded only when opened', async ({ page }) => {
    const requested: string[] = [];
    // Listening starts before the screen opens, so a request made on opening would fail the empty
    // check below.
    page.on('request', (request) => requested.push(request.url()));
    await openAboutScreen(page);
    expect(requested.filter((url) => url.includes('third-party-licenses'))).toEqual([]);

    await row(page, 'Third-Party Licenses').click();
    await expect(page.getByRole('banner').getByRole('heading', { name: 'Third-Party Licenses' })).toBeVisible();
    for (const [name, text] of [
      ['react', /MIT License[\s\S]*Copyright \(c\) Meta Platforms/],
      ['@mui/material', /MIT License[\s\S]*Copyright \(c\) \d{4} Call-Em-All/],
      ['@fontsource/roboto', /SIL OPEN FONT LICENSE/i],
    ] as const) {
      const label = new RegExp(`^${name.replace(/[/@]/g, '\\$&')}\\s`);
      await page.getByRole('button', { name: label }).click();
      await expect(page.getByRole('region', { name: label })).toHaveText(text);
    }
    // Three entries were opened, yet one request is expected: the texts come together, not per
    // package.
    expect(requested.filter((url) => url.includes('third-party-licenses'))).toHaveLength(1);

    // Back returns to the about screen.
    await page.goBack();
    await expect(page.getByRole('banner').getByRole('heading', { name: 'Info' })).toBeVisible();
  });
});

test.describe('in Russian', () => {
  test.use({ locale: 'ru-RU' });

  test('the texts are Russian', async ({ page }) => {
    await openAboutScreen(page);
    await expect(page.getByRole('banner').getByRole('heading', { name: 'Информация' })).toBeVisible();
    for (const name of ['Юридическая информация', 'Поддержка и информация']) {
      await expect(page.getByRole('heading', { name })).toBeVisible();
    }
    for (const name of ['Политика конфиденциальности', 'Публичная оферта', 'Лицензионное соглашение', 'Лицензии сторонних разработчиков', 'Часто задаваемые вопросы']) {
      await expect(row(page, name)).toBeVisible();
    }
    await expect(page.getByRole('link', { name: 'Отправить отзыв' })).toBeVisible();
    await expect(page.getByText(`Версия ${version} (1)`)).toBeVisible();
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  for (const locale of ['en-US', 'ru-RU']) {
    test.describe(`${locale}, ${colorScheme}`, () => {
      test.use({ colorScheme, locale, viewport: { width: 360, height: 800 } });

      test('axe finds no serious violation on the about and licences screens', async ({ page }, testInfo) => {
        await openAboutScreen(page);
        // Waits for the content, so that the scan does not run on a screen still loading.
        await expect(page.getByRole('heading', { name: 'Corvane', level: 2 })).toBeVisible();
        expect(await seriousViolations(page)).toEqual([]);
        await page.screenshot({ path: testInfo.outputPath(`about-${locale}-${colorScheme}.png`), animations: 'disabled' });

        // The same body runs in both languages, so the pattern accepts either label.
        await page.getByRole('button', { name: /Third-Party Licenses|Лицензии сторонних разработчиков/ }).click();
        // An entry is opened first so that the second scan covers its licence text too.
        await page.getByRole('button', { name: /^react\s/ }).click();
        await expect(page.getByRole('region').first()).toBeVisible();
        expect(await seriousViolations(page)).toEqual([]);
        await page.screenshot({ path: testInfo.outputPath(`licences-${locale}-${colorScheme}.png`), animations: 'disabled' });
      });
    });
  }
}
