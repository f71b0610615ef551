/** Where a notes list was scrolled to, so that a list built again (after the cards view) starts there. */
export class ScrollController {
  offset = 0;
}
