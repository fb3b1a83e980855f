/** A message that offers to try again stays long enough to read and reach its button. */
export const SNACK_BAR_OFFER_DURATION_MS = 15_000;
