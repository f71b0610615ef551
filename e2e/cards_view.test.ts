// The cue cards as a user meets them: the cards view opened from the reader, printed to a PDF that
// goes to the share sheet (a download on this Chromium), and the flippable cards of the notes screen.
import { execFileSync } from 'node:child_process';
import { expect, test, type Page } from './fixtures/test';
import { seriousViolations } from './fixtures/axe_scan';
import { openApp, type SeedNote } from './fixtures/notes_app';

const WRITER_LIST = '7d1e2f3a-4b5c-4d6e-8f70-8192a3b4c5d6';
/**
 * Pads n to twelve digits, so noteId(7) ends in 000000000007. The seeded notes and the card
 * locator build the same id from the same number.
 */
const noteId = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

// A 2×2 red PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEUlEQVR4nGP4z8DwnwGMgRQAH+4D/dJQfRoAAAAASUVORK5CYII=', 'base64');
/**
 * The same picture as an inline address: it needs no network request and so stays out of the list
 * of requested addresses.
 */
const DATA_IMAGE = `data:image/png;base64,${PNG.toString('base64')}`;
/**
 * Eight lines, three more than the front of a flippable card shows, while the PDF must carry all
 * of them.
 */
const longThesis = Array.from({ length: 8 }, (_, i) => `Thesis line ${i + 1}`).join('\n');

/**
 * Each card is a case of its own: complete, picture without thesis, inline picture, missing
 * picture, script address, and long thesis. Their number and order matter to the PDF test, which
 * expects cards 1 to 4 on the first sheet and 5 and 6 on the second.
 */
const cards: SeedNote[] = [
  { id: noteId(1), content: 'one', thesis: 'Bridges', shortDescription: 'How the old town was joined across the river.', imageUrl: 'https://images.test/ok.png' },
  { id: noteId(2), content: 'two', imageUrl: 'https://images.test/only-image.png' },
  { id: noteId(3), content: 'three', thesis: 'Lamps', imageUrl: DATA_IMAGE, shortDescription: 'Lit at dusk.' },
  { id: noteId(4), content: 'four', thesis: 'Missing picture', imageUrl: 'https://images.test/missing.png' },
  { id: noteId(5), content: 'five', thesis: 'Script address', imageUrl: 'javascript:alert(1)' },
  { id: noteId(6), content: 'six', thesis: longThesis, shortDescription: 'The back of the long card.' },
];
// The page's policy allows pictures over https only: a plain http address gets the placeholder, unasked.
const plainHttpCard: SeedNote = { id: noteId(7), content: 'seven', thesis: 'Plain address', imageUrl: 'http://images.test/plain.png' };

/**
 * Answers picture requests with the PNG, or with a 404 for missing.png, and records each address.
 * Call it before the app opens, or early requests go past it. The pattern takes http as well as
 * https, so that a plain request would show up in the record. The returned array keeps filling
 * after the return, so read it only once the pictures have settled.
 */
async function serveImages(page: Page): Promise<string[]> {
  const requested: string[] = [];
  await page.route(/^https?:\/\/images\.test\//, (route) => {
    requested.push(route.request().url());
    return route.request().url().endsWith('missing.png') ? route.fulfill({ status: 404 }) : route.fulfill({ contentType: 'image/png', body: PNG });
  });
  return requested;
}

async function seed(page: Page, notes: SeedNote[] = cards): Promise<void> {
  await openApp(page, [{ id: WRITER_LIST, name: 'Essay', type: 'writer', notes }], { modes: ['writers_cards'] });
}

/**
 * Reaches the view through the reader and waits for its heading, so callers do not query the
 * screen being left. It looks for English labels, so the Russian test makes these clicks itself.
 */
async function openCardsView(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Reading Mode' }).click();
  await page.getByRole('button', { name: 'Cards View' }).click();
  await expect(page.getByRole('heading', { name: 'Cards View', level: 1 })).toBeVisible();
}

/** The notes screen's body as flippable cards: the cards switch of a writer list with Cue Cards. */
async function openSimpleCards(page: Page): Promise<void> {
  // Waiting for a card face means this helper cannot be used with an empty list.
  await page.getByRole('switch', { name: 'Cards view' }).click();
  await expect(page.locator('[data-card-face]').first()).toBeVisible();
}

/**
 * Takes the last screen in the document. Should an earlier screen still be there, its copy of the
 * same note is not matched by the card locator below.
 */
const top = (page: Page) => page.locator('[data-screen-key]').last();
const card = (page: Page, n: number) => top(page).locator(`[data-note-id="${noteId(n)}"]`);

test.describe('cards view', () => {
  test('display cards: thesis, picture box and description; pictures load from web and inline addresses only', async ({ page }, testInfo) => {
    const requested = await serveImages(page);
    // The plain http card is added only here, because a seventh card would change what the PDF
    // test finds on its pages.
    await seed(page, [...cards, plainHttpCard]);
    await openCardsView(page);
    const first = card(page, 1);
    await expect(first.getByText('Bridges')).toBeVisible();
    await expect(first.getByText('How the old town was joined across the river.')).toBeVisible();
    const image = first.getByRole('img', { name: 'Card image' });
    // Gives false while loading, 0 for a failed picture and 2 for the 2×2 PNG. Checking complete
    // alone would not do, as it is true after a failure too.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(2);
    const [thesisBox, imageBox, descriptionBox] = await Promise.all([
      first.getByText('Bridges').boundingBox(),
      image.locator('..').boundingBox(),
      first.getByText('How the old town').boundingBox(),
    ]);
    // The parent box is measured, not the picture: it must stay 100 by 100 although the picture is
    // only 2 by 2.
    expect(imageBox).toMatchObject({ width: 100, height: 100 });
    // The one pixel of slack allows for rounding when the box starts right at the edge of the
    // thesis.
    expect(imageBox!.x).toBeGreaterThan(thesisBox!.x + thesisBox!.width - 1);
    expect(descriptionBox!.x).toBeGreaterThan(imageBox!.x + imageBox!.width);

    // Only the image box on the left when there is no thesis.
    await expect(card(page, 2).locator('p')).toHaveCount(0);
    await expect(card(page, 2).getByRole('img', { name: 'Card image' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('cards-view-top.png'), animations: 'disabled' });
    // An inline picture must really decode, since a blocked one would have no natural width.
    await expect.poll(() => card(page, 3).getByRole('img', { name: 'Card image' }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2);
    // Pictures load as they come near the screen.
    for (const n of [4, 5, 7]) {
      await card(page, n).scrollIntoViewIfNeeded();
      await expect(card(page, n).getByRole('img', { name: 'Image could not be loaded' })).toBeVisible();
    }
    // Neither the script address nor the plain http one was requested; a failed picture may be asked for again.
    expect([...new Set(requested)].sort()).toEqual(['https://images.test/missing.png', 'https://images.test/ok.png', 'https://images.test/only-image.png']);

    await page.screenshot({ path: testInfo.outputPath('cards-view.png'), animations: 'disabled' });
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('Print hands the cards PDF to the share sheet, a download here: A6 cards four to an A4 sheet, fronts then backs, URL only without thesis', async ({ page }, testInfo) => {
    await serveImages(page);
    await seed(page);
    await openCardsView(page);
    // Registered before the click, so that a quickly built file is not missed.
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Print' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Building the PDF…' })).toBeVisible();
    const download = await downloading;
    // The progress message has to go away once the file has been handed over.
    await expect(page.getByRole('status').filter({ hasText: 'Building the PDF…' })).toHaveCount(0);
    expect(download.suggestedFilename()).toBe('corvane_cards.pdf');
    const file = testInfo.outputPath('cards.pdf');
    await download.saveAs(file);
    // The PDF checks run pdfinfo, pdftotext and pdftoppm, which must be installed on the machine.
    // execFileSync throws if one is absent or fails, and that fails the test.
    const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
    // 841 by 595 points is A4 on its side, 297 by 210 mm.
    expect(info).toMatch(/Page size:\s+841\.\d+ x 595\.\d+ pts \(A4\)/);
    // Six cards at four to a sheet fill two sheets, and each has a page of fronts and a page of
    // backs: four pages.
    expect(info).toMatch(/Pages:\s+4\n/);
    // Extracts the text of page n alone, as first and last page are the same, and "-" sends it to
    // standard output. Runs of whitespace become one space, so a sentence wrapped over several
    // lines in a card still matches.
    const page_ = (n: number) => execFileSync('pdftotext', ['-f', String(n), '-l', String(n), file, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ');
    const fronts = page_(1);
    const order = ['Bridges', 'https://images.test/only-image.png', 'Lamps', 'Missing picture'].map((piece) => fronts.indexOf(piece));
    expect(order.every((at) => at >= 0)).toBe(true);
    // Page 2 holds the backs of the cards on page 1, here those of cards 1 and 3.
    expect(page_(2)).toContain('How the old town was joined across the river.');
    expect(page_(2)).toContain('Lit at dusk.');
    expect(page_(3)).toContain('Script address');
    // The last line must be there: print does not cut the thesis at five lines as the flippable
    // card does.
    expect(page_(3)).toContain('Thesis line 8');
    expect(page_(4)).toContain('The back of the long card.');
    const all = page_(1) + page_(2) + page_(3) + page_(4);
    // Card 1 has a thesis, so its picture's address must not be printed. Card 2 has none, and its
    // address was expected among the fronts above.
    expect(all).not.toContain('images.test/ok.png');
    expect(all).not.toContain('javascript:');
    // Draws the first two pages as small pictures in the test's output folder for a person to look
    // at. Nothing is compared with them.
    execFileSync('pdftoppm', ['-png', '-r', '60', '-f', '1', '-l', '2', file, testInfo.outputPath('cards-page')]);
  });

  test('an empty list shows "No notes yet." and prints a document without cards', async ({ page }, testInfo) => {
    await seed(page, []);
    await openCardsView(page);
    await expect(top(page).getByText('No notes yet.', { exact: true })).toBeVisible();
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Print' }).click();
    const file = testInfo.outputPath('empty.pdf');
    await (await downloading).saveAs(file);
    expect(execFileSync('pdfinfo', [file], { encoding: 'utf8' })).toMatch(/Pages:\s+1\n/);
    // Trimming also removes the form feed that pdftotext puts after a page, so a blank page gives
    // an empty string.
    expect(execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' }).trim()).toBe('');
  });
});

test.describe('flippable cards', () => {
  test('a tap turns a card over in a 300 ms 3-D turn, a second tap brings the front back', async ({ page }, testInfo) => {
    // The card height checked below is measured at this window size.
    await page.setViewportSize({ width: 360, height: 800 });
    await serveImages(page);
    await seed(page);
    await openSimpleCards(page);
    const first = card(page, 1);
    await expect(first).toHaveAttribute('data-card-face', 'front');
    await expect(first.getByText('Bridges')).toBeVisible();
    // A precision of -1 allows a difference of less than 5, so any height between 555 and 565
    // passes.
    expect((await first.boundingBox())!.height).toBeCloseTo(560, -1);
    await page.screenshot({ path: testInfo.outputPath('simple-cards.png'), animations: 'disabled' });
    expect(await seriousViolations(page)).toEqual([]);

    // The turn lasts 300 ms and getAnimations leaves out animations that are over and no longer in
    // effect, so nothing slow may come between this tap and the reading of the turns.
    await first.getByRole('button').click();
    await expect(first).toHaveAttribute('data-card-face', 'back');
    // The two faces' turns (the tap's ripple animates too, and is left out).
    const turns = await first.evaluate((el) =>
      el
        .getAnimations({ subtree: true })
        .map((a) => {
          const effect = a.effect as KeyframeEffect;
          return { duration: effect.getTiming().duration, transforms: effect.getKeyframes().map((k) => k.transform as string | undefined) };
        })
        .filter((a) => a.transforms.some((transform) => transform?.startsWith('perspective'))),
    );
    // During the turn both faces are in the document, the outgoing and the incoming one, each with
    // its own animation.
    expect(turns).toHaveLength(2);
    for (const turn of turns) {
      expect(turn.duration).toBe(300);
      // Each face's keyframes begin and end flat. The turn lies between them, where a quarter
      // turn, π/2 or about 1.57 rad, shows the card edge-on.
      expect(turn.transforms[0]).toBe('perspective(1000px) rotateY(0rad)');
      expect(turn.transforms.at(-1)).toBe('perspective(1000px) rotateY(0rad)');
      // Edge-on at half time.
      expect(turn.transforms.some((transform) => /rotateY\(-?1\.57\d*rad\)/.test(transform!))).toBe(true);
    }
    // One face turning each way.
    expect(turns[0].transforms[1]).not.toBe(turns[1].transforms[1]);
    await expect(first.getByText('How the old town was joined across the river.')).toBeVisible();
    // The outgoing face goes when its turn is over.
    await expect(first.getByText('Bridges')).toHaveCount(0);

    await first.getByRole('button').click();
    await expect(first).toHaveAttribute('data-card-face', 'front');
    // The count reaches 0 only when the back has left the document, so this also waits for the
    // second turn to end.
    await expect(first.getByText('How the old town')).toHaveCount(0);
    await expect(first.getByText('Bridges')).toBeVisible();
  });

  test('a thesis of more than five lines shows five and an ellipsis', async ({ page }) => {
    await serveImages(page);
    await seed(page);
    await openSimpleCards(page);
    const thesis = card(page, 6).getByText('Thesis line 1', { exact: false });
    const { lines, clipped } = await thesis.evaluate((el) => {
      const style = getComputedStyle(el);
      // Visible height divided by line height gives the lines shown, for instance 120 / 24 = 5.
      // The scroll height includes the hidden text, so a larger value proves that something was
      // cut, and the line clamp is what draws the ellipsis.
      return { lines: Math.round(el.clientHeight / parseFloat(style.lineHeight)), clipped: el.scrollHeight > el.clientHeight && style.webkitLineClamp === '5' };
    });
    expect(lines).toBe(5);
    expect(clipped).toBe(true);
  });
});

test.describe('cards views in Russian, dark, on a phone', () => {
  test.use({ locale: 'ru-RU', colorScheme: 'dark', viewport: { width: 360, height: 800 } });

  test('the cards view and the flippable cards speak Russian and pass the accessibility scan', async ({ page }, testInfo) => {
    await serveImages(page);
    await seed(page);
    // The opening helpers look for English labels, so this test finds the switch and the buttons
    // by their Russian names.
    await page.getByRole('switch', { name: 'Вид карточек' }).click();
    // The button's accessible name carries the thesis followed by the hint to turn the card over.
    await expect(card(page, 1).getByRole('button', { name: /Bridges.*Перевернуть/ })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('simple-cards-ru-dark.png'), animations: 'disabled' });
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Режим чтения' }).click();
    await page.getByRole('button', { name: 'Просмотр карточек' }).click();
    await expect(page.getByRole('heading', { name: 'Просмотр карточек', level: 1 })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Печать' })).toBeVisible();
    // The card whose picture answers 404 shows that the placeholder's name is translated too.
    await expect(card(page, 4).getByRole('img', { name: 'Не удалось загрузить изображение' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('cards-view-ru-dark.png'), animations: 'disabled' });
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('flippable cards with reduced motion', () => {
  // Makes the page's prefers-reduced-motion query match "reduce".
  test.use({ reducedMotion: 'reduce' });

  test('a card turns over at once when the system asks for less motion', async ({ page }) => {
    await serveImages(page);
    await seed(page);
    await openSimpleCards(page);
    const first = card(page, 1);
    await first.getByRole('button').click();
    await expect(first).toHaveAttribute('data-card-face', 'back');
    await expect(first.getByText('Bridges')).toHaveCount(0);
    // Counts only animations that turn a face, as in the test with motion, so a ripple does not
    // matter. String() turns a keyframe without a transform into "undefined", which does not match
    // and does not throw.
    const turns = await first.evaluate((el) =>
      el.getAnimations({ subtree: true }).filter((a) => (a.effect as KeyframeEffect).getKeyframes().some((k) => String(k.transform).startsWith('perspective'))).length,
    );
    expect(turns).toBe(0);
  });
});
