/** The full-screen windows; the lowest number among the open ones is the window shown. */
export enum ViewWindow {
  Interact = 0,
  Loader = 1,
  Tutorial = 2,
  Whiteboard = 3,
  Help = 4,
}
