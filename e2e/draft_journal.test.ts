// Text typed into the editor and not saved yet comes back: after a reload at once, a closed tab, a
// closed browser, a browser killed once it has written its storage. It is put back into the editor as
// it was typed (a writer text with two empty lines stays one text), and stored only when the user
// leaves the editor. A note whose file changed meanwhile shows both versions to choose from.
import { mkdtemp, readdir, readFile, readlink, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type BrowserContext, type Page } from './fixtures/test';
import { backArrow, cards, content, expectNotesScreen, openNewNote, openNote } from './fixtures/editor_page';
import { expectStoredTexts, listId, noteId, openSeeded, readNoteFiles, type Seed } from './fixtures/editor_world';

const LIST = listId(1);
const RESTORED = 'Restored text you had not saved';
const withNote = (text: string): Seed => ({ lists: [{ id: LIST, name: 'Novel', type: 'writer', notes: [{ id: noteId(1), content: text }] }] });
const empty: Seed = { lists: [{ id: LIST, name: 'Novel', type: 'writer' }] };

/** The texts of the drafts the journal holds now, as the browser keeps them. */
const journal = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('corvane_draft:'))
      .map((key) => (JSON.parse(localStorage.getItem(key)!) as { copies: { content: string } }).copies.content),
  );
/** Waits until the journal holds the text (it takes the typing a moment after each change). */
const journaled = (page: Page, text: string) => expect.poll(() => journal(page)).toContain(text);

/** The editor is back, for a new note or an edit, with the text as it was typed, and says so. */
async function expectRestored(page: Page, heading: 'New Note' | 'Edit', text: string): Promise<void> {
  await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
  await expect(content(page)).toHaveValue(text);
  await expect(page.getByRole('alert')).toHaveText(RESTORED);
}

/** Rewrites the note's file as another tab or device would, from a page of the app's origin where the app does not run. */
async function changeFileElsewhere(page: Page, text: string): Promise<void> {
  await page.goto('/tools/corvane/help.html');
  await page.evaluate(
    async ({ list, note, text }) => {
      const corvane = await (await navigator.storage.getDirectory()).getDirectoryHandle('corvane');
      const handle = await (await corvane.getDirectoryHandle(list)).getFileHandle(`${note}.txt`);
      const writable = await handle.createWritable();
      await writable.write(`---\nisLocked: false\nitem_type: "idea"\n---\n\n${text}`);
      await writable.close();
    },
    { list: LIST, note: noteId(1), text },
  );
}

for (const [device, viewport] of [
  ['phone', { width: 360, height: 800 }],
  ['desktop', { width: 1280, height: 800 }],
] as const) {
  test.describe(`on a ${device}, typed text survives a reload at once`, () => {
    test.use({ viewport });

    test('a new note comes back as a new note, and is stored once the editor is left', async ({ page }) => {
      await openSeeded(page, empty);
      await openNewNote(page);
      await page.keyboard.type('Never lost');
      await page.reload();

      await expectRestored(page, 'New Note', 'Never lost');
      expect(await readNoteFiles(page, LIST)).toEqual({});
      await backArrow(page).click();
      await expectNotesScreen(page);
      await expectStoredTexts(page, LIST, ['Never lost']);
      expect(await journal(page)).toEqual([]);
    });

    test('an edit comes back over its note; leaving stores it', async ({ page }) => {
      await openSeeded(page, withNote('Before'));
      await openNote(page, 'Before');
      await content(page).press('End');
      await page.keyboard.type(', and after');
      await page.reload();

      await expectRestored(page, 'Edit', 'Before, and after');
      await expectStoredTexts(page, LIST, ['Before']);
      await backArrow(page).click();
      await expectStoredTexts(page, LIST, ['Before, and after']);
    });

    test('a writer text with two empty lines comes back whole; the split happens only when it is saved', async ({ page }) => {
      await openSeeded(page, empty);
      await openNewNote(page);
      await page.keyboard.type('Part one');
      await page.keyboard.press('Enter');
      await page.keyboard.press('Enter');
      await page.keyboard.press('Enter');
      await page.keyboard.type('Part two');
      await page.reload();

      await expectRestored(page, 'New Note', 'Part one\n\n\nPart two');
      expect(await readNoteFiles(page, LIST)).toEqual({});
      await backArrow(page).click();
      await expect(cards(page)).toHaveCount(2);
      await expectStoredTexts(page, LIST, ['Part one', 'Part two']);
    });
  });
}

test.describe('typed text survives the tab or the browser going', () => {
  test('a tab closed at once: a new tab puts the text back', async ({ page, context }) => {
    await openSeeded(page, withNote('Before'));
    await openNote(page, 'Before');
    await content(page).fill('Typed, then the tab closed');
    await page.close({ runBeforeUnload: true });

    const next = await context.newPage();
    await next.goto('/');
    await expectRestored(next, 'Edit', 'Typed, then the tab closed');
    await backArrow(next).click();
    await expectStoredTexts(next, LIST, ['Typed, then the tab closed']);
  });

  /** A browser with a profile of its own, so that its storage outlives it. */
  async function withProfile(run: (launch: () => Promise<BrowserContext>, profile: string) => Promise<void>, launchOptions: object, baseURL: string | undefined) {
    const profile = await mkdtemp(join(tmpdir(), 'corvane-drafts-'));
    const launch = () => chromium.launchPersistentContext(profile, { ...launchOptions, headless: true, baseURL, viewport: { width: 360, height: 800 } });
    try {
      await run(launch, profile);
    } finally {
      await rm(profile, { recursive: true, force: true });
    }
  }

  test('the browser closed: the text is back in the editor at the next start, and then in the file', async ({ baseURL }, testInfo) => {
    await withProfile(
      async (launch) => {
        let context = await launch();
        let page = context.pages()[0] ?? (await context.newPage());
        await openSeeded(page, empty);
        await openNewNote(page);
        await page.keyboard.type('Typed before the browser closed');
        // Closing the browser tells the page nothing: the journal has the text from a moment after the typing.
        await journaled(page, 'Typed before the browser closed');
        await context.close();

        context = await launch();
        page = context.pages()[0] ?? (await context.newPage());
        await page.goto('/');
        await expectRestored(page, 'New Note', 'Typed before the browser closed');
        await backArrow(page).click();
        await expectStoredTexts(page, LIST, ['Typed before the browser closed']);
        await context.close();
      },
      testInfo.project.use.launchOptions ?? {},
      baseURL,
    );
  });

  test('the browser killed once it has written its storage: the text is back at the next start', async ({ baseURL }, testInfo) => {
    const marker = 'Typed before the browser was killed';
    await withProfile(
      async (launch, profile) => {
        let context = await launch();
        let page = context.pages()[0] ?? (await context.newPage());
        await openSeeded(page, empty);
        await openNewNote(page);
        await page.keyboard.type(marker);
        await journaled(page, marker);
        // The browser writes the page's storage to its profile a few seconds after a change; from then on
        // a kill keeps it. (A kill before that loses what the browser had not written yet.)
        const storageFolder = join(profile, 'Default', 'Local Storage', 'leveldb');
        const written = async () => {
          const names = await readdir(storageFolder).catch(() => [] as string[]);
          const texts = await Promise.all(names.map((name) => readFile(join(storageFolder, name)).catch(() => Buffer.alloc(0))));
          return texts.some((bytes) => bytes.includes(marker, 0, 'latin1') || bytes.includes(marker, 0, 'utf16le'));
        };
        await expect.poll(written, { timeout: 20_000 }).toBe(true);
        // The browser names its process in its profile's lock: "<host>-<process id>".
        const pid = Number((await readlink(join(profile, 'SingletonLock'))).split('-').pop());
        expect(pid).toBeGreaterThan(0);
        process.kill(pid, 'SIGKILL');
        await context.close().catch(() => {});

        context = await launch();
        page = context.pages()[0] ?? (await context.newPage());
        await page.goto('/');
        await expectRestored(page, 'New Note', marker);
        await context.close();
      },
      testInfo.project.use.launchOptions ?? {},
      baseURL,
    );
  });
});

test.describe('a draft whose note changed meanwhile', () => {
  /** Types into the note's editor, lets the tab go without a word, and changes the file elsewhere. */
  async function draftOverChangedNote(page: Page, context: BrowserContext): Promise<Page> {
    await openSeeded(page, withNote('Before'));
    await openNote(page, 'Before');
    await content(page).fill('Mine, typed here');
    await journaled(page, 'Mine, typed here');
    await page.close();
    const next = await context.newPage();
    await changeFileElsewhere(next, 'Theirs, saved elsewhere');
    await next.goto('/');
    return next;
  }

  test('shows both versions; keeping mine opens it in the editor and stores it when left', async ({ page, context }) => {
    const next = await draftOverChangedNote(page, context);
    const dialog = next.getByRole('dialog', { name: 'This note changed since you typed in it' });
    await expect(dialog.getByRole('region', { name: 'Your unsaved text' })).toHaveText(/Mine, typed here/);
    await expect(dialog.getByRole('region', { name: 'The stored note' })).toHaveText(/Theirs, saved elsewhere/);
    await expectStoredTexts(next, LIST, ['Theirs, saved elsewhere']);

    await dialog.getByRole('button', { name: 'Keep my text' }).click();
    await expectRestored(next, 'Edit', 'Mine, typed here');
    await backArrow(next).click();
    await expectStoredTexts(next, LIST, ['Mine, typed here']);
    // The editor went on with that draft, and took it away once stored: the next start asks nothing.
    expect(await journal(next)).toEqual([]);
  });

  test('keeping the stored note leaves its file as it is and forgets the draft', async ({ page, context }) => {
    const next = await draftOverChangedNote(page, context);
    await next.getByRole('dialog').getByRole('button', { name: 'Keep the stored note' }).click();
    await expect(next.getByRole('dialog')).toHaveCount(0);
    await expect(cards(next).filter({ hasText: 'Theirs, saved elsewhere' })).toBeVisible();
    expect(await journal(next)).toEqual([]);
    await expectStoredTexts(next, LIST, ['Theirs, saved elsewhere']);
  });
});
