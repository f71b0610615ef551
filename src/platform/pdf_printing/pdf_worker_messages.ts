import type { PdfProgress } from './pdf_builder';

/** What the PDF worker answers about build `id`: progress, the finished PDF, or why it failed. */
export type PdfWorkerAnswer =
  | { readonly id: number; readonly progress: PdfProgress }
  | { readonly id: number; readonly pdf: Uint8Array }
  | { readonly id: number; readonly error: string };
