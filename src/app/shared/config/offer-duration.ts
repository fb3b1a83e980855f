/**
 * A message that offers to try again stays long enough to read and reach its button, whether the
 * widget kit's snack bar shows it or the first screen's own retry offer: a file of its own, as
 * the first screen has none of the kit.
 */
export const SNACK_BAR_OFFER_DURATION_MS = 15_000;
