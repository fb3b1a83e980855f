/** The height of the bottom drawer's strip at its minimum stop, in px: that stop is its negative. */
export const DRAWER_HEIGHT = 64;
