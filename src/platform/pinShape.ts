/**
 * The classic map pin in logical pixels, tip at (0, 0) and the head above it: how it is drawn and
 * what counts as a tap on it. Kept free of Leaflet and the DOM so the tap rules test alone.
 */
export const PIN_SHAPE = {
  /** The path is drawn at this scale: a head of radius 10 whose centre is 30 above the tip. */
  scale: 1.1,
  /** From the tip to the top of the head. */
  height: 40 * 1.1,
  halfWidth: 10 * 1.1,
  /** From the tip up to the centre of the head, where a tap surely hits the pin. */
  headCentreHeight: 30 * 1.1,
  /** Extra room around a pin that still counts as a tap on it, for fingers. */
  tapSlack: 4,
} as const;

/** Whether a tap `dx` right of and `dy` below a pin's tip lands on the pin. */
export function tapHitsPin(dx: number, dy: number): boolean {
  const { halfWidth, height, tapSlack } = PIN_SHAPE;
  return Math.abs(dx) <= halfWidth + tapSlack && dy <= tapSlack && -dy <= height;
}
