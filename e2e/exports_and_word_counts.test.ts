// What a writer takes out, as a user gets it: a writer list exported as Markdown and a bibliographer
// list as BibTeX and CSL-JSON from the notes screen (downloads here, read back by a Markdown renderer
// and by citation-js), and the word counts of the editor, the reader and the drawer.
import { readFileSync } from 'node:fs';
import { Cite } from '@citation-js/core';
import '@citation-js/plugin-bibtex';
import MarkdownIt from 'markdown-it';
import markdownItFootnote from 'markdown-it-footnote';
import { expect, test, type Page } from './fixtures/test';
import { seriousViolations } from './fixtures/axe_scan';
import { openApp, type SeedList } from './fixtures/notes_app';
import { linkTo } from './fixtures/notes_lists';

const ESSAY = '7d1e2f3a-4b5c-4d6e-8f70-8192a3b4c5d6';
const SOURCES = '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d';
/**
 * Pads the number to the twelve digits of an id's last group: noteId(901) ends in 000000000901.
 * The sources take 901 and 902, clear of the essay's 1 to 4, since both lists are seeded into the
 * same app.
 */
const noteId = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const WALKING = noteId(901);
const TOLSTOY = noteId(902);

/**
 * Only the second entry has a collection: the records expected below are a book for the first and
 * a chapter for the second. The authors are written in both orders, initials first and surname
 * first.
 */
const sources: SeedList = {
  id: SOURCES,
  name: 'Sources',
  type: 'bibliographer',
  notes: [
    { id: WALKING, content: 'Walking', authorship: 'H. D. Thoreau', imprint: 'Boston: Ticknor and Fields, 1863.' },
    { id: TOLSTOY, content: 'Война и мир', authorship: 'Толстой Л. Н.', collection: 'Собрание сочинений, т. 4', imprint: 'Москва: Русский вестник, 1869' },
  ],
};
/**
 * Walking is linked from the second note and again from the last, after the link to the Russian
 * entry. Numbering by first mention gives 1, 2, 1: the repeated link reuses its number and adds no
 * third footnote.
 */
const essay: SeedList = {
  id: ESSAY,
  name: 'On Walking',
  type: 'writer',
  notes: [
    { id: noteId(1), content: '# On Walking' },
    { id: noteId(2), content: `I wish to speak a word for Nature ${linkTo('Walking', SOURCES, WALKING)}, and *only* for it.` },
    { id: noteId(3), content: '> I have met with but one or two persons.' },
    { id: noteId(4), content: `Прогулка ведёт к размышлению ${linkTo('Война и мир', SOURCES, TOLSTOY)} и снова ${linkTo('Walking', SOURCES, WALKING)}.` },
  ],
};

/**
 * Both lists are seeded whichever one is opened, because the essay's links point at entries of the
 * other; activeListId only picks the list to start on.
 */
async function seed(page: Page, activeListId = ESSAY): Promise<void> {
  await openApp(page, [essay, sources], { activeListId, modes: ['footnotes'], types: ['bibliographer'] });
}

/** Chooses a format in the notes screen's Export menu; answers the downloaded file's name and text. */
async function exportAs(page: Page, format: string): Promise<{ name: string; text: string }> {
  await page.getByRole('button', { name: 'Export' }).click();
  // The wait starts before the click and is awaited after it: a download that begins at once would
  // otherwise fire its event with nothing listening.
  const downloading = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: format }).click();
  const download = await downloading;
  return { name: download.suggestedFilename(), text: readFileSync(await download.path(), 'utf8') };
}

test.describe('exports', () => {
  test('a writer list as Markdown: the renderer finds the title, headings, the quote and footnotes numbered as the reader numbers its endnotes', async ({ page }) => {
    await seed(page);
    const { name, text } = await exportAs(page, 'Markdown (.md)');
    expect(name).toBe('On Walking.md');
    await expect(page.getByText('Saved as On Walking.md')).toBeVisible();

    const markdown = new MarkdownIt('commonmark').use(markdownItFootnote);
    const env: { footnotes?: { list: { label: string; count: number }[] } } = {};
    const tokens = markdown.parse(text, env);
    // Footnote tokens carry no HTML tag, so their type stands in for it. In order: the list's name
    // as h1, the first note's own h1, a paragraph, the quote with its paragraph, the last note's
    // paragraph, then an h2 ahead of the block with two footnotes.
    expect(tokens.filter((token) => token.type.endsWith('_open')).map((token) => token.tag || token.type)).toEqual([
      'h1', 'h1', 'p', 'blockquote', 'p', 'p', 'h2', 'footnote_block_open', 'footnote_open', 'p', 'footnote_open', 'p',
    ]);
    // References are inline tokens, so they are found in the children of the block tokens, in
    // reading order. Repeats count too: three references to two footnotes.
    const references = tokens.flatMap((token) => token.children ?? []).filter((token) => token.type === 'footnote_ref');
    const markdownNumbers = references.map((ref) => Number((ref.meta as { label: string }).label));
    expect(env.footnotes?.list.map((footnote) => [footnote.label, footnote.count])).toEqual([['1', 2], ['2', 1]]);
    const html = markdown.render(text);
    // The asterisks must come out as typed characters; unescaped in the export they would be
    // rendered as emphasis and this text would not be found.
    expect(html).toContain('and *only* for it.');
    expect(html).toContain('Толстой Л. Н. Война и мир / Толстой Л. Н. - Москва: Русский вестник, 1869.');

    // The reader numbers the same links the same way.
    await page.getByRole('button', { name: 'Reading Mode' }).click();
    await page.getByRole('button', { name: 'Toggle Endnotes' }).click();
    // A marker's text has one character on either side of its number; slice(1, -1) takes them off
    // before the conversion.
    const screenNumbers = (await page.locator('[data-screen-key]').last().locator('[id^="reader-marker-"]').allTextContents()).map((t) => Number(t.slice(1, -1)));
    expect(markdownNumbers).toEqual(screenNumbers);
    // The comparison above would also hold for two empty or equally wrong lists; the literal
    // numbers rule that out.
    expect(screenNumbers).toEqual([1, 2, 1]);
  });

  test('a bibliographer list as BibTeX and as CSL-JSON, both read back by citation-js, Russian as written', async ({ page }) => {
    await seed(page, SOURCES);
    await expect(page.getByRole('heading', { name: 'Sources', level: 1 })).toBeVisible();
    const bib = await exportAs(page, 'BibTeX (.bib)');
    expect(bib.name).toBe('Sources.bib');
    const fromBibtex = new Cite(bib.text).data;
    const csl = await exportAs(page, 'CSL-JSON (.json)');
    expect(csl.name).toBe('Sources.json');
    const fromCsl = new Cite(JSON.parse(csl.text)).data;
    // Both formats must yield the same records, so one expectation serves the two. The imprint
    // "Boston: Ticknor and Fields, 1863." has to come back split into place, publisher and year,
    // and both name orders as family and given name.
    for (const records of [fromBibtex, fromCsl]) {
      expect(records.map((record) => [record.type, record.title, record.author, record.publisher, record['publisher-place'], record.issued])).toEqual([
        ['book', 'Walking', [{ family: 'Thoreau', given: 'H. D.' }], 'Ticknor and Fields', 'Boston', { 'date-parts': [[1863]] }],
        ['chapter', 'Война и мир', [{ family: 'Толстой', given: 'Л. Н.' }], 'Русский вестник', 'Москва', { 'date-parts': [[1869]] }],
      ]);
      expect(records[1]['container-title']).toBe('Собрание сочинений, т. 4');
    }
  });
});

test.describe('word counts on a phone', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test('the editor counts the note as it is written, the reader the whole text, the drawer the list', async ({ page }, testInfo) => {
    await seed(page);
    await page.locator(`[data-note-id="${noteId(1)}"]`).dblclick();
    const count = page.getByTestId('note_word_count');
    // The heading mark is not a word: "# On Walking" counts as 2.
    await expect(count).toHaveText('2 words · 1 min read');
    await page.getByTestId('main_content_field').press('End');
    // Typed at the end of the text, with a leading space so that "and" does not join "Walking": 2
    // + 3 = 5.
    await page.getByTestId('main_content_field').pressSequentially(' and three more');
    await expect(count).toHaveText('5 words · 1 min read');
    await page.screenshot({ path: testInfo.outputPath('editor-word-count.png'), animations: 'disabled' });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'On Walking', level: 1 })).toBeVisible();

    await page.getByRole('button', { name: 'Reading Mode' }).click();
    // 5 + 13 + 9 + 10 words: a link counts as its title.
    await expect(page.locator('[data-screen-key]').last().locator('footer')).toHaveText('37 words · 1 min read');
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Open menu' }).click();
    const row = page.getByRole('navigation', { name: 'Lists' }).getByRole('button', { name: /On Walking/ });
    await expect(row).toContainText('37 words');
    await expect(page.getByRole('navigation', { name: 'Lists' }).getByRole('button', { name: /Sources/ })).not.toContainText('words');
    await page.screenshot({ path: testInfo.outputPath('drawer-word-count.png'), animations: 'disabled' });
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('no count in a bibliographer entry', async ({ page }) => {
    await seed(page, SOURCES);
    await page.locator(`[data-note-id="${WALKING}"]`).dblclick();
    // The editor has to be open first: a count of zero would also hold on the notes screen, before
    // the double click took effect.
    await expect(page.getByTestId('main_content_field')).toBeVisible();
    await expect(page.getByTestId('note_word_count')).toHaveCount(0);
  });
});

test.describe('in Russian, dark', () => {
  test.use({ locale: 'ru-RU', viewport: { width: 360, height: 800 }, colorScheme: 'dark' });

  test('counts are Russian; the export menu passes the accessibility scan', async ({ page }, testInfo) => {
    await seed(page);
    await page.getByRole('button', { name: 'Режим чтения' }).click();
    // The essay is unedited here, so its heading gives 2 words instead of 5: 2 + 13 + 9 + 10 = 34.
    // In Russian a number ending in 4, but not in 14, takes the form "слова", where 37 would take
    // "слов".
    await expect(page.locator('[data-screen-key]').last().locator('footer')).toHaveText('34 слова · 1 мин чтения');
    await page.screenshot({ path: testInfo.outputPath('reader-word-count-ru-dark.png'), animations: 'disabled' });
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('button', { name: 'Экспорт' }).click();
    // The menu stays open through the scan; waiting for one of its items makes sure it is there to
    // be scanned.
    await expect(page.getByRole('menuitem', { name: 'Markdown (.md)' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('export-menu-ru-dark.png'), animations: 'disabled' });
    expect(await seriousViolations(page)).toEqual([]);
  });
});
