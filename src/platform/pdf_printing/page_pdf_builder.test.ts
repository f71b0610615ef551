/*
 * Runs each contract case against the builder that works on the calling thread; the cases share
 * one builder, which asks for its pdfmake on each build.
 */
import { describe, test } from 'vitest';
import { nodePdfMaker } from '../../../test/support/pdf_maker_node';
import { pdfBuilderContract } from './pdf_builder.contract';
import { pagePdfBuilder } from './page_pdf_builder';

describe('the PDF builder on the calling thread (Node)', () => {
  const builder = pagePdfBuilder(async () => nodePdfMaker());
  for (const [name, run] of Object.entries(pdfBuilderContract)) test(name, () => run(builder));
});
