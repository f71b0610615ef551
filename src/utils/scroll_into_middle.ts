/** A decelerating curve: fast at first, coming to rest at the end. */
export function decelerate(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

/**
 * The scroll offset that puts an element's middle at the view's middle, as far as the content allows.
 * `elementTop` is the element's distance from the top of the content.
 */
export function middleScrollOffset(view: { height: number; contentHeight: number }, elementTop: number, elementHeight: number): number {
  const wanted = elementTop + elementHeight / 2 - view.height / 2;
  return Math.max(0, Math.min(wanted, Math.max(0, view.contentHeight - view.height)));
}
