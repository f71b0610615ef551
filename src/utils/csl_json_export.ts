/*
 * Turns bibliography entries into an indented CSL-JSON array that ends with a newline.
 */
import type { BibliographyItem } from './bibliography_items';

/** The entries as CSL-JSON: a list of items with CSL's own variable names. */
export function cslJson(items: readonly BibliographyItem[]): string {
  // Spreading false adds nothing, so an undefined field or an empty author list leaves no key,
  // while an empty string is still written.
  const records = items.map((item) => ({
    id: item.key,
    type: item.type,
    title: item.title,
    ...(item.authors.length > 0 && { author: item.authors.map((name) => ({ ...name })) }),
    ...(item.containerTitle !== undefined && { 'container-title': item.containerTitle }),
    ...(item.publisher !== undefined && { publisher: item.publisher }),
    ...(item.place !== undefined && { 'publisher-place': item.place }),
    ...(item.year !== undefined && { issued: { 'date-parts': [[item.year]] } }),
  }));
  return `${JSON.stringify(records, null, 2)}\n`;
}
