/** How long a cue card takes to turn over. */
export const CARD_FLIP_MS = 300;
/** The flip's perspective: the 0.001 depth entry of the projection, as a CSS distance. */
const CARD_FLIP_PERSPECTIVE_PX = 1000;

/**
 * The rotation of a face about the card's vertical centre line at animation value t (0 to 1): it
 * turns to edge-on over the first half, and from the other edge back to flat over the second. The
 * incoming face runs t forwards and the outgoing one backwards.
 */
export function cardFlipAngle(t: number): number {
  return t < 0.5 ? -Math.PI * t : Math.PI * (1 - t);
}

/** The CSS transform of a face at animation value t. */
function cardFlipTransform(t: number): string {
  return `perspective(${CARD_FLIP_PERSPECTIVE_PX}px) rotateY(${cardFlipAngle(t)}rad)`;
}

/** Keyframes of a face over the animation's time, with the jump from one edge to the other at half time. */
export function cardFlipKeyframes(direction: 'incoming' | 'outgoing'): { offset: number; transform: string }[] {
  const epsilon = 1e-6;
  // t = 0.5 belongs to the second half, so running backwards the jump comes just after half time.
  const times = direction === 'incoming' ? [0, 0.5 - epsilon, 0.5, 1] : [0, 0.5, 0.5 + epsilon, 1];
  const at = (time: number) => (direction === 'incoming' ? time : 1 - time);
  return times.map((time) => ({ offset: time, transform: cardFlipTransform(at(time)) }));
}
