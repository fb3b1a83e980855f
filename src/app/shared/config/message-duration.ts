/** The display time of every snack-bar message but the offers to try again (`SNACK_BAR_OFFER_DURATION_MS`). */
export const SNACK_BAR_DURATION_MS = 3000;
