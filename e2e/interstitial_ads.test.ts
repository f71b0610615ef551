/*
 * Checks when an interstitial advertisement appears after a note is saved, with the ads request
 * answered by the test itself. `start` opens the app on one empty list and puts a fake backend in
 * the way of the ads route; `writeAndLeave` then writes a note and leaves the editor, which is the
 * moment an advertisement may show. The backend holds each request until the test calls `deliver`
 * or `fail`, so the test decides whether a save happens before or after an advertisement has
 * loaded.
 */
import { expect, test, type Page, type Route } from './fixtures/test';
import { listId, openSeeded } from './fixtures/editor_world';
import { backArrow, expectNotesScreen, openNewNote, cards } from './fixtures/editor_page';

const LIST = listId(1);
const CREATIVE = { headline: { en: 'Test headline', ru: 'Заголовок' }, body: { en: 'Test body', ru: 'Текст' } };

/** A fake ads backend: each load waits until the test answers it. */
async function fakeAdsBackend(page: Page) {
  // `pending` is a queue that shrinks as loads are answered, while `requested` keeps the ad unit
  // of each load ever made. Tests count loads by the second one.
  const pending: Route[] = [];
  const requested: string[] = [];
  // The trailing * lets the pattern match with a query string. The handler stores the route
  // without answering, which leaves the app's request open.
  await page.route('**/house_ads/interstitial.json*', (route) => {
    requested.push(new URL(route.request().url()).searchParams.get('adUnit') ?? '');
    pending.push(route);
  });
  return {
    requested,
    /** Answers the oldest waiting load. */
    async deliver() {
      // Waits for the app to ask, so a test may call this before the request has gone out, and
      // `shift()!` then has a route to take.
      await expect.poll(() => pending.length).toBeGreaterThan(0);
      await pending.shift()!.fulfill({ json: CREATIVE });
    },
    async fail() {
      await expect.poll(() => pending.length).toBeGreaterThan(0);
      await pending.shift()!.fulfill({ status: 503, body: 'no fill' });
    },
  };
}

/**
 * Finds the advertisement by the English headline in CREATIVE, so it only works while the app runs
 * in English.
 */
const ad = (page: Page) => page.getByRole('dialog', { name: 'Test headline' });

async function writeAndLeave(page: Page, text: string) {
  await openNewNote(page);
  await page.keyboard.type(text);
  await backArrow(page).click();
  await expectNotesScreen(page);
  // By the time the list shows the note, an advertisement that follows the save would be up.
  await expect(cards(page).filter({ hasText: text })).toBeVisible();
}

async function start(page: Page, adsEnabled: boolean) {
  let backend: Awaited<ReturnType<typeof fakeAdsBackend>> | undefined;
  await openSeeded(page, { lists: [{ id: LIST, name: 'Novel', type: 'writer' }], adsEnabled }, async () => {
    // Drops the routes registered on the page so far, then adds the fake one. The callback also
    // sets `backend`, so it must have run by the time `openSeeded` resolves; the `!` in the return
    // relies on that.
    await page.unrouteAll();
    backend = await fakeAdsBackend(page);
  });
  return backend!;
}

test.describe('interstitial advertisements after a save', () => {
  test('not loaded yet: nothing shows; loaded: shows once after a save; closed: the next one loads and shows', async ({ page }) => {
    const backend = await start(page, true);
    await writeAndLeave(page, 'Before any ad');
    await expect(ad(page)).toHaveCount(0);
    expect(backend.requested).toEqual(['corvane-interstitial-after-save']);

    await backend.deliver();
    await writeAndLeave(page, 'Second');
    await expect(ad(page)).toBeVisible();
    await expect(page.getByTestId('interstitial_ad')).toHaveAttribute('data-ad-unit-id', 'corvane-interstitial-after-save');
    await ad(page).getByRole('button', { name: 'Close' }).click();
    await expect(ad(page)).toHaveCount(0);
    // Closing is what asks for the next advertisement: one load from the start, a second after
    // this close, and a third after the close by the back button below.
    await expect.poll(() => backend.requested.length).toBe(2);

    // Until the next one arrives, a save shows nothing.
    await writeAndLeave(page, 'Third');
    await expect(ad(page)).toHaveCount(0);
    await backend.deliver();
    await writeAndLeave(page, 'Fourth');
    await expect(ad(page)).toBeVisible();
    // The phone's back closes the advertisement, not the notes screen.
    await page.goBack();
    await expect(ad(page)).toHaveCount(0);
    await expect(cards(page).filter({ hasText: 'Fourth' })).toBeVisible();
    await expect.poll(() => backend.requested.length).toBe(3);
  });

  test('a failed load means no advertisement for the run, and no second load', async ({ page }) => {
    const backend = await start(page, true);
    await backend.fail();
    await writeAndLeave(page, 'One');
    await writeAndLeave(page, 'Two');
    await expect(ad(page)).toHaveCount(0);
    // Two saves after the failure still leave one load in the log, so neither save tried again.
    expect(backend.requested).toHaveLength(1);
  });

  test('with ads off, a loaded advertisement is never shown', async ({ page }) => {
    const backend = await start(page, false);
    // This passes only if the app asked for an advertisement, so with ads off the load still
    // happens and only the showing is held back.
    await backend.deliver();
    await writeAndLeave(page, 'No ads');
    await writeAndLeave(page, 'Still none');
    await expect(ad(page)).toHaveCount(0);
  });
});
