// A list in a folder the user chose (an OPFS folder mounted as one), opened through the notes state as
// the app does, when nothing changed since its last opening: until its whole 10,000 notes are in, and
// until the check of its files' stamps that follows (off the opening's path) is done.
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { addPageBundle } from '../../e2e/fixtures/page_bundle';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { ARGS } from '../built_app';
import type { FigureBook } from './figures';

const NOTES = 10_000;
const entry = fileURLToPath(new URL('../fixtures/load_list_page.ts', import.meta.url));

export async function chosenFolderPart(origin: string, runs: number, book: FigureBook): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ARGS });
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(origin);
    await addPageBundle(page, entry);
    const listId = crypto.randomUUID();
    await page.evaluate(([id, n]) => window.corvaneListBench.seed(id, n, true), [listId, NOTES] as const);
    // The first opening reads every file and makes the cache.
    await page.evaluate((id) => window.corvaneListBench.open(id), listId);
    for (let run = 0; run < runs; run++) {
      const opened = await page.evaluate((id) => window.corvaneListBench.open(id), listId);
      if (opened.count !== NOTES) throw new Error(`The chosen folder's list has ${opened.count} notes, not ${NOTES}`);
      book.add(`G6 chosen folder, ${NOTES} notes unchanged: whole list`, 'ms', opened.all, { atMost: 1_200 });
      book.add(`G6 chosen folder, ${NOTES} notes unchanged: stamps checked`, 'ms', opened.checked);
    }
    await context.close();
  } finally {
    await browser.close();
  }
}
