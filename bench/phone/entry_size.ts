// The JavaScript the served page loads before its first screen (its module scripts and module preloads),
// gzip level 9, as e2e/startup_budget.test.ts counts it for the build under test.
import { gzipSync } from 'node:zlib';
import type { FigureBook } from './figures';

export async function entrySizePart(origin: string, _runs: number, book: FigureBook): Promise<void> {
  const html = await (await fetch(origin)).text();
  const paths = new Set([
    ...[...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1] as string),
    ...[...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)].map((match) => match[1] as string),
  ]);
  let raw = 0;
  let gzip = 0;
  for (const path of paths) {
    const bytes = Buffer.from(await (await fetch(new URL(path, origin))).arrayBuffer());
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  book.add('entry scripts, gzip', 'kB', gzip / 1000, { atMost: 150 });
  book.add('entry scripts, raw', 'kB', raw / 1000);
}
