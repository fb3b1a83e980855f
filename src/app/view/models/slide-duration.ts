/** How long the panels' slides run, in milliseconds: `$slide-duration` of the column's slide styles. */
export const SLIDE_MS = 300;
