import type { VirtualItem } from '@tanstack/react-virtual';

/**
 * Where a notes list was scrolled to, and the sizes its cards were measured at, so that a list built
 * again (after the cards view, or on coming back to its list) starts where it was.
 */
export class ScrollController {
  offset = 0;
  /** The measured cards, by note id, as the list last had them. */
  measurements: VirtualItem[] | undefined;
}
