// The reader as a user meets it: opened from a writer list, endnotes toggled, markers and endnotes
// tapped, the text copied, shared and printed (the printed PDF read back with poppler's tools).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from './fixtures/test';
import { seriousViolations } from './fixtures/axe_scan';
import { printedPdf, stubFramePrint } from './fixtures/print_capture';
import { pdfInfo, pdfText, pdfWords } from '../test/support/poppler';
import { openApp, type SeedList } from './fixtures/notes_app';
import { linkTo as noteLink } from './fixtures/notes_lists';

const WRITER_LIST = '7d1e2f3a-4b5c-4d6e-8f70-8192a3b4c5d6';
const SOURCES_LIST = '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d';
/**
 * Pads the number to the twelve digits of a UUID's last group, so noteId(901) ends in
 * 000000000901. Different numbers give different ids, which keeps the notes below apart.
 */
const noteId = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

const BOOK = noteId(901);
const ESSAY = noteId(902);
/**
 * No list holds a note with this id, so a link to it is the "Note not found" case.
 */
const GONE = noteId(999);
/**
 * Repeated 25 times, this makes the essay tall enough to scroll and long enough for a second
 * printed page, which the endnote and print tests rely on.
 */
const filler = (n: number) => `Paragraph ${n}. The river keeps running under the old bridge while the town sleeps and the lamps burn low.`;

/**
 * The two sources cover both ends of a citation. The book has an author and an imprint; the essay
 * has neither, so its endnote shrinks to "On Style / - .". Only a note's first line serves as the
 * title: "four volumes" turns up in no expected endnote.
 */
const sources: SeedList = {
  id: SOURCES_LIST,
  name: 'Sources',
  type: 'bibliographer',
  notes: [
    { id: BOOK, content: 'War and Peace\nfour volumes', authorship: 'L. Tolstoy', imprint: 'Moscow, 1869' },
    { id: ESSAY, content: 'On Style', authorship: '', imprint: '' },
  ],
};
/**
 * The order of these notes fixes the numbers expected below: the book is cited twice and is 1 both
 * times, the essay is 2 and the lost note is 3. The filler takes ids 10 to 34, clear of the four
 * notes written by hand. Moving a citation or adding one changes the expected markers, endnotes,
 * clipboard text and PDF text together.
 */
const essayNotes = [
  { id: noteId(1), content: '# The Heading\nsecond line of the heading note' },
  { id: noteId(2), content: `Plain text cites ${noteLink('Book', SOURCES_LIST, BOOK)} and again ${noteLink('Book', SOURCES_LIST, BOOK)}.` },
  { id: noteId(3), content: `> A quoted line with ${noteLink('Essay', SOURCES_LIST, ESSAY)}` },
  ...Array.from({ length: 25 }, (_, i) => ({ id: noteId(10 + i), content: filler(i + 1) })),
  { id: noteId(4), content: `Last words and a lost one ${noteLink('Old', SOURCES_LIST, GONE)}` },
];
/** Opens the app on the essay (and the list its links point into), with the given modes and text size. */
async function seed(page: Page, modes: string[] = ['footnotes'], fontSizeMultiplier?: number): Promise<void> {
  await openApp(page, [{ id: WRITER_LIST, name: 'Essay', type: 'writer', notes: essayNotes }, sources], { modes, types: ['bibliographer'] });
  if (fontSizeMultiplier === undefined) return;
  // The size is written straight into localStorage in the stored form of a double, and the reload
  // makes the app start with it. Without a multiplier the function has already returned, and the
  // default size stays.
  await page.evaluate((value) => localStorage.setItem('font_size_multiplier', JSON.stringify({ kind: 'double', value })), fontSizeMultiplier);
  await page.reload();
}

const reader = (page: Page) => page.getByRole('heading', { name: 'Reading Mode', level: 1 });
const toggle = (page: Page) => page.getByRole('button', { name: 'Toggle Endnotes' });
/** The top screen (the ones below stay mounted, hidden). */
const top = (page: Page) => page.locator('[data-screen-key]').last();

/**
 * Leaving out the modes passes undefined on, so seed falls back to its Footnotes mode. A test that
 * wants the reader without endnotes must pass an empty array.
 */
async function openReader(page: Page, modes?: string[], fontSizeMultiplier?: number): Promise<void> {
  await seed(page, modes, fontSizeMultiplier);
  await page.getByRole('button', { name: 'Reading Mode' }).click();
  await expect(reader(page)).toBeVisible();
  // The last filler paragraph stands near the end of the essay, so seeing it means that the text
  // is drawn nearly to its end before a test measures or taps.
  await expect(top(page).getByText('Paragraph 25.', { exact: false })).toBeVisible();
}

/**
 * How far the scrolling body is from putting the element's middle at its own middle, as far as the
 * content allows (at the top and the end it cannot scroll further).
 */
async function distanceFromMiddle(page: Page, selector: string): Promise<number> {
  // The function runs in the browser and cannot see this file's variables, so the selector is
  // handed over as an argument.
  return page.evaluate((sel) => {
    // Screens below the reader stay mounted with their own main element, so the last one is the
    // one on top.
    const view = [...document.querySelectorAll('[data-screen-key] main')].at(-1)!;
    const element = view.querySelector(sel)!.getBoundingClientRect();
    const box = view.getBoundingClientRect();
    // Turns the position in the window into an offset within the scrolled content, which does not
    // change as the body scrolls.
    const elementTop = view.scrollTop + element.top - box.top;
    // For a 20 px element at offset 1000 in a view 800 px high this gives 1000 + 10 - 400 = 610.
    const wanted = elementTop + element.height / 2 - view.clientHeight / 2;
    // Limits the wish to what scrolling can reach. With content 1200 px high the furthest position
    // is 400, so 610 becomes 400; an element at offset 100 would want -290 and gets 0. Without
    // this, endnotes at the very end could never count as centred.
    const target = Math.max(0, Math.min(wanted, view.scrollHeight - view.clientHeight));
    return Math.abs(view.scrollTop - target);
  }, selector);
}

test.describe('reader view in Russian on a phone', () => {
  test.use({ locale: 'ru-RU', viewport: { width: 360, height: 800 } });

  test('titles, messages and the copied endnotes are Russian', async ({ page, context }, testInfo) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Seeds directly instead of calling openReader, which looks for the English button and
    // heading.
    await seed(page);
    await page.getByRole('button', { name: 'Режим чтения' }).click();
    await expect(page.getByRole('heading', { name: 'Режим чтения', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'Показать/скрыть концевые сноски' }).click();
    await expect(page.getByText('Концевые сноски показаны')).toBeVisible();
    await expect(page.locator('#reader-endnote-3')).toHaveText('[3] Заметка не найдена / - .');
    await page.screenshot({ path: testInfo.outputPath('reader-ru-phone.png'), animations: 'disabled' });
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Скопировать текст' }).click();
    await expect(page.getByText('Текст скопирован в буфер обмена!')).toBeVisible();
    // The s flag lets the dot cross line breaks, so the pattern skips over endnote 2 and still
    // demands 1 and 3. The closing $ demands that nothing follows the last endnote.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/--- Концевые сноски ---\n1\. L\. Tolstoy\..*\n3\. Заметка не найдена \/ - \.$/s);
  });
});

test.describe('reader view', () => {
  test('shows the notes as one text: heading without its marker, the quote with its border, links by title', async ({ page }) => {
    await openReader(page, []);
    // Without the Footnotes mode the reader offers no endnote button at all.
    await expect(toggle(page)).toHaveCount(0);
    const heading = top(page).locator(`[data-note-id="${noteId(1)}"]`);
    await expect(heading).toHaveText('The Heading\nsecond line of the heading note');
    expect(await heading.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThan(28);
    const quote = top(page).locator(`blockquote[data-note-id="${noteId(3)}"]`);
    await expect(quote).toHaveText('A quoted line with Essay');
    expect(await quote.evaluate((el) => [getComputedStyle(el).fontStyle, getComputedStyle(el).borderLeftWidth])).toEqual(['italic', '4px']);
    await expect(top(page).getByRole('link', { name: 'Book' })).toHaveCount(2);
  });

  test('endnotes: toggle with its message, a source cited twice keeps its number, a marker to its endnote and back to that marker', async ({ page }) => {
    await openReader(page);
    await expect(toggle(page)).toHaveAttribute('aria-pressed', 'false');
    // Takes the icon's path and the button's colour together, so that the states before and after
    // the tap can be compared without naming either icon.
    const look = () => toggle(page).evaluate((el) => ({ icon: el.querySelector('path')!.getAttribute('d'), color: getComputedStyle(el).color }));
    const off = await look();
    await toggle(page).click();
    // Another icon (the numbered list), in the primary colour instead of the title bar's white.
    const on = await look();
    expect(on.icon).not.toBe(off.icon);
    expect(off.color).toBe('rgb(255, 255, 255)');
    expect(on.color).not.toBe(off.color);
    await expect(page.getByText('Endnotes shown')).toBeVisible();
    await expect(toggle(page)).toHaveAttribute('aria-pressed', 'true');
    // The message lasts a second.
    await expect(page.getByText('Endnotes shown')).toBeHidden({ timeout: 3000 });

    const markers = top(page).locator('[id^="reader-marker-"]');
    // The first citation of a source has the plain id, and a repeated one gets a counter: the
    // book's second marker is reader-marker-1-2. That keeps ids unique although both markers read
    // [1].
    await expect(markers).toHaveText(['[1]', '[1]', '[2]', '[3]']);
    expect(await markers.evaluateAll((elements) => elements.map((el) => el.id))).toEqual(['reader-marker-1', 'reader-marker-1-2', 'reader-marker-2', 'reader-marker-3']);
    const endnotes = page.getByRole('region', { name: 'Endnotes' }).getByRole('listitem');
    await expect(endnotes).toHaveText(['[1] L. Tolstoy. War and Peace / L. Tolstoy. - Moscow, 1869.', '[2] On Style / - .', '[3] Note not found / - .']);

    const view = top(page).locator('main');
    // Starting from the top makes the later check of more than 300 px proof that the tap did the
    // scrolling.
    expect(await view.evaluate((el) => el.scrollTop)).toBe(0);
    // From the second citation of source 1 to its endnote, and back to that citation.
    await page.locator('#reader-marker-1-2').click();
    // Polled, since the scrolling may still be under way when the click returns. Two pixels leave
    // room for rounding.
    await expect.poll(() => distanceFromMiddle(page, '#reader-endnote-1')).toBeLessThan(2);
    expect(await view.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
    // The endnote's number leads back to the citation it was reached from, here the second one,
    // and not simply to the first marker of that source.
    await page.locator('#reader-endnote-1').getByRole('link', { name: '[1]' }).click();
    await expect.poll(() => distanceFromMiddle(page, '#reader-marker-1-2')).toBeLessThan(2);
    await expect(page.locator('#reader-marker-1-2')).toBeInViewport();

    await toggle(page).click();
    await expect(page.getByText('Endnotes hidden')).toBeVisible();
    // Hiding the endnotes takes the region and the markers out of the page; they are not merely
    // invisible.
    await expect(page.getByRole('region', { name: 'Endnotes' })).toHaveCount(0);
    await expect(page.locator('#reader-marker-1')).toHaveCount(0);
  });

  test('Copy Text puts the text on the clipboard: numbered as on screen, the endnote block, markers kept', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openReader(page);
    await toggle(page).click();
    await page.getByRole('button', { name: 'Copy Text' }).click();
    await expect(page.getByText('Text copied to clipboard!')).toBeVisible();
    const text = await page.evaluate(() => navigator.clipboard.readText());
    // Unlike the screen, the copied text keeps the "#" and ">" markers. The pieces are joined by a
    // blank line, and the empty piece before the endnote block doubles that gap to four line
    // breaks.
    expect(text).toBe(
      [
        '# The Heading\nsecond line of the heading note',
        'Plain text cites [1] and again [1].',
        '> A quoted line with [2]',
        ...Array.from({ length: 25 }, (_, i) => filler(i + 1)),
        'Last words and a lost one [3]',
        '',
        '--- Endnotes ---\n' +
          '1. L. Tolstoy. War and Peace / L. Tolstoy. - Moscow, 1869.\n' +
          '2. On Style / - .\n' +
          '3. Note not found / - .',
      ].join('\n\n'),
    );

    // With endnotes hidden each link becomes its citation.
    await toggle(page).click();
    await page.getByRole('button', { name: 'Copy Text' }).click();
    // Waits for the new text itself, because the clipboard still holds the numbered version until
    // the second copy is done, and the message looks the same for both copies.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain('Plain text cites L. Tolstoy.');
    const cited = await page.evaluate(() => navigator.clipboard.readText());
    expect(cited).toContain('Plain text cites L. Tolstoy. War and Peace - Moscow, 1869 and again L. Tolstoy. War and Peace - Moscow, 1869.');
    // The second citation stands right before the note's own full stop, so a citation that brought
    // its own would leave two. The lost link ends its note without a full stop, yet the copied
    // text below has one.
    expect(cited).not.toContain('..');
    expect(cited).toContain('Last words and a lost one Note not found.');
  });

  test('Share without a share sheet copies the text and says so', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openReader(page, []);
    await page.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByText('Text copied to clipboard!')).toBeVisible();
    const text = await page.evaluate(() => navigator.clipboard.readText());
    // Without the Footnotes mode the shared text carries the link in its raw stored form, neither
    // numbered nor turned into a citation.
    expect(text.startsWith(`# The Heading\nsecond line of the heading note\n\nPlain text cites ${noteLink('Book', SOURCES_LIST, BOOK)}`)).toBe(true);
  });

  test('Print typesets the text as an A4 PDF at the chosen text size, numbered as the screen, with progress, and opens the print dialog on it', async ({ page }, testInfo) => {
    // An init script runs only in documents loaded after it is added, so the stub must be in place
    // before openReader loads the app.
    await page.addInitScript(stubFramePrint);
    await openReader(page, ['footnotes'], 1.4);
    // The text on screen follows the multiplier too (body text 16 px).
    expect(await top(page).locator(`[data-note-id="${noteId(2)}"]`).evaluate((el) => getComputedStyle(el).fontSize)).toBe('22.4px');
    await toggle(page).click();
    // Strips the brackets, so "[2]" becomes 2. The list is kept to compare with the superscripts
    // in the PDF at the end.
    const screenNumbers = (await top(page).locator('[id^="reader-marker-"]').allTextContents()).map((text) => Number(text.slice(1, -1)));
    expect(screenNumbers).toEqual([1, 1, 2, 3]);
    await page.getByRole('button', { name: 'Print' }).click();
    // The progress message exists only while the PDF is being built, so it has to be looked for
    // before waiting for the print call.
    await expect(page.getByRole('status').filter({ hasText: 'Building the PDF…' })).toBeVisible();
    // The counter may be unset until the stub is first called, hence the fallback to 0.
    // Typesetting can outlast the usual wait, so this one gets 20 seconds.
    await expect.poll(() => page.evaluate(() => window.printCalls ?? 0), { timeout: 20000 }).toBe(1);
    await expect(page.getByRole('status').filter({ hasText: 'Building the PDF…' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Print' })).toBeEnabled();
    const pdf = new Uint8Array(await printedPdf(page));
    const info = pdfInfo(pdf);
    expect(info).toMatchObject({ pageSizeName: 'A4', title: 'Essay' });
    expect(info.pages).toBeGreaterThanOrEqual(2);
    const first = pdfWords(pdf, 1);
    expect(first[0]).toMatchObject({ word: 'Essay' });
    // The text is expected to begin 56.69 points from the left edge; the same distance serves
    // below as the top and bottom margin.
    expect(first[0].xMin).toBeCloseTo(56.69, 1);
    expect(first[0].yMin).toBeGreaterThanOrEqual(56.69 - 1);
    // "cites" stands in the second note, which is plain body text, so its box gives the body
    // height against which the superscripts are measured.
    const body = first.find((box) => box.word === 'cites')!;
    // 12 pt × 1.4: pdftotext's word boxes are the font's line height (1.17 × its size) tall.
    expect((body.yMax - body.yMin) / 1.17).toBeCloseTo(16.8, 0);
    // Line breaks depend on the typesetting, so all whitespace is collapsed before whole sentences
    // are compared.
    const text = pdfText(pdf).replace(/\s+/g, ' ');
    // Neither the markers for headings and quotes nor the address of a link may reach the paper.
    expect(text).not.toMatch(/#|>|org\.halvek/);
    // The extracted text has no brackets or gap around a superscript, so a citation reads as
    // "cites1".
    expect(text).toContain('The Heading second line of the heading note Plain text cites1 and again1. A quoted line with2 Paragraph 1.');
    expect(text).toContain('Last words and a lost one3 Endnotes 1. L. Tolstoy. War and Peace / L. Tolstoy. - Moscow, 1869. 2. On Style / - . 3. Note not found / - .');
    // The endnote numbers in the text are superscripts: smaller than the body, in the screen's order.
    const superscripts = [];
    for (let n = 1; n <= info.pages; n++) {
      const boxes = pdfWords(pdf, n);
      // Offsets count from the top of the page, which is 841.89 points high on A4, so anything
      // starting below 785.20 lies in the bottom margin. The page's own number must be the only
      // word there.
      const pageNumber = boxes.filter((box) => box.yMin > 841.89 - 56.69);
      expect(pageNumber.map((box) => box.word)).toEqual([String(n)]);
      // Keeps single digits lower than 80% of the body height and above the bottom margin. At
      // about 19.7 points for body text the limit is near 15.7. The pattern must match the whole
      // word, so "1." in the endnote list is not taken for a marker, and the last condition leaves
      // out page numbers.
      superscripts.push(...boxes.filter((box) => /^\d$/.test(box.word) && box.yMax - box.yMin < (body.yMax - body.yMin) * 0.8 && box.yMin < 841.89 - 56.69));
    }
    expect(superscripts.map((box) => Number(box.word))).toEqual(screenNumbers);
    const file = join(mkdtempSync(join(tmpdir(), 'corvane-print-')), 'reader.pdf');
    writeFileSync(file, pdf);
    // Stores a small picture of the first page with the test's results; no check depends on it.
    // pdftoppm adds the .png ending itself, so the output path has none.
    execFileSync('pdftoppm', ['-png', '-r', '50', '-f', '1', '-l', '1', '-singlefile', file, testInfo.outputPath('printed-page-1')]);
  });

  test('without a PDF viewer in the page (Chrome on Android) Print hands the PDF to the share sheet, a download here', async ({ page }) => {
    // The browser defines this property as a getter on the prototype, so it is replaced there,
    // before the app's scripts can read it.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'pdfViewerEnabled', { get: () => false }));
    await page.addInitScript(stubFramePrint);
    await openReader(page, []);
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // quick download.
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Print' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('corvane_text.pdf');
    const file = join(mkdtempSync(join(tmpdir(), 'corvane-print-')), 'text.pdf');
    await download.saveAs(file);
    expect(execFileSync('pdfinfo', [file], { encoding: 'utf8' })).toMatch(/Page size:\s+595\.\d+ x 841\.\d+ pts \(A4\)/);
    // Without the Footnotes mode the links print as the screen shows them: their titles.
    expect(execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ')).toContain('Plain text cites Book and again Book.');
    // The stub is installed only to show that the print dialog was never asked for on this path.
    expect(await page.evaluate(() => window.printCalls ?? 0)).toBe(0);
  });

  test('a very long note is drawn in pieces that read as its whole text; its endnote marker deep inside still leads to its endnote', async ({ page }) => {
    const lines = Array.from({ length: 5000 }, (_, i) => `Line ${i} of a long chapter, with some words after it.`);
    // The citation sits three fifths of the way down, so its marker belongs to a piece well after
    // the first.
    lines[3000] += ` It cites ${noteLink('Book', SOURCES_LIST, BOOK)} here.`;
    const long = lines.join('\n');
    await openApp(page, [{ id: WRITER_LIST, name: 'Essay', type: 'writer', notes: [{ id: noteId(1), content: long }] }, sources], { modes: ['footnotes'], types: ['bibliographer'] });
    await page.getByRole('button', { name: 'Reading Mode' }).click();
    const note = top(page).locator(`[data-note-id="${noteId(1)}"]`);
    // Waits until the note reports that drawing is finished; counted or read earlier, it could
    // still be incomplete.
    await expect(note.locator('[aria-busy="false"]')).toHaveCount(1);
    expect(await note.locator('span').count()).toBeGreaterThan(10);
    // Compares the raw text content, line breaks included, so a character lost or doubled where
    // two pieces meet would show. The link counts as its label alone.
    expect(await note.textContent()).toBe(long.replace(/\[Book\]\([^)]*\)/, 'Book'));
    await toggle(page).click();
    // Showing the endnotes changes the text, so the note must be complete again before the marker
    // deep inside it is tapped.
    await expect(note.locator('[aria-busy="false"]')).toHaveCount(1);
    await top(page).locator('#reader-marker-1').click();
    await expect(top(page).getByRole('region', { name: 'Endnotes' }).getByText('War and Peace', { exact: false })).toBeInViewport();
  });

  test('a tapped link closes the reader and goes on to the linked note', async ({ page }) => {
    await openReader(page);
    // The link is found by the label written in the note, "Essay", and not by the title of the
    // note it points to, "On Style".
    await top(page).getByRole('link', { name: 'Essay' }).click();
    await expect(reader(page)).toHaveCount(0);
  });

  test("a tapped endnote's text closes the reader and goes on to the linked note", async ({ page }) => {
    await openReader(page);
    await toggle(page).click();
    // An endnote holds two links: its number leads back to the marker within the reader, while its
    // text, chosen here, leaves the reader.
    await page.locator('#reader-endnote-2').getByRole('link', { name: 'On Style / - .' }).click();
    await expect(reader(page)).toHaveCount(0);
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`no serious accessibility violation, ${scheme} (with endnotes shown)`, async ({ page }, testInfo) => {
      // Set before the app loads, so that it is drawn in this colour scheme from the start.
      await page.emulateMedia({ colorScheme: scheme });
      await openReader(page);
      await toggle(page).click();
      await expect(page.getByRole('region', { name: 'Endnotes' }).getByRole('listitem').first()).toContainText('Tolstoy');
      // The message that says so is scanned once it has faded in: half-way, its text reads faint.
      await expect(page.getByRole('alert').filter({ hasText: 'Endnotes shown' })).toBeVisible();
      await expect(page.locator('.MuiSnackbarContent-root')).toHaveCSS('opacity', '1');
      await page.screenshot({ path: testInfo.outputPath(`reader-${scheme}.png`), animations: 'disabled' });
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});
