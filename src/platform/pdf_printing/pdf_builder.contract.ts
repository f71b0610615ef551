// What every PDF builder does, on Node and in the browser: builds the reader's text and the cards,
// reports the layout before the writing and the writing up to the whole, and fails through its promise.
import { assertEqual, assertTrue } from '../contract_checks';
import type { PdfBuilder, PdfProgress } from './pdf_builder';

/**
 * One paragraph whose endnote mark, number 1, matches the single entry in `endnotes`.
 */
const document = {
  title: 'Contract',
  blocks: [{ kind: 'paragraph' as const, level: 0, style: 'bodyLarge' as const, lines: [[{ kind: 'text' as const, text: 'Words on a page' }, { kind: 'endnote' as const, number: 1 }]] }],
  endnotesHeading: 'Endnotes',
  endnotes: [{ number: 1, text: 'A source.' }],
};

/**
 * Looks only at the five-byte signature a PDF starts with, so it tells a PDF from other output but
 * says nothing about the pages.
 */
const isPdf = (bytes: Uint8Array) => new TextDecoder().decode(bytes.subarray(0, 5)) === '%PDF-';

export const pdfBuilderContract: Record<string, (builder: PdfBuilder) => Promise<void>> = {
  async 'builds the reader text, reporting the layout and then the writing up to the whole'(builder) {
    const progress: PdfProgress[] = [];
    const pdf = await builder.build({ kind: 'reader', document, fontSizeMultiplier: 1 }, (step) => progress.push(step));
    assertTrue(isPdf(pdf), 'a PDF');
    assertEqual(progress[0]?.phase, 'layout', 'the first step');
    // Drops the layout steps and keeps the shares in order: layout, writing 0.5, writing 1 becomes
    // [0.5, 1].
    const shares = progress.flatMap((step) => (step.phase === 'writing' ? [step.share] : []));
    assertTrue(shares.length > 0, 'the writing is reported');
    // Equal neighbours pass, so 0.5, 0.5, 1 is accepted and 0.5, 0.4 is not.
    assertTrue(shares.every((share, i) => i === 0 || share >= shares[i - 1]), 'the shares only grow');
    assertEqual(shares.at(-1), 1, 'the last share');
  },
  async 'builds the cards, also without a progress handler'(builder) {
    assertTrue(isPdf(await builder.build({ kind: 'cards', cards: [{ thesis: 'T', shortDescription: 'D' }] })), 'a PDF');
  },
  async 'two builds at once both finish, each with its own document'(builder) {
    // Both builds are started before either is awaited, so a builder has to keep their results
    // apart.
    const [reader, cards] = await Promise.all([
      builder.build({ kind: 'reader', document, fontSizeMultiplier: 2 }),
      builder.build({ kind: 'cards', cards: [] }),
    ]);
    assertTrue(isPdf(reader) && isPdf(cards), 'two PDFs');
    // The inputs differ, so equal lengths would suggest that one result went to both callers.
    assertTrue(reader.byteLength !== cards.byteLength, 'two different documents');
  },
  async 'a document pdfmake cannot build fails through the promise'(builder) {
    // The casts get the malformed block past the type checker, and the spreads leave the shared
    // `document` intact for the other cases.
    const broken = { ...document, blocks: [{ ...document.blocks[0], kind: 'nonsense' as never, lines: 'not lines' as never }] };
    let failed = false;
    // Only a rejected promise sets the flag; an error thrown by the call itself would bypass
    // `catch` and fail the case.
    await builder.build({ kind: 'reader', document: broken, fontSizeMultiplier: 1 }).catch(() => (failed = true));
    assertTrue(failed, 'the build failed');
  },
};
