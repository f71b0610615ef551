/*
 * Types the PDF tools lookup, which yields all three paths or throws.
 */
import type { Machine } from './find_chromium.mjs';

export const POPPLER_TOOLS: string[];
export function findPoppler(machine?: Machine): Record<'pdfinfo' | 'pdftotext' | 'pdftoppm', string>;
