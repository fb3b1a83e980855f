/** The gallery's one breakpoint: at this width and below it lays itself out for a narrow screen. */
export const NARROW_SCREEN_QUERY = '(max-width: 960px)';
