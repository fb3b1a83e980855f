/** Viewport width classes; screens compare them by order, so the values must stay ascending. */
export enum Breakpoint {
  /** up to 374 px */
  XSmall = 0,
  /** 375 to 599 px */
  Small = 1,
  /** 600 to 959 px */
  Medium = 2,
  /** 960 to 1439 px */
  Large = 3,
  /** 1440 px and more */
  XLarge = 4,
}
