// The first opening of a 10,000-note list (no list cache yet: after an import, a restore, a list arriving
// in a synced folder), from the drawer while a small list is shown: from the tap until its first card is
// painted and until the whole list is in place. Each run writes a list of its own.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext } from '@playwright/test';
import { launchProfile, openFromDrawer, prepareApp, showSmallList, writeList } from '../notes_screen_pages';
import type { FigureBook } from './figures';

const NOTES = 10_000;

export async function firstOpeningPart(origin: string, runs: number, book: FigureBook): Promise<void> {
  for (let run = 0; run < runs; run++) {
    const userDataDir = await mkdtemp(join(tmpdir(), 'corvane-bench-first-'));
    let context: BrowserContext | undefined;
    try {
      const launched = await launchProfile(userDataDir);
      context = launched.context;
      const { page } = launched;
      await prepareApp(page, origin);
      const big = await writeList(page, 'organizer', NOTES);
      const small = await writeList(page, 'writer', 3);
      await page.evaluate((id) => localStorage.setItem('active_list', JSON.stringify({ kind: 'string', value: id })), small.id);
      await showSmallList(page, origin, small);
      const opened = await openFromDrawer(page, big);
      book.add(`G3 first opening, ${NOTES} notes: first card`, 'ms', opened.first, { atMost: 300 });
      book.add(`G3 first opening, ${NOTES} notes: whole list`, 'ms', opened.whole, { atMost: 6_000 });
      book.add(`G3 first opening, ${NOTES} notes: longest task`, 'ms', Math.max(0, ...opened.longTasks.map((task) => task.duration)));
    } finally {
      await context?.close();
      await rm(userDataDir, { recursive: true, force: true, maxRetries: 10 });
    }
  }
}
