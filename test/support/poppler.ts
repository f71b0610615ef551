// Reads PDFs back with Debian's poppler tools (installed on first use when missing and allowed).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findPoppler } from '../../scripts/find_poppler.mjs';

export interface PdfInfo {
  pages: number;
  /** Page size in points, as pdfinfo reports it. */
  width: number;
  height: number;
  pageSizeName: string;
  /** The document's title, from its information dictionary. */
  title: string;
}

let tools: ReturnType<typeof findPoppler> | undefined;
const poppler = () => (tools ??= findPoppler());

/** Runs `use` on the bytes written to a temporary file. */
function withFile<T>(bytes: Uint8Array, use: (file: string, folder: string) => T): T {
  const folder = mkdtempSync(join(tmpdir(), 'corvane-pdf-'));
  try {
    const file = join(folder, 'document.pdf');
    writeFileSync(file, bytes);
    return use(file, folder);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

export function ensurePoppler(): void {
  poppler();
}

export function pdfInfo(bytes: Uint8Array): PdfInfo {
  const text = withFile(bytes, (file) => execFileSync(poppler().pdfinfo, [file], { encoding: 'utf8' }));
  const size = /Page size:\s+([\d.]+) x ([\d.]+) pts(?: \((\w+)\))?/.exec(text);
  const pages = /Pages:\s+(\d+)/.exec(text);
  if (!size || !pages) throw new Error(`pdfinfo gave no page size or count:\n${text}`);
  const title = /^Title:\s*(.*)$/m.exec(text)?.[1] ?? '';
  return { pages: Number(pages[1]), width: Number(size[1]), height: Number(size[2]), pageSizeName: size[3] ?? '', title };
}

/** The text of the document (or of one page); `layout` keeps the page's arrangement. */
export function pdfText(bytes: Uint8Array, options: { page?: number; layout?: boolean } = {}): string {
  const args = [...(options.layout ? ['-layout'] : []), ...(options.page ? ['-f', String(options.page), '-l', String(options.page)] : [])];
  return withFile(bytes, (file) => execFileSync(poppler().pdftotext, [...args, file, '-'], { encoding: 'utf8' }));
}

/** Each word of a page with its box in points, from `pdftotext -bbox`. */
export function pdfWords(bytes: Uint8Array, page: number): { word: string; xMin: number; yMin: number; xMax: number; yMax: number }[] {
  const html = withFile(bytes, (file) =>
    execFileSync(poppler().pdftotext, ['-bbox', '-f', String(page), '-l', String(page), file, '-'], { encoding: 'utf8' }),
  );
  return [...html.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g)].map((m) => ({
    word: m[5],
    xMin: Number(m[1]),
    yMin: Number(m[2]),
    xMax: Number(m[3]),
    yMax: Number(m[4]),
  }));
}


/** Page `page` rendered in grey at 72 dots to the inch (one pixel a point): its size and a 0-255 value per pixel. */
export function pdfGreyPixels(bytes: Uint8Array, page: number): { width: number; height: number; at(x: number, y: number): number } {
  const pgm = withFile(bytes, (file, folder) => {
    const base = join(folder, 'page');
    execFileSync(poppler().pdftoppm, ['-gray', '-r', '72', '-f', String(page), '-l', String(page), '-singlefile', file, base]);
    return readFileSync(`${base}.pgm`);
  });
  // A binary PGM: "P5", width, height, the largest value, then one byte per pixel.
  const header = /^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(pgm.subarray(0, 64).toString('latin1'));
  if (!header) throw new Error('pdftoppm gave no PGM');
  const width = Number(header[1]);
  const height = Number(header[2]);
  const data = pgm.subarray(header[0].length);
  return { width, height, at: (x, y) => data[Math.round(y) * width + Math.round(x)] };
}
